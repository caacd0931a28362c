const overlayRoles = ["dialog", "alertdialog", "listbox", "menu"];
const overlaySlots = ["dropdown-menu-content", "select-content", "context-menu-content", "popover-content"];
const openOverlaySelector = [
  ...overlayRoles.map((role) => `[data-state="open"][role="${role}"]`),
  ...overlaySlots.map((slot) => `[data-state="open"][data-slot="${slot}"]`),
].join(",");

export function hasOpenOverlay(root: ParentNode = document): boolean {
  return root.querySelector(openOverlaySelector) !== null;
}

export interface CloseOverlayContext {
  isMobile: boolean;
  drawerOpen: boolean;
  closeDrawer: () => void;
}

/**
 * The host app's back action: closes the phone drawer first, else asks the open overlay to close itself
 * with an Escape key. True when something was closed.
 */
export function closeOverlay(context: CloseOverlayContext): boolean {
  if (context.isMobile && context.drawerOpen) {
    context.closeDrawer();
    return true;
  }
  if (!hasOpenOverlay()) return false;
  document.dispatchEvent(
    new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true, cancelable: true }),
  );
  return true;
}

declare global {
  interface Window {
    __tervioCloseOverlay?: () => boolean;
  }
}
