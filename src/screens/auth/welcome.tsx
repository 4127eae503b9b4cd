// Placeholder until this screen is built.
export function WelcomeFlow(_props: Record<string, unknown>) {
  return <div>WelcomeFlow</div>;
}
