/*
 * Pins the wording, order and conditions of the ready messages, the links built from a phone
 * number, and what the call and WhatsApp buttons do when pressed. The message and link groups call
 * pure functions with literal rows. The button group renders the real buttons against fake link
 * openers, which share `opened` and `answer`; both are reset before each test, so one test's
 * clicks never count in another. In the chooser test the order matters, because `opened` grows
 * from one choice to the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { currentToast } from '../../core/widgets/toast';
import { setLinks } from '../../platform/links';
import { renderPage } from '../../test/scaffold';
import {
  _wa,
  adminContactButtons,
  ownerTemplates,
  providerTemplates,
  siteHost,
  type Template,
} from './contact_templates';

const titles = (t: Template[]) => t.map((x) => x.title);
const HELLO = 'السلام عليكم، معاك إدارة كارفانتو.';

describe('the ready messages', () => {
  it.each([
    [{}, ['رأيك يهمنا', 'مساعدة في الطلب']],
    [{ with_offers: 1 }, ['عروض مستنياك تختار', 'رأيك يهمنا', 'مساعدة في الطلب']],
    [{ open: 2.9 }, ['طلبك ما وصلتهوش عروض', 'رأيك يهمنا', 'مساعدة في الطلب']],
    [{ with_offers: 0.5, open: '3' }, ['رأيك يهمنا', 'مساعدة في الطلب']],
    [
      { with_offers: 3, open: 1 },
      ['عروض مستنياك تختار', 'طلبك ما وصلتهوش عروض', 'رأيك يهمنا', 'مساعدة في الطلب'],
    ],
  ])('an owner row %j offers %j', (row, expected) => {
    // Comparing whole title lists fixes the order as well as the choice. Counters are truncated
    // before the test against 0, so 2.9 still offers its message while 0.5 becomes 0 and offers
    // none; the string '3' counts as absent.
    expect(titles(ownerTemplates(row))).toEqual(expected);
  });

  it('greets by the trimmed name, or without one; counts its subject in ASCII digits', () => {
    // With no counters set, index 0 is the feedback message, and its first line is the greeting. A
    // name of blanks only must trim to nothing, or a stray space would stand before the comma.
    for (const name of [undefined, null, '', '   ']) {
      expect(ownerTemplates({ name })[0].text.split('\n')[0]).toBe(HELLO);
    }
    expect(ownerTemplates({ name: '  منى  ' })[0].text.split('\n')[0]).toBe(
      'السلام عليكم منى، معاك إدارة كارفانتو.',
    );
    expect(ownerTemplates({ with_offers: 1 })[0].text.split('\n')[1]).toBe(
      'وصلتك عروض على طلبك في تطبيق كارفانتو.',
    );
    // 3.7 is truncated to 3 and takes the plural wording with its count; exactly 1, as above,
    // takes the singular wording without any digit.
    expect(ownerTemplates({ with_offers: 3.7 })[0].text.split('\n')[1]).toBe(
      'وصلتك عروض على 3 من طلباتك في تطبيق كارفانتو.',
    );
    expect(ownerTemplates({ open: 2 })[0].text).toBe(
      [
        HELLO,
        'شفنا 2 من طلباتك مازال ما وصلتهوش عروض، ونحن نتابعوا مع المحلات.',
        'تقدر تفتح الطلب وتضغط «تعديل الطلب» وتزيد صورة أو تفاصيل أكثر، باش توصلك العروض أسرع.',
      ].join('\n'),
    );
  });

  it.each([
    [{}, ['ترحيب وشرح']],
    [{ pending: 0, received: 4 }, ['عندك طلبات مستنية ردّك', 'ترحيب وشرح']],
    [{ verification: 'verified', has_push: true }, ['ترحيب وشرح']],
    [{ verification: 'pending' }, ['كمّل توثيق نشاطك', 'ترحيب وشرح']],
    [{ verification: 'rejected' }, ['كمّل توثيق نشاطك', 'ترحيب وشرح']],
    [{ verification: 'draft' }, ['كمّل توثيق نشاطك', 'ترحيب وشرح']],
    [{ verification: null, has_push: null }, ['ترحيب وشرح']],
    [{ has_push: false }, ['فعّل الإشعارات', 'ترحيب وشرح']],
    [
      { pending: 2, verification: 'draft', has_push: false },
      ['عندك طلبات مستنية ردّك', 'كمّل توثيق نشاطك', 'فعّل الإشعارات', 'ترحيب وشرح'],
    ],
  ])('a provider row %j offers %j', (row, expected) => {
    // An absent or null `verification` adds nothing, while a present value other than 'verified'
    // asks for the papers. Likewise `has_push` must be exactly false, so null stays silent.
    // `received` alone is enough for the waiting message even when `pending` is 0.
    expect(titles(providerTemplates(row))).toEqual(expected);
  });

  it("counts a provider's waiting requests from `pending` alone and names the site's host", () => {
    const line = (row: object) => providerTemplates(row, 'karvanto.ly')[0].text.split('\n')[1];
    expect(line({ pending: 0, received: 4 })).toBe('عندك طلبات من زبائن مستنيين ردّك في تطبيق كارفانتو.');
    expect(line({ pending: 1 })).toBe('عندك 1 طلب من زبائن مستنيين ردّك في تطبيق كارفانتو.');
    expect(line({ pending: 12.9, received: 1 })).toBe('عندك 12 طلب من زبائن مستنيين ردّك في تطبيق كارفانتو.');
    const push = providerTemplates({ has_push: false, name: ' ورشة ' }, 'karvanto.ly')[0].text.split('\n');
    expect(push[0]).toBe('السلام عليكم ورشة، معاك إدارة كارفانتو.');
    expect(push[2]).toBe('نزّل آخر نسخة من التطبيق من karvanto.ly، وافتحه، ووافق على الإشعارات لما يسألك.');
    expect(siteHost('https://api.karvanto.ly')).toBe('api.karvanto.ly');
  });
});

describe('the links', () => {
  it.each([
    ['0912345678', 'https://wa.me/218912345678'],
    ['+218 91 234 5678', 'https://wa.me/218912345678'],
    ['218912345678', 'https://wa.me/218912345678'],
    ['912345678', 'https://wa.me/218912345678'],
    ['091-234-5678', 'https://wa.me/218912345678'],
    ['(091) 234 5678', 'https://wa.me/218912345678'],
  ])('WhatsApp for %s is %s', (phone, link) => {
    expect(_wa(phone)).toBe(link);
    // An empty text must give the same link as no text, without a dangling `?text=`; the chooser's
    // "no ready message" button relies on this.
    expect(_wa(phone, '')).toBe(link);
  });

  it('writes the text in, every blank and line break escaped', () => {
    // Blanks must become %20 rather than "+", and line breaks %0A, while ( ) ! ~ * ' stay as
    // typed, as `encodeURIComponent` leaves them.
    expect(_wa('0912345678', "أهلا\nيا (منى) 1-2_3.!~*'")).toBe(
      "https://wa.me/218912345678?text=%D8%A3%D9%87%D9%84%D8%A7%0A%D9%8A%D8%A7%20(%D9%85%D9%86%D9%89)%201-2_3.!~*'",
    );
  });
});

describe('adminContactButtons', () => {
  let opened: string[];
  let answer: boolean;
  beforeEach(() => {
    opened = [];
    answer = true;
    // `answer` is read when a link is opened, not when the fake is built, so a test can still
    // change it after this setup has run.
    const open = async (url: string) => {
      opened.push(url);
      return answer;
    };
    setLinks({ openApp: open, openExternal: open });
  });

  it('is nothing at all without a phone', () => {
    for (const phone of [undefined, null, '']) expect(adminContactButtons(phone, [])).toBeNull();
  });

  it.each([
    ['+218 91-234 (5678)', 'tel:+218912345678'],
    ['0912 345 678', 'tel:0912345678'],
  ])('calls %s as %s', async (phone, link) => {
    const { user } = renderPage(<div>{adminContactButtons(phone, [])}</div>);
    await user.click(screen.getByRole('button', { name: 'اتصال' }));
    // The call link keeps the number as dialled: a local 0912… stays local, whereas the WhatsApp
    // link turns it into 218….
    expect(opened).toEqual([link]);
  });

  it('opens the chat with the chosen message, with none, or not at all when dismissed', async () => {
    // A name without counters leaves just the two standing messages, which fixes both the list
    // length below and `templates[0]` as the feedback message.
    const templates = ownerTemplates({ name: 'منى' });
    const { user } = renderPage(<div>{adminContactButtons('0912345678', templates)}</div>);
    const choose = async () => {
      await user.click(screen.getByRole('button', { name: 'واتساب' }));
      return screen.findByText('اختار رسالة جاهزة');
    };

    await choose();
    const list = within(screen.getByRole('list', { name: 'الرسائل الجاهزة' }));
    expect(list.getAllByRole('listitem')).toHaveLength(2);
    await user.click(list.getByRole('button', { name: 'رأيك يهمنا' }));
    // The link is opened only after the sheet's promise has resolved, some time after the click,
    // so the count has to be waited for.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toBe(_wa('0912345678', templates[0].text));

    await choose();
    // This button closes the sheet with an empty string. It still counts as a choice because the
    // code tests for a string, not for a non-empty one.
    await user.click(screen.getByRole('button', { name: 'بدون رسالة جاهزة (نكتب بنفسي)' }));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]).toBe('https://wa.me/218912345678');

    await choose();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('اختار رسالة جاهزة')).toBeNull());
    // Still 2: without a string from the sheet, `whatsAppWithTemplate` returns before it reaches
    // the opener.
    expect(opened).toHaveLength(2);
  });

  it('says so, plainly, when no app opens the link', async () => {
    answer = false;
    const { user } = renderPage(<div>{adminContactButtons('0912345678', [])}</div>);
    await user.click(screen.getByRole('button', { name: 'اتصال' }));
    // The toast is shown only after the opener's promise has settled; this empty async `act` lets
    // that pending work finish before the toast is read.
    await act(async () => {});
    expect(currentToast()).toEqual({ message: 'ما قدرناش نفتحه', error: false });
  });
});
