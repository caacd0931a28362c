/*
 * Renders the parts of an assistant turn in the studio chat: steps with undo, thoughts, the team's
 * roster, chat and work cards, progress and token usage. TeamAgents splits one turn between
 * roster, chat lines and agent cards; a card passes its steps to StepList, which chooses between
 * StepRow and ThoughtRow. The undo handler travels down the same path and is called in StepRow.
 * Figures are derived from the turns on render, and local state holds just what is open, the
 * chosen tab, a running undo and the clock.
 */
import type {
  StudioModelStart,
  StudioStep,
  StudioTeamAgent,
  StudioTeamMessage,
  StudioTurn,
} from "@tervio/shared/contract/studioAssistant";
import { AlertCircle, Brain, Check, ChevronRight, Loader2, Users } from "lucide-react";
import { memo, useEffect, useState } from "react";
import { ProgressBar } from "#board/area-kit/lazyParts.tsx";
import { cn } from "#board/components/cn.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import {
  formatCostAndWorth,
  formatElapsed,
  formatTokens,
  isWorkStep,
  modelTotals,
  type StudioWorker,
  turnWorkers,
} from "#board/components/studio/studioUsage.ts";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { modelLogoProps, roleFirstPart, stepLabel, withoutAgentLabel } from "./studioAi.ts";
import "./assistant.css";

/** Team chat longer than this is cut to about five lines until "Show all". */
export const teamChatFoldChars = 280;

/**
 * Singular for exactly 1, so a count of zero reads "0 steps".
 */
const steps = (n: number) => (n === 1 ? "1 step" : `${n} steps`);
/**
 * Missing usage counts as zero, which lets callers drop workers without figures by testing for
 * more than 0 tokens.
 */
const tokensOf = (usage: { inputTokens: number; outputTokens: number } | null | undefined) =>
  usage ? usage.inputTokens + usage.outputTokens : 0;

export interface StepRowProps {
  step: StudioStep;
  /**
   * Leaving this out makes the row read-only: an edit then shows no Undo button. The returned
   * promise matters, since the button stays disabled until it settles.
   */
  onUndoEdit?: (editId: string) => Promise<unknown>;
  disabled?: boolean;
}

/**
 * Memoised, so a row is skipped while its step, handler and disabled flag keep their identity. A
 * handler created anew on each parent render would make the rows render again each time.
 */
export const StepRow = memo(function StepRow({ step, onUndoEdit, disabled }: StepRowProps) {
  const [busy, setBusy] = useState(false);
  const label = stepLabel(step);
  // Only an explicit false is a failure; a step whose ok is missing gets the check mark.
  const failed = step.ok === false;
  // A step without an edit id gets neither badge nor button. With one, undone is tested before the
  // handler, so an edit already taken back shows "Undone" even when a handler is present.
  const editId = step.editId;
  return (
    <li data-slot="studio-step" className={cn("text-xs", failed && "text-destructive")}>
      <div className="flex items-center gap-1.5">
        {failed ? (
          <AlertCircle aria-hidden className="size-3.5 shrink-0" />
        ) : (
          <Check aria-hidden className="size-3.5 shrink-0 text-muted-foreground" />
        )}
        <span className={cn("min-w-0 flex-1 truncate", step.undone && "line-through")}>
          <OwnWords name={label} />
        </span>
        {editId && step.undone ? (
          <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] text-muted-foreground">Undone</span>
        ) : editId && onUndoEdit ? (
          <button
            type="button"
            aria-label={`Undo: ${label}`}
            disabled={disabled || busy}
            onClick={() => {
              // Busy is set before the call so that a second click cannot start the same undo
              // while the first is running. A rejection is absorbed and simply makes the button
              // usable again, while the "Undone" badge comes from step.undone in the props, not
              // from this promise.
              setBusy(true);
              void onUndoEdit(editId)
                .catch(() => undefined)
                .finally(() => setBusy(false));
            }}
            className="inline-flex items-center gap-1 rounded border px-1.5 py-0.5 text-[11px] hover:bg-accent disabled:opacity-50"
          >
            {busy ? <Loader2 aria-hidden className="size-3 animate-spin" /> : null}
            <span>Undo</span>
          </button>
        ) : null}
      </div>
      {step.detail ? (
        <pre className="mt-1 max-h-[7.5rem] overflow-auto whitespace-pre-wrap rounded bg-muted p-1.5 font-mono text-[11px]">
          <OwnWords name={step.detail} />
        </pre>
      ) : null}
    </li>
  );
});

