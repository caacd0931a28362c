// Every state of a task conversation as made-up thread items, for the task chat lab.
import type {
  TaskChatActivityPhaseItem,
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatStatusItem,
  TaskChatToolItem,
  TaskChatTurnItem,
  TurnSummary,
} from "#board/components/task-chat/task-chat-model.ts";

/**
 * Limits the tier a table entry may name; the satisfies clause below rejects other words at
 * compile time.
 */
export type TaskChatLabTier = "live" | "tier-b";

/**
 * The `as const` keeps each id as a literal so the id union can be derived from this table, while
 * `satisfies` still checks the shape of the entries. A new entry needs its own case in
 * buildScenario and a place in the order the test pins.
 */
export const TASK_CHAT_LAB_STATES = [
  { id: "session-start", label: "Session start", tier: "live", note: "session/new → marker session_start" },
  {
    id: "human-message",
    label: "Human message",
    tier: "live",
    note: "comment by user → message author=human",
  },
  {
    id: "agent-message",
    label: "Agent message",
    tier: "live",
    note: "assistant final → message author=agent",
  },
  { id: "thinking", label: "Thinking", tier: "live", note: "thinking delta → live status running" },
  { id: "responding", label: "Responding", tier: "live", note: "assistant delta → self-talk streaming" },
  {
    id: "responding-burst",
    label: "Responding (burst)",
    tier: "live",
    note: "4 self-talk paragraphs, 30-tick gaps",
  },
  { id: "tool-call", label: "Tool call", tier: "live", note: "tool_call in_progress → tool row" },
  { id: "diff", label: "Diff", tier: "live", note: "tool_result with diff → edit row" },
  { id: "working", label: "Working", tier: "live", note: "tool in flight → live status working" },
  { id: "running", label: "Running (quiet)", tier: "live", note: "no output for 3s → still running" },
  { id: "completed", label: "Completed turn", tier: "live", note: "turn settled → summary line" },
  {
    id: "activity-phases",
    label: "Activity phases",
    tier: "tier-b",
    note: "phases grouped by interstitials",
  },
  {
    id: "awaiting-approval",
    label: "Awaiting approval",
    tier: "live",
    note: "permission request → approval card",
  },
  { id: "plan-todo", label: "Plan checklist", tier: "tier-b", note: "plan update → checklist surface" },
  { id: "interrupted", label: "Interrupted", tier: "live", note: "cancel → marker interrupted" },
  { id: "refused", label: "Refused", tier: "tier-b", note: "stopReason refusal → status refused" },
  { id: "truncated", label: "Truncated", tier: "tier-b", note: "stopReason max_tokens → status truncated" },
  { id: "live-token-cost", label: "Live token cost", tier: "tier-b", note: "usage update → usage readout" },
] as const satisfies readonly { id: string; label: string; tier: TaskChatLabTier; note: string }[];

/**
 * Derived from the table, so renaming an id there turns stale uses of it, such as a case label in
 * buildScenario, into type errors.
 */
export type TaskChatLabStateId = (typeof TASK_CHAT_LAB_STATES)[number]["id"];

export interface TaskChatLabPlanEntry {
  id: string;
  content: string;
  status: "completed" | "in_progress" | "pending";
  priority: "high" | "medium" | "low";
}

export interface TaskChatLabPlan {
  revision: number;
  updatedAt: string;
  entries: TaskChatLabPlanEntry[];
}

/**
 * The type alone does not tie `plan` to `surface`. buildScenario keeps the rule: "plan" comes with
 * a plan and an empty item list, "thread" comes with items and no plan.
 */
export interface TaskChatLabScenario {
  surface: "thread" | "plan";
  items: TaskChatItem[];
  plan?: TaskChatLabPlan;
}

export const AGENT_BUBBLE_VARIANTS = [
  { id: "", label: "Chosen · C · On bg" },
  { id: "former", label: "Former" },
  { id: "darker", label: "A · Darker" },
  { id: "hairline", label: "B · Hairline" },
] as const;

export type AgentBubbleVariantId = (typeof AGENT_BUBBLE_VARIANTS)[number]["id"];

