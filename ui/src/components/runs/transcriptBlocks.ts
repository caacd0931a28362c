// Turning a run's parsed transcript into display blocks, and the texts those blocks show.
import { formatTokens } from "@tervio/shared/formatters";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";

type JsonRecord = Record<string, unknown>;

export type TranscriptTone = "info" | "warn" | "error";
export type ToolStatus = "running" | "completed" | "error";

/**
 * One tool call together with its outcome. `result` stays undefined until output or a result
 * arrives, and `endTs` until a result does, so a running command can already carry output while it
 * has no end time.
 */
export interface ToolItem {
  ts: string;
  endTs?: string;
  name: string;
  toolUseId?: string;
  invocationId?: string;
  actionRequestId?: string;
  input: unknown;
  result?: string;
  isError: boolean;
  status: ToolStatus;
}

/**
 * In blocks that grow (message, thinking, stdout, activity), `ts` moves to the latest entry while
 * `startTs` keeps the first. In the group kinds it is `ts` that stays at the start and `endTs`
 * that moves. `transcriptBlockKey` depends on this difference, since it needs the timestamp that
 * does not move.
 */
export type TranscriptBlock =
  | {
      type: "message";
      role: "assistant" | "user";
      ts: string;
      startTs: string;
      text: string;
      streaming: boolean;
    }
  | { type: "thinking"; ts: string; startTs: string; text: string; streaming: boolean }
  | {
      type: "provider_activity";
      ts: string;
      family: string;
      eventType: string;
      status: string;
      title: string;
      summary: string;
      payload: JsonRecord;
    }
  | { type: "event"; ts: string; label: string; tone: TranscriptTone; text: string; detail?: string }
  | {
      type: "activity";
      ts: string;
      startTs: string;
      activityId?: string;
      name: string;
      status: "running" | "completed";
    }
  | ({ type: "tool" } & ToolItem)
  | { type: "command_group" | "tool_group"; ts: string; endTs: string; items: ToolItem[] }
  | {
      type: "stderr_group" | "system_group";
      ts: string;
      endTs: string;
      lines: { ts: string; text: string }[];
    }
  | {
      type: "diff_group";
      ts: string;
      endTs: string;
      filePath?: string;
      hunks: { changeType: string; text: string }[];
    }
  | { type: "stdout"; ts: string; startTs: string; text: string };

/**
 * What `groupTranscriptEntries` returns: by then each single tool block has been folded into a
 * command group or a tool group.
 */
export type GroupedBlock = Exclude<TranscriptBlock, { type: "tool" }>;

/**
 * Arrays are refused as well as null, so callers can read named fields from the result without a
 * further check.
 */
export const asRecord = (value: unknown): JsonRecord | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonRecord) : undefined;

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * The test trims but the value comes back untrimmed, so ids and texts keep their exact characters.
 */
const nonBlank = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;

/** Two texts as one: a line break between them unless one of them already supplies it. */
export function joinTexts(first: string, second: string): string {
  if (first === "") return second;
  if (second === "") return first;
  if (first.endsWith("\n") || second.startsWith("\n")) return first + second;
  return `${first}\n${second}`;
}

/**
 * Texts joined as `joinTexts` joins them, one after another, kept as parts until read. Reading the end of a
 * text grown by concatenation copies all of it, so a live log of thousands of lines would be copied once
 * per line on every grouping.
 */
class TextRun {
  private readonly parts: string[] = [];
  /**
   * These two flags remember how the text so far ends, so that `add` can decide on a line break
   * without reading or joining the parts.
   */
  private empty: boolean;
  private endsWithBreak: boolean;

  constructor(initial: string) {
    this.empty = initial === "";
    this.endsWithBreak = initial.endsWith("\n");
    if (!this.empty) this.parts.push(initial);
  }

  add(next: string): void {
    // An empty addition has to leave before the flags are updated. After "a\n", adding "" would
    // otherwise clear `endsWithBreak`, and a following "b" would give "a\n\nb" instead of "a\nb".
    if (next === "") return;
    if (!this.empty && !this.endsWithBreak && !next.startsWith("\n")) this.parts.push("\n");
    this.parts.push(next);
    this.empty = false;
    this.endsWithBreak = next.endsWith("\n");
  }

  value(): string {
    return this.parts.join("");
  }
}

const commandToolNames = new Set([
  "bash",
  "shell",
  "sh",
  "command",
  "command_execution",
  "exec_command",
  "execute_command",
  "run_command",
  "run_shell_command",
  "local_shell",
  "terminal",
]);