/**
 * Closed, the row shows the summary cut to one line. Open, the word "Thought" takes its place and
 * the detail follows as Markdown; a step without detail opens to the heading alone.
 */
export function ThoughtRow({ step }: { step: StudioStep }) {
  const [open, setOpen] = useState(false);
  return (
    <li data-slot="studio-thought" className="text-muted-foreground text-xs">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full min-w-0 items-center gap-1.5 text-start"
      >
        <Brain aria-hidden className="size-3.5 shrink-0" />
        {open ? (
          <span className="min-w-0 flex-1">Thought</span>
        ) : (
          <span className="min-w-0 flex-1 truncate">
            <OwnWords name={step.summary ?? ""} />
          </span>
        )}
        <ChevronRight
          aria-hidden
          className={cn("size-3.5 shrink-0 transition-transform", open && "rotate-90")}
        />
      </button>
      {open && step.detail ? (
        <div className="mt-1 ps-5">
          <MarkdownBody softBreaks>{step.detail}</MarkdownBody>
        </div>
      ) : null}
    </li>
  );
}

/**
 * Rows are keyed by position, and each holds its own state (busy or open), so inserting or
 * removing a step in the middle would move that state to another step. Filtering by agent, as
 * TeamAgents does, keeps the order, so growth at the end of the full list is also growth at the
 * end of each filtered one.
 */
export function StepList({
  steps: list,
  onUndoEdit,
  disabled,
}: {
  steps: readonly StudioStep[];
  onUndoEdit?: (editId: string) => Promise<unknown>;
  disabled?: boolean;
}) {
  return (
    <ul className="space-y-1">
      {list.map((step, index) =>
        step.tool === "think" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps only ever grow at the end
          <ThoughtRow key={index} step={step} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps only ever grow at the end
          <StepRow key={index} step={step} onUndoEdit={onUndoEdit} disabled={disabled} />
        ),
      )}
    </ul>
  );
}

/**
 * Any status other than "working" and "done" is worded as a failure, so a new status would read
 * "could not finish" until it gets its own case here.
 */
const statusWord = (status: string) =>
  status === "working" ? "working" : status === "done" ? "done" : "could not finish";

/**
 * Draws one tile per worker, in the given order. The state is carried by the ring, the icon and a
 * hidden word for screen readers, so the three need to change together. Tiles appear one after
 * another: the animation delay is 90 ms times the index, giving 0, 90 and 180 ms for the first
 * three.
 */
