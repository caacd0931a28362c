import { Button } from "#board/components/ui/Button.tsx";

/** An agent's proposal to bind a secret to its configuration, awaiting review. */
export interface SecretProposal {
  id: string;
  kind: "binding" | (string & {});
  configPath: string;
  proposedBy: { name: string | null } | null;
  justification: string | null;
  secretProposalId?: string | null;
  secretName?: string | null;
  secretId?: string | null;
  viewerCanApprove: boolean;
  approveBlockReason?: string | null;
}

/** Where a configuration path delivers the secret. */
export function DeliveryBadge({ configPath }: { configPath: string }) {
  const label = configPath.startsWith("env.")
    ? "Env var"
    : configPath.startsWith("access.")
      ? "API access"
      : "Config";
  return <span className="rounded border px-1.5 py-0.5 text-[10px] font-medium">{label}</span>;
}

export function ProposedBadge() {
  return (
    <span className="rounded border border-amber-500/60 px-1.5 py-0.5 text-[10px] font-medium text-amber-800 dark:text-amber-200">
      {" Proposed"}
    </span>
  );
}

/** The variable name or alias a binding proposal's path names. */
export const bindingEnvKey = (configPath: string): string | null => {
  const match = /^(?:env|access)\.(.+)$/.exec(configPath);
  return match?.[1] ?? null;
};

export function bindingSecretLabel(
  proposal: Pick<SecretProposal, "secretProposalId" | "secretName" | "secretId">,
  secrets: readonly { id: string; name: string }[],
): { name: string; pending: boolean } {
  if (proposal.secretProposalId) return { name: proposal.secretName ?? "New secret", pending: true };
  const bound = secrets.find((secret) => secret.id === proposal.secretId);
  return { name: bound?.name ?? proposal.secretName ?? "Secret", pending: false };
}

export function ProposalActions({
  proposal,
  onApprove,
  onReject,
  disabled = false,
  size = "sm",
}: {
  proposal: SecretProposal;
  onApprove: () => void;
  onReject: () => void;
  disabled?: boolean;
  size?: "xs" | "sm";
}) {
  const blocked = !proposal.viewerCanApprove;
  const className = size === "xs" ? "h-6 px-2 text-xs" : undefined;
  return (
    <span className="flex items-center gap-1">
      <Button
        size="sm"
        className={className}
        disabled={disabled || blocked}
        title={
          blocked ? (proposal.approveBlockReason ?? "You don’t have permission to approve this.") : undefined
        }
        onClick={onApprove}
      >
        Approve
      </Button>
      <Button size="sm" variant="outline" className={className} disabled={disabled} onClick={onReject}>
        Reject
      </Button>
    </span>
  );
}