/** Shell-like tools: their output collects under the command, and their groups read "Executed command". */
export function isCommandTool(name: string, input?: unknown): boolean {
  const lower = name.trim().toLowerCase();
  // A listed name is enough by itself, whatever the input holds.
  if (commandToolNames.has(lower)) return true;
  // An unlisted name needs both signs: a shell-like word in the name and a string `command` or
  // `cmd` in the input. "remote_exec" with { cmd: "ls" } counts as a command, but with { path: "a"
  // } it does not. The answer can therefore change when a later call entry merges more input into
  // the tool.
  const record = asRecord(input);
  return (
    record !== undefined &&
    (typeof record.command === "string" || typeof record.cmd === "string") &&
    /(bash|shell|command|exec)/.test(lower)
  );
}

/** "mcp__github__create_issue" reads "github: create_issue"; other names stay as given. */
export function toolDisplayName(rawName: string): string {
  const name = rawName.trim();
  // The server part may contain single underscores and ends at the first double one; the rest is
  // the tool, double underscores included. "mcp__my_server__do__it" reads "my_server: do__it".
  const mcp = /^mcp__([^_]+(?:_[^_]+)*?)__(.+)$/.exec(name);
  if (mcp) return `${mcp[1]}: ${mcp[2]}`;
  return name === "" ? "tool" : name;
}

/**
 * Fallback id for a call entry that has none of its own, taken from the first non-blank of three
 * input fields. Without an id, a result can reach the tool only by being matched to the newest
 * running one.
 */
const derivedToolUseId = (input: unknown): string | undefined => {
  const record = asRecord(input);
  return nonBlank(record?.id) ?? nonBlank(record?.call_id) ?? nonBlank(record?.callId);
};

/**
 * Records merge one level deep, with later fields winning: { a: 1, b: 1 } and { b: 2 } give { a:
 * 1, b: 2 }. If either side is not a record, the newer value replaces the older one, unless the
 * newer is null or undefined.
 */
const mergedInput = (previous: unknown, next: unknown): unknown => {
  const a = asRecord(previous);
  const b = asRecord(next);
  if (a && b) return { ...a, ...b };
  return next ?? previous;
};

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // JSON.stringify throws on circular structures and on BigInt values; the plain string form then
  // stands in, so one odd value cannot stop the whole transcript from rendering.
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

const normaliseLine = (value: string) => value.replace(/\s+/g, " ").trim();

