/*
 * Splits a message's ordered parts into text entries and work groups, and draws each group as a
 * collapsible block. chainOfThoughtGroups numbers the groups; RunChainOfThought uses such a number
 * to find the group's timing segment and to tell whether it is the live one, the last group of a
 * running message. A live group shows one-line tickers and a status line fed by the message's
 * custom metadata, while a finished group lists its tool calls as rows that open to input and
 * result. A tool call whose result is undefined counts as still running. Metadata and provider
 * payloads arrive untyped, so their text is type-checked before it is shown.
 */
import { Brain, Check, ChevronRight, Copy, LoaderCircle, Wrench } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { NamedSentence, namedText } from "#board/components/NamedSentence.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { type UiSay, uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { formatRunDuration, type IssueChatMessage } from "./issueChatMessages.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";
import {
  describeToolInput,
  describeToolResult,
  isCommandTool,
  readStructuredInput,
  toolHeadline,
  toolInputDetailRows,
  writeOut,
} from "./runActivity.ts";
import type { IssueChatReasoningPart, IssueChatToolCallPart } from "./transcriptMessageParts.ts";

// How a run's work shows inside its message: the live status line, the "Working"/"Worked" groups of
// reasoning and tool calls, and each tool call with its input and result.

export type ChainOfThoughtPart = IssueChatReasoningPart | IssueChatToolCallPart;

/**
 * ToolCallRow compares against this exact name and hands matching calls to ProviderActivityRow,
 * which reads title, summary and payload from the arguments instead of showing a generic input and
 * result.
 */
const providerActivityTool = "zenthoric_provider_activity";
/**
 * Arrays are objects to typeof, so they are ruled out by hand; otherwise a list would pass for a
 * record with named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
/**
 * An empty string becomes undefined just like a wrong type, so the ?? chains below move on to
 * their next fallback instead of showing a blank. A string of spaces still counts as text.
 */
const textOf = (value: unknown) => (typeof value === "string" && value ? value : undefined);

/** Ticks once a second while on, so live elapsed labels stay current. */
function useNow(active: boolean): number {
  // The time is read once on mount. While inactive it stays frozen, and after switching on it is
  // refreshed only when the first one-second tick fires.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Clearing on cleanup stops the interval both when active turns false and on unmount, so at
    // most one timer runs per caller.
    return () => clearInterval(timer);
  }, [active]);
  return now;
}

/**
 * The clamp matters because now can lag behind by up to a tick: with startMs 5,400 and now 5,000
 * the difference is -400, which is passed on as 0. A null result means there is no duration to
 * show, and callers then leave the time out.
 */
function elapsedSince(startMs: number, now: number, say: UiSay): string | null {
  return formatRunDuration(Math.max(0, now - startMs), say);
}

/**
 * Builds one truncated line from two optional pieces, what the agent is doing and how long ago it
 * last gave a sign of life. With neither piece, or when inactive, it renders nothing.
 */
