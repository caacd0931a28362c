/*
 * Builds a fixed set of thread interactions for one task and writes them into the decisions state,
 * keyed by interaction id. Shared fixtures feed both the pending and the settled variants, and a
 * local helper fills in the common fields and spaces the records in time. Connection requests need
 * a second write, because the existing connections offered for one of them are kept in a separate
 * state. The ids are exported as constants, so other code can address a single case without
 * searching the list.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { connectionIntentState } from "../state/connectionIntents.ts";
import { decisionsState } from "../state/decisions.ts";
import { qov } from "./common.ts";
import { seedIssueId } from "./issues.ts";

// Every kind of thread interaction on one Qovara task, pending and settled, kept out of the default seed.

const at = (minutes: number) =>
  new Date(Date.parse("2026-12-01T09:00:00.000Z") + minutes * 60_000).toISOString();

/**
 * The ids double as keys in the decisions state, so two equal values would make one case replace
 * another. The e-mail scenario reads issueId from here as well, so changing the issue number moves
 * both scenarios to another task.
 */
export const threadScenario = {
  issueId: seedIssueId(qov, 3),
  agentId: "agent-bo",
  ids: {
    drafts: "interaction-drafts",
    draftsAccepted: "interaction-drafts-accepted",
    questions: "interaction-questions",
    questionsAnswered: "interaction-questions-answered",
    questionsBoardOnly: "interaction-questions-board-only",
    confirmation: "interaction-confirm",
    confirmationRejected: "interaction-confirm-rejected",
    boardOnly: "interaction-board-only",
    checkbox: "interaction-checkbox",
    checkboxAccepted: "interaction-checkbox-accepted",
    verdicts: "interaction-verdicts",
    verdictsAnswered: "interaction-verdicts-answered",
    connection: "interaction-connection",
    connectionExisting: "interaction-connection-existing",
    connectionOther: "interaction-connection-other",
    toolAction: "interaction-tool-action",
    toolActionRemember: "interaction-tool-action-remember",
    secretProposal: "interaction-secret-proposal",
    authorizationMine: "interaction-authorization-mine",
    authorizationOther: "interaction-authorization-other",
    authorizationBadLink: "interaction-authorization-bad-link",
  },
} as const;

const { ids } = threadScenario;

/**
 * Used by the pending and the accepted suggestion alike. The accepted result refers back through
 * clientKey: d1 and d2 became issues and d3 was skipped, so renaming a key here means changing
 * that result too. The payload copy is shallow, which leaves both records pointing at this same
 * array.
 */
const drafts = [
  { clientKey: "d1", title: "Write the migration", description: "", priority: "high" },
  { clientKey: "d2", title: "Backfill old rows", description: "", priority: "medium" },
  { clientKey: "d3", title: "Drop the legacy column", description: "", priority: "low" },
];
/**
 * allowOther is what gives the answered variant its shape: it picks no option, sends an empty
 * optionIds and puts "DuckDB" in otherText under the question id q-store.
 */
const questions = [
  {
    id: "q-store",
    prompt: "Which store should the report use?",
    required: true,
    selectionMode: "single",
    options: [
      { id: "pg", label: "Postgres" },
      { id: "sqlite", label: "SQLite" },
    ],
    allowOther: true,
  },
];
/**
 * Ids count from one: "Intro" at index 0 becomes item-1 and "Roadmap" becomes item-5. The verdicts
 * in the answered case name these ids, so reordering the labels changes which section each verdict
 * belongs to.
 */
const items = ["Intro", "Pricing", "Limits", "Support", "Roadmap"].map((label, index) => ({
  id: `item-${index + 1}`,
  label,
}));

/** The user a local trusted stand-in acts as: the one an identity request is addressed to. */
const localUser = "user-1";

/**
 * Builds new record objects on every call. The minute counter is local, so repeated calls give the
 * same timestamps, while the nested fixture arrays stay shared between calls.
 */
