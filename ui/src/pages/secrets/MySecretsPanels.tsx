/*
 * Renders two panels for a company's secrets: the user secrets a member supplies personally, with
 * controls to set or clear each value, and the pending proposals from agents, with controls to
 * approve or reject them. Each panel reads its rows through React Query, runs them through small
 * pure helpers for status, order and expiry, and hands them to a row component. Rows keep no state
 * and only report clicks; the panel owns the chosen entry, the clear mutation or the shared review
 * hook. Dialogs are mounted beside the lists, so they don't depend on a particular row staying on
 * screen.
 */
import { useQuery } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { ExternalLink, KeyRound, Link2, Loader2, Trash2, UserRound } from "lucide-react";
import { useState } from "react";
import {
  type MyUserSecretEntry,
  type SecretProposal,
  type SecretProviderConfig,
  secretsQueries,
} from "#board/api/secrets.ts";
import { useClearMyUserSecret } from "#board/api/secretWrites.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import {
  AgentRefChip,
  bindingEnvKey,
  bindingSecretLabel,
  DeliveryBadge,
  FingerprintChip,
  ProposalActions,
  ProposalJustification,
  ProposedBadge,
  SecretPathName,
} from "#board/components/secrets/proposals.tsx";
import { UserSecretValueDialog } from "#board/components/secrets/UserSecretValueDialog.tsx";
import { useProposalReview } from "#board/components/secrets/useProposalReview.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { PlainText, SectionHeading, StatusBadge } from "./pieces.tsx";
import { readableMessage } from "./secretsModel.ts";

/**
 * Here the tone is a string of Tailwind border and text classes merged into the badge, unlike the
 * named tones passed to toasts.
 */
type ValueState = { label: string; tone: string };

/**
 * A stored value is tested before the definition's status, so an inactive definition that still
 * has a value reads "Value set", not "Not needed". That agrees with the row, which keeps offering
 * the clear button in that case.
 */
function valueState(entry: MyUserSecretEntry): ValueState & { id: "set" | "not_set" | "inactive" } {
  if (entry.secret) return { id: "set", label: "Value set", tone: "border-success/40 text-success" };
  // Any status other than "active" lands here, so a status added later would also count as not
  // needed.
  if (entry.definition.status !== "active")
    return { id: "inactive", label: "Not needed", tone: "border-border text-muted-foreground" };
  return { id: "not_set", label: "Not set", tone: "border-warning/40 text-warning" };
}

/**
 * The leading space is deliberate, because the panel appends the result straight after another
 * sentence. A count of 1 gives " 1 required secret still needs your value.", 3 gives the plural
 * form, and 0 gives nothing.
 */
export function myMissingSentence(count: number): string {
  if (count === 0) return "";
  return count === 1
    ? " 1 required secret still needs your value."
    : ` ${count} required secrets still need your value.`;
}

/**
 * Setting and clearing have separate conditions: the set or update button needs an active
 * definition, while the clear button needs only a stored value. A member can therefore still
 * remove a value whose definition is no longer active, but can't replace it.
 */
