/*
 * Drives the terms views and screens through the rendered DOM, with the API replaced by spies that
 * return hand-made replies. The view tests pass a document straight in, while the screen tests
 * sign a user in where the screen reads one and let the component's own loader fetch from the
 * spied Api.get. Since loading is asynchronous, the screen tests first wait for something with a
 * findBy query and then use the synchronous getBy queries. The shared document carries markup and
 * a stray number, so the same fixture also shows that server text stays text.
 */
import { act as rtlAct, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Api, buildUrl } from '../../core/api';
import { RouteStack } from '../../core/nav';
import { currentToast } from '../../core/widgets';
import { signedIn, wholeText } from '../../test/scaffold';
import { AcceptTermsScreen, MyTermsScreen, TermsCheck, TermsReadScreen, TermsView } from './terms';

// Vitest hoists this call above the imports, so ./terms already receives the stub when it loads
// the logo.
vi.mock('../common/logo', () => ({ Logo: () => <p>logo</p> }));

/**
 * Shared by all the tests, which spread it and override single fields instead of changing it. The
 * markup in parties and items and the number in closing are deliberate: they must come out as
 * visible characters.
 */
const doc = {
  title: 'شروط الاستخدام',
  version: 3,
  date: '2025-06-01',
  parties: ['<b>الطرف الأول</b>'],
  preamble: ['مقدمة'],
  clauses: [
    { n: 1, title: 'أ', items: ['أول', '<img src=x onerror=alert(1)>'] },
    { n: 2, title: 'ب', items: ['ثان'] },
  ],
  closing: ['ختام', 7],
};

// Puts the real Api functions back, so a reply mocked in one test cannot answer a request of the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TermsView', () => {
  it('shows every entry as plain text and numbers items per clause', () => {
    const { container } = render(<TermsView document={doc} />);
    // getByText matches the literal angle brackets, which are found only if React received the
    // entry as a string. The null query below covers the other half: no element was created from
    // it.
    expect(screen.getByText('<b>الطرف الأول</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(container.querySelector('b, img')).toBeNull();
    expect(screen.getByText(wholeText('البند 1: أ'))).toBeInTheDocument();
    // getByText throws on a missing or a doubled match, so the lookup itself is the check. The
    // second number counts from one and starts again per clause: the second item of clause 1 is
    // 1.2, the first of clause 2 is 2.1.
    expect(['1.1', '1.2', '2.1'].map((n) => screen.getByText(n).textContent)).toEqual(['1.1', '1.2', '2.1']);
    expect(screen.getByText('7')).toBeInTheDocument();
    expect(screen.getByText(wholeText(/النسخة 3 •/))).toHaveTextContent('النسخة 3 • 2025-06-01');
  });

  it("shows the account's name as an isolated run wherever the server wrote it, so it reorders nothing", () => {
    // U+202E is the right-to-left override: unless it is confined to its own run, it changes the
    // display order of the characters after it on the line.
    const name = 'ورشة\u202Eالنجم';
    // A word of the name is repeated on its own after it, so the test also notices if part of the
    // name were isolated instead of the whole.
    const line = `الطرف الثاني: ${name}، ورشة، هاتف 0923456790.`;
    const { container } = render(
      <TermsView document={{ ...doc, parties: [line], preamble: [`${name} و${name}`] }} fill={[name]} />,
    );
    // The version, the date, and the clause numbers and titles sit in bdi elements too, so the
    // runs are narrowed to those holding exactly the name. Three are expected: one in the party
    // line and two in the preamble.
    const runs = [...container.querySelectorAll('bdi')].filter((b) => b.textContent === name);
    expect(runs).toHaveLength(3);
    const party = screen.getByText(wholeText(line));
    // The digits after the name stand outside its run.
    expect([...party.childNodes].at(-1)?.textContent).toBe('، ورشة، هاتف 0923456790.');
  });

  it('shows a document without clauses', () => {
    render(<TermsView document={{ ...doc, clauses: undefined }} />);
    expect(screen.getByText('مقدمة')).toBeInTheDocument();
    expect(screen.getByText('ختام')).toBeInTheDocument();
    expect(screen.queryByText(/البند/)).toBeNull();
  });
});

/**
 * TermsCheck keeps no state of its own, so without this holder a click would report a change and
 * the box would stay as it was.
 */
function Harness({ userRole, onRead }: { userRole: string; onRead?: () => void }) {
  const [v, setV] = useState(false);
  return <TermsCheck value={v} onChanged={setV} role={userRole} onRead={onRead} />;
}

describe('TermsCheck', () => {
  it('ticks and unticks by the statement like the box', () => {
    render(<Harness userRole="owner" />);
    const box = screen.getByRole('checkbox');
    // The same words are also the checkbox's aria-label, but getByText looks at text content, so
    // this clicks the visible statement and not the box.
    fireEvent.click(screen.getByText('قرأت شروط الاستخدام وأوافق عليها'));
    expect(box).toBeChecked();
    fireEvent.click(screen.getByText('قرأت شروط الاستخدام وأوافق عليها'));
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    expect(box).toBeChecked();
    // Without onRead there is no button for reading the document.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('uses the contract wording for a business', () => {
    const read = vi.fn();
    render(<Harness userRole="courier" onRead={read} />);
    expect(screen.getByText(/قرأت عقد الاتفاق بين نشاطي/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'اقرأ العقد' }));
    expect(read).toHaveBeenCalled();
  });
});

