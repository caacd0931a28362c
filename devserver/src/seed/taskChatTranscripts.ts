// Made-up run transcripts for the task chat: a coding run, a research run, protocol cards, an
// interrupted run, a long run, and one with a hostile sample in every text field. Entries are plain
// JSON as adapter parsers and the runner reader produce them.

import { hostileSamples } from "./hostile.ts";

/**
 * Serves named sets of chat entries together with one run id and one list of attachments. Entries
 * refer to each other by ids: toolUseId joins a call to its result, and researchId joins the start
 * of a search to its end. taskChatFixture looks a name up in the fixtures table and calls the
 * function found there. The short transcripts are constants handed out by reference, so callers
 * must not change them, while the long and hostile ones are built anew on each call. Times count
 * from one fixed base, so they come out the same on every run.
 */
export type FixtureEntry = Record<string, unknown> & { kind: string; ts: string };

/** The run the fixtures belong to: a running seeded run, so runtime requests can be resolved. */
export const taskChatFixtureRunId = "run-q003";

/**
 * Date.UTC counts months from zero, so 0 is January. Using UTC keeps the times the same in any
 * time zone.
 */
const base = Date.UTC(2026, 0, 12, 9, 0, 0);
/**
 * Takes seconds after the base: at(12) is twelve seconds past nine.
 */
const at = (second: number) => new Date(base + second * 1000).toISOString();

/**
 * The three diff entries sit between the Edit call and its result and share the call's second, so
 * array order, not ts, tells what came first. The command runs from second 9 to second 12. The
 * last read fails with isError, yet the run goes on to a usage entry and an answer on the final
 * channel, so a failed tool does not mean a failed run.
 */
export const codingTranscript: FixtureEntry[] = [
  { kind: "init", ts: at(0), text: "session started" },
  {
    kind: "thinking",
    ts: at(1),
    text: "Find where the redirect is dropped.",
    channel: "summary",
    delta: false,
  },
  { kind: "assistant", ts: at(2), text: "Reading the sign-in form.", channel: "progress" },
  { kind: "tool_call", ts: at(3), name: "Read", toolUseId: "read-1", input: { file_path: "src/signIn.ts" } },
  { kind: "tool_result", ts: at(4), toolUseId: "read-1", content: "export function signIn() {}" },
  {
    kind: "tool_call",
    ts: at(5),
    name: "Read",
    toolUseId: "read-2",
    input: { file_path: "src/redirect.ts" },
  },
  { kind: "tool_result", ts: at(6), toolUseId: "read-2", content: "export const next = null;" },
  {
    kind: "tool_call",
    ts: at(7),
    name: "Edit",
    toolUseId: "edit-1",
    input: { file_path: "src/redirect.ts" },
  },
  { kind: "diff", ts: at(7), changeType: "file_header", text: "src/redirect.ts" },
  { kind: "diff", ts: at(7), changeType: "remove", text: "export const next = null;" },
  { kind: "diff", ts: at(7), changeType: "add", text: "export const next = readNext();" },
  { kind: "tool_result", ts: at(8), toolUseId: "edit-1", content: "ok" },
  { kind: "tool_call", ts: at(9), name: "Bash", toolUseId: "bash-1", input: { command: "npm test" } },
  { kind: "tool_result", ts: at(12), toolUseId: "bash-1", content: "42 passed" },
  { kind: "assistant", ts: at(13), text: "Checking the other caller.", channel: "progress" },
  {
    kind: "tool_call",
    ts: at(14),
    name: "Read",
    toolUseId: "read-3",
    input: { file_path: "src/missing.ts" },
  },
  { kind: "tool_result", ts: at(15), toolUseId: "read-3", content: "ENOENT: no such file", isError: true },
  { kind: "result", ts: at(16), subtype: "zenthoric_runner_usage", inputTokens: 1500, outputTokens: 300 },
  { kind: "assistant", ts: at(17), text: "The sign-in form now keeps `next`.", channel: "final" },
];

/**
 * The call read-open has no tool_result, and no usage or final answer follows. That open call is
 * what marks the run as cut off, so adding a result here would defeat the fixture.
 */
