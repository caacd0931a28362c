/*
 * Draws the studio pane where a skill's test runs are started, listed and inspected. The selected
 * run id, held by the parent, picks between the list and one run's detail; a successful start,
 * re-run or delete calls back to change that id. Runs come from React Query, which polls at
 * intervals worked out from the latest data, and mutations invalidate the keys they affect. The
 * agent map and template state are created at the top and passed down. A run that waits for an
 * answer also reads live interactions from its test task.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { formatCents, relativeTime } from "@tervio/shared/formatters";
import { ArrowLeft, Ban, CheckCircle2, Clock, Loader2, Play, XCircle } from "lucide-react";
import { useId, useMemo, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { agentsQueries } from "#board/api/agents.ts";
import {
  type CompanySkill,
  companySkillsApi,
  companySkillsQueries,
  type SkillTestInput,
  type SkillTestRun,
  type SkillTestRunRequest,
} from "#board/api/companySkills.ts";
import { issuesApi } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { isAgentStatusInvokable } from "#board/components/agents/agentStatus.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { EntityRow } from "#board/components/EntityRow.tsx";
import { FilterBar } from "#board/components/FilterBar.tsx";
import { IssueThreadInteractionCard } from "#board/components/issue-thread/IssueThreadInteractionCard.tsx";
import type { IssueThreadInteraction } from "#board/components/issue-thread/interactionRecords.ts";
import { IssueChatThreadContext } from "#board/components/issue-thread/issueChatThreadContext.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { ImageGalleryModal, IssueAttachmentsSection, IssueOutputSection } from "#board/pages/tasks/index.ts";
import { RunTemplateBar } from "./RunTemplateBar.tsx";
import { resolveTemplateSelection } from "./runTemplates.ts";
import { StudioPane } from "./StudioPane.tsx";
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
  runListInterval,
  runPollingIntervalMs,
  runPreconditions,
} from "./testRuns.ts";
import { type RunTemplatesState, useRunTemplates } from "./useRunTemplates.ts";

/**
 * Anything can be thrown in JavaScript, so a value that isn't an Error is turned into a string for
 * the toast.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The label is what screen readers announce for the icon, so status isn't carried by colour and
 * shape alone. Only "running" spins.
 */
const statusGlyphs = {
  queued: { Icon: Clock, label: "Queued", className: "text-muted-foreground" },
  running: { Icon: Loader2, label: "Running", className: "animate-spin text-primary" },
  succeeded: { Icon: CheckCircle2, label: "Succeeded", className: "text-emerald-600" },
  failed: { Icon: XCircle, label: "Failed", className: "text-destructive" },
  cancelled: { Icon: Ban, label: "Cancelled", className: "text-muted-foreground" },
} as const;

function RunStatusGlyph({ status }: { status: string }) {
  // The cast doesn't check anything at run time; the fallback does the work, so a status without
  // an entry in the table shows the queued glyph.
  const glyph = statusGlyphs[status as keyof typeof statusGlyphs] ?? statusGlyphs.queued;
  return <glyph.Icon role="img" aria-label={glyph.label} className={`size-4 shrink-0 ${glyph.className}`} />;
}

/** The agent of a run as it is now, or as the run saw it when the agent has left. */
function runAgent(run: SkillTestRun, agents: ReadonlyMap<string, Agent>) {
  // The present name wins over the snapshot. For an agent no longer in the map, a snapshot name of
  // " Writer " gives "Writer", and a blank or missing one gives "Agent".
  const listed = agents.get(run.agentId);
  return {
    listed: listed !== undefined,
    name: listed?.name ?? (run.agentConfigSnapshot?.name?.trim() || "Agent"),
  };
}

/**
 * Selection is controlled by the parent: the pane reads the ids here and asks for changes through
 * the callbacks, keeping no copy of its own.
 */
