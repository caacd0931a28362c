/*
 * Lays out a join request from texts the caller has already worded and reports the decision
 * through callbacks. It holds no state and fetches nothing, so progress and errors are the
 * caller's to handle.
 */
import { Button } from "#board/components/ui/Button.tsx";

/** One pending join request with its decision buttons; both are disabled together. */
export function PendingJoinRequestCard({
  title,
  subtitle,
  context,
  detail,
  detailSecondary,
  approveLabel,
  rejectLabel,
  disabled,
  onApprove,
  onReject,
}: {
  title: string;
  subtitle: string;
  context: string;
  detail: string;
  /**
   * When missing or empty, its row is left out instead of leaving a blank line.
   */
  detailSecondary?: string;
  approveLabel: string;
  rejectLabel: string;
  /**
   * Set by the caller, typically for as long as a decision is under way.
   */
  disabled: boolean;
  /**
   * Called without a request id, so the caller has to bind the callback to the request this card
   * shows.
   */
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <div className="flex flex-col gap-3 rounded-xl border p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="flex min-w-0 flex-col gap-1">
        <div className="font-medium break-words">{title}</div>
        <div className="text-sm break-words text-muted-foreground">{subtitle}</div>
        <div className="text-xs text-muted-foreground">{context}</div>
        <div className="text-xs text-muted-foreground">{detail}</div>
        {detailSecondary ? <div className="text-xs text-muted-foreground">{detailSecondary}</div> : null}
      </div>
      <div className="flex shrink-0 gap-2">
        <Button variant="outline" size="sm" disabled={disabled} onClick={onReject}>
          {rejectLabel}
        </Button>
        <Button size="sm" disabled={disabled} onClick={onApprove}>
          {approveLabel}
        </Button>
      </div>
    </div>
  );
}
