// The built-in car catalogue: makes and models offered as suggestions, model years and the year rule.
// The catalogue only suggests; make and model stay free text. The car record is in records/session.

/** Makes in the order suggestions and the makes chooser list them; "أخرى" last, without models. */
const CATALOGUE: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'تويوتا',
    [
      'كورولا',
      'كامري',
      'يارس',
      'هايلكس',
      'لاند كروزر',
      'برادو',
      'راف فور',
      'أفالون',
      'فورتشنر',
      'هايس',
      'كراون',
      'سيكويا',
      'تاكوما',
      'بريوس',
      'سي إتش آر',
    ],
  ],
  [
    'هيونداي',
    [
      'النترا',
      'سوناتا',
      'أكسنت',
      'توسان',
      'سانتا في',
      'i10',
      'i20',
      'i30',
      'كريتا',
      'أزيرا',
      'فيرنا',
      'H1',
      'باليسيد',
    ],
  ],
  [
    'كيا',
    [
      'سيراتو',
      'ريو',
      'بيكانتو',
      'سبورتاج',
      'سورينتو',
      'أوبتيما',
      'K5',
      'كارنفال',
      'سيلتوس',
      'بيجاس',
      'سول',
      'موهافي',
    ],
  ],
  [
    'نيسان',
    [
      'صني',
      'ألتيما',
      'سنترا',
      'باترول',
      'إكس تريل',
      'نافارا',
      'قشقاي',
      'تيدا',
      'ماكسيما',
      'باثفايندر',
      'جوك',
      'أورفان',
    ],
  ],
  ['هوندا', ['سيفيك', 'أكورد', 'سي آر في', 'سيتي', 'جاز', 'أوديسي', 'بايلوت', 'إتش آر في']],
  ['ميتسوبيشي', ['لانسر', 'باجيرو', 'L200', 'أوتلاندر', 'ASX', 'أتراج', 'ميراج', 'إكسباندر']],
  [
    'شيفروليه',
    ['أفيو', 'كروز', 'أوبترا', 'كابتيفا', 'ماليبو', 'سبارك', 'تاهو', 'سيلفرادو', 'سونيك', 'إمبالا'],
  ],
  ['فورد', ['فوكس', 'فييستا', 'رينجر', 'إكسبلورر', 'فيوجن', 'إيدج', 'موستنج', 'ترانزيت', 'إسكيب', 'إف 150']],
  ['مرسيدس', ['الفئة C', 'الفئة E', 'الفئة S', 'الفئة A', 'GLE', 'GLC', 'الفئة G', 'فيتو', 'سبرنتر']],
  ['بي إم دبليو', ['الفئة 3', 'الفئة 5', 'الفئة 7', 'الفئة 1', 'X1', 'X3', 'X5', 'X6']],
  [
    'بيجو',
    ['206', '207', '208', '301', '307', '308', '405', '406', '407', '508', '2008', '3008', '5008', 'بارتنر'],
  ],
  ['رينو', ['لوغان', 'سيمبول', 'ميجان', 'كليو', 'داستر', 'سانديرو', 'فلوانس', 'كانجو', 'كوليوس']],
  ['فولكس فاجن', ['جولف', 'باسات', 'جيتا', 'بولو', 'تيغوان', 'طوارق', 'كادي', 'ترانسبورتر']],
  ['سوزوكي', ['سويفت', 'ألتو', 'فيتارا', 'جيمني', 'سيليريو', 'ديزاير', 'إرتيجا', 'سياز']],
  ['شيري', ['تيجو 2', 'تيجو 4', 'تيجو 7', 'تيجو 8', 'أريزو 5', 'أريزو 6', 'QQ']],
  ['جيلي', ['إمجراند', 'كولراي', 'أوكافانغو', 'مونجارو', 'GX3', 'توجيلا']],
  ['إم جي', ['MG5', 'MG6', 'ZS', 'HS', 'RX5', 'GT']],
  ['فيات', ['بونتو', 'تيبو', '500', 'دوبلو', 'لينيا', 'سيينا']],
  ['لكزس', ['ES', 'IS', 'LS', 'RX', 'NX', 'LX', 'GX']],
  ['إيسوزو', ['دي ماكس', 'إم يو إكس']],
  ['دايو', ['لانوس', 'نوبيرا', 'ماتيز', 'نيكسيا']],
  ['لاند روفر', ['رنج روفر', 'رنج روفر سبورت', 'إيفوك', 'فيلار', 'ديسكفري', 'ديفندر', 'فريلاندر']],
  ['جيب', ['شيروكي', 'جراند شيروكي', 'رانجلر', 'كومباس', 'رينيجيد']],
  ['أودي', ['A3', 'A4', 'A6', 'A8', 'Q3', 'Q5', 'Q7']],
  ['أخرى', []],
];

