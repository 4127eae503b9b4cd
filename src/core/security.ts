// `Bio`: the device's local authentication as the app state and the lock views use it.
// The lock itself is the state's `locked` flag; its views are in widgets/lock.
import { biometrics } from '../platform/biometrics';

export const Bio = {
  /** True when the device supports its local authentication; false on any failure. */
  async available(): Promise<boolean> {
    try {
      return (await biometrics.isAvailable()) === true;
    } catch {
      return false;
    }
  },
  /** Shows the system prompt; true only when the user authenticated. */
  async verify(reason: string): Promise<boolean> {
    try {
      return (await biometrics.authenticate(reason)) === true;
    } catch {
      return false;
    }
  },
};
