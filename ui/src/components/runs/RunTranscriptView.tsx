/*
 * Draws a run's transcript, either as grouped blocks or as raw rows. In the nice mode entries are
 * grouped, cut to the limit, given keys and matched with the blocks of the previous render; a
 * memoized row then picks a renderer by block type. The raw mode skips that display path and
 * prints one row per entry, mounting just a window of them when the list is long. Open states live
 * in the top component under the block's key, so the collapsible blocks hold no state of their own
 * here and work through open and onToggle. Much of the code keeps object identity stable, because
 * a live run renders often.
 */
import { AlertCircle, Check, SquareTerminal, User } from "lucide-react";
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { keyboardScrollable } from "./keyboardScrollable.ts";
import {
  type Block,
  CommandGroupBlock,
  type ExternalReferences,
  GroupHeader,
  ToolDecisionCard,
  ToolGroupBlock,
} from "./TranscriptToolBlocks.tsx";
import {
  buildDecisionIndex,
  type DecisionIndex,
  type GroupedBlock,
  groupTranscriptEntries,
  type RunToolDecision,
  rawEntryText,
  reuseUnchangedBlocks,
  type TranscriptDensity,
  uniqueBlockKeys,
  valueText,
} from "./transcriptBlocks.ts";

export { CommandGroupBlock, ToolDecisionCard, ToolGroupBlock };

export interface RunTranscriptViewProps {
  entries: readonly TranscriptEntry[];
  toolDecisions?: readonly RunToolDecision[];
  mode?: "nice" | "raw";
  density?: TranscriptDensity;
  /**
   * Counts from the end: blocks in nice mode, entries in raw mode. Leaving it out or passing 0
   * shows everything.
   */
  limit?: number;
  /**
   * Passed on to the grouping, and makes the last block count as the growing one.
   */
  streaming?: boolean;
  /**
   * Sets just the starting state of stdout blocks; once the user toggles one, that choice wins.
   */
  collapseStdout?: boolean;
  emptyMessage?: string;
  className?: string;
  thinkingClassName?: string;
  externalReferences?: ExternalReferences;
  /** Asked before a pointer click on a command or tool group header toggles it. */
  clickGuard?: () => boolean;
}

/**
 * One shared array as the default. A literal [] in the parameter list would be a new object on
 * each render, which would rebuild the decision index and render every row again.
 */
const noDecisions: readonly RunToolDecision[] = [];
/**
 * Spread onto elements that hold the run's own text, so that browser translation leaves it alone.
 */
const ownWords = { translate: "no" as const, "data-own-words": "" };

/**
 * The streaming mark follows the block's own flag, not the view's streaming prop, so it can differ
 * from block to block.
 */
export function TranscriptMessageBlock({
  block,
  density,
  externalReferences,
}: {
  block: Block<"message">;
  density: TranscriptDensity;
  externalReferences?: ExternalReferences;
}) {
  return (
    <div>
      {block.role === "user" ? (
        <div className="mb-1 flex items-center gap-1 text-xs font-medium text-muted-foreground">
          <User className="size-3.5" aria-hidden />
          User
        </div>
      ) : null}
      <MarkdownBody
        className={density === "compact" ? "text-xs" : "text-sm"}
        externalReferences={externalReferences}
      >
        {block.text}
      </MarkdownBody>
      {block.streaming ? (
        <span className="mt-1 flex items-center gap-1 text-xs text-muted-foreground">
          <span className="size-1.5 animate-pulse rounded-full bg-emerald-500" aria-hidden />
          Streaming
        </span>
      ) : null}
    </div>
  );
}

/**
 * Laid out like a message, but marked as the run's own words and without a toggle: thinking is
 * shown in full.
 */
function ThinkingBlock({
  block,
  density,
  className,
  externalReferences,
}: {
  block: Block<"thinking">;
  density: TranscriptDensity;
  className?: string;
  externalReferences?: ExternalReferences;
}) {
  return (
    <div
      className={cn("border-l-2 border-border pl-3 italic text-muted-foreground", className)}
      {...ownWords}
    >
      <MarkdownBody
        className={density === "compact" ? "text-xs" : "text-sm"}
        externalReferences={externalReferences}
      >
        {block.text}
      </MarkdownBody>
    </div>
  );
}