// Lines some harnesses print on every run that carry nothing for the reader.
const stderrNoise = [
  /^\s*$/,
  /^reading prompt from stdin\.{0,3}$/i,
  /^\(node:\d+\) \[DEP\d+\] DeprecationWarning/i,
  /^\(Use `node --trace-deprecation/i,
];
export const isStderrNoise = (line: string): boolean =>
  stderrNoise.some((pattern) => pattern.test(line.trim()));

/** "activity <id> running: <name>" or "activity <id> completed: <name>". */
export function parseActivityLine(
  line: string,
): { activityId: string; name: string; status: "running" | "completed" } | null {
  // The id is a single word without spaces, and case is ignored. "activity 7 started: Build" gives
  // id "7", name "Build" and status "running"; "done" likewise maps to "completed".
  const match = /^activity\s+(\S+)\s+(running|started|completed|done):\s*(.+)$/i.exec(line.trim());
  if (!match) return null;
  const status = /^(running|started)$/i.test(match[2] as string) ? "running" : "completed";
  return { activityId: match[1] as string, name: (match[3] as string).trim(), status };
}

/**
 * Amounts below one dollar keep four decimals so that small costs do not round to zero: 0.0123
 * shows as $0.0123, and 1.5 as $1.50.
 */
const formatCost = (cost: number) => `$${cost.toFixed(cost >= 1 ? 2 : 4)}`;

function resultDetail(entry: JsonRecord): string {
  // Missing or non-numeric counts become NaN or 0 through Number, and `|| 0` settles both as 0.
  const tokens = `${formatTokens(Number(entry.inputTokens) || 0)} / ${formatTokens(Number(entry.outputTokens) || 0)}`;
  const cost = Number(entry.costUsd);
  return Number.isFinite(cost) && cost > 0 ? `${tokens} · ${formatCost(cost)}` : tokens;
}

/** The entry's kind and fields, read loosely: parsers of installed adapters may send any record. */
const fieldsOf = (entry: TranscriptEntry): JsonRecord => entry as unknown as JsonRecord;

/**
 * Walks the entries once, in order, merging an entry into the preceding block when both are of one
 * kind, and into an earlier tool or activity when ids or running state link them. Blocks are built
 * anew on each call. `streaming` tells whether the run is still live; when false, no text block is
 * marked as streaming.
 */
export function groupTranscriptEntries(
  entries: readonly TranscriptEntry[],
  streaming: boolean,
): GroupedBlock[] {
  const blocks: TranscriptBlock[] = [];
  // Tools by id that still await a result. An entry leaves this map when its tool finishes, so a
  // later call with the same id starts a new block.
  const openTools = new Map<string, TranscriptBlock & { type: "tool" }>();
  // The latest tool for each id, finished ones included, so that a repeated or late result still
  // finds its tool.
  const seenTools = new Map<string, TranscriptBlock & { type: "tool" }>();
  // Activities by id from their first running line until completion, so a later line updates the
  // block in place even when other blocks have come between.
  const runningActivities = new Map<string, TranscriptBlock & { type: "activity" }>();
  // Running tools in call order. Finished ones are not removed when their result arrives but when
  // `lastRunning` next comes across them.
  const runningTools: (TranscriptBlock & { type: "tool" })[] = [];
  // Growing texts (messages, thinking, stdout) and command results, written back once grouping ends.
  const texts = new Map<{ text: string }, TextRun>();
  const results = new Map<{ result?: string }, TextRun>();
  const appendText = (block: { text: string }, next: string) => {
    let run = texts.get(block);
    if (!run) {
      // The run starts from the text the block was created with. From here until the write-back
      // after the loop, `block.text` holds just that first piece and must not be read as the full
      // text.
      run = new TextRun(block.text);
      texts.set(block, run);
    }
    run.add(next);
  };
  const appendResult = (block: { result?: string }, next: string) => {
    let run = results.get(block);
    if (!run) {
      run = new TextRun(block.result ?? "");
      results.set(block, run);
    }
    run.add(next);
  };

  // Finds the newest tool still running, or the newest running command if `commandOnly` is set.
  // Running tools that are not commands are passed over but kept, as a result without an id may
  // still belong to them.
  const lastRunning = (commandOnly: boolean) => {
    for (let index = runningTools.length - 1; index >= 0; index -= 1) {
      const tool = runningTools[index] as TranscriptBlock & { type: "tool" };
      // Going from the end to the start keeps this removal sound: the items that shift down have
      // already been visited.
      if (tool.status !== "running") runningTools.splice(index, 1);
      else if (!commandOnly || isCommandTool(tool.name, tool.input)) return tool;
    }
    return undefined;
  };

  for (const entry of entries) {
    const fields = fieldsOf(entry);
    const ts = text(fields.ts);
    // Merging looks at this one block, so anything pushed in between starts a new message,
    // thinking, stdout or line group. Entries that push nothing, such as skipped noise or output
    // taken by a command, do not break a run.
    const last = blocks.at(-1);
    switch (entry.kind) {
      case "assistant":
      case "user": {
        const role = entry.kind;
        // User messages are never live, and an assistant message is live just when it arrives as a
        // delta during a live run.
        const live = role === "assistant" && fields.delta === true && streaming;
        if (last?.type === "message" && last.role === role) {
          appendText(last, text(fields.text));
          last.ts = ts;
          // Once a delta has marked the block live, a later entry without `delta` does not turn
          // that off within this grouping.
          last.streaming ||= live;
        } else
          blocks.push({ type: "message", role, ts, startTs: ts, text: text(fields.text), streaming: live });
        continue;
      }
      case "thinking": {
        const live = fields.delta === true && streaming;
        if (last?.type === "thinking") {
          appendText(last, text(fields.text));
          last.ts = ts;
          last.streaming ||= live;
        } else blocks.push({ type: "thinking", ts, startTs: ts, text: text(fields.text), streaming: live });
        continue;
      }
      case "provider_activity":
        blocks.push({
          type: "provider_activity",
          ts,
          family: text(fields.family),
          eventType: text(fields.eventType),
          status: text(fields.status),
          title: text(fields.title),
          summary: text(fields.summary),
          payload: asRecord(fields.payload) ?? {},
        });
        continue;
      case "workspace_change": {
        // Absent or unreadable totals count as 0, which reads "0 changed files"; 1 reads "1
        // changed file".
        const files = Number(asRecord(fields.totals)?.files) || 0;
        blocks.push({
          type: "event",
          ts,
          label: fields.complete === true ? "workspace diff" : "workspace changes",
          tone: "info",
          text: `${files} changed ${files === 1 ? "file" : "files"}`,
          detail: fields.source === "runner_verified" ? "Verified from workspace" : "Reported by harness",
        });
        continue;
      }
      case "workspace_file_reference":
        blocks.push({
          type: "event",
          ts,
          label: "file reference",
          tone: "info",
          text: text(fields.displayName),
          detail: text(fields.path),
        });
        continue;
      case "runtime_request":
        blocks.push({
          type: "event",
          ts,
          label: `runtime ${text(fields.requestType)}`,
          tone: fields.status === "pending" ? "warn" : "info",
          text: text(fields.prompt),
          detail: text(fields.status),
        });
        continue;
      case "run_result":
        blocks.push({
          type: "event",
          ts,
          label: `result · ${text(fields.disposition)}`,
          tone: fields.disposition === "blocked" ? "warn" : "info",
          text: text(fields.summary),
        });
        continue;
      case "run_terminal":
        blocks.push({
          type: "event",
          ts,
          label: "terminal",
          tone: fields.runState === "failed" ? "error" : "info",
          text: `${text(fields.runState)} · ${text(fields.disposition)}`,
          detail: nonBlank(fields.stopReason),
        });
        continue;
      case "tool_call": {
        const toolUseId = nonBlank(fields.toolUseId) ?? derivedToolUseId(fields.input);
        const open = toolUseId === undefined ? undefined : openTools.get(toolUseId);
        // A second call entry for a running tool is an update, not a new call: { command: "ls" }
        // followed by { cwd: "src" } leaves one block holding both fields. Its name and start time
        // stay those of the first entry.
        if (open && open.status === "running") {
          open.input = mergedInput(open.input, fields.input);
          continue;
        }
        const tool: TranscriptBlock & { type: "tool" } = {
          type: "tool",
          ts,
          name: toolDisplayName(text(fields.name)),
          toolUseId,
          invocationId: nonBlank(fields.invocationId),
          actionRequestId: nonBlank(fields.actionRequestId),
          input: fields.input,
          isError: false,
          status: "running",
        };
        blocks.push(tool);
        runningTools.push(tool);
        if (toolUseId !== undefined) {
          openTools.set(toolUseId, tool);
          // A reused id now points to the newer tool, so later results go there and the finished
          // earlier block keeps its own.
          seenTools.set(toolUseId, tool);
        }
        continue;
      }
      case "tool_result": {
        const toolUseId = nonBlank(fields.toolUseId);
        const isError = fields.isError === true;
        const content = valueText(fields.content);
        let target = toolUseId === undefined ? undefined : openTools.get(toolUseId);
        // A result for a tool that already finished belongs to that tool, never to another running one.
        if (target === undefined && toolUseId !== undefined) target = seenTools.get(toolUseId);
        // With no id, or an id that matches no known tool, the newest running tool of whatever
        // kind takes the result.
        if (target === undefined) target = lastRunning(false);
        if (target) {
          // The final content replaces output collected while the tool ran. If the collected run
          // stayed in the map, the write-back after the loop would overwrite `target.result` with
          // that older output.
          results.delete(target);
          target.result = content;
          target.isError = isError;
          target.status = isError ? "error" : "completed";
          target.endTs = ts;
          // The target's own id is used, not the entry's, because the fallback may have picked a
          // tool through an entry with no id or a different one.
          if (target.toolUseId !== undefined) openTools.delete(target.toolUseId);
        } else {
          // A result with no tool to join becomes a finished tool of its own, without input. It
          // never enters `runningTools` or `openTools`, so it collects no output, yet `seenTools`
          // lets a repeated result update it instead of adding a row.
          const tool: TranscriptBlock & { type: "tool" } = {
            type: "tool",
            ts,
            endTs: ts,
            name: toolDisplayName(nonBlank(fields.toolName) ?? "tool"),
            toolUseId,
            input: undefined,
            result: content,
            isError,
            status: isError ? "error" : "completed",
          };
          blocks.push(tool);
          if (toolUseId !== undefined) seenTools.set(toolUseId, tool);
        }
        continue;
      }
      case "init": {
        const session = nonBlank(fields.sessionId);
        blocks.push({
          type: "event",
          ts,
          label: "init",
          tone: "info",
          text: `model ${text(fields.model)}${session ? ` • session ${session}` : ""}`,
        });
        continue;
      }
      case "result": {
        const isError = fields.isError === true;
        const trimmed = text(fields.text).trim();
        const errors = Array.isArray(fields.errors) ? fields.errors.filter((e) => typeof e === "string") : [];
        // The first non-empty choice wins: the entry's text, then the first string among its
        // errors, then a fixed phrase. Token and cost detail is added when a successful result has
        // text of its own.
        const shown = trimmed || (errors[0] as string | undefined) || (isError ? "Run failed" : "Completed");
        blocks.push({
          type: "event",
          ts,
          label: "result",
          tone: isError ? "error" : "info",
          text: shown,
          detail: !isError && trimmed !== "" ? resultDetail(fields) : undefined,
        });
        continue;
      }
      case "stderr": {
        const line = text(fields.text);
        // Skipped before the group is touched, so noise neither opens a group nor moves the end
        // time of one.
        if (isStderrNoise(line)) continue;
        if (last?.type === "stderr_group") {
          last.lines.push({ ts, text: line });
          last.endTs = ts;
        } else blocks.push({ type: "stderr_group", ts, endTs: ts, lines: [{ ts, text: line }] });
        continue;
      }
      case "system": {
        const line = text(fields.text);
        if (normaliseLine(line).toLowerCase() === "turn started") continue;
        const activity = parseActivityLine(line);
        if (activity) {
          const running = runningActivities.get(activity.activityId);
          if (running) {
            running.status = activity.status;
            running.ts = ts;
            // Forgetting a completed activity lets its id be used again: the next line with that
            // id opens a new block.
            if (activity.status === "completed") runningActivities.delete(activity.activityId);
          } else {
            const block: TranscriptBlock & { type: "activity" } = {
              type: "activity",
              ts,
              startTs: ts,
              ...activity,
            };
            blocks.push(block);
            // A completion line with no running activity before it still gets a block, but is not
            // tracked, as no further update is expected.
            if (activity.status === "running") runningActivities.set(activity.activityId, block);
          }
          continue;
        }
        if (last?.type === "system_group") {
          last.lines.push({ ts, text: line });
          last.endTs = ts;
        } else blocks.push({ type: "system_group", ts, endTs: ts, lines: [{ ts, text: line }] });
        continue;
      }
      default:
        break;
    }
    // stdout, diff and any kind not listed.
    const entryText = text(fields.text);
    // Output goes to the newest running command even when other blocks have come since its call.
    // This covers diff entries too: while a command runs they are added to its result as plain
    // text, and a diff group forms just when none is running.
    const command = lastRunning(true);
    if (command) {
      appendResult(command, entryText);
      continue;
    }
    if (entry.kind === "diff") {
      const changeType = text(fields.changeType);
      const hunk = { changeType, text: entryText };
      // Consecutive diff entries share one group. Its path comes from a "file_header" hunk and
      // stays undefined if none arrives.
      if (last?.type === "diff_group") {
        last.hunks.push(hunk);
        if (changeType === "file_header") last.filePath = entryText;
        last.endTs = ts;
      } else
        blocks.push({
          type: "diff_group",
          ts,
          endTs: ts,
          filePath: changeType === "file_header" ? entryText : undefined,
          hunks: [hunk],
        });
      continue;
    }
    if (last?.type === "stdout") {
      appendText(last, entryText);
      last.ts = ts;
    } else blocks.push({ type: "stdout", ts, startTs: ts, text: entryText });
  }
  // Collected texts must be written back before folding, because `itemOf` copies each tool's
  // fields. A result set on the original block afterwards would not reach the copy inside its
  // group.
  for (const [block, run] of texts) block.text = run.value();
  for (const [block, run] of results) block.result = run.value();
  // Commands have to be folded first, since the second pass takes every tool left. The calls bash,
  // read, read, bash become a command group, a tool group of two and another command group.
  return groupOtherTools(groupCommandTools(blocks));
}

const itemOf = ({ type: _type, ...item }: TranscriptBlock & { type: "tool" }): ToolItem => item;

/**
 * Replaces each unbroken run of fitting tools with one group; a single tool also becomes a group.
 * The input blocks are left unmodified, and blocks that do not fit pass through as the same
 * objects.
 */
function foldTools(
  blocks: readonly TranscriptBlock[],
  fits: (tool: TranscriptBlock & { type: "tool" }) => boolean,
  type: "command_group" | "tool_group",
): TranscriptBlock[] {
  const out: TranscriptBlock[] = [];
  let group: (TranscriptBlock & { type: "command_group" | "tool_group" }) | null = null;
  for (const block of blocks) {
    if (block.type === "tool" && fits(block)) {
      const item = itemOf(block);
      if (group === null) {
        // A tool that has not finished has no end time, so its start time stands in.
        group = { type, ts: item.ts, endTs: item.endTs ?? item.ts, items: [item] };
        out.push(group);
      } else {
        group.items.push(item);
        group.endTs = item.endTs ?? item.ts;
      }
      continue;
    }
    // Any other block closes the group, a tool that does not fit included, which keeps the
    // transcript in its original order.
    group = null;
    out.push(block);
  }
  return out;
}

export const groupCommandTools = (blocks: readonly TranscriptBlock[]): TranscriptBlock[] =>
  foldTools(blocks, (tool) => isCommandTool(tool.name, tool.input), "command_group");

/**
 * The cast holds because the test accepts every tool, so no block of type "tool" is left in the
 * output.
 */
export const groupOtherTools = (blocks: readonly TranscriptBlock[]): GroupedBlock[] =>
  foldTools(blocks, () => true, "tool_group") as GroupedBlock[];

/**
 * Names a block by values that stay put while it grows, so a row keeps its key from one grouping
 * to the next. Using `ts` for a message would change the key with each appended entry. Two blocks
 * can still share a key, for example two equal events at one time; `uniqueBlockKeys` separates
 * them.
 */
export function transcriptBlockKey(block: TranscriptBlock): string {
  switch (block.type) {
    case "message":
      return `message:${block.role}:${block.startTs}`;
    case "thinking":
    case "stdout":
      return `${block.type}:${block.startTs}`;
    case "activity":
      return `activity:${block.activityId ?? block.startTs}`;
    case "tool":
      return `tool:${block.toolUseId ?? block.ts}`;
    case "event":
      return `event:${block.label}:${block.ts}`;
    case "provider_activity":
      return `provider_activity:${block.eventType}:${block.ts}`;
    default:
      return `${block.type}:${block.ts}`;
  }
}

/** Keys unique within the list: a repeated key gets its occurrence number. */
export function uniqueBlockKeys(blocks: readonly TranscriptBlock[]): string[] {
  const counts = new Map<string, number>();
  return blocks.map((block) => {
    const key = transcriptBlockKey(block);
    const seen = counts.get(key) ?? 0;
    counts.set(key, seen + 1);
    // The first occurrence keeps the plain key and the next ones get "#1", "#2" and so on. The
    // number depends on the blocks before it alone, so appending to the list leaves earlier keys
    // unchanged.
    return seen === 0 ? key : `${key}#${seen}`;
  });
}

