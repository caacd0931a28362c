/*
 * Runs the review of an agent's proposal from the request to approve or reject through to the
 * answer. The hook owns the state: a draft opens the approve dialog, a proposal in rejecting opens
 * the reject dialog, and the dialogs edit that state through callbacks. Confirming starts a
 * mutation; success shows a toast and clears the state, which closes the dialog, while failure
 * leaves the dialog open with its input and an error line. The caller must render the returned
 * dialogs, or a request shows nothing.
 */
import type { SecretProposal, SecretProviderConfig } from "@tervio/shared/contract/secrets";
import { KeyRound } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { useApproveSecretProposal, useRejectSecretProposal } from "#board/api/secretWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { englishSay, type UiSay, uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  approveBody,
  draftForProposal,
  finalSecretName,
  type ProposalReviewDraft,
  readableError,
} from "./proposalReview.ts";
import {
  AgentRefChip,
  bindingEnvKey,
  bindingSecretLabel,
  DeliveryBadge,
  FingerprintChip,
  ProposalJustification,
  ProposedBadge,
  SecretPathName,
} from "./proposals.tsx";

export interface ProposalReview {
  /**
   * Only opens the dialog; nothing is sent until the reviewer confirms there.
   */
  requestApprove: (proposal: SecretProposal) => void;
  requestReject: (proposal: SecretProposal) => void;
  /**
   * True while either mutation is pending, whichever proposal it concerns.
   */
  isBusy: boolean;
  /** Both dialogs; the caller renders them once. */
  dialogs: ReactNode;
}

/** The approved binding's toast body: the agent's name and the variable, or the word for each one missing. */
export function bindingApprovedBody(
  proposal: Pick<SecretProposal, "target" | "configPath">,
  say: UiSay = englishSay,
): string {
  // The target may be missing and the key may be empty. With "env.API_KEY" as path the second part
  // is API_KEY; with neither value the body is made of the words "Agent" and "binding".
  const agent = proposal.target?.name;
  const key = bindingEnvKey(proposal);
  return say("{0} · {1}", agent ? uiName(agent) : say("Agent"), key ? uiName(key) : say("binding"));
}

/**
 * The red border follows the aria-invalid attribute, so a field marks itself through that
 * attribute and needs no second class.
 */
const fieldClass = "h-9 w-full rounded-md border bg-background px-2 text-sm aria-invalid:border-destructive";

