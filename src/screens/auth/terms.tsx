// Placeholder until this screen is built.
export function AcceptTermsScreen(_props: Record<string, unknown>) {
  return <div>AcceptTermsScreen</div>;
}

export function TermsTile(_props: Record<string, unknown>) {
  return <div>TermsTile</div>;
}
