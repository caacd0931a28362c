/*
 * Shows one test run of a skill and refreshes it on an interval derived from the run's own latest
 * data. The run feeds the whole pane: a failure box, the output or draft, documents, work
 * products, attachments and interactions, while a media list built from it backs the image
 * gallery. Re-run, cancel and delete go through mutations whose errors become toasts; a successful
 * re-run or delete also moves the parent's selection. Interactions need a second query against the
 * test task itself, and answering one there triggers a refresh of the run. The pane therefore
 * stays in step with the server without keeping its own copy of the run.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { formatCents, relativeTime } from "@tervio/shared/formatters";
import { ArrowLeft, Loader2 } from "lucide-react";
import { useMemo, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { companySkillsQueries, type SkillTestRun } from "#board/api/companySkills.ts";
import { issuesApi } from "#board/api/issues.ts";
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import {
  refreshTestRun,
  useCancelTestRun,
  useDeleteTestRun,
  useRerunTestRun,
} from "#board/api/skillTestWrites.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { EntityRow } from "#board/components/EntityRow.tsx";
import { IssueThreadInteractionCard } from "#board/components/issue-thread/IssueThreadInteractionCard.tsx";
import type { IssueThreadInteraction } from "#board/components/issue-thread/interactionRecords.ts";
import { IssueChatThreadContext } from "#board/components/issue-thread/issueChatThreadContext.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { ImageGalleryModal } from "#board/components/work-objects/ImageGalleryModal.tsx";
import { IssueAttachmentsSection, IssueOutputSection } from "#board/pages/tasks/index.ts";
import { RunStatusGlyph, runAgent } from "./runPieces.tsx";
import { StudioPane } from "./StudioPane.tsx";
import type { TestRunDetailProps } from "./TestRunsPane.tsx";
import {
  collectRunMediaItems,
  galleryIndexForAttachment,
  galleryIndexForOutput,
  inPlaceInteractionKinds,
  isFailedRun,
  isFinishedRun,
  isWaitingInteraction,
  outputPresentation,
  rerunRequest,
  runDetailInterval,
  runPollingIntervalMs,
} from "./testRuns.ts";

/**
 * A promise can reject with anything, so values that are not Error objects are turned into text
 * instead of showing an undefined message.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Renders a dt and dd pair, so it has to sit inside a dl. The fixed label width lines up the
 * values of neighbouring facts, and min-w-0 lets a long value shrink inside the flex row instead
 * of pushing it wider.
 */
function Fact({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="flex gap-2">
      <dt className="w-24 shrink-0 text-muted-foreground">{label}</dt>
      <dd className="min-w-0">{children}</dd>
    </div>
  );
}

/**
 * The hooks all run before the early returns for loading and not found, because React needs the
 * same hook order on every render. A new hook belongs above those returns. Below them, run is
 * known to be set, and isFinishedRun decides whether the footer offers Delete or Cancel.
 */