export type TranscriptDensity = "comfortable" | "compact";

/**
 * The ellipsis counts toward the limit: with 120, a longer text keeps 119 characters and gains
 * "…".
 */
const cut = (value: string, limit: number) =>
  value.length > limit ? `${value.slice(0, limit - 1)}…` : value;

/** A command's one-line form: line breaks folded into " ⏎ " so a script reads as one line. */
export const commandDisplayForm = (command: string): string =>
  command
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join(" ⏎ ");

/**
 * The order is the priority: `toolInputSummary` shows the first of these with non-blank text, and
 * tries `secondaryFields` after them.
 */
const summaryFields = [
  "command",
  "cmd",
  "path",
  "filePath",
  "file_path",
  "query",
  "url",
  "prompt",
  "message",
];
const secondaryFields = ["pattern", "name", "title", "target", "tool", "text"];

/**
 * Gives one line for a tool's input, trying the most telling form first: the command, then a known
 * field, then a list of paths, and last the names of the fields.
 */
export function toolInputSummary(
  toolName: string,
  input: unknown,
  density: TranscriptDensity = "comfortable",
): string {
  const limit = density === "compact" ? 72 : 120;
  const command = isCommandTool(toolName, input);
  if (typeof input === "string")
    return cut(command ? commandDisplayForm(input) : normaliseLine(input), limit);
  const record = asRecord(input);
  if (record === undefined) {
    // Reached by arrays, numbers, booleans, null and undefined. The last two have no text, hence
    // the fallback phrase with the tool's name.
    const shown = normaliseLine(valueText(input));
    return shown === "" ? `Inspect ${toolName} input` : cut(shown, limit);
  }
  const commandText = nonBlank(record.command) ?? nonBlank(record.cmd);
  // Commands come before the field search so that their line breaks show as " ⏎ "; the search
  // would fold them into plain spaces.
  if (command && commandText !== undefined) return cut(commandDisplayForm(commandText), limit);
  for (const field of [...summaryFields, ...secondaryFields]) {
    const value = nonBlank(record[field]);
    if (value !== undefined) return cut(normaliseLine(value), limit);
  }
  if (Array.isArray(record.paths)) {
    // Entries that are not text or are blank cannot be the path shown, and a list with no usable
    // entry falls through to the field names.
    const paths = record.paths.filter((path): path is string => nonBlank(path) !== undefined);
    if (paths.length > 0) return cut(`${record.paths.length} paths, starting with ${paths[0]}`, limit);
  }
  // With nothing readable, the field names describe the input: one field `data` gives "data
  // payload", and fields a, b, c, d give "4 fields: a, b, c".
  const keys = Object.keys(record);
  if (keys.length === 0) return `No ${toolName} input`;
  if (keys.length === 1) return cut(`${keys[0]} payload`, limit);
  return cut(`${keys.length} fields: ${keys.slice(0, 3).join(", ")}`, limit);
}

