// Without React: the boot script reads the same state before the bundle has loaded.

export interface PageVisibility {
  visible: boolean;
  focused: boolean;
}

export type VisibilityHeaderValue = "focused" | "visible" | "hidden";

export function getPageVisibility(): PageVisibility {
  if (typeof document === "undefined") return { visible: true, focused: true };
  if (document.visibilityState !== "visible") return { visible: false, focused: false };
  let focused = true;
  try {
    if (typeof document.hasFocus === "function") focused = document.hasFocus();
  } catch {
    focused = true;
  }
  return { visible: true, focused };
}

export function getVisibilityHeaderValue(state: PageVisibility = getPageVisibility()): VisibilityHeaderValue {
  if (!state.visible) return "hidden";
  return state.focused ? "focused" : "visible";
}
