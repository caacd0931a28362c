/*
 * Shows what a test call came to: a success with a preview, an error with hints, an action that is
 * off, a request waiting for approval, or a pause at the provider. `TestOutcomeView` picks the
 * view from the result, and the two waiting views can lead on to others. An approval request polls
 * its status and, once done, renders the pause, error or success it ended in. A provider pause can
 * send a resume call, whose outcome goes back through `TestOutcomeView`, so a resumed call may
 * well pause again. Reading errors, rows, links and times out of raw answers is left to the
 * helpers in testCall.ts.
 */
import { useQuery } from "@tanstack/react-query";
import { CheckCircle2, Clock, ExternalLink, Inbox, Loader2, TriangleAlert } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { useWithdrawTestCallRequest } from "#board/api/actionRequestWrites.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolsApi } from "#board/api/tools.ts";
import { useWrite } from "#board/api/writes.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { JsonSchemaForm } from "#board/components/schema-form/JsonSchemaForm.tsx";
import {
  type JsonSchema,
  type SchemaErrors,
  type SchemaValues,
  schemaDefaultValues,
  validateJsonSchemaValues,
} from "#board/components/schema-form/schemaModel.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  type AccessDecision,
  actionLabelOf,
  auditLogHref,
  cellText,
  connectionTabHref,
  decisionLabels,
  errorHints,
  formatDuration,
  formatTime,
  formatWhere,
  isEmptyAnswer,
  previewTable,
  rowsOf,
  safeProviderLink,
  safeStringify,
  type TestAgentWithAccess,
  type TestOutcome,
  type ToolCatalogEntry,
  type ToolError,
  testCallTerminalPhases,
  toolErrorOf,
  twoLevels,
  type UpstreamPending,
} from "./testCall.ts";

/**
 * Keyed by the full decision type, so a new decision without colours here is a type error.
 */
const decisionTones: Record<AccessDecision, string> = {
  allowed:
    "border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100",
  ask_first:
    "border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100",
  off: "border-border bg-muted text-muted-foreground",
};

/**
 * The raw decision stays readable in `data-decision`, whatever wording the label has.
 */
export function AccessDecisionBadge({ decision }: { decision: AccessDecision }) {
  return (
    <span
      data-decision={decision}
      className={cn(
        "inline-flex items-center rounded-md border px-2 py-0.5 text-xs font-medium",
        decisionTones[decision],
      )}
    >
      {decisionLabels[decision]}
    </span>
  );
}

/**
 * Every view takes these same props, so one can pass them on whole and replace just the parts that
 * changed, as happens after an approval or a resume.
 */
interface ViewProps {
  outcome: TestOutcome;
  /**
   * The action the headline names. After a resume this is the resume tool, not the action first
   * tested.
   */
  action: ToolCatalogEntry;
  appName: string;
  connectionId: string;
  agent: TestAgentWithAccess;
  /** Told once an approval request shown here reaches a phase after which it no longer changes. */
  onRequestSettled?: () => void;
}

/** The view for what one test call came to. */
export function TestOutcomeView(props: ViewProps) {
  const { outcome } = props;
  const { result } = outcome;
  // This check has to come first, because a result can be paused and "ask_first" at once. Such a
  // call has already reached the provider, so asking for an approval here would point the reader
  // to the wrong place.
  if (result.upstreamPending) return <UpstreamPendingResult {...props} pending={result.upstreamPending} />;
  if (result.decision === "ask_first") return <AskFirstResult {...props} />;
  // A message sent with the result takes the place of the fixed sentence; a missing or empty one
  // falls back to it.
  if (result.decision === "off")
    return (
      <p className="rounded-md border bg-muted p-3 text-sm text-muted-foreground">
        {result.error?.message ? (
          <span {...ownWordsProps}>{result.error.message}</span>
        ) : (
          "This action is off and won't run."
        )}
      </p>
    );
  // An error can be reported beside the result or inside it. An allowed call that returned `{
  // isError: true, content: "" }` has no `error` field, yet `toolErrorOf` finds one, so it shows
  // as a failure. An explicit error wins over one found inside.
  const error = result.error ?? toolErrorOf(result.result);
  if (error) return <ErrorResult {...props} error={error} />;
  return <SuccessResult {...props} />;
}

