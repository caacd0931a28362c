/*
 * Converts loosely typed event payloads from the runner into transcript entries of a fixed shape.
 * Each converter passes the raw value through the readers from read.ts, then replaces unknown enum
 * values and absent texts with defaults instead of throwing. Most converters look at one payload
 * alone, but a runtime request is built up over several events, so its converter also takes the
 * entry it returned earlier. That converter calls the question set and question response
 * normalizers for the nested form data. The sets and tables at module level are only looked up, so
 * no state is kept between calls.
 */
import type { TranscriptEntry } from "../transcript.ts";
import {
  count,
  cut,
  firstOf,
  flag,
  hasKeys,
  isSafeWorkspacePath,
  type JsonRecord,
  list,
  number,
  optionalText,
  record,
  text,
} from "./read.ts";

/**
 * previousPath has to pass the same path check as path. A rejected previousPath becomes null and
 * the file stays in the list, while a rejected path removes the whole file.
 */
export interface WorkspaceFileChange {
  path: string;
  operation: "create" | "delete" | "rename" | "mode_change" | "modify";
  previousPath: string | null;
  additions: number | null;
  deletions: number | null;
  binary: boolean;
  diff: string | null;
}

export interface QuestionOption {
  id: string;
  label: string;
  description?: string;
}

/**
 * normalizeQuestionSet sets options only for the two select modes, so a text question has no
 * options key even if the payload sent some.
 */
export interface Question {
  id: string;
  header?: string;
  prompt: string;
  helpText?: string;
  required: boolean;
  answerMode: "single_select" | "multi_select" | "text";
  options?: QuestionOption[];
  /**
   * The key exists only when a custom answer is allowed, which is why enabled has the literal type
   * true; there is no disabled form to check for.
   */
  customAnswer?: { enabled: true; label?: string; placeholder?: string };
  textValidation?: {
    minLength?: number;
    maxLength?: number;
    minimum?: number;
    maximum?: number;
    pattern?: string;
    inputType?: "number" | "integer" | "text";
  };
}

/**
 * This schema name is what normalizeQuestionSet writes, also when the payload used the other
 * accepted name or gave none.
 */
export interface QuestionSet {
  schema: "zenthoric.question_set.v1";
  title?: string;
  description?: string;
  submitLabel?: string;
  questions: Question[];
}

/**
 * Answer keys and selected option ids are cut to 160, the same limit as question and option ids,
 * so overlong ids still match their answers.
 */
export interface QuestionResponse {
  schema: "zenthoric.question_response.v1";
  answers: Record<string, { selectedOptionIds?: string[]; text?: string; customText?: string }>;
}

export interface RuntimeRequestChoice {
  key: string;
  label: string;
}

/**
 * An entry is both the output and the memory of a request: the next event for it passes the entry
 * back as previous, and values which that event leaves out are carried over from here.
 */
export interface RuntimeRequestEntry {
  kind: "runtime_request";
  ts: string;
  requestId: string;
  resolvedAction: string | null;
  status: "pending" | "resolved" | "expired" | "cancelled";
  requestKind:
    | "runtime"
    | "command_approval"
    | "file_approval"
    | "permission_approval"
    | "user_input"
    | "elicitation"
    | null;
  requestType: "input" | "permission";
  turnId: string | null;
  prompt: string;
  choices: RuntimeRequestChoice[];
  fields: Array<{ name: string; label: string; placeholder: string | null }>;
  questionSet: QuestionSet | null;
  response: QuestionResponse | null;
  [field: string]: unknown;
}

/**
 * Token counts and cost are read from different levels. For { usage: { total: { inputTokens: 5 },
 * costUsd: 0.1 } } the count 5 comes from total, but the cost 0.1 comes from usage itself.
 */
export function toUsageEntry(payload: unknown, ts: string): TranscriptEntry {
  const data = record(payload);
  const usage = hasKeys(data.usage) ? data.usage : data;
  // total wins over runDelta, and a flat payload with neither serves as its own totals.
  const totals = hasKeys(usage.total) ? usage.total : hasKeys(usage.runDelta) ? usage.runDelta : usage;
  // Takes the first key that holds a finite number. A string such as "12" or a NaN is skipped and
  // the next spelling is tried; a real 0 ends the search, and 0 is also the result when nothing
  // fits.
  const numberOf = (source: JsonRecord, ...keys: string[]) => {
    for (const key of keys)
      if (typeof source[key] === "number" && Number.isFinite(source[key])) return source[key];
    return 0;
  };
  return {
    kind: "result",
    ts,
    text: "",
    inputTokens: numberOf(totals, "inputTokens", "input_tokens"),
    outputTokens: numberOf(totals, "outputTokens", "output_tokens"),
    cachedTokens: numberOf(totals, "cachedInputTokens", "cached_input_tokens", "cacheReadTokens"),
    costUsd: numberOf(usage, "costUsd", "cost_usd"),
    subtype: "zenthoric.usage",
    isError: false,
    errors: [],
  };
}

