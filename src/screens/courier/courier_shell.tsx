// Placeholder until this screen is built.
export function CourierShell(_props: Record<string, unknown>) {
  return <div>CourierShell</div>;
}
