/*
 * Pins down the form rules as plain functions, without mounting a view. Validators are fed tables
 * of inputs and must return undefined or their exact message. Registration cases each change one
 * valid base form, and the terms queries are passed through buildUrl and parsed again, so the
 * encoding is tested together with the values.
 */
import { buildUrl } from '../../core/api';
import type { TermsClause } from '../../core/records/session';
import {
  cleanName,
  clausesOf,
  itemNumber,
  MSG_BAD_PHONE,
  paragraphs,
  phoneChars,
  type RegistrationForm,
  registrationBody,
  registrationProblem,
  sentPhone,
  termsQuery,
  validateName,
  validatePassword,
  validatePhone,
  validateRepeat,
} from './rules';

describe('phone rule', () => {
  // A valid number is an optional +218, 00218 or 0, then 9, a digit from 1 to 4 and seven more
  // digits. So +2180912345678 fails, as a 0 may not follow the country code, and 218912345678
  // fails for want of its plus. Unicode spaces are ignored, but a tab is not one of them, and
  // Arabic-Indic digits do not match.
  it.each([
    ['0912345678', true],
    ['912345678', true],
    ['+218912345678', true],
    ['00218912345678', true],
    ['091 234 5678', true],
    [' +218 94 123 4567 ', true],
    ['0932345678', true],
    ['0942345678', true],
    ['0902345678', false],
    ['0952345678', false],
    ['0992345678', false],
    ['091234567', false],
    ['09123456789', false],
    ['218912345678', false],
    ['+2180912345678', false],
    ['0812345678', false],
    ['', false],
    ['091\t2345678', false],
    ['091\u00A0234\u00A05678', true],
    ['+218\u202F91\u2009234\u30005678', true],
    ['٠٩١٢٣٤٥٦٧٨', false],
  ])('%j valid: %s', (phone, valid) => {
    expect(validatePhone(phone)).toBe(valid ? undefined : MSG_BAD_PHONE);
  });

  it('names an example in the local form', () => {
    expect(MSG_BAD_PHONE).toBe('رقم غير صالح. مثال: 0912345678');
    // The part after the colon is the example itself, so the message cannot show a number its own
    // rule rejects.
    expect(validatePhone(MSG_BAD_PHONE.split(': ')[1])).toBeUndefined();
  });

  it('lets only digits, "+" and white space through', () => {
    // The hyphen and the letter go while the space stays; phoneChars filters characters and does
    // not judge the number.
    expect(phoneChars('+218 91-234a5678')).toBe('+218 912345678');
  });

  it('sends the number as typed, without the spaces other than the ordinary one', () => {
    // The no-break and narrow spaces vanish, while the ordinary one after 91 is sent.
    expect(sentPhone('+218\u00A091 234\u202F5678')).toBe('+21891 2345678');
  });
});

describe('name and password rules', () => {
  // Length is measured after cleaning. In the row with one letter between marks, trimming before
  // removing the invisible characters would leave the letter and a space, two characters, and
  // wrongly pass.
  it.each([
    ['', false],
    [undefined, false],
    ['ع', false],
    ['  ع  ', false],
    ['    ', false],
    ['عل', true],
    [' علي ', true],
    ['\u200B\u200B\u200B', false],
    ['ع\u202E\u200F', false],
    ['\uFEFF \u2066ع\u2069 \u200D', false],
    ['\u202Eعلي', true],
  ])('name %j valid: %s', (name, valid) => {
    expect(validateName(name)).toBe(valid ? undefined : 'اكتب الاسم (حرفان على الأقل)');
  });

  it('sends a name without its invisible characters, trimmed', () => {
    expect(cleanName(' \u200Bعلي\u202E \u2067محمد\u2069\uFEFF ')).toBe('علي محمد');
  });

  // Spaces count as characters, so six of them pass; null counts as an empty text.
  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['', false],
    [null, false],
  ])('password %j valid: %s', (pw, valid) => {
    expect(validatePassword(pw)).toBe(valid ? undefined : 'الرقم السري يجب ألا يقل عن 6 خانات');
  });

  // Neither case nor a trailing space is forgiven, since the password is sent exactly as typed.
  it('wants the repetition character for character', () => {
    expect(validateRepeat('abc123', 'abc123')).toBeUndefined();
    expect(validateRepeat('abc123 ', 'abc123')).toBe('الرقمان السريان غير متطابقين');
    expect(validateRepeat('ABC123', 'abc123')).toBe('الرقمان السريان غير متطابقين');
  });
});

