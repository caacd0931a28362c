/*
 * Shows a single approval with its payload, linked tasks and comments, and sends the decisions
 * made on it. The id from the route drives three queries, and the approval's company then drives
 * the agent list that supplies names. Every button goes through `act.mutate`, which sends the
 * request, clears the matching input, refreshes the cached data and, after approving or deleting,
 * navigates. Which buttons exist is worked out from the loaded approval on each render, so a
 * refreshed status changes them without further state.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentHref } from "@tervio/shared/boardPaths/agents";
import { approvalHref } from "@tervio/shared/boardPaths/approvals";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDateTime } from "@tervio/shared/formatters";
import { CheckCircle2, ChevronRight, Sparkles } from "lucide-react";
import { useEffect, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { agentsApi, agentsQueries } from "#board/api/agents.ts";
import { approvalsApi, approvalsQueries } from "#board/api/approvals.ts";
import { refreshApproval } from "#board/api/approvalWrites.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { Identity } from "#board/components/Identity.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { approveButtonClass } from "./ApprovalCard.tsx";
import { ApprovalPayloadRenderer } from "./ApprovalPayloadRenderer.tsx";
import { approvalLabel, approvalTypeIcon } from "./approvalLabels.ts";
import { approvalActions, approvalNextStep, linkedTaskRef } from "./approvalNextStep.ts";
import { payloadJson } from "./approvalPayload.ts";

/**
 * The same names select the request in `send`, the failure text and the entry in the set of
 * running actions.
 */
type Action = "approve" | "reject" | "revision" | "resubmit" | "comment" | "delete";

/**
 * `Record<Action, string>` makes the compiler demand a text for each action that is added. The
 * text is handed to `errorMessageOr` along with the thrown error.
 */
const failureLabels: Record<Action, string> = {
  approve: "Approve failed",
  reject: "Reject failed",
  revision: "Revision request failed",
  resubmit: "Resubmit failed",
  comment: "Comment failed",
  delete: "Delete failed",
};

