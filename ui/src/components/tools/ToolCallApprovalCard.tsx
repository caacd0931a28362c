/*
 * Draws one tool call request as a card: who asks, which tool, its risk, what the request is bound
 * to, the input and the reason, with three buttons below. The card holds no state; the variant
 * prop alone makes it stale, and that one flag drives the amber border, the banner, the Catalog
 * row and the disabled Approve button. approvalBindingRows turns the binding into rows, shortening
 * digests through shortHash, and LabelValueList lays them out. Decisions leave through optional
 * callbacks, so the parent has to carry them out and pass new props for the card to change.
 */
import { Clock, ShieldCheck, SquarePen } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { nameInitials } from "#board/components/Identity.tsx";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Avatar, AvatarFallback } from "#board/components/ui/Avatar.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card, CardContent } from "#board/components/ui/Card.tsx";
import { CapabilityBadges, DecisionBadge, RiskBadge } from "./badges.tsx";
import { EnforcementBanner } from "./EnforcementBanner.tsx";
import { LabelValueList, type LabelValueRow } from "./LabelValueList.tsx";

/**
 * The hashes may come with or without a sha256 prefix, as shortHash strips it when present. They
 * are only displayed here; nothing compares them.
 */
export type ToolCallBinding = {
  application: string;
  manifestVersion: string;
  connection: string;
  /**
   * The hash marked as current in the Catalog row, in the pending form as well as the stale one.
   */
  catalogSha256: string;
  /** The hash the request was signed against, when the catalog has changed since. */
  previousCatalogSha256?: string | null;
  payloadSha256: string;
};

/** A hash short enough for a row: the algorithm prefix dropped, the head and tail of the digest kept. */
export function shortHash(hash: string): string {
  // The prefix is matched in either letter case and only at the start. Any other prefix stays and
  // counts toward the length below.
  const digest = hash.replace(/^sha256:/i, "");
  // The short form takes 8 + 1 + 4 = 13 characters, so cutting starts at 15, where it saves two; a
  // digest of 14 or fewer stays whole.
  return digest.length > 14 ? `${digest.slice(0, 8)}…${digest.slice(-4)}` : digest;
}

/**
 * Builds the same four rows in the same order for both forms; only the Catalog row depends on
 * stale. When two hashes are shown, their titles and data-hash tell them apart without relying on
 * colour or the strike-through.
 */
export function approvalBindingRows(binding: ToolCallBinding, stale: boolean): LabelValueRow[] {
  // A pending request ignores a previous hash even if the binding carries one. When stale, a null,
  // missing or empty one leaves the current hash alone in the row, which still loses its monospace
  // type because that follows stale, not this value.
  const previous = stale ? binding.previousCatalogSha256 : null;
  return [
    {
      label: "Application",
      value: (
        <span className="inline-flex flex-wrap items-baseline gap-x-1.5">
          <OwnWords name={binding.application} />
          <span className="text-xs text-muted-foreground">{`manifest v${binding.manifestVersion}`}</span>
        </span>
      ),
    },
    { label: "Connection", value: <OwnWords name={binding.connection} />, mono: true },
    {
      label: "Catalog",
      value: previous ? (
        <span className="inline-flex flex-wrap items-baseline gap-x-1.5">
          <span
            title="Previous catalog hash"
            className="line-through decoration-amber-500 decoration-2"
            data-hash="previous"
            {...ownWordsProps}
          >
            {shortHash(previous)}
          </span>
          <span
            title="Current catalog hash"
            className="text-amber-700 dark:text-amber-400"
            data-hash="current"
            {...ownWordsProps}
          >
            {shortHash(binding.catalogSha256)}
          </span>
        </span>
      ) : (
        <span data-hash="current" {...ownWordsProps}>
          {shortHash(binding.catalogSha256)}
        </span>
      ),
      mono: !stale,
    },
    {
      label: "Payload",
      value: (
        <span className="inline-flex flex-wrap items-center gap-x-1.5">
          <ShieldCheck aria-hidden="true" className="size-3.5 shrink-0 text-green-700 dark:text-green-400" />
          <span {...ownWordsProps}>{shortHash(binding.payloadSha256)}</span>
          <span className="font-sans text-[10px] tracking-wide text-muted-foreground uppercase">signed</span>
        </span>
      ),
      mono: true,
    },
  ];
}

/**
 * Tool name, binding, input and reason are required; the rest has a fallback, such as "Coder" for
 * the agent and an "unknown" badge for the risk. A missing callback leaves its button in place and
 * makes the click do nothing.
 */
export type ToolCallApprovalCardProps = {
  agentName?: string;
  agentAvatarUrl?: string | null;
  toolName: string;
  risk?: string | null;
  isReadOnly?: boolean;
  isWrite?: boolean;
  isDestructive?: boolean;
  binding: ToolCallBinding;
  input: unknown;
  reason: string;
  /**
   * Zero is a real policy number and is shown; null or undefined leaves the policy sentence out.
   */
  policyNumber?: number | null;
  /**
   * Finished text, shown as given: the card runs no timer. An empty string gives an empty caption,
   * and only null or undefined gives "no expiry set".
   */
  expiresInLabel?: string | null;
  variant?: "pending" | "stale";
  mobile?: boolean;
  onApprove?: () => void;
  onDeny?: () => void;
  onEditResign?: () => void;
  className?: string;
};

/**
 * Strings are returned before JSON is tried, so they show without added quotes or escapes; other
 * values are indented by two spaces.
 */
function inputText(input: unknown): string {
  if (typeof input === "string") return input;
  try {
    // For undefined, a function or a symbol JSON.stringify returns undefined instead of throwing,
    // so the fallback is needed here as well as in the catch: an undefined input shows as
    // "undefined".
    return JSON.stringify(input, null, 2) ?? String(input);
  } catch {
    // A value JSON cannot hold (a cycle, a big integer) still shows as something.
    return String(input);
  }
}