export interface TestRunsPaneProps {
  companyId: string;
  skill: CompanySkill;
  /**
   * The saved input chosen for the next run; it also narrows the run list and appears as a
   * removable filter.
   */
  selectedInput: SkillTestInput | null;
  /**
   * Picks which text a new run uses: adHocText when true, the selected saved input when false.
   */
  adHoc: boolean;
  adHocText: string;
  selectedRunId: string | null;
  selectedAgentId: string | null;
  /**
   * Passed to the run preconditions, which decide whether a run may start and what reason to show.
   */
  hasUnsavedSkillEdits: boolean;
  /**
   * Null asks for the list again; an id opens that run's detail.
   */
  onSelectRun: (runId: string | null) => void;
  onSelectAgent: (agentId: string) => void;
  onClearInputFilter: () => void;
}

/** The right pane: starting test runs of the open skill, their list, and one run's detail. */
export function TestRunsPane(props: TestRunsPaneProps) {
  const { companyId } = props;
  const agentsQuery = useQuery(agentsQueries.list(companyId));
  // Keyed by id so each run finds its agent without a scan, and memoized so the map stays the same
  // object until the agent list changes. It is empty until the list loads.
  const agents = useMemo(
    () => new Map((agentsQuery.data ?? []).map((agent) => [agent.id, agent] as const)),
    [agentsQuery.data],
  );
  // Called here rather than in the list, because the list unmounts while a run's detail is open
  // and state held there would be lost on the way back.
  const templates = useRunTemplates(companyId);
  return props.selectedRunId ? (
    <TestRunDetail {...props} runId={props.selectedRunId} agents={agents} />
  ) : (
    <TestRunList {...props} agents={agents} agentList={agentsQuery.data ?? []} templates={templates} />
  );
}

/**
 * A button that opens a searchable list of agents. The search text and open state are local, while
 * the chosen agent belongs to the parent.
 */