export function threadScenarioInteractions(): IssueThreadInteraction[] {
  let minute = 0;
  // Fills in the fields the cases have in common, so each call states only what sets it apart.
  // Result defaults to null, which suits pending records; a settled case passes its own.
  const record = (
    id: string,
    kind: string,
    status: string,
    payload: Record<string, unknown>,
    result: Record<string, unknown> | null = null,
    extra: Partial<IssueThreadInteraction> = {},
  ): IssueThreadInteraction => {
    // Advances before use, so the first record is created at 09:05, the second at 09:10 and the
    // twenty-first at 10:45. Inserting or moving a case shifts the time of each one after it.
    minute += 5;
    // Status alone decides the resolver fields: pending leaves them null, anything else names one
    // fixed user and a time a minute after creation. The second record, accepted, is created at
    // 09:10 and resolved at 09:11. Extra is spread last, so a case can override any default, as
    // the board-only ones do with the three policy fields.
    return {
      id,
      companyId: qov,
      issueId: threadScenario.issueId,
      kind,
      status,
      title: null,
      summary: null,
      payload: { version: 1, ...payload },
      result,
      continuationPolicy: "wake_assignee",
      createdByAgentId: threadScenario.agentId,
      createdByUserId: null,
      resolvedByAgentId: null,
      resolvedByUserId: status === "pending" ? null : "user-mira",
      resolvedAt: status === "pending" ? null : at(minute + 1),
      resolverPolicy: "anyone",
      requestedResolverPolicy: "anyone",
      effectiveResolverPolicy: "anyone",
      createdAt: at(minute),
      updatedAt: at(minute),
      ...extra,
    };
  };
  // Order matters only for the timestamps, since the records are stored by id. Some results depend
  // on their payload: the answered verdicts take items.slice(0, 4), so item-1 to item-4 each have
  // a verdict and complete can be true. The checkbox default of one region lies within its limits
  // of 1 and 2. The two mapped groups at the end vary mainly by addressee: the local user or
  // somebody else. One authorization case instead varies its href, which starts with two slashes
  // and names no scheme.
  return [
    record(ids.drafts, "suggest_tasks", "pending", { tasks: drafts }),
    record(
      ids.draftsAccepted,
      "suggest_tasks",
      "accepted",
      { tasks: drafts },
      {
        createdTasks: [
          { clientKey: "d1", issueId: "issue-created-1", identifier: "QOV-90" },
          { clientKey: "d2", issueId: "issue-created-2", identifier: "QOV-91" },
        ],
        skippedClientKeys: ["d3"],
      },
    ),
    record(ids.questions, "ask_user_questions", "pending", { questions }),
    record(
      ids.questionsAnswered,
      "ask_user_questions",
      "answered",
      { questions },
      { answers: [{ questionId: "q-store", optionIds: [], otherText: "DuckDB" }] },
    ),
    record(
      ids.questionsBoardOnly,
      "ask_user_questions",
      "pending",
      {
        questions: [
          {
            id: "q-budget",
            prompt: "Raise the monthly budget?",
            required: true,
            selectionMode: "single",
            options: [
              { id: "yes", label: "Yes" },
              { id: "no", label: "No" },
            ],
          },
        ],
      },
      null,
      {
        resolverPolicy: "board_only",
        requestedResolverPolicy: "human_only",
        effectiveResolverPolicy: "human_only",
      },
    ),
    record(ids.confirmation, "request_confirmation", "pending", {
      prompt: "Publish the pricing page?",
      acceptLabel: "Publish",
      rejectLabel: "Request revisions",
      rejectRequiresReason: true,
    }),
    record(
      ids.confirmationRejected,
      "request_confirmation",
      "rejected",
      { prompt: "Ship the draft?", rejectLabel: "Request revisions" },
      { reason: "Tone it down." },
    ),
    record(ids.boardOnly, "request_confirmation", "pending", { prompt: "Rotate the billing key?" }, null, {
      resolverPolicy: "board_only",
      requestedResolverPolicy: "human_only",
      effectiveResolverPolicy: "human_only",
      legacyResolverPolicyAliases: { requested: "board_only", effective: "board_only" },
    }),
    record(ids.checkbox, "request_checkbox_confirmation", "pending", {
      prompt: "Which regions go live?",
      options: [
        { id: "eu", label: "Europe" },
        { id: "us", label: "Americas" },
        { id: "ap", label: "Asia Pacific" },
      ],
      defaultSelectedOptionIds: ["eu"],
      minSelected: 1,
      maxSelected: 2,
    }),
    record(
      ids.checkboxAccepted,
      "request_checkbox_confirmation",
      "accepted",
      {
        prompt: "Which regions?",
        options: [
          { id: "eu", label: "Europe" },
          { id: "us", label: "Americas" },
        ],
      },
      { selectedOptionIds: ["eu"] },
    ),
    record(ids.verdicts, "request_item_verdicts", "pending", {
      prompt: "Review each section",
      items,
      requireReasonOn: ["reject"],
      allowBulkApprove: true,
    }),
    record(
      ids.verdictsAnswered,
      "request_item_verdicts",
      "answered",
      { prompt: "Review each section", items: items.slice(0, 4) },
      {
        items: [
          { id: "item-1", verdict: "approve" },
          { id: "item-2", verdict: "approve" },
          { id: "item-3", verdict: "approve" },
          { id: "item-4", verdict: "reject", reason: "Out of date" },
        ],
        complete: true,
      },
    ),
    record(ids.toolAction, "request_confirmation", "pending", {
      prompt: "Send the weekly digest",
      toolAction: {
        appDisplayName: "Mailbox",
        toolDisplayName: "Send message",
        previewMarkdown: "Send **Weekly digest** to team@example.test",
        risk: "write",
      },
    }),
    record(ids.toolActionRemember, "request_confirmation", "pending", {
      prompt: "Label the invoices",
      toolAction: {
        appDisplayName: "Ledger",
        toolDisplayName: "Add label",
        previewMarkdown: "Add the label **paid** to 4 invoices",
        risk: "write",
        rememberActionScope: "Always allow Ledger to add labels for this agent",
      },
    }),
    record(ids.secretProposal, "request_confirmation", "pending", {
      prompt: "Bind the deploy key",
      secretProposal: {
        sourceSecretLabel: "Deploy key (production)",
        targetAgentName: "Bo",
        configPath: "env.DEPLOY_KEY",
        justification: "The release step signs the bundle.",
        expiresAt: "2026-12-31T12:00:00.000Z",
      },
    }),
    ...(
      [
        [ids.authorizationMine, localUser, "http://127.0.0.1:9/authorize/mail"],
        [ids.authorizationOther, "user-ravi", "http://127.0.0.1:9/authorize/mail"],
        [ids.authorizationBadLink, localUser, "//evil.example/authorize"],
      ] as const
    ).map(([id, addresseeUserId, href]) =>
      record(
        id,
        "request_confirmation",
        "pending",
        {
          prompt: "Connect your mail",
          connectionAuthorization: { providerName: "Mailbox", requestingAgentName: "Bo" },
          target: { type: "custom", key: "authorize", href },
        },
        null,
        { addresseeUserId } as Partial<IssueThreadInteraction>,
      ),
    ),
    ...(
      [
        [ids.connection, localUser, "Mailbox", "mailbox"],
        [ids.connectionExisting, localUser, "Calendar", "calendar"],
        [ids.connectionOther, "user-ravi", "Drive", "drive"],
      ] as const
    ).map(([id, addresseeUserId, serviceName, serviceSlug]) =>
      record(
        id,
        "connection_intent",
        "pending",
        {
          serviceSlug,
          serviceName,
          serviceLogoUrl: null,
          serviceDarkLogoUrl: null,
          requestingAgentId: threadScenario.agentId,
          requestingAgentName: "Bo",
          phase: "requested",
        },
        null,
        { addresseeUserId } as Partial<IssueThreadInteraction>,
      ),
    ),
  ];
}

export function applyThreadInteractionsScenario(ctx: ServerContext): void {
  const state = decisionsState(ctx.store);
  // Writing by id means a second run sets the same keys again instead of adding more interactions.
  for (const interaction of threadScenarioInteractions()) state.interactions.set(interaction.id, interaction);
  // The key is the interaction id, not a service or connection id. Only the Calendar request gets
  // a list here, which sets it apart from the Mailbox request to the same user.
  connectionIntentState(ctx.store).existing.set(threadScenario.ids.connectionExisting, [
    { id: "connection-calendar-work", name: "Work calendar" },
  ]);
}
