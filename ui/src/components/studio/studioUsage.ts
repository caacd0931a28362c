/*
 * Words studio token counts, amounts and times, and condenses assistant turns into figures and
 * lists. A turn is read as a lead plus its agents, and the totals per model are built from those
 * workers; its steps yield the files changed and the latest moves. In the totals a null cost means
 * unknown and is kept apart from a cost of 0. The functions keep no state between calls; the
 * current time and the wording function come in as arguments.
 */
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

// The studio's own number wording: shorter than the board's shared formatters, tuned for token counts.

/** Tokens, cost in dollars (null when unknown) and the worth at paid prices of one model in one turn. */
export interface StudioUsage {
  inputTokens: number;
  outputTokens: number;
  costUsd: number | null;
  equivalentUsd?: number | null;
}

export function formatTokens(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  // 1240 gives "1.2k" and 12,400 gives "12k".
  if (n >= 1_000) return `${(n / 1_000).toFixed(n < 10_000 ? 1 : 0)}k`;
  return String(Math.round(n));
}

export function formatUsd(amount: number | null | undefined, say: UiSay = englishSay): string | undefined {
  // Undefined lets the caller leave the amount out, where "$0.00" would claim a known cost.
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return undefined;
  if (amount <= 0) return "$0.00";
  if (amount < 0.01) return say("under 1¢");
  return `$${amount.toFixed(2)}`;
}

/** What a model cost and what it was worth at paid prices, each form one whole text of the board. */
export function formatCostAndWorth(
  free: boolean,
  costUsd: number | null | undefined,
  equivalentUsd: number | null | undefined,
  say: UiSay = englishSay,
): string | undefined {
  const cost = free ? say("Free") : formatUsd(costUsd, say);
  const worth = equivalentUsd != null && equivalentUsd > 0 ? formatUsd(equivalentUsd, say) : undefined;
  if (cost !== undefined) {
    if (worth === undefined) return cost;
    // Amounts less than half a cent apart are worded once: 0.30 worth 0.302 reads "$0.30", worth
    // 1.20 it reads "$0.30 · worth $1.20". A free model skips this test, so its worth is kept.
    if (!free && costUsd != null && Math.abs(costUsd - (equivalentUsd ?? 0)) < 0.005) return cost;
    return say("{0} · worth {1}", cost, worth);
  }
  return worth === undefined ? undefined : say("worth {0}", worth);
}

export function usageWorth(usage: StudioUsage | null | undefined): number {
  if (!usage) return 0;
  // A worth of 0 is kept as 0; only a missing one falls back to the cost, and an unknown cost
  // counts as 0.
  return usage.equivalentUsd ?? usage.costUsd ?? 0;
}

/** "45s", then minutes and seconds as a clock reads them ("2:05"). */
export function formatElapsed(seconds: number, say: UiSay = englishSay): string {
  // 125.9 becomes 125 and so "2:05". Minutes are not carried into hours: 3700 reads "61:40".
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 60) return say("{0}s", String(whole));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

export function formatAgo(time: string | number | null | undefined, now: number): string | undefined {
  if (time === null || time === undefined) return undefined;
  // A number is taken as milliseconds since the epoch, like now; a string goes through Date.parse.
  const at = typeof time === "number" ? time : Date.parse(time);
  if (!Number.isFinite(at)) return undefined;
  // A time ahead of now, as when two clocks disagree, counts as zero seconds.
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  if (seconds < 5) return "just now";
  if (seconds < 60) return `${seconds}s ago`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  return `${Math.floor(seconds / 3600)}h ago`;
}

/** A step of an assistant turn, as the usage helpers read it. */
export interface StudioStepLike {
  tool: string;
  summary?: string;
  ok?: boolean;
  undone?: boolean;
  path?: string | null;
  editId?: string | null;
  /**
   * Id of the agent that took the step; without a match in the turn's agents, latestMoves counts
   * the step as the lead's.
   */
  agent?: string | null;
}

export interface StudioTeamAgentLike {
  id: string;
  name: string;
  provider: string;
  model: string;
  role?: string | null;
  status: string;
  usage?: StudioUsage | null;
}

export interface StudioTurnLike {
  id: string;
  role: string;
  provider?: string | null;
  model?: string | null;
  error?: string | null;
  steps?: StudioStepLike[];
  agents?: StudioTeamAgentLike[];
  usage?: StudioUsage | null;
  leadUsage?: StudioUsage | null;
}

export interface StudioWorker {
  id: string;
  name: string;
  provider: string;
  model: string;
  role: string | null;
  lead: boolean;
  status: string;
  usage: StudioUsage | null;
}