function RunAgentPicker({
  agents,
  chosen,
  onChoose,
}: {
  agents: readonly Agent[];
  chosen: Agent | null;
  onChoose: (agentId: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  // Matching ignores case and outer spaces: " Wri " becomes "wri" and finds "Copywriter". A blank
  // search shows every agent.
  const needle = query.trim().toLowerCase();
  const shown = needle ? agents.filter((agent) => agent.name.toLowerCase().includes(needle)) : agents;
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button type="button" size="xs" variant="outline" className="max-w-40">
          <span className="sr-only">Agent:</span>
          {chosen ? (
            <AgentIdentity agent={chosen} size="xs" />
          ) : (
            <span className="text-muted-foreground">Pick an agent</span>
          )}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="w-64 p-2">
        <TextInput
          aria-label="Search agents"
          placeholder="Search agents…"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <ul className="mt-2 max-h-64 overflow-auto" aria-label="Agents">
          {shown.length === 0 ? (
            <li className="px-2 py-1 text-xs text-muted-foreground">No agents.</li>
          ) : null}
          {shown.map((agent) => {
            // An agent that can't be invoked stays in the list but disabled, so the user can see
            // it exists and why it can't be picked.
            const usable = isAgentStatusInvokable(agent.status);
            return (
              <li key={agent.id}>
                <button
                  type="button"
                  disabled={!usable}
                  className="flex w-full items-center gap-2 rounded px-2 py-1 text-left text-sm hover:bg-muted disabled:opacity-50 disabled:hover:bg-transparent"
                  onClick={() => {
                    onChoose(agent.id);
                    // The popover is controlled and these are plain buttons, so choosing an agent
                    // has to close it explicitly.
                    setOpen(false);
                  }}
                >
                  <span
                    aria-hidden
                    className={`size-2 rounded-full ${usable ? "bg-emerald-500" : "bg-orange-500"}`}
                  />
                  <AgentIdentity agent={agent} size="xs" className="flex-1" />
                  {usable ? null : <Badge variant="outline">Paused</Badge>}
                </button>
              </li>
            );
          })}
        </ul>
      </PopoverContent>
    </Popover>
  );
}

/**
 * The list side of the pane. It works out whether a run may start, sends it, and shows the runs
 * for the current input filter.
 */
function TestRunList({
  companyId,
  skill,
  selectedInput,
  adHoc,
  adHocText,
  selectedAgentId,
  hasUnsavedSkillEdits,
  onSelectRun,
  onSelectAgent,
  onClearInputFilter,
  agents,
  agentList,
  templates,
}: TestRunsPaneProps & {
  agents: ReadonlyMap<string, Agent>;
  agentList: readonly Agent[];
  templates: RunTemplatesState;
}) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  // Undefined when no saved input is selected. The same value goes into the query and into the
  // invalidation after a start, so both refer to the same list.
  const inputId = selectedInput?.id;
  const runs = useQuery({
    ...companySkillsQueries.testRuns(companyId, skill.id, inputId),
    // Given as a function so the interval is worked out again from the newest data; before the
    // first load that data is undefined.
    refetchInterval: (query) => runListInterval(query.state.data),
  });
  // Null both when nothing is selected and when the selected id isn't in the loaded agents, so an
  // unknown id counts as having no agent.
  const chosen = selectedAgentId ? (agents.get(selectedAgentId) ?? null) : null;
  // Whitespace alone doesn't count as input. The trim is for this check only; the request carries
  // the ad-hoc text as typed.
  const hasInput = adHoc ? adHocText.trim() !== "" : (selectedInput?.content ?? "").trim() !== "";

  const start = useMutation({
    // The checks throw before the request is built, so a template problem reaches the same error
    // toast as a failed request and no run is created.
    mutationFn: async () => {
      if (!templates.ready) throw new Error(templates.message ?? "Run templates are not ready.");
      const resolved = resolveTemplateSelection(templates.selection, templates.templates);
      // Checks the chosen template against the current list at the moment of sending, since it may
      // have gone since it was picked.
      if (resolved.recovered) {
        // The fallback selection is stored, but this attempt still stops. The user sees that the
        // template changed and presses Run again, rather than getting a run with settings they
        // didn't choose.
        templates.select(resolved.selection);
        throw new Error("Selected run template is no longer available. The selection was reset.");
      }
      // Exactly one source is meant per request: ad-hoc runs send the text with a null inputId,
      // saved inputs send their id with null content.
      const request: SkillTestRunRequest = {
        agentId: selectedAgentId ?? "",
        inputId: adHoc ? null : (selectedInput?.id ?? null),
        content: adHoc ? adHocText : null,
        templateId: resolved.selection,
      };
      return companySkillsApi.createTestRun(companyId, skill.id, request);
    },
    onSuccess: (run) => {
      // Not awaited, so opening the new run doesn't wait for the list to reload.
      void queryClient.invalidateQueries({
        queryKey: queryKeys.companySkills.testRuns(companyId, skill.id, inputId),
      });
      onSelectRun(run.id);
    },
    onError: (error) => pushToast({ title: "Couldn't start run", body: failureText(error), tone: "error" }),
  });

  // A skill without a file inventory counts as having zero files. runInFlight covers the time
  // between the press and the server's reply.
  const preconditions = runPreconditions({
    hasAgent: chosen !== null,
    hasInput,
    skillFileCount: skill.fileInventory?.length ?? 0,
    hasUnsavedSkillEdits,
    runInFlight: start.isPending,
  });
  // Any template message blocks the run as well, even when the other preconditions are met.
  const disabled = preconditions.disabled || templates.message !== null;
  // One reason is shown at a time, and a precondition's reason comes before the template message.
  const reason = preconditions.reason ?? templates.message;
  // Ties the button to a visually hidden paragraph with the same reason, so assistive technology
  // can read it without the tooltip being open.
  const reasonId = useId();

  // Kept focusable while it cannot run, so its tooltip can say why.
  const runButton = (
    <Button
      type="button"
      size="xs"
      aria-disabled={disabled || undefined}
      aria-describedby={reason ? reasonId : undefined}
      className={disabled ? "cursor-not-allowed opacity-50" : undefined}
      onClick={() => {
        // aria-disabled only announces the state and doesn't stop clicks, so the handler has to
        // check for itself.
        if (!disabled) start.mutate();
      }}
    >
      <Play aria-hidden className="size-3.5" />
      Run
    </Button>
  );

  // The body shows one of four states: loading, failed with a retry, empty, or the runs. The
  // pending and error tests come first because runs.data is only certain to be there after them.
  return (
    <StudioPane
      label="Test runs"
      title="Test runs"
      actions={
        <>
          <RunAgentPicker agents={agentList} chosen={chosen} onChoose={onSelectAgent} />
          {reason ? (
            <Tooltip>
              <TooltipTrigger asChild>{runButton}</TooltipTrigger>
              <TooltipContent side="bottom">{reason}</TooltipContent>
            </Tooltip>
          ) : (
            runButton
          )}
        </>
      }
    >
      {reason ? (
        <p className="sr-only" id={reasonId}>
          {reason}
        </p>
      ) : null}
      <RunTemplateBar state={templates} />
      {selectedInput ? (
        <div className="border-b px-3 py-2">
          <FilterBar
            filters={[{ key: "input", label: "Input", value: selectedInput.name }]}
            onRemove={onClearInputFilter}
            onClear={onClearInputFilter}
          />
        </div>
      ) : null}
      {runs.isPending ? (
        <p className="px-3 py-2 text-sm text-muted-foreground" role="status">
          Loading runs…
        </p>
      ) : runs.isError ? (
        <EmptyState
          message="Couldn't load test runs."
          description={failureText(runs.error)}
          action="Try again"
          hideActionIcon
          onAction={() => void runs.refetch()}
        />
      ) : runs.data.length === 0 ? (
        <EmptyState message="No test runs yet. Pick an agent and Run." />
      ) : (
        <ul className="divide-y" aria-label="Test runs list">
          {runs.data.map((run) => (
            <li key={run.id}>
              <TestRunRow run={run} agents={agents} onSelect={() => onSelectRun(run.id)} />
            </li>
          ))}
        </ul>
      )}
    </StudioPane>
  );
}

