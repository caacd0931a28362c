// A native run's stored runner events as the transcript entries an adapter parser would give, so the
// chat model treats native and adapter runs alike. Payload readers return nothing for unusable input.

import type { HeartbeatRunEvent } from "@tervio/shared/contract/runs";
import {
  lifecycleFinishedStatuses,
  lifecycleRunningStatuses,
  providerNoticeSchema,
  runnerEventEnvelopeSchema,
  runnerEventSchemaVersion,
  runnerLifecycleTools,
  runResultSchema,
  runTerminalSchema,
  toolExecutionSchema,
} from "@tervio/shared/runnerProtocol";
import {
  providerActivityFamily,
  toProviderActivityEntry,
  toWorkspaceChangeEntry,
  toWorkspaceFileReferenceEntry,
} from "#board/adapters/zenthoric-runner/records.ts";
import {
  type QuestionResponse,
  type QuestionSet,
  questionResponseSchema,
  questionSetSchema,
} from "#board/components/task-chat/task-chat-model.ts";
import type {
  RunResult,
  RunTerminal,
  RuntimeRequest,
  RuntimeRequestChoice,
  RuntimeRequestField,
  TranscriptEntry,
} from "#board/components/task-chat/transcript-entry.ts";

type Obj = Record<string, unknown>;
/**
 * Arrays and null both have typeof "object", so each is ruled out by hand.
 */
const isObj = (value: unknown): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Any value that is not a plain record reads as an empty object, so a nested read such as obj(x).y
 * gives undefined instead of throwing.
 */
const obj = (value: unknown): Obj => (isObj(value) ? value : {});
const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
/**
 * The order of the arguments is the order of preference. An empty string counts as missing here,
 * which ?? alone would not do.
 */
const textOr = (...values: unknown[]): string | undefined => values.find(isText) as string | undefined;
const notBlank = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";
const objects = (value: unknown): Obj[] => (Array.isArray(value) ? value.filter(isObj) : []);
const cut = (value: string, max: number) => (value.length > max ? value.slice(0, max) : value);

/**
 * Strings pass through without added quotes. JSON.stringify throws on circular structures and
 * bigints, and String() then still gives some text.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const answerModes = new Set(["single_select", "multi_select", "text"]);

/**
 * All or nothing: one question lacking an id, a prompt, a boolean required or a known answer mode
 * rejects the whole set, so a form is never shown with a question silently missing.
 */
export function parseQuestionSet(value: unknown): QuestionSet | undefined {
  if (!isObj(value) || value.schema !== questionSetSchema) return undefined;
  const questions = value.questions;
  if (!Array.isArray(questions) || questions.length === 0) return undefined;
  const usable = questions.every(
    (question) =>
      isObj(question) &&
      isText(question.id) &&
      isText(question.prompt) &&
      typeof question.required === "boolean" &&
      answerModes.has(question.answerMode as string),
  );
  // The clone keeps the entry apart from the stored event, so changing one does not alter the
  // other.
  return usable ? (structuredClone(value) as unknown as QuestionSet) : undefined;
}

/**
 * Only the schema and the presence of an answers object are checked; the single answers are not
 * compared with any question set.
 */
function readQuestionResponse(value: unknown): QuestionResponse | undefined {
  if (!isObj(value) || value.schema !== questionResponseSchema || !isObj(value.answers)) return undefined;
  return structuredClone(value) as unknown as QuestionResponse;
}

const requestKinds = new Set([
  "runtime",
  "command_approval",
  "file_approval",
  "permission_approval",
  "user_input",
  "elicitation",
]);

export interface RuntimeRequestEventInput {
  eventType: string;
  envelope: Obj;
  payload: Obj;
  ts: string;
  previous?: RuntimeRequest;
}

/**
 * Merges one event with the previous entry for the same request: whatever the event leaves out is
 * taken from previous, then from a default. The caller must pass the latest entry for that id, or
 * details given only in an earlier event are lost. Without a request id there is nothing to merge
 * on, so the result is undefined.
 */