export default function ApprovalDetailPage() {
  // A missing route parameter becomes an empty string, which switches the queries off through
  // `enabled`.
  const { approvalId = "" } = useParams();
  const [search] = useSearchParams();
  const navigate = useNavigate();
  const cache = useQueryClient();
  const { selectedCompanyId, setSelectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const enabled = approvalId !== "";
  const approval = useQuery({ ...approvalsQueries.detail(approvalId), enabled });
  const comments = useQuery({ ...approvalsQueries.comments(approvalId), enabled });
  const linked = useQuery({ ...approvalsQueries.issues(approvalId), enabled });
  // The approval's own company comes before the selected one, since a link may open an approval of
  // another company. Until the approval has loaded, the selection is used, so the agent list can
  // change its key once.
  const companyId = approval.data?.companyId ?? selectedCompanyId;
  const agents = useQuery({
    ...agentsQueries.list(companyId ?? "__none__"),
    enabled: enabled && companyId !== null,
  });
  const [comment, setComment] = useState("");
  const [revisionOpen, setRevisionOpen] = useState(false);
  const [revisionNote, setRevisionNote] = useState("");
  // One message shared by all actions: the next action to succeed clears it, the next to fail
  // replaces it.
  const [actionError, setActionError] = useState<string | null>(null);
  const [showFull, setShowFull] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);

  // Moves the selection to the approval's company when the two differ. Changing the selection runs
  // the effect again, and the comparison then ends it. With no company selected, nothing is
  // switched.
  useEffect(() => {
    if (approval.data && selectedCompanyId && approval.data.companyId !== selectedCompanyId)
      setSelectedCompanyId(approval.data.companyId, { source: "route_sync" });
  }, [approval.data, selectedCompanyId, setSelectedCompanyId]);

  useEffect(() => {
    // The breadcrumb shows the first eight characters of the id, so "3f2a91c0-77de" reads
    // "3f2a91c0". The route's id stands in while the approval loads, and "Approval" is used when
    // the route has none.
    const label = approval.data
      ? approval.data.id.slice(0, 8)
      : approvalId
        ? approvalId.slice(0, 8)
        : "Approval";
    setBreadcrumbs([{ label: "Approvals", href: "/approvals" }, { label }]);
  }, [setBreadcrumbs, approval.data, approvalId]);

  // Returns the promise of `refreshApproval`, so that `mutate` can wait for it before navigating.
  // The company is passed along once the approval is loaded.
  const refresh = () => refreshApproval(cache, approvalId, approval.data?.companyId);

  // Each action has its own request: the other buttons of the row stay usable meanwhile.
  const [runningActions, setRunningActions] = useState<ReadonlySet<Action>>(new Set());
  const isRunning = (action: Action) => runningActions.has(action);
  // Maps an action to its request and lets failures throw, so that `mutate` can deal with all of
  // them in one place. The texts are trimmed here, and a blank revision note is sent as
  // `undefined` instead of an empty string. The final `else` is the delete action.
  const send = async (action: Action) => {
    if (action === "approve") await approvalsApi.approve(approvalId);
    else if (action === "reject") await approvalsApi.reject(approvalId);
    else if (action === "revision")
      await approvalsApi.requestRevision(approvalId, revisionNote.trim() || undefined);
    else if (action === "resubmit") await approvalsApi.resubmit(approvalId);
    else if (action === "comment") await approvalsApi.addComment(approvalId, comment.trim());
    else {
      // Deleting removes the agent named in the approval's payload, not the approval. The value
      // isn't taken for a string until it has been checked.
      const agentId = approval.data?.payload?.agentId;
      if (typeof agentId === "string") await agentsApi.remove(agentId, approval.data?.companyId);
    }
  };
  const act = {
    // Runs one action from click to finish: mark it as running, send, unmark, then clear inputs,
    // refresh and navigate. A failure returns before those last steps, so a typed comment or
    // revision note stays in place for another try.
    mutate: async (action: Action) => {
      // A repeated click on an action in flight is dropped, while a different action still goes
      // through.
      if (runningActions.has(action)) return;
      // React compares state by identity, so a new set is needed for the buttons to render again;
      // adding to the old one would change nothing on screen.
      setRunningActions((before) => new Set(before).add(action));
      try {
        await send(action);
      } catch (error) {
        setActionError(errorMessageOr(error, failureLabels[action]));
        // The `finally` block still runs on this path, so the button becomes usable again after a
        // failure.
        return;
      } finally {
        // Works from the latest set rather than the one captured at the click, because other
        // actions may have started or ended meanwhile. If approve and comment overlap and approve
        // ends first, the set goes from {approve, comment} to {comment}.
        setRunningActions((before) => {
          const after = new Set(before);
          after.delete(action);
          return after;
        });
      }
      setActionError(null);
      // The form closes and loses its text only here, after the request went through; Cancel
      // closes it but keeps the note for the next opening.
      if (action === "revision") {
        setRevisionOpen(false);
        setRevisionNote("");
      }
      if (action === "comment") setComment("");
      // Comes before the navigation because the confirmation banner needs more than the address:
      // the loaded approval must also have the status "approved".
      await refresh();
      // Replaces the history entry, so the Back button doesn't lead to the same approval as it was
      // before the decision.
      if (action === "approve") navigate(approvalHref(approvalId, "approved"), { replace: true });
      // The page of the approval is left for the list, as its agent has been removed.
      if (action === "delete") navigate("/approvals");
    },
  };

  // A disabled query also counts as pending, so without `enabled` an empty id would show the
  // skeleton for good and never reach the not-found text. The hooks all sit above these early
  // returns; one added below would be skipped while loading and break React's hook order.
  if (approval.isPending && enabled) return <PageSkeleton variant="detail" />;
  if (!approval.data) {
    // Having neither data nor an error is the case of an empty id, where no request was sent. A
    // 404 reads the same to the user, while other errors show their message and a Retry button.
    const notFound = !approval.error || (approval.error instanceof ApiError && approval.error.status === 404);
    if (notFound) return <p className="p-4 text-sm text-muted-foreground">Approval not found.</p>;
    return (
      <div className="flex flex-col items-start gap-2 p-4">
        <p className="text-sm text-destructive">{approval.error.message}</p>
        <Button size="sm" variant="outline" onClick={() => void approval.refetch()}>
          Retry
        </Button>
      </div>
    );
  }

  // Only missing data leads to the returns above. If a later refetch fails, the approval loaded
  // before is still here and the page stays up.
  const current = approval.data;
  const Icon = approvalTypeIcon(current.type);
  // Empty until the linked tasks arrive, which keeps their section hidden and gives
  // `approvalNextStep` an empty list.
  const tasks = linked.data ?? [];
  // Indexed by id because both the requester and the comment authors are looked up here.
  const agentById = new Map((agents.data ?? []).map((agent) => [agent.id, agent]));
  const agentOf = (id: string) => agentById.get(id) ?? { id, name: "Agent" };
  // Decides which controls are rendered: the decision pair, the budget hint, the revision request,
  // resubmitting and deleting the agent.
  const actions = approvalActions(current);
  // Both halves are needed. The address alone can't bring up the banner for an approval that is
  // still pending, and an approved one opened without `resolved=approved` shows no banner either.
  const confirmed = search.get("resolved") === "approved" && current.status === "approved";
  // Supplies the target and label of the banner's link, based on the approval and its linked
  // tasks.
  const next = approvalNextStep(current, tasks);
  // A note that isn't a string, or is blank after trimming, hides the decision note line.
  const note = typeof current.decisionNote === "string" ? current.decisionNote.trim() : "";
  // The heading counts this list, so it reads "Comments (0)" until the comments have loaded.
  const commentList = comments.data ?? [];

  return (
    <div className="flex min-w-0 flex-col gap-4 p-3 md:p-4">
      {confirmed ? (
        <div
          data-slot="approval-confirmation"
          className="flex flex-col gap-2 rounded-lg border border-emerald-300 bg-emerald-50 p-3 text-emerald-950 sm:flex-row sm:items-center dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100"
        >
          <span className="relative inline-flex w-fit shrink-0 self-start sm:self-center">
            <CheckCircle2 aria-hidden="true" className="size-6" />
            <Sparkles aria-hidden="true" className="absolute -top-1 -right-2 size-3" />
          </span>
          <div className="flex min-w-0 flex-1 flex-col">
            <p className="font-medium">Approval confirmed</p>
            {current.requestedByAgentId ? (
              <p className="text-sm">
                Requesting agent was notified to review this approval and linked tasks.
              </p>
            ) : null}
          </div>
          <CompanyLink to={next.to} className={buttonVariants({ size: "sm", variant: "outline" })}>
            {next.label}
          </CompanyLink>
        </div>
      ) : null}

      <section className="flex min-w-0 flex-col gap-3 rounded-lg border bg-card p-3 md:p-4">
        <div className="flex items-start gap-3">
          <span className="inline-flex size-9 shrink-0 items-center justify-center rounded-full border bg-muted">
            <Icon aria-hidden="true" className="size-4" />
          </span>
          <div className="flex min-w-0 flex-1 flex-col">
            <h2 className="text-lg font-semibold break-words">
              {approvalLabel(current.type, current.payload)}
            </h2>
            <span className="font-mono text-xs break-all text-muted-foreground">{current.id}</span>
          </div>
          <EntityStatusBadge status={current.status} />
        </div>
        {current.requestedByAgentId ? (
          <div className="flex items-center gap-1.5 text-sm text-muted-foreground">
            <span>Requested by</span>
            <AgentIdentity agent={agentOf(current.requestedByAgentId)} size="sm" />
          </div>
        ) : null}
        <ApprovalPayloadRenderer type={current.type} payload={current.payload} />
        <div className="flex flex-col gap-1">
          <button
            type="button"
            aria-expanded={showFull}
            onClick={() => setShowFull(!showFull)}
            className="inline-flex w-fit items-center gap-1 text-sm text-muted-foreground hover:text-foreground"
          >
            <ChevronRight
              aria-hidden="true"
              className={cn("size-4 transition-transform", showFull && "rotate-90")}
            />
            <span>See full request</span>
          </button>
          {showFull ? (
            <pre className="overflow-x-auto rounded-md bg-muted/50 p-2 font-mono text-xs">
              {payloadJson(current.payload)}
            </pre>
          ) : null}
        </div>
        {note ? (
          <p className="text-sm">
            <span className="font-medium">Decision note: </span>
            <span>{note}</span>
          </p>
        ) : null}
        {actionError ? (
          <p role="alert" className="text-sm text-destructive">
            {actionError}
          </p>
        ) : null}
        {tasks.length > 0 ? (
          <div className="flex flex-col gap-1.5">
            <h3 className="text-sm font-medium">Linked Tasks</h3>
            <ul className="flex flex-col gap-1">
              {tasks.map((task) => (
                <li key={task.id}>
                  <CompanyLink
                    to={taskHref(linkedTaskRef(task))}
                    className="flex min-w-0 items-center gap-2 rounded-md border px-2 py-1.5 text-sm hover:bg-accent"
                  >
                    <span className="shrink-0 font-mono text-xs">
                      {task.identifier || task.id.slice(0, 8)}
                    </span>
                    <span className="truncate">{task.title}</span>
                  </CompanyLink>
                </li>
              ))}
            </ul>
            <p className="text-xs text-muted-foreground">
              Linked tasks remain open until the requesting agent follows up and closes them.
            </p>
          </div>
        ) : null}
        <div className="flex flex-wrap items-center gap-2">
          {actions.decide ? (
            <>
              <Button
                size="sm"
                className={approveButtonClass}
                disabled={isRunning("approve")}
                onClick={() => void act.mutate("approve")}
              >
                Approve
              </Button>
              <Button
                size="sm"
                variant="destructive"
                disabled={isRunning("reject")}
                onClick={() => void act.mutate("reject")}
              >
                Reject
              </Button>
            </>
          ) : null}
          {actions.budgetHint ? (
            <p className="text-sm text-muted-foreground">
              <span>Resolve this budget stop from the budget controls on </span>
              <CompanyLink to="/costs" className="underline">
                /costs
              </CompanyLink>
              <span>.</span>
            </p>
          ) : null}
          {actions.requestRevision && !revisionOpen ? (
            <Button size="sm" variant="outline" onClick={() => setRevisionOpen(true)}>
              Request revision
            </Button>
          ) : null}
          {actions.resubmit ? (
            <Button
              size="sm"
              variant="outline"
              disabled={isRunning("resubmit")}
              onClick={() => void act.mutate("resubmit")}
            >
              Mark resubmitted
            </Button>
          ) : null}
          {actions.deleteAgent ? (
            <Button
              size="sm"
              variant="outline"
              className="border-destructive text-destructive"
              disabled={isRunning("delete")}
              onClick={() => setConfirmDelete(true)}
            >
              Delete disapproved agent
            </Button>
          ) : null}
        </div>
        {actions.requestRevision && revisionOpen ? (
          <div className="flex flex-col gap-2">
            <textarea
              rows={3}
              aria-label="What should change"
              placeholder="What should change? The agent gets this note."
              value={revisionNote}
              onChange={(event) => setRevisionNote(event.target.value)}
              className="w-full rounded-md border bg-background p-2 text-sm"
            />
            <div className="flex gap-2">
              <Button
                size="sm"
                variant="outline"
                disabled={isRunning("revision")}
                onClick={() => setRevisionOpen(false)}
              >
                Cancel
              </Button>
              <Button size="sm" disabled={isRunning("revision")} onClick={() => void act.mutate("revision")}>
                {isRunning("revision") ? "Sending…" : "Send back"}
              </Button>
            </div>
          </div>
        ) : null}
      </section>

      <section className="flex min-w-0 flex-col gap-3 rounded-lg border bg-card p-3 md:p-4">
        <h3 className="text-sm font-medium">{`Comments (${commentList.length})`}</h3>
        {commentList.map((entry) => (
          <div
            key={entry.id}
            data-slot="approval-comment"
            className="flex flex-col gap-1 rounded-md border p-2"
          >
            <div className="flex items-center justify-between gap-2">
              {entry.authorAgentId ? (
                <CompanyLink to={agentHref(entry.authorAgentId)}>
                  <AgentIdentity agent={agentOf(entry.authorAgentId)} size="sm" />
                </CompanyLink>
              ) : (
                <Identity name="Board" size="sm" />
              )}
              <span className="text-xs text-muted-foreground">{formatDateTime(entry.createdAt)}</span>
            </div>
            <MarkdownBody>{entry.body}</MarkdownBody>
          </div>
        ))}
        <textarea
          rows={3}
          aria-label="Add a comment"
          placeholder="Add a comment..."
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          className="w-full rounded-md border bg-background p-2 text-sm"
        />
        <Button
          size="sm"
          className="w-fit"
          disabled={comment.trim() === "" || isRunning("comment")}
          onClick={() => void act.mutate("comment")}
        >
          {isRunning("comment") ? "Posting…" : "Post comment"}
        </Button>
      </section>

      <Dialog open={confirmDelete} onOpenChange={setConfirmDelete}>
        <DialogContent>
          <DialogTitle>Delete disapproved agent</DialogTitle>
          <DialogDescription>Delete this disapproved agent? This cannot be undone.</DialogDescription>
          <DialogFooter>
            <Button variant="outline" onClick={() => setConfirmDelete(false)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              onClick={() => {
                // Closing the dialog first brings the page back into view, where the disabled
                // delete button shows that the request is running and a failure appears as an
                // alert.
                setConfirmDelete(false);
                void act.mutate("delete");
              }}
            >
              Delete
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