/**
 * One line of the run list: status, the last six characters of the id, agent name, age and cost. A
 * run without a cost is shown as zero cents, and an agent that has left is marked as removed.
 */
function TestRunRow({
  run,
  agents,
  onSelect,
}: {
  run: SkillTestRun;
  agents: ReadonlyMap<string, Agent>;
  onSelect: () => void;
}) {
  const agent = runAgent(run, agents);
  // A button rather than a clickable row, so the keyboard reaches every run.
  return (
    <button
      type="button"
      onClick={onSelect}
      className="flex w-full items-center gap-3 px-3 py-2 text-left text-sm hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <RunStatusGlyph status={run.status} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex min-w-0 items-baseline gap-2">
          <span className="shrink-0 font-mono text-xs text-muted-foreground" translate="no">
            {run.id.slice(-6)}
          </span>
          {agent.listed ? (
            <OwnWords name={agent.name} className="truncate" />
          ) : (
            <span className="truncate">{`${isolatedText(agent.name)} (removed)`}</span>
          )}
        </span>
        <span className="text-xs text-muted-foreground">{relativeTime(run.createdAt)}</span>
      </span>
      <span className="text-xs text-muted-foreground">{formatCents(run.cost?.costCents ?? 0)}</span>
    </button>
  );
}

/**
 * A label and value pair. It must sit inside a dl, because dt and dd wrapped in a div are valid
 * HTML only there.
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
 * The detail side of the pane. The hooks all run before the loading and not-found returns, since
 * React needs them in the same order on every render. Below those returns, run is known to exist.
 */