/**
 * The line under a headline, shared by success and failure. `tried` switches to the wording for a
 * call that did not work.
 */
function RanLine({ tried, outcome }: { tried: boolean; outcome: TestOutcome }) {
  const say = useUiSay();
  // The order matters: the templates refer to these by position, {0} for the agent, {1} for the
  // duration and {2} for the time. Each needs a key because they are passed as an array.
  const parts = [
    <OwnWords key="agent" name={outcome.agentName} />,
    <span key="duration">{formatDuration(outcome.durationMs, say)}</span>,
    <span key="time">{formatTime(outcome.ranAt)}</span>,
  ];
  return (
    <p className="flex flex-wrap items-center gap-1 text-xs">
      <Clock aria-hidden="true" className="size-3.5" />
      {tried ? (
        <UiSentence template="Tried as {0} · {1} · {2}" parts={parts} />
      ) : (
        <UiSentence template="Ran as {0} · {1} · {2}" parts={parts} />
      )}
    </p>
  );
}

/**
 * `lead` is the first half of a sentence that the link and the full stop complete, so it comes
 * without a space or punctuation at its end.
 */
function AuditLine({ lead }: { lead: string }) {
  return (
    <p className="text-xs">
      <span>{lead} </span>
      <CompanyLink to={auditLogHref} className="underline underline-offset-2">
        Audit log
      </CompanyLink>
      <span>.</span>
    </p>
  );
}

/** The headline of a success: one whole text for one row, for several and for none, its names kept. */
export function successHeadline(
  answer: unknown,
  action: ToolCatalogEntry,
  appName: string,
  say: UiSay = englishSay,
) {
  // Rows are looked for first. `[{ id: 1 }]` becomes "returned 1 row", three objects become
  // "returned 3 rows", and an answer that is no list of rows falls through to the two sentences
  // below.
  const rows = rowsOf(answer);
  const label = uiName(actionLabelOf(action));
  const app = uiName(appName);
  // One row has its own sentence, since a translation may need more than a different number.
  if (rows)
    return rows.length === 1
      ? say("{0} returned 1 row from {1}.", label, app)
      : say("{0} returned {1} rows from {2}.", label, String(rows.length), app);
  // An empty list ends up here and not in the branch above, so `[]` reads "returned nothing" and
  // never "0 rows".
  if (isEmptyAnswer(answer)) return say("{0} ran in {1} and returned nothing.", label, app);
  return say("{0} ran in {1}.", label, app);
}

export function SuccessResult({ outcome, action, appName }: ViewProps) {
  const say = useUiSay();
  // The headline, preview and raw response all read this one value. An empty answer leaves out the
  // preview, but its raw response can still be opened unless it is `undefined`.
  const answer = outcome.result.result;
  return (
    <section
      aria-label="Test result"
      className="flex min-w-0 flex-col gap-2 rounded-md border border-emerald-300 bg-emerald-50 p-3 text-emerald-950 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-50"
    >
      <p className="flex items-center gap-2 text-sm font-medium">
        <CheckCircle2 aria-hidden="true" className="size-4 shrink-0" />
        <span>{successHeadline(answer, action, appName, say)}</span>
      </p>
      <RanLine tried={false} outcome={outcome} />
      {isEmptyAnswer(answer) ? null : (
        <div className="flex min-w-0 flex-col gap-1">
          <span className="text-xs font-semibold">Preview</span>
          <ResultPreview answer={answer} />
        </div>
      )}
      <RawResponseToggle answer={answer} />
      <AuditLine lead="This call is in the" />
      <p className="text-xs">{say("Last run finished in {0}.", formatDuration(outcome.durationMs, say))}</p>
    </section>
  );
}

/**
 * Limits the height of long answers and lets them scroll; the preview and the raw response share
 * it. The blocks that use it are focusable so that a keyboard can scroll them.
 */
const scrollBlock =
  "max-h-56 overflow-auto rounded border bg-background/70 p-2 font-mono text-xs whitespace-pre-wrap break-words text-foreground";

/**
 * Picks one of three forms: a table for rows, plain text for a string, and JSON for anything else.
 */
