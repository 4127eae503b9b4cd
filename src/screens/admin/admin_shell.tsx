// The home of a signed-in administrator (a minimal page until its workspace is built).
import { ShellPlaceholder } from '../common/shell_placeholder';

export function AdminShell(_props: Record<string, unknown>) {
  return <ShellPlaceholder shell="AdminShell" />;
}
