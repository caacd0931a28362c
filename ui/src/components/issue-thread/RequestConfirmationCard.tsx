/*
 * Asks for a yes or no on a prompt and, once that is settled, shows how it ended. The card owns
 * the running request, its error and the screenshots, while the action row owns the revision panel
 * and the typed note. A revision travels from the text field through an optional composer to the
 * card's act function, which calls the reject handler with the finished note. The target chip, the
 * action row and the outcome view hold no knowledge of the card around them, so the checkbox card
 * uses them too. A changed reset key makes the row drop its draft.
 */
import { ArrowRight, FileText, ImageIcon, Loader2, TriangleAlert, X } from "lucide-react";
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { requestConfirmationTargetHref, requestConfirmationTargetLabel } from "./confirmationTarget.ts";
import { InteractionActionError } from "./InteractionActionError.tsx";
import { useResolutionErrorMessage } from "./interactionAudienceContext.ts";
import {
  type IssueThreadInteraction,
  type RequestConfirmationTarget,
  requestConfirmationResumeFailure,
  requestConfirmationTarget,
} from "./interactionRecords.ts";

// A yes or no on a prompt, optionally about a document revision or a link, with a note for a revision.

export const approveText = "Approve";
/**
 * Neither card passes its own revise label, so this default is what the button reads in both.
 */
export const reviseText = "Revise…";
export const rejectText = "Reject";

type Fields = Record<string, unknown>;
/**
 * A null payload reads as an empty object. Fields stay unknown, and each use narrows its own.
 */
const payloadOf = (interaction: IssueThreadInteraction): Fields => (interaction.payload ?? {}) as Fields;
/**
 * An interaction without a result reads as an empty one, so the outcome view can test fields
 * without a null check.
 */
const resultOf = (interaction: IssueThreadInteraction): Fields => (interaction.result ?? {}) as Fields;
/**
 * Anything but a string counts as empty text, which makes || fallbacks and trim() work on
 * unchecked fields.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Chooses among three wrappers for the same content: plain text without an address, a new browser
 * tab for a web address, and an in-app link for the rest.
 */
