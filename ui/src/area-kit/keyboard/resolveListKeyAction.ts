import { isEditableTarget, isShortcutKey } from "./keyTargets.ts";

export type ListKeyAction = "next" | "previous" | "toggle" | "dismiss" | "ignore";

export interface ListKeyInput {
  defaultPrevented: boolean;
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  hasOpenDialog: boolean;
  hasSelection: boolean;
}

/** What one key press means for a list with a keyboard selection. Letters count as typed. */
export function resolveListKeyAction(input: ListKeyInput): ListKeyAction {
  if (input.defaultPrevented || input.metaKey || input.ctrlKey || input.altKey) return "ignore";
  if (!isShortcutKey(input.key) || input.hasOpenDialog || isEditableTarget(input.target)) return "ignore";
  switch (input.key) {
    case "j":
    case "ArrowDown":
      return "next";
    case "k":
    case "ArrowUp":
      return "previous";
    case "Enter":
      return input.hasSelection ? "toggle" : "ignore";
    case "x":
      return input.hasSelection ? "dismiss" : "ignore";
    default:
      return "ignore";
  }
}
