// A run's turn in the thread: folded under "Worked"/"Stopped" once settled, with the live status pill
// while it runs. The fold's content is created when first opened and then kept.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import {
  Ban,
  Check,
  ChevronDown,
  LoaderCircle,
  type LucideIcon,
  OctagonX,
  Scissors,
  ShieldQuestion,
  X,
} from "lucide-react";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useStreamlinedTaskChat } from "./ActivityStepRow.tsx";
import { motionTokenMs } from "./motion-tokens.ts";
import type { TaskChatItem, TaskChatStatusItem, TaskChatTurnItem } from "./task-chat-model.ts";
import { statusLabelIcon, type ToolIcon, toolTaxonomy } from "./tool-activity.tsx";
import {
  elapsedLabel,
  isGenericStatusLabel,
  lineScrollOffset,
  liveElapsedLabel,
  turnSummaryMetrics,
  whimsyWord,
} from "./turn-labels.ts";

export {
  elapsedLabel,
  fnv1a,
  isGenericStatusLabel,
  lineScrollOffset,
  liveElapsedLabel,
  turnSummaryMetrics,
  WHIMSY_WORDS,
  whimsyWord,
} from "./turn-labels.ts";

import { useUiSay } from "#board/i18n/activeTranslations.ts";

export { motionTokenMs };

/**
 * The key type makes the compiler ask for an icon, a spin flag and a tone for each status the item
 * type knows. TaskChatStatusPill looks up here only after it has handed running and working to
 * LiveStatusPill.
 */
export const STATUS_PILL_APPEARANCE: Record<
  TaskChatStatusItem["status"],
  { icon: LucideIcon; spins: boolean; tone: string }
> = {
  running: { icon: LoaderCircle, spins: true, tone: "text-sky-700 dark:text-sky-400" },
  working: { icon: LoaderCircle, spins: true, tone: "text-sky-700 dark:text-sky-400" },
  awaiting_approval: { icon: ShieldQuestion, spins: false, tone: "text-primary" },
  interrupted: { icon: OctagonX, spins: false, tone: "text-destructive" },
  refused: { icon: Ban, spins: false, tone: "text-destructive" },
  truncated: { icon: Scissors, spins: false, tone: "text-amber-700 dark:text-amber-400" },
};

/** Milliseconds since the start, every 100 ms while live; undefined without a start time. */
export function useLiveElapsedMs(startedAtMs: number | undefined, live: boolean): number | undefined {
  // The function form reads the clock once on mount instead of on each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Without a live clock no timer runs and `now` keeps its last tick, so the value freezes where
    // the run stopped.
    if (startedAtMs === undefined || !live) return;
    // `now` may still date from the mount or from an earlier live spell, so it is refreshed before
    // the first tick comes 100 ms later.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 100);
    return () => clearInterval(timer);
  }, [startedAtMs, live]);
  if (startedAtMs === undefined) return undefined;
  // A start time ahead of the local clock gives 0, not a negative time: now 1,000 and start 1,200
  // would otherwise give -200.
  return Math.max(0, now - startedAtMs);
}

/**
 * One line on screen. `swapKey` goes up by one when a line replaces another and serves as the
 * React key, so the replacement mounts afresh and slides in, while streamed growth keeps the key
 * and the element. `leaving` marks a finished line that is sliding out before it is removed.
 */
export interface HeldSelfTalkLine {
  text: string;
  streaming: boolean;
  swapKey: number;
  leaving: boolean;
}

