// Placeholder until this screen is built.
export function Logo(_props: Record<string, unknown>) {
  return <div>Logo</div>;
}