export function TestRunDetail({ companyId, skill, runId, agents, onSelectRun }: TestRunDetailProps) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const detail = useQuery({
    ...companySkillsQueries.testRunDetail(companyId, skill.id, runId),
    // The interval is worked out again from the cached run after each fetch, so polling can change
    // pace or end as the run moves on. The data is undefined until the first response arrives.
    refetchInterval: (query) => runDetailInterval(query.state.data),
    retry: false,
  });
  // A failed refetch leaves the previously loaded data in place, so a run that was shown once
  // stays on screen when a later poll fails.
  const run = detail.data;
  // The gallery and both index lookups below must use this same list, since an index is only
  // meaningful against the list it was computed from. It is empty until the run has loaded.
  const media = useMemo(() => (run ? collectRunMediaItems(run) : []), [run]);
  // Open flag and start index are set together when an image is clicked. Closing changes only the
  // flag, so the index stays as it was until the next click replaces it.
  const [gallery, setGallery] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });
  const [confirmDelete, setConfirmDelete] = useState(false);

  // The next run is a separate run with its own id. Selecting it makes the parent pass a new
  // runId, which switches the detail query to the new run.
  const rerun = useRerunTestRun(companyId, skill.id, {
    onSuccess: (next) => {
      onSelectRun(next.id);
    },
    onError: (error) => pushToast({ title: "Couldn't re-run", body: failureText(error), tone: "error" }),
  });
  // No success handler is needed for the selection here: a cancelled run still exists and stays
  // open, with its own notice once its status reads cancelled.
  const cancel = useCancelTestRun(companyId, skill.id, runId, {
    onError: (error) => pushToast({ title: "Couldn't cancel run", body: failureText(error), tone: "error" }),
  });
  const remove = useDeleteTestRun(companyId, skill.id, runId, {
    onSuccess: () => {
      // The deleted run can no longer be shown, so the selection is cleared, which brings back the
      // list.
      onSelectRun(null);
    },
    onError: (error) => pushToast({ title: "Couldn't delete run", body: failureText(error), tone: "error" }),
  });

  // Shared by the loading, not found and loaded views, so there is a way back to the list in each
  // of them.
  const back = (
    <Button type="button" size="xs" variant="ghost" onClick={() => onSelectRun(null)}>
      <ArrowLeft aria-hidden className="size-3.5" />
      All runs
    </Button>
  );

  // This check has to come before the one for a missing run: while the first fetch is pending
  // there is no data either, and the pane would show "Run not found." during a normal load.
  if (detail.isPending)
    return (
      <StudioPane label="Run" title="Run" actions={back}>
        <p className="px-3 py-2 text-sm text-muted-foreground" role="status">
          Loading run…
        </p>
      </StudioPane>
    );
  // Reached when the first fetch ended without a run. A request error lands here as well, and
  // because retry is off it does so after a single failed attempt.
  if (!run)
    return (
      <StudioPane label="Run" title="Run" actions={back}>
        <EmptyState message="Run not found." />
      </StudioPane>
    );

  // The result carries a name to display and a listed flag. When listed is false the header adds a
  // "removed" badge next to that name.
  const agent = runAgent(run, agents);
  // Three values draw something: "pending" shows the spinner, while "output" and "draft" share the
  // markdown section and differ in heading. With any other value no output block appears. A blank
  // outputBody, such as one holding only spaces, is replaced by the "No output" text.
  const presentation = outputPresentation(run);
  // Null as long as the run has no test task. The link in the footer and the interactions section
  // both depend on it, so they share this one value.
  const harnessId = run.harnessIssue?.id ?? null;
  const attachments = run.harnessContent?.attachments ?? [];
  // A run tied to revision 4 reads "v4"; a run without a skill version reads as a dash. The same
  // text is used in the header and in the list of facts.
  const version = run.skillVersion ? `v${run.skillVersion.revisionNumber}` : "—";

  return (
    <StudioPane label="Run" title="Run" actions={back}>
      <div className="grid gap-4 px-3 py-3 text-sm" data-testid="test-run-detail">
        <div className="flex flex-wrap items-center gap-2">
          <RunStatusGlyph status={run.status} />
          <AgentIdentity agent={{ id: run.agentId, name: agent.name }} size="sm" />
          {agent.listed ? null : <Badge variant="outline">removed</Badge>}
          <span className="text-muted-foreground">{version}</span>
          <span className="flex-1" />
          <span className="text-xs text-muted-foreground">{formatCents(run.cost?.costCents ?? 0)}</span>
        </div>
        <dl className="grid gap-1 text-xs">
          <Fact label="Input">
            <span>{run.inputId ? "saved input" : "ad-hoc paste"}</span>
          </Fact>
          <Fact label="Template">
            {run.templateName ? <OwnWords name={run.templateName} /> : <span>No template</span>}
          </Fact>
          <Fact label="Skill version">
            <span>{version}</span>
          </Fact>
          <Fact label="Created">
            <span>{relativeTime(run.createdAt)}</span>
          </Fact>
        </dl>
        {isFailedRun(run) ? (
          <div role="alert" className="rounded-md border border-destructive/40 bg-destructive/5 p-3">
            <p className="font-medium text-destructive">Run failed</p>
            {run.error ? (
              <OwnWords name={run.error} className="block text-xs" />
            ) : (
              <p className="text-xs">The test task ended with an error.</p>
            )}
          </div>
        ) : null}
        {presentation === "pending" ? (
          <p className="flex items-center gap-2 text-muted-foreground" role="status">
            <Loader2 aria-hidden className="size-4 animate-spin" />
            <span>Working… output will appear here.</span>
          </p>
        ) : presentation === "output" || presentation === "draft" ? (
          <section aria-label={presentation === "output" ? "Output snapshot" : "Draft at failure"}>
            <h3 className="mb-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
              {presentation === "output" ? "Output snapshot" : "Draft at failure"}
            </h3>
            <div translate="no" data-own-words="">
              <MarkdownBody linkIssueReferences={false}>
                {run.outputBody?.trim() ? run.outputBody : "_No output_"}
              </MarkdownBody>
            </div>
          </section>
        ) : null}
        {run.status === "cancelled" ? (
          <div className="rounded-md border p-3 text-xs">
            <p className="font-medium">Run cancelled</p>
            <p className="text-muted-foreground">The test task was stopped before it finished.</p>
          </div>
        ) : null}
        {run.documents && run.documents.length > 0 ? (
          <section aria-label="Documents" className="grid gap-2">
            <h3 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
              {`Documents (${run.documents.length})`}
            </h3>
            {run.documents.map((doc) => (
              <div key={doc.id} className="rounded-md border p-2">
                <div className="flex items-center gap-2 text-xs">
                  <OwnWords name={doc.title ?? doc.key} className="flex-1 font-medium" />
                  <span className="text-muted-foreground">{relativeTime(doc.updatedAt)}</span>
                </div>
                <div translate="no" data-own-words="">
                  <MarkdownBody softBreaks={false} linkIssueReferences={false}>
                    {doc.body}
                  </MarkdownBody>
                </div>
              </div>
            ))}
          </section>
        ) : null}
        <IssueOutputSection
          workProducts={(run.harnessContent?.workProducts ?? []) as never[]}
          onMediaClick={(output) => {
            // An output may have no counterpart in the media list, in which case the lookup gives
            // null and the click does nothing.
            const index = galleryIndexForOutput(media, output);
            // The comparison is with null rather than a truthiness test because 0 is a valid
            // index: the first image would otherwise never open.
            if (index !== null) setGallery({ open: true, index });
          }}
        />
        {attachments.length > 0 ? (
          <IssueAttachmentsSection
            attachments={attachments.map((item) => ({ ...item, byteSize: item.byteSize ?? 0 }))}
            onImageClick={(attachment) =>
              setGallery({ open: true, index: galleryIndexForAttachment(media, attachment) })
            }
          />
        ) : null}
        <RunInteractions
          run={run}
          harnessId={harnessId}
          agents={agents}
          onAnswered={() => void refreshTestRun(queryClient, companyId, skill.id, runId)}
        />
        <div className="flex flex-wrap items-center gap-2 border-t pt-3">
          <Button
            type="button"
            size="xs"
            variant="outline"
            disabled={rerun.isPending}
            onClick={() =>
              rerun.mutate(() => {
                if (!run) throw new Error("Run details are still loading.");
                // Built from the run as loaded in this pane, so the new run follows what is shown
                // here and not what is currently picked in the list view.
                return rerunRequest(run);
              })
            }
          >
            Re-run
          </Button>
          {isFinishedRun(run) ? (
            <Button
              type="button"
              size="xs"
              variant="destructive"
              disabled={remove.isPending}
              onClick={() => setConfirmDelete(true)}
            >
              Delete
            </Button>
          ) : (
            <Button
              type="button"
              size="xs"
              variant="outline"
              disabled={cancel.isPending}
              onClick={() => cancel.mutate()}
            >
              Cancel
            </Button>
          )}
          <OpenTestTask issueId={harnessId} />
        </div>
      </div>
      <ImageGalleryModal
        items={media}
        initialIndex={gallery.index}
        open={gallery.open}
        onOpenChange={(open) => setGallery((current) => ({ ...current, open }))}
      />
      <ConfirmDialog
        open={confirmDelete}
        title="Delete this test run?"
        description="Its output and test task link go with it."
        confirmLabel="Delete"
        destructive
        onCancel={() => setConfirmDelete(false)}
        onConfirm={() => {
          // The dialog closes before the request starts. If the deletion fails, the run is still
          // selected and the toast reports why, so the user can try again from the same pane.
          setConfirmDelete(false);
          remove.mutate();
        }}
      />
    </StudioPane>
  );
}

