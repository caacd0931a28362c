import { isEditableTarget, isShortcutKey } from "./keyTargets.ts";

export type GoChordAction =
  "arm" | "disarm" | "navigate_inbox" | "focus_comment" | "open_file_viewer" | "ignore";

export interface GoChordKeyInput {
  armed: boolean;
  defaultPrevented: boolean;
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  hasOpenDialog: boolean;
}

const armedActions: Readonly<Record<string, GoChordAction>> = {
  i: "navigate_inbox",
  c: "focus_comment",
  f: "open_file_viewer",
  g: "arm",
};

/** What one key press means for the "g then …" chords. */
export function resolveGoChordAction(input: GoChordKeyInput): GoChordAction {
  const { armed } = input;
  if (input.defaultPrevented) return armed ? "disarm" : "ignore";
  if (input.metaKey || input.ctrlKey || input.altKey || !isShortcutKey(input.key)) return "ignore";
  if (input.hasOpenDialog || isEditableTarget(input.target)) return armed ? "disarm" : "ignore";
  const key = input.key.toLowerCase();
  if (armed) return Object.hasOwn(armedActions, key) ? (armedActions[key] ?? "disarm") : "disarm";
  return key === "g" ? "arm" : "ignore";
}

export { resolveGoChordAction as resolveGoChordKeyAction };
