// The home of a signed-in business (a minimal page until its workspace is built).
import { ShellPlaceholder } from '../common/shell_placeholder';

export function ProviderShell() {
  return <ShellPlaceholder shell="ProviderShell" />;
}
