// Placeholder until this screen is built.
export function NotifBell(_props: Record<string, unknown>) {
  return <div>NotifBell</div>;
}
