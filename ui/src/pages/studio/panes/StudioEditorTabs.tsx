/*
 * Draws the row of open files, each with a select button and a close button, and an optional
 * button for opening more. It holds no list of its own: clicks and keys call onSelect or onClose
 * with a path, and the row changes when the caller passes new tabs or a new active path. Arrow
 * keys move focus among the tab buttons without selecting one; selecting takes a click or the
 * button's own key press.
 */
import { Plus, X } from "lucide-react";
import { type KeyboardEvent, useEffect, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { nameOf } from "./editorTabs.ts";
import { FileIcon } from "./StudioFileTree.tsx";

export type StudioEditorTabsProps = {
  /**
   * Full paths in display order. They serve as list keys, so a path may appear only once.
   */
  tabs: readonly string[];
  activePath: string | null;
  /**
   * Matters only while no path is active, where it turns "No file open" into "Opening…".
   */
  loading?: boolean;
  /**
   * Speaks of the active file alone; other tabs never show the edited dot.
   */
  dirty?: boolean;
  onSelect: (path: string) => void;
  onClose: (path: string) => void;
  onShowFiles?: () => void;
};

export const TabIcon = FileIcon;

/**
 * The open files. A toolbar rather than a tab list, since each tab carries its own close button; only the
 * active tab is in the tab order and the arrows move between tabs.
 */
export function StudioEditorTabs({
  tabs,
  activePath,
  loading = false,
  dirty = false,
  onSelect,
  onClose,
  onShowFiles,
}: StudioEditorTabsProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The one tab that Tab can reach. With tabs a, b, c and b active it is 1. With no active path,
  // or one missing from the list, where indexOf gives -1, it is 0, so the row stays reachable by
  // keyboard.
  const focusIndex = Math.max(0, activePath ? tabs.indexOf(activePath) : 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls again whenever the tabs or the active one change.
  useEffect(() => {
    const box = strip.current;
    if (!box) return;
    const show = () =>
      box
        .querySelector<HTMLElement>('[aria-selected="true"]')
        ?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
    show();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(show);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [activePath, tabs]);

  // Handles keys on a tab button, with index being that tab's place in the row. Delete closes the
  // focused tab, which need not be the active one.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>, index: number) => {
    // Read from the page at each key press, in document order, so positions match those in tabs.
    // The close buttons lack this slot and are passed over.
    const buttons = [
      ...(strip.current?.querySelectorAll<HTMLElement>('[data-slot="studio-editor-tab"]') ?? []),
    ];
    // Wraps at both ends: with three tabs, right from index 2 gives (3 + 3) % 3 = 0 and left from
    // index 0 gives (-1 + 3) % 3 = 2. Adding the length first matters, as % keeps a negative sign
    // in JavaScript.
    const move = (to: number) => buttons[(to + buttons.length) % buttons.length]?.focus();
    if (event.key === "ArrowRight") move(index + 1);
    else if (event.key === "ArrowLeft") move(index - 1);
    else if (event.key === "Home") move(0);
    else if (event.key === "End") move(buttons.length - 1);
    else if (event.key === "Delete") onClose(tabs[index] as string);
    else return;
    // Reached only for the keys handled above, so the row does not also scroll on an arrow, while
    // Tab, Enter and the rest keep their usual effect.
    event.preventDefault();
  };

  // Worked out for the whole row first, since each tab has to be compared with the others.
  const names = tabs.map(nameOf);
  const line = activePath ?? (loading ? "Opening…" : "No file open");
  return (
    <div className="flex min-w-0 items-center border-b">
      <p className={cn("px-3 py-2 text-muted-foreground text-sm", tabs.length > 0 && "sr-only")}>
        {activePath ? <OwnWords name={line} /> : <span>{line}</span>}
      </p>
      <div ref={strip} role="toolbar" aria-label="Open files" className="flex min-w-0 flex-1 overflow-x-auto">
        {tabs.map((path, index) => {
          const name = names[index] as string;
          // True when another tab has the same name, and only then is the folder shown, which
          // tells src/index.ts from lib/index.ts. Comparing positions keeps a tab from matching
          // itself.
          const twin = names.some((other, i) => i !== index && other === name);
          // Everything before the last slash: "src/ui/a.ts" gives "src/ui". A path without a slash
          // gives an empty text, and no folder is drawn for it.
          const folder = path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "";
          const selected = path === activePath;
          return (
            <div
              key={path}
              className={cn(
                "flex shrink-0 items-center border-e text-sm",
                selected ? "bg-background font-medium" : "bg-muted/40 text-muted-foreground",
              )}
            >
              <button
                type="button"
                aria-current={selected ? "true" : undefined}
                tabIndex={index === focusIndex ? 0 : -1}
                title={path}
                data-slot="studio-editor-tab"
                onClick={() => onSelect(path)}
                onAuxClick={(event) => {
                  // Button 1 is the middle one. The same event also comes from other buttons, such
                  // as the right one, and those must not close the tab.
                  if (event.button === 1) {
                    event.preventDefault();
                    onClose(path);
                  }
                }}
                onKeyDown={(event) => onKeyDown(event, index)}
                className="flex items-center gap-1.5 py-1.5 ps-2.5 pe-1"
              >
                <TabIcon name={name} />
                <OwnWords name={name} />
                {twin && folder ? <OwnWords name={folder} className="text-muted-foreground text-xs" /> : null}
                {selected && dirty ? (
                  <span className="size-1.5 rounded-full bg-primary">
                    <span className="sr-only">Edited</span>
                  </span>
                ) : null}
              </button>
              <button
                type="button"
                tabIndex={-1}
                aria-label={`Close ${name}`}
                onClick={() => onClose(path)}
                className="me-1 rounded p-0.5 hover:bg-accent"
              >
                <X aria-hidden className="size-3.5" />
              </button>
            </div>
          );
        })}
      </div>
      {onShowFiles ? (
        <button
          type="button"
          aria-label="Open another file"
          title="Open another file"
          onClick={onShowFiles}
          className="inline-flex size-9 shrink-0 items-center justify-center hover:bg-accent"
        >
          <Plus aria-hidden className="size-4" />
        </button>
      ) : null}
    </div>
  );
}