/**
 * Only the exact value counts as verified, so an absent or unknown source never claims more than
 * harness_reported.
 */
const changeSource = (value: unknown) =>
  value === "runner_verified" ? "runner_verified" : "harness_reported";
const operations = new Set(["create", "delete", "rename", "mode_change"]);

/**
 * Bad files are dropped one by one, so the entry is returned even when no file is left.
 */
export function toWorkspaceChangeEntry(payload: unknown, ts: string): TranscriptEntry {
  const data = record(payload);
  // The path filter runs before the limit of 2000, so rejected files don't use up places. An
  // operation outside the known set becomes "modify".
  const files: WorkspaceFileChange[] = list(data.files)
    .map(record)
    .filter((file) => isSafeWorkspacePath(file.path))
    .slice(0, 2000)
    .map((file) => ({
      path: text(file.path),
      operation: operations.has(file.operation as string)
        ? (file.operation as WorkspaceFileChange["operation"])
        : "modify",
      previousPath: isSafeWorkspacePath(file.previousPath) ? file.previousPath : null,
      additions: count(file.additions),
      deletions: count(file.deletions),
      binary: flag(file.binary),
      diff: optionalText(file.diff),
    }));
  const totals = record(data.totals);
  // A revision below 1 is raised to 1. The file total is at least the number of files listed: with
  // 3 files and a reported 0 it is 3, while a reported 3500 stays 3500 although at most 2000 are
  // listed.
  return {
    kind: "workspace_change",
    ts,
    changeSetId: text(data.changeSetId, "workspace-change"),
    revision: Math.max(1, number(data.revision)),
    source: changeSource(data.source),
    complete: flag(data.complete),
    files,
    totals: {
      files: Math.max(files.length, number(totals.files)),
      additions: count(totals.additions),
      deletions: count(totals.deletions),
    },
    patchArtifactRef: optionalText(data.patchArtifactRef),
  };
}

const presentations = new Set(["document", "code", "image"]);

/**
 * Unlike a change set, a reference is worthless without its path, so a rejected path gives null
 * and the caller must handle having no entry.
 */
export function toWorkspaceFileReferenceEntry(payload: unknown, ts: string): TranscriptEntry | null {
  const data = record(payload);
  const path = text(data.path);
  if (!isSafeWorkspacePath(path)) return null;
  // The default display name is the last path segment: "docs/a.md" gives "a.md". Without a slash
  // lastIndexOf returns -1, so the slice starts at 0 and keeps the whole path; a trailing slash
  // would give an empty name, hence the fallback to path.
  return {
    kind: "workspace_file_reference",
    ts,
    referenceId: text(data.referenceId, `workspace-file:${path}`),
    source: changeSource(data.source),
    path,
    displayName: text(data.displayName, path.slice(path.lastIndexOf("/") + 1) || path),
    mediaType: optionalText(data.mediaType),
    presentation: presentations.has(data.presentation as string) ? data.presentation : "generic",
    line: count(data.line),
    preview: optionalText(data.preview),
    previewTruncated: flag(data.previewTruncated),
    contentDigest: optionalText(data.contentDigest),
  };
}

/**
 * The order here is also the order of the default choices, which are made from Object.entries of
 * this table.
 */
const actionLabels: Readonly<Record<string, string>> = {
  accept: "Allow once",
  accept_for_session: "Allow for session",
  decline: "Deny",
  cancel: "Cancel",
};
/**
 * Payload actions are looked up in a Map because a plain object would also find inherited names
 * such as "constructor".
 */
const actionLabel = new Map(Object.entries(actionLabels));
const requestKinds = new Set([
  "runtime",
  "command_approval",
  "file_approval",
  "permission_approval",
  "user_input",
  "elicitation",
]);

/**
 * Merges one request event with the entry from earlier events. Values in the event win, then those
 * of previous, then a default. Status is the exception: it is worked out from the current event's
 * status or type, with no fallback to the previous status.
 */
