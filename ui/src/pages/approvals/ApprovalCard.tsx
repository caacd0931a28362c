/*
 * Renders one approval as a card with its type, requester, age, status, payload details and, where
 * they apply, decision buttons and a way to the details. It keeps no state: the caller runs the
 * decision and reports progress back through the props. The subject taken from the payload serves
 * as heading and also tells the payload renderer to drop its own title, so the same words don't
 * appear twice.
 */
import { timeAgo } from "@tervio/shared/timeAgo";
import { CheckCircle2, Clock, type LucideIcon, XCircle } from "lucide-react";
import type { Approval } from "#board/api/approvals.ts";
import type { ApprovalDecisionKind } from "#board/api/approvalWrites.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { ApprovalPayloadRenderer } from "./ApprovalPayloadRenderer.tsx";
import {
  approvalSubject,
  approvalTypeIcon,
  approvalTypeLabel,
  isDecidableApproval,
} from "./approvalLabels.ts";

/**
 * Decisions need both `onApprove` and `onReject`; passing just one shows neither button. When
 * `detailLink` and `onOpen` are both given, the link wins and `onOpen` is not used.
 */
export interface ApprovalCardProps {
  approval: Approval;
  requesterAgent?: { id: string; name?: string | null; appearance?: Record<string, unknown> | null } | null;
  onApprove?: () => void;
  onReject?: () => void;
  onOpen?: () => void;
  detailLink?: string;
  /**
   * Disables both decision buttons, whichever of them was pressed.
   */
  isPending?: boolean;
  /**
   * Only selects the button whose label reads "Approving..." or "Rejecting..."; it disables
   * nothing by itself, so it is meant to go along with `isPending`.
   */
  pendingAction?: ApprovalDecisionKind | null;
}

/** "revision_requested" reads "Revision Requested". */
export const approvalStatusText = (status: string) =>
  status
    .split("_")
    .filter((word) => word !== "")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");

/**
 * Keyed by the raw status. A status without an entry still gets a pill with its text, but no icon
 * or colour.
 */
const statusLooks: Record<string, { icon: LucideIcon; className: string }> = {
  approved: { icon: CheckCircle2, className: "text-emerald-600 dark:text-emerald-400" },
  rejected: { icon: XCircle, className: "text-red-600 dark:text-red-400" },
  revision_requested: { icon: Clock, className: "text-amber-600 dark:text-amber-400" },
  pending: { icon: Clock, className: "text-yellow-600 dark:text-yellow-400" },
};

export function ApprovalStatusPill({ status }: { status: string }) {
  // The own-property check keeps a status such as "constructor" from picking up a member inherited
  // from `Object.prototype` and treating it as a look.
  const look = Object.hasOwn(statusLooks, status) ? statusLooks[status] : undefined;
  const Icon = look?.icon;
  return (
    <span
      data-slot="approval-status"
      className="inline-flex shrink-0 items-center gap-1 rounded-full border px-2 py-0.5 text-xs"
    >
      {Icon ? <Icon aria-hidden="true" className={cn("size-3.5", look?.className)} /> : null}
      <span>{approvalStatusText(status)}</span>
    </span>
  );
}

/**
 * The detail page uses this for its Approve button too, so a change shows in both places.
 */
export const approveButtonClass = "bg-emerald-700 text-white hover:bg-emerald-800";

export function ApprovalCard({
  approval,
  requesterAgent,
  onApprove,
  onReject,
  onOpen,
  detailLink,
  isPending = false,
  pendingAction = null,
}: ApprovalCardProps) {
  const Icon = approvalTypeIcon(approval.type);
  const typeLabel = approvalTypeLabel(approval.type);
  // When this is null, the type label takes over as heading and accessible name, and the payload
  // details keep their title.
  const subject = approvalSubject(approval.payload);
  // The handlers alone don't suffice: an approved request or a budget stop shows no decision
  // buttons even when both are passed.
  const offersDecisions = Boolean(onApprove && onReject) && isDecidableApproval(approval);
  // An empty `detailLink` counts as no link. Without decisions and without a way to open the card,
  // the footer is not rendered at all.
  const canOpen = Boolean(detailLink || onOpen);
  // A missing or blank note becomes an empty string, which drops the note's paragraph below.
  const note = typeof approval.decisionNote === "string" ? approval.decisionNote.trim() : "";
  return (
    <article
      data-slot="approval-card"
      aria-label={subject ?? typeLabel}
      className="flex min-w-0 flex-col gap-3 rounded-lg border bg-card p-3 text-card-foreground md:p-4"
    >
      <div className="flex items-start gap-3">
        <span className="inline-flex size-9 shrink-0 items-center justify-center rounded-full border bg-muted">
          <Icon aria-hidden="true" className="size-4" />
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex flex-wrap items-center gap-2 text-xs">
            <span className="rounded bg-muted px-1.5 py-0.5 font-medium">{typeLabel}</span>
            {requesterAgent ? (
              <span className="inline-flex min-w-0 items-center gap-1 text-muted-foreground">
                <span>Requested by</span>
                <AgentIdentity agent={requesterAgent} size="xs" />
              </span>
            ) : null}
          </div>
          <h3 className="text-base font-semibold break-words">{subject ?? typeLabel}</h3>
          <p className="text-xs text-muted-foreground">{`Approval request created ${timeAgo(approval.createdAt)}`}</p>
        </div>
        <ApprovalStatusPill status={approval.status} />
      </div>
      <div className="border-t pt-3">
        <ApprovalPayloadRenderer
          type={approval.type}
          payload={approval.payload}
          hidePrimaryTitle={subject !== null}
        />
      </div>
      {note ? (
        <p className="rounded-md bg-muted p-2 text-sm">
          <strong>Decision note.</strong>
          <span>{` ${note}`}</span>
        </p>
      ) : null}
      {offersDecisions || canOpen ? (
        <div className="flex flex-wrap items-center gap-2">
          {offersDecisions ? (
            <>
              <Button size="sm" className={approveButtonClass} disabled={isPending} onClick={onApprove}>
                {pendingAction === "approve" ? "Approving..." : "Approve"}
              </Button>
              <Button size="sm" variant="destructive" disabled={isPending} onClick={onReject}>
                {pendingAction === "reject" ? "Rejecting..." : "Reject"}
              </Button>
            </>
          ) : null}
          {detailLink ? (
            <CompanyLink
              to={detailLink}
              className={buttonVariants({ variant: "outline", size: "sm", className: "ml-auto" })}
            >
              View details
            </CompanyLink>
          ) : onOpen ? (
            <Button size="sm" variant="outline" className="ml-auto" onClick={onOpen}>
              View details
            </Button>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
