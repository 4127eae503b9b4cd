// Placeholder until this screen is built.
export function OwnerAccountTab(_props: Record<string, unknown>) {
  return <div>OwnerAccountTab</div>;
}