export const interruptedTranscript: FixtureEntry[] = [
  { kind: "assistant", ts: at(0), text: "Looking at the config.", channel: "progress" },
  {
    kind: "tool_call",
    ts: at(1),
    name: "Read",
    toolUseId: "read-open",
    input: { file_path: "config/app.json" },
  },
];

/**
 * Seven entries, numbered from 1 because n starts at 0. Each has its own host name, so grouping by
 * host does not merge them.
 */
const sources = Array.from({ length: 7 }, (_, n) => ({
  url: `https://docs${n + 1}.example.test/guide/${n + 1}`,
  title: `Guide ${n + 1}`,
  snippet: `What guide ${n + 1} says about redirects`,
}));

/**
 * Both research entries carry researchId r-1, so they describe one search that goes from running
 * to completed, and the sources come only with the second. The command output repeats six
 * characters 1600 times, which gives 9600 characters on a single line.
 */
export const researchTranscript: FixtureEntry[] = [
  { kind: "assistant", ts: at(0), text: "Searching for how others keep the redirect.", channel: "progress" },
  {
    kind: "provider_activity",
    ts: at(1),
    family: "research",
    eventType: "research.started",
    status: "running",
    title: "Web research",
    payload: { researchId: "r-1", action: "search", query: "keep next after sign-in" },
  },
  {
    kind: "provider_activity",
    ts: at(4),
    family: "research",
    eventType: "research.completed",
    status: "completed",
    title: "Web research",
    payload: { researchId: "r-1", action: "search", query: "keep next after sign-in", sources },
  },
  {
    kind: "provider_activity",
    ts: at(5),
    family: "tool_execution",
    eventType: "tool.completed",
    status: "completed",
    title: "Command",
    payload: { executionId: "x-1", name: "bash", target: "npm run build", output: "built ".repeat(1600) },
  },
  {
    kind: "result",
    ts: at(6),
    subtype: "zenthoric_runner_usage",
    inputTokens: 1500,
    outputTokens: 300,
    costUsd: 0.0123,
  },
];

/**
 * The three questions cover a checked text, a choice and a free text. Only the code is required:
 * its pattern is anchored at both ends, so 007 passes while 12 and 1234 do not. The doubled
 * backslash is needed to get \d into the string.
 */
const questionSet = {
  schema: "zenthoric.question_set.v1",
  title: "Before I deploy",
  submitLabel: "Send answers",
  questions: [
    {
      id: "code",
      prompt: "Which three-digit code?",
      required: true,
      answerMode: "text",
      textValidation: { pattern: "^\\d{3}$" },
    },
    {
      id: "target",
      prompt: "Where should it go?",
      required: false,
      answerMode: "single_select",
      options: [
        { id: "staging", label: "Staging", recommended: true },
        { id: "production", label: "Production" },
      ],
    },
    { id: "note", prompt: "Anything else?", required: false, answerMode: "text" },
  ],
};

/**
 * Both runtime requests are pending in turn t1: perm-1 offers fixed choices, while ask-1 carries
 * the question set instead. The created file has a null diff, so a card must cope with a file that
 * has line counts but no text. The run ends as succeeded with the disposition needs_review, which
 * shows that the two are separate values.
 */
export const protocolTranscript: FixtureEntry[] = [
  {
    kind: "workspace_change",
    ts: at(1),
    changeSetId: "cs-1",
    complete: true,
    source: "runner_verified",
    totals: { files: 0, additions: 12, deletions: 3 },
    files: [
      {
        path: "src/redirect.ts",
        operation: "modify",
        additions: 9,
        deletions: 3,
        diff: "@@ -1 +1 @@\n-export const next = null;\n+export const next = readNext();",
      },
      { path: "src/readNext.ts", operation: "create", additions: 3, deletions: 0, diff: null },
    ],
  },
  {
    kind: "runtime_request",
    ts: at(2),
    requestId: "perm-1",
    requestKind: "command_approval",
    requestType: "permission",
    turnId: "t1",
    status: "pending",
    prompt: "Run `npm publish`?",
    choices: [
      { key: "accept", label: "Allow once" },
      { key: "accept_for_session", label: "Allow for session" },
      { key: "decline", label: "Deny" },
      { key: "cancel", label: "Cancel" },
    ],
  },
  {
    kind: "runtime_request",
    ts: at(3),
    requestId: "ask-1",
    requestKind: "user_input",
    requestType: "input",
    turnId: "t1",
    status: "pending",
    prompt: "A few questions",
    questionSet,
  },
  {
    kind: "run_result",
    ts: at(4),
    disposition: "needs_review",
    summary: "The redirect is kept; please review the form.",
    verification: [
      { commandOrCheck: "npm test", status: "passed" },
      { commandOrCheck: "npm run e2e", status: "not_run", detail: "No browser here" },
    ],
    remainingWork: [{ description: "Check the phone layout", blocksCompletion: false }],
    artifacts: [{ kind: "artifact", ref: "build/report.html", title: "Report" }],
  },
  {
    kind: "run_terminal",
    ts: at(5),
    turnState: "completed",
    runState: "succeeded",
    disposition: "needs_review",
  },
];

