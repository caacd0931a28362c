// What a test call came to, as the runner and its result views read it; pure functions and the per-tab
// record of an ask-first call.

import { appTabHref } from "@tervio/shared/boardPaths/apps";
import type {
  AccessDecision,
  TestAgent,
  TestAgentAccess,
  TestCallPhase,
  TestCallResult,
  ToolCatalogEntry,
  ToolError,
} from "@tervio/shared/contract/toolTests";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatDurationMs } from "@tervio/shared/formatters";
import { checkOAuthEndpointUrl } from "#board/api/connectionNames.ts";
import { actionTestOutcomeStorageKey } from "#board/api/screenStorageKeys.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

export type * from "@tervio/shared/contract/toolTests";

export interface TestOutcome {
  result: TestCallResult;
  agentName: string;
  durationMs: number;
  ranAt: Date;
}

export type TestAgentWithAccess = TestAgent & { effectiveAccess?: TestAgentAccess };

export const testCallTerminalPhases: readonly TestCallPhase[] = ["done", "denied", "cancelled", "expired"];

export const decisionLabels: Record<AccessDecision, string> = {
  allowed: "Allowed",
  ask_first: "Ask first",
  off: "Off",
};

export const actionLabelOf = (action: Pick<ToolCatalogEntry, "title" | "toolName">) =>
  action.title?.trim() ? action.title : action.toolName;

/** The agent's decision for an action, matched by tool name or gateway tool name; off when none. */
export function decisionFor(access: TestAgentAccess | undefined, toolName: string): AccessDecision {
  const entry = access?.tools.find((tool) => tool.toolName === toolName || tool.gatewayToolName === toolName);
  return entry?.decision ?? "off";
}

export function sortTestAgents(agents: readonly TestAgent[]): TestAgent[] {
  return [...agents].sort(
    (a, b) => (a.orgDepth ?? 0) - (b.orgDepth ?? 0) || a.name.localeCompare(b.name, getFormatLocale()),
  );
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const nonBlank = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** The error an app's answer flags about itself, or none. */
export function toolErrorOf(answer: unknown): ToolError | null {
  if (!isObject(answer)) return null;
  if (answer.isError !== true && !(isObject(answer.data) && answer.data.isError === true)) return null;
  const message = nonBlank(answer.content)
    ? answer.content
    : nonBlank(answer.error)
      ? answer.error
      : "The app returned an error result.";
  return { message, reasonCode: "tool_error" };
}

/** A short line of where a call acts: up to three plain entries of its parameters. */
export function formatWhere(parameters: unknown): string | null {
  if (!isObject(parameters)) return null;
  const entries = Object.entries(parameters)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== "object")
    .slice(0, 3)
    .map(([key, value]) => `${key}: ${String(value)}`);
  return entries.length === 0 ? null : entries.join(" · ");
}

export function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export function errorHints(message: string, reasonCode?: string | null): string[] {
  const text = message.toLowerCase();
  const hints: string[] = [];
  if (/auth|token|credential|401|403|forbidden|unauthori[sz]ed/.test(text))
    hints.push("Reconnect the app: its sign-in may have expired or lost a permission.");
  if (/not found|404|unknown/.test(text))
    hints.push("Check that the names and ids in the input exist in the app.");
  if (/invalid|required|missing|schema|parameter/.test(text))
    hints.push("Check the input against what the action expects.");
  if (/timeout|timed out|unavailable|rate|429|503/.test(text)) hints.push("Wait a moment and run it again.");
  if (reasonCode === "tool_error") hints.push("The app refused the call: its answer above says why.");
  if (hints.length === 0) hints.push("Run it again with simpler input to narrow the fault.");
  return hints;
}

/** The rows an answer holds: a list of objects, or the first such list inside an object. */
export function rowsOf(answer: unknown): Record<string, unknown>[] | null {
  const isRows = (value: unknown): value is Record<string, unknown>[] =>
    Array.isArray(value) && value.length > 0 && value.every(isObject);
  if (isRows(answer)) return answer;
  if (isObject(answer)) for (const value of Object.values(answer)) if (isRows(value)) return value;
  return null;
}

export const previewLimit = 6;

export function previewTable(rows: Record<string, unknown>[]) {
  const columns: string[] = [];
  for (const row of rows)
    for (const key of Object.keys(row))
      if (!columns.includes(key) && columns.length < previewLimit) columns.push(key);
  return { columns, rows: rows.slice(0, previewLimit), more: Math.max(0, rows.length - previewLimit) };
}