export function RunStatusLine({
  custom,
  active,
  className,
}: {
  /**
   * Unvalidated message metadata; every field used here is type-checked first.
   */
  custom: Record<string, unknown>;
  active: boolean;
  className?: string;
}) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on each render.
  const now = useNow(active);
  const say = useUiSay();
  if (!active) return null;
  const tool = textOf(custom.currentToolName);
  const snippet = textOf(custom.lastAssistantSnippet);
  const message = textOf(custom.currentStatusMessage);
  // A missing or unparsable date gives NaN, which the isFinite check below turns into no time text
  // at all.
  const lastEvent = typeof custom.lastEventAt === "string" ? Date.parse(custom.lastEventAt) : Number.NaN;
  // The current tool wins over the agent's latest words, and those win over the status message,
  // which appears only when the other two are absent.
  const first = tool ? say("Using {0}", uiName(tool)) : (snippet ?? message);
  let timeText: string | null = null;
  if (Number.isFinite(lastEvent)) {
    // From 15 seconds of silence the wording changes from an age to a reassurance. An event 4,000
    // ms ago takes the "ago" form; one 20,000 ms ago takes the "still running" form.
    const silence = Math.max(0, now - lastEvent);
    const elapsed = elapsedSince(lastEvent, now, say);
    if (elapsed)
      timeText =
        silence >= 15_000 ? say("no output for {0} - still running", elapsed) : say("{0} ago", elapsed);
  }
  // Plain-string version of the line, used as the tooltip because the visible text may be cut off.
  // The separator appears only when both pieces exist, so "Reading tests" without a time stays
  // just that.
  const line = first && timeText ? `${first} · ${timeText}` : (first ?? timeText);
  if (!line) return null;
  // Each piece its own element: a tool phrase, the agent's own words, and the time are read apart.
  const lead = tool ? (
    <NamedSentence text={namedText("Using {0}", tool)} />
  ) : first ? (
    <span {...ownWordsProps}>{first}</span>
  ) : null;
  const time = timeText ? <span>{timeText}</span> : null;
  return (
    <p title={line} className={cn("truncate text-xs text-muted-foreground", className)}>
      {lead}
      {lead && time ? " · " : null}
      {time}
    </p>
  );
}

/**
 * Shows text in a scrolling box with a copy button. The button appears on hover or keyboard focus,
 * and stays visible while the success tick is showing.
 */
export function CopyablePre({ content, className }: { content: string; className?: string }) {
  const toasts = useOptionalToastActions();
  const [copied, setCopied] = useState(false);
  // The tick reverts two seconds after copied turns true. Copying again in that time leaves the
  // state at true, so the effect does not rerun and the first timer still decides the end.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = async () => {
    try {
      // The success state is set only after the clipboard call resolves, so a rejected copy never
      // shows the tick.
      await copyTextToClipboard(content);
      setCopied(true);
    } catch (error) {
      // Toast actions are optional: where none are available, a failed copy leaves the button
      // unchanged and nothing is reported.
      toasts?.pushToast({
        tone: "error",
        title: "Copy failed",
        body: error instanceof Error && error.message ? error.message : "Unable to copy text",
      });
    }
  };
  return (
    <div className="group relative min-w-0">
      <pre
        className={cn(
          "max-h-60 overflow-auto rounded-md bg-muted p-2 font-mono text-xs whitespace-pre-wrap [overflow-wrap:anywhere]",
          className,
        )}
      >
        {content}
      </pre>
      <button
        type="button"
        title="Copy"
        aria-label="Copy"
        onClick={copy}
        className={cn(
          "absolute top-1 right-1 rounded border bg-background p-1 opacity-0 group-hover:opacity-100 focus-visible:opacity-100",
          copied && "opacity-100",
        )}
      >
        {copied ? <Check aria-hidden className="size-3" /> : <Copy aria-hidden className="size-3" />}
      </button>
    </div>
  );
}

/**
 * Handles both Windows and Unix line ends and drops blank lines, so "a\r\n\n b " becomes "a" and
 * "b". The last entry is therefore the last line with visible text.
 */
const splitLines = (text: string) =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);

/**
 * Where matchMedia does not exist, the optional chain yields undefined and motion counts as
 * allowed. Without a window, motion is off.
 */
const motionAllowed = () =>
  typeof window !== "undefined" && !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;

/** Plays a short slide on an element; an element without the animation API just shows its end state. */
function slide(el: HTMLElement, direction: "in" | "out", done?: () => void) {
  // done still has to run when nothing is animated, since TickerLine relies on it to remove the
  // old line.
  if (typeof el.animate !== "function" || !motionAllowed()) {
    done?.();
    return;
  }
  const frames =
    direction === "in"
      ? [
          { opacity: 0, transform: "translateY(100%)" },
          { opacity: 1, transform: "translateY(0)" },
        ]
      : [
          { opacity: 1, transform: "translateY(0)" },
          { opacity: 0, transform: "translateY(-100%)" },
        ];
  // Filling forwards holds the last frame, so a line that slid out stays invisible until React
  // removes it instead of flashing back at the end.
  const animation = el.animate(frames, { duration: 180, easing: "ease-out", fill: "forwards" });
  // Tied to finishing only; an animation that is cancelled does not call done.
  animation.onfinish = () => done?.();
}

