/*
 * Runs the offer form's pure rules on plain values, with no view rendered. One group builds
 * request bodies with `offerBody`, one feeds typed texts to the field checks and `offerValid`, and
 * one goes the other way, from a stored offer back to form fields through `prefill` and
 * `splitDuration`. The cases share `fields`, which starts from `EMPTY_FIELDS`, so the expected
 * bodies also pin the form's defaults.
 */
import type { OfferRecord } from '../../../core/records/market';
import {
  checkDeliveryFee,
  checkDuration,
  checkPrice,
  EMPTY_FIELDS,
  type OfferFields,
  offerBody,
  offerValid,
  prefill,
  splitDuration,
} from './rules';

/**
 * The price is filled in because the empty form's price fails `checkPrice`. `more` is spread last,
 * so a case can override any field, the price included.
 */
const fields = (more: Partial<OfferFields> = {}): OfferFields => ({ ...EMPTY_FIELDS, price: '150', ...more });

describe('the body of an offer', () => {
  // What the untouched fields turn into: "1" and "يوم" join as the duration, and the delivery fee
  // "0" becomes the number 0.
  const common = {
    price: 150,
    price_type: 'estimate',
    duration: '1 يوم',
    availability: 'available',
    details: '',
    delivery_fee: 0,
    media_ids: [],
  };

  // `install_fee` goes out only with "extra": the junkyard row types a fee of 20 under "included",
  // and the fee is dropped.
  it.each([
    ['a workshop, even with parts terms typed', 'workshop', { install: 'extra', installFee: '20' }, common],
    ['a car wash', 'wash', {}, common],
    ['a parts shop untouched', 'parts', {}, { ...common, accessories: '', install: 'no' }],
    [
      'a junkyard with installation included',
      'junkyard',
      { install: 'included', installFee: '20', accessories: '  بالحساسات ' },
      { ...common, accessories: 'بالحساسات', install: 'included' },
    ],
    [
      'a parts shop with installation for a fee',
      'parts',
      { install: 'extra', installFee: '٢٠' },
      { ...common, accessories: '', install: 'extra', install_fee: 20 },
    ],
  ])('%s', (_who, role, more, body) => {
    const sent = offerBody(fields(more as Partial<OfferFields>), role);
    // `toEqual` ignores the order of keys, so the key lists are compared separately.
    expect(sent).toEqual(body);
    // The keys go out in the documented order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('reads Arabic-Indic digits, trims the texts and keeps the photos', () => {
    // The duration number must leave in Latin digits: "٣" is sent as "3", since `splitDuration`
    // could not read it back otherwise.
    const sent = offerBody(
      fields({
        price: ' ١٥٠٫٥ ',
        durationNumber: '٣',
        durationUnit: 'ساعة',
        details: '  ضمان سنة  ',
        deliveryFee: '١٠',
        priceType: 'final',
        availability: 'order',
        mediaIds: [7, 9],
      }),
      'workshop',
    );
    expect(sent).toMatchObject({
      price: 150.5,
      price_type: 'final',
      duration: '3 ساعة',
      availability: 'order',
      details: 'ضمان سنة',
      delivery_fee: 10,
      media_ids: [7, 9],
    });
  });

  it('an empty delivery fee goes out as 0', () => {
    // This has to agree with `checkDeliveryFee`, which lets blank text through by reading it as
    // "0".
    expect(offerBody(fields({ deliveryFee: '  ' }), 'workshop').delivery_fee).toBe(0);
  });
});

