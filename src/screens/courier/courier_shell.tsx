// The home of a signed-in courier (a minimal page until its workspace is built).
import { ShellPlaceholder } from '../common/shell_placeholder';

export function CourierShell() {
  return <ShellPlaceholder shell="CourierShell" />;
}