/** One line that swaps with an exit and enter animation whenever its text changes. */
function TickerLine({ current, icon }: { current: string; icon: React.ReactNode }) {
  // key counts the text changes since mount, and exiting holds the previous text while it slides
  // out, or null when nothing is leaving.
  const [state, setState] = useState<{ key: number; current: string; exiting: string | null }>(() => ({
    key: 0,
    current,
    exiting: null,
  }));
  // Setting state during render lets React redo this component at once, before the stale line is
  // painted. The inequality guard ends the loop, because the next pass already holds the new text.
  // Going from "a" to "b" gives key 1, current "b" and exiting "a".
  if (state.current !== current)
    setState((previous) => ({ key: previous.key + 1, current, exiting: previous.current }));
  const key = state.key;
  const entering = useRef<HTMLSpanElement>(null);
  const leaving = useRef<HTMLSpanElement>(null);
  // Each change animates once; the very first line shows as it is.
  useLayoutEffect(() => {
    // Key 0 is the line shown at mount. Later keys are part of the span keys below, so each change
    // mounts fresh elements and neither span inherits a finished animation. The layout effect
    // starts the slides before the browser paints the new spans in place.
    if (key === 0) return;
    if (entering.current) slide(entering.current, "in");
    // The key check ignores late finishes. If "b" gives way to "c" while "a" is still leaving, the
    // state is at key 2 with "b" exiting, and a callback from key 1 must not clear it.
    if (leaving.current)
      slide(leaving.current, "out", () =>
        setState((previous) => (previous.key === key ? { ...previous, exiting: null } : previous)),
      );
  }, [key]);
  return (
    <div className="relative flex min-w-0 items-center gap-1.5 overflow-hidden text-xs text-muted-foreground">
      <span className="shrink-0">{icon}</span>
      <span className="relative block h-4 min-w-0 flex-1">
        {state.exiting !== null ? (
          <span key={`out-${key}`} aria-hidden ref={leaving} className="absolute inset-0 truncate italic">
            {state.exiting}
          </span>
        ) : null}
        <span
          key={`in-${key}`}
          ref={entering}
          data-own-words=""
          translate="no"
          className="absolute inset-0 truncate italic"
        >
          {state.current}
        </span>
      </span>
    </div>
  );
}

/**
 * Reduces the whole reasoning text to its last non-blank line. Text that grows within that line
 * also counts as a change, so the ticker animates for it too.
 */
export function ReasoningTickerLine({ text }: { text: string }) {
  const lines = splitLines(text);
  const current = lines[lines.length - 1] ?? text.slice(-200);
  return <TickerLine current={current} icon={<Brain aria-hidden className="size-3.5" />} />;
}

/**
 * Shows all reasoning lines in a box that sticks to the bottom as text arrives, until the reader
 * scrolls up. With at most one line it falls back to the ticker.
 */
