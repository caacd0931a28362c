// One-line summaries of a run's tool calls: what a call was asked to do, and what came back.

export type ToolDensity = "comfortable" | "compact";

export interface ToolInputDetailRow {
  label: string;
  value: string;
  tone: "default" | "code";
}

/**
 * Entries must be lower case, since isCommandTool lower-cases and trims the tool name before the
 * lookup.
 */
const commandTools = new Set([
  "bash",
  "shell",
  "command",
  "exec",
  "exec_command",
  "run_command",
  "execute_command",
]);

export const isCommandTool = (toolName: string) => commandTools.has(toolName.trim().toLowerCase());

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Line breaks and tabs count as whitespace too, so multi-line text becomes one line.
 */
export const normalizeWhitespace = (text: string) => text.replace(/\s+/g, " ").trim();

export function cutText(text: string, cap: number): string {
  // Array.from splits by code point, so a cut cannot fall inside a surrogate pair and leave half
  // an emoji.
  const chars = Array.from(text);
  // The ellipsis counts towards the cap: with a cap of 5, "abcdefg" becomes "abcd…". Math.max
  // stops a cap of 0 from turning into a negative slice end, which would keep most of the text.
  return chars.length <= cap ? text : `${chars.slice(0, Math.max(0, cap - 1)).join("")}…`;
}

/** A value written out as text: strings stay as they are, everything else as JSON. */
export function writeOut(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  try {
    // JSON.stringify returns undefined for a function or a symbol, so String takes over there.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // Reached when JSON.stringify throws, as it does for circular objects and BigInt values.
    return String(value);
  }
}

/** Input given as text reads as a record when it is a JSON object; any other text stays text. */
export function readStructuredInput(text: string): unknown {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  // Arrays are parsed as well as objects. Other JSON, such as a bare number, stays text, and text
  // that fails to parse comes back untrimmed as it was given.
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.parse(trimmed);
    } catch {
      return text;
    }
  }
  return text;
}

