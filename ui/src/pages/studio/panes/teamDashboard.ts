import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import {
  changedFiles,
  formatTokens,
  formatUsd,
  isWorkStep,
  type StudioModelTotal,
  type StudioStepLike,
  type StudioTeamAgentLike,
  type StudioTurnLike,
  turnWorkers,
} from "#board/components/studio/studioUsage.ts";

/** One message between the models of an AI team. */
export interface StudioTeamChatEntry {
  id: string;
  fromModel: string;
  fromName: string;
  toName?: string | null;
  kind: "task" | "report" | (string & {});
  /** Markdown. */
  text: string;
  createdAt?: string | null;
}

/** What the dashboard reads of a turn of the assistant's conversation. */
export interface DashboardTurn extends StudioTurnLike {
  createdAt?: string | null;
  steps?: (StudioStepLike & { at?: string | null })[];
  agents?: (StudioTeamAgentLike & { activity?: string | null; task?: string | null })[];
  teamChat?: StudioTeamChatEntry[];
  activity?: string | null;
  liveThinking?: string | null;
  live?: string | null;
}

const moveLabelList: readonly { tool: string; label: string }[] = [
  { tool: "ask_teammate", label: "Asked a teammate" },
  { tool: "run_team", label: "Put the team to work" },
  { tool: "message_team", label: "Messaged the team" },
  { tool: "web_search", label: "Searched the web" },
  { tool: "web_fetch", label: "Read a web page" },
  { tool: "list_files", label: "Looked at the files" },
  { tool: "search_files", label: "Searched the files" },
  { tool: "read_console", label: "Read the console" },
  { tool: "run_command", label: "Ran" },
];

/** The label of a step's tool in Latest moves; "say" has wording of its own. */
export const moveLabels: ReadonlyMap<string, string> = new Map(moveLabelList.map((m) => [m.tool, m.label]));

/** A summary that starts with one of these words already says what happened. */
export const moveVerbPattern =
  /^(?:Looked|Started|Stopped|Read|Edited|Created|Rewrote|Deleted|Searched|Listed|Ran|Asked|Told|Undid|Put|Messaged|Wrote)\b/;

export const saidLimit = 160;

/** Cuts a text to at most `limit` characters (whole code points), marking a cut with "…". */
export function shorten(text: string, limit: number): string {
  const points = Array.from(text);
  if (points.length <= limit) return text;
  return `${points
    .slice(0, limit - 1)
    .join("")
    .trimEnd()}…`;
}

/** The pieces of a move's wording: the screen's label (or "Said: ") and the model's own summary. */
export function moveParts(
  tool: string,
  summary: string | null | undefined,
): { said: true; summary: string } | { said: false; label: string | null; summary: string } {
  const text = summary ?? "";
  if (tool === "say") return { said: true, summary: shorten(text, saidLimit) };
  const label = moveLabels.get(tool);
  return label && !moveVerbPattern.test(text)
    ? { said: false, label, summary: text }
    : { said: false, label: null, summary: text };
}

/** How Latest moves words a step, as one text. */
export function moveText(tool: string, summary: string | null | undefined): string {
  const parts = moveParts(tool, summary);
  if (parts.said) return `Said: ${parts.summary}`;
  if (!parts.label) return parts.summary;
  return parts.summary ? `${parts.label} · ${parts.summary}` : parts.label;
}

const parsedTime = (time: string | null | undefined) => {
  const at = Date.parse(time ?? "");
  return Number.isFinite(at) ? at : null;
};

/** The turn that is being worked on, and when the work started. */
export function liveTurnAndStart(turns: readonly DashboardTurn[], running: boolean, now: number) {
  const last = turns.at(-1);
  const liveTurn = running && last?.role === "assistant" ? last : null;
  const lastUser = [...turns].reverse().find((turn) => turn.role === "user");
  const start = parsedTime(liveTurn?.createdAt) ?? parsedTime(lastUser?.createdAt) ?? now;
  return { liveTurn, start };
}

export interface DashboardTile {
  label: "Models" | "Tokens" | "Cost" | "Would cost" | "Steps" | "Files";
  value: string;
  hint?: string;
}

const isFree = (total: StudioModelTotal) => total.provider === "free";