export function ReasoningScrollLog({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Kept in a ref because scrolling must not cause a render; only the next text change reads it.
  const following = useRef(true);
  const lines = splitLines(text);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows each change of the text.
  useLayoutEffect(() => {
    // Runs after the new lines are in the DOM, so scrollHeight already includes them, and before
    // paint, so the reader sees no jump. In the single-line form box is null and nothing happens.
    if (following.current && box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [text]);
  if (lines.length <= 1) return <ReasoningTickerLine text={text} />;
  return (
    <div className="flex min-w-0 gap-1.5 text-xs text-muted-foreground">
      <Brain aria-hidden className="mt-0.5 size-3.5 shrink-0" />
      <div
        ref={box}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Within 24 pixels of the bottom counts as following. With scrollHeight 500 and
          // clientHeight 160, scrollTop 330 leaves 10 and keeps following, while 300 leaves 40 and
          // stops it. Scrolling back down turns it on again.
          following.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
        className="max-h-40 min-w-0 flex-1 overflow-y-auto"
      >
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines only grow at the end.
          <p key={index} translate="no" data-own-words="" className="italic">
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * An empty args object is treated like a missing one, so the input is then read from the raw
 * argument text.
 */
const toolInputOf = (part: IssueChatToolCallPart): unknown =>
  part.args && Object.keys(part.args).length > 0 ? part.args : readStructuredInput(part.argsText ?? "");

/**
 * Shows only the last call in the list, with a compact description of its input. An empty list
 * renders nothing.
 */
export function ToolTickerLine({ tools }: { tools: readonly IssueChatToolCallPart[] }) {
  const latest = tools[tools.length - 1];
  if (!latest) return null;
  // Only undefined means unfinished; a call that returned null, an empty string or false is done.
  // A change of this flag swaps the icon without a slide, since TickerLine animates on text alone.
  const running = latest.result === undefined;
  const line = `${latest.toolName} · ${describeToolInput(latest.toolName, toolInputOf(latest), "compact")}`;
  return (
    <TickerLine
      current={line}
      icon={
        running ? (
          <LoaderCircle aria-hidden className="size-3.5 animate-spin" />
        ) : (
          <Wrench aria-hidden className="size-3.5" />
        )
      }
    />
  );
}

/**
 * Caps the length and replaces entries that are not records with empty ones, so later field reads
 * cannot throw and positions are kept: ["x", {a: 1}] becomes [{}, {a: 1}]. Anything but an array
 * gives an empty list.
 */
const list = (value: unknown, limit: number): Record<string, unknown>[] =>
  Array.isArray(value) ? value.slice(0, limit).map((entry) => (isRecord(entry) ? entry : {})) : [];
/**
 * Only http and https addresses become links. A source with any other address is shown as plain
 * text with its title or a fixed label.
 */
const isWebAddress = (value: unknown): value is string =>
  typeof value === "string" && /^https?:\/\//i.test(value);

/**
 * Draws a provider-reported activity with its steps, child agents, sources, model and output. It
 * keeps no state: ToolCallRow owns the open flag and flips it through onToggle.
 */
export function ProviderActivityRow({
  args,
  running,
  open,
  onToggle,
}: {
  args: unknown;
  running: boolean;
  open: boolean;
  onToggle: () => void;
}) {
  const say = useUiSay();
  const record = isRecord(args) ? args : {};
  const payload = isRecord(record.payload) ? record.payload : {};
  const title = textOf(record.title) ?? "Provider activity";
  const summary = textOf(record.summary) ?? "";
  const steps = list(payload.steps, 256);
  const children = list(payload.children, 64);
  const sources = list(payload.sources, 64);
  // Keeps the end of a long output, not the start: of 10,000 characters the first 1,808 are
  // dropped.
  const output = typeof payload.output === "string" ? payload.output.slice(-8192) : "";
  const effectiveModel = textOf(payload.effectiveModel);
  const requestedModel = textOf(payload.requestedModel);
  // A requested model alone is no detail, because it is only shown beside an effective model that
  // differs from it.
  const hasDetail = steps.length + children.length + sources.length > 0 || !!output || !!effectiveModel;
  // Falls back to the position as React key when an entry carries no string id, as the empty
  // records made by list do.
  const keyOf = (entry: Record<string, unknown>, field: string, index: number) =>
    typeof entry[field] === "string" ? (entry[field] as string) : String(index);
  return (
    <div data-provider-family={textOf(record.family) ?? "unknown"} className="min-w-0 text-xs">
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="flex w-full min-w-0 items-center gap-1.5 text-left"
      >
        <span className="font-medium">{title}</span>
        {summary ? <span className="truncate text-muted-foreground">{summary}</span> : null}
        {running ? <LoaderCircle aria-hidden className="size-3 animate-spin" /> : null}
        {hasDetail ? (
          <ChevronRight
            aria-hidden
            className={cn("ml-auto size-3.5 transition-transform", open && "rotate-90")}
          />
        ) : null}
      </button>
      {open && hasDetail ? (
        <div className="mt-1 flex flex-col gap-1 pl-4">
          {steps.map((step, index) => (
            <p key={keyOf(step, "stepId", index)}>
              <span aria-hidden className="mr-1">
                {step.status === "completed" ? "✓" : step.status === "blocked" ? "!" : "○"}
              </span>
              {typeof step.body === "string" ? step.body : ""}
            </p>
          ))}
          {children.map((child, index) => (
            <p key={keyOf(child, "childId", index)}>
              <strong>{textOf(child.role) ?? "Child agent"}</strong>
              {" · "}
              {textOf(child.status) ? (
                <span {...ownWordsProps}>{child.status as string}</span>
              ) : (
                say("unknown")
              )}
              {textOf(child.summary) ? ` — ${child.summary as string}` : null}
            </p>
          ))}
          {sources.map((source, index) => (
            <p key={keyOf(source, "sourceId", index)}>
              {isWebAddress(source.url) ? (
                <a href={source.url} target="_blank" rel="noopener noreferrer" className="underline">
                  {textOf(source.title) ?? source.url}
                </a>
              ) : (
                <span>{textOf(source.title) ?? "Unavailable source"}</span>
              )}{" "}
              <span className="text-muted-foreground">(provider-reported)</span>
            </p>
          ))}
          {effectiveModel ? (
            <p>
              <span className="text-muted-foreground">Model</span>{" "}
              {requestedModel && requestedModel !== effectiveModel ? `${requestedModel} → ` : null}
              {effectiveModel}
            </p>
          ) : null}
          {output ? (
            <CopyablePre content={output} className="max-h-56 font-mono whitespace-pre-wrap" />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows one call as a headline that opens to its input and result. Provider activity takes a
 * separate path but shares the same open state.
 */
export function ToolCallRow({
  toolName,
  args,
  argsText,
  result,
}: {
  toolName: string;
  args?: Record<string, unknown>;
  argsText?: string;
  result?: unknown;
  isError?: boolean;
}) {
  // Must stay above the provider branch, which returns early, so that the hook runs for both kinds
  // of row.
  const [open, setOpen] = useState(false);
  if (toolName === providerActivityTool)
    return (
      <ProviderActivityRow
        args={args}
        running={result === undefined}
        open={open}
        onToggle={() => setOpen(!open)}
      />
    );
  // Same rule as toolInputOf, applied to separate props: empty args give way to the raw argument
  // text.
  const input = args && Object.keys(args).length > 0 ? args : readStructuredInput(argsText ?? "");
  // Strings are shown untouched and other values go through writeOut. Null is a real result here,
  // so it is written out rather than treated as still running.
  const resultText = typeof result === "string" ? result : result === undefined ? "" : writeOut(result);
  const details = toolInputDetailRows(toolName, input);
  // A detail row labelled exactly "Intent" replaces the generic tool headline, and also suppresses
  // the summary beside the title.
  const intent = details.find((row) => row.label === "Intent");
  const title = intent?.value ?? toolHeadline(toolName);
  // Command tools get no summary. Others describe their input while running and their result once
  // it is there.
  const summary = isCommandTool(toolName)
    ? null
    : result === undefined
      ? describeToolInput(toolName, input)
      : describeToolResult(resultText, false);
  // The intent already serves as the headline, so it is left out of the list. If no other rows
  // remain, the opened row shows the raw argument text instead, if there is any.
  const inputRows = details.filter((row) => row !== intent);
  return (
    <div data-testid="tool-call-row" className="flex min-w-0 gap-2 text-xs">
      <div className="flex flex-col items-center">
        <Wrench aria-hidden className="mt-0.5 size-3.5 text-muted-foreground" />
        {open ? <span aria-hidden className="mt-1 w-px flex-1 bg-border" /> : null}
      </div>
      <div className="min-w-0 flex-1">
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          className="flex w-full min-w-0 items-center gap-1.5 text-left"
        >
          <span className="truncate font-medium">{title}</span>
          {!intent && summary ? <span className="truncate text-muted-foreground">{summary}</span> : null}
          {result === undefined ? (
            <LoaderCircle aria-hidden className="size-3 shrink-0 animate-spin" />
          ) : null}
          <ChevronRight
            aria-hidden
            className={cn("ml-auto size-3.5 shrink-0 transition-transform", open && "rotate-90")}
          />
        </button>
        {open ? (
          <div className="mt-1 flex flex-col gap-1">
            <p className="font-medium text-muted-foreground">Input</p>
            {inputRows.length > 0 ? (
              <dl className="grid grid-cols-[max-content_1fr] gap-x-2">
                {inputRows.map((row) => (
                  <div key={`${row.label}:${row.value}`} className="contents">
                    <dt className="text-muted-foreground">{row.label}</dt>
                    <dd
                      className={cn("min-w-0 [overflow-wrap:anywhere]", row.tone === "code" && "font-mono")}
                    >
                      {row.value}
                    </dd>
                  </div>
                ))}
              </dl>
            ) : argsText ? (
              <CopyablePre content={argsText} />
            ) : null}
            {result !== undefined ? (
              <>
                <p className="font-medium text-muted-foreground">Result</p>
                <CopyablePre content={resultText} />
              </>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Groups of consecutive reasoning and tool-call parts, each group in content order. */
export function chainOfThoughtGroups(
  parts: readonly IssueChatMessage["content"][number][],
): (
  | { kind: "text"; text: string; index: number }
  | { kind: "group"; parts: ChainOfThoughtPart[]; index: number }
)[] {
  const out: (
    | { kind: "text"; text: string; index: number }
    | { kind: "group"; parts: ChainOfThoughtPart[]; index: number }
  )[] = [];
  // Counts groups only, whereas a text entry keeps its position among all parts. Reasoning, tool
  // call, text, tool call gives group 0 with two parts, text with index 2, then group 1.
  let groupIndex = 0;
  parts.forEach((part, index) => {
    if (part.type === "text") {
      out.push({ kind: "text", text: part.text, index });
      return;
    }
    // Only the newest entry is looked at, so any text part, even an empty one, closes the group
    // before it.
    const last = out[out.length - 1];
    if (last?.kind === "group") last.parts.push(part);
    else out.push({ kind: "group", parts: [part], index: groupIndex++ });
  });
  return out;
}

/**
 * Draws one work group with a header giving its state, duration and tools, and a body that depends
 * on whether the group is live.
 */
export function RunChainOfThought({
  message,
  parts,
  groupIndex,
  groupCount,
}: {
  message: IssueChatMessage;
  parts: readonly ChainOfThoughtPart[];
  groupIndex: number;
  groupCount: number;
}) {
  const { agentMap } = useIssueChatThreadContext();
  const custom = message.metadata.custom as unknown as Record<string, unknown>;
  // The author is preferred over the running agent. If the agent map lacks the id, the id itself
  // stands in as the name; with no id at all, a spinner or dot replaces the avatar.
  const agentId = textOf(custom.authorAgentId) ?? textOf(custom.runAgentId);
  const agent = agentId ? { id: agentId, name: agentMap?.get(agentId)?.name ?? agentId } : null;
  // No installed adapter asks for the scrolling reasoning log yet; every live group uses the ticker.
  const scrollLog = false;
  const running = message.role === "assistant" && message.status?.type === "running";
  const segments = Array.isArray(custom.chainOfThoughtSegments)
    ? (custom.chainOfThoughtSegments as { startMs: number; endMs: number }[])
    : [];
  // Segments are matched by position, so groupIndex must count groups, not parts. A missing
  // segment only costs the duration.
  const segment = segments[groupIndex];
  // Earlier groups of a running message count as finished as soon as a later group exists.
  const active = running && groupIndex === groupCount - 1;
  const [expanded, setExpanded] = useState(active);
  const [wasActive, setWasActive] = useState(active);
  // Opens the group when it becomes live, by adjusting state during render; updating wasActive
  // keeps this from repeating. When work ends, expanded is left alone, so an open group stays
  // open. A group first mounted after its work ended starts closed.
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setExpanded(true);
  }
  const now = useNow(active);
  const say = useUiSay();
  // Blank parts are dropped and the rest joined with line breaks, so the ticker never runs the end
  // of one part into the start of the next.
  const reasoning = parts
    .flatMap((part) => (part.type === "reasoning" && part.text.trim() ? [part.text] : []))
    .join("\n");
  const tools = parts.filter((part): part is IssueChatToolCallPart => part.type === "tool-call");
  const hasDetail = !!reasoning.trim() || tools.length > 0;
  let label = "Worked";
  let duration: string | null = null;
  if (active) {
    label = "Working";
    // A live group measures from its start to the ticking clock. A finished one uses its fixed
    // span: 1,000 to 43,000 gives 42,000 ms. A span of zero or less leaves the plain "Worked"
    // label.
    duration = segment ? elapsedSince(segment.startMs, now, say) : null;
  } else if (segment && segment.endMs - segment.startMs > 0)
    duration = formatRunDuration(segment.endMs - segment.startMs, say);
  // One call shows its tool's name as written; several, a count.
  const toolSummary =
    tools.length === 0 ? null : tools.length === 1 ? (
      <span {...ownWordsProps}>{(tools[0] as IssueChatToolCallPart).toolName}</span>
    ) : (
      say("{0} tool calls", String(tools.length))
    );
  return (
    <div className="min-w-0">
      <button
        type="button"
        aria-expanded={hasDetail ? expanded : undefined}
        disabled={!hasDetail}
        onClick={() => hasDetail && setExpanded(!expanded)}
        className="flex w-full min-w-0 items-center gap-1.5 text-left text-xs"
      >
        {agent ? (
          <AgentAvatar agent={agent} size={16} />
        ) : active ? (
          <LoaderCircle aria-hidden className="size-3.5 animate-spin" />
        ) : (
          <span aria-hidden className="size-1.5 rounded-full bg-green-600" />
        )}
        {duration ? (
          <UiSentence
            className="font-medium"
            template={active ? "Working for {0}" : "Worked for {0}"}
            parts={[
              <span key="duration" className="font-normal text-muted-foreground">
                {duration}
              </span>,
            ]}
          />
        ) : (
          <span className="font-medium">{label}</span>
        )}
        {toolSummary ? (
          <span className="truncate text-muted-foreground">
            {"· "}
            {toolSummary}
          </span>
        ) : null}
        {hasDetail ? (
          <ChevronRight
            aria-hidden
            className={cn("ml-auto size-3.5 shrink-0 transition-transform", expanded && "rotate-90")}
          />
        ) : null}
      </button>
      <RunStatusLine custom={custom} active={active} className="pl-5" />
      {expanded && hasDetail ? (
        <div className="mt-1 flex flex-col gap-1 pl-5">
          {active && scrollLog ? (
            <ReasoningScrollLog text={reasoning} />
          ) : reasoning ? (
            <ReasoningTickerLine text={reasoning} />
          ) : null}
          {active && !scrollLog ? (
            tools.length > 0 ? (
              <ToolTickerLine tools={tools} />
            ) : null
          ) : (
            tools.map((tool) => (
              <ToolCallRow
                key={tool.toolCallId}
                toolName={tool.toolName}
                args={tool.args}
                argsText={tool.argsText}
                result={tool.result}
              />
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}