const MODELS = new Map<string, readonly string[]>(CATALOGUE);

/** The make that stands for "another make"; it has no models. */
export const OTHER_MAKE = 'أخرى';

/** The 25 make names in catalogue order, "أخرى" included, as a new list. */
export function carMakes(): string[] {
  return CATALOGUE.map(([make]) => make);
}

/** The models of a catalogue make (exact, case-sensitive match after trimming); empty for any other make. */
export function modelsOf(make: string | null | undefined): string[] {
  return [...(MODELS.get((make ?? '').trim()) ?? [])];
}

const FIRST_YEAR = 1970;

/** Model years as text, from next year down to 1970, newest first. */
export function carYears(): string[] {
  const top = new Date().getFullYear() + 1;
  const years: string[] = [];
  for (let y = top; y >= FIRST_YEAR; y--) years.push(String(y));
  return years;
}

export const MSG_BAD_YEAR = 'سنة غير صالحة';

/** Form rule of the year field: undefined when valid, else the error text. */
export function validateCarYear(value: string | null | undefined): string | undefined {
  const t = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return MSG_BAD_YEAR;
  const year = Number(t);
  if (year < FIRST_YEAR || year > new Date().getFullYear() + 1) return MSG_BAD_YEAR;
  return undefined;
}

/** The key suggestions are matched on: trimmed, lower-case, hamza forms of alif, ta marbuta and alif maqsura folded. */
export function _norm(text: string): string {
  return text.trim().toLowerCase().replace(/[أإآ]/g, 'ا').replace(/ة/g, 'ه').replace(/ى/g, 'ي');
}

/** The options whose key contains the query's key, in the list's order; all of them for an empty query. */
export function _match(options: readonly string[], query: string): string[] {
  const q = _norm(query);
  if (!q) return [...options];
  return options.filter((o) => _norm(o).includes(q));
}

/** Most makes a business may list through the custom-make field (chips are not limited). */
export const MAX_MAKES = 30;

/**
 * Adds a typed make to the set. Returns true when the text was taken (the field is then cleared):
 * at least 2 characters after trimming and fewer than 30 makes held.
 */
export function addCustomMake(selected: Set<string>, text: string): boolean {
  const t = text.trim();
  if (t.length < 2 || selected.size >= MAX_MAKES) return false;
  selected.add(t);
  return true;
}

/** The chips of the makes chooser: the catalogue makes other than "أخرى", then the set's other makes. */
export function makeChips(selected: Iterable<string>): string[] {
  const catalogue = carMakes().filter((m) => m !== OTHER_MAKE);
  const known = new Set(catalogue);
  return [...catalogue, ...[...selected].filter((m) => !known.has(m))];
}

/**
 * What a change of the make does to the model: the model is cleared (returns '') when the new make is a
 * catalogue make with models and the model is not one of them; otherwise the model is kept.
 */
export function modelAfterMakeChange(make: string, model: string): string {
  const models = modelsOf(make);
  const m = model.trim();
  if (!m || models.length === 0) return model;
  return models.includes(m) ? model : '';
}
