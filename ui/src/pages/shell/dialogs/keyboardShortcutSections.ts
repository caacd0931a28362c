/**
 * Holds the content of the shortcuts help as plain data: titled sections, each with labelled keys.
 * Nothing here listens for a key, so a changed binding has to be changed here as well.
 */
export interface KeyboardShortcut {
  label: string;
  /**
   * Order matters when combo is false: ["g", "i"] means g, then i. "⌘/Ctrl" is one entry that
   * names two alternatives, while "/" alone is the slash key.
   */
  keys: readonly string[];
  /** The keys are pressed together; otherwise one after the other. */
  combo: boolean;
}

export interface KeyboardShortcutSection {
  title: string;
  /**
   * An action with two keys takes two entries, as j and ↓ do for "Next item", so a label is not
   * unique within its section.
   */
  shortcuts: readonly KeyboardShortcut[];
}

/** The board's keyboard bindings as the shortcuts help lists them. */
export const keyboardShortcutSections: readonly KeyboardShortcutSection[] = [
  {
    title: "General",
    shortcuts: [
      { label: "Search", keys: ["/"], combo: false },
      { label: "Command palette", keys: ["⌘/Ctrl", "K"], combo: true },
      { label: "New task", keys: ["c"], combo: false },
      { label: "Toggle sidebar", keys: ["["], combo: false },
      { label: "Toggle side panel", keys: ["]"], combo: false },
      { label: "Keyboard shortcuts", keys: ["?"], combo: false },
    ],
  },
  {
    title: "Go to",
    shortcuts: [{ label: "Inbox", keys: ["g", "i"], combo: false }],
  },
  {
    title: "Lists",
    shortcuts: [
      { label: "Next item", keys: ["j"], combo: false },
      { label: "Next item", keys: ["↓"], combo: false },
      { label: "Previous item", keys: ["k"], combo: false },
      { label: "Previous item", keys: ["↑"], combo: false },
      { label: "Open or toggle the selected item", keys: ["Enter"], combo: false },
      { label: "Dismiss the selected item", keys: ["x"], combo: false },
    ],
  },
  {
    title: "Task page",
    shortcuts: [
      { label: "Write a comment", keys: ["g", "c"], combo: false },
      { label: "Open the file viewer", keys: ["g", "f"], combo: false },
    ],
  },
  {
    title: "Forms",
    shortcuts: [{ label: "Submit", keys: ["⌘/Ctrl", "Enter"], combo: true }],
  },
];
