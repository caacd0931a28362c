// How the product presents each runner protocol event: in the run's turn, folded into its activity, or
// for operators only. The inspector explains every event of a run with it.

export type PresentationDisposition = "inline" | "folded" | "debug-only";

/**
 * How one event type or request kind is presented. Entries are built through the three helpers
 * below, which keep disposition and story consistent and freeze the result, so that one entry can
 * be handed to many callers without being changed.
 */
export interface PresentationRegistration {
  /**
   * Decides the visibility, container, action and reason code that visibilityDecision reports.
   */
  disposition: PresentationDisposition;
  /**
   * Several event types may share one surface: the failures of sessions, turns and items all name
   * "run_error".
   */
  surface: string;
  /**
   * A path for inline entries and null for the other two dispositions. The catalogue's test holds
   * every registered event type to this.
   */
  story: string | null;
  rationale: string;
}

/**
 * The only helper that takes a story, so an inline entry cannot be made without naming one. Its
 * arguments run surface, story, rationale; all three are strings, so the compiler will not notice
 * a swap.
 */
export const inline = (surface: string, story: string, rationale: string): PresentationRegistration =>
  Object.freeze({ disposition: "inline", surface, story, rationale });
/**
 * Sets the story to null itself. The event still counts as visible in visibilityDecision, but
 * inside the collapsed activity instead of the run's turn.
 */
export const folded = (surface: string, rationale: string): PresentationRegistration =>
  Object.freeze({ disposition: "folded", surface, story: null, rationale });
/**
 * Also without a story. This is the one disposition of a registered event that visibilityDecision
 * reports as not visible.
 */
export const debugOnly = (surface: string, rationale: string): PresentationRegistration =>
  Object.freeze({ disposition: "debug-only", surface, story: null, rationale });

/**
 * Builds the full path from a short name: story("Plan") gives "Task Page/Runner Protocol/Plan".
 * Entries that belong together reuse a name, as the failure events do with "Failures".
 */
const story = (name: string) => `Task Page/Runner Protocol/${name}`;
/**
 * The argument becomes the subject of the rationale, so it must read as the start of a sentence:
 * "A tool starting" gives "A tool starting folds into the run's activity."
 */
const activity = (what: string) => folded("provider_activity", `${what} folds into the run's activity.`);
/**
 * Works like activity but hides the event from the reader: "A runner connection" gives "A runner
 * connection is plumbing of the runner, for operators." Lifecycle events that readers should find
 * in the activity, such as "session.started" and "turn.started", call folded directly instead.
 */
const lifecycle = (what: string) =>
  debugOnly("run_lifecycle", `${what} is plumbing of the runner, for operators.`);

