// Placeholder until this screen is built.
export function AdminShell(_props: Record<string, unknown>) {
  return <div>AdminShell</div>;
}