export function dashboardTiles(
  totals: readonly StudioModelTotal[],
  turns: readonly DashboardTurn[],
): DashboardTile[] {
  const tokens = totals.reduce((sum, t) => sum + t.inputTokens + t.outputTokens, 0);
  const paid = totals.filter((t) => !isFree(t));
  const cost =
    paid.length === 0
      ? "Free"
      : paid.some((t) => t.costUsd === null)
        ? "—"
        : (formatUsd(paid.reduce((sum, t) => sum + (t.costUsd ?? 0), 0)) ?? "—");
  const worth = formatUsd(totals.reduce((sum, t) => sum + t.equivalentUsd, 0)) ?? "—";
  const steps = turns
    .filter((turn) => turn.role === "assistant")
    .reduce((sum, turn) => sum + (turn.steps ?? []).filter(isWorkStep).length, 0);
  return [
    { label: "Models", value: String(totals.length) },
    { label: "Tokens", value: formatTokens(tokens) },
    { label: "Cost", value: cost, hint: "What you were charged" },
    { label: "Would cost", value: worth, hint: "The same tokens at the paid models' list prices" },
    { label: "Steps", value: String(steps), hint: "Tools the models ran" },
    { label: "Files", value: String(changedFiles(turns).length), hint: "Files created, changed or deleted" },
  ];
}

/** A model's bar in Tokens per model: its share of all tokens in percent, never thinner than 2. */
export function tokenBarWidth(total: StudioModelTotal, allTokens: number): number {
  if (allTokens <= 0) return 0;
  return Math.max(2, Math.round(((total.inputTokens + total.outputTokens) / allTokens) * 100));
}

export function jobsLine(total: StudioModelTotal): string {
  const input = formatTokens(total.inputTokens);
  const output = formatTokens(total.outputTokens);
  return total.jobs === 1
    ? `${input} in · ${output} out · 1 job`
    : `${input} in · ${output} out · ${total.jobs} jobs`;
}

/**
 * What the live turn is doing, the first that applies. `activity` is the model's own words, so it comes
 * back apart from the screen's sentences.
 */
export type DoingLine = { line: string } | { activity: string };

export function doingLine(turn: DashboardTurn | null): DoingLine {
  if (!turn) return { line: "Getting started…" };
  const working = (turn.agents ?? []).filter((agent) => agent.status === "working").length;
  if (working > 1) return { line: `${working} teammates working…` };
  if (turn.activity) return { activity: turn.activity };
  if (turn.liveThinking) return { line: "Thinking it through…" };
  if (turn.live) return { line: "Writing the reply…" };
  if ((turn.steps ?? []).some(isWorkStep)) return { line: "Deciding what to do next…" };
  return { line: `Waiting for ${modelDisplayName(turn.model ?? "")}…` };
}

export interface LiveWorker {
  worker: ReturnType<typeof turnWorkers>[number];
  /** The worker's current activity (shown followed by "…"), else what it did last or was asked. */
  line: { activity: string } | { text: string } | { reading: true };
}

export function liveWorkers(turn: DashboardTurn | null): LiveWorker[] {
  if (!turn) return [];
  return turnWorkers(turn, { leadWorking: true }).map((worker) => {
    const agent = worker.lead ? undefined : turn.agents?.find((a) => a.id === worker.id);
    const activity = worker.lead ? turn.activity : agent?.activity;
    if (worker.status === "working" && activity) return { worker, line: { activity } };
    const own = (turn.steps ?? []).filter(
      (step) => isWorkStep(step) && (worker.lead ? !step.agent : step.agent === worker.id),
    );
    const summary = own.at(-1)?.summary;
    if (summary) return { worker, line: { text: summary } };
    if (agent?.task) return { worker, line: { text: agent.task } };
    return { worker, line: { reading: true } };
  });
}

export function liveCounts(turn: DashboardTurn | null) {
  if (!turn) return { steps: 0, files: 0, tokens: 0 };
  const tokens = turnWorkers(turn, { leadWorking: true }).reduce(
    (sum, w) => sum + (w.usage ? w.usage.inputTokens + w.usage.outputTokens : 0),
    0,
  );
  return {
    steps: (turn.steps ?? []).filter(isWorkStep).length,
    files: changedFiles([turn]).length,
    tokens,
  };
}

/** The turns whose AI team talked, newest turn first. */
export const teamChatTurns = (turns: readonly DashboardTurn[]) =>
  turns.filter((turn) => turn.role === "assistant" && (turn.teamChat?.length ?? 0) > 0).reverse();