describe('registration', () => {
  // Passes all checks as it stands, so the outcome of a row comes from its own changes.
  const good: RegistrationForm = {
    role: 'owner',
    name: '  سالم  ',
    cityId: 3,
    password: 'secret1',
    repeat: 'secret1',
    accepted: true,
  };

  // Rows with two faults fix the order of the checks: name, city, passwords, acceptance. An empty
  // password without a city reports the city, and a short password without acceptance reports the
  // password.
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['all good', {}, undefined],
    ['owner without name', { name: ' س ' }, 'اكتب اسمك'],
    ['business without name', { role: 'parts', name: '' }, 'اكتب اسم النشاط'],
    ['name is checked before the city', { name: '', cityId: undefined }, 'اكتب اسمك'],
    ['no city', { cityId: undefined, password: '' }, 'اختر مدينتك'],
    [
      'short password',
      { password: '12345', repeat: '12345', accepted: false },
      'اختر رقماً سرياً من 6 خانات على الأقل واكتبه مرتين',
    ],
    ['repeat differs', { repeat: 'secret2' }, 'اختر رقماً سرياً من 6 خانات على الأقل واكتبه مرتين'],
    ['owner not ticked', { accepted: false }, 'وافق على شروط الاستخدام أولاً'],
    ['business not ticked', { role: 'courier', accepted: false }, 'وافق على عقد الاتفاق أولاً'],
    ['six spaces are a password', { password: '      ', repeat: '      ' }, undefined],
  ])('%s', (_case, change, toast) => {
    expect(registrationProblem({ ...good, ...change })).toBe(toast);
  });

  it('sends the trimmed name, the password as typed and version 1', () => {
    // The owner role drops the make that is passed in, and the repetition is not part of the body.
    expect(registrationBody('T1', { ...good, password: ' pw 12 ', repeat: ' pw 12 ' }, ['كيا'])).toEqual({
      ticket: 'T1',
      role: 'owner',
      city_id: 3,
      name: 'سالم',
      password: ' pw 12 ',
      accept_terms: true,
      terms_version: 1,
    });
  });

  // An empty list is still sent for a junkyard, whereas a workshop gets no makes even when some
  // are given.
  it.each([
    ['parts', ['كيا', 'تويوتا'], ['كيا', 'تويوتا']],
    ['junkyard', [], []],
    ['workshop', ['كيا'], undefined],
  ])('makes for %s', (role, makes, sent) => {
    expect(registrationBody('T', { ...good, role }, makes).makes).toEqual(sent);
  });
});

describe('terms', () => {
  it('numbers items per clause from 1', () => {
    // A list entry that is not a clause object, as a server could send it.
    const clauses = clausesOf({
      clauses: [
        { n: 1, title: 'أ', items: ['x', 'y'] },
        { n: '2', title: 'ب', items: ['z'] },
        { n: 3, title: 'ج' },
        'not a clause' as TermsClause,
      ],
    });
    // The text entry is dropped, a clause number may be a number or a text, and a clause without
    // items gives an empty list.
    expect(clauses.map((c) => c.items.map((_, i) => itemNumber(c.n, i)))).toEqual([
      ['1.1', '1.2'],
      ['2.1'],
      [],
    ]);
  });

  it('shows entries that are not texts in their text form', () => {
    // null prints as a word here, unlike undefined, which textOf turns into an empty text.
    expect(paragraphs(['a', 5, true, null])).toEqual(['a', '5', 'true', 'null']);
    expect(paragraphs(undefined)).toEqual([]);
  });

  // A blank name and a missing city leave their parameters out instead of sending them empty.
  it.each<[string, string, number | undefined, Record<string, string>]>([
    ['  سالم  ', 'tk', 4, { role: 'owner', name: 'سالم', ticket: 'tk', city_id: '4' }],
    ['   ', 'tk', undefined, { role: 'owner', ticket: 'tk' }],
  ])('query for name %j', (name, ticket, city, expected) => {
    const url = new URL(buildUrl('/terms', termsQuery('owner', name, ticket, city)));
    expect(Object.fromEntries(url.searchParams)).toEqual(expected);
    // Also compares the order of the parameters, which follows the order in which termsQuery adds
    // them.
    expect([...url.searchParams.keys()]).toEqual(Object.keys(expected));
  });

  it('keeps a name from adding parameters', () => {
    const url = new URL(buildUrl('/terms', termsQuery('parts', 'a&role=admin&ticket=x#y', 't/1?&=', 2)));
    expect(url.search).toBe(
      '?role=parts&name=a%26role%3Dadmin%26ticket%3Dx%23y&ticket=t%2F1%3F%26%3D&city_id=2',
    );
    // A name that broke out of its parameter would show up here as a second role.
    expect(url.searchParams.getAll('role')).toEqual(['parts']);
    expect(url.searchParams.get('name')).toBe('a&role=admin&ticket=x#y');
    expect(url.hash).toBe('');
  });
});
