// A yes/no request of an agent: on a prompt, a plan, a tool action or a secret binding. The reason of a
// rejection is a draft until the server accepts the decision.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { LoaderCircle } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { isPlanConfirmation } from "#board/components/issue-thread/interactionRecords.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import type { MentionOption } from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { NamedSentence, namedText } from "#board/components/NamedSentence.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  clearDraft,
  loadStructuredDraft,
  saveStructuredDraft,
} from "#board/components/task-chat/composer-drafts.ts";
import { TaskChatRichInput } from "#board/components/task-chat/QuestionForm.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  InteractionDetailsDisclosure,
  InteractionTargetChip,
  type PlanDocumentRef,
  PlanReviewPreview,
  SecretProposalList,
  ToolActionBox,
} from "./interaction-pieces.tsx";

type Obj = Record<string, unknown>;
/**
 * typeof also reports "object" for null and arrays, so both are excluded before a value is handed
 * on as a record.
 */
const isObj = (value: unknown): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Blank strings count as missing; any other string comes back untrimmed. Calls without a fallback
 * get "", which the card uses as "not set".
 */
const text = (value: unknown, fallback = "") =>
  typeof value === "string" && value.trim() ? value : fallback;

export interface TaskChatConfirmationCardProps {
  interaction: IssueThreadInteraction;
  planDocument?: PlanDocumentRef | null;
  /**
   * Both handlers must reject their promise on failure: fulfilment clears the draft, and only a
   * rejection brings up the error text.
   */
  onAcceptInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  externalReferences?: unknown;
  errorMessage: (failure: unknown) => string;
  draftKey?: string;
  /**
   * Matters for plans only. When it is off, a plan shows a one-line question that disappears while
   * the reason is being written.
   */
  showPlanPreview?: boolean;
  onUploadImage?: (file: File) => Promise<string>;
  mentions?: readonly MentionOption[];
}

/**
 * Everything shown is derived from the payload on each render; state holds only the reason,
 * whether its field is open, and the progress of a decision or upload. Plans and other requests
 * share decide and the footer but differ in the reason field: plans use the rich input with
 * mentions and images, the rest a plain textarea.
 */
