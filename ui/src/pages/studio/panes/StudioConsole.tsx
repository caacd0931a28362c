/*
 * Shows what a run prints and, when the caller allows it, a line for typing into the app or
 * running a shell command. Lines come from the store through a subscription, are cut to the newest
 * consoleDrawnLimit, split into chunks and drawn by memoised groups. The run's state picks the
 * status words and what the input line does. Refs track whether the reader is at the end of the
 * log, so new output scrolls along only for a reader who has not scrolled up. Callbacks do the
 * actual work and report their own failures.
 */
import type { StudioConsoleLine, StudioRunState } from "@tervio/shared/contract/studio";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Loader2, SendHorizontal, SquareTerminal, Trash2 } from "lucide-react";
import { type FormEvent, memo, useLayoutEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useUiTemplate, useUiText } from "#board/i18n/activeTranslations.ts";
import {
  chunkLines,
  consoleDrawnLimit,
  consoleRuns,
  type StudioConsoleStore,
  useStudioConsoleLines,
} from "./consoleStore.ts";

/**
 * The optional callbacks also act as switches: a control whose callback is missing is not drawn.
 */
export type StudioConsoleProps = {
  store: StudioConsoleStore;
  run: StudioRunState | null | undefined;
  onClear?: () => void;
  /**
   * Gets the text exactly as typed, which may be empty; no line ending is added here.
   */
  onInput?: (text: string) => Promise<unknown>;
  /**
   * Gets a trimmed command that is never empty.
   */
  onExec?: (command: string) => Promise<unknown>;
  onStopCommands?: () => Promise<unknown>;
  className?: string;
};

/**
 * Keyed by plain string rather than by a fixed set, so a stream without an entry is possible and
 * is drawn in the ordinary text colour.
 */
const streamColours: Record<string, string> = {
  stdout: "text-foreground",
  stderr: "text-destructive",
  system: "text-muted-foreground italic",
  command: "text-sky-600 dark:text-sky-400",
};

