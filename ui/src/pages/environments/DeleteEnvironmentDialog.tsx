/*
 * Asks for confirmation before an environment is deleted and shows what goes with it. Opening the
 * dialog starts two reads, one for the effects of the deletion and one for the organization's
 * agents, and both must succeed before the delete button works. The server's blocking reasons
 * either become a refusal, which replaces all other content, or leave room for the agent move, the
 * notes and the sandboxes to be destroyed. The confirmed request carries the agents, their new
 * environment and the sandbox flag together.
 */
import { useQuery } from "@tanstack/react-query";
import type { EnvironmentRecord } from "@tervio/shared/contract/environments";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { environmentsQueries } from "#board/api/environments.ts";
import { useDeleteEnvironment } from "#board/api/environmentWrites.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  deleteConsequenceNotes,
  deletedToastBody,
  environmentDeleteBlockMessage,
  groupLeaseHolders,
  heldOnlyByReusableSandboxes,
  isLocalEnvironment,
} from "./environmentModel.ts";

/**
 * `environments` supplies the choices for moving agents. `onDeleted` runs after a successful
 * deletion, once the dialog has been asked to close; `open` is owned by the caller.
 */
interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  environment: EnvironmentRecord;
  environments: EnvironmentRecord[];
  onDeleted: () => void;
}

