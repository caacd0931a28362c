// One tool call inside a turn: a single line that opens to its target, output and change.

import { Check, ChevronRight, LoaderCircle, ShieldCheck, ShieldX, X } from "lucide-react";
import { useId } from "react";
import { cn } from "#board/components/cn.ts";
import { useTaskChatDisclosure } from "./ActivityStepRow.tsx";
import type { TaskChatToolItem, TaskChatToolStatus } from "./task-chat-model.ts";
import { toolTaxonomy } from "./tool-activity.tsx";

/**
 * Typed as a full record, so a new status fails the type check until it has an entry. Pending and
 * in progress share a glyph and differ in spin and tone; failed and interrupted share the cross
 * and differ in tone only, which is why the card also writes out "Interrupted".
 */
export const TOOL_STATUS_APPEARANCE: Record<
  TaskChatToolStatus,
  { icon: typeof Check; spins: boolean; tone: string }
> = {
  pending: { icon: LoaderCircle, spins: false, tone: "text-muted-foreground" },
  in_progress: { icon: LoaderCircle, spins: true, tone: "text-cyan-600 dark:text-cyan-400" },
  completed: { icon: Check, spins: false, tone: "text-muted-foreground" },
  failed: { icon: X, spins: false, tone: "text-destructive" },
  interrupted: { icon: X, spins: false, tone: "text-muted-foreground" },
};

/**
 * Builds one header and places it in a button when there is something to open, or in a plain div
 * otherwise, so a tool without details takes no keyboard focus.
 */
export function TaskChatToolCard({ item }: { item: TaskChatToolItem }) {
  // The disclosure is tied to the tool's id and starts closed.
  const [open, setOpen] = useTaskChatDisclosure(item.id, false);
  const detailId = useId();
  // Empty strings count as nothing to show, so a tool with an empty detail and no target or diff
  // stays a plain line. A diff object counts even when it reports 0 added and 0 removed.
  const expandable = Boolean(item.target || item.detail || item.diff);
  // The icon is looked up by the raw name when there is one, while the line displays `name`. `||`
  // makes an empty raw name fall back as well.
  const { icon: ToolIcon } = toolTaxonomy(item.rawName || item.name);
  const status = TOOL_STATUS_APPEARANCE[item.status];
  const StatusGlyph = status.icon;
  // Without a target, an empty flexible span takes its place and keeps the decision and status at
  // the right edge. A decision other than "allowed" is printed as it stands in the destructive
  // tone. The chevron shows on hover or when open, and its hover style depends on the `group`
  // class of the outer div.
  const header = (
    <>
      <span data-testid="task-chat-tool-icon" className="shrink-0 text-muted-foreground">
        <ToolIcon aria-hidden className="size-3.5" />
      </span>
      <span className="shrink-0 font-medium">{item.name}</span>
      {item.target ? (
        <span className="min-w-0 flex-1 truncate font-mono text-[11px] text-muted-foreground [mask-image:linear-gradient(to_right,black_85%,transparent)]">
          {item.target}
        </span>
      ) : (
        <span className="flex-1" />
      )}
      {item.decision ? (
        item.decision === "allowed" ? (
          <span className="inline-flex shrink-0 items-center gap-0.5 text-green-700 dark:text-green-400">
            <ShieldCheck aria-hidden className="size-3.5" />
            <span>allowed</span>
          </span>
        ) : (
          <span className="inline-flex shrink-0 items-center gap-0.5 text-destructive">
            <ShieldX aria-hidden className="size-3.5" />
            <span>{item.decision}</span>
          </span>
        )
      ) : null}
      {expandable ? (
        <ChevronRight
          aria-hidden
          className={cn(
            "size-3.5 shrink-0 text-muted-foreground opacity-0 transition-transform group-hover:opacity-100",
            open && "rotate-90 opacity-100",
          )}
        />
      ) : null}
      <StatusGlyph
        aria-hidden
        className={cn("size-3.5 shrink-0", status.tone, status.spins && "animate-spin")}
      />
      {item.status === "interrupted" ? (
        <span className="shrink-0 text-muted-foreground">Interrupted</span>
      ) : null}
    </>
  );
  // Items inside a turn are rendered without a `ThreadItemRow`, so the card carries its own
  // anchor. `aria-controls` is set only while open, because the panel it points to is not in the
  // DOM otherwise. A diff of 12 added and 3 removed lines reads "+12 −3".
  return (
    <div data-testid="task-chat-tool-card" data-thread-anchor={item.id} className="group text-xs">
      {expandable ? (
        <button
          type="button"
          aria-expanded={open}
          aria-controls={open ? detailId : undefined}
          onClick={() => setOpen(!open)}
          className="flex w-full items-center gap-1.5 rounded px-1 py-0.5 text-left hover:bg-muted/60"
        >
          {header}
        </button>
      ) : (
        <div className="flex w-full items-center gap-1.5 px-1 py-0.5">{header}</div>
      )}
      {expandable && open ? (
        <div id={detailId} className="mt-1 ml-3 flex flex-col gap-1 border-l pl-3">
          {item.target ? (
            <div
              data-testid="task-chat-tool-target-detail"
              className="font-mono break-all whitespace-pre-wrap"
            >
              {item.target}
            </div>
          ) : null}
          {item.detail ? (
            <pre className="font-mono whitespace-pre-wrap [overflow-wrap:anywhere]">{item.detail}</pre>
          ) : null}
          {item.diff ? (
            <div data-testid="task-chat-tool-change-summary" className="flex items-center gap-2">
              <span>Changed</span>
              {item.diff.path ? <span className="min-w-0 truncate font-mono">{item.diff.path}</span> : null}
              <span className="ml-auto font-mono">{`+${item.diff.added} −${item.diff.removed}`}</span>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
