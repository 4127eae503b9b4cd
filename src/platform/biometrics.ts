// The device's local authentication: unavailable in a browser; in the Android app the
// biometric prompt, which also accepts the device's own screen-lock credential.
import { isNative, plugin } from './native';

export interface Biometrics {
  /** True when the device can authenticate its user (biometrics or a screen lock). */
  isAvailable(): Promise<boolean>;
  /** Shows the system prompt with `reason`; true only when the user authenticated. */
  authenticate(reason: string): Promise<boolean>;
}

export const browserBiometrics: Biometrics = {
  async isAvailable() {
    return false;
  },
  async authenticate() {
    return false;
  },
};

const biometricAuth = plugin(
  () => import('@aparajita/capacitor-biometric-auth'),
  (m) => m.BiometricAuth,
);

export const nativeBiometrics: Biometrics = {
  async isAvailable() {
    try {
      const r = await biometricAuth((b) => b.checkBiometry());
      return r.isAvailable || r.deviceIsSecure;
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    try {
      await biometricAuth((b) =>
        b.authenticate({
          reason,
          androidTitle: reason,
          cancelTitle: 'إلغاء',
          allowDeviceCredential: true,
          // A sensitive check: a passive face match must still be confirmed.
          androidConfirmationRequired: true,
        }),
      );
      return true;
    } catch {
      return false;
    }
  },
};

export let biometrics: Biometrics = isNative ? nativeBiometrics : browserBiometrics;

export function setBiometrics(impl: Biometrics): void {
  biometrics = impl;
}