describe('the checks', () => {
  // "Infinity" has to fail in the parsing, as it would pass the `n > 0` test.
  it.each([
    ['150', undefined],
    ['١٥٠', undefined],
    ['0.5', undefined],
    ['0', 'أدخل سعراً صحيحاً'],
    ['-5', 'أدخل سعراً صحيحاً'],
    ['', 'أدخل سعراً صحيحاً'],
    ['12abc', 'أدخل سعراً صحيحاً'],
    ['Infinity', 'أدخل سعراً صحيحاً'],
  ])('price %j: %s', (text, message) => {
    expect(checkPrice(text)).toBe(message);
  });

  it.each([
    ['2', undefined],
    ['٢', undefined],
    ['', 'مطلوب'],
    ['2.5', 'مطلوب'],
    ['يومين', 'مطلوب'],
  ])('duration %j: %s', (text, message) => {
    expect(checkDuration(text)).toBe(message);
  });

  // Unlike the price, zero passes here, and empty text counts as zero.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['15', undefined],
    ['-1', 'قيمة غير صحيحة'],
    ['abc', 'قيمة غير صحيحة'],
  ])('delivery fee %j: %s', (text, message) => {
    expect(checkDeliveryFee(text)).toBe(message);
  });

  it('the installation fee is checked only for the parts trade with "extra"', () => {
    // The price, duration and delivery fee all pass, so the results below hang on the installation
    // terms alone.
    const extra = fields({ install: 'extra', installFee: '' });
    expect(offerValid(extra, 'parts')).toBe(false);
    expect(offerValid({ ...extra, installFee: '0' }, 'junkyard')).toBe(false);
    expect(offerValid({ ...extra, installFee: '25' }, 'parts')).toBe(true);
    expect(offerValid({ ...extra, install: 'included' }, 'parts')).toBe(true);
    expect(offerValid(extra, 'workshop')).toBe(true);
  });
});

describe('the form of an edited offer', () => {
  const offer = (more: Partial<OfferRecord>): OfferRecord => ({
    id: 5,
    status: 'active',
    provider: {},
    total: 0,
    media: [],
    ...more,
  });

  it('starts from the offer: whole numbers without a fraction, a zero installation fee empty, the photos kept', () => {
    // The number 200.0 is the same value as 200 in JavaScript, so `String` gives "200".
    const f = prefill(
      offer({
        price: 200.0,
        price_type: 'final',
        duration: '3 ساعة',
        availability: 'limited',
        details: 'مع الضمان',
        delivery_fee: 12.5,
        accessories: 'بالفيشة',
        install: 'included',
        install_fee: 0,
        media: [{ id: 31 }, { id: 32, mime: 'image/jpeg' }],
      }),
    );
    expect(f).toEqual({
      price: '200',
      durationNumber: '3',
      durationUnit: 'ساعة',
      details: 'مع الضمان',
      deliveryFee: '12.5',
      accessories: 'بالفيشة',
      installFee: '',
      priceType: 'final',
      availability: 'limited',
      install: 'included',
      mediaIds: [31, 32],
    });
  });

  it('fills what the offer leaves out with the first-offer values', () => {
    // The missing delivery fee first reads as empty text, which `prefill` replaces with "0".
    expect(prefill(offer({}))).toEqual({ ...EMPTY_FIELDS, price: '' });
    expect(prefill(undefined)).toEqual(EMPTY_FIELDS);
    // A fraction stays; a price sent as text loses only a final ".0".
    expect(prefill(offer({ price: 150.5, install_fee: 30 }))).toMatchObject({
      price: '150.5',
      installFee: '30',
    });
    expect(prefill(offer({ price: '150.0' as unknown as number })).price).toBe('150');
  });

  // The pattern wants leading Latin digits, then an exact unit. "2 ساعات" keeps its 2 but falls
  // back to "يوم" because the plural is not listed; "٣ ساعة" does not match at all and opens as
  // "1" and "يوم".
  it.each([
    ['3 ساعة', '3', 'ساعة'],
    ['45دقيقة', '45', 'دقيقة'],
    ['2 أسبوع', '2', 'أسبوع'],
    ['2 ساعات', '2', 'يوم'],
    ['5', '5', 'يوم'],
    ['يومين', '1', 'يوم'],
    ['٣ ساعة', '1', 'يوم'],
    ['', '1', 'يوم'],
    [undefined, '1', 'يوم'],
  ])('the duration %j opens as %s and %s', (duration, number, unit) => {
    expect(splitDuration(duration)).toEqual({ number, unit });
  });
});
