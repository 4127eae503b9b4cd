// Biometric check and the lock layer. (Filled in by the live layer.)
import type { ReactNode } from 'react';

export const Bio = {
  async available(): Promise<boolean> {
    return false;
  },
  async verify(_reason: string): Promise<boolean> {
    return false;
  },
};

export function LockOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
