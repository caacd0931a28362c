// Why a blocked task is not moving: the task blocking it and the root of the chain, and the blocking
// tasks in working order with what runs right now. Both link to the tasks.

import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { IssueRelationRef } from "@tervio/shared/contract/issues";
import { Check, Circle } from "lucide-react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { orderWaitingBlockers } from "#board/components/issues/monitorDisplay.ts";

export type LiveWorkState = "done" | "running" | "queued";
/**
 * Any string is accepted, while editors can still suggest "bottom". That is the only value that
 * changes the wording, and only in compact form.
 */
export type LinkPlacement = "bottom" | (string & {});

export interface LiveWork {
  steps: { blocker: IssueRelationRef; state: LiveWorkState }[];
  /**
   * Live tasks further down the chain that are not steps themselves.
   */
  nowRunning: IssueRelationRef[];
}

const finished = new Set(["done", "cancelled"]);
/** A blocker still holds the task up until it is done or cancelled. */
const isOpen = (blocker: IssueRelationRef) => !finished.has(blocker.status);

/**
 * Picks the one blocker to name and the end of the chain behind it. With no ids given, a finished
 * QOV-4 and an open QOV-5 that waits on an open QOV-1 give QOV-5 as direct and QOV-1 as ultimate.
 */
export function selectBlockerLinks(
  blockers: readonly IssueRelationRef[],
  rootBlockerId: string | null | undefined,
  directBlockerId: string | null | undefined,
  rootBlocker: IssueRelationRef | null | undefined,
): { directBlocker: IssueRelationRef; ultimateBlocker: IssueRelationRef | null } | null {
  const open = blockers.filter(isOpen);
  // With nothing open there is no link, even if a root record was passed in.
  if (open.length === 0) return null;
  // The given direct id comes first and must match an open blocker. Without it, the blocker that
  // is the root or leads to it is taken, and without a root id the first open one.
  const direct = directBlockerId
    ? open.find((blocker) => blocker.id === directBlockerId)
    : rootBlockerId
      ? open.find(
          (blocker) =>
            blocker.id === rootBlockerId ||
            (blocker.terminalBlockers ?? []).some((terminal) => terminal.id === rootBlockerId),
        )
      : open[0];
  // A direct blocker that is finished or not in the list is not swapped for another open one; the
  // root record stands in for it alone.
  if (!direct) return rootBlocker ? { directBlocker: rootBlocker, ultimateBlocker: null } : null;
  const terminals = (direct.terminalBlockers ?? []).filter(isOpen);
  let ultimate: IssueRelationRef | null = null;
  // A known root id is either matched or leaves no ultimate blocker; another open end of the chain
  // is never shown in its place.
  if (rootBlockerId)
    ultimate =
      rootBlocker?.id === rootBlockerId
        ? rootBlocker
        : (terminals.find((terminal) => terminal.id === rootBlockerId) ?? null);
  else ultimate = terminals[0] ?? null;
  // The root record may be the direct blocker itself, which would otherwise be named twice.
  if (ultimate?.id === direct.id) ultimate = null;
  return { directBlocker: direct, ultimateBlocker: ultimate };
}

/**
 * Returns the blockers as ordered steps plus the live tasks behind them, or null when there are no
 * blockers or nothing is running. `liveIds` holds the ids of tasks with work in progress.
 */
export function liveWorkChain(
  blockers: readonly IssueRelationRef[],
  liveIds: ReadonlySet<string>,
  extraBlocker?: IssueRelationRef | null,
): LiveWork | null {
  if (blockers.length === 0) return null;
  // The order and the status both come from `orderWaitingBlockers`. The cast is not checked at run
  // time, so that function has to keep to the three states.
  const steps = orderWaitingBlockers(blockers, liveIds).map(({ blocker, status }) => ({
    blocker,
    state: status as LiveWorkState,
  }));
  const stepIds = new Set(blockers.map((blocker) => blocker.id));
  const seen = new Set<string>();
  const nowRunning: IssueRelationRef[] = [];
  // The extra blocker goes last, so it is skipped if the chain already brought up the same task.
  const candidates = [
    ...blockers.flatMap((blocker) => blocker.terminalBlockers ?? []),
    ...(extraBlocker ? [extraBlocker] : []),
  ];
  for (const candidate of candidates) {
    // Skips tasks that are not live, are already a step, or were added before. Two blockers
    // waiting on the same live task therefore list it once, and the ids stay unique for use as
    // React keys.
    if (!liveIds.has(candidate.id) || stepIds.has(candidate.id) || seen.has(candidate.id)) continue;
    seen.add(candidate.id);
    nowRunning.push(candidate);
  }
  // One live task is enough to keep the chain, be it a step or a task further down.
  if (!steps.some((step) => step.state === "running") && nowRunning.length === 0) return null;
  return { steps, nowRunning };
}

/**
 * Without an identifier the first eight characters of the id serve as the name; the link below
 * uses the whole id, since a shortened one would not address the task.
 */
const shortName = (blocker: IssueRelationRef) => blocker.identifier ?? blocker.id.slice(0, 8);
const taskPath = (blocker: IssueRelationRef) => taskHref(blocker.identifier ?? blocker.id);

/**
 * Anything other than "done" or "running" gets the waiting circle, so an unknown state still shows
 * an icon.
 */
export function LiveWorkStatusIcon({ state }: { state: LiveWorkState | (string & {}) }) {
  if (state === "done") return <Check role="img" aria-label="Done" className="size-3.5 text-emerald-600" />;
  if (state === "running")
    return (
      <span
        role="img"
        aria-label="Running"
        className="inline-block size-2 rounded-full bg-sky-500 motion-safe:animate-pulse"
      />
    );
  return <Circle role="img" aria-label="Waiting" className="size-3.5 text-muted-foreground" />;
}