export function toRuntimeRequestEntry(
  eventType: string,
  payload: unknown,
  envelope: unknown,
  ts: string,
  previous: RuntimeRequestEntry | null | undefined,
): RuntimeRequestEntry | null {
  const data = record(payload);
  // Only an undefined request means that the payload is itself the request. Any other value, null
  // included, is read as the nested record.
  const request = data.request === undefined ? data : record(data.request);
  const requestId = text(request.requestId) || text(data.requestId);
  // Without an id the event can't be tied to a request, so no entry is made.
  if (requestId === "") return null;
  // The action may come from an earlier event, and the status rule below then uses it as well.
  const resolvedAction =
    optionalText(request.action) ?? optionalText(data.action) ?? previous?.resolvedAction ?? null;
  // With no status in the request, the event name supplies it: a type ending in ".resolved" gives
  // "resolved". A type without a dot is used whole, since -1 + 1 is 0.
  const lastSegment = eventType.slice(eventType.lastIndexOf(".") + 1);
  const statusText = text(request.status, lastSegment);
  let status: RuntimeRequestEntry["status"] =
    statusText === "resolved" || statusText === "expired" || statusText === "cancelled"
      ? statusText
      : "pending";
  // A request that was answered with cancel or decline is settled but not granted, so it is shown
  // as cancelled. This must come after resolvedAction is known.
  if (status === "resolved" && (resolvedAction === "cancel" || resolvedAction === "decline"))
    status = "cancelled";
  const kindText = text(request.requestKind, previous?.requestKind ?? "");
  // An unknown kind ends as null and isn't replaced by the previous one; only an absent kind
  // inherits.
  const requestKind = requestKinds.has(kindText) ? (kindText as RuntimeRequestEntry["requestKind"]) : null;
  const typeText = text(request.type, previous?.requestType ?? "");
  // The two input kinds decide on their own, whatever the type says. Otherwise a type that merely
  // contains "input" or "elicitation" counts as input, and everything else is treated as a
  // permission request.
  const requestType =
    requestKind === "user_input" ||
    requestKind === "elicitation" ||
    typeText === "input" ||
    typeText.includes("input") ||
    typeText.includes("elicitation")
      ? "input"
      : "permission";

  // A choice needs both key and label. Incomplete ones are removed before the limit of 32 is
  // applied.
  const explicit = firstOf(
    list(request.choices)
      .map(record)
      .filter((choice) => text(choice.key) !== "" && text(choice.label) !== ""),
    32,
  ).map((choice) => ({ key: text(record(choice).key), label: text(record(choice).label) }));
  // Bare action names get their label from the table; names not in the table are dropped, as there
  // is no label for them.
  const fromActions = list(request.actions)
    .filter((action): action is string => typeof action === "string" && actionLabel.has(action))
    .slice(0, 4)
    .map((key) => ({ key, label: actionLabel.get(key) ?? key }));
  // Sources in order of preference: explicit choices, known actions, the choices of the previous
  // entry, and for permission requests the four defaults. An input request can end up with no
  // choices at all.
  let choices: RuntimeRequestChoice[] = explicit.length > 0 ? explicit : fromActions;
  if (choices.length === 0 && previous?.choices.length) choices = previous.choices;
  if (choices.length === 0 && requestType === "permission")
    choices = Object.entries(actionLabels).map(([key, label]) => ({ key, label }));

  const details = record(request.details);
  // null marks an absent list, which keeps the previous fields. An empty array is a real value and
  // clears them.
  const rawFields = Array.isArray(details.fields) ? details.fields : null;
  const fields =
    rawFields === null
      ? (previous?.fields ?? [])
      : rawFields
          .map((raw, index) => {
            const field = record(raw);
            // Numbers follow the place in the payload, before any filtering, so a dropped field
            // doesn't rename the ones after it. The second field without a name becomes
            // "answer_2", labelled "Answer 2".
            const position = index + 1;
            const name = cut(text(field.name, `answer_${position}`), 160);
            return {
              name,
              label: cut(text(field.label, text(field.name, `Answer ${position}`)), 240),
              placeholder:
                optionalText(field.placeholder) === null ? null : cut(text(field.placeholder), 500),
            };
          })
          .filter((field) => field.name !== "" && field.label !== "")
          .slice(0, 16);

  // The timestamp is that of the current event, even if most values are carried over. A question
  // set or response that fails to normalize counts as absent, so the previous one stays.
  return {
    kind: "runtime_request",
    ts,
    requestId,
    resolvedAction,
    status,
    requestKind,
    requestType,
    turnId:
      optionalText(request.turnId) ??
      optionalText(data.turnId) ??
      optionalText(record(envelope).turnId) ??
      previous?.turnId ??
      null,
    prompt: text(request.prompt, previous?.prompt ?? "Runtime approval requested"),
    choices,
    fields,
    questionSet: normalizeQuestionSet(request.input) ?? previous?.questionSet ?? null,
    response: normalizeQuestionResponse(request.response ?? data.response) ?? previous?.response ?? null,
  };
}

