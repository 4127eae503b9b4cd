/*
 * Replaces the platform's biometrics with a version whose calls reject, and checks that `Bio`
 * turns both rejections into a plain false; the browser version is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserBiometrics, setBiometrics } from '../platform/biometrics';
import { Bio } from './security';

afterEach(() => {
  setBiometrics(browserBiometrics);
});

describe('Bio', () => {
  it('answers false on any failure', async () => {
    setBiometrics({
      isAvailable: async () => {
        throw new Error('no plugin');
      },
      authenticate: async () => {
        throw new Error('cancelled');
      },
    });
    expect(await Bio.available()).toBe(false);
    expect(await Bio.verify('x')).toBe(false);
  });
});
