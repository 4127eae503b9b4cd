/*
 * Checks the two pure helpers behind a role change: which roles the picker offers, and which lines
 * the confirmation shows for a given dry run. Nothing is rendered or sent; plain objects stand for
 * the dry run's answer, and the Arabic texts are compared whole, so a changed wording or order
 * fails here.
 */
import { roleChangeLines, roleChoices } from './role_change';

/**
 * Closes each expected list below, since the notice is added whatever the change is.
 */
const NOTICE = '• يوصله إشعار يسكّر التطبيق ويفتحه من جديد';

describe('the role change', () => {
  it('never offers the administrator or the current role', () => {
    // `toEqual` fixes the order too, which is the order of the picker's buttons.
    expect(roleChoices('courier')).toEqual(['owner', 'workshop', 'parts', 'junkyard', 'accessories', 'wash']);
    expect(roleChoices('owner')).not.toContain('owner');
    expect(roleChoices('admin')).not.toContain('admin');
  });

  // Each row holds a title, the old role, the new role, the dry run and the expected lines.
  it.each([
    [
      'a workshop into a parts shop',
      'workshop',
      'parts',
      { busy: 0, cancel_requests: 0, provider: { name: 'ورشة الزروق' } },
      ['ورشة  ←  محل قطع غيار', '• نفس نشاطه «ورشة الزروق» يتبدل نوعه، والتوثيق يبقى كيف هو', NOTICE],
    ],
    [
      'a business into an owner, its open requests cancelled',
      'parts',
      'owner',
      { busy: 0, cancel_requests: 2, provider: { name: 'الأمان' } },
      [
        'محل قطع غيار  ←  صاحب سيارة',
        '• بتنلغي طلباته المفتوحة: 2',
        '• نشاطه يتخفى وما يوصلهش طلبات (يرجع لو رجّعته نشاط)',
        NOTICE,
      ],
    ],
    [
      'an owner without a business into a workshop',
      'owner',
      'workshop',
      { busy: 0, cancel_requests: 1 },
      [
        'صاحب سيارة  ←  ورشة',
        '• بتنلغي طلباته المفتوحة: 1',
        '• يتعمل له نشاط جديد غير موثّق: يكمّل بياناته ويتوثّق باش توصله الطلبات',
        NOTICE,
      ],
    ],
    [
      'an owner that was a business back into one',
      'owner',
      'wash',
      { busy: 0, provider: { name: 'مغسلة' } },
      ['صاحب سيارة  ←  مغسلة سيارات', '• نفس نشاطه «مغسلة» يتبدل نوعه، والتوثيق يبقى كيف هو', NOTICE],
    ],
    [
      'a business without its record into an owner',
      'workshop',
      'owner',
      { busy: 0 },
      ['ورشة  ←  صاحب سيارة', NOTICE],
    ],
  ])('%s', (_, from, to, dry, lines) => {
    expect(roleChangeLines(from, to, dry)).toEqual(lines);
  });
});