export interface RunToolDecision {
  toolUseId?: string | null;
  decision?: string | null;
  outcome?: string | null;
  reasonCode?: string | null;
  denialReason?: string | null;
  invocation?: { id?: string | null; status?: string | null; approvalState?: string | null } | null;
  actionRequest?: { id?: string | null; status?: string | null; interactionId?: string | null } | null;
  pendingAction?: { actionRequestId?: string | null; previewMarkdown?: string | null } | null;
  auditEvents?: readonly unknown[] | null;
}

export type DecisionTone = "attention" | "danger" | "success" | "neutral";

export interface ToolDecisionSummary {
  label: string;
  tone: DecisionTone;
  detail?: string;
}

/**
 * "timed_out" becomes "Timed out", and an empty word becomes "Unknown".
 */
export const displayWord = (value: string): string => {
  const spaced = value.replace(/_/g, " ").trim();
  return spaced === "" ? "Unknown" : spaced.charAt(0).toUpperCase() + spaced.slice(1);
};

const shortId = (value: string | null | undefined) => (value ?? "").slice(0, 8);

/**
 * The order of the checks decides the label, since several can hold at once. A pending action
 * outranks everything, and denial and failure outrank approval, so an approved request whose
 * invocation failed reads "Failed".
 */
export function summarizeToolDecision(
  decision: RunToolDecision | null | undefined,
): ToolDecisionSummary | null {
  if (!decision) return null;
  const status = decision.invocation?.status ?? undefined;
  const outcome = decision.outcome ?? undefined;
  // `||` rather than `??` lets an empty denial reason give way to the reason code.
  const reason = decision.denialReason || decision.reasonCode || undefined;
  if (decision.pendingAction)
    return {
      label: "Needs approval",
      tone: "attention",
      detail: `Action request ${shortId(decision.pendingAction.actionRequestId)}`,
    };
  if (decision.denialReason || status === "denied" || outcome === "denied")
    return { label: "Denied", tone: "danger", detail: reason };
  if (status === "failed" || status === "timed_out" || outcome === "failure" || outcome === "timeout")
    return {
      label: status === "timed_out" || outcome === "timeout" ? "Timed out" : "Failed",
      tone: "danger",
      detail: reason,
    };
  // Checked before the allowed states so that a request someone approved reads "Approved" even
  // when its invocation has succeeded.
  if (decision.actionRequest?.status === "approved") return { label: "Approved", tone: "success" };
  if (decision.actionRequest?.status === "executed") return { label: "Executed", tone: "success" };
  if (
    decision.decision === "allow" ||
    status === "authorized" ||
    status === "executing" ||
    status === "succeeded"
  )
    return { label: "Allowed", tone: "success" };
  // Comes after the allowed states, so a call that required approval but is already executing
  // reads "Allowed".
  if (decision.decision === "require_approval" || decision.invocation?.approvalState === "pending")
    return { label: "Needs approval", tone: "attention" };
  return { label: displayWord(status ?? ""), tone: "neutral", detail: decision.reasonCode ?? undefined };
}