export function TaskChatConfirmationCard({
  interaction,
  planDocument,
  onAcceptInteraction,
  onRejectInteraction,
  errorMessage,
  draftKey,
  showPlanPreview = false,
  onUploadImage,
  mentions,
}: TaskChatConfirmationCardProps) {
  const payload = interaction.payload ?? {};
  const plan = isPlanConfirmation(interaction);
  // Compared with true because the payload is loosely typed: a string such as "true" does not make
  // a reason mandatory.
  const requiresReason = payload.rejectRequiresReason === true;
  // A non-blank placeholder is enough to offer the reason field, even with neither flag set. When
  // all three are absent, Reject decides at once.
  const reasonPossible =
    requiresReason || payload.allowDeclineReason === true || text(payload.declineReasonPlaceholder) !== "";
  const acceptLabel = text(payload.acceptLabel, "Approve");
  const rejectLabel = text(payload.rejectLabel, "Reject");
  // The agent's own label is shown as written; the board's default is one whole text either way.
  const askedLabel = text(payload.rejectReasonLabel);
  // With the label "Why not?", a required reason shows exactly that and an optional one shows "Why
  // not? (optional)". Only the suffix is the board's, so the agent's part goes in as a name and
  // stays untranslated.
  const reasonLabel = askedLabel ? (
    requiresReason ? (
      <OwnWords name={askedLabel} />
    ) : (
      <NamedSentence text={namedText("{0} (optional)", askedLabel)} />
    )
  ) : requiresReason ? (
    "What should change?"
  ) : (
    "What should change? (optional)"
  );

  // Read once, on the first render; a later change of draftKey does not load another draft. A
  // stored value that is not a string is ignored, since the fields below need a string.
  const [reason, setReason] = useState(() => {
    if (!draftKey) return "";
    const stored = loadStructuredDraft<unknown>(draftKey, "");
    return typeof stored === "string" ? stored : "";
  });
  const [reasonOpen, setReasonOpen] = useState(false);
  const [running, setRunning] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Set by the rich input while an image is uploading. It blocks rejection, but leaves Back and
  // typing available.
  const [uploading, setUploading] = useState(false);
  // The rich input is named through aria-labelledby with this id, whereas the textarea is tied to
  // its label by reasonId.
  const labelId = useId();
  const reasonField = useRef<HTMLTextAreaElement>(null);
  const reasonId = `${interaction.id}-reject-reason`;

  // Also saves the initial value after mounting. A successful decision leaves reason unchanged, so
  // this effect does not run again and bring back the draft that decide has just cleared.
  useEffect(() => {
    if (draftKey) saveStructuredDraft(draftKey, reason);
  }, [draftKey, reason]);
  // Focus has to wait until the textarea has been rendered. Plans are left out because their rich
  // input is given autoFocus instead.
  useEffect(() => {
    if (reasonOpen && !plan) reasonField.current?.focus();
  }, [reasonOpen, plan]);

  const reasonBlank = reason.trim() === "";
  // Runs one decision from start to finish and turns a failure into the alert text, so the promise
  // does not reject and callers can drop it with void.
  const decide = async (action: "accept" | "reject") => {
    // The rich input can submit without going through the Reject button, so the button's disabled
    // state alone would not stop a blank required reason.
    if (action === "reject" && requiresReason && reasonBlank) return;
    setRunning(action);
    setError(null);
    try {
      // Accepting passes no reason, even if one was typed before going back. Rejecting trims it,
      // so "  " is sent as undefined.
      if (action === "accept") await onAcceptInteraction?.(interaction);
      else await onRejectInteraction?.(interaction, reason.trim() || undefined);
      // Comes after the await, so a failed request skips it and the typed reason remains stored.
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Frees the buttons after a failure as well, which makes a retry possible.
      setRunning(null);
    }
  };
  const busy = running !== null;
  const spinner = <LoaderCircle aria-hidden className="size-3.5 animate-spin" />;
  // Shown for requests other than plans; an empty result leaves out the whole disclosure.
  const details = text(payload.detailsMarkdown);

  return (
    <div data-testid="task-chat-confirmation-card" className="flex flex-col gap-3 text-sm">
      {plan ? (
        showPlanPreview ? (
          <PlanReviewPreview interaction={interaction} planDocument={planDocument} />
        ) : reasonOpen ? null : (
          <p className="font-medium">Do you accept this plan?</p>
        )
      ) : (
        <div className="flex flex-wrap items-center gap-2">
          <p className="font-medium">{text(payload.prompt)}</p>
          <InteractionTargetChip interaction={interaction} />
        </div>
      )}
      {!plan && details ? (
        <InteractionDetailsDisclosure>
          <MarkdownBody>{details}</MarkdownBody>
        </InteractionDetailsDisclosure>
      ) : null}
      {isObj(payload.toolAction) ? <ToolActionBox toolAction={payload.toolAction} /> : null}
      {isObj(payload.secretProposal) ? <SecretProposalList proposal={payload.secretProposal} /> : null}
      {reasonOpen ? (
        <div className="flex flex-col gap-1">
          {plan ? (
            <>
              <span id={labelId} className="font-medium text-xs">
                {reasonLabel}
              </span>
              <TaskChatRichInput
                value={reason}
                onChange={setReason}
                placeholder={text(payload.declineReasonPlaceholder, "Describe what should change")}
                imageUploadHandler={onUploadImage}
                mentions={mentions}
                disabled={busy}
                autoFocus
                ariaLabelledBy={labelId}
                testId="plan-revision-composer"
                showImageAttachControls={false}
                onUploadingChange={setUploading}
                onSubmit={() => {
                  // Submitting from inside the editor bypasses the disabled button, so the upload
                  // check is repeated here; a blank required reason is caught by decide itself.
                  if (!uploading) void decide("reject");
                }}
              />
            </>
          ) : (
            <>
              <label htmlFor={reasonId} className="font-medium text-xs">
                {reasonLabel}
              </label>
              <textarea
                ref={reasonField}
                id={reasonId}
                rows={2}
                value={reason}
                placeholder={text(payload.declineReasonPlaceholder, "Add a short note")}
                onChange={(event) => setReason(event.target.value)}
                className="rounded-md border border-border bg-background px-2 py-1"
              />
            </>
          )}
        </div>
      ) : null}
      {error ? (
        <p role="alert" className="text-destructive text-xs">
          {error}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center justify-end gap-2">
        {reasonOpen ? (
          <>
            <Button variant="ghost" size="sm" disabled={busy} onClick={() => setReasonOpen(false)}>
              Back
            </Button>
            <Button
              variant="outline"
              size="sm"
              disabled={busy || uploading || (requiresReason && reasonBlank) || !onRejectInteraction}
              onClick={() => void decide("reject")}
            >
              {running === "reject" ? spinner : null}
              {rejectLabel}
            </Button>
          </>
        ) : (
          <>
            <Button
              variant="ghost"
              size="sm"
              disabled={busy || !onRejectInteraction}
              onClick={() => (reasonPossible ? setReasonOpen(true) : void decide("reject"))}
            >
              {rejectLabel}
            </Button>
            <Button size="sm" disabled={busy || !onAcceptInteraction} onClick={() => void decide("accept")}>
              {running === "accept" ? spinner : null}
              {acceptLabel}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
