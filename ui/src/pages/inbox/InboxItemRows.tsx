// The inbox's rows for a failed run, an approval and a join request. The page hands them their data,
// unread state and handlers; they send nothing themselves.

import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { approvalHref } from "@tervio/shared/boardPaths/approvals";
import { timeAgo } from "@tervio/shared/timeAgo";
import { RotateCcw, X, XCircle } from "lucide-react";
import type { ReactNode } from "react";
import type { JoinRequest } from "#board/api/access.ts";
import type { Approval } from "#board/api/approvals.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import type { Issue } from "#board/api/issues.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { InboxArchiveButton } from "#board/components/issues/IssueRow.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { approvalLabel, approvalTypeIcons, defaultApprovalTypeIcon } from "#board/pages/approvals/index.ts";
import {
  approvalStatusLabel,
  capitalizeWords,
  formatJoinRequestInboxLabel,
  isActionableApproval,
  readIssueIdFromRun,
  runFailureMessage,
} from "./inboxRowText.ts";

/**
 * In these rows the variant changes styling only: borders, padding, dot and button colours. Which
 * buttons appear does not depend on it.
 */
export type InboxVariant = "classic" | "streamlined";
/**
 * "visible" shows the dot, "fading" keeps the button while the dot turns transparent, and "hidden"
 * keeps only an empty slot. A null or missing state means the row has no unread column at all.
 */
export type UnreadState = "visible" | "fading" | "hidden";

/**
 * Each row splits these off as its rest props and spreads them into RowFrame. RowFrame does not
 * read selected, so a row that wants it in its Body passes it on separately.
 */
interface CommonRowProps {
  variant?: InboxVariant;
  unreadState?: UnreadState | null;
  onMarkRead?: () => void;
  onArchive?: () => void;
  archiveDisabled?: boolean;
  selected?: boolean;
  className?: string;
}

/**
 * Paints the selected background around a row that is not wrapped for swiping. The row inside only
 * drops its hover colour when selected.
 */
export function InboxRowSurface({ selected = false, children }: { selected?: boolean; children: ReactNode }) {
  return <div className={cn(selected && "rounded-md bg-accent/50")}>{children}</div>;
}

function UnreadColumn({
  state,
  onMarkRead,
  variant,
}: {
  state: UnreadState | null | undefined;
  onMarkRead?: () => void;
  variant: InboxVariant;
}) {
  // With no column, Body puts a narrow spacer in front of the icon instead, so the two must agree
  // on whether a state is set.
  if (!state) return null;
  // Same size as the button below, so the row's content does not shift sideways when an item
  // becomes read.
  if (state === "hidden") return <span aria-hidden="true" className="hidden size-5 shrink-0 md:block" />;
  return (
    <button
      type="button"
      aria-label="Mark as read"
      onClick={(event) => {
        // Marking as read must not count as a click on anything around the button, so both the
        // default action and the bubbling are stopped.
        event.preventDefault();
        event.stopPropagation();
        onMarkRead?.();
      }}
      className={cn(
        "hidden size-5 shrink-0 items-center justify-center rounded-full md:flex",
        variant === "classic" ? "hover:bg-blue-500/20" : "hover:bg-zinc-500/20",
      )}
    >
      <span
        className={cn(
          "size-2 rounded-full transition-opacity duration-300",
          variant === "classic" ? "bg-blue-500" : "bg-zinc-700 dark:bg-zinc-300",
          state === "fading" && "opacity-0",
        )}
      />
    </button>
  );
}

/**
 * Lays out unread column, body and actions. The wide and narrow button blocks are both rendered
 * and CSS shows one per screen width, so whatever is passed as ownButtons exists twice in the DOM
 * and must not rely on unique ids.
 */
function RowFrame({
  variant = "classic",
  unreadState,
  onMarkRead,
  onArchive,
  archiveDisabled,
  className,
  body,
  ownButtons,
  narrowButtons = ownButtons,
  hasWideActions = true,
}: CommonRowProps & {
  body: ReactNode;
  ownButtons: ReactNode;
  /**
   * Falls back to ownButtons only when undefined; an explicit null removes the narrow line.
   * Archive is never added to it, so small screens get no Archive button from this frame.
   */
  narrowButtons?: ReactNode;
  /**
   * False drops the whole wide block, so an empty container does not take up the flex gap beside
   * the body.
   */
  hasWideActions?: boolean;
}) {
  return (
    <div
      data-slot="inbox-item-row"
      className={cn(
        "group/row flex flex-col gap-1 py-1.5",
        variant === "classic" ? "border-b border-border/60 pr-2 pl-1 last:border-b-0" : "pr-2 pl-3",
        className,
      )}
    >
      <div className="flex min-w-0 items-center gap-2">
        <UnreadColumn state={unreadState} onMarkRead={onMarkRead} variant={variant} />
        <div className="min-w-0 flex-1">{body}</div>
        {hasWideActions ? (
          <div className="hidden shrink-0 items-center gap-1.5 md:flex">
            {onArchive ? <InboxArchiveButton onArchive={onArchive} disabled={archiveDisabled} /> : null}
            {ownButtons}
          </div>
        ) : null}
      </div>
      {narrowButtons ? <div className="flex items-center gap-1.5 pl-9 md:hidden">{narrowButtons}</div> : null}
    </div>
  );
}