export type DecisionIndex = Map<string, RunToolDecision>;

/** Decisions by every id that can name them: tool use, invocation and action request. */
export function buildDecisionIndex(decisions: readonly RunToolDecision[]): DecisionIndex {
  const index: DecisionIndex = new Map();
  const add = (key: string | null | undefined, decision: RunToolDecision) => {
    // The first decision to claim an id keeps it, so the order of the list matters when two
    // decisions share one. Null and empty ids are skipped.
    if (key && !index.has(key)) index.set(key, decision);
  };
  for (const decision of decisions) {
    add(decision.toolUseId, decision);
    add(decision.invocation?.id, decision);
    add(decision.actionRequest?.id, decision);
    add(decision.pendingAction?.actionRequestId, decision);
  }
  return index;
}

/**
 * Tries the item's ids in turn, and an id absent from the index passes on to the next, so a tool
 * without a tool-use id can still find its decision by invocation or action request.
 */
export const itemDecision = (index: DecisionIndex, item: ToolItem): RunToolDecision | undefined =>
  (item.toolUseId ? index.get(item.toolUseId) : undefined) ??
  (item.invocationId ? index.get(item.invocationId) : undefined) ??
  (item.actionRequestId ? index.get(item.actionRequestId) : undefined);

/** The decision a group header shows: one that needs someone first, else the first decision at all. */
export function groupDecision(index: DecisionIndex, items: readonly ToolItem[]): RunToolDecision | undefined {
  const decisions = items.map((item) => itemDecision(index, item)).filter((d) => d !== undefined);
  return decisions.find((d) => d.pendingAction || d.denialReason) ?? decisions[0];
}