/** Holds each finished self-talk line for the dwell time before another replaces it. */
export function useHeldSelfTalk(text: string | undefined, active: boolean): HeldSelfTalkLine | null {
  const [line, setLine] = useState<HeldSelfTalkLine | null>(null);
  // The timers need the current line and text, not those of the render that started them, so both
  // live in a ref next to the timer handles. The state copy exists only to make React render.
  const memory = useRef({
    line: null as HeldSelfTalkLine | null,
    pending: null as string | null,
    lastSwap: 0,
    text: text as string | undefined,
    hold: undefined as ReturnType<typeof setTimeout> | undefined,
    leave: undefined as ReturnType<typeof setTimeout> | undefined,
    remove: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  // Written on each render, so that a hold timer firing later can tell whether self-talk is still
  // arriving.
  memory.current.text = text;

  // No cleanup is returned, because the timers have to outlive a change of text; clearing them
  // here would cut short the dwell of the line on screen. The effect with empty dependencies
  // further down clears them on unmount.
  useEffect(() => {
    const m = memory.current;
    // The ref changes at once and the state only with the next render, so code running in the same
    // tick must read `m.line`.
    const show = (next: HeldSelfTalkLine | null) => {
      m.line = next;
      setLine(next);
    };
    const dwell = () => motionTokenMs("--motion-interstitial-dwell");
    const slide = () => motionTokenMs("--motion-line-scroll");
    // Starts the way out of a finished line: it stays for the dwell time, is marked as leaving,
    // and is removed once the slide has had its time. Calling it again restarts the wait.
    const scheduleLeave = () => {
      clearTimeout(m.leave);
      clearTimeout(m.remove);
      m.leave = setTimeout(() => {
        // A waiting line will take this one's place through swapIn, so it must not slide out on
        // its own first.
        if (m.pending !== null) return;
        if (m.line && !m.line.streaming) {
          show({ ...m.line, leaving: true });
          m.remove = setTimeout(() => {
            if (m.line?.leaving) show(null);
          }, slide());
        }
      }, dwell());
    };
    const swapIn = (value: string, streaming: boolean) => {
      // The leave and remove timers belong to the previous line; left running, they could take the
      // new one away early.
      clearTimeout(m.leave);
      clearTimeout(m.remove);
      m.lastSwap = Date.now();
      show({ text: value, streaming, swapKey: (m.line?.swapKey ?? 0) + 1, leaving: false });
      // A line still streaming gets no leave timer. It is scheduled when the text ends.
      if (!streaming) scheduleLeave();
    };
    // Going inactive skips both dwell and slide: the timers stop, the waiting text is dropped and
    // the line disappears at once.
    if (!active) {
      clearTimeout(m.hold);
      clearTimeout(m.leave);
      clearTimeout(m.remove);
      // clearTimeout leaves the stored handle as it is. Without this reset the later check for
      // `undefined` would take the cancelled timer for a running one, and no further line would be
      // swapped in.
      m.hold = undefined;
      m.pending = null;
      if (m.line) show(null);
      return;
    }
    // The text has ended: a streaming line becomes a finished one and starts its dwell. Pending
    // text is kept, and its hold timer still shows it, then as a finished line because `m.text` is
    // empty.
    if (!text) {
      if (m.line?.streaming) {
        show({ ...m.line, streaming: false });
        scheduleLeave();
      }
      return;
    }
    if (!m.line) {
      swapIn(text, true);
      return;
    }
    // Growth of a streaming line is shown in place with the same `swapKey`, so nothing slides and
    // the dwell rule does not apply.
    if (m.line.streaming) {
      if (m.line.text !== text) show({ ...m.line, text });
      return;
    }
    // A finished line is on screen, so the new text waits. Further changes only overwrite
    // `pending` and share the one timer, which shows the newest text. With a dwell of 800 ms, for
    // example, a line swapped in at 1,000 and text arriving at 1,300 give a wait of 500 ms; if the
    // dwell is already over, the wait is 0.
    m.pending = text;
    if (m.hold === undefined) {
      m.hold = setTimeout(
        () => {
          m.hold = undefined;
          const pending = m.pending;
          m.pending = null;
          if (pending !== null) swapIn(pending, Boolean(m.text));
        },
        Math.max(0, m.lastSwap + dwell() - Date.now()),
      );
    }
  }, [text, active]);

  useEffect(
    () => () => {
      const m = memory.current;
      clearTimeout(m.hold);
      clearTimeout(m.leave);
      clearTimeout(m.remove);
    },
    [],
  );
  return line;
}

/**
 * A window one line high over a span that is moved by whole lines. While streaming, the text wraps
 * and is shifted up to follow its end; once finished, it is cut to a single line with an ellipsis.
 */
export function LiveSelfTalkLine({
  text,
  streaming,
  leaving,
}: {
  text: string;
  streaming: boolean;
  leaving: boolean;
}) {
  const inner = useRef<HTMLSpanElement>(null);
  const [wrapped, setWrapped] = useState(0);
  const [entered, setEntered] = useState(false);
  const [settled, setSettled] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measures again when the text or its mode changes
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      setWrapped(lineScrollOffset(element.scrollHeight, lineHeight));
    };
    // Measuring in a layout effect lets React apply the new offset before the browser paints, so a
    // freshly wrapped line does not show at the old offset first.
    measure();
    // Without ResizeObserver the offset is measured only when the text or its mode changes, so a
    // change of width alone goes unnoticed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, streaming]);
  useEffect(() => {
    // The span has to be rendered below the window first and moved a frame later; with `entered`
    // true from the start the transition would have no distance to cover.
    const frame = requestAnimationFrame(() => setEntered(true));
    // Ends the entrance, after which the shift to a newly wrapped line happens without a
    // transition.
    const timer = setTimeout(() => setSettled(true), motionTokenMs("--motion-line-scroll"));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Offsets count lines: 1 is below the window, 0 in place and -1 above it. One line is 1.25rem,
  // the same as `h-5` and `leading-5`, so the three must change together. A streaming text with
  // `wrapped` at 2 is moved by -2.5rem, which brings its third line into the window.
  const offset = !entered ? 1 : leaving ? -1 : streaming ? -wrapped : 0;
  const animate = !settled || leaving;
  return (
    <span
      data-testid="task-chat-live-self-talk"
      data-streaming={streaming ? "true" : undefined}
      data-leaving={leaving ? "true" : undefined}
      className="block h-5 overflow-hidden text-xs leading-5 text-muted-foreground"
    >
      <span
        ref={inner}
        data-task-chat-motion=""
        style={{
          transform: `translateY(${offset * 1.25}rem)`,
          transition: animate ? "transform var(--motion-line-scroll) var(--motion-ease-standard)" : "none",
        }}
        className={cn("block", streaming ? "whitespace-normal" : "truncate")}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Gives undefined without token counts, so that callers leave the element out. In an English
 * locale, 1200 used of 200000 reads "1,200/200,000 ctx".
 */
function tokensText(tokens: TaskChatStatusItem["tokens"]): string | undefined {
  if (!tokens) return undefined;
  const format = new Intl.NumberFormat(getFormatLocale());
  return `${format.format(tokens.used)}/${format.format(tokens.size)} ctx`;
}

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element.
 */
function StatusIcon({ icon: Icon, className }: { icon: ToolIcon; className?: string }) {
  return <Icon className={cn("size-3.5 shrink-0", className)} aria-hidden="true" />;
}

export interface TaskChatStatusPillProps {
  item: TaskChatStatusItem;
  /**
   * The approval buttons appear only when this is given and the item carries an approval.
   */
  onApprovalDecision?: (optionId: string) => void;
  /**
   * Three-valued: undefined draws no chevron at all, false a chevron turned sideways, true one
   * pointing down.
   */
  chevronOpen?: boolean;
  onToggle?: () => void;
}

function LiveStatusPill({ item, chevronOpen, onToggle }: TaskChatStatusPillProps) {
  // This component is mounted only for a running status, so the clock is always live. Without a
  // start time the result is undefined, and the item's own `elapsedMs` is used instead.
  const live = useLiveElapsedMs(item.startedAtMs, true);
  const held = useHeldSelfTalk(item.selfTalk, true);
  const clock = liveElapsedLabel(live ?? item.elapsedMs);
  // A specific label is shown as it is. A generic one, or any label while there is self-talk,
  // gives way to a word chosen from the item's id and the elapsed time.
  const whimsical = Boolean(item.selfTalk) || isGenericStatusLabel(item.label);
  const word = whimsical ? whimsyWord(item.id, live ?? item.elapsedMs ?? 0) : item.label;
  // A tool's icon comes first. Self-talk without a tool shows no icon, and otherwise the label
  // decides.
  const icon: ToolIcon | undefined = item.toolName
    ? toolTaxonomy(item.toolName).icon
    : item.selfTalk
      ? undefined
      : statusLabelIcon(item.label);
  const tokens = tokensText(item.tokens);
  const row = (
    <span className="flex min-w-0 items-center gap-2 text-sm">
      {chevronOpen === undefined ? null : (
        <ChevronDown
          aria-hidden="true"
          className={cn("size-3.5 shrink-0 transition-transform", chevronOpen ? "" : "-rotate-90")}
        />
      )}
      <span aria-hidden="true" className="size-1.5 shrink-0 animate-pulse rounded-full bg-sky-500" />
      {icon ? <StatusIcon icon={icon} className="text-muted-foreground" /> : null}
      <span className="task-chat-shimmer shrink-0 font-medium">{word}…</span>
      {clock ? <span className="shrink-0 text-xs text-muted-foreground tabular-nums">{clock}</span> : null}
      {item.detail ? (
        <span className="min-w-0 truncate text-xs text-muted-foreground">{item.detail}</span>
      ) : null}
      {tokens ? (
        <span className="ml-auto shrink-0 text-xs text-muted-foreground tabular-nums">{tokens}</span>
      ) : null}
    </span>
  );
  // The row for self-talk keeps its height even when no line is held, so the status below does not
  // jump as lines come and go.
  return (
    <div className="tc-status-enter flex flex-col gap-1" data-testid="task-chat-status-pill">
      <div data-testid="task-chat-interstitial-row" className="h-5">
        {held ? (
          <LiveSelfTalkLine
            key={held.swapKey}
            text={held.text}
            streaming={held.streaming}
            leaving={held.leaving}
          />
        ) : null}
      </div>
      {onToggle ? (
        <button
          type="button"
          data-testid="task-chat-live-turn"
          aria-expanded={chevronOpen}
          onClick={onToggle}
          className="flex min-w-0 items-center rounded-md text-left focus-visible:outline-2 focus-visible:outline-ring"
        >
          {row}
        </button>
      ) : (
        row
      )}
    </div>
  );
}

/**
 * Running statuses go to a component of their own, which keeps the clock and self-talk hooks out
 * of this one. Called here after the early return, they would break React's rule of a fixed hook
 * order when the status changes. In the approval row, options whose kind starts with "reject" are
 * outlined and the others filled.
 */
export function TaskChatStatusPill(props: TaskChatStatusPillProps) {
  const { item, onApprovalDecision } = props;
  if (item.status === "running" || item.status === "working") return <LiveStatusPill {...props} />;
  const appearance = STATUS_PILL_APPEARANCE[item.status];
  const elapsed = elapsedLabel(item.elapsedMs);
  const tokens = tokensText(item.tokens);
  return (
    <div
      data-testid="task-chat-status-pill"
      className={cn(
        "tc-status-enter flex flex-col gap-2 rounded-lg border border-border px-3 py-2 text-sm",
        item.status === "awaiting_approval" && "tc-approval-pulse",
      )}
    >
      <div className="flex min-w-0 items-center gap-2">
        <StatusIcon
          icon={appearance.icon}
          className={cn(appearance.tone, appearance.spins && "animate-spin")}
        />
        <span className={cn("min-w-0 truncate font-medium", appearance.tone)}>{item.label}</span>
        {elapsed || tokens ? (
          <span className="ml-auto flex shrink-0 gap-2 text-xs text-muted-foreground tabular-nums">
            {elapsed ? <span>{elapsed}</span> : null}
            {tokens ? <span>{tokens}</span> : null}
          </span>
        ) : null}
      </div>
      {item.detail ? <p className="text-xs text-muted-foreground">{item.detail}</p> : null}
      {item.approval && onApprovalDecision ? (
        <div className="flex flex-wrap justify-end gap-2">
          {item.approval.options.map((option) => (
            <button
              key={option.id}
              type="button"
              onClick={() => onApprovalDecision(option.id)}
              className={cn(
                "rounded-md px-3 py-1 text-xs font-medium",
                option.kind.startsWith("reject")
                  ? "border border-border bg-background text-foreground"
                  : "bg-primary text-primary-foreground",
              )}
            >
              {option.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface TaskChatTurnProps {
  item: TaskChatTurnItem;
  renderChild: (item: TaskChatItem) => ReactNode;
  timestampPrefix?: string;
  leading?: ReactNode;
  /** The agent identity of a standalone header; the thread view passes the bubble's. */
  identity?: ReactNode;
}

/**
 * Each row carries its item id as `data-thread-anchor`, the attribute by which the scroller finds
 * a row again. The scroller takes the first match, so ids must not repeat within a thread.
 */
function TimelineRows({
  items,
  renderChild,
}: {
  items: readonly TaskChatItem[];
  renderChild: TaskChatTurnProps["renderChild"];
}) {
  return (
    <ol className="flex flex-col gap-2">
      {items.map((child) => (
        <li
          key={child.id}
          data-testid="task-chat-turn-timeline-row"
          data-timeline-row-id={child.id}
          data-thread-anchor={child.id}
        >
          {renderChild(child)}
        </li>
      ))}
    </ol>
  );
}

function FinalResponse({ text }: { text: string }) {
  return (
    <div data-testid="task-chat-final-response">
      <div data-testid="task-chat-agent-bubble" className="text-sm">
        <MarkdownBody softBreaks linkIssueReferences>
          {text}
        </MarkdownBody>
      </div>
    </div>
  );
}

export function TaskChatTurn({ item, renderChild, timestampPrefix, leading, identity }: TaskChatTurnProps) {
  const streamlined = useStreamlinedTaskChat();
  const say = useUiSay();
  // A settled turn is treated as finished even if the item still carries a live status.
  const hasLiveStatus = Boolean(item.liveStatus) && !item.settled;
  // Only a turn that is neither settled nor showing a status starts open, because it has no
  // summary line to open it with.
  const [open, setOpen] = useState(() => !item.settled && !item.liveStatus);
  const [created, setCreated] = useState(open);
  // Holds the previous `settled` value and whether a status pill has been shown at any time since
  // the mount.
  const memory = useRef({ settled: item.settled, showedStatus: Boolean(item.liveStatus) });
  if (item.liveStatus) memory.current.showedStatus = true;
  useEffect(() => {
    const m = memory.current;
    // Folds only at the step from unsettled to settled, and only if no pill was ever shown. Such a
    // turn was open without the reader asking for it; with a pill the reader had a toggle, so that
    // choice is kept. A turn mounted as settled is already closed.
    if (!m.settled && item.settled && !m.showedStatus) setOpen(false);
    m.settled = item.settled;
  }, [item.settled]);
  // Setting state during render makes React render again before it commits, so the content is
  // there in the same update that opens the fold. The `created` check stops this after one extra
  // pass.
  if (open && !created) setCreated(true);

  // This branch returns after all the hooks, so they run in the same order when the flag changes.
  // It has no fold: rows and response stay visible under the header.
  if (item.standaloneHeader) {
    const duration = item.summary.durationLabel;
    const worked = item.summary.failed
      ? duration
        ? say("Stopped for {0}", duration)
        : say("Stopped")
      : duration
        ? say("Worked for {0}", duration)
        : say("Worked");
    return (
      <div className="flex flex-col gap-2">
        <div
          data-testid="task-chat-turn-summary"
          data-turn-position="identity"
          className="flex items-center gap-2 text-xs text-muted-foreground"
        >
          {identity}
          <span>
            {item.continuedAfterSteering ? "Continued after steering · " : ""}
            {worked}
          </span>
        </div>
        <TimelineRows items={item.items} renderChild={renderChild} />
        {item.finalResponse ? <FinalResponse text={item.finalResponse.text} /> : null}
      </div>
    );
  }

  // Runtime requests of a settled turn are lifted out and shown below the fold, so folding does
  // not hide them. While the turn runs they stay among the other rows in their original order.
  const persistent = item.settled
    ? item.items.filter((child) => child.kind === "protocol" && child.surface === "runtime_request")
    : [];
  const persistentIds = new Set(persistent.map((child) => child.id));
  // Each item ends up in exactly one of the two lists, so no row or anchor is rendered twice.
  const folded = item.settled ? item.items.filter((child) => !persistentIds.has(child.id)) : item.items;
  // A turn with neither a settled state nor a live status can't be folded, so its content is
  // rendered whatever `open` says.
  const foldable = item.settled || hasLiveStatus;
  const isFolded = foldable && !open;
  const metrics = turnSummaryMetrics(item.summary);
  const failed = item.summary.failed === true;

  // While closed, the metrics are only made transparent, which keeps their space reserved; hover
  // or keyboard focus brings them out without moving the chevron.
  let summaryLine: ReactNode = null;
  if (item.settled) {
    summaryLine = (
      <button
        type="button"
        data-testid="task-chat-turn-summary"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="group flex min-w-0 items-center gap-1.5 rounded-md text-left text-xs text-muted-foreground hover:text-foreground focus-visible:outline-2 focus-visible:outline-ring"
      >
        {timestampPrefix ? <span>{timestampPrefix} ·</span> : null}
        {failed ? (
          <X aria-hidden="true" className="size-3.5 shrink-0" />
        ) : (
          <Check aria-hidden="true" className="size-3.5 shrink-0" />
        )}
        <span className="font-medium">{failed ? "Stopped" : "Worked"}</span>
        {metrics ? (
          <span
            className={cn(
              "truncate transition-opacity",
              open ? "opacity-100" : "opacity-0 group-hover:opacity-100 group-focus-visible:opacity-100",
            )}
          >
            {metrics}
          </span>
        ) : null}
        <ChevronDown
          aria-hidden="true"
          className={cn("size-3.5 shrink-0 transition-transform", open && "rotate-180")}
        />
      </button>
    );
  } else if (hasLiveStatus && item.liveStatus) {
    // With no rows to unfold, both props are undefined, and the pill shows neither chevron nor
    // button.
    summaryLine = (
      <TaskChatStatusPill
        item={item.liveStatus}
        chevronOpen={folded.length > 0 ? open : undefined}
        onToggle={folded.length > 0 ? () => setOpen((value) => !value) : undefined}
      />
    );
  }

  // With both parts present, the streamlined layout puts `leading` at the far right and the other
  // one puts it first. With one part, that part stands alone.
  const line =
    leading && summaryLine ? (
      streamlined ? (
        <div className="flex items-center justify-between gap-2">
          {summaryLine}
          {leading}
        </div>
      ) : (
        <div className="flex items-center gap-2">
          {leading}
          {summaryLine}
        </div>
      )
    ) : (
      (summaryLine ?? leading ?? null)
    );

  // Folded content stays mounted, and `inert` keeps focus and clicks away from it. The final
  // response sits inside the fold as well, so it is hidden along with the rows.
  return (
    <div className="flex flex-col gap-2" data-testid="task-chat-turn">
      {line}
      {created || !foldable ? (
        <div
          className="tc-turn-fold"
          data-task-chat-motion=""
          data-folded={isFolded ? "true" : "false"}
          inert={isFolded}
        >
          <div>
            <TimelineRows items={folded} renderChild={renderChild} />
            {item.finalResponse ? <FinalResponse text={item.finalResponse.text} /> : null}
          </div>
        </div>
      ) : null}
      {persistent.length > 0 ? (
        <div data-testid="task-chat-turn-persistent-history">
          <TimelineRows items={persistent} renderChild={renderChild} />
        </div>
      ) : null}
    </div>
  );
}