/**
 * Draws icon, title and meta line, as a link when there is a target. Buttons stay outside it, in
 * RowFrame, so that no button ends up nested in an anchor.
 */
function Body({
  to,
  icon,
  title,
  meta,
  hasUnreadColumn,
  selected,
}: {
  /**
   * Without a target the content sits in a plain div, with no hover or focus styling. Join
   * requests use this.
   */
  to?: string;
  icon: ReactNode;
  title: ReactNode;
  meta: ReactNode;
  /**
   * Must be true exactly when RowFrame gets an unread state; otherwise the row has both the column
   * and the spacer, or neither.
   */
  hasUnreadColumn: boolean;
  selected?: boolean;
}) {
  const inner = (
    <span className="flex min-w-0 items-start gap-2.5 rounded-md px-1.5 py-1">
      {hasUnreadColumn ? null : <span aria-hidden="true" className="hidden w-2 shrink-0 md:block" />}
      <span className="mt-0.5 flex size-7 shrink-0 items-center justify-center rounded-md bg-muted">
        {icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="line-clamp-2 text-sm md:line-clamp-none md:truncate">{title}</span>
        <span className="flex flex-wrap items-center gap-x-2 gap-y-0.5 text-xs text-muted-foreground">
          {meta}
        </span>
      </span>
    </span>
  );
  if (!to) return <div>{inner}</div>;
  return (
    <CompanyLink
      to={to}
      className={cn(
        "block rounded-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        !selected && "hover:bg-accent/50",
      )}
    >
      {inner}
    </CompanyLink>
  );
}

const approveClasses = (variant: InboxVariant) =>
  variant === "classic"
    ? "bg-emerald-700 text-white hover:bg-emerald-800"
    : "min-w-16 justify-center bg-green-800 text-white hover:bg-green-700";

/**
 * Holds no state of its own. The caller's isPending disables both buttons at once, so no second
 * verdict can be clicked while the first is running.
 */
function DecisionButtons({
  variant,
  onApprove,
  onReject,
  isPending,
}: {
  variant: InboxVariant;
  onApprove?: () => void;
  onReject?: () => void;
  isPending?: boolean;
}) {
  return (
    <>
      <Button size="xs" className={approveClasses(variant)} disabled={isPending} onClick={onApprove}>
        Approve
      </Button>
      <Button
        size="xs"
        variant="destructive"
        className={cn(variant === "streamlined" && "min-w-16 justify-center")}
        disabled={isPending}
        onClick={onReject}
      >
        Reject
      </Button>
    </>
  );
}

/**
 * Titles the run by its task when that task is loaded, and otherwise by its agent. The agent's
 * name then moves: it stands in the title without a task and in the meta line with one, so it is
 * not shown twice.
 */
export function FailedRunInboxRow({
  run,
  issueById,
  agentName,
  onRetry,
  isRetrying = false,
  onDismiss,
  ...common
}: CommonRowProps & {
  run: HeartbeatRun;
  issueById: ReadonlyMap<string, Issue>;
  agentName?: string | null;
  onRetry?: () => void;
  isRetrying?: boolean;
  onDismiss?: () => void;
}) {
  // A run may name a task that is not in the map, for example one that was not loaded. The lookup
  // then gives undefined and the row takes the agent title, the same as for a run without a task.
  const issueId = readIssueIdFromRun(run);
  const issue = issueId ? issueById.get(issueId) : undefined;
  // A task without an identifier is shown by the first eight characters of its id.
  const title = issue ? (
    <>
      <span className="mr-1.5 font-mono text-muted-foreground">
        {issue.identifier ?? issue.id.slice(0, 8)}
      </span>
      <span>{issue.title}</span>
    </>
  ) : (
    <span>{agentName ? `Failed run — ${agentName}` : "Failed run"}</span>
  );
  // Dismiss appears only without an unread state; "hidden" is a non-empty string and also removes
  // it. On wide screens it stays transparent until the row is hovered or the button gets keyboard
  // focus, through the group/row class that RowFrame sets.
  const buttons = (
    <>
      <Button size="xs" variant="outline" disabled={isRetrying} onClick={onRetry}>
        <RotateCcw aria-hidden="true" className="size-3" />
        <span>{isRetrying ? "Retrying…" : "Retry"}</span>
      </Button>
      {common.unreadState ? null : (
        <Button
          size="icon-xs"
          variant="ghost"
          aria-label="Dismiss"
          className="md:opacity-0 md:group-hover/row:opacity-100 md:focus-visible:opacity-100"
          onClick={onDismiss}
        >
          <X aria-hidden="true" className="size-3.5" />
        </Button>
      )}
    </>
  );
  return (
    <RowFrame
      {...common}
      ownButtons={buttons}
      body={
        <Body
          to={agentRunHref(run.agentId, run.id)}
          selected={common.selected}
          hasUnreadColumn={Boolean(common.unreadState)}
          icon={
            <span className="flex size-7 items-center justify-center rounded-md bg-red-500/15">
              <XCircle aria-hidden="true" className="size-4 text-red-600 dark:text-red-400" />
            </span>
          }
          title={title}
          meta={
            <>
              <EntityStatusBadge status={run.status} />
              {issue && agentName ? <span>{agentName}</span> : null}
              <span className="max-w-[300px] truncate">{runFailureMessage(run)}</span>
              <span>{timeAgo(run.createdAt)}</span>
            </>
          }
        />
      }
    />
  );
}

/**
 * Shows an approval with its type, status and last update. Verdict buttons depend on
 * isActionableApproval, so an approval that fails that check has no buttons of its own but can
 * still be archived.
 */
export function ApprovalInboxRow({
  approval,
  requesterName,
  onApprove,
  onReject,
  isPending = false,
  ...common
}: CommonRowProps & {
  approval: Approval;
  requesterName?: string | null;
  onApprove?: () => void;
  onReject?: () => void;
  isPending?: boolean;
}) {
  const Icon = approvalTypeIcons[approval.type] ?? defaultApprovalTypeIcon;
  const actionable = isActionableApproval(approval);
  // DecisionButtons requires a variant, so the default is resolved here too. It must equal
  // RowFrame's default, or buttons and frame would be styled differently.
  const variant = common.variant ?? "classic";
  const buttons = actionable ? (
    <DecisionButtons variant={variant} onApprove={onApprove} onReject={onReject} isPending={isPending} />
  ) : null;
  // The wide block is kept if there is a verdict or an Archive button to hold. For a
  // non-actionable approval the buttons are null, which also suppresses the narrow line, as null
  // does not trigger its default.
  return (
    <RowFrame
      {...common}
      ownButtons={buttons}
      hasWideActions={actionable || Boolean(common.onArchive)}
      body={
        <Body
          to={approvalHref(approval.id)}
          selected={common.selected}
          hasUnreadColumn={Boolean(common.unreadState)}
          icon={<Icon aria-hidden="true" className="size-4 text-muted-foreground" />}
          title={approvalLabel(approval.type, approval.payload)}
          meta={
            <>
              <span>{capitalizeWords(approvalStatusLabel(approval.status))}</span>
              {requesterName ? <span>{`requested by ${requesterName}`}</span> : null}
              <span>{`updated ${timeAgo(approval.updatedAt)}`}</span>
            </>
          }
        />
      }
    />
  );
}

/**
 * Shows a join request with verdict buttons in every case, whatever its status; the caller decides
 * which requests to list. It has no link target, so the body is not clickable.
 */
export function JoinRequestInboxRow({
  joinRequest,
  onApprove,
  onReject,
  isPending = false,
  ...common
}: CommonRowProps & {
  joinRequest: JoinRequest;
  onApprove?: () => void;
  onReject?: () => void;
  isPending?: boolean;
}) {
  // Join requests have no approval type of their own and borrow the icon for hiring.
  const Icon = approvalTypeIcons.hire_agent ?? defaultApprovalTypeIcon;
  const variant = common.variant ?? "classic";
  const say = useUiSay();
  // The origin text is translated as one whole sentence with placeholders, because word order
  // differs: "requested 5m ago from IP …" becomes "vor 5 m angefordert von IP …". Gluing
  // translated pieces together would fix the English order. A missing address needs its own
  // sentence.
  return (
    <RowFrame
      {...common}
      ownButtons={
        <DecisionButtons variant={variant} onApprove={onApprove} onReject={onReject} isPending={isPending} />
      }
      body={
        <Body
          hasUnreadColumn={Boolean(common.unreadState)}
          icon={<Icon aria-hidden="true" className="size-4 text-muted-foreground" />}
          title={formatJoinRequestInboxLabel(joinRequest)}
          meta={
            <>
              <span>
                {joinRequest.requestIp
                  ? say("requested {0} from IP {1}", timeAgo(joinRequest.createdAt), joinRequest.requestIp)
                  : say("requested {0} from an unknown IP", timeAgo(joinRequest.createdAt))}
              </span>
              {joinRequest.adapterType ? <span>{`adapter: ${joinRequest.adapterType}`}</span> : null}
            </>
          }
        />
      }
    />
  );
}
