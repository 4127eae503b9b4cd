/*
 * Checks the reducer directly, without rendering: when a try to send reveals the field rules, and
 * that the stored makes are separate from the set the chooser edits.
 */
import { registerReducer, START } from './register_model';

describe('registerReducer', () => {
  it.each([
    ['a short name', ' أ ', 1, false, false],
    ['no city', 'أحمد', undefined, false, false],
    ['a name and a city', 'أحمد', 1, false, true],
    ['an emptied name after they showed', '', undefined, true, true],
  ])(
    'a try with %s shows the name rule, and the password rules only past the name and the city',
    (_c, name, cityId, shown, expected) => {
      // In the last row the name and the city no longer pass, yet rules already shown stay on:
      // passwordErrors starts true and remains true.
      const s = registerReducer({ ...START, name, cityId, passwordErrors: shown }, { type: 'tried' });
      expect(s).toMatchObject({ nameErrors: true, passwordErrors: expected });
    },
  );

  it("keeps a copy of the chooser's makes, which later edits in place do not reach", () => {
    const chooser = new Set(['تويوتا']);
    const s = registerReducer(START, { type: 'makes', makes: chooser });
    chooser.add('كيا');
    expect([...s.makes]).toEqual(['تويوتا']);
    expect(START.makes.size).toBe(0);
  });
});