/**
 * Text of a single entry without grouping: tool names and token counts stay unformatted. A result
 * with 1200 input and 300 output tokens and a cost of 0.042 ends in "1200 / 300 $0.0420".
 */
export function rawEntryText(entry: TranscriptEntry): string {
  const fields = fieldsOf(entry);
  switch (entry.kind) {
    case "provider_activity":
      return `${text(fields.eventType)}\n${text(fields.title)}: ${text(fields.summary)}`;
    case "tool_call":
      return `${text(fields.name)}\n${valueText(fields.input)}`;
    case "tool_result":
      return valueText(fields.content);
    case "result": {
      const cost = Number(fields.costUsd);
      const costText = Number.isFinite(cost) && cost > 0 ? ` ${formatCost(cost)}` : "";
      return `${text(fields.text)}\n${Number(fields.inputTokens) || 0} / ${Number(fields.outputTokens) || 0}${costText}`;
    }
    case "init":
      return `model=${text(fields.model)}${nonBlank(fields.sessionId) ? ` session=${text(fields.sessionId)}` : ""}`;
    case "workspace_change":
      return `${Number(asRecord(fields.totals)?.files) || 0} files · ${text(fields.source)} · revision ${valueText(fields.revision)}`;
    case "workspace_file_reference":
      return `${text(fields.displayName)}\n${text(fields.path)}`;
    case "runtime_request":
      return `${text(fields.requestType)} · ${text(fields.status)}\n${text(fields.prompt)}`;
    case "run_result":
      return `${text(fields.disposition)}\n${text(fields.summary)}`;
    case "run_terminal": {
      const stop = nonBlank(fields.stopReason);
      return `${text(fields.runState)} · ${text(fields.turnState)} · ${text(fields.disposition)}${stop ? `\n${stop}` : ""}`;
    }
    default:
      return text(fields.text);
  }
}