/**
 * Counted in characters, not lines. An output of 10000 characters loses its first 1808.
 */
const outputTail = 8192;
/**
 * Three statuses have a glyph of their own; every other one, known or not, gets the check mark.
 */
const activityGlyph = (status: string) =>
  status === "running" ? "⏳" : status === "failed" ? "✕" : status === "interrupted" ? "■" : "✓";
/**
 * Lets through only absolute http and https addresses, in any letter case and with outer spaces
 * trimmed. A "javascript:" URL or a relative path gives undefined, so the provider's value never
 * reaches an href and the source is listed as plain text.
 */
const safeSourceUrl = (url: unknown) =>
  typeof url === "string" && /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
/**
 * Gives an empty array for anything that is not an array, so callers can read length and map
 * without a check. Nested arrays need their own test because typeof reports them as "object" too:
 * [{ a: 1 }, null, [2], "x"] yields [{ a: 1 }].
 */
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> =>
          typeof item === "object" && item !== null && !Array.isArray(item),
      )
    : [];

/**
 * The header is always visible; the sections are built only while open. Each section depends on
 * its own payload field and is left out when that field has no usable content, so one activity may
 * show several of them or none.
 */
export function ProviderActivityBlock({
  block,
  open,
  onToggle,
}: {
  block: Block<"provider_activity">;
  open: boolean;
  onToggle: () => void;
}) {
  const { payload } = block;
  // Keeps the end of the output, where the newest text is. A shorter string stays whole, and an
  // empty or non-string output draws no box.
  const output = typeof payload.output === "string" ? payload.output.slice(-outputTail) : undefined;
  return (
    <div
      className={cn(
        "rounded-md border p-2 text-xs",
        block.status === "failed" ? "border-destructive/50 bg-destructive/5" : "border-border",
      )}
      data-provider-family={block.family}
    >
      <button
        type="button"
        className="flex w-full min-w-0 items-center gap-2 text-left"
        aria-expanded={open}
        onClick={onToggle}
      >
        <span aria-hidden>{activityGlyph(block.status)}</span>
        <span className="font-mono">{block.title}</span>
        <span className="truncate text-muted-foreground">{block.summary}</span>
      </button>
      {open ? (
        <div className="mt-2 space-y-2">
          {records(payload.steps).length > 0 ? (
            <ol className="list-decimal space-y-1 pl-5">
              {records(payload.steps).map((step, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: provider steps carry no id
                <li key={index}>
                  {step.status === "completed" ? "✓" : step.status === "blocked" ? "!" : "○"}{" "}
                  {valueText(step.body)}
                </li>
              ))}
            </ol>
          ) : null}
          {records(payload.children).length > 0 ? (
            <ul className="space-y-1">
              {records(payload.children).map((child, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: provider children carry no id
                <li key={index}>
                  <strong>{typeof child.role === "string" && child.role ? child.role : "Child agent"}</strong>{" "}
                  · {typeof child.status === "string" && child.status ? child.status : "unknown"}
                  {typeof child.summary === "string" ? (
                    <div className="text-muted-foreground">{child.summary}</div>
                  ) : null}
                </li>
              ))}
            </ul>
          ) : null}
          {records(payload.sources).length > 0 ? (
            <ul className="space-y-1">
              {records(payload.sources).map((source, index) => {
                // URL and title are judged apart, which gives four results: a titled link, a link
                // showing its own URL, a bare title, or the fallback text when both are unusable.
                const url = safeSourceUrl(source.url);
                const title = typeof source.title === "string" && source.title ? source.title : undefined;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: provider sources carry no id
                  <li key={index}>
                    {url ? (
                      <a href={url} target="_blank" rel="noopener noreferrer" className="underline">
                        {title ?? url}
                      </a>
                    ) : (
                      (title ?? "Unavailable source")
                    )}{" "}
                    <span className="text-muted-foreground">Provider-reported</span>
                  </li>
                );
              })}
            </ul>
          ) : null}
          {output ? (
            <pre
              {...keyboardScrollable}
              className="max-h-64 overflow-auto whitespace-pre-wrap wrap-anywhere rounded bg-muted/60 p-2 font-mono"
            >
              {output}
            </pre>
          ) : null}
          {block.family === "model_identity" ? (
            <p>
              Requested{" "}
              {typeof payload.requestedModel === "string" && payload.requestedModel
                ? payload.requestedModel
                : "—"}{" "}
              · Effective{" "}
              {typeof payload.effectiveModel === "string" && payload.effectiveModel
                ? payload.effectiveModel
                : "—"}
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Only "completed" earns the check mark; any other status is drawn as still going on.
 */
export function ActivityBlock({ block }: { block: Block<"activity"> }) {
  return (
    <div className="flex items-center gap-2 text-xs text-muted-foreground">
      {block.status === "completed" ? (
        <Check className="size-3.5 text-emerald-600" aria-hidden />
      ) : (
        <span className="size-2 animate-pulse rounded-full bg-sky-500" aria-hidden />
      )}
      <span>{block.name}</span>
    </div>
  );
}

/**
 * A result that is not an error is rendered as Markdown without its label. Everything else, an
 * error result included, shows the label and the literal text, so characters in an error message
 * are not taken for formatting.
 */
export function TranscriptEventBlock({
  block,
  externalReferences,
}: {
  block: Block<"event">;
  externalReferences?: ExternalReferences;
}) {
  // Tones other than error and warn fall through to the muted look, here and for the icon.
  const frame =
    block.tone === "error"
      ? "border border-destructive/50 bg-destructive/5 text-destructive"
      : block.tone === "warn"
        ? "border border-amber-500/40 bg-amber-500/10"
        : "text-muted-foreground";
  const icon =
    block.tone === "error" ? (
      <AlertCircle className="mt-0.5 size-3.5 shrink-0" aria-hidden />
    ) : block.tone === "warn" ? (
      <SquareTerminal className="mt-0.5 size-3.5 shrink-0" aria-hidden />
    ) : (
      <span className="mt-1.5 size-1.5 shrink-0 rounded-full bg-muted-foreground/60" aria-hidden />
    );
  return (
    <div className={cn("flex gap-2 rounded-md px-2 py-1 text-xs", frame)}>
      {icon}
      <div className="min-w-0 flex-1">
        {block.label === "result" && block.tone !== "error" ? (
          <MarkdownBody className="text-sm text-foreground" externalReferences={externalReferences}>
            {block.text}
          </MarkdownBody>
        ) : (
          <div className="flex flex-wrap gap-2">
            <span className="text-[10px] font-semibold uppercase tracking-wide">{block.label}</span>
            <span className="min-w-0 break-words" {...ownWords}>
              {block.text}
            </span>
          </div>
        )}
        {block.detail ? <div className="mt-0.5 font-mono text-[11px] opacity-80">{block.detail}</div> : null}
      </div>
    </div>
  );
}

export function DiffGroupBlock({
  block,
  open,
  onToggle,
}: {
  block: Block<"diff_group">;
  open: boolean;
  onToggle: () => void;
}) {
  // Counts hunks marked add or remove, each of which is drawn as one row below. Headers, context
  // and truncation notes do not count, and with both counts at 0 the header shows the name alone.
  const adds = block.hunks.filter((hunk) => hunk.changeType === "add").length;
  const removes = block.hunks.filter((hunk) => hunk.changeType === "remove").length;
  // Dropping empty parts lets a trailing slash pass: "src/lib/" gives "lib". A missing path, or
  // one made only of slashes, gives "diff".
  const name = block.filePath?.split("/").filter(Boolean).at(-1) ?? "diff";
  return (
    <div className="rounded-md border border-border p-2 text-xs">
      <GroupHeader open={open} onToggle={onToggle}>
        <span className="flex items-center gap-2 font-mono">
          {name}
          {adds + removes > 0 ? (
            <>
              <span className="text-emerald-700 dark:text-emerald-400">+{adds}</span>
              <span className="text-destructive">-{removes}</span>
            </>
          ) : null}
        </span>
      </GroupHeader>
      {open ? (
        <pre {...keyboardScrollable} className="mt-2 max-h-80 overflow-auto font-mono">
          {block.hunks.map((hunk, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: hunks only grow at the end
            <div key={index} className={diffLineClass(hunk.changeType)}>
              {diffPrefix(hunk.changeType)}
              {hunk.text}
            </div>
          ))}
        </pre>
      ) : null}
    </div>
  );
}

/**
 * This constant and the next stand below the component that uses them. That works because they are
 * read during render, after the whole module has been evaluated, not while it loads.
 */
const diffLineClass = (changeType: string) =>
  changeType === "remove"
    ? "text-destructive"
    : changeType === "add"
      ? "text-emerald-700 dark:text-emerald-400"
      : changeType === "file_header"
        ? "font-bold"
        : changeType === "truncation"
          ? "italic"
          : "text-muted-foreground";
/**
 * Unchanged lines get a space so that their text lines up with the added and removed ones. File
 * headers and truncation notes are not code lines and get no prefix.
 */
const diffPrefix = (changeType: string) =>
  changeType === "remove"
    ? "-"
    : changeType === "add"
      ? "+"
      : changeType === "file_header" || changeType === "truncation"
        ? ""
        : " ";

/**
 * Serves both kinds of plain line groups. The block's type alone picks wording, colours and icon.
 */
function LineGroupBlock({
  block,
  open,
  onToggle,
}: {
  block: Block<"stderr_group" | "system_group">;
  open: boolean;
  onToggle: () => void;
}) {
  // The count is passed as a string to fill the {0} of the sentence: three stderr lines give "{0}
  // log lines" with "3". Only a count of exactly 1 takes the singular sentence.
  const say = useUiSay();
  const count = block.lines.length;
  const stderr = block.type === "stderr_group";
  // Whole sentences for one and for many: the dictionaries hold no pieces of a count's words.
  const header = stderr
    ? count === 1
      ? say("1 log line")
      : say("{0} log lines", String(count))
    : count === 1
      ? say("1 system message")
      : say("{0} system messages", String(count));
  return (
    <div
      className={cn(
        "rounded-md border p-2 text-xs",
        stderr ? "border-amber-500/40 bg-amber-500/5" : "border-border text-muted-foreground",
      )}
    >
      <GroupHeader open={open} onToggle={onToggle}>
        <span className="flex items-center gap-2">
          {stderr ? null : <SquareTerminal className="size-3.5" aria-hidden />}
          {header}
        </span>
      </GroupHeader>
      {open ? (
        <pre
          {...keyboardScrollable}
          className="mt-2 max-h-64 overflow-auto whitespace-pre-wrap wrap-anywhere font-mono"
        >
          {block.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines only grow at the end
            <div key={index}>{line.text}</div>
          ))}
        </pre>
      ) : null}
    </div>
  );
}

/**
 * Both names are the same component, so the look follows the block that is passed in and not the
 * name used.
 */
export const StderrGroupBlock = LineGroupBlock;
export const SystemGroupBlock = LineGroupBlock;

const stdoutSegmentLines = 64;

/** A long output in runs of lines, so that a growing log lays out only its newest run and what is in view. */
export function stdoutSegments(text: string): string[] {
  // An empty text still splits into one empty line, so the result has at least one segment.
  const lines = text.split("\n");
  const segments: string[] = [];
  for (let start = 0; start < lines.length; start += stdoutSegmentLines)
    segments.push(lines.slice(start, start + stdoutSegmentLines).join("\n"));
  return segments;
}

/**
 * memo compares the text by value, so a segment with the same content is skipped even though the
 * split builds new strings each time. The browser may leave segments out of view without layout;
 * it assumes 16rem for one until it has a real size to remember.
 */
const StdoutSegment = memo(function StdoutSegment({ text }: { text: string }) {
  return <span className="block [contain-intrinsic-size:auto_16rem] [content-visibility:auto]">{text}</span>;
});

export function StdoutBlock({
  block,
  open,
  onToggle,
  growing = false,
}: {
  block: Block<"stdout">;
  open: boolean;
  onToggle: () => void;
  /** A live run's newest output grows in the box that follows it, not in a scroller of its own. */
  growing?: boolean;
}) {
  // The height limit and the keyboard scrolling props go together: without the limit there is no
  // inner scroller to focus. When the block stops being the newest of a live run, both come back.
  return (
    <div className="text-xs">
      <div className="flex items-center gap-2 text-muted-foreground">
        <span className="text-[10px] font-semibold uppercase tracking-wide">stdout</span>
        <button type="button" className="underline-offset-2 hover:underline" onClick={onToggle}>
          {open ? "Collapse stdout" : "Expand stdout"}
        </button>
      </div>
      {open ? (
        <pre
          {...(growing ? {} : keyboardScrollable)}
          className={cn(
            "mt-1 whitespace-pre-wrap wrap-anywhere rounded bg-muted/60 p-2 font-mono",
            !growing && "max-h-80 overflow-auto",
          )}
        >
          {stdoutSegments(block.text).map((segment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its place in the output.
            <StdoutSegment key={index} text={segment} />
          ))}
        </pre>
      ) : null}
    </div>
  );
}

// Raw view: fixed-height rows, drawn only near the visible part once the list is long.
const rawVirtualThreshold = 400;
/**
 * Rows drawn on the first render of a long list, before the effect has measured anything.
 */
const rawInitialWindow = 120;
/**
 * In pixels. The style of each windowed row, both spacers and the index arithmetic share this
 * number; if a row had another height, the drawn rows would drift away from the scroll position.
 */
const rawRowHeight = 44;
/**
 * Extra rows drawn on each side of the visible part, so a small scroll meets rows that are already
 * there.
 */
const rawOverscan = 20;

/**
 * Starts at the parent, so the element itself is never the answer. It goes by computed style, and
 * "auto" counts even when nothing overflows at the moment. Null means that no ancestor scrolls,
 * and callers then use the window.
 */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

export function RawTranscriptView({
  entries,
  density = "comfortable",
}: {
  entries: readonly TranscriptEntry[];
  density?: TranscriptDensity;
}) {
  // A list of exactly 400 entries is still drawn whole, with rows as tall as their text. From 401
  // on, rows have a fixed height and longer text is clipped.
  const virtual = entries.length > rawVirtualThreshold;
  const listRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, rawInitialWindow]);
  const count = entries.length;

  useEffect(() => {
    // A short list needs no listeners, as all of its rows are drawn anyway.
    if (!virtual) return;
    const list = listRef.current;
    if (!list) return;
    const container = scrollParent(list);
    // Turns the scroll position into row indexes. With the container's top at 100, the list's top
    // at -4300 and a height of 880, the offset is 4400: the first visible row is 100 and the last
    // bound 120, so with 20 extra on each side the range is 80 to 140, end excluded.
    const measure = () => {
      const listTop = list.getBoundingClientRect().top;
      const containerTop = container ? container.getBoundingClientRect().top : 0;
      const height = container ? container.clientHeight : window.innerHeight;
      // How far the list's top has moved above the container's top; 0 while the list still begins
      // below it.
      const offset = Math.max(0, containerTop - listTop);
      const start = Math.max(0, Math.floor(offset / rawRowHeight) - rawOverscan);
      const end = Math.min(count, Math.ceil((offset + height) / rawRowHeight) + rawOverscan);
      // Returning the current pair lets React skip the render. A new array each time would draw
      // the rows again on every scroll event, even with the same range.
      setRange((current) => (current[0] === start && current[1] === end ? current : [start, end]));
    };
    // Measured at once, and again in the next frame in case the layout has shifted by then.
    measure();
    const frame = requestAnimationFrame(measure);
    // Scroll events on an element do not bubble, so the listener has to sit on the very container
    // that scrolls.
    const target: HTMLElement | Window = container ?? window;
    target.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", measure);
    // Uses the same target the listener was added to. The effect runs again when count changes,
    // because measure holds the old count, and without this cleanup outdated listeners would pile
    // up and set wrong ranges.
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
    };
  }, [virtual, count]);

  // The range can be older than the entries, so its end is clamped to keep the loop inside the
  // array: a range of 390 to 450 over 410 entries ends at 410.
  const [start, end] = virtual ? [range[0], Math.min(range[1], count)] : [0, count];
  const rows = [];
  // The index is the place in the whole list, not in the window. It is part of the key, so a row
  // that stays in view keeps its element while the window slides.
  for (let index = start; index < end; index += 1) {
    const entry = entries[index] as TranscriptEntry;
    rows.push(
      <div
        key={`${entry.kind}:${entry.ts}:${index}`}
        className={cn(
          "grid grid-cols-[7rem_1fr] gap-2 border-b border-border/60",
          density === "compact" ? "py-0.5 text-[11px]" : "py-1 text-xs",
        )}
        style={virtual ? { height: rawRowHeight, overflow: "hidden" } : undefined}
        data-testid="raw-transcript-row"
      >
        <span className="font-semibold uppercase tracking-wide text-muted-foreground">{entry.kind}</span>
        <pre className="whitespace-pre-wrap wrap-anywhere font-mono">{rawEntryText(entry)}</pre>
      </div>,
    );
  }
  // The spacers stand in for the rows not drawn, so the scrollbar behaves as if all were there.
  // For 1000 entries and a range of 80 to 140 they take 3520 and 37840 pixels, which with 60 rows
  // of 44 makes 44000.
  return (
    <div ref={listRef}>
      {virtual ? <div style={{ height: start * rawRowHeight }} aria-hidden /> : null}
      {rows}
      {virtual ? <div style={{ height: (count - end) * rawRowHeight }} aria-hidden /> : null}
    </div>
  );
}