function MyUserSecretRow({
  entry,
  onSet,
  onClear,
  clearing,
}: {
  entry: MyUserSecretEntry;
  onSet: () => void;
  onClear: () => void;
  /**
   * True while any row's clear is running, since the panel shares one mutation among them.
   */
  clearing: boolean;
}) {
  const { definition, secret } = entry;
  const state = valueState(entry);
  const active = definition.status === "active";
  return (
    <li
      data-my-secret={definition.key}
      className={cn(
        "flex flex-wrap items-start justify-between gap-2 rounded-md border p-3",
        state.id === "not_set" && active && "border-warning/50 bg-warning/5",
      )}
    >
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-1.5 text-sm">
          <SecretPathName name={definition.name} />
          <code className="rounded bg-muted px-1 text-xs" {...ownWordsProps}>
            {definition.key}
          </code>
          {!active ? <StatusBadge status={definition.status} /> : null}
        </div>
        {definition.description ? (
          <PlainText className="text-xs text-muted-foreground">{definition.description}</PlainText>
        ) : null}
        {definition.usageGuidance ? (
          <PlainText className="text-xs text-muted-foreground">{definition.usageGuidance}</PlainText>
        ) : null}
      </div>
      <div className="flex items-center gap-1.5">
        <span className={cn("rounded-md border px-1.5 py-0.5 text-xs", state.tone)}>{state.label}</span>
        {active ? (
          secret ? (
            <Button size="sm" variant="outline" onClick={onSet}>
              Update
            </Button>
          ) : (
            <Button size="sm" onClick={onSet}>
              Set value
            </Button>
          )
        ) : null}
        {secret ? (
          <Button
            size="icon-sm"
            variant="ghost"
            title="Clear my value"
            aria-label="Clear my value"
            disabled={clearing}
            onClick={onClear}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * An error replaces the list with a retry button. The empty message waits for a successful load,
 * so a query still in flight never claims that no secrets are defined.
 */
export function MyUserSecretsPanel({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const mine = useQuery(secretsQueries.myUserSecrets(companyId));
  // Doubles as the dialog's open flag: null means closed. It keeps the entry as it was when
  // clicked, so a refetch of the list doesn't swap the dialog's definition or secret midway.
  const [chosen, setChosen] = useState<MyUserSecretEntry | null>(null);
  const entries = mine.data ?? [];
  // Uses the same condition as the "Not set" badge. With three active definitions, one of them
  // filled, plus an unfilled inactive one, the count is 2.
  const missing = entries.filter((entry) => entry.definition.status === "active" && !entry.secret).length;
  // Takes the id of the stored secret, not of the definition, which is why the row callback does
  // nothing when the entry has no secret.
  const clear = useClearMyUserSecret(companyId, {
    onSuccess: () => {
      toasts?.pushToast({ title: "Value cleared", tone: "info" });
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Could not clear value", body: readableMessage(error), tone: "error" }),
  });
  return (
    <section aria-labelledby="my-secrets-heading" className="flex flex-col gap-3">
      <SectionHeading id="my-secrets-heading">My secrets</SectionHeading>
      <p className="flex items-start gap-2 rounded-md bg-muted p-3 text-sm">
        <UserRound aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <span>
          These are credentials only you provide. Each value is yours alone — used when you are the user
          responsible for a run — and is never shown back to anyone, including admins.
          {missing > 0 ? <strong>{myMissingSentence(missing)}</strong> : null}
        </span>
      </p>
      {mine.isError ? (
        <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
          <span>
            Failed to load your secrets: <PlainText>{readableMessage(mine.error)}</PlainText>
          </span>
          <Button size="sm" variant="outline" onClick={() => void mine.refetch()}>
            Retry
          </Button>
        </div>
      ) : mine.isSuccess && entries.length === 0 ? (
        <EmptyState
          icon={KeyRound}
          message="No user secrets are defined for this organization yet. An admin defines which credentials each member supplies."
        />
      ) : (
        <ul className="flex flex-col gap-2">
          {entries.map((entry) => (
            <MyUserSecretRow
              key={entry.definition.id}
              entry={entry}
              clearing={clear.isPending}
              onSet={() => setChosen(entry)}
              onClear={() => (entry.secret ? clear.mutate(entry.secret.id) : undefined)}
            />
          ))}
        </ul>
      )}
      <UserSecretValueDialog
        companyId={companyId}
        definition={chosen?.definition ?? null}
        existingSecret={chosen?.secret ?? null}
        open={chosen !== null}
        onOpenChange={(open) => (open ? undefined : setChosen(null))}
      />
    </section>
  );
}

/** Secret proposals before bindings; older first within each. */
export function sortProposals(proposals: readonly SecretProposal[]): SecretProposal[] {
  const rank = (proposal: SecretProposal) => (proposal.kind === "secret" ? 0 : 1);
  // Copies first because sort works in place, and the input can be the array held in the query
  // cache.
  return [...proposals].sort((a, b) => {
    if (rank(a) !== rank(b)) return rank(a) - rank(b);
    // A missing date becomes an empty string and sorts ahead of dated proposals of the same kind.
    // Comparing as text gives time order only while the timestamps share one ISO format and time
    // zone.
    const at = a.createdAt ?? "";
    const bt = b.createdAt ?? "";
    return at < bt ? -1 : at > bt ? 1 : 0;
  });
}

/**
 * 24 × 60 × 60 × 1000; serves both as the divisor for days and as the threshold for urgency.
 */
const dayMs = 86_400_000;

/**
 * Returns null when there is nothing to show. Times are rounded down: 47.5 hours left reads
 * "expires in 47h", 50 hours reads "expires in 2d", and 20 minutes is raised to "expires in 1h".
 * Only less than a full day left is urgent, so exactly 24 hours is not.
 */
function expiryText(
  expiresAt: string | null | undefined,
  now = Date.now(),
): { text: string; urgent: boolean } | null {
  if (!expiresAt) return null;
  const at = Date.parse(expiresAt);
  // Without this check an unparsable date would slip past the comparisons below and print "expires
  // in NaNd".
  if (Number.isNaN(at)) return null;
  const left = at - now;
  if (left <= 0) return { text: "expired", urgent: true };
  const hours = Math.floor(left / 3_600_000);
  return {
    text: hours < 48 ? `expires in ${Math.max(hours, 1)}h` : `expires in ${Math.floor(left / dayMs)}d`,
    urgent: left < dayMs,
  };
}

/**
 * Secret proposals show the proposed name with a fingerprint and length; every other kind is drawn
 * as a binding from an agent's config path to a secret. The proposed badge appears on a binding
 * only while its label is pending and it has no secret id yet.
 */
function ProposalRow({
  proposal,
  onApprove,
  onReject,
  disabled,
}: {
  proposal: SecretProposal;
  onApprove: () => void;
  onReject: () => void;
  disabled: boolean;
}) {
  const secret = proposal.kind === "secret";
  // Measured against the clock at render time. No timer runs here, so the text moves on only when
  // the row renders again.
  const expiry = expiryText(proposal.expiresAt);
  // When this is empty, the row shows the raw config path in its place.
  const envKey = bindingEnvKey(proposal);
  return (
    <li data-proposal={proposal.id} className="flex flex-wrap items-start gap-3 rounded-md border p-3">
      {secret ? (
        <KeyRound aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      ) : (
        <Link2 aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-1.5 text-sm">
          {secret ? (
            proposal.proposedName ? (
              <SecretPathName name={proposal.proposedName} />
            ) : (
              "—"
            )
          ) : (
            <>
              {proposal.target ? <AgentRefChip agent={proposal.target} /> : <span>agent</span>}
              <DeliveryBadge configPath={proposal.configPath} />
              <code className="rounded bg-muted px-1 text-xs" {...ownWordsProps}>
                {envKey || proposal.configPath}
              </code>
              <span aria-hidden="true">→</span>
              <KeyRound aria-hidden="true" className="size-3.5" />
              <span className="font-mono text-xs" {...ownWordsProps}>
                {bindingSecretLabel(proposal).name}
              </span>
              {bindingSecretLabel(proposal).pending && !proposal.secretId ? <ProposedBadge /> : null}
            </>
          )}
        </div>
        <div className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
          {proposal.proposedBy ? (
            <span className="inline-flex items-center gap-1">
              by <AgentRefChip agent={proposal.proposedBy} />
            </span>
          ) : null}
          {proposal.originIssue ? (
            <>
              <span aria-hidden="true">·</span>
              <CompanyLink
                to={taskHref(proposal.originIssue.key)}
                title={proposal.originIssue.title}
                className="inline-flex items-center gap-0.5 underline-offset-2 hover:underline"
              >
                <span {...ownWordsProps}>{proposal.originIssue.key}</span>
                <ExternalLink aria-hidden="true" className="size-3" />
              </CompanyLink>
            </>
          ) : null}
          {secret ? (
            <>
              <span aria-hidden="true">·</span>
              <FingerprintChip fingerprint={proposal.valueFingerprintSha256} length={proposal.valueLength} />
            </>
          ) : null}
          {expiry ? (
            <>
              <span aria-hidden="true">·</span>
              <span className={cn(expiry.urgent && "text-warning")}>{expiry.text}</span>
            </>
          ) : null}
        </div>
        <ProposalJustification justification={proposal.justification} />
      </div>
      <ProposalActions proposal={proposal} onApprove={onApprove} onReject={onReject} disabled={disabled} />
    </li>
  );
}

/**
 * The error branch comes first, so a failed refetch shows the retry alert even if earlier rows are
 * still cached. The review dialogs sit outside these branches and stay mounted when the list
 * empties or fails.
 */
export function PendingProposalsPanel({
  companyId,
  vaults,
}: {
  companyId: string;
  vaults: readonly SecretProviderConfig[];
}) {
  const proposals = useQuery(secretsQueries.proposals(companyId, "pending"));
  // One review hook serves the whole list, so its busy flag disables the actions on every row
  // while a decision is being handled.
  const review = useProposalReview(companyId, vaults);
  const sorted = sortProposals(proposals.data ?? []);
  return (
    <section aria-labelledby="proposals-heading" className="flex flex-col gap-3">
      <SectionHeading id="proposals-heading">Pending proposals</SectionHeading>
      {proposals.isError ? (
        <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
          <span>Couldn’t load proposals. Try again.</span>
          <Button size="sm" variant="outline" onClick={() => void proposals.refetch()}>
            Retry
          </Button>
        </div>
      ) : proposals.isPending ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Loading proposals…
        </p>
      ) : sorted.length === 0 ? (
        <EmptyState
          title="No pending proposals"
          message="When an agent proposes a secret or an access binding, it shows up here for review."
        />
      ) : (
        <>
          <p className="text-sm text-muted-foreground">
            Agents propose credentials and access bindings; you approve or reject them here. Proposed values
            are never shown — only a fingerprint and length.
          </p>
          <ul className="flex flex-col gap-2">
            {sorted.map((proposal) => (
              <ProposalRow
                key={proposal.id}
                proposal={proposal}
                disabled={review.isBusy}
                onApprove={() => review.requestApprove(proposal)}
                onReject={() => review.requestReject(proposal)}
              />
            ))}
          </ul>
        </>
      )}
      {review.dialogs}
    </section>
  );
}