const questionSetSchemas = new Set(["zenthoric.question_set.v1", "tervio.question_set.v1"]);

/**
 * Turns the null of optionalText into undefined, which callers test in order to leave the key out
 * of the result altogether.
 */
const present = (value: unknown, length: number) => {
  const found = optionalText(value);
  return found === null ? undefined : cut(found, length);
};

/**
 * Gives null when there are no questions or the schema name is unknown; an absent schema name is
 * accepted. Single questions are repaired with defaults rather than rejected, so one bad question
 * doesn't lose the set.
 */
export function normalizeQuestionSet(value: unknown): QuestionSet | null {
  const data = record(value);
  if (!Array.isArray(data.questions) || data.questions.length === 0) return null;
  if (data.schema !== undefined && !questionSetSchemas.has(data.schema as string)) return null;
  const questions = data.questions.slice(0, 64).map((raw, index): Question => {
    const question = record(raw);
    // Positions count from 1 for the generated texts: a third question without id and prompt
    // becomes "question-3" with "Question 3".
    const position = index + 1;
    // An unknown mode falls back to free text, which can be answered without any options.
    const answerMode =
      question.answerMode === "single_select" || question.answerMode === "multi_select"
        ? question.answerMode
        : "text";
    const out: Question = {
      id: cut(text(question.id, `question-${position}`), 160),
      prompt: cut(text(question.prompt, `Question ${position}`), 4000),
      required: flag(question.required),
      answerMode,
    };
    const header = present(question.header, 1000);
    if (header !== undefined) out.header = header;
    const helpText = present(question.helpText, 4000);
    if (helpText !== undefined) out.helpText = helpText;
    // A select question always gets an options array, possibly an empty one.
    if (answerMode !== "text")
      out.options = firstOf(question.options, 128).map((rawOption, optionIndex) => {
        const option = record(rawOption);
        const description = present(option.description, 4000);
        return {
          id: cut(text(option.id, `option-${optionIndex + 1}`), 160),
          label: cut(text(option.label, `Option ${optionIndex + 1}`), 1000),
          ...(description !== undefined ? { description } : {}),
        };
      });
    const custom = record(question.customAnswer);
    // Only a literal true enables the custom answer; a truthy value such as "true" doesn't.
    if (custom.enabled === true) {
      const label = present(custom.label, 1000);
      const placeholder = present(custom.placeholder, 1000);
      out.customAnswer = {
        enabled: true,
        ...(label !== undefined ? { label } : {}),
        ...(placeholder !== undefined ? { placeholder } : {}),
      };
    }
    // Each rule is copied only if it has the right type, so a record with nothing but unusable
    // rules gives an empty validation object.
    if (hasKeys(question.textValidation)) {
      const rules = question.textValidation;
      const validation: NonNullable<Question["textValidation"]> = {};
      for (const key of ["minLength", "maxLength", "minimum", "maximum"] as const)
        if (typeof rules[key] === "number") validation[key] = rules[key];
      if (typeof rules.pattern === "string") validation.pattern = cut(rules.pattern, 1000);
      if (rules.inputType === "number" || rules.inputType === "integer" || rules.inputType === "text")
        validation.inputType = rules.inputType;
      out.textValidation = validation;
    }
    return out;
  });
  const title = present(data.title, 1000);
  const description = present(data.description, 4000);
  const submitLabel = present(data.submitLabel, 200);
  return {
    schema: "zenthoric.question_set.v1",
    ...(title !== undefined ? { title } : {}),
    ...(description !== undefined ? { description } : {}),
    ...(submitLabel !== undefined ? { submitLabel } : {}),
    questions,
  };
}

/**
 * Stricter than the question set: the schema name must be there and must match exactly, otherwise
 * the result is null.
 */