/**
 * Keeps the same wording in both states, so the control does not change its label when the task
 * appears. With an id it is a real link; without one it is an inert button that explains itself.
 */
function OpenTestTask({ issueId }: { issueId: string | null }) {
  if (issueId)
    return (
      <CompanyLink to={taskHref(issueId)} className="text-xs text-primary underline-offset-2 hover:underline">
        Open test task ↗
      </CompanyLink>
    );
  // The button uses aria-disabled instead of disabled. A disabled button takes no focus and may
  // swallow pointer events, and then the tooltip with the explanation could not open. It has no
  // click handler, so pressing it does nothing.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-disabled="true"
          className="cursor-not-allowed text-xs text-muted-foreground"
        >
          Open test task ↗
        </button>
      </TooltipTrigger>
      <TooltipContent>The test task isn't ready yet.</TooltipContent>
    </Tooltip>
  );
}

/**
 * Lists the run's interactions and lets some of them be answered in place. The run's own records
 * decide which items appear and in what order; the live records fetched from the task only supply
 * the data for the answerable cards.
 */
function RunInteractions({
  run,
  harnessId,
  agents,
  onAnswered,
}: {
  run: SkillTestRun;
  harnessId: string | null;
  agents: ReadonlyMap<string, Agent>;
  /**
   * Called after an answer has been accepted by the server. The parent uses it to refresh the run,
   * whose interactions in turn decide whether polling here goes on.
   */
  onAnswered: () => void;
}) {
  const listed = run.interactions ?? [];
  // One waiting interaction is enough to switch on the live query for the whole list, and when
  // none is left both the query and its polling are off.
  const waiting = listed.some(isWaitingInteraction);
  // Live copies are read only while the run waits for an answer, and only from a task that exists.
  const live = useQuery({
    queryKey: companySkillKeys.studioInteractions(harnessId ?? "__none__"),
    // The fallback is there for the type checker: the query is enabled only when harnessId is not
    // null, so no request goes out with it.
    queryFn: () => issuesApi.listInteractions(harnessId ?? ""),
    enabled: waiting && harnessId !== null,
    refetchInterval: waiting ? runPollingIntervalMs : false,
  });
  // Reduces each agent to a name and status for the thread context. It is memoised on agents so
  // that polling renders do not produce a new map each time.
  const agentMap = useMemo(
    () =>
      new Map(
        [...agents.values()].map((agent) => [agent.id, { name: agent.name, status: agent.status }] as const),
      ),
    [agents],
  );
  // A context value with a new identity re-renders its consumers, so this object is rebuilt only
  // when the agent map changes.
  const threadContext = useMemo(
    () => ({ feedbackDataSharingPreference: "prompt", feedbackTermsUrl: null, agentMap }),
    [agentMap],
  );
  // Placed after the hooks on purpose: a run may gain its first interaction during polling, and
  // returning earlier would then change the number of hooks between renders.
  if (listed.length === 0) return null;
  // Empty until the live query has answered, so items first appear as plain rows and turn into
  // cards once their copy arrives.
  const liveById = new Map((live.data ?? []).map((item) => [item.id, item] as const));
  // Wraps the accept, respond and reject calls alike. The refresh follows only a successful call;
  // a rejected promise skips it and is passed on to the card that started the action.
  const answered = async (promise: Promise<unknown>) => {
    await promise;
    onAnswered();
  };
  return (
    <section aria-label="Interactions" className="grid gap-2">
      <h3 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">Interactions</h3>
      <IssueChatThreadContext.Provider value={threadContext}>
        {listed.map((item) => {
          const copy = liveById.get(item.id);
          // A card needs a live copy, a task to send the answer to, and a kind that can be handled
          // in place. If one of these is missing, the item falls through to the row below, so it
          // is still listed.
          if (copy && harnessId && inPlaceInteractionKinds.has(item.kind))
            return (
              <IssueThreadInteractionCard
                key={item.id}
                interaction={copy as IssueThreadInteraction}
                onAcceptInteraction={(interaction, _keys, optionIds?: string[]) =>
                  answered(
                    issuesApi.acceptInteraction(
                      harnessId,
                      interaction.id,
                      optionIds ? { selectedOptionIds: optionIds } : {},
                    ),
                  )
                }
                onSubmitInteractionAnswers={(interaction, answers) =>
                  answered(issuesApi.respondToInteraction(harnessId, interaction.id, { answers }))
                }
                onRejectInteraction={(interaction, reason) =>
                  answered(issuesApi.rejectInteraction(harnessId, interaction.id, reason))
                }
              />
            );
          // A read-only row with kind and status, for example "question · pending", and the kind
          // as title when there is none. Its link leads to the test task when one exists.
          return (
            <EntityRow
              key={item.id}
              title={item.title ? <OwnWords name={item.title} /> : <span>{item.kind}</span>}
              subtitle={<span translate="no">{`${item.kind} · ${item.status}`}</span>}
              trailing={
                harnessId ? (
                  <CompanyLink to={taskHref(harnessId)} className="text-xs text-primary">
                    Open test task ↗
                  </CompanyLink>
                ) : null
              }
            />
          );
        })}
      </IssueChatThreadContext.Provider>
    </section>
  );
}
