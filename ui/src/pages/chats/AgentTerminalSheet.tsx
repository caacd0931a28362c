/*
 * Shows the commands an agent ran, one run at a time, in a terminal-like bottom sheet. While the
 * sheet is open it polls the agent's runs, selects one, passes that run to the transcript hook and
 * turns the returned entries into typed lines. A single body is then chosen from the loading,
 * error, empty and output states. The selected run also drives the highlighted button, the
 * blinking cursor and the link to the full run.
 */
import { useQuery } from "@tanstack/react-query";
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import type { Agent } from "@tervio/shared/contract/agents";
import { relativeTime } from "@tervio/shared/formatters";
import { Loader2, SquareTerminal } from "lucide-react";
import { useMemo, useState } from "react";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { useResizableSheetHeight } from "#board/components/agents/agentSettingsParts.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { useLiveRunTranscripts } from "#board/live/useLiveRunTranscripts.ts";
import { processCommand, type TerminalLine, terminalLines } from "./terminalLines.ts";

/**
 * Keyed by every kind of TerminalLine, so a kind added to that type fails type checking here until
 * it gets a style.
 */
const lineClasses: Record<TerminalLine["kind"], string> = {
  command: "mt-2 font-bold text-green-400 first:mt-0",
  output: "text-zinc-200",
  error: "text-red-400",
  note: "mt-2 text-zinc-500",
};

/**
 * A queued run counts as busy too: it gets the pulsing dot, the cursor and the "is working" text
 * before it has any output.
 */
const busy = (status: string) => status === "running" || status === "queued";