export function normalizeQuestionResponse(value: unknown): QuestionResponse | null {
  const data = record(value);
  if (data.schema !== "zenthoric.question_response.v1") return null;
  const answers: QuestionResponse["answers"] = {};
  // Only the first 64 answers are read. An answer without usable content is kept as an empty
  // object, so its key still shows up.
  for (const [key, raw] of Object.entries(record(data.answers)).slice(0, 64)) {
    const answer = record(raw);
    const out: QuestionResponse["answers"][string] = {};
    // Non-string ids are removed before the limit of 128, and an empty selection leaves the key
    // out.
    const selected = list(answer.selectedOptionIds)
      .filter((id): id is string => typeof id === "string")
      .slice(0, 128)
      .map((id) => cut(id, 160));
    if (selected.length > 0) out.selectedOptionIds = selected;
    const said = present(answer.text, 12_000);
    if (said !== undefined) out.text = said;
    const custom = present(answer.customText, 12_000);
    if (custom !== undefined) out.customText = custom;
    // Keys that become equal once cut share one slot, and the later answer replaces the earlier.
    answers[cut(key, 160)] = out;
  }
  return { schema: "zenthoric.question_response.v1", answers };
}

const dispositions = new Set(["blocked", "needs_review", "yielded"]);
/**
 * Used for both run results and terminal events, so they agree that an absent or unknown value
 * means "done".
 */
const disposition = (value: unknown) => (dispositions.has(value as string) ? (value as string) : "done");

export function toRunResultEntry(result: unknown, ts: string): TranscriptEntry {
  const data = record(result);
  const claim = record(data.completionClaim);
  const blocker = record(data.blocker);
  // objectiveSatisfied is null when the claim doesn't say, which is different from false. A check
  // with an unknown status counts as "not_run", never as passed. For artifacts the limit of 64
  // comes before the filter, so those with an empty ref do use up places.
  return {
    kind: "run_result",
    ts,
    disposition: disposition(data.reportedWorkDisposition),
    summary: text(data.summary, "Run completed"),
    objectiveSatisfied: typeof claim.objectiveSatisfied === "boolean" ? claim.objectiveSatisfied : null,
    verification: firstOf(data.verification, 64).map((raw) => {
      const check = record(raw);
      const detail = optionalText(check.detail);
      const artifactRef = optionalText(check.artifactRef);
      return {
        commandOrCheck: text(check.commandOrCheck, "Verification"),
        status: check.status === "passed" || check.status === "failed" ? check.status : "not_run",
        ...(detail !== null ? { detail } : {}),
        ...(artifactRef !== null ? { artifactRef } : {}),
      };
    }),
    remainingWork: firstOf(claim.remainingWork, 64).map((raw) => {
      const work = record(raw);
      return {
        description: text(work.description, "Remaining work"),
        blocksCompletion: flag(work.blocksCompletion),
      };
    }),
    blocker: hasKeys(blocker)
      ? {
          reasonCode: text(blocker.reasonCode, "blocked"),
          unblockAction: text(blocker.unblockAction, "Resolve the blocker to continue."),
          scope: blocker.scope === "task_wide" ? "task_wide" : "current_track",
        }
      : null,
    artifacts: firstOf(data.artifacts, 64)
      .map((raw) => {
        const artifact = record(raw);
        const title = optionalText(artifact.title);
        return {
          kind: text(artifact.kind, "artifact"),
          ref: text(artifact.ref),
          ...(title !== null ? { title } : {}),
        };
      })
      .filter((artifact) => artifact.ref !== ""),
  };
}

export function toRunTerminalEntry(payload: unknown, ts: string): TranscriptEntry {
  const data = record(payload);
  const stop = record(data.stopReason);
  // The readable message is preferred to the code; with neither, the stopReason key is left out.
  const stopReason = optionalText(stop.message) ?? optionalText(stop.code);
  const turn = data.turnTerminalState;
  const run = data.runTerminalState;
  // Only the listed failure states are passed on. An absent turn state therefore reads as
  // "completed" and an absent run state as "succeeded".
  return {
    kind: "run_terminal",
    ts,
    turnState: turn === "failed" || turn === "interrupted" || turn === "cancelled" ? turn : "completed",
    runState: run === "failed" || run === "cancelled" ? run : "succeeded",
    disposition: disposition(data.reportedWorkDisposition),
    ...(stopReason !== null ? { stopReason } : {}),
  };
}

