/*
 * Runs the catalogue helpers directly and compares their return values, with no mocks beyond a
 * faked clock in the years group. The catalogue counts are written out as literals, so adding or
 * removing a make or model means changing the numbers here too. Later groups feed the lists from
 * the first into the matcher, so a reordered catalogue also changes the expected matches. The
 * chooser tests each build their own set, because adding a make changes the set passed in.
 */
import {
  _match,
  _norm,
  addCustomMake,
  carMakes,
  carYears,
  makeChips,
  modelAfterMakeChange,
  modelsOf,
  validateCarYear,
} from './cars';

describe('catalogue', () => {
  it('lists 25 makes in order with 201 models, "أخرى" last and without models', () => {
    const makes = carMakes();
    expect(makes).toHaveLength(25);
    expect(makes.slice(0, 3)).toEqual(['تويوتا', 'هيونداي', 'كيا']);
    expect(makes[23]).toBe('أودي');
    expect(makes[24]).toBe('أخرى');
    expect(makes.reduce((n, m) => n + modelsOf(m).length, 0)).toBe(201);
    expect(modelsOf('أخرى')).toEqual([]);
  });

  // The results are damaged on purpose, then asked for again. If the stored model array were
  // handed out itself, setting its length to 0 would empty this make for every later caller.
  it('hands out copies', () => {
    carMakes().pop();
    modelsOf('كيا').length = 0;
    expect(carMakes()).toHaveLength(25);
    expect(modelsOf('كيا')).toHaveLength(12);
  });

  // Lookup trims the name but does no folding, so a Latin spelling is simply an unknown key and
  // gives an empty list.
  it.each([
    ['  كيا  ', 12],
    ['KIA', 0],
    ['كيا ', 12],
    ['', 0],
    [undefined, 0],
  ])('modelsOf(%j) has %i models', (make, n) => {
    expect(modelsOf(make)).toHaveLength(n);
  });
});

describe('matching', () => {
  it.each([
    ['  ABC ', 'abc'],
    ['أإآ', 'ااا'],
    ['الفئة', 'الفئه'],
    ['مصطفى', 'مصطفي'],
    // only these foldings: no article dropped, diacritics kept
    ['الْكورولا', 'الْكورولا'],
  ])('_norm(%j) = %j', (input, out) => {
    expect(_norm(input)).toBe(out);
  });

  it('finds a make typed without hamza', () => {
    expect(_match(carMakes(), 'اودي')).toEqual(['أودي']);
  });

  // The typed final ha equals the folded ta marbuta, so five models match and the two Latin-named
  // ones standing between them drop out without disturbing the order.
  it('finds models with a final ha and in lower case, in catalogue order', () => {
    expect(_match(modelsOf('مرسيدس'), 'الفئه')).toEqual([
      'الفئة C',
      'الفئة E',
      'الفئة S',
      'الفئة A',
      'الفئة G',
    ]);
    expect(_match(modelsOf('إم جي'), 'mg')).toEqual(['MG5', 'MG6']);
  });

  it('lists everything for an empty or blank query', () => {
    expect(_match(carMakes(), '   ')).toEqual(carMakes());
  });
});

describe('years', () => {
  // The newest allowed year comes from the current date, so the clock is pinned to 2026 to keep
  // 2027 as the upper limit.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 10, 12, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both ends count: 2027 - 1970 + 1 = 58.
  it('runs from next year down to 1970', () => {
    const years = carYears();
    expect(years).toHaveLength(58);
    expect(years[0]).toBe('2027');
    expect(years.at(-1)).toBe('1970');
  });

  it('matches years by substring, newest first', () => {
    const hits = _match(carYears(), '19');
    expect(hits[0]).toBe('2019');
    expect(hits.slice(1)).toEqual(Array.from({ length: 30 }, (_, i) => String(1999 - i)));
  });

  // Number() would read both '2020.0' and '0x7E4' as 2020, within range; they fail because the
  // digits-only pattern is tested before conversion.
  it.each([
    ['2027', undefined],
    [' 1970 ', undefined],
    ['2026', undefined],
    ['2028', 'سنة غير صالحة'],
    ['1969', 'سنة غير صالحة'],
    ['', 'سنة غير صالحة'],
    [undefined, 'سنة غير صالحة'],
    ['20x6', 'سنة غير صالحة'],
    ['2020.0', 'سنة غير صالحة'],
    ['0x7E4', 'سنة غير صالحة'],
  ])('validateCarYear(%j) → %j', (value, error) => {
    expect(validateCarYear(value)).toBe(error);
  });

  it('reads the clock at each call', () => {
    expect(validateCarYear('2028')).toBe('سنة غير صالحة');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0));
    expect(validateCarYear('2028')).toBeUndefined();
  });
});

describe('make change', () => {
  // Clearing needs a make with known models that lack this one. Unknown makes have an empty list,
  // so the model stays, and a blank model comes back with its spaces.
  it.each([
    ['هيونداي', 'كامري', ''],
    ['تويوتا', 'كامري', 'كامري'],
    ['شركة غير معروفة', 'كامري', 'كامري'],
    ['أخرى', 'كامري', 'كامري'],
    ['هيونداي', '  ', '  '],
  ])('make %j with model %j leaves %j', (make, model, after) => {
    expect(modelAfterMakeChange(make, model)).toBe(after);
  });
});

describe('makes chooser', () => {
  it('ignores a one-letter make and adds a padded one trimmed, listed after the catalogue', () => {
    const set = new Set<string>();
    expect(addCustomMake(set, ' ب ')).toBe(false);
    expect(addCustomMake(set, '  بروتون  ')).toBe(true);
    expect([...set]).toEqual(['بروتون']);
    const chips = makeChips(set);
    expect(chips).toHaveLength(25);
    expect(chips).not.toContain('أخرى');
    expect(chips.at(-1)).toBe('بروتون');
  });

  // The name does enter the set, but the chips skip set entries already in the catalogue, leaving
  // 25 - 1 = 24.
  it('takes a typed catalogue make as that chip', () => {
    const set = new Set<string>();
    addCustomMake(set, 'تويوتا');
    expect(makeChips(set)).toHaveLength(24);
  });

  // The size is compared before adding: 29 is below 30 and passes, then 30 is refused.
  it('stops custom makes at 30', () => {
    const set = new Set(Array.from({ length: 29 }, (_, i) => `نوع ${i}`));
    expect(addCustomMake(set, 'نوع أخير')).toBe(true);
    expect(addCustomMake(set, 'نوع زائد')).toBe(false);
    expect(set.size).toBe(30);
  });
});
