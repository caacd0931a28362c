// One task row in its two presentations, and the parts of a row that lists put into it.

import type { Issue } from "@tervio/shared/contract/issues";
import { isSuccessfulRunHandoffRequired } from "@tervio/shared/issueStatusRules";
import {
  AlertOctagon,
  AlertTriangle,
  Archive,
  ChevronDown,
  ChevronRight,
  Eye,
  Flag,
  PauseCircle,
  RefreshCw,
} from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { englishSay, type UiSay, uiName, useUiSay, useUiText } from "#board/i18n/activeTranslations.ts";
import { cn } from "../cn.ts";
import { ListIssueLink } from "../ListIssueLink.tsx";
import { OwnWords } from "../ServerName.tsx";
import { StatusIcon, type StatusIconPlace } from "../StatusIcon.tsx";
import type { WindowedItemHolder } from "../WindowedList.tsx";
import { issueShortLabel } from "./issue-list-pipeline.ts";
import {
  createIssueDetailPath,
  rememberIssueDetailLocationState,
  withIssueDetailHeaderSeed,
} from "./location-state.ts";
import {
  deriveActiveRecoveryDisplayState,
  formatRecoveryLineageSummary,
  hasAssignedBacklogBlocker,
  type RecoveryDisplayAction,
  readRecoveryRetryLineage,
  recoveryChipLabel,
  recoveryChipPresentation,
  recoveryChipWords,
  requiresExecutionReconciliation,
} from "./monitorDisplay.ts";

export { isSuccessfulRunHandoffRequired };

export const defaultProjectColor = "#64748b";
export const defaultLabelColor = "#71717a";

/** Stops a press inside a row from reaching the row's link. */
export const stopRowPress = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

const recoveryIcons = {
  "alert-triangle": AlertTriangle,
  refresh: RefreshCw,
  eye: Eye,
  "alert-octagon": AlertOctagon,
} as const;
const recoveryTones = {
  amber: "border-amber-500/50 text-amber-700 dark:text-amber-300",
  neutral: "text-foreground",
  muted: "text-muted-foreground",
  red: "border-red-500/50 text-red-700 dark:text-red-300",
} as const;

export function renderRecoveryChip(
  action: RecoveryDisplayAction,
  selected: boolean,
  context: { scheduledRetry?: Issue["scheduledRetry"]; say?: UiSay } = {},
): ReactNode {
  const say = context.say ?? englishSay;
  const recoveryContext = { scheduledRetry: context.scheduledRetry ?? null } as Parameters<
    typeof deriveActiveRecoveryDisplayState
  >[1];
  const state = deriveActiveRecoveryDisplayState(action, recoveryContext);
  if (!state) return null;
  const look = recoveryChipPresentation[state];
  const lineage = readRecoveryRetryLineage(action, recoveryContext);
  const text = recoveryChipLabel(state, action.kind, lineage, say);
  const summary = lineage ? formatRecoveryLineageSummary(lineage, Date.now(), say) : null;
  const words = recoveryChipWords(text, summary, say);
  const Icon = recoveryIcons[look.icon];
  return (
    <span
      role="status"
      data-testid="issue-row-recovery-indicator"
      data-recovery-state={state}
      data-recovery-kind={action.kind ?? undefined}
      data-recovery-lane={lineage?.lane ?? undefined}
      aria-label={words.ariaLabel}
      title={words.title}
      className={cn(
        "inline-flex shrink-0 items-center gap-1 rounded-md border px-1.5 py-0.5 text-[11px]",
        selected ? "text-muted-foreground" : recoveryTones[look.tone],
      )}
    >
      <Icon aria-hidden="true" className="size-3" />
      {text}
    </span>
  );
}

function ParkedBlockerBadge() {
  return (
    <span
      data-testid="issue-row-parked-blocker"
      title="Blocked by parked work — at least one assigned blocker is in backlog and will not wake its assignee."
      className="inline-flex shrink-0 items-center gap-1 rounded-md bg-amber-500/15 px-1.5 py-0.5 text-[11px] text-amber-800 dark:text-amber-300"
    >
      <Flag aria-hidden="true" className="size-3" />
      Blocked by parked work
    </span>
  );
}

