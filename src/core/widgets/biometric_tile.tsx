// The biometric-lock switch of the account pages; nothing where the device has no biometrics.
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { appState, useAppState } from '../state';
import { useSingleRun } from './buttons';
import { Box, SwitchRow } from './views';

/** The biometric-lock switch of the account pages; nothing where the device has no biometrics. */
export function BiometricTile() {
  const available = useAppState((s) => s.bioAvailable);
  const enabled = useAppState((s) => s.bioEnabled);
  const [pending, toggle] = useSingleRun((on: boolean) => appState().setBio(on));
  if (!available) return null;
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