/** Every catalogued event type, by group, with its presentation. */
export const presentationGroups: ReadonlyArray<{
  /**
   * A heading for the list only. It is not carried into presentationRegistry, so moving an event
   * to another group leaves its decision as it was, though the test's counts per group change.
   */
  group: string;
  /**
   * Pairs of event type and registration, the shape that the Map constructor takes, so the
   * registry can be built without converting them. An event type should appear once across all
   * groups, because a later pair would replace an earlier one there.
   */
  events: ReadonlyArray<readonly [string, PresentationRegistration]>;
}> = [
  {
    group: "Activity of the agent's work",
    events: [
      ["plan.updated", inline("plan", story("Plan"), "The plan is part of the run's visible story.")],
      ["tool.execution.started", activity("A tool starting")],
      ["tool.execution.progressed", activity("Tool progress")],
      ["tool.execution.completed", activity("A finished tool")],
      ["research.started", activity("Research starting")],
      ["research.progressed", activity("Research progress")],
      ["research.completed", activity("Finished research")],
      ["delegation.started", activity("A delegation starting")],
      ["delegation.updated", activity("A delegation update")],
      ["delegation.completed", activity("A finished delegation")],
      ["model.route.changed", activity("A model route change")],
      ["model.verification.updated", activity("Model verification")],
      ["context.compacted", activity("Context compaction")],
      ["artifact.viewed", activity("A viewed artifact")],
      [
        "artifact.generated",
        inline("artifact", story("Artifacts"), "A generated artifact is a result the reader opens."),
      ],
      ["review.mode.changed", activity("A review mode change")],
      ["hook.started", activity("A hook starting")],
      ["hook.completed", activity("A finished hook")],
      ["memory.citation.referenced", activity("A memory citation")],
      ["safety.review.started", activity("A safety review starting")],
      ["safety.review.completed", activity("A finished safety review")],
      ["terminal.input.sent", activity("Terminal input")],
      ["wait.started", activity("An intentional wait")],
      ["wait.completed", activity("The end of a wait")],
      [
        "provider.notice.recorded",
        inline(
          "provider_notice",
          story("Provider notices"),
          "A provider notice may change what the reader does next.",
        ),
      ],
    ],
  },
  {
    group: "Runner, harness, session, turn and run lifecycle",
    events: [
      ["runner.connected", lifecycle("A runner connection")],
      ["runner.reconnected", lifecycle("A runner reconnection")],
      ["runner.reconciled", lifecycle("Runner reconciliation")],
      ["runner.disconnected", lifecycle("A runner disconnection")],
      ["runner.draining", lifecycle("Runner draining")],
      ["runner.backpressure", lifecycle("Runner backpressure")],
      ["runner.suspending", lifecycle("Runner suspension")],
      ["runner.suspended", lifecycle("A suspended runner")],
      ["runner.stopped", lifecycle("A stopped runner")],
      ["runtime.phase.changed", lifecycle("A runtime phase change")],
      ["workspace.ready", lifecycle("Workspace readiness")],
      ["harness.starting", lifecycle("A harness starting")],
      ["harness.ready", lifecycle("Harness readiness")],
      ["harness.exited", lifecycle("A harness exit")],
      ["session.starting", lifecycle("A session starting")],
      ["session.started", folded("session", "The session line names the model once, inside the activity.")],
      ["session.resuming", lifecycle("A session resuming")],
      ["session.resumed", folded("session", "A resumed session is noted inside the activity.")],
      ["session.reconciled", lifecycle("Session reconciliation")],
      ["session.updated", lifecycle("A session update")],
      ["session.closed", lifecycle("A closed session")],
      ["turn.submitted", lifecycle("A submitted turn")],
      ["turn.accepted", lifecycle("An accepted turn")],
      ["turn.started", folded("turn", "Turn boundaries frame the activity, not the answer.")],
      ["turn.completed", folded("turn", "Turn boundaries frame the activity, not the answer.")],
      ["run.attached", lifecycle("A run attaching")],
      ["run.detached", lifecycle("A run detaching")],
    ],
  },
  {
    group: "Diagnostics and failures",
    events: [
      [
        "runner.diagnostic",
        folded("diagnostic", "Diagnostics help when something looks wrong; they stay folded."),
      ],
      [
        "harness.diagnostic",
        folded("diagnostic", "Diagnostics help when something looks wrong; they stay folded."),
      ],
      [
        "session.failed",
        inline("run_error", story("Failures"), "A failed session ends the work the reader waits for."),
      ],
      [
        "turn.failed",
        inline("run_error", story("Failures"), "A failed turn is shown where the answer would be."),
      ],
      [
        "turn.interrupted",
        inline("run_error", story("Failures"), "An interrupted turn explains a missing answer."),
      ],
      [
        "turn.cancelled",
        inline("run_error", story("Failures"), "A cancelled turn explains a missing answer."),
      ],
      ["item.failed", inline("run_error", story("Failures"), "A failed step is shown beside the step.")],
    ],
  },
  {
    group: "Items and usage",
    events: [
      ["item.started", folded("transcript", "A step starting shows as activity until it completes.")],
      ["item.delta", inline("transcript", story("Transcript"), "Streamed text is the answer being written.")],
      [
        "item.completed",
        inline("transcript", story("Transcript"), "A completed step is part of the transcript."),
      ],
      ["usage.reported", folded("usage", "Token use and cost sit in the run's details.")],
    ],
  },
  {
    group: "MCP apps",
    events: [
      ["mcp_app.discovered", debugOnly("mcp_app", "App discovery is setup, for operators.")],
      ["mcp_app.resource.resolved", debugOnly("mcp_app", "Resource resolution is setup, for operators.")],
      ["mcp_app.initializing", debugOnly("mcp_app", "App start-up is setup, for operators.")],
      ["mcp_app.ready", inline("mcp_app", story("MCP apps"), "A ready app is offered to the reader.")],
      ["mcp_app.host_context.changed", debugOnly("mcp_app", "Host context changes are plumbing.")],
      ["mcp_app.failed", inline("mcp_app", story("MCP apps"), "A failed app explains a missing view.")],
      ["mcp_app.teardown", debugOnly("mcp_app", "App teardown is plumbing.")],
    ],
  },
  {
    group: "Interactions",
    events: [
      ["interaction.request.proposed", debugOnly("interaction", "A proposal shows once it is materialized.")],
      [
        "interaction.request.materialized",
        inline("interaction", story("Interactions"), "The reader answers the interaction card."),
      ],
      [
        "interaction.request.rejected",
        folded("interaction", "A rejected proposal never reached the reader."),
      ],
      ["interaction.response.progressed", folded("interaction", "Partial answers stay with the card.")],
      [
        "interaction.response.resolved",
        inline("interaction", story("Interactions"), "The card shows how it was answered."),
      ],
      ["interaction.response.delivered", debugOnly("interaction", "Delivery to the agent is plumbing.")],
    ],
  },
  {
    group: "Attention, assessment and task status decisions",
    events: [
      ["attention.request.proposed", debugOnly("attention", "A proposal shows once it is routed.")],
      [
        "attention.request.routed",
        inline("attention", story("Attention"), "A routed request asks someone to act."),
      ],
      ["attention.request.resolved", folded("attention", "A resolved request is history.")],
      ["attention.request.expired", folded("attention", "An expired request is history.")],
      ["attention.request.superseded", debugOnly("attention", "A superseded request was replaced.")],
      ["work.assessment.recorded", folded("assessment", "The assessment backs the run's result.")],
      [
        "issue.status.decision.recorded",
        folded("status_decision", "A recorded decision waits to be applied."),
      ],
      [
        "issue.status.decision.applied",
        inline(
          "status_decision",
          story("Task status"),
          "An applied decision changes the task the reader sees.",
        ),
      ],
      ["issue.status.decision.rejected", folded("status_decision", "A rejected decision changed nothing.")],
      [
        "issue.status.decision.superseded",
        debugOnly("status_decision", "A superseded decision was replaced."),
      ],
    ],
  },
];