/**
 * Counted in replay ticks, not milliseconds: at 1× a tick is 24 ms, so the line rests empty for 30
 * × 24 = 720 ms between two paragraphs. The burst state's note spells out the same 30, so change
 * both together.
 */
export const SELF_TALK_GAP_TICKS = 30;

const agentName = "Atlas";
const routeFile = "server/src/routes/auth/login.ts";
/**
 * One object shared by several live statuses below, so a change made through one of them would
 * show in the others.
 */
const gauge = { used: 18_240, size: 200_000 };

/**
 * buildScenario hands out this very object rather than a copy, so callers must treat it as
 * read-only; an edit would stay for later builds.
 */
export const labPlan: TaskChatLabPlan = {
  revision: 2,
  updatedAt: "2:33 PM",
  entries: [
    {
      id: "p1",
      content: "Read the login route and existing middleware",
      status: "completed",
      priority: "medium",
    },
    { id: "p2", content: "Add a token-bucket rate limiter util", status: "in_progress", priority: "high" },
    { id: "p3", content: "Wire the limiter into POST /login", status: "pending", priority: "high" },
    { id: "p4", content: "Add tests for the limit + reset window", status: "pending", priority: "low" },
  ],
};

/** One paragraph of 385 characters. */
export const respondingSelfTalk =
  "The login route already calls ipRateLimit from the shared middleware, so the cleanest change is to extend that limiter rather than add a second one. I will add a per-account token bucket keyed by the normalised e-mail, refill it at five tokens a minute with a burst of ten, and consume one before the password check so a flood of guesses is refused early without touching the database.";

/** Four paragraphs of 83, 115, 131 and 120 characters. */
export const burstSelfTalk = [
  "I will read the login route to see where the password check sits in its handler now",
  "The shared middleware already exports ipRateLimit, so a per-account bucket can live beside it and reuse its clocks.",
  "I will key the bucket by the normalised e-mail address, refill five tokens a minute with a burst of ten, and keep it in a tiny map.",
  "Then the route consumes one token before the password check and answers 401 early, so guesses never reach the user rows.",
].join("\n\n");

/**
 * Builds a new array and message on every call, so scenarios can spread it without sharing
 * objects. The id is fixed, so a scenario may include it just once or its ids would no longer be
 * unique.
 */
export function exchangePrefix(): TaskChatItem[] {
  return [
    {
      id: "m-user-1",
      kind: "message",
      author: "human",
      text: "Add a rate limiter to the login route.",
      timestamp: "2:31 PM",
    },
  ];
}

/**
 * `extra` is spread last, so it can add fields such as a timestamp or an attached turn and also
 * override the defaults. Without a `streaming` field the message counts as finished, and the
 * replay leaves its text whole.
 */
const agentMessage = (
  id: string,
  text: string,
  extra: Partial<TaskChatMessageItem> = {},
): TaskChatMessageItem => ({
  id,
  kind: "message",
  author: "agent",
  authorName: agentName,
  text,
  ...extra,
});

/**
 * The status is a required argument because rows differ in it within one turn: "working" pairs a
 * completed Read with an Edit still in progress.
 */
const tool = (
  id: string,
  name: string,
  status: TaskChatToolItem["status"],
  extra: Partial<TaskChatToolItem> = {},
): TaskChatToolItem => ({ id, kind: "tool", name, status, ...extra });

/**
 * The counts are given by hand and not derived from a turn's items, so adding or removing a tool
 * row means adjusting the first argument at the call as well.
 */
const summary = (
  toolCount: number,
  added = 0,
  removed = 0,
  extra: Partial<TurnSummary> = {},
): TurnSummary => ({
  toolCount,
  added,
  removed,
  ...extra,
});

/**
 * Turns an age into a start time, so a timer shows the same age whenever the scenario is built.
 * With now = 1,000,000 and an age of 21,400 ms, startedAtMs is 978,600.
 */
function liveStatus(
  id: string,
  now: number,
  ageMs: number,
  fields: Omit<TaskChatStatusItem, "id" | "kind" | "startedAtMs">,
): TaskChatStatusItem {
  // The fields are spread last, yet Omit keeps callers from passing their own id, kind or
  // startedAtMs, so `now` and `ageMs` stay the one source of the start time.
  return { id, kind: "status", startedAtMs: now - ageMs, ...fields };
}