export default function AgentTerminalSheet({
  agent,
  open,
  onOpenChange,
}: {
  agent: Agent;
  /**
   * Besides showing the sheet, this switches the polling and the transcript on and off.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const { style, handleProps } = useResizableSheetHeight(56);
  // Null means no choice was made, so the selection follows the first run in the list as new ones
  // arrive. After a click the id is kept.
  const [picked, setPicked] = useState<string | null>(null);
  // Both enabled and refetchInterval depend on open, so a closed sheet asks for nothing. While
  // open, the list is refetched every 4450 ms, which also refreshes the status and log sizes used
  // below.
  const runs = useQuery({
    queryKey: ["agent-terminal-runs", agent.companyId, agent.id],
    queryFn: () => heartbeatsApi.list(agent.companyId, agent.id, 8),
    enabled: open,
    refetchInterval: open ? 4450 : false,
  });
  const list = runs.data ?? [];
  // A picked run that has dropped out of the list falls back to the first one; an empty list
  // leaves this undefined, and the parts below check for that.
  const selected = list.find((run) => run.id === picked) ?? list[0];
  // The hook takes a list but gets at most one run, and an empty list while the sheet is closed. A
  // logBytes of null, undefined or 0 all count as no stored output.
  const transcripts = useLiveRunTranscripts({
    companyId: agent.companyId,
    runs:
      open && selected
        ? [
            {
              id: selected.id,
              status: selected.status,
              adapterType: agent.adapterType,
              hasStoredOutput: (selected.logBytes ?? 0) > 0,
              logBytes: selected.logBytes,
              lastOutputBytes: selected.lastOutputBytes,
            },
          ]
        : [],
  });
  // Only the "process" adapter has its command read from the configuration; for the others
  // terminalLines gets undefined.
  const rawCommand = agent.adapterType === "process" ? processCommand(agent.adapterConfig) : undefined;
  const entries = selected ? transcripts.transcriptByRun.get(selected.id) : undefined;
  // The empty fallback sits inside the memo on purpose: a new [] among the dependencies would
  // differ on each render and rebuild the lines every time.
  const lines = useMemo(() => terminalLines(entries ?? [], rawCommand), [entries, rawCommand]);
  // True while a run has stored output that the hook has not loaded yet. Without it such a run
  // would briefly claim to have no commands. With logBytes at 0 there is nothing to wait for, so
  // the empty message may show at once.
  const hydrating =
    selected !== undefined && (selected.logBytes ?? 0) > 0 && !transcripts.hydratedRunIds.has(selected.id);

  let body: React.ReactNode;
  // The order of these branches matters. Loading comes first, so an unfinished transcript is not
  // taken for an empty one. An error is shown only when there are no runs to show, so a failed
  // poll leaves the earlier runs on screen. Later branches can rely on selected being set.
  if (runs.isPending || hydrating)
    body = (
      <p className="flex items-center gap-2 text-zinc-400">
        <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
        Loading…
      </p>
    );
  else if (runs.error && list.length === 0)
    body = (
      <p role="alert" className="text-red-400">
        Couldn’t load {agent.name}'s runs: {runs.error.message}
      </p>
    );
  else if (!selected)
    body = (
      <p className="text-zinc-400">
        No runs yet. When {agent.name} works on something, the commands it runs show up here.
      </p>
    );
  else if (lines.length === 0)
    body = (
      <p className="text-zinc-400">
        {busy(selected.status)
          ? `${agent.name} is working; no commands yet…`
          : "This run did not run any commands."}
      </p>
    );
  else
    body = lines.map((line, index) => (
      <pre
        // Lines only ever grow at the end, so their places are stable keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        key={index}
        className={cn("whitespace-pre-wrap break-words", lineClasses[line.kind])}
      >
        {line.kind === "command" ? `$ ${line.text}` : line.text}
      </pre>
    ));

  // The cursor after the output is separate from body, so it also blinks under the "no commands
  // yet" text. The link at the bottom closes the sheet as it navigates, or the sheet could stay
  // open over the run's page.
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent style={style} className="max-h-none sm:max-w-2xl">
        <div
          {...handleProps}
          className="mx-auto -mt-2 mb-1 h-1.5 w-12 shrink-0 cursor-row-resize rounded-full bg-muted-foreground/30"
        />
        <BottomSheetTitle className="flex items-center gap-2">
          <SquareTerminal aria-hidden="true" className="size-4" />
          {agent.name}'s terminal
        </BottomSheetTitle>
        <BottomSheetDescription>
          Commands {agent.name} ran on the machine that hosts Tervio: your computer, a server, or this phone
          with Termux.
        </BottomSheetDescription>
        {list.length > 0 ? (
          <fieldset aria-label="Runs" className="flex gap-1.5 overflow-x-auto pb-1">
            {list.map((run, index) => (
              <button
                key={run.id}
                type="button"
                aria-pressed={run.id === selected?.id}
                onClick={() => setPicked(run.id)}
                className="inline-flex shrink-0 items-center gap-1.5 rounded-full border px-2.5 py-1 text-xs aria-pressed:bg-accent"
              >
                <span
                  aria-hidden="true"
                  className={cn(
                    "size-2 rounded-full",
                    busy(run.status)
                      ? "animate-pulse bg-green-500 motion-reduce:animate-none"
                      : run.status === "failed"
                        ? "bg-red-500"
                        : "bg-zinc-400",
                  )}
                />
                {index === 0 ? "Latest" : relativeTime(run.createdAt)}
              </button>
            ))}
          </fieldset>
        ) : null}
        <section
          aria-label="Terminal output"
          // Keyboard users scroll the output too.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll.
          tabIndex={0}
          data-testid="agent-terminal"
          className="min-h-0 flex-1 overflow-y-auto rounded-lg bg-zinc-950 p-3 font-mono text-xs leading-5"
        >
          {body}
          {selected && busy(selected.status) ? (
            <span
              aria-hidden="true"
              className="inline-block h-4 w-2 animate-pulse bg-zinc-300 motion-reduce:animate-none"
            />
          ) : null}
        </section>
        {selected ? (
          <CompanyLink
            to={agentRunHref(agent.id, selected.id)}
            onClick={() => onOpenChange(false)}
            className="self-start text-primary text-sm underline-offset-2 hover:underline"
          >
            Open the full run
          </CompanyLink>
        ) : null}
      </BottomSheetContent>
    </BottomSheet>
  );
}