/**
 * Flattens the groups into one lookup when the module loads. The keys are matched exactly, so
 * "Item.Delta" does not find "item.delta". The map holds the same registration objects as the
 * groups, not copies.
 */
export const presentationRegistry: ReadonlyMap<string, PresentationRegistration> = Object.freeze(
  new Map(presentationGroups.flatMap((group) => group.events)),
);

/**
 * Registrations for kinds of request, kept apart from the event types. visibilityDecision does not
 * consult this map, so passing it "runtime.permission" as an event type gives the unregistered
 * decision. All entries are inline, under either the "runtime_request" or the "interaction"
 * surface.
 */
export const kindRegistry: ReadonlyMap<string, PresentationRegistration> = Object.freeze(
  new Map([
    [
      "runtime.permission",
      inline(
        "runtime_request",
        story("Runtime requests"),
        "Permission choices render on the runtime request card.",
      ),
    ],
    [
      "runtime.input",
      inline(
        "runtime_request",
        story("Runtime requests"),
        "Structured runtime input renders on the runtime request card.",
      ),
    ],
    [
      "issue_thread.request_confirmation",
      inline("interaction", story("Interactions"), "Uses the production confirmation card."),
    ],
    [
      "issue_thread.request_checkbox_confirmation",
      inline("interaction", story("Interactions"), "Uses the production bounded checkbox card."),
    ],
    [
      "issue_thread.request_item_verdicts",
      inline("interaction", story("Interactions"), "Uses the production per-item verdict card."),
    ],
    [
      "issue_thread.ask_user_questions",
      inline("interaction", story("Interactions"), "Uses the production typed question controls."),
    ],
    [
      "issue_thread.suggest_tasks",
      inline("interaction", story("Interactions"), "Uses the production task suggestion tree."),
    ],
  ]),
);

