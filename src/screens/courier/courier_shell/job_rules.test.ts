/*
 * Checks the rules behind the courier's job pages as plain functions, with no rendering and no
 * server. Each table row is one case: a status for the page's look, a step with its proofs for the
 * post body, or a changed record for the card. Look and body are compared whole, so a stray value
 * fails, while a card row names only the fields its change affects.
 */
import type { DeliveryJob } from '../../../core/records/workspace';
import { Palette } from '../../../core/theme';
import { goBody, jobCard, jobLook } from './job_rules';

describe('jobLook', () => {
  // An unknown text such as 'lost' counts as a taken job with no step reached, whereas a value
  // that is no text is treated like an open job without its button.
  it.each([
    // status, bar, step, customer, action, report
    ['available', false, 0, false, 'accept', false],
    ['assigned', true, 1, true, 'picked_up', true],
    ['picked_up', true, 2, true, 'on_way', true],
    ['on_way', true, 3, true, 'handover', true],
    ['delivered', true, 4, true, 'delivered', true],
    ['cancelled', true, 0, true, 'none', true],
    ['lost', true, 0, true, 'none', true],
    // Keys of the object prototype are no statuses.
    ['constructor', true, 0, true, 'none', true],
    [undefined, false, 0, false, 'none', false],
    [3, false, 0, false, 'none', false],
  ])(
    '%s: bar %s to step %s, customer %s, action %s, report %s',
    (status, bar, step, customer, action, report) => {
      expect(jobLook(status)).toEqual({ bar, step, customer, action, report });
    },
  );
});

describe('goBody', () => {
  // Columns: case name, status, typed code, photo id, expected body.
  it.each([
    ['a code and a photo: the code only', 'delivered', '1234', 9, { status: 'delivered', code: '1234' }],
    ['a photo only', 'delivered', '', 9, { status: 'delivered', proof_media_id: 9 }],
    ['blanks count as no code', 'delivered', '   ', 9, { status: 'delivered', proof_media_id: 9 }],
    ['neither: the status alone', 'delivered', '', undefined, { status: 'delivered' }],
    ['Arabic-Indic digits, trimmed', 'delivered', ' ١٢٣٤ ', undefined, { status: 'delivered', code: '1234' }],
    ['another step carries neither', 'on_way', '1234', 9, { status: 'on_way' }],
  ])('%s', (_case, status, code, proof, body) => {
    expect(goBody(status, code, proof)).toEqual(body);
  });
});

describe('jobCard', () => {
  // Shallow merge: a row that passes `dropoff` replaces both city and area, so the "no area" row
  // has to repeat the city.
  const job = (j: Partial<DeliveryJob>): DeliveryJob => ({
    id: 3,
    status: 'available',
    fee: 15,
    item: 'رديتر ماء',
    category: 'قطع غيار',
    pickup: { name: 'قطع غيار المدينة' },
    dropoff: { city: 'طرابلس', area: 'سوق الجمعة' },
    ...j,
  });

  // The first row changes nothing and pins every field of the card; the others build on it.
  it.each<[string, Partial<DeliveryJob>, Partial<ReturnType<typeof jobCard>>]>([
    [
      'every part',
      {},
      {
        id: 3,
        title: 'رديتر ماء',
        place: 'قطع غيار المدينة ← سوق الجمعة',
        status: 'بانتظار مندوب',
        statusColor: Palette.orange,
        fee: '15 د.ل',
      },
    ],
    ['no item: the category', { item: null }, { title: 'قطع غيار' }],
    ['neither', { item: null, category: null }, { title: 'مهمة توصيل' }],
    [
      'no area: the city',
      { dropoff: { city: 'طرابلس', area: null } },
      { place: 'قطع غيار المدينة ← طرابلس' },
    ],
    ['no shop name', { pickup: { name: null } }, { place: 'سوق الجمعة' }],
    ['no places at all', { pickup: null, dropoff: null }, { place: '' }],
    ['delivered in green', { status: 'delivered' }, { status: 'تم التسليم', statusColor: Palette.green }],
    ['an unknown status as its key', { status: 'lost' }, { status: 'lost', statusColor: Palette.orange }],
    ['no fee', { fee: null }, { fee: '—' }],
    ['an id that is no integer opens nothing', { id: '3' as never }, { id: undefined }],
    ['nor does a fraction', { id: 3.5 }, { id: undefined }],
  ])('%s', (_case, j, expected) => {
    // Fields a row leaves out are not checked, but an expected `id: undefined` still fails if the
    // card carries a number.
    expect(jobCard(job(j))).toMatchObject(expected);
  });
});