/** The approve and reject dialogs of agents' secret and binding proposals. */
export function useProposalReview(
  companyId: string,
  providerConfigs: readonly SecretProviderConfig[] = [],
): ProposalReview {
  const toasts = useOptionalToastActions();
  const say = useUiSay();
  // Holds the proposal together with the reviewer's edits; null means the approve dialog is
  // closed.
  const [draft, setDraft] = useState<ProposalReviewDraft | null>(null);
  const [rejecting, setRejecting] = useState<SecretProposal | null>(null);
  // Kept apart from the proposal being rejected, so it has to be reset wherever that one is set or
  // cleared. Otherwise a reason typed for one proposal would show up for the next.
  const [reason, setReason] = useState("");
  // One error line shared by both dialogs.
  const [error, setError] = useState<string | null>(null);

  const approve = useApproveSecretProposal(companyId, {
    // The second argument carries the proposal that was sent, so the toast describes that one and
    // does not depend on the draft state.
    onSuccess: (answer, current) => {
      // For a secret the name is taken from the answer, not from the draft, with a general text if
      // it is empty. A binding names the agent and the variable instead.
      if (current.proposal.kind === "secret")
        toasts?.pushToast({
          title: "Secret approved",
          body: answer?.proposedName || "Secret created",
          tone: "success",
        });
      else
        toasts?.pushToast({
          title: "Binding approved",
          body: bindingApprovedBody(current.proposal, say),
          tone: "success",
        });
      // Clearing the draft is what closes the dialog.
      setDraft(null);
      setError(null);
    },
    // The draft is left alone, so the reviewer's edits survive and the approval can be tried
    // again.
    onError: (failure) => setError(readableError(failure)),
  });

  const reject = useRejectSecretProposal(companyId, {
    onSuccess: (_answer, input) => {
      // The body is left out entirely for a binding or for a secret without a proposed name, so
      // the toast then shows its title alone.
      toasts?.pushToast({
        title: "Proposal rejected",
        ...(input.proposal.kind === "secret" && input.proposal.proposedName
          ? { body: input.proposal.proposedName }
          : {}),
        tone: "info",
      });
      setRejecting(null);
      setReason("");
      setError(null);
    },
    // Proposal and reason stay as they are, so the same rejection can be sent again.
    onError: (failure) => setError(readableError(failure)),
  });

  // Both dialogs are rendered at all times; each decides from its draft or proposal whether it is
  // open.
  const dialogs = (
    <>
      <ApproveDialog
        draft={draft}
        providerConfigs={providerConfigs}
        busy={approve.isPending}
        error={error}
        onChange={setDraft}
        onClose={() => {
          // Runs for Cancel as well as for the dialog's own closing, and discards the edits. The
          // error goes too, since the other dialog would show it otherwise.
          setDraft(null);
          setError(null);
        }}
        onConfirm={() => {
          // approveBody turns the edited draft into the request body. The proposal travels beside
          // it because onSuccess needs its kind, target and path.
          if (draft) approve.mutate({ proposal: draft.proposal, body: approveBody(draft) });
        }}
      />
      <RejectDialog
        proposal={rejecting}
        reason={reason}
        busy={reject.isPending}
        error={error}
        onReason={setReason}
        onClose={() => {
          setRejecting(null);
          setReason("");
          setError(null);
        }}
        onConfirm={() => {
          // Sends the trimmed reason, and nothing at all if only white space was typed.
          if (rejecting && reason.trim()) reject.mutate({ proposal: rejecting, reason: reason.trim() });
        }}
      />
    </>
  );

  return {
    requestApprove: (proposal) => {
      // The error line is shared, so a failure left from an earlier attempt must go before this
      // dialog opens.
      setError(null);
      // The draft is made once, from the provider configs of this moment. Configs that change
      // later reach the vault list in the dialog but do not rework an open draft.
      setDraft(draftForProposal(proposal, providerConfigs));
    },
    requestReject: (proposal) => {
      setError(null);
      // Each rejection starts with an empty reason, even when the same proposal is opened again.
      setReason("");
      setRejecting(proposal);
    },
    isBusy: approve.isPending || reject.isPending,
    dialogs,
  };
}

/**
 * The alert role lets screen readers announce the message when it appears. The text is marked to
 * stay untranslated.
 */
function ErrorLine({ error }: { error: string | null }) {
  return error ? (
    <p role="alert" className="text-sm text-destructive" translate="no" data-own-words="">
      {error}
    </p>
  ) : null;
}

/**
 * Serves both kinds of proposal in the approve dialog. A missing proposer shows as a dash, and the
 * justification hides itself when blank.
 */
function ProposedByBox({ proposal }: { proposal: SecretProposal }) {
  return (
    <div className="flex flex-col gap-2 rounded-md border bg-muted/40 p-3 text-sm">
      <div className="flex flex-wrap items-center gap-1.5">
        <span className="text-muted-foreground">Proposed by</span>
        {proposal.proposedBy ? <AgentRefChip agent={proposal.proposedBy} /> : <span>—</span>}
      </div>
      <ProposalJustification justification={proposal.justification} />
    </div>
  );
}

/**
 * One form for both kinds: a secret gets editable folder, name, description and vault, a binding
 * gets BindingApproveBody. Nothing is stored here; each edit passes a whole new draft to onChange,
 * copied from the current one with one field replaced. The form is rendered only with a draft,
 * since its fields read from it.
 */