export function runtimeRequestFromEvent({
  eventType,
  envelope,
  payload,
  ts,
  previous,
}: RuntimeRequestEventInput): RuntimeRequest | undefined {
  // The request may be nested under payload.request or spread over the payload itself.
  const request = isObj(payload.request) ? payload.request : payload;
  const requestId = textOr(request.requestId, payload.requestId);
  if (!requestId) return undefined;
  const action = textOr(request.action, payload.action) ?? previous?.resolvedAction ?? null;
  // With no stated status the last part of the event type stands in: "runtime_request.expired"
  // gives "expired", while a suffix outside the three closing states ends up as "pending". The
  // status of previous is not consulted.
  const raw = textOr(request.status) ?? eventType.split(".").at(-1) ?? "";
  let status: RuntimeRequest["status"] =
    raw === "resolved" || raw === "expired" || raw === "cancelled" ? raw : "pending";
  // Resolved only says that somebody answered. If the answer was cancel or decline, the entry must
  // not look like an approval; the action may also have come from the previous entry.
  if (status === "resolved" && (action === "cancel" || action === "decline")) status = "cancelled";
  const kind = requestKinds.has(request.requestKind as string)
    ? (request.requestKind as RuntimeRequest["requestKind"])
    : (previous?.requestKind ?? null);
  // A carried-over requestType is already "input" or "permission", and the includes test below
  // maps each of these back to itself, so the merge is stable over many events.
  const type = textOr(request.type) ?? previous?.requestType ?? "permission";
  const requestType =
    kind === "user_input" || kind === "elicitation" || type.includes("input") || type.includes("elicitation")
      ? "input"
      : "permission";
  // Filtering comes before the limit, so unusable choices do not use up any of the 32 places.
  const choices: RuntimeRequestChoice[] = objects(request.choices)
    .filter((choice) => isText(choice.key) && isText(choice.label))
    .slice(0, 32)
    .map((choice) => ({ key: choice.key as string, label: choice.label as string }));
  // Fields without a name are kept under a numbered one: a nameless second field becomes
  // "answer_2" with the label "Answer 2". A field with a name but no label is labelled by its
  // name.
  const fields: RuntimeRequestField[] = objects(obj(request.details).fields)
    .slice(0, 16)
    .map((field, index) => {
      const name = textOr(field.name);
      return {
        name: cut(name ?? `answer_${index + 1}`, 160),
        label: cut(textOr(field.label, name) ?? `Answer ${index + 1}`, 240),
        placeholder: isText(field.placeholder) ? cut(field.placeholder, 500) : null,
      };
    });
  // Empty choices or fields count as not stated, so a closing event that omits them keeps the
  // earlier lists; it also means that an event cannot clear them.
  return {
    kind: "runtime_request",
    ts,
    requestId,
    requestKind: kind,
    requestType,
    status,
    resolvedAction: action,
    choices: choices.length > 0 ? choices : (previous?.choices ?? []),
    fields: fields.length > 0 ? fields : (previous?.fields ?? []),
    turnId: textOr(request.turnId, payload.turnId, envelope.turnId) ?? previous?.turnId ?? null,
    prompt: textOr(request.prompt) ?? previous?.prompt ?? "Runtime approval requested",
    questionSet: parseQuestionSet(request.input) ?? previous?.questionSet ?? null,
    response: readQuestionResponse(request.response ?? payload.response) ?? previous?.response ?? null,
  };
}

/**
 * "done" is absent because it is the default for any value not listed here.
 */
const dispositions = new Set(["blocked", "needs_review", "yielded"]);

/**
 * Does not check the schema itself; runnerEventsToTranscript does so before calling. Missing parts
 * get defaults instead of failing the whole result: a check status other than passed or failed
 * becomes "not_run", and a completion claim without a boolean gives null, which keeps "not stated"
 * apart from false.
 */