describe('AcceptTermsScreen', () => {
  // An accepted version above zero wins over the role, so the first owner sees the update title. A
  // missing version and version 0 both count as never accepted, and then the role decides.
  it.each([
    [{ role: 'owner', terms_version: 1 }, 'تحدّثت الشروط'],
    [{ role: 'owner' }, 'شروط الاستخدام'],
    [{ role: 'wash', terms_version: 0 }, 'عقد الاتفاق مع كارفانتو'],
  ])('titles %j with %s', async (me, title) => {
    await signedIn(me);
    // The document's own title is replaced because by default it equals one of the expected
    // headings.
    vi.spyOn(Api, 'get').mockResolvedValue({ current: { ...doc, title: 'doc' }, accepted: null });
    render(<AcceptTermsScreen />);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('needs the tick, then sends the version as an integer and takes the new record', async () => {
    const s = await signedIn({ role: 'owner', needs_terms: true });
    vi.spyOn(Api, 'get').mockResolvedValue({ current: { ...doc, version: 3.0 }, accepted: null });
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ id: 3, role: 'owner', needs_terms: false });
    render(<RouteStack root={<AcceptTermsScreen />} />);
    // First press with the box unticked: the handler stops at the toast before any request, so
    // both checks can follow without waiting.
    fireEvent.click(await screen.findByRole('button', { name: 'أوافق' }));
    expect(currentToast()).toEqual({ message: 'ضع علامة الموافقة أولاً', error: true });
    expect(post).not.toHaveBeenCalled();
    await rtlAct(async () => {});
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'أوافق' }));
    // The user record is replaced after the post has resolved, hence the wait. It must equal the
    // reply as a whole, not be merged with the old record.
    await waitFor(() => expect(s.me).toEqual({ id: 3, role: 'owner', needs_terms: false }));
    expect(post).toHaveBeenCalledWith('/me/terms', { accept: true, version: 3 });
    expect(currentToast()).toEqual({ message: 'تم حفظ موافقتك', error: false });
  });

  // One case for each check in loadMyTerms: the current document, its version, and the acceptance
  // when it is not null.
  it.each([
    ['a reply without a current document', { accepted: null }],
    ['a document without a version', { current: { title: 'x' }, accepted: null }],
    ['an acceptance that is not an object', { current: doc, accepted: 'yes' }],
  ])('shows the error view for %s', async (_case, reply) => {
    vi.spyOn(Api, 'logError').mockImplementation(() => {});
    await signedIn({ role: 'owner' });
    vi.spyOn(Api, 'get').mockResolvedValue(reply);
    render(<AcceptTermsScreen />);
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});

describe('TermsReadScreen', () => {
  it('leaves out a blank name and an unchosen city', async () => {
    // This endpoint answers with the document itself, not with the current and accepted pair of
    // /me/terms.
    const get = vi.spyOn(Api, 'get').mockResolvedValue(doc);
    const owner = 'owner';
    render(<TermsReadScreen role={owner} name="   " ticket="t&x=1" />);
    await screen.findByText('مقدمة');
    const [path, query] = get.mock.calls[0];
    // The recorded arguments go through buildUrl to check the final address. The ticket holds &
    // and =, which must be escaped so that it stays one parameter, and the closing $ proves that
    // neither name nor city follows it.
    expect(buildUrl(path, query as Record<string, unknown>)).toMatch(
      /\/api\/terms\?role=owner&ticket=t%26x%3D1$/,
    );
  });
});

describe('MyTermsScreen', () => {
  it('shows the current document under a notice while nothing was accepted', async () => {
    await signedIn({ role: 'owner' });
    vi.spyOn(Api, 'get').mockResolvedValue({ current: doc, accepted: null });
    render(<MyTermsScreen />);
    expect(await screen.findByText('لم تُسجَّل موافقتك بعد.')).toBeInTheDocument();
    expect(screen.getByText('مقدمة')).toBeInTheDocument();
  });

  it('shows the signed copy as plain text', async () => {
    await signedIn({ role: 'parts' });
    // The signed copy is one string with a line break, unlike the structured current document, and
    // it is what must be shown here.
    vi.spyOn(Api, 'get').mockResolvedValue({
      current: doc,
      accepted: { accepted_at: '2025-06-02T10:00:00Z', body: 'نص <i>موقّع</i>\nسطر ثان', version: 3 },
    });
    const { container } = render(<MyTermsScreen />);
    expect(await screen.findByText(/وافقت على هذه النسخة بتاريخ/)).toBeInTheDocument();
    expect(screen.getByText(/نص <i>موقّع<\/i>/)).toBeInTheDocument();
    expect(container.querySelector('i')).toBeNull();
    // A role other than owner gets the contract title.
    expect(screen.getByRole('heading', { name: 'عقد الاتفاق' })).toBeInTheDocument();
  });
});
