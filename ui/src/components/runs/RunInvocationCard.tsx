/*
 * Renders a bordered card that tells how a run was started, read from a loosely typed JSON
 * payload. The adapter and working directory show at once, while command line, notes, prompt,
 * context and environment wait behind a Details button that exists only if there is something to
 * open. Values are checked for their type or presence before use, because the payload promises no
 * shape. The caller's censoring flag is handed to the helpers that print the rest; the adapter
 * type alone is printed as it came.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";
import { keyboardScrollable } from "./keyboardScrollable.ts";
import {
  asRecord,
  censorCommandLine,
  censorText,
  censorValue,
  environmentText,
  type JsonRecord,
  prettyJson,
} from "./runRecords.ts";

const Caption = ({ children }: { children: string }) => (
  <div className="text-[11px] font-semibold uppercase tracking-wide text-muted-foreground">{children}</div>
);

export function RunInvocationCard({
  payload,
  censorUsernameInLogs,
}: {
  payload: JsonRecord;
  censorUsernameInLogs: boolean;
}) {
  // Closed on mount. The panel's content is not built while closed, so a large prompt or context
  // is formatted only after a click.
  const [open, setOpen] = useState(false);
  const censor = censorUsernameInLogs;
  // Non-string and empty arguments are dropped before the join, so they leave neither stray words
  // nor double spaces: ["run", "", 3, "-v"] becomes "run -v".
  const args = Array.isArray(payload.commandArgs)
    ? payload.commandArgs.filter((arg): arg is string => typeof arg === "string" && arg !== "")
    : [];
  const base = typeof payload.command === "string" && payload.command !== "" ? [payload.command] : [];
  // Joined first and censored second, so the helper sees a flag together with the value after it,
  // not each argument alone.
  const commandLine = censorCommandLine([...base, ...args].join(" "), censor);
  const notes = Array.isArray(payload.commandNotes) ? payload.commandNotes : null;
  // Only null and undefined count as absent. An empty string, 0 or false counts as present and
  // still gets its section.
  const has = (key: string) => payload[key] !== undefined && payload[key] !== null;
  // These conditions mirror the sections of the panel below. A section added there needs its test
  // here too, or it could not be reached when it is the only detail.
  const hasDetails =
    commandLine !== "" ||
    (notes !== null && notes.length > 0) ||
    has("prompt") ||
    has("context") ||
    has("env");
  // A string prompt is printed as text with its own line breaks; other prompts, and the context,
  // are censored as values before being turned into JSON, so the censoring works on the structure.
  // The environment falls back to the raw value when it does not read as a record.
  return (
    <section className="rounded-md border border-border p-3 text-xs" data-testid="run-invocation-card">
      <Caption>Invocation</Caption>
      {typeof payload.adapterType === "string" ? (
        <p className="mt-1">Adapter: {payload.adapterType}</p>
      ) : null}
      {typeof payload.cwd === "string" ? (
        <p className="mt-1">
          Working dir: <code className="font-mono break-all">{censorText(payload.cwd, censor)}</code>
        </p>
      ) : null}
      {hasDetails ? (
        <div className="mt-2">
          <button
            type="button"
            className="flex items-center gap-1 font-medium"
            aria-expanded={open}
            onClick={() => setOpen((value) => !value)}
          >
            <ChevronRight className={cn("size-3.5 transition-transform", open && "rotate-90")} aria-hidden />
            Details
          </button>
          {open ? (
            <div className="mt-2 space-y-2">
              {commandLine !== "" ? (
                <p>
                  Command: <code className="font-mono break-all">{commandLine}</code>
                </p>
              ) : null}
              {notes !== null && notes.length > 0 ? (
                <div>
                  <Caption>Command notes</Caption>
                  <ul className="list-disc pl-5 font-mono">
                    {notes
                      .filter((note): note is string => typeof note === "string" && note.trim() !== "")
                      .map((note, index) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: notes are a fixed list
                        <li key={index}>{censorText(note, censor)}</li>
                      ))}
                  </ul>
                </div>
              ) : null}
              {has("prompt") ? (
                <div>
                  <Caption>Prompt</Caption>
                  <pre
                    {...keyboardScrollable}
                    className="max-h-64 overflow-auto whitespace-pre-wrap break-all rounded bg-muted/60 p-2 font-mono"
                  >
                    {typeof payload.prompt === "string"
                      ? censorText(payload.prompt, censor)
                      : prettyJson(censorValue(payload.prompt, censor))}
                  </pre>
                </div>
              ) : null}
              {has("context") ? (
                <div>
                  <Caption>Context</Caption>
                  <pre
                    {...keyboardScrollable}
                    className="max-h-64 overflow-auto whitespace-pre-wrap break-all rounded bg-muted/60 p-2 font-mono"
                  >
                    {prettyJson(censorValue(payload.context, censor))}
                  </pre>
                </div>
              ) : null}
              {has("env") ? (
                <div>
                  <Caption>Environment</Caption>
                  <pre
                    {...keyboardScrollable}
                    className="max-h-64 overflow-auto whitespace-pre-wrap break-all rounded bg-muted/60 p-2 font-mono"
                  >
                    {environmentText(asRecord(payload.env) ?? payload.env, censor)}
                  </pre>
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