const staleBody =
  "The application's tool catalog hash no longer matches the one this approval was issued against. Approval is disabled — the agent must edit & re-sign to request again.";

/**
 * Asks a person to approve one governed tool call. The request is bound to the catalog it was signed
 * against; once that catalog has changed the card is stale and only denying or re-signing is possible.
 */
export function ToolCallApprovalCard({
  agentName = "Coder",
  agentAvatarUrl,
  toolName,
  risk,
  isReadOnly,
  isWrite,
  isDestructive,
  binding,
  input,
  reason,
  policyNumber,
  expiresInLabel,
  variant = "pending",
  mobile = false,
  onApprove,
  onDeny,
  onEditResign,
  className,
}: ToolCallApprovalCardProps) {
  // Staleness comes from the variant and not from the hashes in the binding, so the caller has to
  // pass "stale" for Approve to be blocked.
  const stale = variant === "stale";
  // A truthiness test would lose policy 0.
  const hasPolicy = typeof policyNumber === "number";
  // The three buttons are built once and placed later in an order that depends on mobile. They go
  // into an array, so each needs its key, which also lets React move them instead of recreating
  // them when mobile changes. The arrow function keeps the click event from reaching the callback.
  const approve = (
    <Button
      key="approve"
      size="sm"
      disabled={stale}
      title={stale ? "Re-issue the request before approving — the catalog hash changed." : undefined}
      // The title must show on hover although the button is disabled.
      className={cn("disabled:pointer-events-auto disabled:cursor-not-allowed", mobile && "w-full")}
      onClick={() => onApprove?.()}
    >
      Approve
    </Button>
  );
  // Not tied to stale: a request whose catalog has changed can still be turned down.
  const deny = (
    <Button
      key="deny"
      size="sm"
      variant="outline"
      className={cn(mobile && "w-full")}
      onClick={() => onDeny?.()}
    >
      Deny
    </Button>
  );
  // Stays enabled when stale, since re-signing is the way forward that the banner names. The icon
  // is hidden from assistive technology, so the button's name is its text alone.
  const editResign = (
    <Button
      key="edit"
      size="sm"
      variant="outline"
      className={cn(mobile && "w-full")}
      onClick={() => onEditResign?.()}
    >
      <SquarePen aria-hidden="true" className="size-3.5" />
      <span>Edit & re-sign</span>
    </Button>
  );
  // The card's own gap and vertical padding are set to zero because the content and the footer
  // each bring their own. The tool name appears twice, under the agent and beside the badges, so a
  // query for its text finds two elements.
  return (
    <Card
      data-slot="tool-call-approval-card"
      data-variant={variant}
      className={cn("gap-0 py-0", stale && "border-amber-500/70", className)}
    >
      <CardContent className="space-y-4 py-4">
        <div className="flex min-w-0 items-start gap-3">
          <Avatar size="sm" src={agentAvatarUrl} alt="">
            <AvatarFallback>{nameInitials(agentName)}</AvatarFallback>
          </Avatar>
          <div className="min-w-0 flex-1">
            <p className="text-sm">
              <UiSentence
                template="{0} requested approval to call"
                parts={[<OwnWords key="agent" name={agentName} className="font-medium" />]}
              />
            </p>
            <OwnWords name={toolName} className="block font-mono text-xs break-all text-muted-foreground" />
          </div>
          <DecisionBadge decision="require_approval" />
        </div>

        <div className="flex flex-wrap items-center gap-2">
          <OwnWords name={toolName} className="font-mono text-sm break-all" />
          <RiskBadge level={risk} />
          <CapabilityBadges isReadOnly={isReadOnly} isWrite={isWrite} isDestructive={isDestructive} />
        </div>

        {stale ? (
          <EnforcementBanner
            tone="warning"
            title="Catalog changed since this request was signed."
            body={staleBody}
          />
        ) : null}

        <LabelValueList rows={approvalBindingRows(binding, stale)} labelWidth={mobile ? 70 : 132} />

        <div className="space-y-1.5">
          <p className="text-xs font-medium tracking-wide text-muted-foreground uppercase">Input</p>
          <pre {...ownWordsProps} className="overflow-x-auto rounded-md bg-muted p-3 font-mono text-xs">
            {inputText(input)}
          </pre>
        </div>

        <div className="space-y-1.5">
          <p className="text-xs font-medium tracking-wide text-muted-foreground uppercase">Why I'm asking</p>
          <p className="text-sm text-muted-foreground" data-slot="approval-reason">
            <OwnWords name={reason} />
            {hasPolicy ? (
              <>
                <span> </span>
                <UiSentence
                  template="{0} requires approval here."
                  parts={[
                    <span
                      key="policy"
                      className="font-medium text-foreground"
                    >{`Policy #${policyNumber}`}</span>,
                  ]}
                />
              </>
            ) : null}
          </p>
        </div>
      </CardContent>
      <div
        data-slot="approval-footer"
        className={cn(
          "flex gap-3 border-t px-4 py-3",
          mobile ? "flex-col items-stretch" : "flex-wrap items-center justify-between",
        )}
      >
        <span className="inline-flex items-center gap-1.5 text-xs text-muted-foreground">
          <Clock aria-hidden="true" className="size-3.5" />
          {expiresInLabel === undefined || expiresInLabel === null ? (
            <span>no expiry set</span>
          ) : (
            <span>{expiresInLabel}</span>
          )}
        </span>
        <div className={cn("flex gap-2", mobile ? "flex-col" : "flex-wrap items-center")}>
          {mobile ? [approve, deny, editResign] : [editResign, deny, approve]}
        </div>
      </div>
    </Card>
  );
}