function TestRunDetail({
  companyId,
  skill,
  runId,
  agents,
  onSelectRun,
}: TestRunsPaneProps & { runId: string; agents: ReadonlyMap<string, Agent> }) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  // The key of this one run, invalidated after a cancel or an answered interaction so its new
  // state is read from the server.
  const detailKey = queryKeys.companySkills.testRunDetail(companyId, skill.id, runId);
  // React Query matches keys by prefix, so invalidating this reaches cached keys that start with
  // these four parts, whatever follows them. A re-run or delete can thus refresh lists under
  // different input filters.
  const runsPrefix = ["company-skills", "test-runs", companyId, skill.id] as const;
  const detail = useQuery({
    ...companySkillsQueries.testRunDetail(companyId, skill.id, runId),
    // The interval follows the latest copy of the run, so polling can change as the run moves from
    // one status to another.
    refetchInterval: (query) => runDetailInterval(query.state.data),
    retry: false,
  });
  const run = detail.data;
  // Holds the media that the gallery indexes point into. The memo keeps one array for one copy of
  // the run, and it is empty until the run loads.
  const media = useMemo(() => (run ? collectRunMediaItems(run) : []), [run]);
  // The index is a position in media. Closing the gallery changes only open and leaves the index
  // as it was.
  const [gallery, setGallery] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });
  const [confirmDelete, setConfirmDelete] = useState(false);

  const rerun = useMutation({
    mutationFn: () => {
      // The button appears only after the run has loaded, so this guard mostly narrows the type
      // for rerunRequest.
      if (!run) throw new Error("Run details are still loading.");
      return companySkillsApi.createTestRun(companyId, skill.id, rerunRequest(run));
    },
    onSuccess: (next) => {
      void queryClient.invalidateQueries({ queryKey: runsPrefix });
      // Moves the pane to the new run; the old one stays available in the list.
      onSelectRun(next.id);
    },
    onError: (error) => pushToast({ title: "Couldn't re-run", body: failureText(error), tone: "error" }),
  });
  const cancel = useMutation({
    mutationFn: () => companySkillsApi.cancelTestRun(companyId, skill.id, runId),
    // The status isn't set locally. The run is fetched again, so the screen shows what the server
    // made of the cancel.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: detailKey }),
    onError: (error) => pushToast({ title: "Couldn't cancel run", body: failureText(error), tone: "error" }),
  });
  const remove = useMutation({
    mutationFn: () => companySkillsApi.deleteTestRun(companyId, skill.id, runId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: runsPrefix });
      // Clears the selection so the pane leaves a run that no longer exists, and its polling ends
      // with it.
      onSelectRun(null);
    },
    onError: (error) => pushToast({ title: "Couldn't delete run", body: failureText(error), tone: "error" }),
  });

  const back = (
    <Button type="button" size="xs" variant="ghost" onClick={() => onSelectRun(null)}>
      <ArrowLeft aria-hidden className="size-3.5" />
      All runs
    </Button>
  );

  // Has to come before the check for a missing run, or a run that is still loading would be
  // reported as not found.
  if (detail.isPending)
    return (
      <StudioPane label="Run" title="Run" actions={back}>
        <p className="px-3 py-2 text-sm text-muted-foreground" role="status">
          Loading run…
        </p>
      </StudioPane>
    );
  // Tests for data rather than for an error: a first load that fails ends here, while a failed
  // later poll keeps showing the run already loaded.
  if (!run)
    return (
      <StudioPane label="Run" title="Run" actions={back}>
        <EmptyState message="Run not found." />
      </StudioPane>
    );

  const agent = runAgent(run, agents);
  // One value decides the output area: "pending" shows a spinner, "output" and "draft" show the
  // text under different headings, and any other value shows nothing.
  const presentation = outputPresentation(run);
  // Null until the run has a test task. The link at the bottom and the interactions below both
  // depend on it.
  const harnessId = run.harnessIssue?.id ?? null;
  const attachments = run.harnessContent?.attachments ?? [];
  // Revision 3 reads "v3"; a run without a recorded version shows a dash.
  const version = run.skillVersion ? `v${run.skillVersion.revisionNumber}` : "—";

  // Sections without content are left out, so the layout follows what the run holds. Re-run is
  // offered in any state, while Delete appears only for a finished run and Cancel only for one
  // that isn't finished.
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
            // Null means the output has no place in the gallery, and the click then does nothing.
            // Index 0 is a valid result, which is why the check is against null and not for
            // truthiness.
            const index = galleryIndexForOutput(media, output);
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
          onAnswered={() => void queryClient.invalidateQueries({ queryKey: detailKey })}
        />
        <div className="flex flex-wrap items-center gap-2 border-t pt-3">
          <Button
            type="button"
            size="xs"
            variant="outline"
            disabled={rerun.isPending}
            onClick={() => rerun.mutate()}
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
          // The dialog closes at once, without waiting for the request. A failure is reported by
          // toast, and the Delete button stays disabled while the request is running.
          setConfirmDelete(false);
          remove.mutate();
        }}
      />
    </StudioPane>
  );
}

