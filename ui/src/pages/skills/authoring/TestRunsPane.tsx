/*
 * Shows either the list of a skill's test runs, with the controls to start one, or the detail of
 * the selected run. The parent owns the selected run, agent and input; this pane reports changes
 * through callbacks and keeps only picker state locally. Agents and run templates are loaded above
 * that switch and handed down. Starting a run passes two stages: preconditions computed during
 * render decide whether the button acts, then the request is assembled with the template checked
 * once more. The new run's id goes to the parent, which opens its detail.
 */
import { useQuery } from "@tanstack/react-query";
import { formatCents, relativeTime } from "@tervio/shared/formatters";
import { Play } from "lucide-react";
import { useId, useMemo, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { agentsQueries } from "#board/api/agents.ts";
import {
  type CompanySkill,
  companySkillsQueries,
  type SkillTestInput,
  type SkillTestRun,
  type SkillTestRunRequest,
} from "#board/api/companySkills.ts";
import { useStartTestRun } from "#board/api/skillTestWrites.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { isAgentStatusInvokable } from "#board/components/agents/agentStatus.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { FilterBar } from "#board/components/FilterBar.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { RunTemplateBar } from "./RunTemplateBar.tsx";
import { RunStatusGlyph, runAgent } from "./runPieces.tsx";
import { resolveTemplateSelection } from "./runTemplates.ts";
import { StudioPane } from "./StudioPane.tsx";
import { runListInterval, runPreconditions } from "./testRuns.ts";
import { type RunTemplatesState, useRunTemplates } from "./useRunTemplates.ts";

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface TestRunsPaneProps {
  companyId: string;
  skill: CompanySkill;
  /**
   * Filters the run list as well as naming the input for a new run. Null means that no saved input
   * is chosen.
   */
  selectedInput: SkillTestInput | null;
  /**
   * Decides which text a new run uses: adHocText when true, the saved input when false. The two
   * are never combined.
   */
  adHoc: boolean;
  adHocText: string;
  /**
   * Doubles as the switch between the views: null shows the list, an id shows that run.
   */
  selectedRunId: string | null;
  selectedAgentId: string | null;
  hasUnsavedSkillEdits: boolean;
  onSelectRun: (runId: string | null) => void;
  onSelectAgent: (agentId: string) => void;
  onClearInputFilter: () => void;
}

/**
 * Adds runId as a plain string, so the detail view does not have to handle the null that
 * selectedRunId allows.
 */
export type TestRunDetailProps = TestRunsPaneProps & { runId: string; agents: ReadonlyMap<string, Agent> };

/** The right pane: starting test runs of the open skill, their list, and one run's detail. */
export function TestRunsPane(props: TestRunsPaneProps) {
  const { companyId } = props;
  const agentsQuery = useQuery(agentsQueries.list(companyId));
  // Rows and the detail look agents up by id, hence the map. It is empty while agents load, and
  // memoised so that its identity changes only with the query's data.
  const agents = useMemo(
    () => new Map((agentsQuery.data ?? []).map((agent) => [agent.id, agent] as const)),
    [agentsQuery.data],
  );
  // Called here rather than in the list, because the list unmounts while a run's detail is open
  // and would take any state held by the hook with it.
  const templates = useRunTemplates(companyId);
  return props.selectedRunId ? (
    <TestRunDetail {...props} runId={props.selectedRunId} agents={agents} />
  ) : (
    <TestRunList {...props} agents={agents} agentList={agentsQuery.data ?? []} templates={templates} />
  );
}

/**
 * A searchable agent menu. Agents that cannot be invoked stay visible but disabled, so a user sees
 * why an agent cannot be picked instead of missing it from the list.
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
  // Held outside the popover content, so a typed search is still there when the menu is opened
  // again.
  const [query, setQuery] = useState("");
  // Trimmed and lower-cased to match the lower-cased names: typing " Ada " gives "ada", which
  // finds "Adam" and "Nevada". Input made of spaces alone gives no needle and leaves the list
  // unfiltered.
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
            // One flag drives the disabled state, the dot colour and the badge, so the three
            // cannot disagree. The badge reads "Paused" for every status that is not invokable.
            const usable = isAgentStatusInvokable(agent.status);
            return (
              <li key={agent.id}>
                <button
                  type="button"
                  disabled={!usable}
                  className="flex w-full items-center gap-2 rounded px-2 py-1 text-left text-sm hover:bg-muted disabled:opacity-50 disabled:hover:bg-transparent"
                  onClick={() => {
                    onChoose(agent.id);
                    // Picking does not close the popover by itself, as it is controlled by this
                    // state.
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
  const { pushToast } = useToastActions();
  // The list query and the start mutation receive the same id, so both refer to the same input.
  const inputId = selectedInput?.id;
  const runs = useQuery({
    ...companySkillsQueries.testRuns(companyId, skill.id, inputId),
    // Recomputed from the latest list after each fetch, which lets the polling follow the state of
    // the runs shown.
    refetchInterval: (query) => runListInterval(query.state.data),
  });
  // An id without a matching agent, whether the agents are still loading or the agent is gone,
  // counts as no choice. That keeps hasAgent false below, so a run cannot start with an id that is
  // not in the list.
  const chosen = selectedAgentId ? (agents.get(selectedAgentId) ?? null) : null;
  // Text of only spaces or line breaks counts as no input, in both modes. Pasting "   " therefore
  // leaves the button inactive.
  const hasInput = adHoc ? adHocText.trim() !== "" : (selectedInput?.content ?? "").trim() !== "";

  // Built as the run starts: a template gone meanwhile refuses the run and resets the choice.
  const prepareRun = (): SkillTestRunRequest => {
    if (!templates.ready) throw new Error(templates.message ?? "Run templates are not ready.");
    const resolved = resolveTemplateSelection(templates.selection, templates.templates);
    if (resolved.recovered) {
      // The selection is reset before the throw, so the user sees the changed choice next to the
      // error and has to press Run again to accept it. Starting silently with another template
      // would give a run nobody asked for.
      templates.select(resolved.selection);
      throw new Error("Selected run template is no longer available. The selection was reset.");
    }
    // Exactly one source is filled in. A pasted text "hello" goes out as content "hello" with
    // inputId null; a saved input goes out as its id with content null. The agent fallback only
    // satisfies the type, since the button does nothing until an agent is chosen.
    const request: SkillTestRunRequest = {
      agentId: selectedAgentId ?? "",
      inputId: adHoc ? null : (selectedInput?.id ?? null),
      content: adHoc ? adHocText : null,
      templateId: resolved.selection,
    };
    return request;
  };
  const start = useStartTestRun(companyId, skill.id, inputId, {
    onSuccess: (run) => {
      // Opens the run at once, which replaces this list with the detail view.
      onSelectRun(run.id);
    },
    onError: (error) => pushToast({ title: "Couldn't start run", body: failureText(error), tone: "error" }),
  });

  // runInFlight covers the time the start request is pending, so a second click cannot start the
  // same run twice.
  const preconditions = runPreconditions({
    hasAgent: chosen !== null,
    hasInput,
    skillFileCount: skill.fileInventory?.length ?? 0,
    hasUnsavedSkillEdits,
    runInFlight: start.isPending,
  });
  // A template message blocks the button even when the other conditions hold.
  const disabled = preconditions.disabled || templates.message !== null;
  // Only one reason is shown at a time, and a failed precondition comes before the template
  // message.
  const reason = preconditions.reason ?? templates.message;
  // Ties the button to the visually hidden paragraph with the reason, so a screen reader announces
  // it without the tooltip being open.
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
        // aria-disabled only informs assistive technology and does not stop clicks, so the guard
        // has to be here. The function itself is handed over, not its result, which leaves the
        // template check until the run is started.
        if (!disabled) start.mutate(prepareRun);
      }}
    >
      <Play aria-hidden className="size-3.5" />
      Run
    </Button>
  );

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
 * Shows the last six characters of the run id as a short label, so an id ending in "00a1b2c3"
 * reads "a1b2c3". The label is for recognition only; selection uses the full id. A run without a
 * cost is shown as zero.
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
  // An agent no longer listed gets "(removed)" after its name. The name is isolated first because
  // it is joined into one string with fixed text, and its writing direction could otherwise affect
  // the suffix.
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
 * Stands in while the detail code is being fetched. It uses the same pane label, title and text as
 * the detail's own loading state, so the change from one to the other is hardly visible.
 */
function LoadingRun() {
  return (
    <StudioPane label="Run" title="Run">
      <p className="px-3 py-2 text-sm text-muted-foreground" role="status">
        Loading run…
      </p>
    </StudioPane>
  );
}

// A run's detail brings the task's output, gallery and question cards: their code loads with the first run opened.
const TestRunDetail = lazyPiece<TestRunDetailProps>(
  () => import("./TestRunDetail.tsx").then((module) => module.TestRunDetail),
  { fallback: <LoadingRun /> },
);