export function NeedsNextStepBadge() {
  return (
    <span
      role="img"
      aria-label="Needs next step"
      title="This task needs a next step"
      className="ml-1.5 inline-flex shrink-0 items-center gap-1 rounded-md bg-amber-500/15 px-1.5 py-0.5 text-[11px] text-amber-800 dark:text-amber-300"
    >
      <AlertTriangle aria-hidden="true" className="size-3" />
      <span aria-hidden="true">Next step</span>
    </span>
  );
}

/** Why a task is held back: "Paused" in the paused status colour, any other reason as an amber badge. */
export function IssueHoldBadge({ label }: { label: string }) {
  if (label === "Paused")
    return (
      <span
        role="img"
        aria-label="Paused"
        title="Paused"
        data-issue-hold="paused"
        className="ml-1.5 inline-flex shrink-0 items-center gap-1 rounded-md border border-amber-300 bg-amber-50 px-1.5 py-0.5 text-[11px] text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-200"
      >
        <PauseCircle aria-hidden="true" className="size-3" />
        <span aria-hidden="true">Paused</span>
      </span>
    );
  return (
    <span
      data-issue-hold="other"
      className="ml-1.5 inline-flex shrink-0 items-center rounded-md bg-amber-500/15 px-1.5 py-0.5 text-[11px] text-amber-800 dark:text-amber-300"
    >
      {label}
    </span>
  );
}

// Stops the press without preventing it, as stopRowPress does: the picker's trigger ignores a
// prevented press.
const keepPress = (event: MouseEvent) => event.stopPropagation();

export interface IssueRowProps {
  issue: Issue;
  issueLinkState?: unknown;
  selected?: boolean;
  presentation?: "legacy" | "task";
  leadingControl?: ReactNode;
  /** Task rows: the gap a missing leading control leaves, drawn without an element. */
  leadingSpacer?: boolean;
  statusSlot?: ReactNode;
  /**
   * Task rows: a status control drawn as a cell of the row itself, with no box around it. It takes the
   * place's classes (above the row's link, the gap of a missing leading control) and its press
   * handler, so presses in it (its picker's included) go no further than the control.
   */
  renderStatusSlot?: (place: StatusIconPlace) => ReactNode;
  metadata?: ReactNode;
  actions?: ReactNode;
  showIdentifier?: boolean;
  mobileLeading?: ReactNode;
  desktopMetaLeading?: ReactNode;
  desktopLeadingSpacer?: boolean;
  mobileMeta?: ReactNode;
  mobileTitleMeta?: ReactNode;
  desktopTrailing?: ReactNode;
  externalObjectSummary?: ReactNode;
  trailingMeta?: ReactNode;
  titleSuffix?: ReactNode;
  titleClassName?: string;
  checklistStepNumber?: number;
  checklistCurrentStep?: boolean;
  checklistDependencyChips?: ReactNode;
  checklistRowId?: string;
  unreadState?: string | null;
  onMarkRead?: () => void;
  onArchive?: () => void;
  archiveDisabled?: boolean;
  className?: string;
  onMouseEnter?: () => void;
  treeGuides?: number;
  chevronInGuide?: boolean;
  /** The first of a run of sibling sub-tasks: its guide bends in from the parent. */
  treeGuideElbow?: boolean;
  showDivider?: boolean;
  /** In a windowed list, the row is its own holder: its outermost element takes these. */
  holder?: WindowedItemHolder;
}

function UnreadSlot({ state, onMarkRead }: { state: string | null | undefined; onMarkRead?: () => void }) {
  if (state === null || state === undefined) return null;
  const shown = state === "visible" || state === "fading";
  const act = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
    onMarkRead?.();
  };
  return (
    <span className="relative z-10 flex size-5 shrink-0 items-center justify-center">
      {shown ? (
        <button
          type="button"
          aria-label="Mark as read"
          onClick={act}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") act(event);
          }}
          className="flex size-5 items-center justify-center rounded-full hover:bg-accent"
        >
          <span
            className={cn(
              "size-2 rounded-full bg-primary transition-opacity duration-300",
              state === "fading" && "opacity-0",
            )}
          />
        </button>
      ) : null}
    </span>
  );
}