export function turnWorkers(turn: StudioTurnLike, options: { leadWorking?: boolean } = {}): StudioWorker[] {
  const agents = turn.agents ?? [];
  // The turn's usage goes to the lead only when no agent reports any; otherwise adding up the
  // workers could count the agents' tokens twice. Without a leadUsage the lead is then left with
  // null.
  const leadUsage = turn.leadUsage ?? (agents.some((agent) => agent.usage) ? null : (turn.usage ?? null));
  const lead: StudioWorker = {
    id: "lead",
    name: modelDisplayName(turn.model ?? ""),
    provider: turn.provider || "free",
    model: turn.model ?? "",
    role: agents.length > 0 ? "lead" : null,
    lead: true,
    status: options.leadWorking ? "working" : turn.error ? "failed" : "done",
    usage: leadUsage,
  };
  return [
    lead,
    ...agents.map((agent) => ({
      id: agent.id,
      name: agent.name,
      provider: agent.provider,
      model: agent.model,
      role: agent.role ?? null,
      lead: false,
      status: agent.status,
      usage: agent.usage ?? null,
    })),
  ];
}

export interface StudioModelTotal {
  provider: string;
  model: string;
  inputTokens: number;
  outputTokens: number;
  costUsd: number | null;
  equivalentUsd: number;
  jobs: number;
}

export function modelTotals(turns: readonly StudioTurnLike[]): StudioModelTotal[] {
  const totals = new Map<string, StudioModelTotal>();
  for (const turn of turns) {
    if (turn.role !== "assistant" || !turn.model) continue;
    for (const worker of turnWorkers(turn)) {
      // The separator keeps provider and model apart, and the same model under two providers gives
      // two totals.
      const key = `${worker.provider}\u0000${worker.model}`;
      let total = totals.get(key);
      if (!total) {
        total = {
          provider: worker.provider,
          model: worker.model,
          inputTokens: 0,
          outputTokens: 0,
          costUsd: 0,
          equivalentUsd: 0,
          jobs: 0,
        };
        totals.set(key, total);
      }
      // Counted before the usage check: a worker without usage is still a job.
      total.jobs += 1;
      const usage = worker.usage;
      if (!usage) continue;
      total.inputTokens += usage.inputTokens;
      total.outputTokens += usage.outputTokens;
      // Once null, the sum stays null: 0.1, unknown, 0.2 gives null and not 0.3, since a partial
      // sum would look complete.
      total.costUsd = total.costUsd === null || usage.costUsd === null ? null : total.costUsd + usage.costUsd;
      total.equivalentUsd += usageWorth(usage);
    }
  }
  return [...totals.values()].sort(
    (a, b) => b.inputTokens + b.outputTokens - (a.inputTokens + a.outputTokens),
  );
}

const writeTools = new Set(["write_file", "edit_file", "delete_path"]);

export const isWorkStep = (step: StudioStepLike): boolean => step.tool !== "say" && step.tool !== "think";

/**
 * Each path once, in the order of its first counted change. A step counts only when ok is true and
 * it was not undone; one with no ok is left out.
 */
export function changedFiles(turns: readonly StudioTurnLike[]): string[] {
  const paths: string[] = [];
  for (const turn of turns)
    for (const step of turn.steps ?? [])
      if (writeTools.has(step.tool) && step.ok && !step.undone && step.path && !paths.includes(step.path))
        paths.push(step.path);
  return paths;
}

export interface StudioMove {
  key: string;
  step: StudioStepLike;
  who: string;
  model: string;
  lead: boolean;
}

export function latestMoves(turns: readonly StudioTurnLike[], limit = 12): StudioMove[] {
  const moves: StudioMove[] = [];
  // Walks backwards, so turns and steps must come oldest first for the result to be newest first.
  for (let t = turns.length - 1; t >= 0; t--) {
    const turn = turns[t];
    if (turn?.role !== "assistant") continue;
    const steps = turn.steps ?? [];
    for (let s = steps.length - 1; s >= 0; s--) {
      const step = steps[s];
      if (!step || step.tool === "think") continue;
      const agent = step.agent ? turn.agents?.find((a) => a.id === step.agent) : undefined;
      // The index is taken from the full step list, so a move's key stays the same when later
      // steps are added.
      moves.push({
        key: `${turn.id}:${s}`,
        step,
        who: agent?.name ?? modelDisplayName(turn.model ?? ""),
        model: agent?.model ?? turn.model ?? "",
        lead: !agent,
      });
      if (moves.length >= limit) return moves;
    }
  }
  return moves;
}