/** `count` entries: deltas, tool pairs, diffs and provider updates over 20 keys, in the bench's proportions. */
export function longTranscript(count = 20_000): FixtureEntry[] {
  const entries: FixtureEntry[] = [];
  // Runs until there are enough entries, not for count steps, because a tool step adds two. One
  // round of 100 steps gives 20 tool entries, 5 diffs, 2 plan updates and 83 deltas, 110 in all.
  // The default count therefore takes 181 full rounds and part of another.
  for (let i = 0; entries.length < count; i += 1) {
    const ts = at(i);
    const slot = i % 100;
    // Ten steps of each hundred. Even ones are Bash and odd ones Read, and i makes each toolUseId
    // unique within the transcript.
    if (slot < 10) {
      entries.push({
        kind: "tool_call",
        ts,
        name: slot % 2 ? "Read" : "Bash",
        toolUseId: `t${i}`,
        input: { command: `step ${i}` },
      });
      // Pushed straight after its call with the same ts, so calls and results never interleave
      // here.
      entries.push({ kind: "tool_result", ts, toolUseId: `t${i}`, content: `done ${i}` });
    } else if (slot < 15) {
      // Slots 10 to 14 give a file header, then add, remove, add, remove. The header has to come
      // first because the lines after it name no file.
      entries.push({
        kind: "diff",
        ts,
        changeType: slot === 10 ? "file_header" : slot % 2 ? "add" : "remove",
        text: `line ${i}`,
      });
    } else if (slot < 17) {
      // The revision is i, so a later update of the same plan has a higher one: p15 gets revision
      // 15 and then 115.
      entries.push({
        kind: "provider_activity",
        ts,
        family: "plan",
        eventType: "plan.updated",
        status: "running",
        payload: { planId: `p${i % 20}`, revision: i },
      });
    } else {
      // The trailing space matters: joined deltas read as separate words.
      entries.push({ kind: "assistant", ts, text: "word ", delta: true, channel: "progress" });
    }
  }
  // A tool pair can overshoot by one entry, and this trims it. With a count of 1 the first step
  // adds a call and its result, and only the call is kept, so the last call may lack a result.
  return entries.slice(0, count);
}

