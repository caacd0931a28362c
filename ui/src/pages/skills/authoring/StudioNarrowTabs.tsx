/*
 * Shows one of three panes at a time behind a row of tabs. The tabs array drives both the buttons
 * and the panels, and the current id decides which tab is selected and which panel is visible.
 * Clicks set that id directly, while the arrow keys go through move, which also shifts the focus.
 */
import { type ReactNode, useState } from "react";
import { cn } from "#board/components/cn.ts";

const tabs = [
  { id: "skill", label: "Skill" },
  { id: "input", label: "Input" },
  { id: "runs", label: "Runs" },
] as const;

/**
 * Derived from the array, so a new entry there makes the compiler ask for a matching pane prop.
 */
type TabId = (typeof tabs)[number]["id"];

/**
 * The three panes as tabs on a narrow screen. Every pane stays mounted while another shows, so unsaved
 * text in the file pane survives a look at the runs.
 */
export function StudioNarrowTabs({ skill, input, runs }: Record<TabId, ReactNode>) {
  const [current, setCurrent] = useState<TabId>("skill");
  const panes: Record<TabId, ReactNode> = { skill, input, runs };
  const move = (from: number, step: number) => {
    // Adding the length keeps the index from going negative: left from tab 0 gives (0 - 1 + 3) % 3
    // = 2, the last tab, and right from tab 2 gives 0.
    const next = tabs[(from + step + tabs.length) % tabs.length];
    if (!next) return;
    setCurrent(next.id);
    // Only the current tab has tabIndex 0, so focus has to move with the selection. A button with
    // tabIndex -1 still accepts focus from code, so this need not wait for the next render.
    document.getElementById(`studio-tab-${next.id}`)?.focus();
  };
  // The flex class on a panel depends on data-shown, because an unconditional display class could
  // override the hidden attribute and reveal the other panes.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div role="tablist" aria-label="Studio panes" className="flex shrink-0 border-b">
        {tabs.map((tab, index) => (
          <button
            key={tab.id}
            id={`studio-tab-${tab.id}`}
            type="button"
            role="tab"
            aria-selected={current === tab.id}
            aria-controls={`studio-panel-${tab.id}`}
            tabIndex={current === tab.id ? 0 : -1}
            onClick={() => setCurrent(tab.id)}
            onKeyDown={(event) => {
              if (event.key === "ArrowRight") move(index, 1);
              if (event.key === "ArrowLeft") move(index, -1);
            }}
            className={cn(
              "-mb-px flex-1 border-b-2 px-3 py-2 text-sm font-medium",
              current === tab.id
                ? "border-foreground text-foreground"
                : "border-transparent text-muted-foreground",
            )}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {tabs.map((tab) => (
        <div
          key={tab.id}
          id={`studio-panel-${tab.id}`}
          role="tabpanel"
          aria-labelledby={`studio-tab-${tab.id}`}
          hidden={current !== tab.id}
          className="min-h-0 flex-1 flex-col data-[shown=true]:flex"
          data-shown={current === tab.id}
        >
          {panes[tab.id]}
        </div>
      ))}
    </div>
  );
}
