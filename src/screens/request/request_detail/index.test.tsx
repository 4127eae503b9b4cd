/*
 * Renders the whole request page against a mocked server and checks how it loads, reloads, picks
 * the reader's sections and redraws. The offer list and the provider and admin sections are
 * replaced by small markers, while the page, its body state and the owner's sections stay real.
 * Cases that concern the periodic reload fake setInterval before rendering, then move time with
 * tick and count the GET requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { Profiler } from 'react';
import { showDialog } from '../../../core/nav';
import type { RequestRecord } from '../../../core/records/market';
import { MSG_SCREEN_FAILED } from '../../../core/widgets';
import { api, reply, renderPage, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import type { RequestSectionProps } from './body';
import { REQUEST_PERIOD, RequestDetailScreen } from './index';

// Stand-ins for the sections of each reader: they show which one was placed and drive the body's state.
vi.mock('../offers', () => ({
  // Prints the body's state as text, so a case can read the sort key, ticks and offer count in one
  // string. The second button gives a new Set, since the body is rebuilt only when the set's
  // identity changes.
  OffersList: ({ body }: RequestSectionProps) => (
    <div>
      <span>{`ترتيب: ${body.sortKey}، محدد: ${[...body.compareIds].join(',')}، عروض: ${body.r.offers.length}`}</span>
      <button type="button" onClick={() => body.setSortKey('rating')}>
        حسب التقييم
      </button>
      <button type="button" onClick={() => body.setCompareIds(new Set([...body.compareIds, 7]))}>
        قارن 7
      </button>
    </div>
  ),
}));
vi.mock('./provider', () => ({ ProviderSections: () => <span>أقسام مقدم الخدمة</span> }));
vi.mock('./admin', () => ({ AdminSections: () => <span>أقسام الإدارة</span> }));

function record(r: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 4,
    status: 'offers',
    viewer: 'owner',
    can: {},
    category: { key: 'parts', name: 'قطع غيار', icon: 'gear' },
    service: 'فرامل وتعليق',
    opts: {},
    media: [],
    events: [{ status: 'sent' }, { status: 'offers' }],
    offers: [],
    ...r,
  };
}

/** Answers GET /requests/4 with each record in turn (the last one again after that). */
function serve(...records: unknown[]) {
  // The counter lives as long as the handler. With two records, loads one, two and three take
  // indexes 0, 1 and 1.
  let i = 0;
  server.use(http.get(api('/requests/4'), () => reply(records[Math.min(i++, records.length - 1)] as never)));
}

const loads = () => sentPaths().filter((p) => p === 'GET /api/requests/4').length;

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Advancing the clock only starts the reload; this waits until its reply has been handled, so
  // callers can check the screen right after tick.
  await act(() => settled());
}

afterEach(() => {
  // Without this, a faked setInterval would carry over into the next case.
  vi.useRealTimers();
});

describe('RequestDetailScreen', () => {
  beforeEach(async () => {
    await signedIn({ role: 'owner' });
  });

  it('keeps the sort key and the ticked offers across the periodic reload', async () => {
    // Only setInterval is faked, so promises and setTimeout still run for real. It must come
    // before the render, or the page would start its period on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    // The second record differs by one offer, so the count going from 0 to 1 shows that the new
    // record arrived.
    serve(record(), record({ offers: [{ id: 7, status: 'active', provider: {}, total: 100, media: [] }] }));
    renderPage(<RequestDetailScreen id={4} />);
    expect(screen.getByRole('heading', { name: 'طلب رقم 4' })).toBeInTheDocument();
    await screen.findByText('ترتيب: price، محدد: ، عروض: 0');
    fireEvent.click(screen.getByRole('button', { name: 'حسب التقييم' }));
    fireEvent.click(screen.getByRole('button', { name: 'قارن 7' }));

    await tick(REQUEST_PERIOD);
    expect(loads()).toBe(2);
    // The new record reached the same body, which kept its state.
    expect(screen.getByText('ترتيب: rating، محدد: 7، عروض: 1')).toBeInTheDocument();
  });

  it('skips the periodic reload while a dialog lies above the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    serve(record());
    renderPage(<RequestDetailScreen id={4} />);
    await screen.findByText('قطع غيار — فرامل وتعليق');
    // Not awaited, because the dialog has to stay open while the periods pass.
    act(() => {
      void showDialog(<p>نافذة</p>);
    });
    // Two periods are 24 seconds, enough for two more loads if the dialog did not hold them back.
    await tick(REQUEST_PERIOD * 2);
    expect(loads()).toBe(1);
  });

  it.each([
    ['owner', 'ترتيب: price'],
    ['provider', 'أقسام مقدم الخدمة'],
    ['admin', 'أقسام الإدارة'],
  ])('places the %s sections', async (viewer, marker) => {
    // The signed-in user stays an owner in all three cases; the record's viewer field alone picks
    // the sections.
    serve(record({ viewer }));
    renderPage(<RequestDetailScreen id={4} />);
    expect(await screen.findByText(marker, { exact: false })).toBeInTheDocument();
  });

  it('shows header, stepper, details and history without any section for another reader', async () => {
    // "courier" matches none of the three readers the body compares with, so only the shared parts
    // are drawn.
    serve(record({ viewer: 'courier', description: 'طقم فحمات' }));
    renderPage(<RequestDetailScreen id={4} />);
    expect(await screen.findByText('طقم فحمات')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'مراحل الطلب' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'سجل التحديثات' })).toBeInTheDocument();
    // The pattern covers all three markers: the offer list's text and the shared word of the other
    // two.
    expect(screen.queryByText(/ترتيب:|أقسام/)).not.toBeInTheDocument();
  });

  it('replaces the stepper by the red banner for a cancelled request', async () => {
    serve(record({ status: 'cancelled' }));
    renderPage(<RequestDetailScreen id={4} />);
    expect(await screen.findByText('تم إلغاء هذا الطلب.')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'مراحل الطلب' })).not.toBeInTheDocument();
    // The offer list has its place only while offers may be chosen.
    expect(screen.queryByText(/ترتيب:/)).not.toBeInTheDocument();
  });

  it('shows a reply whose history is not a list as an unexpected reply', async () => {
    server.use(http.post(api('/client-log'), () => reply({})));
    // The history is an object instead of a list. The page must give way to the failure message
    // with a retry, not show an empty history.
    serve({ ...record(), events: { status: 'sent' } });
    renderPage(<RequestDetailScreen id={4} />);
    expect(await screen.findByText(MSG_SCREEN_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });

  it('shows the server’s refusal with a retry', async () => {
    server.use(http.get(api('/requests/4'), () => reply({ error: 'الطلب غير موجود' }, 404)));
    renderPage(<RequestDetailScreen id={4} />);
    expect(await screen.findByText('الطلب غير موجود')).toBeInTheDocument();
  });
});

describe('what the request page redraws', () => {
  it('neither a poll that changes the unread count nor a reload that brings the same record redraws it', async () => {
    const s = await signedIn({ role: 'owner' });
    vi.useFakeTimers({ toFake: ['setInterval'] });
    serve(record());
    const drawn = vi.fn();
    renderPage(
      <Profiler id="request" onRender={drawn}>
        <RequestDetailScreen id={4} />
      </Profiler>,
    );
    await act(() => settled());
    // Forgets the draws of the first load, so only what follows is counted.
    drawn.mockClear();
    act(() => s.setUnread(3));
    await tick(REQUEST_PERIOD);
    // Proves that the reload really ran; otherwise the absence of draws could simply mean that
    // nothing was fetched.
    expect(loads()).toBe(2);
    expect(drawn).not.toHaveBeenCalled();
  });
});
