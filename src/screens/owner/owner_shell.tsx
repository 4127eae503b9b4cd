// Placeholder until this screen is built.
export function OwnerShell(_props: Record<string, unknown>) {
  return <div>OwnerShell</div>;
}