export function TeamRoster({ workers }: { workers: readonly StudioWorker[] }) {
  return (
    <ul aria-label="Models on this job" className="flex flex-wrap gap-3">
      {workers.map((worker, index) => {
        const word = statusWord(worker.status);
        const tooltip = `${worker.name}${worker.role ? ` · ${worker.role}` : ""}: ${word}`;
        // The lead's label wins over any role. The || also catches an empty string, so a worker
        // whose role yields no text becomes "Teammate" and not a blank line.
        const sub = worker.lead ? "Lead" : roleFirstPart(worker.role) || "Teammate";
        const tokens = tokensOf(worker.usage);
        return (
          <li
            key={worker.id}
            title={tooltip}
            className="studio-tile-in flex w-16 flex-col items-center gap-0.5 text-center"
            style={{ animationDelay: `${90 * index}ms` }}
          >
            <span
              className={cn(
                "relative rounded-lg p-0.5 ring-2",
                worker.status === "working"
                  ? "ring-sky-500"
                  : worker.status === "failed"
                    ? "ring-destructive"
                    : "ring-transparent",
              )}
            >
              <ModelLogo {...modelLogoProps(worker.provider, worker.model)} size="md" />
              <span className="-end-1 -bottom-1 absolute rounded-full bg-background">
                {worker.status === "working" ? (
                  <Loader2 aria-hidden className="size-3 animate-spin" />
                ) : worker.status === "done" ? (
                  <Check aria-hidden className="size-3 text-emerald-600" />
                ) : (
                  <AlertCircle aria-hidden className="size-3 text-destructive" />
                )}
              </span>
            </span>
            <span className="w-full truncate font-medium text-[11px]">
              <OwnWords name={worker.name} />
            </span>
            <span className="w-full truncate text-[10px] text-muted-foreground">
              <OwnWords name={sub} />
              {tokens > 0 ? <span>{` · ${formatTokens(tokens)}`}</span> : null}
            </span>
            <span className="sr-only">{word}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Shows one message with sender, receiver and a kind badge. A message without toName is addressed
 * to "everyone". The text is rendered whole even when folded: folding clips the box by a maximum
 * height, and the button just switches that class.
 */
export function TeamChatLine({ message }: { message: StudioTeamMessage }) {
  const [all, setAll] = useState(false);
  // Judged by character count, not by rendered height. The comparison is strict, so a text of
  // exactly 280 characters gets no button.
  const long = message.text.length > teamChatFoldChars;
  // Kinds other than task and report fall through to the plain arrow, and further down they get no
  // badge and the muted background.
  const verb = message.kind === "task" ? "to" : message.kind === "report" ? "reported to" : "→";
  return (
    <li data-slot="studio-team-chat-line" className="space-y-1 text-xs">
      <div className="flex flex-wrap items-center gap-1">
        <ModelLogo modelId={message.fromModel ?? ""} size="xs" />
        <span className="font-medium">
          <OwnWords name={message.fromName} />
        </span>
        <span className="text-muted-foreground">{verb}</span>
        <span className="font-medium">
          {message.toName ? <OwnWords name={message.toName} /> : "everyone"}
        </span>
        {message.kind === "task" ? (
          <span className="rounded bg-primary/10 px-1 text-[10px] text-primary">Task</span>
        ) : message.kind === "report" ? (
          <span className="rounded border px-1 text-[10px]">Report</span>
        ) : null}
      </div>
      <div
        className={cn(
          "rounded-md p-2",
          message.kind === "task" ? "bg-primary/5" : message.kind === "report" ? "border" : "bg-muted",
          long && !all && "max-h-[6.5rem] overflow-hidden",
        )}
      >
        <MarkdownBody softBreaks>{message.text}</MarkdownBody>
      </div>
      {long ? (
        <button type="button" className="text-primary underline" onClick={() => setAll((value) => !value)}>
          {all ? "Show less" : "Show all"}
        </button>
      ) : null}
    </li>
  );
}

/**
 * Expects steps already narrowed to this agent; it does not check their agent field itself. The
 * heading is built on every render, while the task, steps and report enter the page once the card
 * is open.
 */
export function TeamAgentCard({
  agent,
  steps: agentSteps,
  onUndoEdit,
  disabled,
}: {
  agent: StudioTeamAgent;
  steps: readonly StudioStep[];
  onUndoEdit?: (editId: string) => Promise<unknown>;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Taken from the agent's own counter and not from the length of the steps passed in, so the
  // heading need not equal the number of rows below it.
  const count = agent.steps ?? 0;
  // With activity "Reading" and 3 steps, a working agent reads "Reading… · 3 steps". A failed one
  // shows its error in place of the step count, or the bare phrase when there is no error text.
  const state =
    agent.status === "working"
      ? `${agent.activity ? `${agent.activity}…` : "Working…"} · ${steps(count)}`
      : agent.status === "done"
        ? `Done · ${steps(count)}`
        : agent.error
          ? `Could not finish: ${agent.error}`
          : "Could not finish";
  // Appears whenever usage exists, even if its sum is zero, unlike the roster, which hides a zero
  // count.
  const tokens = agent.usage ? ` · ${formatTokens(tokensOf(agent.usage))} tokens` : "";
  // "say" steps are speech and are gathered separately below, so they are kept out of the work
  // list. The agent's name is removed from the labels because the card's heading already shows it:
  // "Ana · Edited app.py" becomes "Edited app.py".
  const work = agentSteps.filter((step) => step.tool !== "say").map((step) => withoutAgentLabel(step, agent));
  // Joined with a blank line so that Markdown treats each utterance as its own paragraph.
  const said = agentSteps
    .filter((step) => step.tool === "say")
    .map((step) => step.summary ?? "")
    .join("\n\n");
  // An empty report falls back to what the agent said, because || treats "" as missing. If both
  // are empty, the report block is left out.
  const report = agent.report || said;
  return (
    <li data-slot="studio-team-agent" className="rounded-lg border">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full items-center gap-2 p-2 text-start"
      >
        <ModelLogo {...modelLogoProps(agent.provider, agent.model)} size="sm" />
        <span className="min-w-0 flex-1">
          <span className="block truncate font-medium text-xs">
            <OwnWords name={agent.role ? `${agent.name} · ${agent.role}` : agent.name} />
          </span>
          <span className="block truncate text-[11px] text-muted-foreground">
            <OwnWords name={`${state}${tokens}`} />
          </span>
        </span>
        {agent.status === "working" ? (
          <Loader2 role="img" aria-label="Working" className="size-4 animate-spin" />
        ) : agent.status === "done" ? (
          <Check role="img" aria-label="Done" className="size-4 text-emerald-600" />
        ) : (
          <AlertCircle role="img" aria-label="Failed" className="size-4 text-destructive" />
        )}
        <ChevronRight aria-hidden className={cn("size-4 transition-transform", open && "rotate-90")} />
      </button>
      {open ? (
        <div className="space-y-2 border-t p-2 text-xs">
          {agent.task ? (
            <p>
              <span className="font-medium">Task: </span>
              <OwnWords name={agent.task} />
            </p>
          ) : null}
          <StepList steps={work} onUndoEdit={onUndoEdit} disabled={disabled} />
          {report ? <MarkdownBody softBreaks>{report}</MarkdownBody> : null}
        </div>
      ) : null}
    </li>
  );
}

/**
 * Shows the roster at all times and, below it, either the team chat or one work card per agent. It
 * renders nothing for a turn without agents.
 */
export function TeamAgents({
  turn,
  live,
  onUndoEdit,
  disabled,
}: {
  turn: StudioTurn;
  /**
   * Passed on as the lead's working state in the roster, and turns the chat list into a polite
   * live region so that screen readers announce new lines.
   */
  live: boolean;
  onUndoEdit?: (editId: string) => Promise<unknown>;
  disabled?: boolean;
}) {
  const agents = turn.agents ?? [];
  const chat = turn.teamChat ?? [];
  const [view, setView] = useState<"chat" | "work">("chat");
  // Has to stay below useState: React needs the same hooks on every render, and a turn may gain
  // its first agent later.
  if (agents.length === 0) return null;
  const working = agents.filter((agent) => agent.status === "working").length;
  // Counts plain messages and leaves out tasks and reports, whereas the tab counts the whole chat.
  // With 2 tasks, 1 report and 1 message, the heading says "1 message between them" and the tab
  // "Team chat (4)".
  const messages = chat.filter((entry) => entry.kind === "message").length;
  const head = working > 0 ? `${working} of ${agents.length} teammates working` : `Team of ${agents.length}`;
  const between =
    messages === 0
      ? ""
      : messages === 1
        ? " · 1 message between them"
        : ` · ${messages} messages between them`;
  // The view starts as "chat", but an empty chat shows the work cards and hides the tabs. When the
  // first entry arrives, the chat takes over without any state change, as nobody could have picked
  // a tab before.
  const showChat = chat.length > 0 && view === "chat";
  return (
    <section data-slot="studio-team" className="space-y-2 rounded-lg border p-2">
      <p className="flex items-center gap-1.5 font-medium text-xs">
        <Users aria-hidden className="size-3.5" />
        <span>{head}</span>
        {between ? <span className="text-muted-foreground">{between}</span> : null}
      </p>
      <TeamRoster workers={turnWorkers(turn, { leadWorking: live })} />
      {chat.length > 0 ? (
        <div role="tablist" aria-label="Team view" className="flex gap-1 border-b text-xs">
          <button
            type="button"
            role="tab"
            aria-selected={view === "chat"}
            onClick={() => setView("chat")}
            className={cn("px-2 py-1", view === "chat" && "border-primary border-b-2 font-medium")}
          >
            {`Team chat (${chat.length})`}
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={view === "work"}
            onClick={() => setView("work")}
            className={cn("px-2 py-1", view === "work" && "border-primary border-b-2 font-medium")}
          >
            {`Work (${agents.length})`}
          </button>
        </div>
      ) : null}
      {showChat ? (
        <ul className="space-y-2" aria-live={live ? "polite" : undefined}>
          {chat.map((entry) => (
            <TeamChatLine key={entry.id} message={entry} />
          ))}
        </ul>
      ) : (
        <ul className="space-y-1.5">
          {agents.map((agent) => (
            <TeamAgentCard
              key={agent.id}
              agent={agent}
              steps={(turn.steps ?? []).filter((step) => step.agent === agent.id)}
              onUndoEdit={onUndoEdit}
              disabled={disabled}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The box has a fixed height and aligns its content to the bottom, so the newest text stays in
 * view while older lines are clipped at the top and the layout around it does not jump as the text
 * grows.
 */
export function LiveThinking({ text }: { text: string }) {
  return (
    <div data-slot="studio-live-thinking" className="space-y-1">
      <p className="flex items-center gap-1.5 text-xs">
        <Brain aria-hidden className="size-3.5 text-muted-foreground" />
        <span className="studio-shimmer">Thinking…</span>
      </p>
      <div className="flex h-[8.75rem] flex-col justify-end overflow-hidden rounded-md bg-muted/50 p-2 text-muted-foreground text-xs">
        <MarkdownBody softBreaks>{text}</MarkdownBody>
      </div>
    </div>
  );
}

/** What the assistant is doing right now, in one line. */
export function progressActivity(current: StudioTurn | null, fallbackModel: string): string {
  // The first matching condition wins, so the order here sets the priority. The team count applies
  // from two working agents up; with exactly one, the turn's more specific activity gets its
  // chance.
  const working = (current?.agents ?? []).filter((agent) => agent.status === "working").length;
  if (working > 1) return `${working} teammates working…`;
  if (current?.activity) return `${current.activity}…`;
  if (current?.liveThinking) return "Thinking it through…";
  if (current?.live) return "Writing the reply…";
  // Reached when steps exist but nothing is being thought or written. A turn with only "think"
  // steps does not pass this test and goes on to the waiting text.
  if ((current?.steps ?? []).some(isWorkStep)) return "Deciding what to do next…";
  // With ||, an empty model name on the turn also gives way to the fallback, not just a missing
  // turn.
  return `Waiting for ${modelDisplayName(current?.model || fallbackModel)}…`;
}

/**
 * Takes its activity, step count and start time from the end of the conversation. If the last turn
 * is the user's, there is no current assistant turn yet: the line waits for the model, shows 0
 * steps and counts the time from that user message.
 */
export function AssistantProgress({ turns, model }: { turns: readonly StudioTurn[]; model: string }) {
  const last = turns.at(-1);
  const current = last?.role === "assistant" ? last : null;
  const lastUser = turns.findLast((turn) => turn.role === "user");
  const startText = current?.createdAt ?? lastUser?.createdAt;
  const say = useUiSay();
  // Read once on the first render and kept without a setter, so the fallback start stays put while
  // the clock moves on.
  const [mountedAt] = useState(() => Date.now());
  // A missing or unreadable time gives NaN, which is falsy, so the count then starts when the
  // component was mounted instead of displaying NaN.
  const start = (startText ? Date.parse(startText) : Number.NaN) || mountedAt;
  const [now, setNow] = useState(() => Date.now());
  // Ticks once a second to redraw the elapsed time. The empty dependency list keeps it to one
  // timer per mount, and the cleanup stops it when the line disappears.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const activity = progressActivity(current, model);
  const done = (current?.steps ?? []).filter(isWorkStep).length;
  return (
    <div data-slot="studio-progress" className="flex items-center gap-2 rounded-lg border p-2">
      <Mascot pose="thinking" size="sm" />
      <div className="min-w-0 flex-1 space-y-1">
        <p aria-live="polite" className="truncate text-xs">
          <OwnWords name={activity} />
        </p>
        <ProgressBar label="The assistant is working" valueText={activity} />
        <p className="text-[11px] text-muted-foreground">
          <span>{done === 1 ? "1 step done" : `${done} steps done`}</span>
          <span>{` · ${formatElapsed((now - start) / 1000, say)}`}</span>
        </p>
      </div>
    </div>
  );
}

/**
 * Shows a turn's total tokens and cost, plus a breakdown by worker when several took part. The
 * total comes from turn.usage and the breakdown from the workers' own figures; without turn.usage
 * nothing is shown, even if workers have some.
 */
export function UsageLine({ turn }: { turn: StudioTurn }) {
  const say = useUiSay();
  const usage = turn.usage;
  if (!usage) return null;
  const workers = turnWorkers(turn);
  // One worker from another provider is enough to lose the free wording for the entire turn.
  const free = workers.every((worker) => worker.provider === "free");
  const cost = formatCostAndWorth(free, usage.costUsd, usage.equivalentUsd, say);
  // Workers without tokens are dropped first, and the list needs at least two of the rest, since a
  // single entry would add little to the total above it.
  const used = workers.filter((worker) => tokensOf(worker.usage) > 0);
  return (
    <div data-slot="studio-usage-line" className="space-y-1 text-[11px] text-muted-foreground">
      <p>
        <span>{`${formatTokens(usage.inputTokens)} in · ${formatTokens(usage.outputTokens)} out`}</span>
        {cost ? <span>{` · ${cost}`}</span> : null}
      </p>
      {used.length > 1 ? (
        <ul aria-label="Tokens per model" className="flex flex-wrap gap-x-3 gap-y-1">
          {used.map((worker) => (
            <li key={worker.id} className="inline-flex items-center gap-1">
              <ModelLogo {...modelLogoProps(worker.provider, worker.model)} size="xs" />
              <OwnWords name={worker.name} />
              {worker.lead ? <span> (lead)</span> : null}
              <span>{formatTokens(tokensOf(worker.usage))}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Adds up the whole conversation by model and shows nothing until some model has used tokens. The
 * logos stop at five, while the badge gives the full number of models, so six models show five
 * logos and "6 models".
 */
export function SessionUsageSummary({ turns }: { turns: readonly StudioTurn[] }) {
  const say = useUiSay();
  // Zero totals go before the free check below, so a paid model that used no tokens cannot turn a
  // free conversation into a paid one.
  const totals = modelTotals(turns).filter((total) => total.inputTokens + total.outputTokens > 0);
  if (totals.length === 0) return null;
  const free = totals.every((total) => total.provider === "free");
  const paid = totals.filter((total) => total.provider !== "free");
  // One paid model with an unknown cost makes the whole cost unknown: 0.10 and null give null, not
  // a misleading 0.10. With no paid models, every() is true on the empty list and the cost is 0.
  const known = paid.every((total) => total.costUsd !== null);
  const cost = known ? paid.reduce((sum, total) => sum + (total.costUsd ?? 0), 0) : null;
  // Covers free models as well, unlike the cost, so a conversation that cost nothing can still
  // show what it was worth.
  const worth = totals.reduce((sum, total) => sum + total.equivalentUsd, 0);
  const tokens = totals.reduce((sum, total) => sum + total.inputTokens + total.outputTokens, 0);
  const money = formatCostAndWorth(free, cost, worth, say);
  return (
    <div
      data-slot="studio-session-usage"
      className="flex items-center gap-2 text-[11px] text-muted-foreground"
    >
      <span className="flex -space-x-1">
        {totals.slice(0, 5).map((total) => (
          <ModelLogo
            key={`${total.provider}:${total.model}`}
            {...modelLogoProps(total.provider, total.model)}
            size="xs"
          />
        ))}
      </span>
      <span className="min-w-0 flex-1 truncate">
        <span>{`This chat: ${formatTokens(tokens)} tokens`}</span>
        {money ? <span>{` · ${money}`}</span> : null}
      </span>
      {totals.length > 1 ? <span className="rounded border px-1">{`${totals.length} models`}</span> : null}
    </div>
  );
}

/**
 * Explains why the chat opened on another model: start.instead is the one that could not be used,
 * start.model the one in use. Reasons other than the daily limit and "busy" get the "not
 * answering" wording.
 */
export function FirstModelNote({ start }: { start: StudioModelStart }) {
  // Both names pass through isolatedText before they are set into the sentence, because the text
  // is one plain string and cannot wrap them in OwnWords as the other pieces do.
  const instead = isolatedText(modelDisplayName(start.instead));
  const used = isolatedText(modelDisplayName(start.model));
  const text =
    start.why === "daily_limit"
      ? `${instead} has reached its daily free limit, so this chat starts on ${used}. You can change it in the model menu.`
      : start.why === "busy"
        ? `${instead} is busy at its provider right now, so this chat starts on ${used}. You can change it in the model menu.`
        : `${instead} is not answering right now, so this chat starts on ${used}. You can change it in the model menu.`;
  return (
    <p data-slot="studio-first-model" className="rounded-md bg-amber-500/10 p-2 text-xs">
      {text}
    </p>
  );
}