function ApproveDialog({
  draft,
  providerConfigs,
  busy,
  error,
  onChange,
  onClose,
  onConfirm,
}: {
  draft: ProposalReviewDraft | null;
  providerConfigs: readonly SecretProviderConfig[];
  busy: boolean;
  error: string | null;
  onChange: (draft: ProposalReviewDraft) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // Prefix for the field ids, so each label finds its own input even if the page holds several
  // such dialogs.
  const id = useId();
  const isSecret = draft?.proposal.kind === "secret";
  // Only a secret can be blank, because a binding has no name to type. White space alone counts as
  // blank.
  const blank = isSecret && draft.leaf.trim() === "";
  // Only vaults of this provider are offered. With none of them the select is left out, and the
  // draft keeps the providerConfigId it started with.
  const localVaults = providerConfigs.filter((config) => config.provider === "local_encrypted");
  // Busy comes first, then the kind. For a binding the label follows the cascade box, so the
  // button says whether the proposed secret is approved along with it.
  const confirmLabel = busy
    ? "Approving…"
    : isSecret
      ? "Approve & create"
      : draft?.cascade
        ? "Approve secret & bind"
        : "Approve binding";
  return (
    <Dialog
      open={draft !== null}
      onOpenChange={(open) => {
        // Only closing is passed on; the dialog opens through the draft alone.
        if (!open) onClose();
      }}
    >
      <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto">
        {draft ? (
          <form
            className="flex flex-col gap-4"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would load the page anew
              // and lose the state.
              event.preventDefault();
              // Repeats the test of the submit button, so the handler does not rely on the button
              // being disabled.
              if (!busy && !blank) onConfirm();
            }}
          >
            <DialogHeader>
              <DialogTitle>{isSecret ? "Approve & create secret" : "Approve binding"}</DialogTitle>
              <DialogDescription>
                {isSecret
                  ? "The value is created as the proposing agent recorded it. Re-folder or rename it before it lands."
                  : "Grant the target agent access to this secret. This runs with your permissions."}
              </DialogDescription>
            </DialogHeader>
            <ProposedByBox proposal={draft.proposal} />
            {isSecret ? (
              <div className="flex flex-col gap-3">
                <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
                  <div className="flex flex-col gap-1">
                    <label htmlFor={`${id}-folder`} className="text-xs font-medium">
                      Folder
                    </label>
                    <input
                      id={`${id}-folder`}
                      className={`${fieldClass} font-mono`}
                      placeholder="dev/github"
                      value={draft.folder}
                      spellCheck={false}
                      autoComplete="off"
                      translate="no"
                      onChange={(event) => onChange({ ...draft, folder: event.target.value })}
                    />
                  </div>
                  <div className="flex flex-col gap-1">
                    <label htmlFor={`${id}-name`} className="text-xs font-medium">
                      Name
                    </label>
                    <input
                      id={`${id}-name`}
                      className={`${fieldClass} font-mono`}
                      placeholder="client-secret"
                      autoFocus
                      aria-invalid={blank ? true : undefined}
                      value={draft.leaf}
                      spellCheck={false}
                      autoComplete="off"
                      translate="no"
                      onChange={(event) => onChange({ ...draft, leaf: event.target.value })}
                    />
                  </div>
                </div>
                <p className="flex flex-wrap items-center gap-1.5 text-sm">
                  <span className="text-muted-foreground">Lands as</span>
                  {blank ? (
                    <em className="text-muted-foreground">enter a name</em>
                  ) : (
                    <span data-testid="lands-as">
                      <SecretPathName name={finalSecretName(draft.folder, draft.leaf)} />
                    </span>
                  )}
                </p>
                <div className="flex flex-col gap-1">
                  <label htmlFor={`${id}-description`} className="text-xs font-medium">
                    Description
                  </label>
                  <input
                    id={`${id}-description`}
                    className={fieldClass}
                    placeholder="Optional"
                    value={draft.description}
                    translate="no"
                    onChange={(event) => onChange({ ...draft, description: event.target.value })}
                  />
                </div>
                {localVaults.length > 0 ? (
                  <div className="flex flex-col gap-1">
                    <label htmlFor={`${id}-vault`} className="text-xs font-medium">
                      Provider vault
                    </label>
                    <select
                      id={`${id}-vault`}
                      className={fieldClass}
                      value={draft.providerConfigId}
                      onChange={(event) => onChange({ ...draft, providerConfigId: event.target.value })}
                    >
                      <option value="">Deployment default</option>
                      {localVaults.map((vault) => (
                        <option key={vault.id} value={vault.id}>
                          {vault.displayName}
                        </option>
                      ))}
                    </select>
                  </div>
                ) : null}
                <div>
                  <FingerprintChip
                    fingerprint={draft.proposal.valueFingerprintSha256}
                    length={draft.proposal.valueLength}
                  />
                </div>
              </div>
            ) : (
              <BindingApproveBody draft={draft} onChange={onChange} />
            )}
            <ErrorLine error={error} />
            <DialogFooter>
              <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
                Cancel
              </Button>
              <Button type="submit" disabled={busy || blank}>
                {confirmLabel}
              </Button>
            </DialogFooter>
          </form>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows the target agent, delivery and secret as fixed facts; the cascade flag is the only part of
 * the draft that can change here. The box stores true only for a checked value of exactly true, so
 * any other state it reports becomes false.
 */
function BindingApproveBody({
  draft,
  onChange,
}: {
  draft: ProposalReviewDraft;
  onChange: (draft: ProposalReviewDraft) => void;
}) {
  const id = useId();
  const { proposal } = draft;
  // Its pending flag is set exactly when the proposal has a secretProposalId, the same test that
  // shows the cascade box, so badge and box appear together.
  const secret = bindingSecretLabel(proposal);
  // Empty when there is no path or nothing follows the prefix; the raw config path is shown in
  // that case.
  const alias = bindingEnvKey(proposal);
  return (
    <div className="flex flex-col gap-3 text-sm">
      <dl className="grid grid-cols-[auto_1fr] items-center gap-x-3 gap-y-2">
        <dt className="text-muted-foreground">Target agent</dt>
        <dd>{proposal.target ? <AgentRefChip agent={proposal.target} /> : <span>—</span>}</dd>
        <dt className="text-muted-foreground">Delivered as</dt>
        <dd className="flex flex-wrap items-center gap-1.5">
          <DeliveryBadge configPath={proposal.configPath} />
          <code className="font-mono text-xs" translate="no" data-own-words="">
            {alias || proposal.configPath}
          </code>
        </dd>
        <dt className="text-muted-foreground">Secret</dt>
        <dd className="flex flex-wrap items-center gap-1.5">
          <KeyRound aria-hidden="true" className="size-3.5" />
          <span className="font-mono text-xs" translate="no" data-own-words="">
            {secret.name}
          </span>
          {secret.pending ? <ProposedBadge /> : null}
        </dd>
      </dl>
      {proposal.secretProposalId ? (
        <div className="flex items-start gap-2 rounded-md border p-3">
          <Checkbox
            id={`${id}-cascade`}
            checked={draft.cascade}
            onCheckedChange={(checked) => onChange({ ...draft, cascade: checked === true })}
            className="mt-0.5"
          />
          <label htmlFor={`${id}-cascade`} className="text-sm">
            <span className="font-medium">Also approve the proposed secret</span>{" "}
            <code className="font-mono text-xs" translate="no" data-own-words="">
              {secret.name}
            </code>{" "}
            <span>and create it in the same step. The binding can’t land without it.</span>
          </label>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Works like the approve dialog: it opens when a proposal is set, and the reason lives in the
 * hook, which clears it on closing and on success.
 */
function RejectDialog({
  proposal,
  reason,
  busy,
  error,
  onReason,
  onClose,
  onConfirm,
}: {
  proposal: SecretProposal | null;
  reason: string;
  busy: boolean;
  error: string | null;
  /**
   * Receives the text exactly as typed. Trimming waits until sending, so spaces at the end are not
   * swallowed while the reviewer is still writing.
   */
  onReason: (reason: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const id = useId();
  // Matches the hook's own check before sending, so the button is disabled in just the cases where
  // confirming would do nothing.
  const blank = reason.trim() === "";
  return (
    <Dialog
      open={proposal !== null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <DialogContent>
        {proposal ? (
          <form
            className="flex flex-col gap-4"
            onSubmit={(event) => {
              event.preventDefault();
              // While a rejection is pending or the reason is blank, a submit is dropped without a
              // message.
              if (!busy && !blank) onConfirm();
            }}
          >
            <DialogHeader>
              <DialogTitle>Reject proposal</DialogTitle>
              <DialogDescription className="flex flex-wrap items-center gap-1">
                <span>The reason is sent back to</span>
                {proposal.proposedBy ? <AgentRefChip agent={proposal.proposedBy} /> : <span>the agent</span>}
                <span>. Dependent bindings are rejected too.</span>
              </DialogDescription>
            </DialogHeader>
            <div className="flex flex-col gap-1">
              <label htmlFor={`${id}-reason`} className="text-xs font-medium">
                Reason
              </label>
              <textarea
                id={`${id}-reason`}
                rows={3}
                autoFocus
                placeholder="Why is this being rejected?"
                className="w-full rounded-md border bg-background px-2 py-1.5 text-sm"
                value={reason}
                onChange={(event) => onReason(event.target.value)}
              />
            </div>
            <ErrorLine error={error} />
            <DialogFooter>
              <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
                Cancel
              </Button>
              <Button type="submit" variant="destructive" disabled={busy || blank}>
                {busy ? "Rejecting…" : "Reject"}
              </Button>
            </DialogFooter>
          </form>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