/**
 * Compares by content through nested arrays and records, ignoring key order. Object.is also makes
 * NaN equal to itself, so a block holding NaN can still count as unchanged.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) if (!sameValue(a[index], b[index])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as JsonRecord;
  const right = b as JsonRecord;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  // `key in right` separates a missing key from one set to undefined. { a: undefined } and { b: 1
  // } have equal key counts, and reading `a` gives undefined on both sides, so without it they
  // would pass as the same.
  for (const key of keys) if (!(key in right) || !sameValue(left[key], right[key])) return false;
  return true;
}

/**
 * The blocks of a fresh grouping, each one that reads the same as the block of its key last time replaced
 * by that earlier object, so rows of output that did not change keep their identity and skip re-rendering.
 */
export function reuseUnchangedBlocks(
  previous: ReadonlyMap<string, GroupedBlock>,
  blocks: readonly GroupedBlock[],
  keys: readonly string[],
): GroupedBlock[] {
  // `keys` must run parallel to `blocks`, and `previous` must use keys made the same way, as
  // `uniqueBlockKeys` makes them. Returning an earlier object relies on nobody changing it
  // afterwards; `groupTranscriptEntries` keeps to that by building new blocks on each call.
  return blocks.map((block, index) => {
    const earlier = previous.get(keys[index] as string);
    return earlier !== undefined && sameValue(earlier, block) ? earlier : block;
  });
}
