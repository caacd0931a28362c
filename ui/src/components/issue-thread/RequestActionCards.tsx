/*
 * Renders the thread cards for three kinds of request: running an app's action, binding an
 * existing secret, and connecting a user's account at a provider. For each kind a pure function
 * reduces the stored interaction to a small card state, which the card then receives as a prop
 * next to the interaction itself. Open requests show controls that call the handler props, while
 * the card keeps only its in-flight marker and last error. A settled view appears when new props
 * arrive, not when a handler resolves. Loosely typed payload and result fields are read through
 * two small helpers that turn unexpected shapes into empty values.
 */
import { formatDateTime } from "@tervio/shared/formatters";
import {
  ChevronDown,
  ChevronRight,
  CircleCheck,
  CircleDashed,
  CircleMinus,
  CircleX,
  Clock,
  ExternalLink,
  KeyRound,
  LoaderCircle,
  TriangleAlert,
} from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { ProposalJustification } from "#board/components/secrets/proposals.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { normalizeRequestConfirmationTargetHref } from "./confirmationTarget.ts";
import { InteractionActionError } from "./InteractionActionError.tsx";
import { useResolutionErrorMessage } from "./interactionAudienceContext.ts";
import {
  getAdministrativeReason,
  type IssueThreadInteraction,
  secretProposalPayload,
  toolActionPayload,
} from "./interactionRecords.ts";
import { ConfirmationActionRow } from "./RequestConfirmationCard.tsx";

// Confirmations that act on the outside: running an app's action, and binding an existing secret.

type Fields = Record<string, unknown>;
/**
 * Lets nested reads chain without checks. A null, an array or a primitive becomes {}, so
 * fieldsOf(fieldsOf(null).toolAction).status is undefined instead of a thrown error.
 */
const fieldsOf = (value: unknown): Fields =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Fields) : {};
/**
 * Anything but a string becomes "", so callers can treat missing, wrongly typed and blank text
 * alike and supply a fallback with `||`.
 */
const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * "running" is the catch-all for a request that was approved but has no final outcome recorded
 * yet.
 */
export type ToolActionCardState =
  "pending" | "running" | "executed" | "failed" | "declined" | "expired" | "cancelled";

/**
 * Reads two levels: the status of the request, then the status of the action it started. The order
 * of the checks decides which one wins when they disagree.
 */
export function toolActionCardState(
  interaction: Pick<IssueThreadInteraction, "status" | "result">,
): ToolActionCardState {
  const status = interaction.status;
  // These four statuses settle the state before the result is looked at, so a leftover toolAction
  // in the result cannot change what a pending or rejected request shows.
  if (status === "pending") return "pending";
  if (status === "rejected") return "declined";
  if (status === "cancelled") return "cancelled";
  if (status === "expired") return "expired";
  // From here on the outcome of the run decides. For example, status "accepted" with
  // toolAction.status "expired" gives "expired": the approval came, but the action did not run to
  // an end.
  const action = fieldsOf(fieldsOf(interaction.result).toolAction);
  if (action.status === "executed") return "executed";
  if (action.status === "failed") return "failed";
  if (action.status === "expired") return "expired";
  // Placed after the nested checks, so it catches a failed request whose result names no outcome,
  // such as status "failed" with {}. With toolAction.status "executed" the same request would show
  // as executed.
  if (status === "failed") return "failed";
  // An accepted request with a null result, or with a toolAction still at "approved", ends up
  // here.
  return "running";
}

