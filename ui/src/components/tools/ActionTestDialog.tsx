/*
 * Lets a user run one action of a connection for real as a chosen agent and shows what came of it.
 * The dialog loads the agents, then the chosen agent's access, and takes from it the decision that
 * leads to either a form or an explanation of why the action is off. The form validates its
 * values, makes the call and moves through a reducer to an outcome, a failure or a cancelled
 * state. A run counter ties each answer to the run that asked for it. Outcomes are saved by
 * connection, action and agent, and a newly mounted form reads them back.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, ChevronDown, Loader2, Play } from "lucide-react";
import { useEffect, useId, useReducer, useRef, useState } from "react";
import { refreshAfterToolTestCall } from "#board/api/actionRequestWrites.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolsApi } from "#board/api/tools.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { JsonSchemaForm } from "#board/components/schema-form/JsonSchemaForm.tsx";
import {
  type JsonSchema,
  propertiesOf,
  type SchemaErrors,
  type SchemaValues,
  schemaDefaultValues,
  validateJsonSchemaValues,
} from "#board/components/schema-form/schemaModel.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { ErrorState, LoadingState } from "./states.tsx";
import { AccessDecisionBadge, TestOutcomeView } from "./TestOutcomeView.tsx";
import {
  type AccessDecision,
  actionLabelOf,
  connectionTabHref,
  decisionFor,
  formatDuration,
  formatTime,
  readSavedTestOutcome,
  removeSavedTestOutcome,
  saveTestOutcome,
  sortTestAgents,
  type TestAgent,
  type TestAgentWithAccess,
  type TestOutcome,
  type ToolCatalogEntry,
} from "./testCall.ts";

export interface ActionTestDialogProps {
  connectionId: string;
  appName: string;
  action: ToolCatalogEntry;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Make one real call of an action as a chosen agent, with that agent's permissions and credentials. */