// A group draws again only when its extent changes, so new output redraws the last group alone.
const ConsoleChunk = memo(
  function ConsoleChunk({ lines }: { lines: StudioConsoleLine[] }) {
    // Skipped while the group's length and its first and last seq are unchanged. Growing from seq
    // 7–9 to 7–10 draws it again, but a line whose text changed under the same seq would keep its
    // old look, so lines must not be edited in place.
    return (
      // Chunks out of view skip layout and paint, so a burst lays out the last chunk alone.
      <div
        data-slot="studio-console-chunk"
        className="[contain-intrinsic-size:auto_40rem] [content-visibility:auto]"
      >
        {consoleRuns(lines).map((run, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: runs of a group are rebuilt in order from its lines.
            key={index}
            className={cn("whitespace-pre-wrap break-words", streamColours[run.stream] ?? "text-foreground")}
          >
            {run.text}
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.lines.length === b.lines.length &&
    a.lines[0]?.seq === b.lines[0]?.seq &&
    a.lines.at(-1)?.seq === b.lines.at(-1)?.seq,
);

// Whole texts per state, with and without the exit code: a translation never glues a state to "exit".
const runStatusLabels = {
  idle: "idle",
  starting: "starting…",
  running: "running",
  stopped: "stopped",
  failed: "failed",
  exited: "exited",
} as Record<string, string>;
/**
 * There is no entry for running, so a running state that carries an exit code falls back to its
 * plain label and the code is left out.
 */
const exitedLabels = {
  idle: "idle · exit {0}",
  starting: "starting… · exit {0}",
  stopped: "stopped · exit {0}",
  failed: "failed · exit {0}",
  exited: "exited · exit {0}",
} as Record<string, string>;

/**
 * Picks the words in three steps: the label with the exit code, then the plain label, then the
 * server's own word. Status "failed" with code 1 uses "failed · exit {0}" filled with "1"; an
 * unlisted "paused" with code 3 reads "paused · 3".
 */
function RunStatusWords({ run }: { run: StudioRunState }) {
  const known = runStatusLabels[run.status];
  // Compared with null rather than tested for truth, because exit code 0 is a real result and has
  // to be shown.
  const withExit = run.exitCode !== null ? exitedLabels[run.status] : undefined;
  // Both hooks run on every render, whichever result is used, since React needs the same hooks in
  // the same order. The fallback texts only give them something valid to look up and are not
  // shown.
  const plain = useUiTemplate(known ?? "running");
  const exited = useUiText(withExit ?? "failed · exit {0}", String(run.exitCode ?? ""));
  if (withExit) return <>{exited}</>;
  if (known) return <>{plain}</>;
  // A state the server names that the board has no words for is shown as it came.
  return <OwnWords name={run.exitCode !== null ? `${run.status} · ${run.exitCode}` : run.status} />;
}

export function StudioConsole({
  store,
  run,
  onClear,
  onInput,
  onExec,
  onStopCommands,
  className,
}: StudioConsoleProps) {
  const lines = useStudioConsoleLines(store);
  // Keeps the newest lines. Within the limit the store's own array is passed on; above it slice
  // makes a new array on each render, so the scroll effect that depends on it runs on each render
  // as well.
  const drawn = lines.length > consoleDrawnLimit ? lines.slice(-consoleDrawnLimit) : lines;
  // The number of older lines cut off, told at the top of the log; 0 when all are drawn.
  const hidden = lines.length - drawn.length;
  const log = useRef<HTMLDivElement>(null);
  // Whether the reader is at the end. It starts true so a fresh console follows its output, and it
  // is a ref because a change needs no new drawing.
  const stick = useRef(true);
  // The log's height at the last resize report; 0 stands for not yet laid out or hidden.
  const lastHeight = useRef(0);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [stopping, setStopping] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows each change of the drawn lines.
  useLayoutEffect(() => {
    const box = log.current;
    // Done in a layout effect, before the browser paints, so the new lines do not flash below the
    // visible part first.
    if (box && stick.current) box.scrollTop = box.scrollHeight;
  }, [drawn]);
  useLayoutEffect(() => {
    const box = log.current;
    // Where ResizeObserver does not exist the console still works, only without the scroll on
    // becoming visible.
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const height = box.clientHeight;
      // A hidden box has no height and cannot be scrolled, so output that came meanwhile leaves it
      // short of the end. Growing from 0 to, say, 300 pixels catches up once; a change from 300 to
      // 200 does not move the reader.
      if (lastHeight.current === 0 && height > 0 && stick.current) box.scrollTop = box.scrollHeight;
      lastHeight.current = height;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Starting counts as running, so the input line already belongs to the app before it is fully
  // up.
  const running = run?.status === "running" || run?.status === "starting";
  // A live app with onInput takes the line first. Otherwise onExec makes it a shell prompt, also
  // during a run that has no onInput; with neither, the form is not drawn.
  const mode = running && onInput ? "input" : onExec ? "exec" : null;
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A blank command is dropped, but blank input goes through, since a program may be waiting for
    // just an empty line.
    if (!mode || (mode === "exec" && !text.trim())) return;
    // Disables the submit button, which also stops Enter from submitting the form again while this
    // one is pending.
    setSending(true);
    try {
      // Spaces can matter to a program reading input, so only commands are trimmed. The text is
      // cleared after the call has succeeded.
      await (mode === "input" ? onInput?.(text) : onExec?.(text.trim()));
      setText("");
    } catch {
      // The caller reports it; the text stays to send again.
    } finally {
      setSending(false);
    }
  };
  // No run and no reported count both mean zero, which hides the stop button.
  const commands = run?.commandsRunning ?? 0;

  return (
    <section
      data-slot="studio-console"
      aria-label="Console"
      className={cn("flex min-h-0 flex-col", className)}
    >
      <header className="flex items-center gap-2 border-b px-3 py-1.5 text-sm">
        <SquareTerminal aria-hidden className="size-4" />
        <span className="font-semibold">Console</span>
        {run ? (
          <span className="text-muted-foreground text-xs">
            <RunStatusWords run={run} />
          </span>
        ) : null}
        <span className="flex-1" />
        {commands > 0 && onStopCommands ? (
          <button
            type="button"
            disabled={stopping}
            onClick={async () => {
              // Separate from sending, so stopping commands does not block the input line and a
              // pending command does not block the stop button.
              setStopping(true);
              try {
                await onStopCommands();
              } catch {
                // Reported by the caller.
              } finally {
                // Also runs after a failure, so stopping can be tried again.
                setStopping(false);
              }
            }}
            className="inline-flex items-center gap-1 rounded-md border px-2 py-0.5 text-xs hover:bg-accent disabled:opacity-60"
          >
            {stopping ? <Loader2 aria-hidden className="size-3 animate-spin" /> : null}
            <span>{commands === 1 ? "Stop command" : `Stop ${commands} commands`}</span>
          </button>
        ) : null}
        {onClear ? (
          <button
            type="button"
            aria-label="Clear console"
            title="Clear console"
            onClick={onClear}
            className="inline-flex size-7 items-center justify-center rounded-md hover:bg-accent"
          >
            <Trash2 aria-hidden className="size-4" />
          </button>
        ) : null}
      </header>
      <div
        ref={log}
        role="log"
        aria-live="polite"
        aria-label="Console output"
        translate="no"
        data-own-words=""
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the log scrolls with the keyboard.
        tabIndex={0}
        onScroll={(event) => {
          const box = event.currentTarget;
          // A hidden box reports zero sizes that say nothing about the reader's place, so the last
          // known answer is kept.
          if (box.clientHeight === 0) return;
          // Within 40 pixels of the end still counts as the end. With a scroll height of 1000 and
          // a visible height of 400, a scroll top of 570 leaves 30 and keeps following; 500 leaves
          // 100 and stops it until the reader scrolls back down.
          stick.current = box.scrollHeight - box.scrollTop - box.clientHeight < 40;
        }}
        className="min-h-0 flex-1 overflow-y-auto bg-muted/30 p-2 font-mono text-xs"
        dir="ltr"
      >
        {hidden > 0 ? (
          <p className="mb-1 text-muted-foreground" translate="yes">
            {hidden === 1
              ? "1 earlier line not shown"
              : `${hidden.toLocaleString(getFormatLocale())} earlier lines not shown`}
          </p>
        ) : null}
        {drawn.length === 0 ? (
          <p className="font-sans text-muted-foreground text-sm" translate="yes">
            Nothing yet. Tap Run, and what your app prints shows up here.
          </p>
        ) : (
          chunkLines(drawn).map((chunk) => <ConsoleChunk key={chunk.group} lines={chunk.lines} />)
        )}
      </div>
      {mode ? (
        <form onSubmit={submit} className="flex items-center gap-2 border-t px-2 py-1.5">
          <span aria-hidden className="font-mono text-muted-foreground text-sm">
            {mode === "input" ? ">" : "$"}
          </span>
          <input
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={mode === "input" ? "Type into your running app" : "Run a command, e.g. npm install"}
            aria-label={mode === "input" ? "Input for the running app" : "Shell command"}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            className="h-8 min-w-0 flex-1 rounded border bg-background px-2 font-mono text-sm"
          />
          <button
            type="submit"
            disabled={sending}
            aria-label={mode === "input" ? "Send input" : "Run command"}
            className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent disabled:opacity-60"
          >
            {sending ? (
              <Loader2 aria-hidden className="size-4 animate-spin" />
            ) : (
              <SendHorizontal aria-hidden className="size-4" />
            )}
          </button>
        </form>
      ) : null}
    </section>
  );
}