export function runResultFromPayload(payload: Obj, ts: string): RunResult {
  const claim = obj(payload.completionClaim);
  const blocker = isObj(payload.blocker) ? payload.blocker : undefined;
  return {
    kind: "run_result",
    ts,
    disposition: dispositions.has(payload.reportedWorkDisposition as string)
      ? (payload.reportedWorkDisposition as string)
      : "done",
    summary: textOr(payload.summary) ?? "Run completed",
    objectiveSatisfied: typeof claim.objectiveSatisfied === "boolean" ? claim.objectiveSatisfied : null,
    verification: objects(payload.verification)
      .slice(0, 64)
      .map((check) => ({
        commandOrCheck: textOr(check.commandOrCheck) ?? "Verification",
        status: check.status === "passed" || check.status === "failed" ? check.status : "not_run",
        ...(isText(check.detail) ? { detail: check.detail } : {}),
        ...(isText(check.artifactRef) ? { artifactRef: check.artifactRef } : {}),
      })),
    remainingWork: objects(claim.remainingWork)
      .filter((work) => isText(work.description))
      .slice(0, 64)
      .map((work) => ({
        description: work.description as string,
        blocksCompletion: work.blocksCompletion === true,
      })),
    blocker: blocker
      ? {
          reasonCode: textOr(blocker.reasonCode) ?? "blocked",
          unblockAction: textOr(blocker.unblockAction) ?? "Resolve the blocker to continue.",
          scope: blocker.scope === "task_wide" ? "task_wide" : "current_track",
        }
      : null,
    artifacts: objects(payload.artifacts)
      .filter((artifact) => isText(artifact.ref))
      .slice(0, 64)
      .map((artifact) => ({
        kind: textOr(artifact.kind) ?? "artifact",
        ref: artifact.ref as string,
        ...(isText(artifact.title) ? { title: artifact.title } : {}),
      })),
  };
}

const turnStates = new Set(["completed", "failed", "interrupted", "cancelled"]);
const runStates = new Set(["succeeded", "failed", "cancelled"]);
/**
 * Lists "done" as well, since a terminal event must state its disposition and gets no default.
 */
const workDispositions = new Set(["done", "blocked", "needs_review", "yielded"]);

/**
 * Stricter than runResultFromPayload: one unknown state drops the entry, because how a run ended
 * should not be filled in by a default.
 */
export function runTerminalFromPayload(payload: Obj, ts: string): RunTerminal | undefined {
  if (payload.schema !== runTerminalSchema) return undefined;
  const { turnTerminalState, runTerminalState, reportedWorkDisposition } = payload;
  if (
    !turnStates.has(turnTerminalState as string) ||
    !runStates.has(runTerminalState as string) ||
    !workDispositions.has(reportedWorkDisposition as string)
  )
    return undefined;
  // The readable message is preferred to the code, and with neither the stopReason key is left off
  // altogether.
  const stop = obj(payload.stopReason);
  const stopReason = textOr(stop.message, stop.code);
  return {
    kind: "run_terminal",
    ts,
    turnState: turnTerminalState as string,
    runState: runTerminalState as string,
    disposition: reportedWorkDisposition as string,
    ...(stopReason ? { stopReason } : {}),
  };
}

/**
 * Whether the input and result keys are present carries meaning: callers test with "in", so a key
 * is copied only when the payload has it, even if its value is null.
 */
export interface ToolBlock {
  id: string | undefined;
  kind: "use" | "result";
  name: string | null;
  input?: unknown;
  result?: unknown;
  isError: boolean;
}

/**
 * Spelling variants are folded first, so "tool_use", "toolUse" and "tooluse" are the same type.
 * Any other type gives undefined, which lets toolBlockOf try the next place.
 */
export function toolBlockFromPayload(payload: Obj): ToolBlock | undefined {
  const type = typeof payload.type === "string" ? payload.type.replace(/_/g, "").toLowerCase() : "";
  if (type !== "tooluse" && type !== "toolresult") return undefined;
  const isResult = type === "toolresult";
  // A result block points to its call through tool_use_id, so that id goes first; its own id is
  // only a substitute. A use block is identified by its own id.
  return {
    id: isResult ? textOr(payload.tool_use_id, payload.id) : textOr(payload.id),
    kind: isResult ? "result" : "use",
    name: isText(payload.name) ? payload.name : null,
    ...("input" in payload ? { input: payload.input } : {}),
    ...("result" in payload ? { result: payload.result } : {}),
    isError: payload.isError === true || payload.is_error === true,
  };
}

export interface LifecycleTool {
  id: string;
  name: string;
  summary: string;
  failed: boolean;
  terminal: boolean;
}

/**
 * Presents a step of the runner's own lifecycle as a tool call. The table entry for the event type
 * says which schema is required, which key holds the step id and where to look for a summary.
 * Undefined means the event is not such a step, and the caller goes on to its other branches.
 */