export function ActionTestDialog({
  connectionId,
  appName,
  action,
  open,
  onOpenChange,
}: ActionTestDialogProps) {
  const label = actionLabelOf(action);
  // The body is mounted only while the dialog is open, so the picked agent, the typed values and
  // the run state start afresh at each opening. Saved outcomes and cached queries are what carries
  // over.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>
            <span>Test </span>
            <OwnWords name={label} />
          </DialogTitle>
          <DialogDescription>
            Run a real action with the same permissions and credentials an agent would use.
          </DialogDescription>
        </DialogHeader>
        {open ? (
          <DialogBody
            connectionId={connectionId}
            appName={appName}
            action={action}
            onLeave={() => onOpenChange(false)}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Two queries run in order: the access query waits until the agent list has given a chosen agent.
 * The early returns follow the same order, so by the time the form renders both the agent and its
 * access are known.
 */
function DialogBody({
  connectionId,
  appName,
  action,
  onLeave,
}: {
  connectionId: string;
  appName: string;
  action: ToolCatalogEntry;
  onLeave: () => void;
}) {
  const agents = useQuery({
    queryKey: toolKeys.testAgents(connectionId),
    queryFn: () => toolsApi.listTestAgents(connectionId),
    // An answer without a list counts as an empty one, which ends in the "No agents" text. The
    // first agent after sorting is also the default choice below.
    select: (answer) => sortTestAgents(answer.agents ?? []),
  });
  // Holds only what the user picked; the agent in use is derived from it at each render, so no
  // effect has to keep the two in step.
  const [pickedId, setPickedId] = useState<string | null>(null);
  const list = agents.data ?? [];
  // With agents A and B and nothing picked, A is chosen; picking B gives B. If a later refetch no
  // longer lists B, the choice falls back to A, and an empty list gives null.
  const chosen = list.find((agent) => agent.id === pickedId) ?? list[0] ?? null;
  // The empty id only fills the key while the query is disabled. Going back to an agent within 30
  // seconds uses the cached access, and returning to the window does not fetch it again.
  const access = useQuery({
    queryKey: toolKeys.testAgentAccess(connectionId, chosen?.id ?? ""),
    queryFn: () => toolsApi.getTestAgentAccess(connectionId, chosen?.id ?? ""),
    enabled: chosen !== null,
    refetchOnWindowFocus: false,
    staleTime: 30_000,
  });

  if (agents.isPending) return <LoadingState message="Loading agents…" />;
  if (agents.isError)
    return (
      <ErrorState
        message="We couldn't load the agents available for testing."
        onRetry={() => void agents.refetch()}
      />
    );
  if (!chosen) return <p className="text-sm text-muted-foreground">No agents are available to test as.</p>;
  // A failed refetch leaves the earlier access in place, so the error takes over the screen only
  // when there is no answer to show.
  if (access.isError && !access.data)
    return (
      <ErrorState
        message={
          chosen.name
            ? `We couldn't load ${chosen.name}'s permissions.`
            : "We couldn't load this agent's permissions."
        }
        onRetry={() => void access.refetch()}
      />
    );
  // Switching to an agent whose access is not cached also lands here, which takes the form off the
  // screen until the answer arrives.
  if (!access.data) return <LoadingState message="Loading agent permissions…" />;
  // The form, the lookup of a saved outcome and the off explanation all take the agent and its
  // access as one object.
  const agent: TestAgentWithAccess = { ...chosen, effectiveAccess: access.data.access };
  // Looked up by tool name, the same name that the run sends, and not by the action's id.
  const decision = decisionFor(access.data.access, action.toolName);
  // The form's key joins action and agent, so another agent gets a new form: typed values do not
  // move over, and that agent's own saved outcome is read. A run still waiting in the old form can
  // save its outcome but no longer show it.
  return (
    <div className="flex min-w-0 flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2 rounded-md border bg-muted/40 p-2 text-sm">
        <span className="text-xs text-muted-foreground">Act as</span>
        <TestAgentChooser
          agents={list}
          chosen={chosen}
          onChoose={setPickedId}
          connectionId={connectionId}
          appName={appName}
        />
        <AccessDecisionBadge decision={decision} />
      </div>
      <ActionTestForm
        key={`${action.id}:${chosen.id}`}
        action={action}
        decision={decision}
        connectionId={connectionId}
        appName={appName}
        agent={agent}
        agents={list}
        onChoose={setPickedId}
        onLeave={onLeave}
      />
    </div>
  );
}

/**
 * Shows the agent to act as and a searchable list for changing it. The choice belongs to the
 * parent; only the open state and the search text live here.
 */
export function TestAgentChooser({
  agents,
  chosen,
  onChoose,
  connectionId,
  appName,
}: {
  agents: readonly TestAgent[];
  chosen: TestAgent;
  onChoose: (agentId: string) => void;
  connectionId: string;
  appName: string;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const nameId = useId();
  // Trimmed and lowercased to match the names below: " Ops " becomes "ops" and finds "DevOps". An
  // empty search is part of every name, so it lists all agents.
  const wanted = search.trim().toLowerCase();
  // Only the name is searched, not the title or role shown under it.
  const shown = agents.filter((agent) => agent.name.toLowerCase().includes(wanted));
  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // Clearing the text on close makes the next opening start with the full list.
        if (!next) setSearch("");
      }}
    >
      {/* The name stands beside its chevron button, whose label stays the question it answers. */}
      <span id={nameId} className="font-semibold">
        <OwnWords name={chosen.name} />
      </span>
      <PopoverTrigger asChild>
        <button
          type="button"
          aria-label="Choose which agent to test as"
          aria-describedby={nameId}
          className="inline-flex size-7 items-center justify-center rounded outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        >
          <ChevronDown aria-hidden="true" className="size-4" />
        </button>
      </PopoverTrigger>
      <PopoverContent
        disablePortal
        align="start"
        collisionPadding={12}
        sticky="always"
        className="flex w-80 max-w-[calc(100vw-4rem)] flex-col gap-2 p-2"
      >
        <TextInput
          autoFocus
          aria-label="Search agents"
          placeholder="Search agents…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <ul className="flex max-h-56 flex-col overflow-y-auto">
          {shown.map((agent) => (
            <li key={agent.id}>
              <button
                type="button"
                className="flex w-full items-start gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
                onClick={() => {
                  // Picking closes the popover by setting its state directly instead of going
                  // through `onOpenChange`, so the search has to be cleared here as well.
                  onChoose(agent.id);
                  setOpen(false);
                  setSearch("");
                }}
              >
                <Check
                  aria-hidden="true"
                  className={cn("mt-0.5 size-4 shrink-0", agent.id === chosen.id ? "" : "invisible")}
                />
                <span className="flex min-w-0 flex-col">
                  <OwnWords name={agent.name} />
                  <OwnWords
                    name={agent.title?.trim() || agent.role}
                    className="text-xs text-muted-foreground"
                  />
                </span>
              </button>
            </li>
          ))}
        </ul>
        {shown.length === 0 ? <p className="px-2 text-xs text-muted-foreground">No agents match.</p> : null}
        <div className="flex flex-col gap-0.5 border-t px-2 pt-2 text-xs text-muted-foreground">
          <p>Only agents you can assign tasks to are listed.</p>
          <p>{`Pick one to preview what they'd see in ${appName}.`}</p>
        </div>
        <div className="flex flex-col gap-1 border-t px-2 pt-2 text-xs">
          <p className="font-semibold">What the badges mean</p>
          <ul className="flex flex-col gap-0.5">
            <li>
              <strong>Allowed</strong>
              <span> — runs immediately when you press Run.</span>
            </li>
            <li>
              <strong>Ask first</strong>
              <span> — Run is parked in Review for your OK.</span>
            </li>
            <li>
              <strong>Off</strong>
              <span> — won't run. Change it in </span>
              <CompanyLink to={connectionTabHref(connectionId, "permissions")} className="underline">
                Permissions
              </CompanyLink>
              <span>.</span>
            </li>
          </ul>
          <p className="text-muted-foreground">
            Badges reflect this agent's current settings, not yours. Swap agents to see how an action would
            behave for each.
          </p>
        </div>
      </PopoverContent>
    </Popover>
  );
}

/**
 * What the form knows about its latest run. While `running` is true, `outcome` and `failure` are
 * both null, because a start clears them; the form can therefore show the running panel and the
 * results in turn.
 */
interface FormState {
  running: boolean;
  /** The last run was cancelled here: its call may still have reached the app. */
  cancelled: boolean;
  /**
   * A `performance.now()` reading, good only for differences with other such readings; it is not a
   * time of day.
   */
  startedAt: number;
  /**
   * Can be filled without a run in this form, from the outcome saved earlier.
   */
  outcome: TestOutcome | null;
  /**
   * The message of a call that threw. A call that returned is an outcome, whatever its result
   * says.
   */
  failure: string | null;
}

type FormEvent =
  | { type: "start"; at: number }
  | { type: "answer"; outcome: TestOutcome }
  | { type: "fail"; message: string }
  | { type: "cancel" }
  | { type: "reset" };

/**
 * Holds no run ids: `run` must check that an answer still belongs to the current run before it
 * dispatches, since an "answer" or "fail" is applied in any state.
 */
function formReducer(state: FormState, event: FormEvent): FormState {
  switch (event.type) {
    case "start":
      // Replaces the whole state, so nothing of the previous run, its cancelled mark included,
      // shows beside the new one.
      return { running: true, cancelled: false, startedAt: event.at, outcome: null, failure: null };
    case "answer":
      return { ...state, running: false, outcome: event.outcome };
    case "fail":
      return { ...state, running: false, failure: event.message };
    case "cancel":
      // Reads `running` from before the event: the mark is set only when a call was really under
      // way.
      return { ...state, running: false, cancelled: state.running };
    // Unlike a cancel, a reset keeps an earlier cancelled mark. After cancel and then reset, the
    // call may still complete, so the note about it stays.
    case "reset":
      // The failure box stays until the next run: it says why the last try did not reach the app.
      return { ...state, running: false, cancelled: state.cancelled || state.running, outcome: null };
  }
}

/**
 * The shortest time the running state lasts once a call is made, so a very quick answer does not
 * make the panel flash.
 */
const minimumRunningMs = 200;
/**
 * Used for an action without an input schema: it has no properties, so the form shows the "no
 * inputs" line instead of fields.
 */
const emptySchema: JsonSchema = { type: "object", properties: {} };
/**
 * A zero or negative time is fine: `setTimeout` then fires as soon as it can, so callers need not
 * clamp the difference they pass.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Blocks Run while the shown outcome is a request still to be finished. */
function blocksRun(outcome: TestOutcome | null, askFirstSettled: boolean) {
  if (!outcome) return false;
  // Checked before the decision, so settling the ask-first request does not lift this block. It
  // lasts as long as the outcome is held, and Reset drops that.
  if (outcome.result.upstreamPending?.resumeTool) return true;
  return outcome.result.decision === "ask_first" && !askFirstSettled;
}

/**
 * Holds the values, errors and run state for one action and agent. It relies on its parent to
 * remount it when either changes, as the initial values and the saved outcome are read only on
 * mount.
 */
export function ActionTestForm({
  action,
  decision,
  connectionId,
  appName,
  agent,
  agents,
  onChoose,
  onLeave,
}: {
  action: ToolCatalogEntry;
  decision: AccessDecision;
  connectionId: string;
  appName: string;
  agent: TestAgentWithAccess;
  agents: readonly TestAgent[];
  onChoose: (agentId: string) => void;
  onLeave?: () => void;
}) {
  const cache = useQueryClient();
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const schema = (action.inputSchema as JsonSchema | null | undefined) ?? emptySchema;
  // The defaults are worked out once, on mount; a later render with another schema object does not
  // overwrite what the user typed.
  const [values, setValues] = useState<SchemaValues>(() => schemaDefaultValues(schema));
  const [errors, setErrors] = useState<SchemaErrors>({});
  // A saved outcome is on screen from the first render and can block Run at once: a restored
  // ask-first request counts as open until its view reports it settled.
  const [state, dispatch] = useReducer(formReducer, undefined, () => ({
    running: false,
    cancelled: false,
    startedAt: 0,
    outcome: readSavedTestOutcome(connectionId, action.id, agent),
    failure: null,
  }));
  // Only the latest run's answer counts: a cancel, a reset or a newer run moves the counter on.
  const currentRun = useRef(0);
  // A run that ends after the dialog closed still keeps its outcome, but has no screen to show it on.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only as the ref's first value: React's Strict Mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave this false on a
    // mounted form.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    // The clock ticks ten times a second only during a run; the cleanup stops it when the run ends
    // or the form unmounts.
    if (!state.running) return;
    const ticker = setInterval(() => setNow(performance.now()), 100);
    return () => clearInterval(ticker);
  }, [state.running]);

  // A shown ask-first request stops blocking Run once it is decided (or cancelled here).
  const [settled, setSettled] = useState(false);
  const blocked = blocksRun(state.outcome, settled);

  // This return has to come after the hooks above. The decision can change while the form is
  // mounted, and React needs the same hooks in the same order at each render.
  if (decision === "off")
    return (
      <OffExplanation
        action={action}
        connectionId={connectionId}
        agent={agent}
        agents={agents}
        onChoose={onChoose}
        onLeave={onLeave}
      />
    );

  // Makes one call and settles it. The counter is compared after the last wait, not straight after
  // the call, so a cancel pressed during the added waiting time still counts.
  const run = async () => {
    const found = validateJsonSchemaValues(schema, values);
    setErrors(found);
    // Stops before the counter and the state are touched, so a failed validation leaves the
    // earlier outcome on screen and sends nothing.
    if (Object.keys(found).length > 0) return;
    currentRun.current += 1;
    // Each run keeps its own number. If run 1 is cancelled, the counter goes to 2, and the late
    // answer that still holds 1 is dropped.
    const id = currentRun.current;
    const started = performance.now();
    // Without this the first elapsed time would use an old clock: with `now` at 1000 from the
    // mount and a start at 5000, the panel would get -4000 ms until the next tick.
    setNow(started);
    // The last request's settlement says nothing about the new one; left true, it would let Run
    // through while a new ask-first request is open.
    setSettled(false);
    dispatch({ type: "start", at: started });
    try {
      const result = await toolsApi.runTestCall(connectionId, {
        agentId: agent.id,
        toolName: action.toolName,
        parameters: values,
      });
      // Measured before the wait below, so the saved duration is that of the call alone.
      const durationMs = Math.round(performance.now() - started);
      // An answer after 50 ms waits about 150 ms more; one after 900 ms gives a negative time and
      // goes on almost at once.
      await wait(minimumRunningMs - (performance.now() - started));
      // A run that was cancelled or overtaken is not shown, not saved and refreshes nothing, so it
      // cannot bring back an outcome that a reset has removed.
      if (currentRun.current !== id) return;
      const outcome: TestOutcome = { result, agentName: agent.name, durationMs, ranAt: new Date() };
      // Closing the dialog does not move the counter, so the lines after this still run then; only
      // the dispatch is skipped.
      if (shown.current) dispatch({ type: "answer", outcome });
      saveTestOutcome(connectionId, action.id, agent.id, outcome);
      refreshAfterToolTestCall(cache, connectionId, companyId);
    } catch (failure) {
      await wait(minimumRunningMs - (performance.now() - started));
      // Failures are not saved: one that arrives after the form has gone is dropped.
      if (currentRun.current !== id || !shown.current) return;
      // Anything thrown that is not an Error, or an Error with an empty message, gets the general
      // text, so the failure box appears in every case; an empty string would hide it.
      const message = failure instanceof Error && failure.message ? failure.message : "Please try again.";
      dispatch({ type: "fail", message });
    }
  };
  // Stops the waiting, not the request: no abort signal was passed to the call, so its answer
  // still arrives and is then dropped by the counter check in `run`.
  const cancel = () => {
    currentRun.current += 1;
    dispatch({ type: "cancel" });
  };
  // Goes back to the schema's defaults and deletes the saved outcome, so reopening the form does
  // not restore it. This is also the way past a blocked Run, as no outcome means no block.
  const reset = () => {
    currentRun.current += 1;
    dispatch({ type: "reset" });
    removeSavedTestOutcome(connectionId, action.id, agent.id);
    setErrors({});
    setValues(schemaDefaultValues(schema));
  };
  const hasFields = Object.keys(propertiesOf(schema)).length > 0;
  // A run disables the fields, Run and Reset, which leaves Cancel in the running panel as the way
  // to stop waiting. A blocked form disables Run alone. The results below wait for `running` to
  // end.
  return (
    <div className="flex min-w-0 flex-col gap-3">
      {hasFields ? (
        <JsonSchemaForm
          schema={schema}
          values={values}
          onChange={setValues}
          errors={errors}
          disabled={state.running}
          advancedLabel="More options"
        />
      ) : (
        <p className="text-sm text-muted-foreground">This action takes no inputs.</p>
      )}
      <p className="text-xs text-muted-foreground">
        {decision === "ask_first" ? (
          <UiSentence
            template="Run asks for your approval before {0} acts in {1}."
            parts={[<OwnWords key="agent" name={agent.name} />, <OwnWords key="app" name={appName} />]}
          />
        ) : (
          <UiSentence
            template="Run calls {0} right away as {1}."
            parts={[<OwnWords key="app" name={appName} />, <OwnWords key="agent" name={agent.name} />]}
          />
        )}
      </p>
      <div className="flex flex-wrap items-center gap-2">
        <Button type="button" disabled={state.running || blocked} onClick={() => void run()}>
          {state.running ? (
            <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
          ) : (
            <Play aria-hidden="true" />
          )}
          {state.running ? "Running…" : state.outcome ? "Run again" : "Run"}
        </Button>
        <Button type="button" variant="outline" disabled={state.running} onClick={reset}>
          Reset
        </Button>
      </div>
      {blocked ? (
        <p className="text-xs text-muted-foreground">
          Finish the existing request below. Use Reset only when you intend to start a new call.
        </p>
      ) : null}
      {state.running ? (
        <TestRunningPanel
          action={action}
          appName={appName}
          agentName={agent.name}
          elapsedMs={now - state.startedAt}
          onCancel={cancel}
        />
      ) : null}
      {!state.running && state.cancelled ? (
        <p className="text-xs text-muted-foreground">The call may still complete; check the Audit log.</p>
      ) : null}
      {!state.running && state.failure ? (
        <p role="alert" className="rounded-md border border-destructive/40 p-3 text-sm">
          <span>Couldn't reach </span>
          <OwnWords name={agent.name} />
          <span>. </span>
          <span>{state.failure}</span>
        </p>
      ) : null}
      {!state.running && state.outcome ? (
        <TestOutcomeView
          outcome={state.outcome}
          action={action}
          appName={appName}
          connectionId={connectionId}
          agent={agent}
          onRequestSettled={() => setSettled(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows a run in progress. It keeps no clock of its own: the elapsed time moves because the form
 * passes a new value at each tick.
 */
export function TestRunningPanel({
  action,
  appName,
  agentName,
  elapsedMs,
  onCancel,
}: {
  action: ToolCatalogEntry;
  appName: string;
  agentName: string;
  elapsedMs: number;
  onCancel: () => void;
}) {
  const say = useUiSay();
  // The templates below share these parts, so in each of them {0} must be the app and {1} the
  // agent.
  const parts = [<OwnWords key="app" name={appName} />, <OwnWords key="agent" name={agentName} />];
  // Read-only is tested first and wins if an action carries both marks; with neither, the neutral
  // "Calling" wording is used.
  return (
    <div role="status" className="flex flex-col gap-1 rounded-md border p-3 text-sm">
      <p className="flex items-center gap-2 font-medium">
        <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
        <span>Running…</span>
      </p>
      <p className="text-xs">
        {action.isReadOnly ? (
          <UiSentence template="Reading from {0} as {1}." parts={parts} />
        ) : action.isWrite ? (
          <UiSentence template="Writing to {0} as {1}." parts={parts} />
        ) : (
          <UiSentence template="Calling {0} as {1}." parts={parts} />
        )}
      </p>
      <p className="text-xs text-muted-foreground">
        {say("Started {0} ago · Press cancel to stop", formatDuration(elapsedMs, say))}
      </p>
      <Button type="button" variant="outline" size="sm" className="self-start" onClick={onCancel}>
        Cancel
      </Button>
    </div>
  );
}

/**
 * Stands in place of the form when the decision is "off" and makes no call. It leads on to the
 * connection's permissions or to another agent, whose choice goes back through `onChoose`.
 */
export function OffExplanation({
  action,
  connectionId,
  agent,
  agents,
  onChoose,
  onLeave,
}: {
  action: ToolCatalogEntry;
  connectionId: string;
  agent: TestAgentWithAccess;
  agents: readonly TestAgent[];
  onChoose: (agentId: string) => void;
  onLeave?: () => void;
}) {
  const label = actionLabelOf(action);
  // Has to come without a query of its own, because the button below appends `?focus=` with the
  // encoded action id.
  const permissions = connectionTabHref(connectionId, "permissions");
  // At most four suggestions in list order: of six agents, five are left and the first four are
  // shown. Their access is not looked at, so the action may be off for them too.
  const others = agents.filter((other) => other.id !== agent.id).slice(0, 4);
  // A quarantined action gets its own reason, and the line about the last change is then left out
  // even if a time is known.
  const quarantined = action.status === "quarantined";
  const changedAt = agent.effectiveAccess?.lastChangedAt;
  // Shown only together with a change time; a time without a name still gives the line, just
  // without the "by" part.
  const changedBy = agent.effectiveAccess?.lastChangedByName;
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="flex flex-col gap-3 rounded-md border bg-muted/40 p-3 text-sm"
    >
      <div className="flex flex-col gap-1">
        <p id={headingId} className="font-semibold">
          <OwnWords name={label} />
          <span> is off for </span>
          <OwnWords name={agent.name} />
          <span>.</span>
        </p>
        <p className="text-xs">It won't run here, and it won't run from a task either.</p>
        <p className="text-xs">
          <span>Want to test it? Turn it on for </span>
          <OwnWords name={agent.name} />
          <span> in </span>
          <CompanyLink to={permissions} className="underline">
            Permissions
          </CompanyLink>
          <span> — set it to Allowed or Ask first.</span>
        </p>
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <div className="flex flex-col items-start gap-1">
          <Button asChild size="sm">
            <CompanyLink to={`${permissions}?focus=${encodeURIComponent(action.id)}`} onClick={onLeave}>
              Open Permissions →
            </CompanyLink>
          </Button>
          <p className="text-xs text-muted-foreground">
            <span>No call will be made — this action is off for </span>
            <OwnWords name={agent.name} />
            <span>.</span>
          </p>
        </div>
        <div className="flex flex-col gap-0.5 text-xs">
          <p className="font-semibold">Why this is off</p>
          {quarantined ? (
            <p>This action is new and hasn't been turned on yet.</p>
          ) : (
            <p>
              <OwnWords name={agent.name} />
              <span>'s access profile sets this action to Off.</span>
            </p>
          )}
          {!quarantined && changedAt ? (
            <p className="text-muted-foreground">
              <span>Last changed</span>
              {changedBy ? (
                <>
                  <span> by </span>
                  <OwnWords name={changedBy} />
                </>
              ) : null}
              <span>{` · ${formatTime(changedAt)}`}</span>
            </p>
          ) : null}
        </div>
      </div>
      {others.length > 0 ? (
        <div className="flex flex-wrap items-center gap-1.5 text-xs">
          <span>Try as a different agent:</span>
          {others.map((other) => (
            <Button
              key={other.id}
              type="button"
              variant="outline"
              size="sm"
              className="h-7"
              onClick={() => onChoose(other.id)}
            >
              <OwnWords name={other.name} />
            </Button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