/** Every text field of every kind holds a sample; links point where a sample says. */
export function hostileTranscript(): FixtureEntry[] {
  // Samples of other sets are left out before numbering, so n counts only the markup ones.
  const markup = hostileSamples.filter((sample) => sample.set === "markup");
  return markup.flatMap((sample, n) => {
    const v = sample.value;
    const ts = at(n);
    // Twelve entries per sample, all with the same ts. The index picks the variants: for n = 0 the
    // tool result is an error, the activity is a tool_execution, and the file is an image whose
    // preview is a script URL. For n = 1 there is no error, the family is research, and the file
    // is a document with the sample as its preview. The payload carries both a researchId and an
    // executionId, so it fits either family.
    return [
      { kind: "thinking", ts, text: v, itemId: `think-${n}` },
      { kind: "assistant", ts, text: v, channel: "progress", itemId: `say-${n}` },
      { kind: "tool_call", ts, name: v, toolUseId: `tool-${n}`, input: { command: v } },
      { kind: "tool_result", ts, toolUseId: `tool-${n}`, toolName: v, content: v, isError: n % 2 === 0 },
      { kind: "diff", ts, changeType: "file_header", text: v },
      { kind: "diff", ts, changeType: "add", text: v },
      {
        kind: "provider_activity",
        ts,
        family: n % 2 ? "research" : "tool_execution",
        eventType: v,
        status: "completed",
        title: v,
        summary: v,
        payload: {
          researchId: `r${n}`,
          executionId: `e${n}`,
          query: v,
          name: v,
          target: v,
          output: v,
          sources: [
            { url: "javascript:alert(1)", title: v },
            { url: `https://example.test/${n}`, title: v, snippet: v },
          ],
        },
      },
      {
        kind: "workspace_change",
        ts,
        changeSetId: `c${n}`,
        complete: true,
        files: [{ path: v, operation: v, previousPath: v, additions: 1, deletions: 1, diff: v }],
      },
      {
        kind: "workspace_file_reference",
        ts,
        referenceId: `f${n}`,
        path: v,
        displayName: v,
        mediaType: "image/png",
        presentation: n % 2 ? "document" : "image",
        preview: n % 3 ? v : "javascript:alert(1)",
      },
      {
        kind: "runtime_request",
        ts,
        requestId: `q${n}`,
        requestType: "input",
        status: "pending",
        prompt: v,
        fields: [{ name: `field${n}`, label: v, placeholder: v }],
      },
      {
        kind: "run_result",
        ts,
        disposition: v,
        summary: v,
        verification: [{ commandOrCheck: v, status: "failed", detail: v }],
        remainingWork: [{ description: v, blocksCompletion: true }],
        blocker: { reasonCode: v, unblockAction: v },
        artifacts: [{ kind: v, ref: v, title: v }],
      },
      {
        kind: "result",
        ts,
        subtype: "zenthoric_runner_session_usage",
        inputTokens: 1,
        outputTokens: 1,
        text: v,
      },
    ];
  });
}

/** Files that the fixtures' messages refer to, served by the attachment content route. */
export const taskChatFixtureAttachments = [
  {
    id: "c4a7f11e-0000-4000-8000-000000000001",
    issueId: "7a5c0000-0000-4000-8000-000000000003",
    issueCommentId: null,
    contentType: "application/pdf",
    originalFilename: "report.pdf",
    byteSize: 1024,
    contentPath: "/api/attachments/c4a7f11e-0000-4000-8000-000000000001/content",
    openPath: "/api/attachments/c4a7f11e-0000-4000-8000-000000000001/content",
    downloadPath: "/api/attachments/c4a7f11e-0000-4000-8000-000000000001/content?download=1",
    createdAt: at(0),
  },
  {
    id: "c4a7f11e-0000-4000-8000-000000000002",
    issueId: "7a5c0000-0000-4000-8000-000000000003",
    issueCommentId: null,
    contentType: "image/png",
    originalFilename: "screen.png",
    byteSize: 68,
    contentPath: "/api/attachments/c4a7f11e-0000-4000-8000-000000000002/content",
    openPath: "/api/attachments/c4a7f11e-0000-4000-8000-000000000002/content",
    downloadPath: "/api/attachments/c4a7f11e-0000-4000-8000-000000000002/content?download=1",
    createdAt: at(0),
  },
];

/**
 * Functions instead of arrays, so the large transcripts are built only when their name is asked
 * for.
 */
const fixtures: Record<string, () => FixtureEntry[]> = {
  coding: () => codingTranscript,
  interrupted: () => interruptedTranscript,
  research: () => researchTranscript,
  protocol: () => protocolTranscript,
  // Wrapped to pass no argument, which leaves the length at the default of 20,000.
  long: () => longTranscript(),
  hostile: hostileTranscript,
};

export function taskChatFixture(name: string) {
  // The own-property check matters because fixtures is a plain object: a name such as toString
  // would otherwise find an inherited method, and its result would be returned as entries.
  const entries = Object.hasOwn(fixtures, name) ? fixtures[name]?.() : undefined;
  // Null stands for an unknown name. An empty array is truthy, so a transcript without entries
  // would still be returned.
  if (!entries) return null;
  // The run id and attachments are the same for every name, so fixtures cannot be told apart by
  // them.
  return { runId: taskChatFixtureRunId, entries, attachments: taskChatFixtureAttachments };
}