export function lifecycleToolFromEvent(eventType: string, payload: Obj): LifecycleTool | undefined {
  const rule = runnerLifecycleTools[eventType];
  if (!rule || payload.schema !== rule.schema) return undefined;
  const stepId = payload[rule.idKey];
  if (!isText(stepId)) return undefined;
  const status = typeof payload.status === "string" ? payload.status : "";
  const failed = status === "failed" || status === "denied" || payload.severity === "error";
  // The order matters. A failure ends the step whatever the event type says, so "denied" on a
  // ".started" event is terminal. A running status comes next and outranks a ".completed" suffix.
  // Without a known status the suffix decides, and only ".started" and ".progressed" leave the
  // step open.
  const terminal = failed
    ? true
    : lifecycleRunningStatuses.includes(status)
      ? false
      : lifecycleFinishedStatuses.includes(status) ||
        eventType.endsWith(".completed") ||
        eventType.endsWith(".failed") ||
        !(eventType.endsWith(".started") || eventType.endsWith(".progressed"));
  // The id joins the first part of the event type to the step id, so "a.started" and "a.completed"
  // for step 7 both give "a:7" and pair up, while step 7 of another family stays separate.
  return {
    id: `${eventType.split(".")[0]}:${stepId}`,
    name: rule.name,
    summary: (rule.summaryKeys.map((key) => payload[key]).find(isText) as string | undefined) ?? eventType,
    failed,
    terminal,
  };
}

type ItemKind = "assistant" | "reasoning" | "other";
/**
 * "unknown" means that no event so far has named the channel. Both channels are tracked whatever
 * the kind, because the kind may be stated in a different event from the channel.
 */
interface ItemClass {
  kind: ItemKind;
  assistantChannel: "final" | "progress" | "unknown";
  reasoningChannel: "detail" | "summary" | "unknown";
}

interface Usable {
  event: HeartbeatRunEvent;
  envelope: Obj;
  eventType: string;
  payload: Obj;
}

/**
 * The envelope must have the expected schema and version and agree with the row that stores it on
 * run id and event type. A row that contradicts its envelope is dropped, not repaired.
 */
function usableEvent(event: HeartbeatRunEvent): Usable | undefined {
  const envelope = event.prpEvent;
  if (!isObj(envelope)) return undefined;
  if (envelope.schema !== runnerEventEnvelopeSchema || envelope.schemaVersion !== runnerEventSchemaVersion)
    return undefined;
  if (envelope.runId !== event.runId || envelope.eventType !== event.eventType) return undefined;
  if (!isObj(envelope.payload)) return undefined;
  return { event, envelope, eventType: event.eventType, payload: envelope.payload };
}

const itemOf = (payload: Obj) => obj(payload.item);
/**
 * The envelope's id wins over those in the payload. Both passes use this function, which keeps
 * their map keys the same.
 */
const itemIdOf = ({ envelope, payload }: Usable) =>
  textOr(envelope.itemId, payload.itemId, itemOf(payload).id);

function normalKind(value: unknown): string {
  return typeof value === "string" ? value.replace(/_/g, "").toLowerCase() : "";
}

/** What an item event states of its item; fields it leaves out come from the item's earlier events. */
function classify(usable: Usable, earlier: ItemClass | undefined): ItemClass {
  const item = itemOf(usable.payload);
  // normalKind gives "" for a missing type, so || moves on to the next place.
  const stated = normalKind(item.type) || normalKind(usable.payload.kind) || normalKind(item.kind);
  // Only a missing kind falls back to the earlier one. A stated but unfamiliar kind becomes
  // "other", even if the item was an assistant message before.
  const kind: ItemKind =
    stated === "agentmessage" || stated === "assistant" || stated === "assistantmessage"
      ? "assistant"
      : stated === "reasoning"
        ? "reasoning"
        : stated === ""
          ? (earlier?.kind ?? "other")
          : "other";
  const channel = textOr(usable.payload.channel, item.channel);
  return {
    kind,
    assistantChannel:
      channel === "final" || channel === "progress" ? channel : (earlier?.assistantChannel ?? "unknown"),
    reasoningChannel:
      channel === "detail" || channel === "summary" ? channel : (earlier?.reasoningChannel ?? "unknown"),
  };
}

/**
 * A delta event yields just its new piece, other events the whole text. A string in item.text
 * settles the matter even when empty; content parts are read only if it is absent, and are joined
 * without a separator.
 */
