/*
 * Draws what the AI models did in a studio chat, worked out from a list of turns.
 * StudioTeamDashboard derives totals, tiles, moves and team talk from those turns through the
 * helpers of studioUsage and teamDashboard, and the only state it sets itself is whether the talk
 * is folded. While the assistant runs, LivePanel sits on top, fed with the live turn and its
 * start. One clock value is passed down, so the elapsed time and the ages agree within a render.
 * Names and model text go through OwnWords, which keeps them apart from the screen's own wording.
 */
import { CheckCircle2, ChevronDown, Circle, Loader2, XCircle } from "lucide-react";
import { useMemo, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  formatAgo,
  formatCostAndWorth,
  formatElapsed,
  formatTokens,
  latestMoves,
  modelTotals,
} from "#board/components/studio/studioUsage.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  type DashboardTurn,
  dashboardTiles,
  doingLine,
  jobsLine,
  liveCounts,
  liveTurnAndStart,
  liveWorkers,
  moveParts,
  type StudioTeamChatEntry,
  teamChatTurns,
  tokenBarWidth,
} from "./teamDashboard.ts";
import { useNow } from "./useNow.ts";

export interface StudioTeamDashboardProps {
  /**
   * The memos below compare this array by identity, so a changed turn has to arrive in a new
   * array. A turn altered in place would leave the old totals, moves and talk on screen.
   */
  turns: readonly DashboardTurn[];
  /**
   * Does three things: it is handed to the clock, it shows the live panel, and it keeps the empty
   * prompt away before a first answer exists. Left out, it counts as false.
   */
  running?: boolean;
  className?: string;
}

