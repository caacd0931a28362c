/** Whether focus can be put on the element now: present, enabled, shown and outside any modal dialog. */
export function isUsableFocusTarget(element: Element | null | undefined): element is HTMLElement {
  if (!element?.isConnected) return false;
  if ((element as { disabled?: unknown }).disabled === true) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute("hidden") || node.hasAttribute("inert")) return false;
    if (node.getAttribute("aria-hidden") === "true") return false;
    if (node.getAttribute("role") === "dialog" && node.getAttribute("aria-modal") === "true") return false;
  }
  const view = element.ownerDocument.defaultView;
  const style = view?.getComputedStyle(element);
  if (style && (style.display === "none" || style.visibility === "hidden")) return false;
  return element.getClientRects().length > 0 || element.ownerDocument.activeElement === element;
}