/**
 * Asked on every render for blocks the user has not toggled, so a running provider activity opens
 * by itself and closes when its status changes. A stored choice wins, even a stored false, because
 * the caller falls back with ?? and not with ||.
 */
const startsOpen = (block: GroupedBlock, collapseStdout: boolean): boolean => {
  if (block.type === "provider_activity") return block.status === "running";
  if (block.type === "stdout") return !collapseStdout;
  return false;
};

export const RunTranscriptView = memo(function RunTranscriptView({
  entries,
  toolDecisions = noDecisions,
  mode = "nice",
  density = "comfortable",
  limit,
  streaming = false,
  collapseStdout = false,
  emptyMessage = "No transcript yet.",
  className,
  thinkingClassName,
  externalReferences,
  clickGuard,
}: RunTranscriptViewProps) {
  // Rebuilt only for a new toolDecisions array; a caller that passes a fresh array each time makes
  // every row render again.
  const decisions = useMemo(() => buildDecisionIndex(toolDecisions), [toolDecisions]);
  // Blocks that read as before keep their object, so only the rows whose output changed render again.
  const shownBefore = useRef<ReadonlyMap<string, GroupedBlock>>(new Map());
  const { shown, keys } = useMemo(() => {
    // Grouping comes before the cut, so the limit counts whole blocks and does not split a group.
    // Keys are made for the blocks left after the cut and are also what the reuse step matches on.
    // In raw mode nothing is grouped.
    const grouped = mode === "nice" ? groupTranscriptEntries(entries, streaming) : [];
    const fresh = limit ? grouped.slice(-limit) : grouped;
    const freshKeys = uniqueBlockKeys(fresh);
    return { shown: reuseUnchangedBlocks(shownBefore.current, fresh, freshKeys), keys: freshKeys };
  }, [entries, mode, streaming, limit]);
  // Stored after the commit and not during render, so that a render React discards does not become
  // the basis for the next comparison.
  useEffect(() => {
    shownBefore.current = new Map(shown.map((block, index) => [keys[index] as string, block]));
  }, [shown, keys]);
  // Open states by block key: a block that grows keeps its key, so it stays as the user left it.
  const [toggled, setToggled] = useState<ReadonlyMap<string, boolean>>(new Map());
  // The row passes the state it is showing, since the map has no entry before the first click and
  // cannot tell how the block started. The map is copied because React detects the change by
  // reference, and the empty dependency list keeps the function the same for the memoized rows.
  const toggle = useCallback(
    (key: string, open: boolean) => setToggled((current) => new Map(current).set(key, !open)),
    [],
  );

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on each render.
  if (entries.length === 0)
    return (
      <div
        className={cn(
          "rounded-md border border-dashed border-border p-4 text-sm text-muted-foreground",
          className,
        )}
      >
        {emptyMessage}
      </div>
    );
  if (mode === "raw") {
    // Here the limit cuts entries, so the same number usually reaches less far back than in nice
    // mode.
    const rawShown = limit ? entries.slice(-limit) : entries;
    return (
      <div className={className}>
        <RawTranscriptView entries={rawShown} density={density} />
      </div>
    );
  }
  return (
    <div className={cn("flex flex-col gap-3", className)} data-testid="run-transcript">
      {shown.map((block, index) => {
        // Blocks and keys are paired by index, so the reuse step has to keep the length and order
        // of its input.
        const key = keys[index] as string;
        return (
          <TranscriptBlockRow
            key={key}
            blockKey={key}
            block={block}
            open={toggled.get(key) ?? startsOpen(block, collapseStdout)}
            toggle={toggle}
            isLast={streaming && index === shown.length - 1}
            density={density}
            decisions={decisions}
            clickGuard={clickGuard}
            thinkingClassName={thinkingClassName}
            externalReferences={externalReferences}
          />
        );
      })}
    </div>
  );
});