/** A command as a person would type it: argument lists joined, a login-shell wrapper dropped. */
export function commandDisplayForm(command: unknown): string {
  const text = Array.isArray(command)
    ? command.filter((part): part is string => typeof part === "string").join(" ")
    : typeof command === "string"
      ? command
      : "";
  // The backreference needs the closing quote to match the opening one and to end the text.
  // `/bin/bash -lc "npm test"` becomes `npm test`; with anything after the closing quote the whole
  // command is kept.
  const wrapped = /^(?:\/bin\/)?(?:ba|z)?sh\s+-l?c\s+(['"])([\s\S]*)\1$/.exec(text.trim());
  return normalizeWhitespace(wrapped ? (wrapped[2] ?? "") : text);
}

/**
 * The order of `fields` decides, not the order of keys in the record. Blank strings are passed
 * over, so a later field can still supply the text.
 */
const firstText = (input: Record<string, unknown>, fields: readonly string[]): string | undefined => {
  for (const field of fields) {
    const value = input[field];
    if (typeof value === "string" && value.trim()) return value.trim();
  }
  return undefined;
};

const intentFields = ["description", "summary", "reason", "goal", "intent", "action", "task"] as const;

const commandOf = (input: Record<string, unknown>) => {
  // `cmd` is read only when `command` is null or undefined; an empty `command` does not fall
  // through to it.
  const command = input.command ?? input.cmd;
  const display = typeof command === "string" || Array.isArray(command) ? commandDisplayForm(command) : "";
  // An empty display becomes undefined, so callers can go on to their next source.
  return display || undefined;
};

const blankFree = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.filter((entry): entry is string => typeof entry === "string" && !!entry.trim())
    : [];

/**
 * Tries sources from most to least telling: stated intent, command, a well-known field, a path
 * list, then just the field names. Each result passes through `out`, so none exceeds the density's
 * cap.
 */
export function describeToolInput(
  toolName: string,
  input: unknown,
  density: ToolDensity = "comfortable",
): string {
  const cap = density === "compact" ? 72 : 120;
  const out = (text: string) => cutText(text, cap);
  if (typeof input === "string")
    return out(isCommandTool(toolName) ? commandDisplayForm(input) : normalizeWhitespace(input));
  if (!isRecord(input)) {
    // Null, arrays and numbers are written as JSON on one line. Undefined writes out as nothing
    // and gets the "Inspect" text.
    const written = normalizeWhitespace(writeOut(input));
    return out(written || `Inspect ${toolName} input`);
  }
  const intent = firstText(input, intentFields);
  // Intent comes before the command, so a described shell call shows its description rather than
  // its command line.
  if (intent) return out(intent);
  if (isCommandTool(toolName)) {
    const command = commandOf(input);
    if (command) return out(command);
  }
  // The second list holds vaguer fields and is tried only after the first. `command` and `cmd`
  // stand in it for tools that isCommandTool does not recognise.
  const primary =
    firstText(input, ["path", "filePath", "file_path", "query", "url", "prompt", "message"]) ??
    firstText(input, ["pattern", "name", "title", "target", "tool", "command", "cmd"]);
  if (primary) return out(primary);
  const paths = blankFree(input.paths);
  // The count covers the whole list, while the name shown is the first non-blank entry: ["",
  // "a.ts"] gives "2 paths, starting with a.ts".
  if (Array.isArray(input.paths) && input.paths.length > 0 && paths[0])
    return out(`${input.paths.length} paths, starting with ${paths[0]}`);
  const fields = Object.keys(input);
  if (fields.length === 0) return out(`No ${toolName} input`);
  if (fields.length === 1) return out(`${fields[0]} payload`);
  // Names at most three fields: keys a, b, c and d give "4 fields: a, b, c".
  return out(`${fields.length} fields: ${fields.slice(0, 3).join(", ")}`);
}

/**
 * Unlike describeToolInput, which settles on one source, this collects a row for each known field
 * that has text. Input that is neither a string nor a record gives no rows.
 */
export function toolInputDetailRows(toolName: string, input: unknown): ToolInputDetailRow[] {
  if (typeof input === "string") {
    const command = isCommandTool(toolName);
    const value = cutText(command ? commandDisplayForm(input) : normalizeWhitespace(input), 200);
    return value ? [{ label: command ? "Command" : "Input", value, tone: "code" }] : [];
  }
  if (!isRecord(input)) return [];
  const rows: ToolInputDetailRow[] = [];
  // Skips missing values, so the calls below can pass lookups straight in; their order is the
  // order of the rows.
  const add = (label: string, value: string | undefined, tone: ToolInputDetailRow["tone"] = "default") => {
    if (!value) return;
    if (rows.some((row) => row.label === label && row.value === value)) return;
    rows.push({ label, value, tone });
  };
  add("Intent", firstText(input, intentFields));
  add(
    "Path",
    firstText(input, ["path"]) ?? firstText(input, ["filePath"]) ?? firstText(input, ["file_path"]),
  );
  add("Directory", firstText(input, ["cwd"]));
  add("Query", firstText(input, ["query"]));
  add("Target", firstText(input, ["url"]) ?? firstText(input, ["target"]));
  add("Prompt", firstText(input, ["prompt"]) ?? firstText(input, ["message"]));
  add("Pattern", firstText(input, ["pattern"]));
  add("Name", firstText(input, ["name"]) ?? firstText(input, ["title"]));
  // Shows up to three non-blank paths and counts the rest from the full list: five paths end in ",
  // +2 more".
  if (Array.isArray(input.paths) && input.paths.length > 0) {
    const shown = blankFree(input.paths).slice(0, 3);
    if (shown.length > 0)
      add("Paths", `${shown.join(", ")}${input.paths.length > 3 ? `, +${input.paths.length - 3} more` : ""}`);
  }
  // The command row appears only when no intent row was added, the same preference
  // describeToolInput has.
  if (isCommandTool(toolName) && !rows.some((row) => row.label === "Intent")) {
    const command = commandOf(input);
    if (command) add("Command", cutText(command, 200), "code");
  }
  return rows;
}

interface StructuredResult {
  status?: string;
  exitCode?: string;
  body: string;
}

/** "command: …", "status: …" and "exit_code: …" lines up to the first blank line, then the body. */
export function readStructuredToolResult(text: string): StructuredResult | null {
  const lines = text.split(/\r?\n/);
  const fields: Record<string, string> = {};
  let index = 0;
  for (; index < lines.length; index += 1) {
    const line = lines[index] as string;
    // `index` stops at the blank line, so the body starts one past it. Without a blank line the
    // loop runs off the end and the body is empty.
    if (!line.trim()) break;
    const match = /^(command|status|exit_code):\s*(.*)$/.exec(line);
    // One unknown line before the blank makes the whole text unstructured, which keeps ordinary
    // output from being read as headers.
    if (!match) return null;
    fields[match[1] as string] = (match[2] as string).trim();
  }
  // A `command:` line alone is not enough; a non-empty status or exit code must be there. "status:
  // failed", "exit_code: 2", a blank line and "boom" give status "failed", exit code "2" and body
  // "boom".
  if (Object.keys(fields).length === 0 || (!fields.status && !fields.exit_code)) return null;
  return {
    status: fields.status,
    exitCode: fields.exit_code,
    body: lines
      .slice(index + 1)
      .join("\n")
      .trim(),
  };
}

/**
 * Falls back to the uncut original when every line is blank.
 */
const firstLine = (text: string) =>
  text
    .split(/\r?\n/)
    .map(normalizeWhitespace)
    .find((line) => line) ?? text;

export function describeToolResult(
  result: string,
  failed: boolean,
  density: ToolDensity = "comfortable",
): string {
  const cap = density === "compact" ? 84 : 140;
  // An empty result means the call is still running unless `failed` is set. Past this point
  // `failed` is not consulted; the wording comes from the text itself.
  if (!result) return failed ? "Tool failed" : "Waiting for result";
  const structured = readStructuredToolResult(result);
  if (structured) {
    // Real output wins over the status, even for a failed call. The fixed phrases below serve only
    // results without a body.
    if (structured.body) return cutText(firstLine(structured.body), cap);
    if (structured.status === "completed") return "Completed";
    if (structured.status === "failed" || structured.status === "error")
      return structured.exitCode ? `Failed with exit code ${structured.exitCode}` : "Failed";
  }
  // Also takes structured results with no body and a status not named above, which then show their
  // first header line.
  return cutText(firstLine(result), cap);
}

/** A tool's title in its row: the tool by name, a command tool by what it does. */
export function toolHeadline(toolName: string): string {
  // The tool name is shown trimmed, and a blank one becomes "Tool".
  return isCommandTool(toolName) ? "Ran a command" : toolName.trim() || "Tool";
}
