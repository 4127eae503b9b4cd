/*
 * Checks the path of a profile through the editor's pure rules: a loaded record becomes a form,
 * the form is validated, and a PATCH body is built from it. The time and phone helpers are tested
 * alone first, since filling, checking and sending rest on them. The later groups share one full
 * profile and one list of areas, and change just the fields a case is about. No server or view is
 * involved.
 */
import type { ProviderProfile } from '../../core/records/workspace';
import { _s, _t, fillForm, formValid, phoneRule, profileBody, startForm } from './profile_rules';

const AREAS = [
  { id: 101, name: 'جنزور' },
  { id: 102, name: 'تاجوراء' },
  { id: 103, name: 'سوق الجمعة' },
];

/**
 * The values are uneven on purpose of the checks below: "9:05" lacks its zero, the days are
 * unsorted and 103 comes before 101. `extra` carries makes as well as a vehicle and plate, so the
 * same record can be sent as any type.
 */
const PROFILE: ProviderProfile = {
  type: 'workshop',
  name: 'ورشة النجم',
  verification: 'verified',
  phone: '0912345672',
  description: null,
  city_id: 1,
  area_id: 102,
  address: 'شارع قرجي',
  lat: 32.88,
  lng: 13.13,
  coverage: [103, 101],
  hours: { open: '9:05', close: '18:30', days: [6, 1, 0] },
  extra: { makes: ['تويوتا', 'كيا'], vehicle_type: 'دراجة', plate: '5-1234' },
  doc_media_id: 77,
};

/**
 * Fills over the start form, so a profile without hours ends up with 08:00 to 21:00.
 */
const filled = (p: ProviderProfile) => fillForm(p, startForm(), AREAS);

describe('time texts', () => {
  const start = { hour: 8, minute: 0 };
  // A third piece is ignored, so "21:00:59" reads as 21:00, while "9" has no minute and falls
  // back. _t itself checks just the upper bounds, so "-1:30" depends on parseWhole refusing the
  // sign.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['21:00:59', { hour: 21, minute: 0 }],
    ['٠٧:٣٠', { hour: 7, minute: 30 }],
    // Anything that is not an hour and a minute keeps the start value (never NaN:NaN).
    ['', start],
    ['9', start],
    ['ab:cd', start],
    ['9:5x', start],
    ['24:00', start],
    ['12:60', start],
    ['-1:30', start],
    [null, start],
    [930, start],
  ])('_t(%j)', (text, time) => {
    expect(_t(text, start)).toEqual(time);
  });

  it.each([
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 21, minute: 0 }, '21:00'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('_s(%j) is %s', (time, text) => {
    expect(_s(time)).toBe(text);
  });
});

describe('phone rule', () => {
  // Spaces are removed before matching, hyphens are not. "0902345678" fails because 90 is outside
  // 91 to 94, "09123456789" has one digit too many, and "00218…" fails because a single "0" is the
  // longest run of zeros the prefix takes.
  it.each([
    ['0912345678', true],
    ['912345678', true],
    ['+218912345678', true],
    ['091 234 5678', true],
    ['  0941234567  ', true],
    ['0902345678', false],
    ['0952345678', false],
    ['0992345678', false],
    ['', false],
    ['   ', false],
    ['09123456789', false],
    ['0912-345678', false],
    ['00218912345678', false],
  ])('%j passes: %s', (phone, ok) => {
    expect(phoneRule(phone)).toBe(ok ? undefined : 'رقم غير صالح');
  });
});

describe('filling the form', () => {
  it('reads every field; the placeholder name is an empty field; hours replace the start values', () => {
    const f = filled({ ...PROFILE, name: 'نشاط جديد' });
    expect(f).toMatchObject({
      name: '',
      phone: '0912345672',
      description: '',
      areaId: 102,
      lat: 32.88,
      lng: 13.13,
      docId: 77,
      open: { hour: 9, minute: 5 },
      close: { hour: 18, minute: 30 },
      vehicleType: 'دراجة',
      plate: '5-1234',
    });
    // Spread into arrays because sets compare equal in any order, and the order of the ids matters
    // here.
    expect([...f.coverage]).toEqual([103, 101]);
    expect([...f.days]).toEqual([6, 1, 0]);
    expect([...f.makes]).toEqual(['تويوتا', 'كيا']);
  });

  it('keeps the current times and days without hours, and a malformed time keeps its current value', () => {
    // The opening time and days differ from the start form's, so a kept value can be told from a
    // reset one; the closing time is still the start form's 21:00.
    const current = { ...startForm(), open: { hour: 7, minute: 0 }, days: new Set([2]) };
    const none = fillForm({ ...PROFILE, hours: null }, current, AREAS);
    expect(none.open).toEqual({ hour: 7, minute: 0 });
    expect(none.close).toEqual({ hour: 21, minute: 0 });
    expect([...none.days]).toEqual([2]);
    // Each part of the hours stands alone: the unreadable opening keeps 07:00, the closing becomes
    // 17:00, and day 9 is dropped for lying outside 0 to 6.
    const bad = fillForm(
      { ...PROFILE, hours: { open: 'صباحاً', close: '17:00', days: [0, 9, 3] } },
      current,
      AREAS,
    );
    expect(bad.open).toEqual({ hour: 7, minute: 0 });
    expect(bad.close).toEqual({ hour: 17, minute: 0 });
    expect([...bad.days]).toEqual([0, 3]);
  });

  // The name, phone and address of this profile pass, and a workshop needs no vehicle, so the
  // missing area alone makes the form invalid.
  it.each([
    ['an area of another city', { area_id: 999 }],
    ['no area', { area_id: null }],
    ['an area id that is not a number', { area_id: '102' as unknown as number }],
  ])('%s counts as none chosen, which blocks saving', (_case, patch) => {
    const f = filled({ ...PROFILE, ...patch });
    expect(f.areaId).toBeUndefined();
    expect(formValid(f, 'workshop', AREAS)).toBe(false);
  });

  it('a pin needs both coordinates', () => {
    expect(filled({ ...PROFILE, lng: null })).toMatchObject({ lat: undefined, lng: undefined });
  });
});

