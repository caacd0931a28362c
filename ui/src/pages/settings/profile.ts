import type { InboxAgentPolicy } from "#board/api/inboxAgentPolicy.ts";

/** The name the profile shows and sends: the trimmed field, else the account's name, else "Board". */
export function resolveProfileName(field: string, accountName: string | null | undefined): string {
  return field.trim() || accountName?.trim() || "Board";
}

/** The first letters of the first and last word, or the first two characters of a single word. */
export function deriveInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length >= 2) {
    const first = Array.from(words[0] ?? "")[0] ?? "";
    const last = Array.from(words[words.length - 1] ?? "")[0] ?? "";
    return `${first}${last}`.toUpperCase();
  }
  return Array.from(words[0] ?? "")
    .slice(0, 2)
    .join("")
    .toUpperCase();
}

/** Two policies are the same when their mode and their agents (in any order) are. */
export function policyKey(policy: InboxAgentPolicy): string {
  return `${policy.mode}:${[...policy.allowedAgentIds].sort().join(",")}`;
}

export interface PolicyDraft {
  working: InboxAgentPolicy | null;
  receivedKey: string | null;
}

/**
 * The key of what saving would store: the chosen agents count only in "allowlist". The working copy keeps
 * them in the other modes (switching back shows them again), but there they are no change.
 */
export function effectivePolicyKey(policy: InboxAgentPolicy): string {
  return policyKey(policy.mode === "allowlist" ? policy : { mode: policy.mode, allowedAgentIds: [] });
}

/** Whether the working copy differs from what the server last sent. */
export function policyChanged(draft: PolicyDraft): boolean {
  return (
    draft.working !== null &&
    draft.receivedKey !== null &&
    effectivePolicyKey(draft.working) !== draft.receivedKey
  );
}

/**
 * A policy from the server: the working copy follows it while it has no changes of its own
 * (none yet, or still equal to the last one received); unsaved changes are kept.
 */
export function receivePolicy(draft: PolicyDraft, received: InboxAgentPolicy): PolicyDraft {
  return {
    working: policyChanged(draft) ? draft.working : received,
    receivedKey: effectivePolicyKey(received),
  };
}