/**
 * Links to the run's test task, or shows the same words as an inactive button while there is no
 * task to open.
 */
function OpenTestTask({ issueId }: { issueId: string | null }) {
  if (issueId)
    return (
      <CompanyLink
        to={`/issues/${encodeURIComponent(issueId)}`}
        className="text-xs text-primary underline-offset-2 hover:underline"
      >
        Open test task ↗
      </CompanyLink>
    );
  // Uses aria-disabled instead of disabled, because a disabled button takes no focus and the
  // tooltip with the explanation could not be reached by keyboard. It has no click handler, so
  // pressing it does nothing.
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
 * Shows the questions and requests a run has raised. The run's own list sets which items appear
 * and in what order; live copies from the test task only decide whether an item can be answered
 * here.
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
  onAnswered: () => void;
}) {
  const listed = run.interactions ?? [];
  // One waiting item is enough to turn on the live query and its polling for the whole list.
  const waiting = listed.some(isWaitingInteraction);
  // Live copies are read only while the run waits for an answer, and only from a task that exists.
  const live = useQuery({
    queryKey: queryKeys.skillStudioInteractions(harnessId ?? "__none__"),
    // The empty id is never sent, since the query is off while harnessId is null. The key's
    // placeholder likewise only keeps its shape valid.
    queryFn: () => issuesApi.listInteractions(harnessId ?? ""),
    enabled: waiting && harnessId !== null,
    refetchInterval: waiting ? runPollingIntervalMs : false,
  });
  // Cuts each agent down to the name and status passed through the thread context.
  const agentMap = useMemo(
    () =>
      new Map(
        [...agents.values()].map((agent) => [agent.id, { name: agent.name, status: agent.status }] as const),
      ),
    [agents],
  );
  // Memoized because a new context value re-renders every consumer, and this component renders
  // again on each poll that brings changed data.
  const threadContext = useMemo(
    () => ({ feedbackDataSharingPreference: "prompt", feedbackTermsUrl: null, agentMap }),
    [agentMap],
  );
  // Placed after the last hook on purpose: returning earlier would change the number of hooks once
  // the first interaction arrives.
  if (listed.length === 0) return null;
  // Indexed by id to pair each listed item with its live copy. The map is empty until the live
  // query has answered.
  const liveById = new Map((live.data ?? []).map((item) => [item.id, item] as const));
  // onAnswered runs only after the request succeeds. A rejected promise passes through to the card
  // that made the call, and the run isn't reloaded.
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
          // Answering in place needs a live copy, a task to send the answer to, and a kind the
          // pane supports. The card gets the live copy, since the one inside the run may be older.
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
          // Items that can't be answered here become a plain row with kind and status, plus a link
          // to the test task when there is one. An item without a title shows its kind instead.
          return (
            <EntityRow
              key={item.id}
              title={item.title ? <OwnWords name={item.title} /> : <span>{item.kind}</span>}
              subtitle={<span translate="no">{`${item.kind} · ${item.status}`}</span>}
              trailing={
                harnessId ? (
                  <CompanyLink
                    to={`/issues/${encodeURIComponent(harnessId)}`}
                    className="text-xs text-primary"
                  >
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
