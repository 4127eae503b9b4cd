/*
 * Checks keepEqual by identity as well as by value: toBe asks whether the old object came back,
 * toEqual whether the content is that of the new reply. structuredClone plays the reload, as it
 * gives equal content in fresh objects, so an old object in the result can only have come from
 * `prev`.
 */
import { keepEqual } from './share';

describe('keepEqual', () => {
  const a1 = { id: 1, name: 'أ', tags: ['x', 'y'], provider: { id: 7, rating: 4.5 } };
  const a2 = { id: 2, name: 'ب', tags: [], provider: null };

  it.each([
    ['the same reply', [a1, a2], structuredClone([a1, a2])],
    ['keys in another order', { b: 1, a: [1, 2] }, { a: [1, 2], b: 1 }],
    ['an empty list', [], []],
    ['a number and a text', 3, 3],
  ])('%s keeps the old object', (_name, prev, next) => {
    expect(keepEqual(prev, next)).toBe(prev);
  });

  // toEqual ignores keys whose value is undefined, so in the "a key more" row only the identity
  // check tells the results apart: two keys against one.
  it.each([
    ['a longer list', [a1], [structuredClone(a1), a2]],
    ['a shorter list', [a1, a2], [structuredClone(a1)]],
    ['a key more', { a: 1 }, { a: 1, b: undefined }],
    ['a key less', { a: 1, b: 2 }, { a: 1 }],
    ['a key renamed with the same count', { a: 1 }, { b: 1 }],
    ['null for an object', { p: { id: 1 } }, { p: null }],
    ['a list for an object', { p: {} }, { p: [] }],
  ])('%s gives a new object', (_name, prev, next) => {
    const out = keepEqual(prev, next);
    expect(out).not.toBe(prev);
    expect(out).toEqual(next);
  });

  it('a changed record is new; the records beside it and its unchanged parts keep their objects', () => {
    const prev = [a1, a2];
    const next = structuredClone(prev);
    next[1].name = 'ج';
    const out = keepEqual(prev, next);
    expect(out).not.toBe(prev);
    expect(out[0]).toBe(a1);
    expect(out[1]).not.toBe(a2);
    expect(out[1]).toEqual({ ...a2, name: 'ج' });
    expect(out[1].tags).toBe(a2.tags);
  });

  it('records with an id keep their objects when the list gains one at its head or is sorted anew', () => {
    const a0 = { id: 0, name: 'جديد' };
    // The head has id 0 and the old list has only 1 and 2, so it falls back to the record at its
    // place, a1, and differs from it; a2 and a1 are then found by id.
    const out = keepEqual([a1, a2], structuredClone([a0, a2, a1]));
    expect(out[0]).toEqual(a0);
    expect(out[1]).toBe(a2);
    expect(out[2]).toBe(a1);
    const sorted = keepEqual([a1, a2], structuredClone([a2, a1]));
    expect(sorted).toEqual([a2, a1]);
    expect(sorted[0]).toBe(a2);
  });

  it('records without an id are matched by their place', () => {
    const m1 = { body: 'أهلاً', mine: true };
    const m2 = { body: 'تمام', mine: false };
    const out = keepEqual([m1, m2], [...structuredClone([m1, m2]), { body: 'جديدة', mine: true }]);
    expect(out[0]).toBe(m1);
    expect(out[1]).toBe(m2);
  });

  // A Date is no plain object, so two dates of the same instant count as different, while a shared
  // one lets the record around it be kept.
  it('what is no plain JSON is compared by identity only', () => {
    const d = new Date(0);
    expect(keepEqual({ at: d }, { at: new Date(0) }).at).not.toBe(d);
    const same = { at: d };
    expect(keepEqual(same, { at: d })).toBe(same);
  });
});