/** Follows the AI assistant: who worked, the tokens and what they cost, the moves and the team's talk. */
export function StudioTeamDashboard({ turns, running = false, className }: StudioTeamDashboardProps) {
  // Moves on by itself while running, about once a second, and each change renders the dashboard
  // again. That is why the derived lists below are memoised and do not depend on it.
  const now = useNow(running);
  const totals = useMemo(() => modelTotals(turns), [turns]);
  // Takes the memoised totals as well as the turns, so a clock tick alone does not build the tiles
  // again.
  const tiles = useMemo(() => dashboardTiles(totals, turns), [totals, turns]);
  // Asks for 12 moves, counted over the whole list of turns and not per turn. The newest step
  // comes first: of two steps in one turn, the second heads the list.
  const moves = useMemo(() => latestMoves(turns, 12), [turns]);
  // Whole turns are kept here, not loose entries, because the talk is drawn as one bordered list
  // per turn.
  const talked = useMemo(() => teamChatTurns(turns), [turns]);
  const [chatOpen, setChatOpen] = useState(true);
  // Left unmemoised because it takes the clock. The turn may be null, which LivePanel accepts; the
  // start is in milliseconds, like the clock it is subtracted from.
  const { liveTurn, start } = liveTurnAndStart(turns, running, now);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. A run without any totals yet passes this check, so the live panel can show before
  // the first tokens are counted.
  if (totals.length === 0 && !running)
    return (
      <div data-slot="studio-team-dashboard" className={cn("p-4", className)}>
        <p className="text-muted-foreground text-sm">
          Ask the AI something. This tab follows it live: every model that works on it with the tokens it
          uses, what that would cost at paid prices, each step and file it changes, and when you pick a team
          in the model menu, what the teammates say to each other.
        </p>
      </div>
    );

  // The whole against which each model's bar is measured, input and output together: one model
  // with 1200 in and 300 out adds 1500. It is 0 when there are no totals.
  const allTokens = totals.reduce((sum, t) => sum + t.inputTokens + t.outputTokens, 0);
  return (
    <div
      data-slot="studio-team-dashboard"
      className={cn("flex min-h-0 flex-col gap-4 overflow-y-auto p-3", className)}
    >
      {running ? <LivePanel turn={liveTurn} start={start} now={now} /> : null}
      <dl className="grid grid-cols-3 gap-2">
        {tiles.map((tile) => (
          <div
            key={tile.label}
            title={tile.hint}
            data-slot="studio-dashboard-tile"
            className="flex flex-col rounded-lg border p-2"
          >
            <dt className="text-muted-foreground text-xs">{tile.label}</dt>
            <dd className="font-semibold text-base tabular-nums">{tile.value}</dd>
          </div>
        ))}
      </dl>
      {totals.length > 0 ? (
        <section aria-labelledby="studio-dashboard-models" className="flex flex-col gap-2">
          <h2 id="studio-dashboard-models" className="font-medium text-sm">
            Tokens per model
          </h2>
          <ul className="flex flex-col gap-2">
            {totals.map((total) => {
              // The first argument marks models of the "free" provider, so their label can differ
              // from that of a paid one. When nothing comes back to show, the label is left out
              // below.
              const label = formatCostAndWorth(total.provider === "free", total.costUsd, total.equivalentUsd);
              // A percentage, used both as the bar's CSS width and as its data attribute. The bar
              // is hidden from screen readers, for whom the line of text above it carries the
              // numbers.
              const width = tokenBarWidth(total, allTokens);
              return (
                <li
                  key={`${total.provider}:${total.model}`}
                  data-slot="studio-dashboard-model"
                  className="text-sm"
                >
                  <div className="flex min-w-0 items-center gap-2">
                    <ModelLogo modelId={total.model} provider={total.provider} size="sm" />
                    <OwnWords name={modelDisplayName(total.model)} className="min-w-0 flex-1 truncate" />
                    {label ? <span className="shrink-0 text-muted-foreground text-xs">{label}</span> : null}
                  </div>
                  <p className="text-muted-foreground text-xs tabular-nums">{jobsLine(total)}</p>
                  <div aria-hidden className="mt-1 h-1.5 rounded-full bg-muted">
                    <div
                      data-slot="studio-dashboard-bar"
                      data-width={width}
                      className="h-full rounded-full bg-primary"
                      style={{ width: `${width}%` }}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      {moves.length > 0 ? (
        <section aria-labelledby="studio-dashboard-moves" className="flex flex-col gap-2">
          <h2 id="studio-dashboard-moves" className="font-medium text-sm">
            Latest moves
          </h2>
          <ul className="flex flex-col gap-1.5">
            {moves.map((move) => {
              // A step may come without a time. The cast lets the field be read, a missing value
              // becomes null, and an empty result drops the age from the line instead of leaving a
              // gap.
              const ago = formatAgo((move.step as { at?: string | null }).at ?? null, now);
              return (
                <li
                  key={move.key}
                  data-slot="studio-dashboard-move"
                  className="flex min-w-0 items-start gap-2 text-sm"
                >
                  <ModelLogo modelId={move.model} size="xs" className="mt-0.5" />
                  <div className="min-w-0 flex-1">
                    <p className="flex min-w-0 flex-wrap gap-x-1 text-xs">
                      <OwnWords name={move.who} className="font-medium" />
                      {move.lead ? <span className="text-muted-foreground"> (lead)</span> : null}
                      {ago ? <span className="text-muted-foreground">{ago}</span> : null}
                    </p>
                    <MoveWords
                      tool={move.step.tool}
                      summary={move.step.summary}
                      failed={move.step.ok === false}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      {talked.length > 0 ? (
        <section className="flex flex-col gap-2">
          <h2 className="font-medium text-sm">
            <button
              type="button"
              aria-expanded={chatOpen}
              onClick={() => setChatOpen((open) => !open)}
              className="inline-flex items-center gap-1"
            >
              <ChevronDown
                aria-hidden
                className={cn("size-4 transition-transform", chatOpen ? "" : "-rotate-90")}
              />
              <span>What the team said</span>
            </button>
          </h2>
          {chatOpen
            ? talked.map((turn) => (
                <ul key={turn.id} className="flex flex-col gap-2 border-s ps-2">
                  {(turn.teamChat ?? []).map((entry) => (
                    <TeamChatEntry key={entry.id} entry={entry} now={now} />
                  ))}
                </ul>
              ))
            : null}
        </section>
      ) : null}
    </div>
  );
}

// The label is the screen's words; the summary is the model's.
function MoveWords({ tool, summary, failed }: { tool: string; summary?: string; failed: boolean }) {
  // Splits a step into a label, a summary and a flag for spoken words. The caller sets failed on a
  // strict false, so a step that never reported an outcome keeps the normal colour.
  const parts = moveParts(tool, summary);
  const className = cn("[overflow-wrap:anywhere] text-sm", failed && "text-destructive");
  // Speech is a full sentence with a slot, so a translation can place the quoted words where its
  // grammar wants them. A "say" step with the summary "Done!" reads "Said: Done!".
  if (parts.said)
    return (
      <p className={className}>
        <UiSentence template="Said: {0}" parts={[<OwnWords key="said" name={parts.summary} />]} />
      </p>
    );
  // Either half may be missing, and the dot appears just when both are there. A command summarised
  // as "Ran the tests" gets no "Ran" label in front, so the verb is not said twice.
  return (
    <p className={className}>
      {parts.label ? <span>{parts.label}</span> : null}
      {parts.label && parts.summary ? <span> · </span> : null}
      {parts.summary ? <OwnWords name={parts.summary} /> : null}
    </p>
  );
}

// Whole sentences per kind, with or without someone named as the receiver.
const chatTemplate = (kind: string, named: boolean) => ({
  template:
    kind === "task"
      ? named
        ? "{0} to {1}"
        : "{0} to everyone"
      : kind === "report"
        ? named
          ? "{0} reported to {1}"
          : "{0} reported to everyone"
        : named
          ? "{0} → {1}"
          : "{0} → everyone",
});

/**
 * Picks its sentence by kind and by whether a receiver is named. A null or empty toName selects
 * the "everyone" wording, which has no {1} slot, so the empty second part is never placed. A
 * report from Ivo to nobody in particular reads "Ivo reported to everyone"; a kind other than task
 * or report gets the arrow.
 */
function TeamChatEntry({ entry, now }: { entry: StudioTeamChatEntry; now: number }) {
  // The time is optional here too: without one the dot and the age are both left out.
  const ago = formatAgo(entry.createdAt ?? null, now);
  return (
    <li data-slot="studio-team-chat-entry" className="flex min-w-0 items-start gap-2">
      <ModelLogo modelId={entry.fromModel} size="xs" className="mt-0.5" />
      <div className="min-w-0 flex-1">
        <p className="text-muted-foreground text-xs">
          <UiSentence
            template={chatTemplate(entry.kind, Boolean(entry.toName)).template}
            parts={[
              <OwnWords key="from" name={entry.fromName} className="font-medium text-foreground" />,
              <OwnWords key="to" name={entry.toName ?? ""} className="font-medium text-foreground" />,
            ]}
          />
          {ago ? <span> · {ago}</span> : null}
        </p>
        <div data-own-words="" translate="no" className="max-h-32 overflow-hidden text-sm">
          <MarkdownBody softBreaks linkIssueReferences={false}>
            {entry.text}
          </MarkdownBody>
        </div>
      </div>
    </li>
  );
}

/** The small mark of a worker's status. */
export function WorkerStatus({ status }: { status: string }) {
  // The status is a plain string, matched by exact value. The three known states carry a spoken
  // label, because the icon is their only sign on the line.
  if (status === "working")
    return (
      <Loader2 role="img" aria-label="Working" className="size-3.5 shrink-0 animate-spin text-primary" />
    );
  if (status === "failed")
    return <XCircle role="img" aria-label="Failed" className="size-3.5 shrink-0 text-destructive" />;
  if (status === "done")
    return <CheckCircle2 role="img" aria-label="Done" className="size-3.5 shrink-0 text-emerald-600" />;
  // Any other status ends here, so a new value draws a quiet circle instead of failing. It has no
  // label and is hidden from screen readers.
  return <Circle aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />;
}

/** While the assistant works: what it is doing now, how long it has taken and who is at it. */
export function LivePanel({ turn, start, now }: { turn: DashboardTurn | null; start: number; now: number }) {
  // Comes in two shapes, told apart by the "activity" key: an activity is shown as own words with
  // an ellipsis added, while a line is the screen's own finished text. A new shape would need its
  // own branch in the markup.
  const doing = doingLine(turn);
  // Steps, changed files and tokens of this one turn, not of the whole chat as in the tiles. The
  // markup words a count of 1 separately, so 1 gives "1 step" and 0 gives "0 steps".
  const counts = liveCounts(turn);
  // May be empty, for instance before an answer exists; then the heading "Models at work" is
  // dropped along with the list.
  const workers = liveWorkers(turn);
  return (
    <section
      data-slot="studio-live-panel"
      aria-labelledby="studio-live-heading"
      className="flex flex-col gap-2 rounded-lg border border-primary/30 bg-primary/5 p-3"
    >
      <h2 id="studio-live-heading" className="flex items-center gap-2 font-medium text-sm">
        <span aria-hidden className="size-2 animate-pulse rounded-full bg-primary" />
        <span>Working now</span>
        <span className="ms-auto text-muted-foreground text-xs tabular-nums">
          {formatElapsed(Math.max(0, Math.floor((now - start) / 1000)))}
        </span>
      </h2>
      <p aria-live="polite" data-slot="studio-live-doing" className="text-sm">
        {"activity" in doing ? (
          <>
            <OwnWords name={doing.activity} />
            <span>…</span>
          </>
        ) : (
          <span>{doing.line}</span>
        )}
      </p>
      <p className="text-muted-foreground text-xs tabular-nums">
        <span>{counts.steps === 1 ? "1 step" : `${counts.steps} steps`}</span>
        <span> · </span>
        <span>{counts.files === 1 ? "1 file changed" : `${counts.files} files changed`}</span>
        <span> · </span>
        <span>{`${formatTokens(counts.tokens)} tokens`}</span>
      </p>
      {workers.length > 0 ? (
        <>
          <h3 className="font-medium text-xs">Models at work</h3>
          <ul className="flex flex-col gap-2">
            {workers.map(({ worker, line }) => {
              // A worker that has not reported usage has no cost line, while its token count reads
              // "0". The two columns therefore treat missing usage differently on purpose of
              // display: a number stays in place, a price does not.
              const cost = worker.usage
                ? formatCostAndWorth(
                    worker.provider === "free",
                    worker.usage.costUsd,
                    worker.usage.equivalentUsd,
                  )
                : undefined;
              // The role decides whether a tag follows the name; a lead with a role shows the
              // fixed word "lead" in place of that role. The line below falls through activity,
              // then text, and ends at "Reading the request" when the worker has neither.
              return (
                <li
                  key={worker.id}
                  data-slot="studio-live-worker"
                  className="flex min-w-0 items-start gap-2 text-sm"
                >
                  <ModelLogo modelId={worker.model} provider={worker.provider} size="sm" />
                  <div className="min-w-0 flex-1">
                    <p className="flex min-w-0 items-center gap-1">
                      <OwnWords name={worker.name} className="truncate font-medium" />
                      {worker.role ? (
                        worker.lead ? (
                          <span className="text-muted-foreground text-xs">lead</span>
                        ) : (
                          <OwnWords name={worker.role} className="truncate text-muted-foreground text-xs" />
                        )
                      ) : null}
                      <WorkerStatus status={worker.status} />
                    </p>
                    <p className="truncate text-muted-foreground text-xs">
                      {"activity" in line ? (
                        <>
                          <OwnWords name={line.activity} />
                          <span>…</span>
                        </>
                      ) : "text" in line ? (
                        <OwnWords name={line.text} />
                      ) : (
                        <span>Reading the request</span>
                      )}
                    </p>
                  </div>
                  <div className="flex shrink-0 flex-col items-end text-xs tabular-nums">
                    <span>
                      {worker.usage
                        ? formatTokens(worker.usage.inputTokens + worker.usage.outputTokens)
                        : "0"}
                    </span>
                    {cost ? <span className="text-muted-foreground">{cost}</span> : null}
                  </div>
                </li>
              );
            })}
          </ul>
        </>
      ) : null}
    </section>
  );
}
