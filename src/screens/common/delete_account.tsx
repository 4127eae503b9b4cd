// Placeholder until this screen is built.
export function DeleteAccountButton(_props: Record<string, unknown>) {
  return <div>DeleteAccountButton</div>;
}