function itemText({ eventType, payload }: Usable): string {
  const item = itemOf(payload);
  if (eventType === "item.delta") return textOr(payload.delta, payload.text, item.text) ?? "";
  if (typeof item.text === "string") return item.text;
  const content = Array.isArray(item.content)
    ? item.content.map((part) => (typeof part === "string" ? part : (textOr(obj(part).text) ?? ""))).join("")
    : "";
  return content || (textOr(payload.text) ?? "");
}

const toolBlockOf = (payload: Obj) =>
  toolBlockFromPayload(itemOf(payload)) ??
  toolBlockFromPayload(obj(payload.block)) ??
  toolBlockFromPayload(payload);

interface ToolDetails {
  name: string | null;
  input?: unknown;
  result?: unknown;
  hasResult: boolean;
  isError: boolean;
}

/**
 * This one list drives the Usage type, the reader and the summing loop, so a key added here is
 * read and summed without further changes; usageEntry still names its fields by hand.
 */
const usageKeys = ["inputTokens", "outputTokens", "cacheReadTokens", "providerCostUsd"] as const;
type Usage = Record<(typeof usageKeys)[number], number>;
/**
 * Missing or non-numeric figures read as 0, so readUsage(undefined) serves as a zero total.
 */
const readUsage = (value: unknown): Usage => {
  const source = obj(value);
  return Object.fromEntries(
    usageKeys.map((key) => [key, typeof source[key] === "number" ? (source[key] as number) : 0]),
  ) as Usage;
};

/**
 * Works in two passes over the cleaned, ordered events. The first looks ahead to gather what later
 * events reveal; the second emits entries in order. Wake marking, the substitute answer and usage
 * wait until the end because they depend on the whole run.
 */
