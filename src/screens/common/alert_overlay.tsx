// Placeholder until the live-alert layer is built.
import type { ReactNode } from 'react';

export function AlertOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