/** Shows what deleting takes along, moves this organization's agents elsewhere, then deletes. */
export function DeleteEnvironmentDialog({
  open,
  onOpenChange,
  companyId,
  environment,
  environments,
  onDeleted,
}: Props) {
  const { pushToast } = useToastActions();
  // Both reads wait for `open`, so a dialog that is mounted but closed makes no requests.
  const radius = useQuery({ ...environmentsQueries.deleteBlastRadius(environment.id), enabled: open });
  const agents = useQuery({ ...agentsQueries.list(companyId), enabled: open });
  // Empty: the agents fall back to the instance default.
  const [target, setTarget] = useState("");

  // Terminated agents and agents set to another environment are left alone. With A active here, B
  // terminated here and C active elsewhere, only A is moved. The list is empty until the agents
  // load, which is why deleting is blocked while `loading` is true.
  const toReassign = (agents.data ?? []).filter(
    (agent) => agent.status !== "terminated" && agent.defaultEnvironmentId === environment.id,
  );
  // Leaves out the environment being deleted, which can't take its own agents, and the local ones.
  const targets = environments.filter(
    (candidate) => !isLocalEnvironment(candidate) && candidate.id !== environment.id,
  );
  // Empty while the answer is loading or has failed, so an empty list alone doesn't mean the
  // deletion is allowed; `loading` and `failed` are checked before `refusal`.
  const reasons = radius.data?.deleteBlockedReasons ?? [];
  // Goes out with the request as `destroyReusableSandboxLeases`, so the flag follows from the
  // server's reasons and is not a separate choice for the user.
  const leaseOnly = heldOnlyByReusableSandboxes(reasons);
  // Any non-empty text here blocks the deletion: it is shown alone and disables the delete button.
  const refusal = environmentDeleteBlockMessage(reasons);
  // Notes and lease groups are worked out only when there is no refusal, since they describe a
  // deletion that can go ahead.
  const notes = radius.data && !refusal ? deleteConsequenceNotes(radius.data, toReassign.length) : [];
  const groups = radius.data && !refusal ? groupLeaseHolders(radius.data.reusableSandboxLeaseHolders) : [];

  // On success the dialog closes first, then the caller is told, then the toast appears. The
  // answer may be missing, so the count of destroyed sandboxes can be undefined in the toast text.
  const remove = useDeleteEnvironment(companyId, environment.id, {
    onSuccess: (answer) => {
      onOpenChange(false);
      onDeleted();
      pushToast({
        title: "Environment deleted",
        body: deletedToastBody(environment.name, answer?.destroyedReusableSandboxLeaseCount),
        tone: "success",
      });
    },
    // The dialog stays open after a failure and reads the effects again, because what blocks the
    // deletion may have changed since it was opened. The reasons shown are then the current ones.
    onError: (error) => {
      void radius.refetch();
      pushToast({
        title: "Failed to delete environment",
        body: errorMessageOr(error, "Environment delete failed."),
        tone: "error",
      });
    },
  });

  // Either read still pending keeps the content back; partial facts would understate what the
  // deletion does.
  const loading = radius.isPending || agents.isPending;
  // One message is enough for both: the first read's error wins when both have failed.
  const failed = radius.error ?? agents.error;

  // Escape, an outside click and the other ways to close are ignored while the deletion runs, so
  // its outcome arrives with the dialog still there. The Cancel button calls `onOpenChange`
  // directly and is disabled for that time instead.
  return (
    <Dialog open={open} onOpenChange={(next) => (remove.isPending ? undefined : onOpenChange(next))}>
      <DialogContent className="max-h-[90vh] overflow-y-auto">
        <DialogHeader>
          <DialogTitle>
            Delete <OwnWords name={environment.name} />?
          </DialogTitle>
          <DialogDescription>Runs that resolve to this environment stop using it.</DialogDescription>
        </DialogHeader>
        {loading ? (
          <p className="text-sm text-muted-foreground">Checking what uses this environment...</p>
        ) : failed ? (
          <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
            <span>{errorMessageOr(failed, "What uses this environment could not be loaded.")}</span>
            <Button
              variant="outline"
              size="sm"
              onClick={() => {
                // Repeats both reads, since the single message doesn't tell which one failed.
                void radius.refetch();
                void agents.refetch();
              }}
            >
              Retry
            </Button>
          </div>
        ) : refusal ? (
          <p role="alert" className="text-sm text-destructive">
            {refusal}
          </p>
        ) : (
          <div className="flex flex-col gap-3 text-sm">
            {toReassign.length > 0 ? (
              <div className="flex flex-col gap-1.5">
                <label htmlFor="reassign-target" className="font-medium">
                  {toReassign.length === 1 ? "Move 1 agent to" : `Move ${toReassign.length} agents to`}
                </label>
                <select
                  id="reassign-target"
                  className="h-9 rounded-md border bg-background px-2"
                  value={target}
                  onChange={(event) => setTarget(event.target.value)}
                >
                  <option value="">The instance default</option>
                  {targets.map((candidate) => (
                    <option key={candidate.id} value={candidate.id} translate="no">
                      {candidate.name} · {candidate.driver}
                    </option>
                  ))}
                </select>
                <ul className="flex flex-wrap gap-1 text-xs text-muted-foreground">
                  {toReassign.map((agent) => (
                    <li key={agent.id} className="rounded border px-1.5 py-0.5">
                      <OwnWords name={agent.name} />
                    </li>
                  ))}
                </ul>
              </div>
            ) : null}
            {notes.length > 0 ? (
              <ul className="list-disc pl-5">
                {notes.map((note) => (
                  <li key={note}>{note}</li>
                ))}
              </ul>
            ) : null}
            {groups.length > 0 ? (
              <div className="flex flex-col gap-1">
                <p className="font-medium">Reusable sandboxes that will be destroyed</p>
                <ul className="flex flex-col gap-1">
                  {groups.map((group) => (
                    <li key={group.key} className="rounded border px-2 py-1">
                      <OwnWords name={group.label} />
                      <span className="text-muted-foreground">
                        {group.leaseCount === 1 ? " · 1 sandbox" : ` · ${group.leaseCount} sandboxes`}
                      </span>
                      {group.issueLabels.length > 0 ? (
                        <span className="block text-xs text-muted-foreground" translate="no">
                          {group.issueLabels.join(", ")}
                        </span>
                      ) : null}
                    </li>
                  ))}
                </ul>
              </div>
            ) : null}
          </div>
        )}
        <DialogFooter>
          <Button variant="outline" disabled={remove.isPending} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            variant="destructive"
            disabled={loading || !!failed || !!refusal || remove.isPending}
            onClick={() =>
              remove.mutate({
                reassign: toReassign,
                target: target === "" ? null : target,
                destroyReusableSandboxLeases: leaseOnly,
              })
            }
          >
            {remove.isPending ? "Deleting..." : "Delete environment"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
