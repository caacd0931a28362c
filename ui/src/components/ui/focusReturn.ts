/**
 * True when focus went with a closed panel, so nothing else holds it now. A closed panel hands focus back to
 * its trigger on a timer, after it has left the page; by then the panel may have opened again and taken
 * focus into its new content, which the late hand-back would pull out again.
 */
export function focusWasLost(panel: EventTarget | null): boolean {
  const doc = panel instanceof Node ? panel.ownerDocument : null;
  const active = doc?.activeElement;
  return !doc || !active || active === doc.body || !active.isConnected || (panel as Node).contains(active);
}
