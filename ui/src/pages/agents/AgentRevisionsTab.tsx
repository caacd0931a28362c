/*
 * Lists an agent's saved configurations and lets the user roll back to one of them. A query keyed
 * by the agent id feeds the list, and `revisionSummary` turns each entry into the texts of its
 * row. Pressing Restore goes through `restore`, which takes a lock, marks the row's id as running
 * and leaves the request and its follow-up to `restoreAgentRevision`. The lock is a ref and the
 * visible state is separate, and both are released together when the promise settles.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { formatDateTime } from "@tervio/shared/formatters";
import { useId, useRef, useState } from "react";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import { revisionSummary } from "./agentPermissions.ts";
import { restoreAgentRevision } from "./configurationSave.ts";

// In the board's formatting locale; a value that is not a date is shown as it came.
const formatDate = (iso: string) => formatDateTime(iso) || iso;

/** The agent's configuration revisions, newest first as the server gives them; any can be restored. */
export function AgentRevisionsTab({ agent, companyId }: { agent: Agent; companyId: string }) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  const headingId = useId();
  useFormatLocale();
  const revisions = useQuery({
    queryKey: agentKeys.configRevisions(agent.id),
    queryFn: () => agentsApi.listConfigRevisions(agent.id, companyId),
  });
  // Id of the revision being restored, or null. A non-null value disables the Restore button of
  // every row, not just the one pressed, so two rollbacks can't overlap from here.
  const [restoring, setRestoring] = useState<string | null>(null);
  // Two presses in one frame must not start two restores.
  const restoringRef = useRef(false);
  // Empty until the first answer, so the heading reads "0 total" while the skeletons are on
  // screen.
  const list = revisions.data ?? [];

  // The promise is not awaited and has no catch here; the helper gets `pushToast` and `navigate`,
  // so what the user sees afterwards is up to it.
  const restore = (revisionId: string) => {
    if (restoringRef.current) return;
    restoringRef.current = true;
    setRestoring(revisionId);
    void restoreAgentRevision(
      {
        client,
        navigate,
        pushToast,
        rollback: (id, revision, company) => agentsApi.rollbackConfigRevision(id, revision, company),
      },
      agent,
      revisionId,
      companyId,
    ).finally(() => {
      // Ref and state have to be cleared together: a ref left true would ignore presses on buttons
      // that look enabled, and a state left set would keep them disabled.
      restoringRef.current = false;
      setRestoring(null);
    });
  };

  // A refetch that fails after a good load also lands in the error branch. TanStack Query keeps
  // the old data then, so the count stays while the alert takes the list's place.
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-4">
      <div className="flex items-baseline gap-3">
        <h2 id={headingId} className="text-base font-semibold">
          Configuration Revisions
        </h2>
        <span className="text-sm text-muted-foreground tabular-nums">{list.length} total</span>
      </div>
      {revisions.isPending ? (
        <div role="status" aria-label="Loading revisions" className="flex flex-col gap-3">
          {[0, 1, 2].map((row) => (
            <Skeleton key={row} className="h-16 w-full" />
          ))}
        </div>
      ) : revisions.isError ? (
        <div role="alert" className="flex flex-col items-start gap-2 text-sm">
          <p>{revisions.error.message || "Couldn’t load configuration revisions."}</p>
          <Button variant="outline" size="sm" onClick={() => void revisions.refetch()}>
            Retry
          </Button>
        </div>
      ) : list.length === 0 ? (
        <p className="text-sm text-muted-foreground">No configuration revisions yet.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {list.map((revision) => {
            // `shortId` also goes into the button's accessible name, which tells apart the
            // otherwise equal Restore buttons.
            const { shortId, rest, changed } = revisionSummary(revision, formatDate);
            return (
              <li key={revision.id} className="flex flex-col gap-2 rounded-lg border bg-card p-3">
                <div className="flex items-start justify-between gap-3">
                  <p className="min-w-0 flex-1 pt-1 text-sm break-words">
                    <span className="font-mono">{shortId}</span>
                    <span className="text-muted-foreground">{rest}</span>
                  </p>
                  <Button
                    variant="outline"
                    size="sm"
                    className="shrink-0"
                    disabled={restoring !== null}
                    aria-label={`Restore ${shortId}`}
                    onClick={() => restore(revision.id)}
                  >
                    Restore
                  </Button>
                </div>
                <p className="text-xs text-muted-foreground break-words">
                  {"Changed: "}
                  <span className="text-foreground">{changed}</span>
                </p>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