export function ResultPreview({ answer }: { answer: unknown }) {
  const rows = rowsOf(answer);
  if (rows) {
    // `previewTable` decides on the columns and on how many rows are shown, and `more` holds how
    // many were left out. Cells are looked up by column name, so a row that lacks a column hands
    // `undefined` to `cellText`.
    const table = previewTable(rows);
    return (
      <div className="flex min-w-0 flex-col gap-1">
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the phone scrolls by keyboard too.
          tabIndex={0}
          aria-label="Preview table"
          className="max-w-full overflow-x-auto rounded border bg-background text-foreground"
        >
          <table className="w-full text-xs">
            <thead>
              <tr>
                {table.columns.map((column) => (
                  <th key={column} scope="col" className="border-b px-2 py-1 text-left font-semibold">
                    <span {...ownWordsProps}>{column}</span>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody {...ownWordsProps}>
              {table.rows.map((row, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: preview rows have no identity of their own.
                <tr key={index} className="border-b last:border-0">
                  {table.columns.map((column) => (
                    <td key={column} className="max-w-48 truncate px-2 py-1">
                      {cellText(row[column])}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        {table.more > 0 ? <p className="text-xs">{`… ${table.more} more rows`}</p> : null}
      </div>
    );
  }
  // A string is printed as it is. Running it through JSON would put quotes around it and turn its
  // line breaks into escapes.
  if (typeof answer === "string")
    return (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling block must be reachable by keyboard.
      <pre {...ownWordsProps} tabIndex={0} className={scrollBlock}>
        {answer}
      </pre>
    );
  // The preview goes through `twoLevels` before it is printed, while the raw response below it
  // prints the answer whole.
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling block must be reachable by keyboard.
    <pre {...ownWordsProps} tabIndex={0} className={scrollBlock}>
      {safeStringify(twoLevels(answer))}
    </pre>
  );
}

export function RawResponseToggle({ answer }: { answer: unknown }) {
  // The state has to be set up before the early return, because React needs the same hooks on
  // every render even if the answer changes from `undefined` to a value.
  const [open, setOpen] = useState(false);
  // Only `undefined` hides the toggle. `null`, an empty string or an empty list is still an answer
  // someone may want to see.
  if (answer === undefined) return null;
  return (
    <div className="flex flex-col items-start gap-1">
      <Button
        type="button"
        variant="link"
        size="sm"
        className="h-auto p-0"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {open ? "Hide raw response" : "Show raw response"}
      </Button>
      {open ? (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling block must be reachable by keyboard.
        <pre {...ownWordsProps} tabIndex={0} className={cn(scrollBlock, "w-full")}>
          {safeStringify(answer)}
        </pre>
      ) : null}
    </div>
  );
}

/**
 * The error comes as its own prop because the caller has already worked out where it was reported;
 * reading `outcome.result.error` here would miss one found inside the result. Hints are keyed by
 * their text, so `errorHints` must not return the same hint twice.
 */
export function ErrorResult({ outcome, appName, error }: ViewProps & { error: ToolError }) {
  return (
    <section
      aria-label="Test result"
      className="flex min-w-0 flex-col gap-2 rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-50"
    >
      <p className="flex items-center gap-2 text-sm font-semibold">
        <TriangleAlert aria-hidden="true" className="size-4 shrink-0" />
        <span>It didn't work.</span>
      </p>
      <RanLine tried outcome={outcome} />
      <div className="flex flex-col gap-0.5">
        <span className="text-xs font-semibold">{`What ${appName} said`}</span>
        <p {...ownWordsProps} className="text-sm break-words whitespace-pre-wrap">
          {error.message}
        </p>
        {error.reasonCode ? <code className="text-xs">{`code: ${error.reasonCode}`}</code> : null}
      </div>
      <div className="flex flex-col gap-0.5">
        <span className="text-xs font-semibold">What to try</span>
        <ul className="list-disc ps-5 text-xs">
          {errorHints(error.message, error.reasonCode).map((hint) => (
            <li key={hint}>{hint}</li>
          ))}
        </ul>
      </div>
      <p className="text-xs">Adjust the input above and try again.</p>
      <AuditLine lead="Also visible in the" />
    </section>
  );
}

/**
 * "waiting" is left out on purpose of the lookup: a phase without an entry falls back to "Waiting"
 * with the time of the request. "done" with data never gets that far, since it renders a result
 * instead.
 */
const phaseLabels: Record<string, string> = {
  running: "Approved · running",
  denied: "Denied — see Review for why",
  cancelled: "Cancelled",
  expired: "Expired — send it again",
};

/**
 * Follows one approval request from waiting to its end. The phase comes from polling, except after
 * a cancel made here, and decides whether this card or a result view is shown.
 */
export function AskFirstResult(props: ViewProps) {
  const { outcome, action, connectionId } = props;
  // Without an id there is nothing to ask about: the query stays off, the phase stays "waiting"
  // and no cancel button is offered.
  const requestId = outcome.result.actionRequestId ?? null;
  // The cancel button also needs a company, so it is left out where the view is used outside one.
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  // Remembers a cancel made in this view, so the card changes at once without waiting for the next
  // status.
  const [cancelled, setCancelled] = useState(false);
  const status = useQuery({
    queryKey: toolKeys.testCallStatus(connectionId, requestId ?? ""),
    // The empty string merely satisfies the type, here and in the key, because the query is
    // disabled while the id is null.
    queryFn: () => toolsApi.getTestCallStatus(connectionId, requestId ?? ""),
    enabled: requestId !== null && !cancelled,
    refetchOnWindowFocus: false,
    // Asks again every 2 seconds until the phase is a final one. Before the first reply there is
    // no phase, which counts as "waiting", so a slow or failed first request does not end the
    // polling.
    refetchInterval: (query) =>
      cancelled || testCallTerminalPhases.includes(query.state.data?.phase ?? "waiting") ? false : 2000,
  });
  // The flag is set only when the withdrawal succeeds; after a failed one the card keeps showing
  // the polled phase.
  const cancel = useWithdrawTestCallRequest(companyId, requestId, { onSuccess: () => setCancelled(true) });
  const data = status.data;
  // The local cancel wins over the polled data, which may still say "waiting" because polling
  // stops at that moment.
  const phase = cancelled ? "cancelled" : (data?.phase ?? "waiting");
  const settled = testCallTerminalPhases.includes(phase);
  const { onRequestSettled } = props;
  // Runs when `settled` turns true, and again if a different callback arrives while it is true, so
  // a caller that wants a single notice should pass a stable function. As a hook it has to stay
  // above the returns below.
  useEffect(() => {
    if (settled) onRequestSettled?.();
  }, [settled, onRequestSettled]);

  // An approved call can end in the same ways as a direct one, checked in the same order: a pause
  // first, then an error, then success.
  if (phase === "done" && data) {
    if (data.upstreamPending) return <UpstreamPendingResult {...props} pending={data.upstreamPending} />;
    const error = data.error ?? toolErrorOf(data.result);
    // Rebuilds the outcome from the status reply, so duration and time describe the approved run
    // and not the call that asked for approval. The type check keeps a duration of 0 ms, which a
    // truthiness test would replace with the older value. The result holds either the error or the
    // answer, never both.
    const ran: TestOutcome = {
      agentName: outcome.agentName,
      durationMs: typeof data.durationMs === "number" ? data.durationMs : outcome.durationMs,
      ranAt: data.resolvedAt ? new Date(data.resolvedAt) : outcome.ranAt,
      result: error
        ? { decision: "allowed", invocationId: data.invocationId, error }
        : { decision: "allowed", invocationId: data.invocationId, result: data.result },
    };
    return error ? (
      <ErrorResult {...props} outcome={ran} error={error} />
    ) : (
      <SuccessResult {...props} outcome={ran} />
    );
  }

  // These phases end the request without a result. They grey the status and drop the advice to
  // approve it.
  const muted = phase === "denied" || phase === "cancelled" || phase === "expired";
  // The parameters come with the status reply, so before the first one there is nothing to format.
  // The row is left out whenever this comes back empty.
  const where = formatWhere(data?.parameters);
  return (
    <section
      aria-label="Approval request"
      className="flex min-w-0 flex-col gap-2 rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-50"
    >
      <p className="flex items-center gap-2 text-sm font-semibold">
        <Inbox aria-hidden="true" className="size-4 shrink-0" />
        <span>Sent for your OK.</span>
      </p>
      <p className="text-xs">
        <OwnWords name={outcome.agentName} />
        <span> needs your approval before this runs.</span>
      </p>
      <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-xs">
        <dt className="font-semibold">Action</dt>
        <dd>
          <OwnWords name={actionLabelOf(action)} />
        </dd>
        {where ? (
          <>
            <dt className="font-semibold">Where</dt>
            <dd {...ownWordsProps}>{where}</dd>
          </>
        ) : null}
        <dt className="font-semibold">Status</dt>
        <dd
          className={cn("flex items-center gap-1", muted ? "text-muted-foreground" : "")}
          data-phase={phase}
        >
          {phase === "running" ? (
            <Loader2 aria-hidden="true" className="size-3 animate-spin motion-reduce:animate-none" />
          ) : null}
          <span>{phaseLabels[phase] ?? `Waiting · ${formatTime(data?.requestedAt ?? outcome.ranAt)}`}</span>
        </dd>
      </dl>
      {muted ? null : (
        <p className="text-xs">
          <span>Approve it in the </span>
          <CompanyLink
            to={connectionTabHref(connectionId, "review")}
            className="underline underline-offset-2"
          >
            Review tab
          </CompanyLink>
          <span> to finish the test. You can also cancel the request.</span>
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        <Button asChild variant="outline" size="sm">
          <CompanyLink to={connectionTabHref(connectionId, "review")}>Open Review tab</CompanyLink>
        </Button>
        {phase === "waiting" && requestId && companyId ? (
          <Button
            type="button"
            variant="outline"
            size="sm"
            disabled={cancel.isPending}
            onClick={() => cancel.mutate()}
          >
            {cancel.isPending ? "Cancelling…" : "Cancel this request"}
          </Button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * What a resume call hands back to the pause view: its outcome, the tool that ran, and which
 * button was pressed.
 */
interface ResumeOutcome {
  outcome: TestOutcome;
  action: ToolCatalogEntry;
  /**
   * Sent to the tool unchanged as its `action` parameter, and used afterwards to tell an intended
   * decline or cancel from a failure.
   */
  sent: "accept" | "decline" | "cancel";
}

/**
 * Kept in lower case because the tool's message is lowered before the comparison. "accept" has no
 * entry: an error after approving is always a failure.
 */
const declinedWords = {
  decline: "request was declined by the user",
  cancel: "request was cancelled by the user",
};

export function UpstreamPendingResult(props: ViewProps & { pending: UpstreamPending }) {
  const { pending, appName } = props;
  // Once set, the resume outcome replaces the pause and its form for as long as this view stays
  // mounted, so the same pause cannot be answered twice from here.
  const [resumed, setResumed] = useState<ResumeOutcome | null>(null);
  if (resumed) {
    const { outcome, sent } = resumed;
    // Follows the same rule as `TestOutcomeView`: an explicit error first, then one inside the
    // result.
    const error = outcome.result.error ?? toolErrorOf(outcome.result.result);
    const words = sent === "accept" ? null : declinedWords[sent];
    // The tool confirms a decline or cancel by returning an error, which should not look like a
    // failure. That reading needs the code "tool_error" and the words for the button pressed.
    // After Decline, "REQUEST WAS DECLINED BY THE USER" shows "Request declined"; after Cancel
    // request, the same message goes on to the error view.
    if (error && words && error.reasonCode === "tool_error" && error.message.toLowerCase().includes(words))
      return (
        <section
          role="status"
          aria-label="Paused call"
          className="flex flex-col gap-1 rounded-md border bg-muted p-3 text-sm"
        >
          <p className="font-semibold">{sent === "decline" ? "Request declined" : "Request cancelled"}</p>
          <p {...ownWordsProps}>{error.message}</p>
          <p>The original call was not repeated.</p>
          {pending.executionId ? <ExecutionLine label="Execution" id={pending.executionId} /> : null}
        </section>
      );
    // Any other outcome is judged afresh with the resume tool as its action. If the provider
    // pauses again, a new pause view with its own state appears; if the resume tool asks first,
    // the approval card does.
    return <TestOutcomeView {...props} outcome={outcome} action={resumed.action} />;
  }
  // The links come from the provider, so each has to pass `safeProviderLink` before it becomes a
  // button, and those it answers with null are dropped. An address with a password in it or a
  // `javascript:` address gets none.
  const links = (pending.links ?? []).map((link) => safeProviderLink(link?.url)).filter((l) => l !== null);
  // The dashboard message below goes by the links as given, not by those that passed. It shows
  // only if none came and there is no resume tool to continue with.
  return (
    <section
      role="status"
      aria-label="Paused call"
      className="flex min-w-0 flex-col gap-2 rounded-md border border-sky-300 bg-sky-50 p-3 text-sky-950 dark:border-sky-800 dark:bg-sky-950/40 dark:text-sky-50"
    >
      <p className="text-sm font-semibold">
        <span>{pending.kind === "approval" ? "Approval needed" : "Authorization needed"}</span>
        <span>{` in ${appName}`}</span>
      </p>
      <p className="text-xs">
        Tervio allowed this call. The provider needs your input before it can continue.
      </p>
      {links.length > 0 ? (
        <div className="flex flex-wrap gap-2">
          {links.map((link) => (
            <Button key={link.url} asChild variant="outline" size="sm">
              <a href={link.url} target="_blank" rel="noopener noreferrer">
                <ExternalLink aria-hidden="true" />
                {`Continue at ${link.host}`}
              </a>
            </Button>
          ))}
        </div>
      ) : null}
      {pending.message ? (
        <p {...ownWordsProps} className="text-xs whitespace-pre-wrap">
          {pending.message}
        </p>
      ) : null}
      {(pending.links ?? []).length === 0 && !pending.resumeTool ? (
        <p className="text-xs">Open the provider dashboard to complete this request.</p>
      ) : null}
      {pending.executionId ? <ExecutionLine label="Execution" id={pending.executionId} /> : null}
      {pending.elicitationId ? <ExecutionLine label="Request" id={pending.elicitationId} /> : null}
      {pending.expiresAt ? (
        <p className="text-xs">{`Approval expires ${formatTime(pending.expiresAt)}.`}</p>
      ) : null}
      {pending.resumeTool ? (
        <ResumeExecutionForm {...props} onResumed={setResumed} />
      ) : (
        <p className="text-xs">
          After authorizing, check the provider's result before using Run again. Tervio will not repeat the
          call automatically.
        </p>
      )}
    </section>
  );
}

/**
 * The id is marked as the provider's own words, and it may break at any character so that a long
 * one does not widen the card.
 */
function ExecutionLine({ label, id }: { label: string; id: string }): ReactNode {
  return (
    <p className="text-xs">
      <span>{`${label}: `}</span>
      <code {...ownWordsProps} className="font-mono break-all">
        {id}
      </code>
    </p>
  );
}

/**
 * Used when the pause asks for no input. It has no properties, so no form is drawn and the buttons
 * stand alone.
 */
const emptySchema: JsonSchema = { type: "object", properties: {} };

/**
 * Answers a pause by calling the provider's resume tool as the same agent. It checks that the tool
 * is in the catalog, that the agent may use it and that the approval is still open, and reports
 * the outcome through `onResumed`.
 */
export function ResumeExecutionForm({
  pending,
  agent,
  connectionId,
  onResumed,
}: ViewProps & { pending: UpstreamPending; onResumed: (outcome: ResumeOutcome) => void }) {
  // Read under the connection's catalog key, so a catalog that is already cached is used here too.
  const catalog = useQuery({
    queryKey: toolKeys.catalog(connectionId),
    queryFn: () => toolsApi.listCatalog(connectionId) as unknown as Promise<{ catalog: ToolCatalogEntry[] }>,
  });
  // Undefined while the catalog loads, after it failed to load, or if the named tool is missing or
  // not active. In each case the buttons stay disabled.
  const resumeAction = catalog.data?.catalog.find(
    (entry) => entry.toolName === pending.resumeTool && entry.status === "active",
  );
  const schema = (pending.requestedSchema as JsonSchema | null | undefined) ?? emptySchema;
  // The defaults are worked out once, when the form mounts; later renders keep what the user
  // typed.
  const [values, setValues] = useState<SchemaValues>(() => schemaDefaultValues(schema));
  const [errors, setErrors] = useState<SchemaErrors>({});
  // Falls back to "off" whenever the tool or the agent's entry for it is missing, so an unknown
  // permission blocks and does not allow.
  const decision: AccessDecision = resumeAction
    ? (agent.effectiveAccess?.tools.find((t) => t.toolName === resumeAction.toolName)?.decision ?? "off")
    : "off";
  // Compared with the browser's clock on each render. A pause without an expiry never counts as
  // expired.
  const expired = pending.expiresAt ? Date.parse(pending.expiresAt) <= Date.now() : false;
  // A test call changes nothing cached: its status is read by the view that shows it.
  const send = useWrite(
    async (sent: ResumeOutcome["sent"]) => {
      // The cast holds because all three buttons are disabled while `resumeAction` is undefined.
      const action = resumeAction as ToolCatalogEntry;
      // Unlike `Date`, this clock does not jump when the system time is adjusted, so the measured
      // duration stays right.
      const started = performance.now();
      // The call names only the resume tool and the execution to continue, which is why the
      // original action does not start again. The form's values go along only on "accept", as JSON
      // text: a note of "ship it" is sent as `{"note":"ship it"}`.
      const result = await toolsApi.runTestCall(connectionId, {
        agentId: agent.id,
        toolName: action.toolName,
        parameters: {
          executionId: pending.executionId,
          action: sent,
          ...(sent === "accept" ? { content: JSON.stringify(values) } : {}),
        },
      });
      // The pressed button and the tool travel with the result, so the pause view can judge and
      // title the outcome without looking them up again.
      return {
        sent,
        action,
        outcome: {
          result,
          agentName: agent.name,
          durationMs: Math.round(performance.now() - started),
          ranAt: new Date(),
        },
      };
    },
    () => undefined,
    { onSuccess: onResumed },
  );
  // "ask_first" does not block: the call is sent, and its outcome then shows the approval card.
  // The pending check stops a second click from resuming twice.
  const blocked = !resumeAction || expired || decision === "off" || send.isPending;
  const hasFields = Object.keys((schema.properties as object | undefined) ?? {}).length > 0;
  // All three buttons go through here, but only "accept" is checked against the schema. Someone
  // who declines or cancels need not fill in required fields first.
  const go = (sent: ResumeOutcome["sent"]) => {
    if (sent === "accept") {
      const found = validateJsonSchemaValues(schema, values);
      // Set even when nothing was found, so messages from an earlier attempt disappear once the
      // answer is valid.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
    } else setErrors({});
    send.mutate(sent);
  };
  // The notes under the buttons do not exclude one another, so an expired approval and a missing
  // permission can both show. The last one covers a call that threw; a call that came back with an
  // error result goes to `onResumed` and replaces this form.
  return (
    <div className="flex flex-col gap-2 border-t pt-2">
      <p className="text-xs">
        <span>Review the provider's request, then resume this execution as </span>
        <OwnWords name={agent.name} />
        <span>. The original action will not be started again.</span>
      </p>
      <p className="flex items-center gap-2 text-xs">
        <span>Resume permission</span>
        <AccessDecisionBadge decision={decision} />
      </p>
      {hasFields ? (
        <JsonSchemaForm
          schema={schema}
          values={values}
          onChange={setValues}
          errors={errors}
          disabled={send.isPending}
        />
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button type="button" size="sm" disabled={blocked} onClick={() => go("accept")}>
          {send.isPending ? "Resuming…" : "Approve and resume"}
        </Button>
        <Button type="button" variant="outline" size="sm" disabled={blocked} onClick={() => go("decline")}>
          Decline
        </Button>
        <Button type="button" variant="outline" size="sm" disabled={blocked} onClick={() => go("cancel")}>
          Cancel request
        </Button>
      </div>
      {expired ? (
        <p className="text-xs">
          This provider approval expired. Check the provider before starting a new action.
        </p>
      ) : null}
      {decision === "off" ? (
        <p className="text-xs">Allow the resume action in Permissions before continuing.</p>
      ) : null}
      {catalog.isError ? (
        <p role="alert" className="text-xs text-destructive">
          Could not load the resume action. Close this test and try again.
        </p>
      ) : null}
      {send.isError ? (
        <p role="alert" className="text-xs text-destructive">
          {send.error instanceof Error && send.error.message
            ? send.error.message
            : "Could not resume. Check the provider before trying again."}
        </p>
      ) : null}
    </div>
  );
}
