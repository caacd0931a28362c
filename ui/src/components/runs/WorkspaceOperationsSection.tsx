/*
 * Renders a run's workspace operations as a list of cards, with a status badge, the command, its
 * directory, metadata and output excerpts. Record fields pass through asNonEmptyString or asRecord
 * first, so a missing value drops its row instead of leaving an empty label. Commands, paths,
 * excerpts and log chunks go through censorText, steered by one censorUsernameInLogs flag that the
 * section hands down to the log viewer. An operation with a logRef also gets that viewer, which
 * requests the stored log only once it is opened and polls while the operation is running.
 */
import { useQuery } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { useState } from "react";
import { heartbeatsApi, type WorkspaceOperation } from "#board/api/heartbeats.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { cn } from "#board/components/cn.ts";
import { keyboardScrollable } from "./keyboardScrollable.ts";
import {
  asNonEmptyString,
  asRecord,
  censorText,
  type OperationTone,
  parseStoredLogContent,
  workspaceOperationPhaseLabel,
  workspaceOperationStatusText,
  workspaceOperationStatusTone,
} from "./runRecords.ts";

/**
 * Typed as a Record over OperationTone, so a new tone without classes here is a type error rather
 * than an unstyled badge.
 */
const toneClasses: Record<OperationTone, string> = {
  success: "border-emerald-500/40 text-emerald-700 dark:text-emerald-400",
  danger: "border-destructive/50 text-destructive",
  attention: "border-amber-500/50 text-amber-700 dark:text-amber-400",
  info: "border-sky-500/50 text-sky-700 dark:text-sky-400",
  neutral: "border-border text-muted-foreground",
};

/**
 * Takes status as a plain string and derives both the colour and the wording from it, so the two
 * cannot disagree.
 */
export function WorkspaceOperationStatusBadge({ status }: { status: string }) {
  return (
    <span
      className={cn(
        "rounded border px-1.5 py-0.5 text-[11px] font-medium capitalize",
        toneClasses[workspaceOperationStatusTone(status)],
      )}
    >
      {workspaceOperationStatusText(status)}
    </span>
  );
}

/**
 * Null, undefined and "" skip the parse, and an unparsable string yields a Date whose time is NaN;
 * all of them return "". Without the NaN check the log would show "Invalid Date". The locale fixes
 * only the format: the hour is in the browser's own time zone.
 */
export const timeOfDay = (value: string | null | undefined): string => {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime())
    ? date.toLocaleTimeString("en-US", {
        hour12: false,
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
      })
    : "";
};

/**
 * A stream name other than stderr or system, stdout included, gets the muted colour.
 */
const streamClass = (stream: string) =>
  stream === "stderr"
    ? "text-destructive"
    : stream === "system"
      ? "text-sky-700 dark:text-sky-400"
      : "text-muted-foreground";

/**
 * The open state belongs to each mounted viewer, so expanding the log of one operation leaves the
 * others collapsed.
 */