/**
 * The memo pays off only while the props keep their identity. Blocks, toggle and decisions are
 * kept stable above; clickGuard and externalReferences are the caller's to keep stable, or every
 * row renders on each update.
 */
const TranscriptBlockRow = memo(function TranscriptBlockRow({
  blockKey,
  block,
  open,
  toggle,
  isLast,
  density,
  decisions,
  clickGuard,
  thinkingClassName,
  externalReferences,
}: {
  blockKey: string;
  block: GroupedBlock;
  open: boolean;
  /**
   * Takes the state now shown, not the wanted one; the receiver stores the opposite.
   */
  toggle: (key: string, open: boolean) => void;
  /**
   * True only for the last block while streaming. It starts the entry animation and lets stdout
   * grow without its own scroller.
   */
  isLast: boolean;
  density: TranscriptDensity;
  decisions: DecisionIndex;
  clickGuard?: () => boolean;
  thinkingClassName?: string;
  externalReferences?: ExternalReferences;
}) {
  return (
    <div className={cn(isLast && "animate-[zenthoric-pop-in_180ms_ease-out]")} data-block-key={blockKey}>
      {renderBlock(block, {
        open,
        // Built inside the row, so that the parent does not hand each row a new function and
        // defeat the memo.
        onToggle: () => toggle(blockKey, open),
        growing: isLast,
        density,
        decisions,
        clickGuard,
        thinkingClassName,
        externalReferences,
      })}
    </div>
  );
});