/**
 * Children go in front of the name and become part of the link. The title attribute repeats the
 * full text because a long title is cut off on screen.
 */
function TaskLink({
  blocker,
  className,
  children,
}: {
  blocker: IssueRelationRef;
  className?: string;
  children?: React.ReactNode;
}) {
  return (
    <CompanyLink
      to={taskPath(blocker)}
      title={`${shortName(blocker)} — ${blocker.title}`}
      className={cn("inline-flex min-w-0 items-center gap-1.5 hover:underline", className)}
    >
      {children}
      <span className="font-mono text-xs">{shortName(blocker)}</span>
      <span className="truncate">{blocker.title}</span>
    </CompanyLink>
  );
}

/**
 * Compact form puts the label inside the link, so it is clickable too; the full form sets it
 * beside the link in a muted colour.
 */
export function BlockerLink({
  label,
  blocker,
  compact = false,
}: {
  label: string;
  blocker: IssueRelationRef;
  compact?: boolean;
}) {
  const tone = "text-amber-800 dark:text-amber-300";
  if (compact)
    return (
      <TaskLink blocker={blocker} className={tone}>
        <span className="text-xs">{label}</span>
      </TaskLink>
    );
  return (
    <span className="flex min-w-0 items-center gap-1.5 text-sm">
      <span className="shrink-0 text-muted-foreground">{label}</span>
      <TaskLink blocker={blocker} className={tone} />
    </span>
  );
}

export function LiveWorkLink({
  blocker,
  state,
  label,
  compact = false,
}: {
  blocker: IssueRelationRef;
  state: LiveWorkState;
  label?: string;
  compact?: boolean;
}) {
  // The full form ignores `state` and `label`, because `LiveWorkLinks` draws the icon and the "Now
  // running" text next to the link itself.
  if (!compact) return <TaskLink blocker={blocker} />;
  return (
    <TaskLink blocker={blocker}>
      <LiveWorkStatusIcon state={state} />
      {label ? <span className="text-xs">{label}</span> : null}
    </TaskLink>
  );
}

export interface TaskBlockerLinksProps {
  directBlocker: IssueRelationRef;
  ultimateBlocker?: IssueRelationRef | null;
  placement?: LinkPlacement;
  compact?: boolean;
}

export function TaskBlockerLinks({
  directBlocker,
  ultimateBlocker,
  placement = "top",
  compact = false,
}: TaskBlockerLinksProps) {
  // The "still" and "remains" wording needs both conditions; a full-size block at the bottom reads
  // the same as one at the top.
  const bottom = compact && placement === "bottom";
  return (
    <nav
      aria-label="Task blockers"
      data-testid="task-chat-blocker-links"
      data-placement={placement}
      className="flex flex-col gap-1 rounded-lg border border-amber-300/60 bg-amber-50/60 p-2 dark:border-amber-800/60 dark:bg-amber-950/30"
    >
      <BlockerLink
        label={bottom ? "Still blocked by" : "Blocked by"}
        blocker={directBlocker}
        compact={compact}
      />
      {ultimateBlocker ? (
        <BlockerLink
          label={compact ? (bottom ? "Root blocker remains" : "Root blocker") : "Ultimately blocked by"}
          blocker={ultimateBlocker}
          compact={compact}
        />
      ) : null}
    </nav>
  );
}

export interface LiveWorkLinksProps {
  liveWork: LiveWork;
  placement?: LinkPlacement;
  compact?: boolean;
}

/**
 * Draws the steps as a list and the tasks running now below it. The full form writes a number from
 * 1 and an icon before each step, while compact form leaves out the number and moves the icon into
 * the link.
 */
export function LiveWorkLinks({ liveWork, placement = "top", compact = false }: LiveWorkLinksProps) {
  return (
    <nav
      aria-label="Tasks waiting on live work"
      data-testid="task-chat-live-work-links"
      data-placement={placement}
      className="flex flex-col gap-1 rounded-lg border border-border p-2 text-sm"
    >
      <p className="flex items-center gap-1.5 font-medium text-xs">
        <span aria-hidden className="inline-block size-2 rounded-full bg-sky-500 motion-safe:animate-pulse" />
        {compact && placement === "bottom" ? "Still waiting on live work" : "Waiting on live work"}
      </p>
      <ol className="flex flex-col gap-0.5">
        {liveWork.steps.map((step, index) => (
          <li
            key={step.blocker.id}
            data-testid="task-chat-live-work-step"
            className="flex min-w-0 items-center gap-1.5"
          >
            {compact ? (
              <LiveWorkLink blocker={step.blocker} state={step.state} compact />
            ) : (
              <>
                <span className="text-muted-foreground text-xs">{index + 1}.</span>
                <LiveWorkStatusIcon state={step.state} />
                <LiveWorkLink blocker={step.blocker} state={step.state} />
              </>
            )}
          </li>
        ))}
      </ol>
      {liveWork.nowRunning.map((blocker) =>
        compact ? (
          <LiveWorkLink key={blocker.id} blocker={blocker} state="running" label="Now running" compact />
        ) : (
          <p key={blocker.id} className="flex min-w-0 items-center gap-1.5">
            <span className="shrink-0 text-muted-foreground text-xs">Now running</span>
            <LiveWorkLink blocker={blocker} state="running" />
          </p>
        ),
      )}
    </nav>
  );
}
