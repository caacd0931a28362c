import type {
  ApproveSecretProposalBody,
  SecretProposal,
  SecretProviderConfig,
} from "@tervio/shared/contract/secrets";
import { ApiError } from "#board/api/http/apiError.ts";

/** The approve dialog's state. */
export interface ProposalReviewDraft {
  proposal: SecretProposal;
  folder: string;
  leaf: string;
  description: string;
  /** Empty for the deployment default. */
  providerConfigId: string;
  cascade: boolean;
}

export function draftForProposal(
  proposal: SecretProposal,
  providerConfigs: readonly Pick<SecretProviderConfig, "id" | "provider" | "isDefault">[],
): ProposalReviewDraft {
  const name = proposal.proposedName ?? "";
  const cut = name.lastIndexOf("/");
  const local = providerConfigs.find((config) => config.provider === "local_encrypted" && config.isDefault);
  return {
    proposal,
    folder: cut >= 0 ? name.slice(0, cut) : "",
    leaf: cut >= 0 ? name.slice(cut + 1) : name,
    description: proposal.proposedDescription ?? "",
    providerConfigId: local?.id ?? "",
    cascade: Boolean(proposal.secretProposalId),
  };
}

/** The folder without trailing "/", a "/", and the name; the bare name when there is no folder. */
export function finalSecretName(folder: string, leaf: string): string {
  const base = folder.trim().replace(/\/+$/, "");
  return base ? `${base}/${leaf.trim()}` : leaf.trim();
}

export function approveBody(draft: ProposalReviewDraft): ApproveSecretProposalBody {
  if (draft.proposal.kind === "secret")
    return {
      overrides: {
        name: finalSecretName(draft.folder, draft.leaf),
        description: draft.description.trim() || null,
        providerConfigId: draft.providerConfigId || null,
      },
    };
  return draft.cascade ? { cascade: true } : {};
}

export function readableError(error: unknown): string {
  if (error instanceof ApiError) return error.message || `Request failed: ${error.status}`;
  if (error instanceof Error && error.message) return error.message;
  return "Something went wrong. Try again.";
}