/**
 * Each case narrows the block to the type its component expects. There is no default, so a block
 * type without a case returns undefined, which React draws as nothing. Adding a type to the
 * grouping therefore means adding a case here.
 */
function renderBlock(
  block: GroupedBlock,
  context: {
    open: boolean;
    onToggle: () => void;
    /** The newest block of a live run, still growing. */
    growing?: boolean;
    density: TranscriptDensity;
    decisions: DecisionIndex;
    /**
     * Reaches only the command and tool groups, under the prop name guard; the other collapsible
     * blocks toggle without asking.
     */
    clickGuard?: () => boolean;
    thinkingClassName?: string;
    externalReferences?: ExternalReferences;
  },
): ReactNode {
  const { open, onToggle, density, decisions, clickGuard, externalReferences } = context;
  switch (block.type) {
    case "message":
      return (
        <TranscriptMessageBlock block={block} density={density} externalReferences={externalReferences} />
      );
    case "thinking":
      return (
        <ThinkingBlock
          block={block}
          density={density}
          className={context.thinkingClassName}
          externalReferences={externalReferences}
        />
      );
    case "provider_activity":
      return <ProviderActivityBlock block={block} open={open} onToggle={onToggle} />;
    case "command_group":
      return (
        <CommandGroupBlock
          block={block}
          open={open}
          onToggle={onToggle}
          density={density}
          decisions={decisions}
          guard={clickGuard}
        />
      );
    case "tool_group":
      return (
        <ToolGroupBlock
          block={block}
          open={open}
          onToggle={onToggle}
          density={density}
          decisions={decisions}
          guard={clickGuard}
        />
      );
    case "activity":
      return <ActivityBlock block={block} />;
    case "event":
      return <TranscriptEventBlock block={block} externalReferences={externalReferences} />;
    case "diff_group":
      return <DiffGroupBlock block={block} open={open} onToggle={onToggle} />;
    case "stderr_group":
    case "system_group":
      return <LineGroupBlock block={block} open={open} onToggle={onToggle} />;
    // The only block that uses growing, as the others keep their own height limits or have none.
    case "stdout":
      return <StdoutBlock block={block} open={open} onToggle={onToggle} growing={context.growing} />;
  }
}