const failedOutcomes = new Set(["denied", "conflict", "unavailable", "failed"]);

/**
 * The event type decides the result: one ending in "input" gives a tool call, any other a tool
 * result. Both carry the same callId, which links the result to its call.
 */
export function toTervioOperationEntries(eventType: string, payload: unknown, ts: string): TranscriptEntry[] {
  const data = record(payload);
  const operation = data.semantic_tool !== undefined ? record(data.semantic_tool) : record(data.semanticTool);
  const callId = text(operation.callId, "semantic-tool");
  const operationId = text(operation.operationId, "Tervio operation");
  if (eventType.endsWith("input")) {
    // An item needs a kind or an id. Kind "issue" with id "7" becomes "issue:7", and several items
    // are joined with commas into one string.
    const reference = list(record(operation.content).references)
      .map(record)
      .filter((item) => text(item.kind) !== "" || text(item.id) !== "")
      .map((item) => `${text(item.kind)}:${text(item.id)}`)
      .join(", ");
    return [{ kind: "tool_call", ts, name: operationId, toolUseId: callId, input: { reference } }];
  }
  const outcome = text(operation.outcome, "succeeded");
  const receipt = optionalText(operation.operationReceiptId);
  // The content is the code, or the outcome when there is no code, with the receipt on a second
  // line if there is one.
  return [
    {
      kind: "tool_result",
      ts,
      toolUseId: callId,
      toolName: operationId,
      content: `${text(operation.code, outcome)}${receipt !== null ? `\nreceipt: ${receipt}` : ""}`,
      isError: failedOutcomes.has(outcome),
    },
  ];
}

/**
 * Each row holds event prefix, family and title. The first matching prefix wins, so a broader
 * prefix such as "tool." would have to stand after "tool.execution.".
 */
const activityFamilies: ReadonlyArray<readonly [string, string, string]> = [
  ["plan.", "plan", "Plan"],
  ["tool.execution.", "tool_execution", "Tool execution"],
  ["research.", "research", "Research"],
  ["delegation.", "delegation", "Delegation"],
  ["model.", "model_identity", "Model"],
  ["context.", "context", "Context"],
  ["artifact.", "artifact", "Artifact"],
  ["review.", "review", "Review mode"],
  ["hook.", "hook", "Hook"],
  ["memory.", "memory", "Memory citation"],
  ["safety.", "safety", "Safety review"],
  ["terminal.", "terminal", "Terminal input"],
  ["wait.", "wait", "Intentional wait"],
  ["provider.notice.", "provider_notice", "Provider notice"],
];

/**
 * "tool.execution.started" gives "tool_execution"; null means that the event belongs to no family
 * in the table.
 */
export function providerActivityFamily(eventType: string): string | null {
  return activityFamilies.find(([prefix]) => eventType.startsWith(prefix))?.[1] ?? null;
}

export function toProviderActivityEntry(
  eventType: string,
  family: string,
  payload: unknown,
  ts: string,
): TranscriptEntry {
  const data = record(payload);
  const status = text(data.status);
  let state: string;
  // The order of the branches matters. An unfinished plan is running even if its event ends in
  // "completed", and a failed or interrupted status is tested before that ending, so
  // "tool.execution.completed" with status "failed" gives "failed".
  if (
    (family === "plan" && data.complete === false) ||
    status === "running" ||
    status === "pending" ||
    eventType.endsWith("started") ||
    eventType.endsWith("progressed")
  )
    state = "running";
  else if (status === "failed" || status === "denied") state = "failed";
  else if (status === "interrupted" || status === "cancelled") state = "interrupted";
  else if (
    (family === "plan" && data.complete === true) ||
    eventType.endsWith("completed") ||
    status === "completed"
  )
    state = "completed";
  else state = "informational";
  const summaryKeys =
    family === "model_identity"
      ? ["summary", "effectiveModel", "requestedModel", "provider"]
      : ["summary", "name", "query"];
  // The first non-empty text in key order is used, with the event type as last resort so that the
  // summary isn't blank.
  const summary = summaryKeys.map((key) => text(data[key])).find((value) => value !== "") ?? eventType;
  // The title is found by family name; a family outside the table is shown under its own name.
  return {
    kind: "provider_activity",
    ts,
    family,
    eventType,
    status: state,
    title: activityFamilies.find(([, name]) => name === family)?.[2] ?? family,
    summary,
    payload: data,
  };
}
