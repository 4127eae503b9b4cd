// The home of a signed-in business (a minimal page until its workspace is built).
import { ShellPlaceholder } from '../common/shell_placeholder';

export function ProviderShell(_props: Record<string, unknown>) {
  return <ShellPlaceholder shell="ProviderShell" />;
}
