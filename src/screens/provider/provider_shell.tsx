// Placeholder until this screen is built.
export function ProviderShell(_props: Record<string, unknown>) {
  return <div>ProviderShell</div>;
}