export function cellText(value: unknown): string {
  if (value === null || value === undefined) return "—";
  if (typeof value === "object") {
    const text = safeStringify(value).replace(/\s+/g, " ");
    return text.length > 60 ? `${text.slice(0, 59)}…` : text;
  }
  const text = String(value);
  return text.length > 80 ? `${text.slice(0, 79)}…` : text;
}

/** An answer cut to two levels of nesting, for a readable preview. */
export function twoLevels(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== "object") return value;
  if (depth >= 2) return Array.isArray(value) ? `[${value.length} items]` : "{…}";
  if (Array.isArray(value)) return value.map((item) => twoLevels(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, twoLevels(v, depth + 1)]));
}

export const isEmptyAnswer = (answer: unknown) =>
  answer === undefined ||
  answer === null ||
  answer === "" ||
  (Array.isArray(answer) && answer.length === 0) ||
  (isObject(answer) && Object.keys(answer).length === 0);

/** A test call's duration: milliseconds under a second, else its two largest units, in `say`'s language. */
export const formatDuration = (ms: number, say: UiSay = englishSay) =>
  ms < 1000 ? say("{0} ms", String(Math.max(0, Math.round(ms)))) : formatDurationMs(ms, say);

export const formatTime = (at: Date | string | null | undefined) => {
  const date = at instanceof Date ? at : at ? new Date(at) : null;
  if (!date || Number.isNaN(date.getTime())) return "";
  return new Intl.DateTimeFormat(getFormatLocale(), {
    hour: "numeric",
    minute: "2-digit",
    second: "2-digit",
  }).format(date);
};

/** A provider link that may be opened: a secure address with no user name, password or fragment. */
export function safeProviderLink(raw: unknown): { url: string; host: string } | null {
  if (typeof raw !== "string" || raw.includes("#")) return null;
  const checked = checkOAuthEndpointUrl(raw);
  return checked.ok ? { url: checked.url, host: checked.host } : null;
}

// Only an ask-first call is kept for the tab, and only what names the request: never the app's answer.
interface StoredOutcome {
  decision: "ask_first";
  actionRequestId: string;
  invocationId: string | null;
  agentName: string;
  durationMs: number;
  ranAt: string;
}

export function saveTestOutcome(
  connectionId: string,
  actionId: string,
  agentId: string,
  outcome: TestOutcome,
) {
  const { result } = outcome;
  try {
    const key = actionTestOutcomeStorageKey(connectionId, actionId, agentId);
    if (result.decision !== "ask_first" || typeof result.actionRequestId !== "string") {
      sessionStorage.removeItem(key);
      return;
    }
    const stored: StoredOutcome = {
      decision: "ask_first",
      actionRequestId: result.actionRequestId,
      invocationId: result.invocationId ?? null,
      agentName: outcome.agentName,
      durationMs: outcome.durationMs,
      ranAt: outcome.ranAt.toISOString(),
    };
    sessionStorage.setItem(key, JSON.stringify(stored));
  } catch {
    // Storage may be full or refused; the outcome then lives only in the open dialog.
  }
}

export function removeSavedTestOutcome(connectionId: string, actionId: string, agentId: string) {
  try {
    sessionStorage.removeItem(actionTestOutcomeStorageKey(connectionId, actionId, agentId));
  } catch {
    // Nothing to clean up when storage is unavailable.
  }
}

export function readSavedTestOutcome(
  connectionId: string,
  actionId: string,
  agent: { id: string; name: string },
): TestOutcome | null {
  try {
    const text = sessionStorage.getItem(actionTestOutcomeStorageKey(connectionId, actionId, agent.id));
    if (!text) return null;
    const stored: unknown = JSON.parse(text);
    if (!isObject(stored) || stored.decision !== "ask_first" || typeof stored.actionRequestId !== "string")
      return null;
    const ranAt = typeof stored.ranAt === "string" ? new Date(stored.ranAt) : new Date();
    return {
      result: {
        decision: "ask_first",
        actionRequestId: stored.actionRequestId,
        invocationId: typeof stored.invocationId === "string" ? stored.invocationId : null,
      },
      agentName: nonBlank(stored.agentName) ? stored.agentName : agent.name,
      durationMs: typeof stored.durationMs === "number" ? stored.durationMs : 0,
      ranAt: Number.isNaN(ranAt.getTime()) ? new Date() : ranAt,
    };
  } catch {
    return null;
  }
}

/** The board path of a tab of an app connection's page. */
export const connectionTabHref = appTabHref;

export const auditLogHref = "/activity?mode=agents&action=tool_";