/**
 * Turns are unsettled unless `extra` says otherwise. That default matters to the replay, which
 * types out self-talk just for a turn that is not settled and whose live status carries some.
 */
const turn = (
  id: string,
  turnSummary: TurnSummary,
  items: TaskChatItem[],
  extra: Partial<TaskChatTurnItem> = {},
): TaskChatTurnItem => ({
  id,
  kind: "turn",
  settled: false,
  summary: turnSummary,
  items,
  agentName,
  ...extra,
});

/**
 * The "phase-read" steps take these by index 0 to 3, so the list must keep at least four entries.
 */
const taskChatFiles = [
  "ui/src/components/task-chat/TaskChatThreadView.tsx",
  "ui/src/components/task-chat/TaskChatTurn.tsx",
  "ui/src/components/task-chat/ActivityStepRow.tsx",
  "ui/src/components/task-chat/task-chat-model.ts",
];

/**
 * The summary is a fixed sentence picked by `active` first and the id's ending second; the steps
 * are not counted. "phase-opening" gives "Called 2 tools", "phase-read" gives the read-and-edit
 * text, and the active phase gives the command text whatever its id. Changing a phase's steps
 * means changing its sentence here too.
 */
function activityPhase(
  id: string,
  interstitialText: string | null,
  active: boolean,
  steps: TaskChatItem[],
): TaskChatActivityPhaseItem {
  const phase: TaskChatActivityPhaseItem = {
    id,
    kind: "activity_phase",
    active,
    items: steps,
    summary: active
      ? "Ran 1 command, called 1 tool"
      : id.endsWith("opening")
        ? "Called 2 tools"
        : "Read 3 files, edited 1 file",
  };
  // A null or empty text leaves the key off the phase altogether. Otherwise the message id is
  // built from the phase id, as in "phase-read:message", which keeps it distinct as long as phase
  // ids are.
  if (interstitialText) {
    phase.interstitial = agentMessage(`${id}:message`, interstitialText, { interstitial: true });
  }
  return phase;
}

