/*
 * Turns a tool's capabilities, its risk level and a policy decision into small badges. A decision
 * first goes through a table that folds different spellings into one status key and label for
 * EntityStatusBadge; capabilities and risk choose a Badge variant directly.
 */
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";

/** What a tool may do: read only, write, destroy. */
export function CapabilityBadges({
  isReadOnly,
  isWrite,
  isDestructive,
}: {
  /**
   * The flags are independent: several badges can show at once, and with none set the span is
   * empty.
   */
  isReadOnly?: boolean;
  isWrite?: boolean;
  isDestructive?: boolean;
}) {
  return (
    <span className="inline-flex flex-wrap gap-1">
      {isReadOnly ? <Badge variant="outline">read-only</Badge> : null}
      {isWrite ? <Badge variant="secondary">write</Badge> : null}
      {isDestructive ? <Badge variant="destructive">destructive</Badge> : null}
    </span>
  );
}

/**
 * Compares exact lower-case words, so "High" gets the outline variant like any unlisted level.
 */
const riskVariant = (level: string) =>
  level === "high" || level === "critical" ? "destructive" : level === "medium" ? "secondary" : "outline";

/** A tool's risk level as a small badge; without one, "unknown". */
export function RiskBadge({ level }: { level?: string | null }) {
  if (!level) return <Badge variant="outline">unknown</Badge>;
  return <Badge variant={riskVariant(level)}>{level}</Badge>;
}

/**
 * Each value is a status key and a label, in that order; synonyms such as deny and denied share
 * the same pair.
 */
const decisions: Record<string, [string, string]> = {
  allow: ["allowed", "allowed"],
  allowed: ["allowed", "allowed"],
  deny: ["denied", "denied"],
  denied: ["denied", "denied"],
  block: ["block", "block"],
  require_approval: ["require-approval", "require approval"],
  requires_approval: ["require-approval", "require approval"],
  redact: ["redacted", "redacted"],
  redacted: ["redacted", "redacted"],
  rate_limited: ["rate-limit", "rate limited"],
  defer: ["deferred", "deferred"],
  deferred: ["deferred", "deferred"],
  hidden: ["hidden", "hidden"],
};

/** The status key and label of a gateway or policy decision; an unknown one stands for itself. */
export function decisionToStatusKey(decision: string): { statusKey: string; label: string } {
  // The own-property check keeps a decision such as "constructor" from picking up a member
  // inherited from Object.prototype.
  const known = Object.hasOwn(decisions, decision) ? decisions[decision] : undefined;
  return known ? { statusKey: known[0], label: known[1] } : { statusKey: decision, label: decision };
}

export function DecisionBadge({ decision }: { decision?: unknown }) {
  // Only these three values show a dash; 0 or false goes on as text.
  if (decision === null || decision === undefined || decision === "")
    return <Badge variant="outline">—</Badge>;
  const { statusKey, label } = decisionToStatusKey(String(decision));
  return <EntityStatusBadge status={statusKey} label={label} />;
}