describe('the PATCH body', () => {
  // The keys shared by every type in the table; `extra` or `makes` comes after them and before the
  // document.
  const KEYS = ['name', 'address', 'phone', 'description', 'area_id', 'lat', 'lng', 'coverage', 'hours'];

  it.each([
    ['courier', [...KEYS, 'extra', 'doc_media_id']],
    ['parts', [...KEYS, 'makes', 'doc_media_id']],
    ['junkyard', [...KEYS, 'makes', 'doc_media_id']],
    ['wash', [...KEYS, 'doc_media_id']],
    ['workshop', [...KEYS, 'doc_media_id']],
  ])('a %s sends the keys %j in this order', (type, keys) => {
    expect(Object.keys(profileBody(filled({ ...PROFILE, type }), type))).toEqual(keys);
  });

  // The type is passed apart from the form, so a form filled from a workshop can be sent as a
  // courier. The loaded `extra` also held makes, which must not come back inside it.
  it('a courier sends its vehicle and plate alone in extra, trimmed; a parts shop its makes at the top', () => {
    const courier = { ...filled(PROFILE), vehicleType: ' سيارة ', plate: ' 12 ' };
    expect(profileBody(courier, 'courier').extra).toEqual({ vehicle_type: 'سيارة', plate: '12' });
    expect(profileBody(filled(PROFILE), 'parts').makes).toEqual(['تويوتا', 'كيا']);
  });

  it('trims the texts, keeps the phone’s inner spaces, sorts the days and keeps the coverage in the order added', () => {
    const f = filled(PROFILE);
    const coverage = new Set(f.coverage);
    // A set keeps insertion order, so removing 103 and adding it again moves it to the end: 103,
    // 101 becomes 101, 102, 103.
    coverage.delete(103);
    coverage.add(102);
    coverage.add(103);
    const body = profileBody(
      { ...f, name: '  ورشة  ', phone: ' 091 234 5678 ', description: '   ', coverage, docId: undefined },
      'workshop',
    );
    expect(body).toMatchObject({
      name: 'ورشة',
      phone: '091 234 5678',
      description: '',
      coverage: [101, 102, 103],
      hours: { open: '09:05', close: '18:30', days: [0, 1, 6] },
      doc_media_id: null,
    });
  });

  it('a new profile without hours sends 08:00 to 21:00, Saturday to Thursday, and nulls for what is not chosen', () => {
    // The start form's days 6, 0, 1, 2, 3, 4 come out sorted. What is not chosen is sent as null
    // because JSON leaves out a key whose value is undefined.
    const body = profileBody(
      filled({ type: 'wash', name: 'نشاط جديد', verification: 'draft', city_id: 1 }),
      'wash',
    );
    expect(body).toEqual({
      name: '',
      address: '',
      phone: '',
      description: '',
      area_id: null,
      lat: null,
      lng: null,
      coverage: [],
      hours: { open: '08:00', close: '21:00', days: [0, 1, 2, 3, 4, 6] },
      doc_media_id: null,
    });
  });
});

describe('form checks', () => {
  // A form that passes for the workshop, parts and courier types alike, so each failing row fails
  // through its one patched field.
  const ok = { ...filled(PROFILE), name: 'ورشة' };
  it.each([
    ['complete', {}, 'workshop', true],
    ['a blank name', { name: '  ' }, 'workshop', false],
    ['a bad phone', { phone: '0901234567' }, 'workshop', false],
    ['a blank address', { address: ' ' }, 'workshop', false],
    ['a courier without a plate', { plate: '' }, 'courier', false],
    ['a business without a plate', { plate: '' }, 'parts', true],
  ])('%s: %s', (_case, patch, type, valid) => {
    expect(formValid({ ...ok, ...patch }, type, AREAS)).toBe(valid);
  });
});