/**
 * Maps each outcome of a run's result to a surface name. All four share "run_result", while the
 * turn and run endings below use "run_terminal". An outcome that is not listed, such as "paused",
 * reads as undefined.
 */
export const runResultOutcomes: Readonly<Record<string, string>> = Object.freeze({
  done: "run_result",
  blocked: "run_result",
  needs_review: "run_result",
  yielded: "run_result",
});
/**
 * Turn endings have their own vocabulary: success is "completed" here but "succeeded" for a run,
 * and only a turn can be "interrupted". The two tables are therefore not interchangeable, even
 * though their values are the same.
 */
export const turnTerminalOutcomes: Readonly<Record<string, string>> = Object.freeze({
  completed: "run_terminal",
  failed: "run_terminal",
  interrupted: "run_terminal",
  cancelled: "run_terminal",
});
/**
 * Looking up "completed" here gives undefined, because that word belongs to turns.
 */
export const runTerminalOutcomes: Readonly<Record<string, string>> = Object.freeze({
  succeeded: "run_terminal",
  failed: "run_terminal",
  cancelled: "run_terminal",
});

/**
 * The answer for one event, filled in completely whether or not the type is registered, so callers
 * need no null check. The inspector's preview prints the surface, action and container from it.
 */
export interface PresentationDecision {
  /**
   * True for folded events as well as inline ones: it says that the reader can reach the event,
   * not that it stands in the open.
   */
  visible: boolean;
  surface: string;
  /**
   * A display text, not an identifier. The preview places it after the word "in".
   */
  container: string;
  /**
   * The disposition of a registered event, or "hidden" for an unregistered one. That value lies
   * outside PresentationDisposition, which is why the field is a plain string.
   */
  state: string;
  /**
   * The label from dispositionLabels, or "none" when the type is unregistered.
   */
  action: string;
  /**
   * Either "presentation_" followed by the disposition, such as "presentation_inline", or the
   * fixed code for an unregistered type.
   */
  reasonCode: string;
  /**
   * The registration's rationale, or a fixed sentence when there is no registration.
   */
  reason: string;
}

/**
 * Typing the record by the disposition union makes the compiler demand a label here whenever a
 * disposition is added.
 */
const dispositionLabels: Record<PresentationDisposition, string> = {
  inline: "render",
  folded: "fold",
  "debug-only": "operator only",
};

/**
 * Looks up the event's type and turns its registration into a full decision. It reads nothing but
 * eventType, so two events of the same type get the same answer whatever their payloads hold.
 */
export function visibilityDecision(event: { eventType?: unknown }): PresentationDecision {
  // The type arrives as unknown because it comes from event data. A missing or non-string value is
  // treated like an unregistered type instead of throwing.
  const entry = typeof event.eventType === "string" ? presentationRegistry.get(event.eventType) : undefined;
  // Unknown types stay out of the product and are assigned to the inspector, so a new protocol
  // event is hidden until it gets an entry above. For example, "run.result.accepted" has none and
  // ends here.
  if (!entry)
    return {
      visible: false,
      surface: "run_debug",
      container: "Runner Inspector",
      state: "hidden",
      action: "none",
      reasonCode: "presentation_surface_unregistered",
      reason: "No production surface registration exists for this event type.",
    };
  // For "item.delta" this gives visible true, surface "transcript", container "primary run turn",
  // state "inline", action "render" and reason code "presentation_inline". For "usage.reported" it
  // gives visible true, "collapsed activity" and "fold".
  return {
    visible: entry.disposition !== "debug-only",
    surface: entry.surface,
    container: entry.disposition === "inline" ? "primary run turn" : "collapsed activity",
    state: entry.disposition,
    action: dispositionLabels[entry.disposition],
    reasonCode: `presentation_${entry.disposition}`,
    reason: entry.rationale,
  };
}