export function runnerEventsToTranscript(events: readonly HeartbeatRunEvent[]): TranscriptEntry[] {
  // Sorting happens in place, so a copy is sorted to leave the caller's array alone. Later steps
  // rely on this order when they say first, last or earlier.
  const ordered = [...events].sort((a, b) => a.seq - b.seq);
  const seenSources = new Set<string>();
  const kept: Usable[] = [];
  for (const event of ordered) {
    // The first event with a given source id wins and repeats are skipped. Events without one
    // cannot be compared and all go on to the check below. The envelope is not yet validated here,
    // hence obj.
    const source = obj(event.prpEvent).sourceEventId;
    if (isText(source)) {
      if (seenSources.has(source)) continue;
      seenSources.add(source);
    }
    const usable = usableEvent(event);
    if (usable) kept.push(usable);
  }

  // First pass: tool details per tool id, item classes, and the items whose completed text is known.
  const tools = new Map<string, ToolDetails>();
  const completedText = new Set<string>();
  // The block keeps this pass's classes map apart from the one used for emitting.
  {
    const classes = new Map<string, ItemClass>();
    for (const usable of kept) {
      if (!usable.eventType.startsWith("item.")) continue;
      const itemId = itemIdOf(usable);
      if (!itemId) continue;
      const cls = classify(usable, classes.get(itemId));
      classes.set(itemId, cls);
      const block = toolBlockOf(usable.payload);
      if (block) {
        // Call and result may arrive as different items, so the block's own id is preferred and
        // the item id is used only when the block has none.
        const toolId = block.id ?? itemId;
        const details = tools.get(toolId) ?? { name: null, hasResult: false, isError: false };
        // Later events overwrite only what they state, so a name or input first given on
        // completion still reaches the call entry emitted for the tool's first event.
        if (block.name) details.name = block.name;
        if ("input" in block) details.input = block.input;
        if ("result" in block) {
          details.result = block.result;
          details.hasResult = true;
        }
        // Once an error is seen it stays, even if a later event for the tool does not repeat it.
        if (block.isError) details.isError = true;
        tools.set(toolId, details);
      }
      if (usable.eventType === "item.completed" && cls.kind !== "other" && itemText(usable) !== "")
        completedText.add(itemId);
    }
  }

  const entries: TranscriptEntry[] = [];
  // Starts empty again so that each event is classified from itself and earlier events only, not
  // from what the first pass learned later.
  const classes = new Map<string, ItemClass>();
  // Ids whose call has been emitted. The item, lifecycle and tool execution branches share it, so
  // a tool reported both as an item and as an execution under one id shows a single call.
  const calledTools = new Set<string>();
  const resultTools = new Set<string>();
  const requests = new Map<string, RuntimeRequest>();
  // Found in advance because a proposal normally comes before its acceptance and would otherwise
  // already be in the transcript.
  const hasAccepted = kept.some((usable) => usable.eventType === "run.result.accepted");
  let answered = false;
  let fallback: { text: string; ts: string } | undefined;
  // Per-run figures are summed, while session figures already include earlier ones and replace
  // each other. Deltas of 100 and 40 input tokens give 140; cumulative reports of 100 and then 140
  // also give 140, not 240.
  let runTotal: Usage | undefined;
  let cumulative: Usage | undefined;
  let terminal: { seq: number; envelope: Obj; entry: RunTerminal } | undefined;
  let acceptedCount = 0;
  let firstResult: RunResult | undefined;
  let candidate: { entry: RunResult; envelope: Obj; seq: number } | undefined;

  for (const usable of kept) {
    const { event, envelope, eventType, payload } = usable;
    const ts = event.createdAt;
    if (eventType.startsWith("item.")) {
      const itemId = itemIdOf(usable);
      // An event without an item id has nothing to inherit from and is classified by its own
      // fields alone.
      const cls = itemId ? classify(usable, classes.get(itemId)) : classify(usable, undefined);
      if (itemId) classes.set(itemId, cls);
      const said = itemText(usable);
      const isDelta = eventType === "item.delta";
      const isCompleted = eventType === "item.completed";
      if (cls.kind === "assistant" && said !== "") {
        // Deltas are dropped if the item's completed event has text: "Hel", "lo" and then a
        // completed "Hello" give one entry, not the words twice. If completion never came, or came
        // empty, the pieces are all there is and are emitted.
        if (isDelta && itemId && !completedText.has(itemId)) {
          entries.push({
            kind: "assistant",
            ts,
            text: said,
            delta: true,
            channel: cls.assistantChannel,
            itemId,
          });
          // Text on an "unknown" channel counts as an answer too; only text marked as progress
          // leaves room for the substitute taken from the run result.
          if (cls.assistantChannel !== "progress") answered = true;
        } else if (isCompleted) {
          entries.push({
            kind: "assistant",
            ts,
            text: said,
            channel: cls.assistantChannel,
            ...(itemId ? { itemId } : {}),
          });
          if (cls.assistantChannel !== "progress") answered = true;
        }
        continue;
      }
      if (cls.kind === "reasoning" && said !== "") {
        if (isDelta && itemId && !completedText.has(itemId))
          entries.push({
            kind: "thinking",
            ts,
            text: said,
            delta: true,
            lifecycle: "started",
            channel: cls.reasoningChannel,
            itemId,
          });
        else if (isCompleted)
          entries.push({
            kind: "thinking",
            ts,
            text: said,
            lifecycle: "completed",
            channel: cls.reasoningChannel,
            ...(itemId ? { itemId } : {}),
          });
        continue;
      }
      const block = toolBlockOf(payload);
      if (!block) continue;
      const toolId = block.id ?? itemId;
      if (!toolId) continue;
      const details = tools.get(toolId);
      // The call goes out before any result, even if the first event seen for the tool is its
      // completion, so a result from this branch has a call with the same id ahead of it.
      if (!calledTools.has(toolId)) {
        calledTools.add(toolId);
        entries.push({
          kind: "tool_call",
          ts,
          name: details?.name ?? "tool",
          input: details?.input,
          toolUseId: toolId,
        });
      }
      // A use block may carry its own result, so the key counts as well as the kind. A completed
      // use block without a result shows the call only.
      if (isCompleted && (block.kind === "result" || "result" in block) && !resultTools.has(toolId)) {
        resultTools.add(toolId);
        entries.push({
          kind: "tool_result",
          ts,
          toolUseId: toolId,
          toolName: details?.name ?? null,
          content: asText(details?.result ?? block.result),
          isError: details?.isError ?? block.isError,
        });
      }
      continue;
    }
    if (eventType === "provider.notice.recorded") {
      // A notice with another schema is dropped here and not offered to the branches below.
      if (payload.schema !== providerNoticeSchema) continue;
      // A blank value makes its && false, so || goes on to message and then to the fixed text.
      const summary =
        (notBlank(payload.summary) && payload.summary.trim()) ||
        (notBlank(payload.message) && payload.message.trim()) ||
        "Provider notice";
      entries.push({
        kind: "provider_activity",
        ts,
        family: "provider_notice",
        eventType,
        status: payload.severity === "error" ? "failed" : "informational",
        title: "Provider notice",
        summary,
        payload,
      });
      continue;
    }
    const lifecycle = lifecycleToolFromEvent(eventType, payload);
    if (lifecycle) {
      if (!calledTools.has(lifecycle.id)) {
        calledTools.add(lifecycle.id);
        entries.push({
          kind: "tool_call",
          ts,
          name: lifecycle.name,
          toolUseId: lifecycle.id,
          input: { eventType, summary: lifecycle.summary },
        });
      }
      // A step whose first event is already terminal gets its call and its result from that one
      // event.
      if (lifecycle.terminal)
        entries.push({
          kind: "tool_result",
          ts,
          toolUseId: lifecycle.id,
          toolName: lifecycle.name,
          content: lifecycle.summary,
          isError: lifecycle.failed,
        });
      continue;
    }
    if (eventType === "tool.execution.started" || eventType === "tool.execution.completed") {
      if (payload.schema !== toolExecutionSchema || !isText(payload.executionId)) continue;
      const id = payload.executionId;
      // Item events may describe the same tool under this id. Their details fill whatever the
      // execution event leaves out.
      const details = tools.get(id);
      if (!calledTools.has(id)) {
        calledTools.add(id);
        entries.push({
          kind: "tool_call",
          ts,
          name: textOr(payload.name, payload.toolName) ?? details?.name ?? "tool",
          input: "input" in payload ? payload.input : details?.input,
          toolUseId: id,
        });
      }
      if (eventType === "tool.execution.completed" && !resultTools.has(id)) {
        resultTools.add(id);
        entries.push({
          kind: "tool_result",
          ts,
          toolUseId: id,
          toolName: textOr(payload.name, payload.toolName) ?? details?.name ?? null,
          content: isText(payload.output) ? payload.output : asText(details?.result),
          isError: payload.status === "failed" || details?.isError === true,
        });
      }
      continue;
    }
    // Plans, workspace changes and the provider's other activity read as in an adapter run's log.
    if (eventType === "workspace.change.updated" || eventType === "workspace.diff.recorded") {
      entries.push(toWorkspaceChangeEntry(payload, ts) as TranscriptEntry);
      continue;
    }
    if (eventType === "workspace.file.referenced") {
      const reference = toWorkspaceFileReferenceEntry(payload, ts);
      if (reference) entries.push(reference as TranscriptEntry);
      continue;
    }
    const family = providerActivityFamily(eventType);
    // Notices and tool executions have their own branches above; excluding their families here
    // prevents a second, generic entry.
    if (family && family !== "provider_notice" && family !== "tool_execution") {
      entries.push(toProviderActivityEntry(eventType, family, payload, ts) as TranscriptEntry);
      continue;
    }
    if (eventType === "usage.reported") {
      if (payload.runDeltaAvailable === true) {
        const delta = readUsage(payload.runDelta);
        // The total is created on the first delta, so it stays undefined when no event had one,
        // and the closing step can then turn to the cumulative figures.
        runTotal ??= readUsage(undefined);
        for (const key of usageKeys) runTotal[key] += delta[key];
      } else if (isObj(payload.cumulative)) {
        cumulative = readUsage(payload.cumulative);
      }
      continue;
    }
    if (eventType.startsWith("runtime_request.")) {
      // The id is looked up in the same order as in runtimeRequestFromEvent. The two must stay in
      // step, or the previous entry would be sought under a different id from the one it is stored
      // under.
      const request = isObj(payload.request) ? payload.request : payload;
      const id = textOr(request.requestId, payload.requestId);
      const entry = runtimeRequestFromEvent({
        eventType,
        envelope,
        payload,
        ts,
        previous: id ? requests.get(id) : undefined,
      });
      if (entry) {
        // Each event adds its own entry, while the map keeps only the latest per request, both for
        // the next merge and for the pending check after the loop.
        requests.set(entry.requestId, entry);
        entries.push(entry);
      }
      continue;
    }
    if (eventType === "run.terminal") {
      const entry = runTerminalFromPayload(payload, ts);
      if (entry) {
        entries.push(entry);
        // A later terminal event replaces this one, so the check after the loop sees the last
        // valid one.
        terminal = { seq: event.seq, envelope, entry };
      }
      continue;
    }
    if (eventType === "run.result.proposed" || eventType === "run.result.accepted") {
      const accepted = eventType === "run.result.accepted";
      if (!accepted && hasAccepted) continue;
      // An acceptance wraps the result in payload.result; a proposal is the result itself.
      const result = accepted ? payload.result : payload;
      if (!isObj(result) || result.schema !== runResultSchema) continue;
      if (accepted) acceptedCount += 1;
      const entry = runResultFromPayload(result, ts);
      // Only the first valid result is shown. Later ones still raise acceptedCount, which rules
      // out the wake marking below.
      if (!firstResult) {
        firstResult = entry;
        entries.push(entry);
        const continuation = obj(result.continuation);
        // The raw result is tested as well as the entry, because the entry's defaults would hide a
        // blank summary. attentionRequests must be present and empty; a missing list does not
        // qualify.
        if (
          accepted &&
          envelope.sourceKind === "control_plane" &&
          entry.disposition === "yielded" &&
          notBlank(result.summary) &&
          continuation.kind === "response_wake" &&
          notBlank(continuation.idempotencyKey) &&
          Array.isArray(result.attentionRequests) &&
          result.attentionRequests.length === 0 &&
          notBlank(envelope.sourceEventId) &&
          notBlank(envelope.sourceInstanceId) &&
          notBlank(envelope.normalizedSessionId)
        )
          candidate = { entry, envelope, seq: event.seq };
      }
      // Reads the raw summary, since the entry's would be "Run completed" when none was given. An
      // answer may still follow, so this is only kept in reserve and decided after the loop.
      if (!answered && !fallback && notBlank(result.summary)) fallback = { text: result.summary, ts };
    }
  }

  // Runs after the loop because it needs the final terminal event and the final state of the
  // requests. Exactly one acceptance must exist, and the run must have ended after it.
  if (candidate && terminal && acceptedCount === 1 && terminal.seq > candidate.seq) {
    const end = terminal.envelope;
    const pending = [...requests.values()].some((request) => request.status === "pending");
    // The ending must belong to the same instance, session and turn as the accepted result, with
    // no request still waiting. candidate.entry is the very object already in entries, so setting
    // the property here changes the transcript.
    if (
      end.sourceKind === "control_plane" &&
      notBlank(end.sourceEventId) &&
      end.sourceInstanceId === candidate.envelope.sourceInstanceId &&
      end.normalizedSessionId === candidate.envelope.normalizedSessionId &&
      end.turnId === candidate.envelope.turnId &&
      terminal.entry.runState === "succeeded" &&
      terminal.entry.turnState === "completed" &&
      terminal.entry.disposition === "yielded" &&
      !pending
    )
      candidate.entry.acceptedResponseWake = {
        runId: String(candidate.envelope.runId),
        sourceEventId: candidate.envelope.sourceEventId as string,
      };
  }

  // The entry is added near the end of the list but keeps the time of the result it came from.
  if (!answered && fallback)
    entries.push({ kind: "assistant", ts: fallback.ts, text: fallback.text, channel: "final" });

  // Dated by the last event of the run, including events that were skipped, because the figures
  // cover the whole run.
  const usageEntry = (usage: Usage, subtype: string, text: string): TranscriptEntry => ({
    kind: "result",
    ts: ordered.at(-1)?.createdAt ?? "",
    subtype,
    text,
    inputTokens: usage.inputTokens,
    outputTokens: usage.outputTokens,
    cachedTokens: usage.cacheReadTokens,
    costUsd: usage.providerCostUsd,
    isError: false,
    errors: [],
  });
  // Run deltas win over session figures, which may include other runs; when only the latter exist,
  // the text says so.
  if (runTotal) entries.push(usageEntry(runTotal, "zenthoric_runner_usage", ""));
  else if (cumulative)
    entries.push(
      usageEntry(
        cumulative,
        "zenthoric_runner_session_usage",
        "Provider-reported session-cumulative usage; a per-run delta was unavailable.",
      ),
    );
  return entries;
}
