// The places of the hand-off controls; this window has none to show.
export function HandoffButton(_props: Record<string, unknown>) {
  return null;
}

export function HandoffModuleMenu(_props: Record<string, unknown>) {
  return null;
}
