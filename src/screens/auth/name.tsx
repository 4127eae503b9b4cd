// Placeholder until this screen is built.
export function SetNameScreen(_props: Record<string, unknown>) {
  return <div>SetNameScreen</div>;
}
