import type { TerminalTool } from "@tervio/shared/terminalTools";
import type {
  TerminalMode,
  TerminalSession,
  TerminalStartRequest,
  TerminalStatus,
} from "#board/api/terminals.ts";

export interface TerminalSize {
  cols: number;
  rows: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The size a new session starts at, guessed from the window before the widget has measured itself. */
export function terminalSizeGuess(width: number, height: number): TerminalSize {
  const cols = Math.floor((width - 12) / 7.2);
  const rows = Math.floor((height - 120) / 16);
  return {
    cols: Number.isFinite(cols) ? clamp(cols, 40, 200) : 80,
    rows: Number.isFinite(rows) ? clamp(rows, 12, 100) : 24,
  };
}

/** The remembered model while the tool still lists it. */
export function offeredModel(
  models: readonly string[] | undefined,
  remembered: string | undefined,
): string | null {
  return remembered && models?.includes(remembered) ? remembered : null;
}

/** The model a run starts with: the offered one, or the free models' first. */
export function launchModel(
  toolId: string,
  models: readonly string[] | undefined,
  remembered: string | undefined,
): string | null {
  return offeredModel(models, remembered) ?? (toolId === "freechat" ? (models?.[0] ?? null) : null);
}

export function offeredLanguage(tool: TerminalTool, remembered: string | undefined): string | null {
  return remembered && tool.languages?.some((language) => language.id === remembered) ? remembered : null;
}

/** Absent readiness flags count as ready. */
export const isLinuxReady = (status: TerminalStatus) => status.linuxReady !== false;
export const isRelayReady = (status: TerminalStatus) => status.relayReady !== false;

export function toolState(status: TerminalStatus | undefined, toolId: string) {
  const entry = status?.tools.find((tool) => tool.id === toolId);
  return { installed: entry?.installed === true, update: entry?.update === true };
}

export type ToolBadge = "Tap to update" | "Ready" | "Tap to install";

export function toolBadge(installed: boolean, updateOffered: boolean): ToolBadge {
  if (updateOffered) return "Tap to update";
  return installed ? "Ready" : "Tap to install";
}

/**
 * What a press on a tool's card starts. An offered update runs once per visit: `updatesStarted` holds the
 * tools whose update was started, and the caller adds the tool when `startsUpdate` is set.
 */
export function openToolRequest(input: {
  toolId: string;
  status: TerminalStatus | undefined;
  updatesStarted: ReadonlySet<string>;
  model: string | null;
  language: string | null;
  size: TerminalSize;
}): { request: TerminalStartRequest; startsUpdate: boolean } {
  const { toolId, size } = input;
  if (toolId === "shell") return { request: { toolId, mode: "shell", ...size }, startsUpdate: false };
  const { installed, update } = toolState(input.status, toolId);
  if (installed && update && !input.updatesStarted.has(toolId))
    return { request: { toolId, mode: "install", ...size }, startsUpdate: true };
  if (!installed) return { request: { toolId, mode: "install", ...size }, startsUpdate: false };
  const request: TerminalStartRequest = { toolId, mode: "run", ...size };
  if (input.model) request.model = input.model;
  if (input.language) request.language = input.language;
  return { request, startsUpdate: false };
}

export interface LinkedTerminalLaunch {
  toolId: string;
  agentId?: string;
  model?: string;
}

// A letter or digit, then at most 119 of letters, digits and . _ : / -, so no model can read as an option.
const linkModelPattern = /^[A-Za-z0-9][A-Za-z0-9._:/-]{0,119}$/;
export const terminalLinkParams = ["tool", "agent", "model"] as const;

/**
 * The launch an agent screen's link asks for, or null when `tool` names no catalog tool (the address is
 * then left alone). The values only ever fill the fields of a start request; none becomes command text.
 */
export function readTerminalLink(
  search: string,
  tools: readonly TerminalTool[],
): LinkedTerminalLaunch | null {
  const params = new URLSearchParams(search);
  const toolId = params.get("tool");
  if (!toolId || !tools.some((tool) => tool.id === toolId)) return null;
  const launch: LinkedTerminalLaunch = { toolId };
  const agentId = params.get("agent");
  if (agentId) launch.agentId = agentId;
  const model = params.get("model");
  if (model && linkModelPattern.test(model)) launch.model = model;
  return launch;
}

/** The search string without the link's parameters ("" or "?…"). */
export function withoutTerminalLink(search: string): string {
  const params = new URLSearchParams(search);
  for (const name of terminalLinkParams) params.delete(name);
  const rest = params.toString();
  return rest ? `?${rest}` : "";
}

export function linkedStartRequest(
  launch: LinkedTerminalLaunch,
  status: TerminalStatus | undefined,
  size: TerminalSize,
): TerminalStartRequest {
  const mode: TerminalMode =
    launch.toolId === "shell" ? "shell" : toolState(status, launch.toolId).installed ? "run" : "install";
  const request: TerminalStartRequest = { toolId: launch.toolId, mode, ...size };
  if (launch.agentId) request.agentId = launch.agentId;
  if (launch.model && mode === "run") request.model = launch.model;
  return request;
}

export const isRunning = (session: TerminalSession) => session.status !== "exited";

/** Whether a session that was running before has gone (an install, setup or run ended). */
export function sessionEnded(before: readonly string[], now: readonly TerminalSession[]): boolean {
  const running = new Set(now.filter(isRunning).map((session) => session.id));
  return before.some((id) => !running.has(id));
}

export type TerminalEnd = { kind: "exited"; code: number } | { kind: "disconnected" } | null;

/** What the line under the terminal says: the exit (with its code when not 0), the lost connection, or nothing. */
export function terminalEnd(exitCode: number | null, closed: boolean): TerminalEnd {
  if (exitCode !== null) return { kind: "exited", code: exitCode };
  return closed ? { kind: "disconnected" } : null;
}

/** Remembered choices: a JSON object of strings; anything else reads as empty. */
export function parseChoices(text: string | null): Record<string, string> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return {};
  }
}