export function WorkspaceOperationLogViewer({
  operation,
  censorUsernameInLogs,
}: {
  operation: WorkspaceOperation;
  censorUsernameInLogs: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Must agree with the condition under which the section mounts this viewer. A disabled query
  // without data stays pending, so an opened viewer with no logRef would remain on "Loading
  // log...".
  const hasLog = asNonEmptyString(operation.logRef) !== undefined;
  // Nothing is requested while the panel is closed. Once open, the log is fetched again every 2000
  // ms as long as the status is "running"; a new status from the parent or closing the panel ends
  // the polling.
  const log = useQuery({
    queryKey: runKeys.workspaceOperationLog(operation.id),
    // Each fetch starts at offset 0, so a poll replaces the cached content from the start of the
    // log and no position has to be remembered between polls.
    queryFn: () => heartbeatsApi.workspaceOperationLog(operation.id, 0),
    enabled: open && hasLog,
    refetchInterval: open && operation.status === "running" ? 2000 : false,
  });
  const lines = log.data ? parseStoredLogContent(log.data.content) : [];
  return (
    <div className="mt-2">
      <button
        type="button"
        className="text-xs font-medium underline-offset-2 hover:underline"
        onClick={() => setOpen((v) => !v)}
      >
        {open ? "Hide full log" : "Show full log"}
      </button>
      {open ? (
        <div className="mt-1 text-xs">
          {log.isPending ? (
            <p className="text-muted-foreground">Loading log...</p>
          ) : log.isError ? (
            <p className="text-destructive">
              {log.error.message || "Failed to load workspace operation log"}
            </p>
          ) : lines.length === 0 ? (
            <p className="text-muted-foreground">No persisted log lines.</p>
          ) : (
            <div {...keyboardScrollable} className="max-h-64 overflow-auto rounded bg-muted/60 p-2 font-mono">
              {lines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a read-only page of lines
                <div key={index} className="whitespace-pre-wrap break-all">
                  <span className="text-muted-foreground">{timeOfDay(line.ts)}</span>{" "}
                  <span className={streamClass(line.stream)}>[{line.stream}]</span>{" "}
                  {censorText(line.chunk, censorUsernameInLogs)}
                </div>
              ))}
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Pairs of a metadata field and its label, in display order. The trailing space in a label
 * separates it from the value that follows.
 */
const metadataRows: [string, string][] = [
  ["branchName", "Branch: "],
  ["baseRef", "Base ref: "],
  ["worktreePath", "Worktree: "],
  ["repoRoot", "Repo root: "],
  ["cleanupAction", "Cleanup: "],
];

export function WorkspaceOperationsSection({
  operations,
  censorUsernameInLogs,
}: {
  operations: readonly WorkspaceOperation[];
  censorUsernameInLogs: boolean;
}) {
  // No operations means no heading either, rather than "Workspace (0)".
  if (operations.length === 0) return null;
  // Binds the flag once, so the command, directory, metadata values and excerpts below are
  // censored under the same setting.
  const censor = (value: string) => censorText(value, censorUsernameInLogs);
  return (
    <section className="space-y-2">
      <h3 className="text-sm font-medium">Workspace ({operations.length})</h3>
      {operations.map((operation) => {
        // Metadata that is not a record becomes {}, which keeps the field lookups below from
        // throwing. The created flag is tested for being a boolean: false says "Reused existing
        // workspace", while a missing flag shows no sentence at all.
        const metadata = asRecord(operation.metadata) ?? {};
        // The finish time is rendered inside the start time's element, so an operation with only
        // finishedAt shows no time.
        const startedAt = asNonEmptyString(operation.startedAt);
        const finishedAt = asNonEmptyString(operation.finishedAt);
        const command = asNonEmptyString(operation.command);
        const cwd = asNonEmptyString(operation.cwd);
        const stderr = asNonEmptyString(operation.stderrExcerpt);
        const stdout = asNonEmptyString(operation.stdoutExcerpt);
        // In the card header, phase and status fall back to "" before String(), because
        // String(null) would pass the literal text "null" to the label helpers.
        return (
          <div key={operation.id} className="rounded-md border border-border p-3 text-xs">
            <div className="flex flex-wrap items-center gap-2">
              <span className="font-medium">
                {workspaceOperationPhaseLabel(String(operation.phase ?? ""))}
              </span>
              <WorkspaceOperationStatusBadge status={String(operation.status ?? "")} />
              {startedAt ? (
                <span className="text-muted-foreground">
                  {relativeTime(startedAt)}
                  {finishedAt ? ` to ${relativeTime(finishedAt)}` : ""}
                </span>
              ) : null}
            </div>
            {command ? (
              <p className="mt-1">
                Command: <code className="font-mono break-all">{censor(command)}</code>
              </p>
            ) : null}
            {cwd ? (
              <p className="mt-1">
                Working dir: <code className="font-mono break-all">{censor(cwd)}</code>
              </p>
            ) : null}
            <div className="mt-1 grid gap-1 sm:grid-cols-2">
              {metadataRows.map(([field, label]) => {
                // Looked up by name in loosely typed metadata, so the value is checked before it
                // is censored and shown; a field without usable text leaves no cell in the grid.
                const value = asNonEmptyString(metadata[field]);
                return value ? (
                  <p key={field}>
                    {label}
                    <code className="font-mono break-all">{censor(value)}</code>
                  </p>
                ) : null;
              })}
            </div>
            {typeof metadata.created === "boolean" ? (
              <p className="mt-1 text-muted-foreground">
                {metadata.created ? "Created by this run" : "Reused existing workspace"}
              </p>
            ) : null}
            {stderr ? (
              <div className="mt-2">
                <div className="text-[11px] font-semibold uppercase text-muted-foreground">
                  stderr excerpt
                </div>
                <pre className="whitespace-pre-wrap break-all font-mono text-destructive">
                  {censor(stderr)}
                </pre>
              </div>
            ) : null}
            {stdout ? (
              <div className="mt-2">
                <div className="text-[11px] font-semibold uppercase text-muted-foreground">
                  stdout excerpt
                </div>
                <pre className="whitespace-pre-wrap break-all font-mono">{censor(stdout)}</pre>
              </div>
            ) : null}
            {asNonEmptyString(operation.logRef) ? (
              <WorkspaceOperationLogViewer
                operation={operation}
                censorUsernameInLogs={censorUsernameInLogs}
              />
            ) : null}
          </div>
        );
      })}
    </section>
  );
}
