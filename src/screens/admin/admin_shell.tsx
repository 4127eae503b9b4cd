// The home of a signed-in administrator (a minimal page until its workspace is built).
import { ShellPlaceholder } from '../common/shell_placeholder';

export function AdminShell() {
  return <ShellPlaceholder shell="AdminShell" />;
}