export function RequestConfirmationTargetChip({
  interaction,
  target,
  tone = "default",
}: {
  interaction: IssueThreadInteraction;
  target?: RequestConfirmationTarget | null;
  tone?: "default" | "subtle";
}) {
  // Lets callers pass on a missing target as it is, without a condition of their own.
  if (!target) return null;
  const label = requestConfirmationTargetLabel(target);
  const href = requestConfirmationTargetHref(target, interaction);
  const className = cn(
    "inline-flex max-w-full items-center gap-1 rounded-md border px-2 py-0.5 text-xs uppercase",
    tone === "subtle" ? "text-muted-foreground" : "text-foreground",
    href && "hover:bg-muted",
  );
  const body = (
    <>
      <FileText aria-hidden="true" className="size-3 shrink-0" />
      <span className="truncate">{label}</span>
    </>
  );
  if (!href) return <span className={className}>{body}</span>;
  if (/^https?:\/\//i.test(href))
    return (
      <a className={className} href={href} target="_blank" rel="noopener noreferrer">
        {body}
      </a>
    );
  return (
    <CompanyLink className={className} to={href}>
      {body}
    </CompanyLink>
  );
}

/**
 * The parent runs the requests and reports them back through working and actionError. The row
 * itself keeps nothing but the panel's state and the draft.
 */
export interface ConfirmationActionRowProps {
  /**
   * A new value closes the panel and discards the draft. Both cards build it from id and status,
   * so a changed payload alone leaves typed text in place.
   */
  resetKey: string;
  approveLabel?: string;
  reviseLabel?: string;
  rejectLabel?: string;
  approveVariant?: "default" | "cta";
  primaryActionOnRight?: boolean;
  allowRevise?: boolean;
  /**
   * Besides demanding a note, this removes the plain reject button, because that button declines
   * without one.
   */
  rejectRequiresReason?: boolean;
  reasonPlaceholder?: string;
  /**
   * Any value other than null disables the row's action buttons, and the kind decides which one
   * shows the spinner.
   */
  working: "accept" | "reject" | null;
  actionError?: string | null;
  approveDisabled?: boolean;
  canApprove: boolean;
  canReject: boolean;
  onApprove: () => void;
  /**
   * Receives undefined when there is no note, both from the plain reject button and from an empty
   * optional note.
   */
  onReject: (note?: string) => void;
  /**
   * Gets the text exactly as typed and takes over the trimming. Returning undefined means no note.
   */
  composeReason?: (typed: string) => string | undefined;
  /**
   * Lets something other than text meet a required reason, such as an attached screenshot.
   */
  extraReasonSatisfied?: boolean;
  /**
   * Mounted only while the panel is open, so state that should outlast closing it belongs to the
   * parent, as the card's screenshots do.
   */
  revisePanelChildren?: ReactNode;
}

/**
 * Offers up to three ways to answer: approve, decline at once, or open a panel and decline with a
 * note. The last two both end in onReject and differ only in what they pass.
 */
export function ConfirmationActionRow({
  resetKey,
  approveLabel = approveText,
  reviseLabel = reviseText,
  rejectLabel = rejectText,
  approveVariant = "default",
  primaryActionOnRight = false,
  allowRevise = true,
  rejectRequiresReason = false,
  reasonPlaceholder,
  working,
  actionError,
  approveDisabled = false,
  canApprove,
  canReject,
  onApprove,
  onReject,
  composeReason,
  extraReasonSatisfied = false,
  revisePanelChildren,
}: ConfirmationActionRowProps) {
  const [open, setOpen] = useState(false);
  // Lives outside the panel's markup, so closing and reopening the panel brings the draft back.
  // Only a new reset key empties it.
  const [note, setNote] = useState("");
  const [attempted, setAttempted] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reset key starts the row over
  useEffect(() => {
    setOpen(false);
    setNote("");
    setAttempted(false);
  }, [resetKey]);
  // A running rejection shows its spinner where it was started from: on "Send revision" while the
  // panel is open, otherwise on the plain reject button.
  const busy = working !== null;
  // With a required reason, a note of spaces counts as missing, but the same note beside one
  // screenshot does not.
  const missing = rejectRequiresReason && note.trim() === "" && !extraReasonSatisfied;
  const submitRevision = () => {
    // Comes before the check so that a refused attempt marks the field invalid and shows the
    // message. From then on both follow the typing and vanish once there is text.
    setAttempted(true);
    if (missing || !canReject) return;
    // Without a composer, "  Fix  " is sent as "Fix" and a blank note as undefined.
    const composed = composeReason ? composeReason(note) : note.trim() || undefined;
    onReject(composed);
  };
  return (
    <div className="flex flex-col gap-2">
      <div className={cn("flex flex-wrap gap-2", primaryActionOnRight && "flex-row-reverse justify-start")}>
        <Button
          size="sm"
          variant={open ? "outline" : approveVariant === "cta" ? "default" : "secondary"}
          disabled={!canApprove || busy || approveDisabled}
          onClick={onApprove}
        >
          {working === "accept" ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
          <span>{working === "accept" ? "Approving…" : approveLabel}</span>
        </Button>
        {allowRevise ? (
          <Button
            size="sm"
            variant="outline"
            aria-expanded={open}
            disabled={!canReject || busy}
            onClick={() => {
              setOpen((current) => !current);
              // Clears the mark of an earlier attempt, so a reopened panel does not greet the
              // reader with an old error.
              setAttempted(false);
            }}
          >
            {reviseLabel}
          </Button>
        ) : null}
        {rejectRequiresReason ? null : (
          <Button size="sm" variant="ghost" disabled={!canReject || busy} onClick={() => onReject(undefined)}>
            {working === "reject" && !open ? (
              <Loader2 aria-hidden="true" className="size-3 animate-spin" />
            ) : null}
            <span>{working === "reject" && !open ? "Rejecting…" : rejectLabel}</span>
          </Button>
        )}
      </div>
      {open ? (
        <div className="flex flex-col gap-2 rounded-md border p-2">
          <textarea
            aria-label="Revision note"
            aria-invalid={attempted && missing}
            placeholder={reasonPlaceholder}
            className="min-h-16 w-full rounded-md border bg-background px-2 py-1.5 text-sm aria-[invalid=true]:border-destructive"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
          {attempted && missing ? (
            <p className="text-xs text-destructive">Add a note describing the changes you want.</p>
          ) : null}
          {revisePanelChildren}
          <div className="flex justify-end gap-2">
            <Button
              size="sm"
              variant="ghost"
              disabled={busy}
              onClick={() => {
                // Cancelling hides the panel but keeps the typed text for the next opening.
                setOpen(false);
                setAttempted(false);
              }}
            >
              Cancel
            </Button>
            <Button size="sm" variant="outline" disabled={!canReject || busy} onClick={submitRevision}>
              {working === "reject" ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
              <span>{working === "reject" ? "Sending…" : "Send revision"}</span>
            </Button>
          </div>
        </div>
      ) : null}
      <InteractionActionError message={actionError} />
    </div>
  );
}

/**
 * Maps each settled status to its own view. It serves the plain card for every settled status and
 * the checkbox card for those it does not word itself.
 */
export function RequestConfirmationResolution({ interaction }: { interaction: IssueThreadInteraction }) {
  const result = resultOf(interaction);
  const target = requestConfirmationTarget(interaction);
  const chip = <RequestConfirmationTargetChip interaction={interaction} target={target} />;
  switch (interaction.status) {
    case "accepted": {
      // The approval stands even when resuming the agent afterwards failed, so the warning appears
      // below "Confirmed" and does not replace it. A retry with attempt 2 and maxAttempts 5 reads
      // "attempt 2/5", and absent numbers show as 0.
      const failure = requestConfirmationResumeFailure(interaction);
      return (
        <div className="flex flex-col gap-2 text-sm">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-medium">Confirmed</span>
            {chip}
          </div>
          {failure ? (
            <div className="rounded-md border border-amber-500/40 bg-amber-500/10 p-2 text-xs">
              <p className="font-medium">Agent resume failed</p>
              <p>
                {failure.status === "retrying"
                  ? `Tervio is retrying the agent resume after approval (attempt ${failure.attempt ?? 0}/${failure.maxAttempts ?? 0}).`
                  : "Tervio needs attention before the agent can resume this approved work."}
              </p>
              {failure.errorCode ? (
                <p>
                  <span>Latest cause: </span>
                  <code>{failure.errorCode}</code>
                </p>
              ) : null}
            </div>
          ) : null}
        </div>
      );
    }
    // The reason is rendered as Markdown, the form in which composePlanRevisionNote writes
    // screenshots. A blank reason leaves out the quote box.
    case "rejected":
      return (
        <div className="flex flex-col gap-2 text-sm">
          <div className="flex flex-wrap items-center gap-2">
            <span className="font-medium">Declined</span>
            {chip}
          </div>
          {text(result.reason).trim() ? (
            <blockquote className="rounded-md border border-rose-500/40 bg-rose-500/10 p-2">
              <MarkdownBody>{text(result.reason)}</MarkdownBody>
            </blockquote>
          ) : null}
        </div>
      );
    // Only a withdrawal is announced. A cancellation with another outcome renders nothing.
    case "cancelled":
      return result.outcome === "withdrawn" ? (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span className="font-medium">Withdrawn</span>
          {chip}
        </div>
      ) : null;
    // Tells apart three causes: a later comment, a closed issue and a changed target. An outcome
    // it does not recognise gets the wording for a changed target, though the two chips appear
    // only for "stale_target" itself.
    case "expired": {
      const outcome = result.outcome;
      // Only checked to be an object before the cast. Without one it is null, which the chip
      // renders as nothing.
      const stale =
        result.staleTarget && typeof result.staleTarget === "object"
          ? (result.staleTarget as RequestConfirmationTarget)
          : null;
      // For a changed target the old one stands muted on the left and the current one on the
      // right. The arrow between them needs both, so that it does not point from or to an empty
      // place.
      return (
        <div className="flex gap-2 rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <div className="flex flex-col gap-1">
            {outcome === "issue_closed" ? null : (
              <p className="text-xs font-medium">
                {outcome === "superseded_by_comment" ? "Expired by comment" : "Expired by target change"}
              </p>
            )}
            <p>
              {outcome === "superseded_by_comment"
                ? "A board comment superseded this confirmation before it was resolved."
                : outcome === "issue_closed"
                  ? "This confirmation expired automatically when the issue reached a terminal state."
                  : "The requested target changed before this confirmation was resolved."}
            </p>
            {outcome === "superseded_by_comment" && typeof result.commentId === "string" ? (
              <a
                className="self-start text-xs underline"
                href={`#comment-${encodeURIComponent(result.commentId)}`}
              >
                Jump to comment
              </a>
            ) : null}
            {outcome === "stale_target" ? (
              <div className="flex flex-wrap items-center gap-1">
                <RequestConfirmationTargetChip interaction={interaction} target={stale} tone="subtle" />
                {stale && target ? <ArrowRight aria-hidden="true" className="size-3" /> : null}
                {chip}
              </div>
            ) : null}
          </div>
        </div>
      );
    }
    case "failed":
      return (
        <p className="text-sm">This request could not be resolved. Try again or create a new request.</p>
      );
    // Covers pending and unknown statuses. Null is a valid render that leaves the place empty.
    default:
      return null;
  }
}

/**
 * The url is whatever the upload handler resolved to, used both for the preview and in the note.
 * The name serves as the image's alternative text in both.
 */
export interface PlanScreenshot {
  name: string;
  url: string;
}

/** The revision note: the typed text, then one image line per screenshot; no note when both are empty. */
export function composePlanRevisionNote(typed: string, screenshots: readonly PlanScreenshot[]) {
  const trimmed = typed.trim();
  // The || turns a blank text into undefined, so a note with nothing in it is not sent as an empty
  // reason.
  if (screenshots.length === 0) return trimmed || undefined;
  const images = screenshots.map((shot) => `![${shot.name}](${shot.url})`).join("\n");
  // The blank line makes the images a paragraph of their own. "See these" with a.png at /a becomes
  // "See these", an empty line, then "![a.png](/a)".
  return trimmed ? `${trimmed}\n\n${images}` : images;
}

/**
 * Carries out approve and reject for one interaction and, for a plan, adds screenshots to the
 * revision panel. Settled interactions go to RequestConfirmationResolution instead.
 */
export function RequestConfirmationCard({
  interaction,
  isPlan = false,
  primaryActionOnRight = false,
  onAcceptInteraction,
  onRejectInteraction,
  onUploadImage,
  externalReferences,
}: {
  interaction: IssueThreadInteraction;
  /**
   * Gives the approve button its stronger look and makes the note carry screenshots. The attach
   * button also needs onUploadImage.
   */
  isPlan?: boolean;
  primaryActionOnRight?: boolean;
  onAcceptInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  /** Uploads a screenshot of a plan revision and resolves to its address. */
  onUploadImage?: (file: File) => Promise<string>;
  externalReferences?: Parameters<typeof MarkdownBody>[0]["externalReferences"];
}) {
  const payload = payloadOf(interaction);
  const [working, setWorking] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each entry carries its own key because two screenshots may share a name, and removing one must
  // not take the other with it.
  const [screenshots, setScreenshots] = useState<(PlanScreenshot & { key: number })[]>([]);
  // A ref keeps counting across renders without causing one. It is not set back when the list
  // empties, so a key is not used twice while the card is mounted.
  const nextScreenshotKey = useRef(0);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // The file input is hidden, and the visible attach button opens its dialog through this ref.
  const fileInput = useRef<HTMLInputElement | null>(null);
  const errorMessage = useResolutionErrorMessage();
  // Taken out as a string so that the effect below compares its text. The result object could be a
  // new one with the same content.
  const reason = text(resultOf(interaction).reason);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new interaction, reason or status starts over
  useEffect(() => {
    setError(null);
    // Screenshots are part of the draft, so they go when the interaction or its status changes, as
    // the row's typed note does.
    setScreenshots([]);
    setUploadError(null);
    // While still pending, the busy mark is left to act, which clears it when its request ends.
    // Clearing it here would unlock the buttons during a running request.
    if (interaction.status !== "pending") setWorking(null);
  }, [interaction.id, reason, interaction.status]);
  // Uploads a pick file by file and lists it only as a whole: the first failure ends the loop and
  // none of that pick is added.
  const addScreenshots = async (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because emptying the input below also empties its file list.
    const files = [...(event.target.files ?? [])];
    // Emptied at once, so picking the same file again fires again.
    event.target.value = "";
    if (!onUploadImage || files.length === 0) return;
    setUploadError(null);
    setUploading(true);
    try {
      const added: (PlanScreenshot & { key: number })[] = [];
      for (const file of files) {
        // The input's accept attribute only steers the file dialog, which may still let other
        // files through. They are passed over without a message.
        if (!file.type.startsWith("image/")) continue;
        // Awaiting inside the loop keeps the screenshots in the order picked and starts no further
        // upload after a failure.
        const url = await onUploadImage(file);
        nextScreenshotKey.current += 1;
        // The fallback name keeps the alternative text and the "Remove" label from being empty.
        added.push({ name: file.name || "screenshot", url, key: nextScreenshotKey.current });
      }
      // Adds to the list as it is now, not as it was when the uploads began, so a screenshot
      // removed in the meantime stays removed.
      setScreenshots((current) => [...current, ...added]);
    } catch {
      // Shows a fixed sentence whatever the cause. Screenshots from earlier picks are untouched,
      // since the list changes only after a full success.
      setUploadError("Couldn't upload that image. Try again.");
    } finally {
      // Runs after success and failure alike, so the attach button becomes usable again in both
      // cases.
      setUploading(false);
    }
  };

  // Stands below the hooks because React requires them to run on every render, whatever the
  // status.
  if (interaction.status !== "pending") return <RequestConfirmationResolution interaction={interaction} />;
  // A blank label falls back to the default. The result also picks the placeholder below, which
  // speaks of revising only when the label is exactly "Approve plan".
  const approveLabel = text(payload.acceptLabel).trim() || approveText;
  // Marks the kind of request as running, calls the matching handler and turns a failure into text
  // for the row. Nothing is thrown on, so the click handlers can ignore the promise. A missing
  // handler would do nothing, and its button is disabled anyway.
  const act = async (kind: "accept" | "reject", note?: string) => {
    setWorking(kind);
    setError(null);
    try {
      if (kind === "accept") await onAcceptInteraction?.(interaction);
      else await onRejectInteraction?.(interaction, note);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Unlocks the row even after a failure, so the reader can try again with the draft still in
      // place.
      setWorking(null);
    }
  };
  // Details of spaces alone would leave a bare dividing line, so the markup tests the trimmed text
  // and passes on the original.
  const details = text(payload.detailsMarkdown);
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-2 rounded-md border p-3">
        <p className="text-sm whitespace-pre-wrap">{text(payload.prompt)}</p>
        {details.trim() ? (
          <>
            <hr />
            <MarkdownBody externalReferences={externalReferences}>{details}</MarkdownBody>
          </>
        ) : null}
        <RequestConfirmationTargetChip
          interaction={interaction}
          target={requestConfirmationTarget(interaction)}
        />
      </div>
      <ConfirmationActionRow
        resetKey={`${interaction.id}:${interaction.status}`}
        approveLabel={approveLabel}
        approveVariant={isPlan ? "cta" : "default"}
        primaryActionOnRight={primaryActionOnRight}
        allowRevise={payload.allowDeclineReason !== false}
        rejectRequiresReason={payload.rejectRequiresReason === true}
        reasonPlaceholder={
          text(payload.declineReasonPlaceholder) ||
          (approveLabel === "Approve plan"
            ? "Optional: what would you like revised?"
            : "Optional: tell the agent what you'd change.")
        }
        working={working}
        actionError={error}
        canApprove={!!onAcceptInteraction}
        canReject={!!onRejectInteraction}
        onApprove={() => act("accept")}
        onReject={(note) => act("reject", note)}
        {...(isPlan
          ? {
              // Created anew on each render, so it sees the screenshots listed at the time of
              // sending. Without isPlan neither property is passed, and the row trims the note
              // itself.
              composeReason: (typed: string) => composePlanRevisionNote(typed, screenshots),
              extraReasonSatisfied: screenshots.length > 0,
            }
          : {})}
        revisePanelChildren={
          isPlan && onUploadImage ? (
            <div className="flex flex-col gap-2">
              {screenshots.length > 0 ? (
                <ul aria-label="Screenshots" className="flex flex-wrap gap-2">
                  {screenshots.map((shot) => (
                    <li key={shot.key} className="group relative size-16">
                      <img
                        src={shot.url}
                        alt={shot.name}
                        className="size-16 rounded-md border object-cover"
                      />
                      <button
                        type="button"
                        aria-label={`Remove ${shot.name}`}
                        className="absolute top-0.5 right-0.5 rounded-full bg-background/90 p-0.5 opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
                        onClick={() =>
                          setScreenshots((current) => current.filter((each) => each.key !== shot.key))
                        }
                      >
                        <X aria-hidden="true" className="size-3" />
                      </button>
                    </li>
                  ))}
                </ul>
              ) : null}
              <input
                ref={fileInput}
                type="file"
                accept="image/*"
                multiple
                hidden
                aria-hidden="true"
                tabIndex={-1}
                onChange={(event) => void addScreenshots(event)}
              />
              <div>
                <Button
                  size="xs"
                  variant="outline"
                  disabled={working !== null || uploading}
                  onClick={() => fileInput.current?.click()}
                >
                  {uploading ? (
                    <Loader2 aria-hidden="true" className="size-3 animate-spin" />
                  ) : (
                    <ImageIcon aria-hidden="true" className="size-3" />
                  )}
                  <span>{uploading ? "Uploading..." : "Attach screenshots"}</span>
                </Button>
              </div>
              {uploadError ? <p className="text-xs text-destructive">{uploadError}</p> : null}
            </div>
          ) : null
        }
      />
    </div>
  );
}
