/** True when the router has an earlier entry of its own in this tab's history to go back to. */
export function canGoBackInApp(
  state: unknown = typeof window === "undefined" ? null : window.history.state,
): boolean {
  if (typeof state !== "object" || state === null) return false;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === "number" && idx > 0;
}