function TreeGuides({
  count,
  chevronInGuide,
  elbow = false,
}: {
  count: number;
  chevronInGuide: boolean;
  elbow?: boolean;
}) {
  if (count <= 0) return null;
  return (
    <span aria-hidden="true" className="flex h-full shrink-0 self-stretch">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: guides are positional.
          key={index}
          className={cn(
            "w-4 border-l border-border/70",
            index === count - 1 && chevronInGuide && "border-transparent",
            index === count - 1 && elbow && "rounded-tl-md border-t",
          )}
        />
      ))}
    </span>
  );
}

export function IssueRow({
  issue,
  issueLinkState,
  selected = false,
  presentation = "legacy",
  leadingControl,
  leadingSpacer = false,
  statusSlot,
  renderStatusSlot,
  metadata,
  actions,
  showIdentifier = true,
  mobileLeading,
  desktopMetaLeading,
  desktopLeadingSpacer = false,
  mobileMeta,
  mobileTitleMeta,
  desktopTrailing,
  externalObjectSummary,
  trailingMeta,
  titleSuffix,
  titleClassName,
  checklistStepNumber,
  checklistCurrentStep = false,
  checklistDependencyChips,
  checklistRowId,
  unreadState,
  onMarkRead,
  onArchive,
  archiveDisabled,
  className,
  onMouseEnter,
  treeGuides = 0,
  chevronInGuide = false,
  treeGuideElbow = false,
  showDivider = false,
  holder,
}: IssueRowProps) {
  const ref = issue.identifier || issue.id;
  const linkState = withIssueDetailHeaderSeed(issueLinkState, issue);
  const short = issueShortLabel(issue);
  const statusIcon = (
    <StatusIcon
      status={issue.status}
      externalConversationState={issue.externalConversationState}
      blockerAttention={issue.blockerAttention}
      size="md"
      className={cn(selected && "opacity-70")}
    />
  );
  const say = useUiSay();
  const parked = hasAssignedBacklogBlocker(issue.blockedBy as never) ? <ParkedBlockerBadge /> : null;
  const recovery =
    issue.activeRecoveryAction && !requiresExecutionReconciliation(issue.activeRecoveryAction.cause)
      ? renderRecoveryChip(issue.activeRecoveryAction as RecoveryDisplayAction, selected, {
          scheduledRetry: issue.scheduledRetry,
          say,
        })
      : null;
  // Asked for by name: "Open {0}: {1}" pins down too little of itself for the page translator, and
  // the title is the task's own words.
  const openLabel = useUiText("Open {0}: {1}", short, uiName(issue.title));
  // Task rows name their link with a label: no hidden text to lay out in each of a long list's rows.
  const isTaskRow = presentation === "task";
  const link = (
    <ListIssueLink
      to={createIssueDetailPath(ref)}
      state={linkState}
      issuePrefetch={issue}
      data-inbox-issue-link=""
      id={checklistRowId}
      aria-label={isTaskRow ? openLabel : undefined}
      aria-current={checklistCurrentStep ? "step" : undefined}
      onClickCapture={() => rememberIssueDetailLocationState(ref, linkState)}
      className={cn(
        "absolute inset-0 rounded-[inherit] focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        // A task row's link lies under the row's cells, which then take their presses with no
        // layer of their own: a long list paints a few layers a row fewer.
        isTaskRow && "-z-10",
      )}
    >
      {isTaskRow ? null : <span className="sr-only">{openLabel}</span>}
    </ListIssueLink>
  );
  // The title and its phone age sit on one line unless chips or a phone line go below them.
  const flatTitle = presentation === "task" && !checklistDependencyChips && !mobileMeta;
  // A task row's one-line title alone is one element: the words themselves, in their own direction.
  // It is as wide as its words, sits at the start of the page's direction, and the space after it
  // (on the page's end side) pushes the rest of the row to the end; a long one fills the cell and is cut
  // at the end of its own direction.
  const ownTitle = presentation === "task" && flatTitle && !recovery && !titleSuffix;
  const titleClasses = cn(
    "line-clamp-2 min-w-0 text-sm md:line-clamp-none md:truncate",
    unreadState === "visible" && presentation === "task" && "font-semibold",
    ownTitle
      ? "pointer-events-none mr-auto in-[[dir=rtl]]:mr-0 in-[[dir=rtl]]:ml-auto"
      : flatTitle && !recovery && "pointer-events-none flex-1",
    titleClassName,
  );
  const titleText = ownTitle ? (
    <OwnWords name={issue.title} data-slot="task-row-title" className={titleClasses} />
  ) : (
    <span data-slot={presentation === "task" ? "task-row-title" : undefined} className={titleClasses}>
      <OwnWords name={issue.title} />
      {titleSuffix}
    </span>
  );
  // Only a recovery chip needs the title's row; without one the text stands alone (rows stay light).
  const title = recovery ? (
    <span className={cn("flex min-w-0 items-center gap-1.5", flatTitle && "pointer-events-none flex-1")}>
      {titleText}
      {recovery}
    </span>
  ) : (
    titleText
  );
  const rowClasses = cn(
    "group/row relative flex min-h-11 items-center gap-2 px-3 py-1.5",
    isTaskRow && "isolate",
    selected ? "bg-accent" : "hover:bg-accent/50",
    checklistCurrentStep && "bg-primary/5",
    showDivider && "border-b border-border/60 last:border-b-0",
    className,
    holder?.className,
  );
  // Controls sit above the covering link, so pressing them never opens the task. A task row's link lies
  // under its cells, so they are above it as they stand.
  const above = isTaskRow ? undefined : "relative z-10";

  if (presentation === "task") {
    // A task row draws as few elements as it can: long lists draw thousands of them while scrolling.
    // The empty slot took no width of its own, only the gap after it: a margin of that gap keeps
    // the status where it always stood.
    const spacerClass = leadingSpacer ? "ml-1" : undefined;
    const status = renderStatusSlot ? (
      renderStatusSlot({ className: spacerClass ?? "", onClick: keepPress })
    ) : spacerClass ? (
      <span className={spacerClass}>{statusSlot ?? statusIcon}</span>
    ) : (
      (statusSlot ?? statusIcon)
    );
    const hasLeadingGroup =
      (unreadState !== null && unreadState !== undefined) ||
      treeGuides > 0 ||
      Boolean(leadingControl) ||
      parked !== null;
    // The phone's age beside the title and the desktop's last column are one cell when they say the same.
    const oneAge = flatTitle && mobileTitleMeta !== undefined && mobileTitleMeta === trailingMeta;
    const titleMeta =
      mobileTitleMeta && !oneAge ? (
        <span className="pointer-events-none shrink-0 text-xs text-muted-foreground md:hidden">
          {mobileTitleMeta}
        </span>
      ) : null;
    const hasTrailing = Boolean(
      externalObjectSummary || metadata || desktopTrailing || actions || onArchive || showIdentifier,
    );
    const identifierOnly =
      showIdentifier &&
      !(externalObjectSummary || metadata || desktopTrailing || actions || onArchive) &&
      (trailingMeta === undefined || oneAge);
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: hovering only marks the pointer row; the covering link is the control.
      <div
        {...holder}
        data-slot="task-row"
        data-unread={unreadState === "visible" ? "true" : undefined}
        className={rowClasses}
        onMouseEnter={onMouseEnter}
      >
        {link}
        {hasLeadingGroup ? (
          <div data-slot="task-row-leading" className="flex shrink-0 items-center gap-1 self-stretch">
            <UnreadSlot state={unreadState} onMarkRead={onMarkRead} />
            <TreeGuides count={treeGuides} chevronInGuide={chevronInGuide} />
            {leadingControl}
            {status}
            {parked}
          </div>
        ) : (
          status
        )}
        {!flatTitle ? (
          <div className="pointer-events-none flex min-w-0 flex-1 flex-col">
            <span className="flex min-w-0 items-center gap-2">
              <span className="min-w-0 flex-1">{title}</span>
              {titleMeta}
            </span>
            {checklistDependencyChips ? (
              <span className="pointer-events-auto relative z-10">{checklistDependencyChips}</span>
            ) : null}
            {mobileMeta ? (
              <span className="text-xs text-muted-foreground md:hidden">{mobileMeta}</span>
            ) : null}
          </div>
        ) : (
          // A one-line title is a cell of the row itself: no box of its own around it.
          <>
            {title}
            {titleMeta}
          </>
        )}
        {identifierOnly ? (
          // The identifier alone is a cell of the row itself, as the title is.
          <span
            data-slot="task-row-identifier"
            className={cn(
              "hidden w-16 shrink-0 text-right font-mono text-xs text-muted-foreground md:block",
              above,
            )}
          >
            {short}
          </span>
        ) : hasTrailing || (trailingMeta !== undefined && !oneAge) ? (
          <div
            data-slot="task-row-trailing"
            className={cn("hidden shrink-0 items-center gap-2 md:flex", above)}
          >
            {externalObjectSummary}
            {metadata ? <span data-slot="task-row-metadata">{metadata}</span> : null}
            {desktopTrailing}
            {actions ? <span data-slot="task-row-actions">{actions}</span> : null}
            {onArchive ? (
              <InboxArchiveButton onArchive={onArchive} disabled={archiveDisabled} compact />
            ) : null}
            {showIdentifier ? (
              <span
                data-slot="task-row-identifier"
                className="w-16 text-right font-mono text-xs text-muted-foreground"
              >
                {short}
              </span>
            ) : null}
            {trailingMeta !== undefined && !oneAge ? (
              <span data-slot="task-row-timestamp" className="w-14 text-right text-xs text-muted-foreground">
                {trailingMeta}
              </span>
            ) : null}
          </div>
        ) : null}
        {oneAge ? (
          // On a phone it reads with the title and lets presses through to the row's link; on a desktop
          // it is the last column, above the link like the others.
          <span
            data-slot="task-row-timestamp"
            className="pointer-events-none shrink-0 text-xs text-muted-foreground md:pointer-events-auto md:w-14 md:text-right"
          >
            {trailingMeta}
          </span>
        ) : null}
      </div>
    );
  }

  const showTrailing = Boolean(onArchive || desktopTrailing || trailingMeta || externalObjectSummary);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hovering only marks the pointer row; the covering link is the control.
    <div {...holder} className={rowClasses} onMouseEnter={onMouseEnter}>
      {link}
      {unreadState === "visible" ? (
        <span aria-hidden="true" className="absolute left-0.5 size-1.5 rounded-full bg-primary md:hidden" />
      ) : null}
      <div className={cn("flex shrink-0 items-center gap-1 md:hidden", above)}>
        {mobileLeading ?? statusIcon}
        {parked}
      </div>
      <div className="hidden shrink-0 items-center gap-1.5 self-stretch md:flex">
        <span className={above}>
          <UnreadSlot state={unreadState} onMarkRead={onMarkRead} />
        </span>
        <TreeGuides count={treeGuides} chevronInGuide={chevronInGuide} elbow={treeGuideElbow} />
        {desktopLeadingSpacer ? <span className="w-5" /> : null}
        <span className={cn("flex items-center gap-1.5", above)}>
          {desktopMetaLeading ?? (
            <>
              {statusIcon}
              {checklistStepNumber !== undefined ? (
                <span className="text-xs">{`${checklistStepNumber}.`}</span>
              ) : null}
              <span className="font-mono text-xs text-muted-foreground">{short}</span>
              {parked}
            </>
          )}
        </span>
      </div>
      <div className="pointer-events-none flex min-w-0 flex-1 flex-col md:flex-row md:items-center md:gap-2">
        <span className="min-w-0 flex-1">{title}</span>
        {checklistDependencyChips ? (
          <span className="pointer-events-auto relative z-10 md:ml-2">{checklistDependencyChips}</span>
        ) : null}
        {mobileMeta ? (
          <span className="text-xs text-muted-foreground md:hidden">
            <span aria-hidden="true">· </span>
            {mobileMeta}
          </span>
        ) : null}
      </div>
      {showTrailing ? (
        <div className={cn("hidden shrink-0 items-center gap-2 md:flex", above)}>
          {onArchive ? <InboxArchiveButton onArchive={onArchive} disabled={archiveDisabled} /> : null}
          {externalObjectSummary}
          {desktopTrailing}
          {trailingMeta !== undefined ? (
            <span className="text-xs text-muted-foreground">{trailingMeta}</span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export function InboxIssueMetaLeading({
  issue,
  isLive,
  subtreeLiveCount = 0,
  showSubtreeLiveChip = true,
  showStatus = true,
  showIdentifier = true,
  statusSlot,
  checklistStepNumber,
}: {
  issue: Issue;
  isLive: boolean;
  subtreeLiveCount?: number;
  showSubtreeLiveChip?: boolean;
  showStatus?: boolean;
  showIdentifier?: boolean;
  statusSlot?: ReactNode;
  checklistStepNumber?: number;
}) {
  return (
    <span className="inline-flex items-center gap-1.5">
      {showStatus ? (
        <span className="hidden md:inline-flex">
          {statusSlot ?? (
            <StatusIcon
              status={issue.status}
              externalConversationState={issue.externalConversationState}
              blockerAttention={issue.blockerAttention}
            />
          )}
        </span>
      ) : null}
      {checklistStepNumber !== undefined ? (
        <span className="text-xs">{`${checklistStepNumber}.`}</span>
      ) : null}
      {showIdentifier ? (
        <span className="font-mono text-xs text-muted-foreground">{issueShortLabel(issue)}</span>
      ) : null}
      {isLive ? (
        <LiveBadge />
      ) : showSubtreeLiveChip && subtreeLiveCount > 0 ? (
        <LiveBelowChip count={subtreeLiveCount} />
      ) : null}
    </span>
  );
}

export function LiveBadge({ word = "desktop" }: { word?: "desktop" | "always" | "never" }) {
  return (
    <span
      role="img"
      aria-label="Live"
      className="inline-flex items-center gap-1 rounded-full bg-emerald-500/15 px-1.5 py-0.5 text-[11px] font-medium text-emerald-800 dark:text-emerald-300"
    >
      <span aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-emerald-500" />
      {word === "never" ? null : (
        <span aria-hidden="true" className={word === "always" ? undefined : "hidden md:inline"}>
          Live
        </span>
      )}
    </span>
  );
}

export function LiveBelowChip({ count, textAlways = false }: { count: number; textAlways?: boolean }) {
  const title = count === 1 ? "1 sub-task running below" : `${count} sub-tasks running below`;
  return (
    <span
      role="img"
      aria-label={`${count} live below`}
      title={title}
      className="inline-flex items-center gap-1 rounded-full border px-1.5 py-0.5 text-[11px] text-muted-foreground"
    >
      <span aria-hidden="true" className="size-1.5 rounded-full border border-emerald-500" />
      <span
        aria-hidden="true"
        className={textAlways ? undefined : "hidden md:inline"}
      >{`${count} live below`}</span>
    </span>
  );
}

export function IssueGroupHeader({
  label,
  collapsible = false,
  collapsed = false,
  onToggle,
  trailing,
  className,
  selected = false,
}: {
  label: string;
  collapsible?: boolean;
  collapsed?: boolean;
  onToggle?: () => void;
  trailing?: ReactNode;
  className?: string;
  selected?: boolean;
}) {
  const text = <span className="text-xs font-semibold tracking-wide uppercase">{label}</span>;
  return (
    <div className={cn("flex h-9 items-center gap-2 px-3", selected && "bg-accent", className)}>
      {collapsible ? (
        <button
          type="button"
          aria-expanded={!collapsed}
          onClick={onToggle}
          className="inline-flex items-center gap-1 rounded-md px-1 hover:bg-accent"
        >
          {collapsed ? (
            <ChevronRight aria-hidden="true" className="size-3.5" />
          ) : (
            <ChevronDown aria-hidden="true" className="size-3.5" />
          )}
          {text}
        </button>
      ) : (
        text
      )}
      {trailing ? <span className="ml-auto flex items-center gap-1">{trailing}</span> : null}
    </div>
  );
}

export function InboxArchiveButton({
  onArchive,
  disabled = false,
  compact = false,
}: {
  onArchive: () => void;
  disabled?: boolean | undefined;
  compact?: boolean;
}) {
  const act = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
    if (!disabled) onArchive();
  };
  return (
    <button
      type="button"
      aria-label="Archive"
      disabled={disabled}
      onClick={act}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") act(event);
      }}
      className={cn(
        "inline-flex items-center gap-1 rounded-md px-2 text-xs opacity-0 group-hover/row:opacity-100 focus-visible:opacity-100 hover:bg-accent disabled:opacity-30",
        compact ? "h-6" : "h-7",
      )}
    >
      <Archive aria-hidden="true" className="size-3.5" />
      Archive
    </button>
  );
}