/** A result summary re-indented when it is JSON, else as it came. */
export function toolActionResultDetails(summary: unknown): string | null {
  const text = trimmed(summary);
  // Null means there is nothing to show, and ToolActionResolution then leaves out both the toggle
  // and the panel.
  if (!text) return null;
  try {
    // A parse error is the ordinary path for plain text, not a fault, so the catch returns the
    // trimmed text. The summary {"a":1} comes out on three lines with a two-space indent.
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/**
 * The remember flag is the fourth argument, so a caller without selections has to pass undefined
 * twice to reach it.
 */
type AcceptWithRemember = (
  interaction: IssueThreadInteraction,
  selectedClientKeys?: string[],
  selectedOptionIds?: string[],
  rememberAction?: boolean,
) => Promise<unknown>;
/**
 * The reason is optional: only the secret proposal card passes one, taken from its action row.
 */
type Reject = (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;

/**
 * The Record type demands an entry for each state, so a state added to ToolActionCardState does
 * not compile until it has a line here. The className goes on the icon alone, which is why
 * "animate-spin" turns the loader and not the text.
 */
const toolLines: Record<ToolActionCardState, { icon: typeof CircleMinus; text: string; className?: string }> =
  {
    pending: { icon: CircleMinus, text: "Waiting for approval" },
    running: { icon: LoaderCircle, text: "Approved · Running…", className: "animate-spin" },
    executed: { icon: CircleCheck, text: "Succeeded", className: "text-emerald-600" },
    failed: { icon: TriangleAlert, text: "Execution failed", className: "text-destructive" },
    declined: { icon: CircleMinus, text: "Declined" },
    expired: { icon: Clock, text: "Expired" },
    cancelled: { icon: CircleMinus, text: "Cancelled" },
  };

/**
 * Shows the status line and, below it, only what fits the state: details and link for executed, an
 * error message for failed, the given reason for declined.
 */
export function ToolActionResolution({
  state,
  interaction,
}: {
  state: ToolActionCardState;
  interaction: IssueThreadInteraction;
}) {
  // Result details start folded; this flag lives only as long as the component stays mounted.
  const [open, setOpen] = useState(false);
  const result = fieldsOf(interaction.result);
  const action = fieldsOf(result.toolAction);
  const line = toolLines[state];
  const Icon = line.icon;
  // A summary is read only for an executed action. In other states details is null, so even an
  // open toggle shows no panel.
  const details = state === "executed" ? toolActionResultDetails(action.resultSummary) : null;
  // The stored link goes through the same normalizer as the authorization link before it becomes
  // an href. A null from it hides "View result".
  const href =
    state === "executed" ? normalizeRequestConfirmationTargetHref(trimmed(action.resultHref)) : null;
  // The field is of unknown type, so only a literal true adds "Always allowed"; a string such as
  // "true" does not.
  const content = (
    <>
      <Icon aria-hidden className={cn("size-4 shrink-0", line.className)} />
      <span>
        {line.text}
        {action.rememberedAction === true ? (
          <>
            {" · "}
            <span>Always allowed</span>
          </>
        ) : null}
      </span>
    </>
  );
  // The polite live region lets a screen reader announce a change such as running to succeeded
  // without cutting off current speech. The failure text has a fixed fallback, while a declined
  // request without a reason shows no extra line.
  return (
    <div aria-live="polite" className="flex flex-col gap-1 text-sm">
      <div className="flex items-center gap-1.5">
        {content}
        {/* The toggle keeps its own name, so the status line reads the same with or without details. */}
        {details ? (
          <button
            type="button"
            aria-label={open ? "Hide result details" : "Show result details"}
            title={open ? "Hide result details" : "Show result details"}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
            className="rounded p-0.5 hover:bg-muted"
          >
            <ChevronRight aria-hidden className={cn("size-3.5 transition-transform", open && "rotate-90")} />
          </button>
        ) : null}
      </div>
      {details && open ? (
        <pre className="max-h-64 overflow-auto rounded-md bg-muted p-2 font-mono text-xs whitespace-pre-wrap">
          {details}
        </pre>
      ) : null}
      {state === "failed" ? (
        <p className="text-xs text-destructive">
          {trimmed(action.errorMessage) || "The action could not complete."}
        </p>
      ) : null}
      {state === "declined" && trimmed(result.reason) ? (
        <p className="text-xs text-muted-foreground">{trimmed(result.reason)}</p>
      ) : null}
      {href ? (
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          className="inline-flex items-center gap-1 text-xs underline"
        >
          View result
          <ExternalLink aria-hidden className="size-3" />
        </a>
      ) : null}
    </div>
  );
}

/**
 * Shows the preview of the proposed action, with the decision buttons while state is "pending" and
 * the resolution line otherwise. The buttons follow the state prop, whereas the effect below
 * follows the raw status, so the caller must derive state from the same interaction.
 */
export function RequestToolActionCard({
  interaction,
  state,
  onAcceptInteraction,
  onRejectInteraction,
}: {
  interaction: IssueThreadInteraction;
  state: ToolActionCardState;
  onAcceptInteraction?: AcceptWithRemember;
  onRejectInteraction?: Reject;
}) {
  const proposal = toolActionPayload(interaction);
  const errorMessage = useResolutionErrorMessage();
  // Remembers which choice is in flight, not just that one is, because the labels differ: "reject"
  // shows "Declining…", "accept" shows "Approving…" and "always" shows "Saving…". Null means idle.
  const [working, setWorking] = useState<"reject" | "accept" | "always" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const pending = interaction.status === "pending";
  // Clears the marker once the request leaves pending, however it was settled, so a spinner does
  // not carry over into the settled card.
  useEffect(() => {
    if (!pending) setWorking(null);
  }, [pending]);
  // Must stay below the hooks. React needs the same hooks in the same order on each render, and
  // returning earlier would break that when the payload becomes readable or stops being so.
  if (!proposal) return null;
  // `||` skips an empty app name as well as a missing one. The result labels both the section and
  // the logo.
  const name = proposal.appDisplayName || proposal.toolDisplayName;
  // Runs one decision from click to settlement. A rejection from the handler is turned into the
  // message under the buttons and not rethrown, which is why the click handlers can discard the
  // promise with `void`.
  const decide = async (choice: "reject" | "accept" | "always") => {
    setWorking(choice);
    setError(null);
    try {
      // A missing handler makes the call a no-op. Approving sends the remember flag as a boolean
      // in both cases: false for "accept", true for "always".
      if (choice === "reject") await onRejectInteraction?.(interaction);
      else await onAcceptInteraction?.(interaction, undefined, undefined, choice === "always");
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success too, so the buttons become usable again if the interaction is still
      // pending at that point.
      setWorking(null);
    }
  };
  // One flag disables Decline, Approve and the options menu together, so a second choice cannot be
  // clicked while the first is in flight.
  const busy = working !== null;
  // Shared by the approve button and its menu trigger, so the two halves keep the same colour. Any
  // risk other than "destructive" gets the primary colours.
  const approveClass =
    proposal.risk === "destructive"
      ? "bg-destructive text-destructive-foreground hover:bg-destructive/90"
      : "bg-primary text-primary-foreground hover:bg-primary/90";
  // The menu half exists only when rememberActionScope is set, and the main button then loses its
  // right-hand rounding to join it. The scope text is the title and description of "Always allow",
  // so the user can read what the choice covers before making it.
  return (
    <section aria-label={name} className="flex flex-col gap-2 rounded-lg border bg-card p-3">
      <div className="flex min-w-0 gap-3">
        <span role="img" aria-label={name} className="shrink-0">
          <AppLogo name={name} size={36} />
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <MarkdownBody>{proposal.previewMarkdown || proposal.toolDisplayName}</MarkdownBody>
          {state !== "pending" ? <ToolActionResolution state={state} interaction={interaction} /> : null}
        </div>
      </div>
      {state === "pending" ? (
        <>
          <div className="flex flex-wrap justify-end gap-2">
            <Button
              variant="ghost"
              size="sm"
              disabled={!onRejectInteraction || busy}
              onClick={() => void decide("reject")}
            >
              {working === "reject" ? "Declining…" : "Decline"}
            </Button>
            <fieldset aria-label="Approve request" className="inline-flex">
              <Button
                size="sm"
                className={cn(approveClass, proposal.rememberActionScope && "rounded-r-none")}
                disabled={!onAcceptInteraction || busy}
                onClick={() => void decide("accept")}
              >
                {working === "accept" || working === "always" ? (
                  <>
                    <LoaderCircle aria-hidden className="size-3.5 animate-spin" />
                    {working === "always" ? "Saving…" : "Approving…"}
                  </>
                ) : (
                  "Approve & run"
                )}
              </Button>
              {proposal.rememberActionScope ? (
                <DropdownMenu>
                  <DropdownMenuTrigger asChild>
                    <Button
                      size="sm"
                      aria-label="Approval options"
                      title="Approval options"
                      className={cn(approveClass, "rounded-l-none border-l border-background/30 px-2")}
                      disabled={!onAcceptInteraction || busy}
                    >
                      <ChevronDown aria-hidden className="size-3.5" />
                    </Button>
                  </DropdownMenuTrigger>
                  <DropdownMenuContent align="end">
                    <DropdownMenuItem
                      title={proposal.rememberActionScope}
                      aria-description={proposal.rememberActionScope}
                      onSelect={() => void decide("always")}
                    >
                      Always allow
                    </DropdownMenuItem>
                  </DropdownMenuContent>
                </DropdownMenu>
              ) : null}
            </fieldset>
          </div>
          <InteractionActionError message={error} />
        </>
      ) : null}
    </section>
  );
}

/**
 * Has no "cancelled", unlike the tool action states: a cancelled secret proposal is folded into
 * "declined".
 */
export type SecretProposalCardState = "pending" | "running" | "executed" | "failed" | "declined" | "expired";

/**
 * Combines the status of the request with that of the proposal in its result. Each check below
 * tests both sources for one outcome, so the order of outcomes settles a conflict, not the source.
 */
export function secretProposalCardState(
  interaction: Pick<IssueThreadInteraction, "status" | "result">,
): SecretProposalCardState {
  const status = interaction.status;
  // Has to come first: a pending request stays pending, and so keeps its buttons, even if its
  // result already carries a proposal status.
  if (status === "pending") return "pending";
  const proposal = fieldsOf(fieldsOf(interaction.result).secretProposal).status;
  if (proposal === "executed") return "executed";
  // Failure outranks expiry. A proposal at "expired" inside a request at "failed" gives "failed",
  // while a proposal at "executed" has already returned above.
  if (proposal === "failed" || status === "failed") return "failed";
  if (proposal === "expired" || status === "expired") return "expired";
  // Four different endings share one state: rejected or withdrawn on the proposal, rejected or
  // cancelled on the request.
  if (proposal === "rejected" || proposal === "withdrawn" || status === "rejected" || status === "cancelled")
    return "declined";
  // Reached by an accepted request whose proposal has no final status, for instance a result of
  // {}.
  return "running";
}

// The agent's reason is plain text, quoted with its line breaks, as the secrets review shows it.
export { ProposalJustification };

export function SecretProposalIdentityHeader({ state }: { state: SecretProposalCardState }) {
  // Only these two endings grey the header out; a failed proposal keeps full colour.
  const faded = state === "declined" || state === "expired";
  return (
    <div className={cn("flex items-center gap-2", faded && "opacity-60 grayscale")}>
      <span className="inline-flex size-7 items-center justify-center rounded-md border">
        <KeyRound aria-hidden className="size-4" />
      </span>
      <p className="text-sm font-semibold">Bind an existing secret</p>
    </div>
  );
}

export function SecretProposalDetails({
  payload,
}: {
  /**
   * Derived from the return type of the payload reader, so it follows changes there. NonNullable
   * puts the null check on the caller, which RequestSecretProposalCard does before rendering this.
   */
  payload: NonNullable<ReturnType<typeof secretProposalPayload>>;
}) {
  // The config path takes a full row and may break at any character, so a long path wraps instead
  // of widening the card.
  return (
    <dl className="grid grid-cols-[max-content_1fr] gap-x-3 gap-y-1 text-sm">
      <dt className="text-muted-foreground">Source secret</dt>
      <dd>{payload.sourceSecretLabel}</dd>
      <dt className="text-muted-foreground">Target agent</dt>
      <dd>{payload.targetAgentName}</dd>
      <dt className="col-span-2 text-muted-foreground">New config path</dt>
      <dd className="col-span-2 font-mono break-all">{payload.configPath}</dd>
    </dl>
  );
}

/**
 * Common frame for the settled secret proposal messages. Tone sets only the colours; how urgently
 * the text is announced is a separate choice through live.
 */
function ResolutionBox({
  tone,
  icon,
  headline,
  line,
  live = "polite",
  children,
}: {
  tone: "amber" | "green" | "red" | "neutral";
  icon: ReactNode;
  headline: string;
  line: string;
  live?: "polite" | "assertive";
  children?: ReactNode;
}) {
  const tones = {
    amber: "border-amber-300 bg-amber-50 text-amber-950 dark:bg-amber-950/40 dark:text-amber-100",
    green: "border-emerald-300 bg-emerald-50 text-emerald-950 dark:bg-emerald-950/40 dark:text-emerald-100",
    red: "border-red-300 bg-red-50 text-red-950 dark:bg-red-950/40 dark:text-red-100",
    neutral: "bg-muted/50",
  } as const;
  return (
    <div aria-live={live} className={cn("flex gap-2 rounded-md border px-3 py-2 text-sm", tones[tone])}>
      <span className="mt-0.5 shrink-0">{icon}</span>
      <div className="flex min-w-0 flex-col gap-1">
        <p className="font-semibold">{headline}</p>
        <p>{line}</p>
        {children}
      </div>
    </div>
  );
}

/**
 * Turns a settled or running state into its message box. The words depend on state alone, while
 * the interaction supplies the time, the reason and the error code.
 */
export function SecretProposalResolution({
  interaction,
  state,
  resolvedByLabel,
}: {
  interaction: IssueThreadInteraction;
  state: SecretProposalCardState;
  resolvedByLabel?: string | null;
}) {
  const result = fieldsOf(interaction.result);
  const proposal = fieldsOf(result.secretProposal);
  // An empty label falls back as well, so the headlines never end in a bare "by".
  const resolver = resolvedByLabel || "the board";
  // Prefers the time the request was resolved and uses the proposal's last update only when that
  // is null or undefined. Reading through Fields leaves the value unknown, so the next line has to
  // check its type.
  const at = (interaction as unknown as Fields).resolvedAt ?? proposal.updatedAt;
  // A null time selects the sentence without a date in the executed and expired cases, which
  // avoids a dangling separator.
  const time = typeof at === "string" && at ? formatDateTime(at) : null;
  switch (state) {
    case "running":
      return (
        <ResolutionBox
          tone="amber"
          icon={<LoaderCircle aria-hidden className="size-4 animate-spin" />}
          headline={`Approved by ${resolver} — creating the binding`}
          line="Tervio is re-checking authority and the proposal snapshot before writing."
        />
      );
    case "executed":
      return (
        <ResolutionBox
          tone="green"
          icon={<CircleCheck aria-hidden className="size-4" />}
          headline={`Binding created · approved by ${resolver}`}
          line={
            time
              ? `The target agent can now use the proposed config path · ${time}.`
              : "The target agent can now use the proposed config path."
          }
        />
      );
    // The one case announced assertively, so it interrupts a screen reader. The error code box is
    // left out when the code is missing or blank.
    case "failed":
      return (
        <ResolutionBox
          tone="red"
          live="assertive"
          icon={<CircleX aria-hidden className="size-4" />}
          headline="FAILED · binding was not created"
          line="The request was accepted, but execution failed closed. No secret value was exposed."
        >
          {trimmed(proposal.errorCode) ? (
            <div className="rounded border bg-background/60 px-2 py-1">
              <p className="text-[11px] tracking-wide uppercase">Error code</p>
              <code className="font-mono">{trimmed(proposal.errorCode)}</code>
            </div>
          ) : null}
        </ResolutionBox>
      );
    // The reason is rendered as Markdown here, whereas ToolActionResolution shows its reason as
    // plain text.
    case "declined":
      return (
        <ResolutionBox
          tone="red"
          icon={<CircleX aria-hidden className="size-4" />}
          headline={`Rejected by ${resolver}`}
          line="The binding was not created."
        >
          {trimmed(result.reason) ? (
            <div className="rounded border bg-background/60 px-2 py-1">
              <MarkdownBody>{trimmed(result.reason)}</MarkdownBody>
            </div>
          ) : null}
        </ResolutionBox>
      );
    case "expired":
      return (
        <ResolutionBox
          tone="neutral"
          icon={<Clock aria-hidden className="size-4" />}
          headline={time ? `Proposal expired · ${time}` : "Proposal expired"}
          line="The binding was not created. A fresh proposal is required."
        />
      );
    // Of the declared states only "pending" gets here. The card shows its action row for that
    // state instead of this component.
    default:
      return null;
  }
}

/**
 * Keeps header, details and justification in view for all states and swaps only the last part: the
 * action row while pending, the resolution box afterwards.
 */
export function RequestSecretProposalCard({
  interaction,
  state,
  resolvedByLabel,
  onAcceptInteraction,
  onRejectInteraction,
}: {
  interaction: IssueThreadInteraction;
  state: SecretProposalCardState;
  resolvedByLabel?: string | null;
  onAcceptInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  onRejectInteraction?: Reject;
}) {
  const proposal = secretProposalPayload(interaction);
  // A second, looser reading of the same payload, used for labels and flags that may be absent.
  // Each has a default below, so an empty payload still gives working buttons.
  const payload = fieldsOf(interaction.payload);
  const errorMessage = useResolutionErrorMessage();
  const [working, setWorking] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const pending = interaction.status === "pending";
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new interaction or a settled one starts clean.
  useEffect(() => {
    // Clears an error left by an earlier request when this component instance is reused for
    // another id. It also runs when pending flips, so an old message does not survive the
    // settlement.
    setError(null);
    if (!pending) setWorking(null);
  }, [interaction.id, pending]);
  // Comes after the hooks for the same reason as in the tool action card: their order must not
  // depend on the payload.
  if (!proposal) return null;
  // Same cycle as decide in the tool action card: mark, clear the error, await, report a failure,
  // unmark. The note matters only for a rejection and is ignored on accept.
  const run = async (choice: "accept" | "reject", note?: string) => {
    setWorking(choice);
    setError(null);
    try {
      if (choice === "accept") await onAcceptInteraction?.(interaction);
      else await onRejectInteraction?.(interaction, note);
    } catch (failure) {
      // The failure goes to the action row through actionError, so the user sees it next to the
      // buttons and can try again while the request is pending.
      setError(errorMessage(failure));
    } finally {
      setWorking(null);
    }
  };
  // The two flags have opposite defaults. A reason may be given unless allowDeclineReason is
  // exactly false, but it is required only when rejectRequiresReason is exactly true. A button is
  // available only if its handler was passed in.
  return (
    <div className="flex flex-col gap-2">
      <SecretProposalIdentityHeader state={state} />
      <SecretProposalDetails payload={proposal} />
      <ProposalJustification justification={proposal.justification} />
      {proposal.expiresAt ? (
        <p className="flex items-center gap-1 text-xs text-muted-foreground">
          <Clock aria-hidden className="size-3.5" />
          {`Expires ${formatDateTime(proposal.expiresAt)}`}
        </p>
      ) : null}
      {state === "pending" ? (
        <ConfirmationActionRow
          resetKey={`${interaction.id}:${interaction.status}`}
          approveLabel={trimmed(payload.acceptLabel) || "Approve & bind"}
          reviseLabel="Add reason…"
          rejectLabel={trimmed(payload.rejectLabel) || "Reject"}
          approveVariant="cta"
          allowRevise={payload.allowDeclineReason !== false}
          rejectRequiresReason={payload.rejectRequiresReason === true}
          reasonPlaceholder={
            trimmed(payload.declineReasonPlaceholder) ||
            "Optional: explain why this binding should not be created."
          }
          working={working}
          actionError={error}
          canApprove={!!onAcceptInteraction}
          canReject={!!onRejectInteraction}
          onApprove={() => void run("accept")}
          onReject={(note) => void run("reject", note)}
        />
      ) : (
        <SecretProposalResolution interaction={interaction} state={state} resolvedByLabel={resolvedByLabel} />
      )}
    </div>
  );
}

/**
 * "actionable" and "waiting" are the same pending request seen by two viewers: the addressee, who
 * can act, and anyone else.
 */
export type ConnectionAuthorizationCardState =
  "actionable" | "waiting" | "connected" | "declined" | "expired";

/**
 * Decides who gets the connect link, so it demands a positive match and answers false whenever
 * either id is missing.
 */
export function isConnectionAuthorizationAddressee(
  interaction: IssueThreadInteraction,
  currentUserId: string | null | undefined,
): boolean {
  const addressee = (interaction as unknown as Fields).addresseeUserId;
  // The emptiness checks come before the comparison on purpose. Without them null against null, or
  // "" against "", would count as a match.
  return typeof addressee === "string" && !!addressee && !!currentUserId && addressee === currentUserId;
}

/**
 * Needs only the status and the viewer's role. No result is read, so unlike the other two kinds
 * there is no "running" or "failed" state.
 */
export function connectionAuthorizationCardState(
  interaction: Pick<IssueThreadInteraction, "status">,
  isAddressee: boolean,
): ConnectionAuthorizationCardState {
  switch (interaction.status) {
    case "accepted":
      return "connected";
    case "rejected":
      return "declined";
    case "pending":
      // The only place where isAddressee matters; a settled request looks the same to both kinds
      // of viewer.
      return isAddressee ? "actionable" : "waiting";
    // Takes in expired, cancelled, failed and any other status, so an unfamiliar one shows a
    // closed request and not an open one.
    default:
      return "expired";
  }
}

/** The authorization link while the request is open, and only when it passes the link rule. */
export function connectionAuthorizationHref(interaction: IssueThreadInteraction): string | null {
  // A settled request gives up its link even when the link itself is fine, so it cannot be opened
  // from the card again.
  if (interaction.status !== "pending") return null;
  // The nested fieldsOf calls make a missing payload or target hand undefined to the normalizer
  // instead of throwing.
  return normalizeRequestConfirmationTargetHref(fieldsOf(fieldsOf(interaction.payload).target).href);
}

export function ConnectionAuthorizationStatusLine({
  Icon,
  headline,
  detail,
}: {
  /**
   * Takes the icon component, not a rendered element, so that size and aria-hidden are set in one
   * place for all callers.
   */
  Icon: typeof Clock;
  headline: string;
  detail: ReactNode;
}) {
  return (
    <div className="flex gap-2 rounded-md border bg-muted/50 px-3 py-2 text-sm">
      <Icon aria-hidden className="mt-0.5 size-4 shrink-0" />
      <div className="flex min-w-0 flex-col gap-0.5">
        <p className="font-medium">{headline}</p>
        <p className="text-muted-foreground">{detail}</p>
      </div>
    </div>
  );
}

/**
 * Has a reject handler but no accept handler, because connecting happens at the provider behind
 * the link. The card shows the connection only once the interaction and state props change.
 */
export function RequestConnectionAuthorizationCard({
  interaction,
  state,
  isAddressee,
  providerName,
  addresseeLabel,
  requestingAgentLabel,
  resolvedByLabel,
  onRejectInteraction,
}: {
  interaction: IssueThreadInteraction;
  state: ConnectionAuthorizationCardState;
  /**
   * Chooses the wording of the opening sentence, while state chooses the controls. Both should
   * come from the same viewer check, or the text and the buttons would address different people.
   */
  isAddressee: boolean;
  providerName: string;
  addresseeLabel: string;
  requestingAgentLabel?: string | null;
  resolvedByLabel?: string | null;
  onRejectInteraction?: Reject;
}) {
  const errorMessage = useResolutionErrorMessage();
  const [declining, setDeclining] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new request or a changed status starts clean.
  useEffect(() => {
    // Also runs on a status change, so a decline that settles the request leaves neither its
    // spinner nor an old error behind.
    setDeclining(false);
    setError(null);
  }, [interaction.id, interaction.status]);
  // Turns an empty label into null, so the tests of requester below pick the whole sentence
  // written for an unnamed agent.
  const requester = requestingAgentLabel || null;
  // Only the addressee sees this summary in place of the built sentence. Other viewers get a
  // sentence about the addressee, in the past tense once the state is "connected".
  const summary = trimmed(interaction.summary);
  // With no agent's name known, each sentence has its own whole text rather than a name put in.
  const body = isAddressee
    ? summary ||
      (requester
        ? `${requester} needs your ${providerName} identity for work running as you.`
        : `An agent needs your ${providerName} identity for work running as you.`)
    : state === "connected"
      ? requester
        ? `${requester} needed ${addresseeLabel}'s ${providerName} identity for work running as them.`
        : `An agent needed ${addresseeLabel}'s ${providerName} identity for work running as them.`
      : requester
        ? `${requester} needs ${addresseeLabel}'s ${providerName} identity for work running as them.`
        : `An agent needs ${addresseeLabel}'s ${providerName} identity for work running as them.`;
  // Can be null while the state is still "actionable", namely when the link does not pass the
  // normalizer. The card then asks for a fresh link instead of showing the buttons.
  const href = connectionAuthorizationHref(interaction);
  // Closing advice for a declined or expired request, used only when getAdministrativeReason gives
  // null or undefined.
  const askAgain = requester
    ? `${requester} can ask again with a new ${providerName} authorization link.`
    : `The agent can ask again with a new ${providerName} authorization link.`;
  // Sends the rejection without a reason. The request stays open on failure as far as this card
  // knows, so the error appears under buttons that work again.
  const decline = async () => {
    setDeclining(true);
    setError(null);
    try {
      await onRejectInteraction?.(interaction);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setDeclining(false);
    }
  };
  const resolvedAt = (interaction as unknown as Fields).resolvedAt;
  // Falls back to the addressee, the one person who can complete the step. The label "You" is put
  // in lower case further down because it stands in the middle of a sentence there.
  const resolver = resolvedByLabel || addresseeLabel;
  // The order of the branches matters: "actionable" with a link is tested before "actionable"
  // alone, so the second one means the link is unusable. The last branch serves both declined and
  // expired, which differ only in icon and headline. The date is checked twice in the connected
  // branch, so that the template has a second slot only when there is a date to fill it.
  return (
    <div className="flex flex-col gap-2 text-sm">
      <p>
        <span>{body}</span>
        {state === "actionable" ? (
          <>
            {" "}
            <span>No one else can complete this step.</span>
          </>
        ) : null}
      </p>
      {state === "actionable" && href ? (
        <>
          <div className="flex flex-col gap-2 sm:flex-row">
            <Button asChild size="sm" className="w-full sm:w-auto">
              <a href={href} target="_blank" rel="noopener noreferrer">
                {`Connect ${providerName}`}
                <ExternalLink aria-hidden className="size-3.5" />
              </a>
            </Button>
            <Button
              size="sm"
              variant="ghost"
              className="w-full sm:w-auto"
              disabled={!onRejectInteraction || declining}
              onClick={() => void decline()}
            >
              {declining ? (
                <>
                  <LoaderCircle aria-hidden className="size-3.5 animate-spin" />
                  Saving…
                </>
              ) : (
                "Not now"
              )}
            </Button>
          </div>
          <InteractionActionError message={error} />
        </>
      ) : state === "actionable" ? (
        <>
          <ConnectionAuthorizationStatusLine
            Icon={TriangleAlert}
            headline="This authorization link is unavailable"
            detail={
              requester
                ? `Ask ${requester} to send a fresh ${providerName} authorization link.`
                : `Ask the agent to send a fresh ${providerName} authorization link.`
            }
          />
          <InteractionActionError message={error} />
        </>
      ) : state === "waiting" ? (
        <ConnectionAuthorizationStatusLine
          Icon={Clock}
          headline={`Waiting for ${addresseeLabel}`}
          detail={`Only ${addresseeLabel} can connect their own ${providerName} account.`}
        />
      ) : state === "connected" ? (
        <ConnectionAuthorizationStatusLine
          Icon={CircleCheck}
          headline={`${providerName} connected`}
          detail={
            <UiSentence
              template={
                typeof resolvedAt === "string" && resolvedAt ? "Connected by {0} on {1}" : "Connected by {0}"
              }
              parts={[
                <strong key="who">{resolver === "You" ? "you" : resolver}</strong>,
                typeof resolvedAt === "string" && resolvedAt ? formatDateTime(resolvedAt) : null,
              ]}
            />
          }
        />
      ) : (
        <ConnectionAuthorizationStatusLine
          Icon={state === "declined" ? CircleMinus : CircleDashed}
          headline={
            state === "declined" ? `${providerName} was not connected` : "This authorization request expired"
          }
          detail={getAdministrativeReason(interaction) ?? askAgain}
        />
      )}
    </div>
  );
}
