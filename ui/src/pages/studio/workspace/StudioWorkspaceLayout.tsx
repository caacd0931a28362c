/*
 * Lays out the studio's panes for two screen widths from one list and one map of ready-made
 * bodies. The caller owns the state: it passes the current pane or tab, gets the id of a pressed
 * one through a callback, and passes the new choice back. The narrow layout keeps visited panes
 * mounted and hides the inactive ones, while the wide layout renders two fixed columns and only
 * the selected body in its side panel.
 */
import { Code2, Files, Gauge, MonitorPlay, Sparkles, SquareTerminal, Users } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { StudioPaneBar } from "#board/pages/studio/panes/StudioPaneBar.tsx";

/** The panes, in order; later panes join this list as they land. */
export type PaneId = "files" | "code" | "console" | "preview" | "ai" | "dashboard" | "team";
/**
 * The order here is the order of the narrow bar and, through `sidePanes`, of the wide tabs.
 */
export const panes: { id: PaneId; label: string; icon: typeof Files }[] = [
  { id: "files", label: "Files", icon: Files },
  { id: "code", label: "Code", icon: Code2 },
  { id: "console", label: "Console", icon: SquareTerminal },
  { id: "preview", label: "Preview", icon: MonitorPlay },
  { id: "ai", label: "AI", icon: Sparkles },
  { id: "dashboard", label: "Dashboard", icon: Gauge },
  { id: "team", label: "Team", icon: Users },
];
/**
 * Files and code have columns of their own on wide screens, so five of the seven entries stay as
 * tabs: console, preview, ai, dashboard and team.
 */
const sidePanes = panes.filter((pane) => pane.id !== "files" && pane.id !== "code");

/** Narrow screens: one pane at a time over a bar of panes; visited panes stay mounted. */
export function NarrowPanes({
  paneBody,
  pane,
  visited,
  dotted,
  onShow,
}: {
  paneBody: Record<PaneId, ReactNode>;
  pane: PaneId;
  /**
   * Must include the current `pane`: an entry outside this set renders nothing, even when it is
   * the active one.
   */
  visited: ReadonlySet<PaneId>;
  dotted: (id: PaneId) => boolean;
  onShow: (id: PaneId) => void;
}) {
  return (
    <>
      <div className="relative min-h-0 flex-1">
        {panes.map((entry) =>
          visited.has(entry.id) ? (
            <section
              key={entry.id}
              id={`studio-pane-${entry.id}`}
              aria-label={entry.label}
              hidden={pane !== entry.id}
              className="absolute inset-0 flex flex-col"
            >
              {paneBody[entry.id]}
            </section>
          ) : null,
        )}
      </div>
      <StudioPaneBar label="Studio panes" panes={panes} active={pane} dotted={dotted} onShow={onShow} />
    </>
  );
}

/** Wide screens: files, code, and a side panel with a tab for each other pane. */
export function WidePanes({
  paneBody,
  sideTab,
  onSideTab,
}: {
  paneBody: Record<PaneId, ReactNode>;
  /**
   * Expected to be one of `sidePanes`. With "files" or "code" no tab would be selected, and that
   * body would be rendered a second time beside its own column.
   */
  sideTab: PaneId;
  onSideTab: (id: PaneId) => void;
}) {
  return (
    <div className="flex min-h-0 flex-1">
      <aside aria-label="Files" className="w-64 shrink-0 border-e">
        {paneBody.files}
      </aside>
      <section aria-label="Code" className="flex min-w-0 flex-1 flex-col">
        {paneBody.code}
      </section>
      <aside aria-label="Side panel" className="flex w-96 shrink-0 flex-col border-s">
        <div role="tablist" aria-label="Side panel" className="flex border-b">
          {sidePanes.map((entry) => {
            // JSX reads a lowercase tag name as an HTML element, so the component needs a
            // capitalized variable.
            const Icon = entry.icon;
            return (
              <button
                key={entry.id}
                type="button"
                role="tab"
                aria-selected={sideTab === entry.id}
                onClick={() => onSideTab(entry.id)}
                className={cn(
                  "inline-flex items-center gap-1.5 px-3 py-2 text-sm",
                  sideTab === entry.id ? "border-primary border-b-2 font-medium" : "text-muted-foreground",
                )}
              >
                <Icon aria-hidden className="size-4" />
                <span>{entry.label}</span>
              </button>
            );
          })}
        </div>
        <div role="tabpanel" className="min-h-0 flex-1">
          {paneBody[sideTab]}
        </div>
      </aside>
    </div>
  );
}