/** The made-up items of one state; `now` anchors the live timers. */
export function buildScenario(stateId: TaskChatLabStateId, now = Date.now()): TaskChatLabScenario {
  // Wraps items for the thread surface and leaves `plan` unset; the checklist state bypasses it.
  const thread = (items: TaskChatItem[]): TaskChatLabScenario => ({ surface: "thread", items });
  // There is no default branch on purpose of type checking: with strict null checks, a state id
  // lacking a case makes the function able to end without a return, which the declared return type
  // rejects.
  switch (stateId) {
    // The marker goes before the shared user message, because array order is the order of the
    // conversation.
    case "session-start":
      return thread([
        {
          id: "mk-start",
          kind: "marker",
          variant: "session_start",
          label: "Session started",
          detail: "claude · Auto mode",
        },
        ...exchangePrefix(),
      ]);
    case "human-message":
      return thread(exchangePrefix());
    case "agent-message":
      return thread([
        ...exchangePrefix(),
        agentMessage(
          "m-agent-1",
          "On it — I'll add a token-bucket limiter and wire it into the login route.",
          {
            timestamp: "2:31 PM",
            agentIcon: "bot",
          },
        ),
      ]);
    // The live status has no selfTalk, so findTarget returns null for these items and the replay
    // passes them through as they are.
    case "thinking":
      return thread([
        ...exchangePrefix(),
        turn(
          "turn-thinking",
          summary(1),
          [tool("tool-grep-1", "Grep", "completed", { target: "rateLimit", toolKind: "search" })],
          {
            liveStatus: liveStatus("st-thinking", now, 6_100, {
              status: "running",
              label: "Thinking",
              tokens: gauge,
            }),
          },
        ),
      ]);
    // The self-talk is a single paragraph, so no gap applies: a replay takes 385 + 1 = 386 ticks,
    // about 9.3 s at 1×. The extra tick moves past the last character, and the line empties.
    case "responding":
      return thread([
        ...exchangePrefix(),
        turn(
          "turn-responding",
          summary(1),
          [tool("tool-read-1", "Read", "completed", { target: routeFile, toolKind: "read" })],
          {
            liveStatus: liveStatus("st-responding", now, 9_300, {
              status: "running",
              label: "Responding",
              tokens: gauge,
              selfTalk: respondingSelfTalk,
            }),
          },
        ),
      ]);
    // Four paragraphs make three gaps, so a replay takes 449 characters + 3 × 30 + 1 = 540 ticks,
    // about 13 s at 1×. The test reads the turn as the second item and expects the age of 21,400
    // ms.
    case "responding-burst":
      return thread([
        ...exchangePrefix(),
        turn(
          "turn-responding-burst",
          summary(2),
          [
            tool("tool-read-2", "Read", "completed", { target: routeFile, toolKind: "read" }),
            tool("tool-grep-2", "Grep", "completed", { target: "ipRateLimit", toolKind: "search" }),
          ],
          {
            liveStatus: liveStatus("st-responding-burst", now, 21_400, {
              status: "running",
              label: "Responding",
              tokens: gauge,
              selfTalk: burstSelfTalk,
            }),
          },
        ),
      ]);
    // The tool row stands directly in the thread, with no turn around it and no user message
    // before it.
    case "tool-call":
      return thread([tool("tool-1", "Read", "in_progress", { target: routeFile, toolKind: "read" })]);
    // The added and removed numbers are written by hand and must agree with `lines`: three "add"
    // entries and one "remove", with the context line counted in neither.
    case "diff":
      return thread([
        tool("tool-diff", "Edit", "completed", {
          target: routeFile,
          toolKind: "edit",
          decision: "allowed",
          diff: {
            path: routeFile,
            added: 3,
            removed: 1,
            lines: [
              { kind: "context", text: 'router.post("/login", async (req, res) => {' },
              {
                kind: "remove",
                text: "  const ok = await checkPassword(req.body.email, req.body.password);",
              },
              { kind: "add", text: "  await accountLimiter.consume(req.body.email);" },
              { kind: "add", text: "  const ok = await checkPassword(req.body.email, req.body.password);" },
              { kind: "add", text: "  if (!ok) return res.status(401).end();" },
            ],
          },
        }),
      ]);
    // The live status repeats the unfinished step by hand: `toolName` and `detail` name the same
    // Edit and file as the in-progress row, so they need changing together.
    case "working":
      return thread([
        ...exchangePrefix(),
        turn(
          "turn-working",
          summary(2),
          [
            tool("tool-read-3", "Read", "completed", { target: routeFile, toolKind: "read" }),
            tool("tool-edit-3", "Edit", "in_progress", { target: routeFile, toolKind: "edit" }),
          ],
          {
            liveStatus: liveStatus("st-working", now, 4_200, {
              status: "working",
              label: "Editing files",
              detail: `Edit · ${routeFile}`,
              toolName: "Edit",
            }),
          },
        ),
      ]);
    // The 3 s in `detail` is plain text and does not advance, whereas the start time lies 12 s
    // before `now`.
    case "running":
      return thread([
        ...exchangePrefix(),
        turn(
          "turn-running",
          summary(1),
          [tool("tool-grep-4", "Grep", "completed", { target: "rateLimit", toolKind: "search" })],
          {
            liveStatus: liveStatus("st-running", now, 12_000, {
              status: "running",
              label: "Running",
              detail: "no output for 3s — still running",
              tokens: gauge,
            }),
          },
        ),
      ]);
    // The turn hangs on the closing message through `attachedTurn` instead of being a thread item
    // of its own. It is the one turn marked settled here, and its summary's 34 added and 3 removed
    // repeat the Edit row's diff, whose line list stays empty.
    case "completed":
      return thread([
        ...exchangePrefix(),
        agentMessage(
          "m-done",
          "Done — added a per-account token-bucket limiter and wired it into the login route. Tests pass.",
          {
            timestamp: "2:34 PM",
            agentIcon: "bot",
            attachedTurn: turn(
              "turn-done",
              summary(2, 34, 3, { durationLabel: "38s", tokensLabel: "12.3k tokens" }),
              [
                tool("tool-read-5", "Read", "completed", { target: routeFile, toolKind: "read" }),
                tool("tool-edit-5", "Edit", "completed", {
                  target: routeFile,
                  toolKind: "edit",
                  diff: { path: routeFile, added: 34, removed: 3, lines: [] },
                }),
              ],
              { settled: true },
            ),
          },
        ),
      ]);
    // The summary's 8 tools are the steps of the three phases together: 2 + 4 + 2. The first phase
    // passes null and so has no message ahead of its steps, and the last one is the active phase,
    // matching the live status that runs Bash.
    case "activity-phases":
      return thread([
        ...exchangePrefix(),
        turn(
          "turn-long-run",
          summary(8, 4, 1),
          [
            activityPhase("phase-opening", null, false, [
              tool("phase-opening-1", "Tool", "completed", { rawName: "tool call" }),
              tool("phase-opening-2", "Tool", "failed", {
                rawName: "acp_tool",
                detail: "Adapter interrupted",
              }),
            ]),
            activityPhase(
              "phase-read",
              "I found the relevant adapter and am tracing its render boundary.",
              false,
              [
                tool("phase-read-1", "Read", "completed", { target: taskChatFiles[0], toolKind: "read" }),
                tool("phase-read-2", "Read", "completed", { target: taskChatFiles[1], toolKind: "read" }),
                tool("phase-read-3", "Read", "completed", { target: taskChatFiles[2], toolKind: "read" }),
                tool("phase-read-4", "Edit", "completed", { target: taskChatFiles[3], toolKind: "edit" }),
              ],
            ),
            activityPhase("phase-active", "The grouping is wired; I’m running focused checks now.", true, [
              tool("phase-active-1", "Bash", "in_progress", {
                target: "vitest run task-chat",
                toolKind: "execute",
              }),
              tool("phase-active-2", "Search", "completed", {
                rawName: "mcp__docs__search",
                toolKind: "search",
              }),
            ]),
          ],
          {
            liveStatus: liveStatus("st-long-run", now, 48_000, {
              status: "working",
              label: "Running tests",
              detail: "Bash · vitest",
              toolName: "Bash",
            }),
          },
        ),
      ]);
    // The order of the options is part of the scenario and the test pins it by label. The test
    // also takes the first item as the status, so nothing may be put before it.
    case "awaiting-approval":
      return thread([
        {
          id: "st-approval",
          kind: "status",
          status: "awaiting_approval",
          label: "Approve running a command?",
          detail: "npm run db:migrate — modifies the database",
          approval: {
            toolName: "execute",
            options: [
              { id: "reject", label: "Deny", kind: "reject_once" },
              { id: "allow-always", label: "Always allow", kind: "allow_always" },
              { id: "allow", label: "Allow once", kind: "allow_once" },
            ],
          },
        },
      ]);
    // Empty items are required here, since the test accepts a plan surface just when its thread
    // list is empty.
    case "plan-todo":
      return { surface: "plan", items: [], plan: labPlan };
    // The marker follows the message it cuts short; the message has no streaming flag, so its text
    // appears in full.
    case "interrupted":
      return thread([
        agentMessage("m-int", "Starting the migration now…"),
        {
          id: "mk-int",
          kind: "marker",
          variant: "interrupted",
          label: "Interrupted",
          detail: "stopped by you at 2:35 PM",
        },
      ]);
    // Written out directly instead of through liveStatus(), so it carries no startedAtMs: the turn
    // is over and there is no age to count.
    case "refused":
      return thread([
        {
          id: "st-refused",
          kind: "status",
          status: "refused",
          label: "Turn ended: refusal",
          detail: "The agent declined to complete this request.",
        },
      ]);
    // The usage sits just under the limit to fit the label: 200,000 − 199,120 leaves 880 tokens.
    case "truncated":
      return thread([
        {
          id: "st-trunc",
          kind: "status",
          status: "truncated",
          label: "Turn ended: max tokens",
          detail: "Output was cut off — continue to resume.",
          tokens: { used: 199_120, size: 200_000 },
        },
      ]);
    // `used` is the sum of the two token counts, 38,200 + 4,600 = 42,800, so changing one number
    // means changing the total.
    case "live-token-cost":
      return thread([
        {
          id: "usage-1",
          kind: "usage",
          usage: { used: 42_800, size: 200_000, inputTokens: 38_200, outputTokens: 4_600, costUsd: 0.1284 },
        },
      ]);
  }
}
