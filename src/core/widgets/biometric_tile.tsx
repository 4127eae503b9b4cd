// The biometric-lock switch of the account pages; nothing where the device has no biometrics.
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { useState } from 'react';
import { appState, useAppState } from '../state';
import { useMounted } from './buttons';
import { Box, SwitchRow } from './views';

/** The biometric-lock switch of the account pages; nothing where the device has no biometrics. */
export function BiometricTile() {
  const available = useAppState((s) => s.bioAvailable);
  const enabled = useAppState((s) => s.bioEnabled);
  const [pending, setPending] = useState(false);
  const mounted = useMounted();
  if (!available) return null;
  const toggle = async (on: boolean) => {
    if (pending) return;
    setPending(true);
    try {
      await appState().setBio(on);
    } finally {
      if (mounted.current) setPending(false);
    }
  };
  return (
    <Box padding={0}>
      <SwitchRow
        icon={FingerprintRounded}
        title="الدخول بالبصمة / الوجه"
        subtitle="قفل التطبيق عند فتحه"
        checked={enabled}
        disabled={pending}
        onChange={(on) => void toggle(on)}
      />
    </Box>
  );
}
