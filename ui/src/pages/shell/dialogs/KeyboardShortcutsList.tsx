/*
 * Renders the shortcut help as titled sections, each a list of rows with a label on the left and
 * key caps on the right. The data comes in through one prop with a default, and the component
 * holds no state, so the same sections give the same markup. The closing hint about Esc is fixed
 * text and appears even when the section list is empty.
 */
import { Fragment } from "react";
import { type KeyboardShortcutSection, keyboardShortcutSections } from "./keyboardShortcutSections.ts";

function KeyCap({ children }: { children: string }) {
  return (
    <kbd className="inline-flex h-6 min-w-6 items-center justify-center rounded border bg-muted px-1.5 font-mono text-xs text-foreground shadow-[inset_0_-1px_0_var(--border)]">
      {children}
    </kbd>
  );
}

// "then" as screen text, so that it is translated with the rest.
function KeySeparator({ combo }: { combo: boolean }) {
  // With keys G and I, a combo reads "G + I" (pressed together), otherwise "G then I" (pressed in
  // turn).
  return combo ? <span>+</span> : <span>then</span>;
}

/** Every keyboard binding of the board, by section, with its keys drawn as key caps. */
export function KeyboardShortcutsList({
  sections = keyboardShortcutSections,
}: {
  /**
   * A passed list replaces the default sections; it is not merged with them.
   */
  sections?: readonly KeyboardShortcutSection[];
}) {
  // Section titles serve as React keys and must be unique. Rows join label and keys, so two rows
  // may share a label if their keys differ.
  return (
    <div data-slot="keyboard-shortcuts-list" className="flex flex-col gap-5">
      {sections.map((section) => (
        <section key={section.title} className="flex flex-col gap-2">
          <h3 className="text-xs font-semibold tracking-wider text-muted-foreground uppercase">
            {section.title}
          </h3>
          <ul className="flex flex-col gap-1.5">
            {section.shortcuts.map((shortcut) => (
              <li
                key={`${shortcut.label}:${shortcut.keys.join(" ")}`}
                className="flex items-center justify-between gap-4 text-sm"
              >
                <span>{shortcut.label}</span>
                <span className="flex shrink-0 items-center gap-1 text-xs text-muted-foreground">
                  {shortcut.keys.map((key, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a key may repeat within one shortcut.
                    <Fragment key={index}>
                      {index > 0 ? <KeySeparator combo={shortcut.combo} /> : null}
                      <KeyCap>{key}</KeyCap>
                    </Fragment>
                  ))}
                </span>
              </li>
            ))}
          </ul>
        </section>
      ))}
      <p className="flex flex-wrap items-center gap-1 border-t pt-3 text-xs text-muted-foreground">
        <span>Press</span>
        <KeyCap>Esc</KeyCap>
        <span>to close · Shortcuts are disabled in text fields</span>
      </p>
    </div>
  );
}
