// Placeholder until this screen is built.
export function SetPasswordScreen(_props: Record<string, unknown>) {
  return <div>SetPasswordScreen</div>;
}

export function PasswordTile(_props: Record<string, unknown>) {
  return <div>PasswordTile</div>;
}
