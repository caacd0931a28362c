import { type InboxAgentPolicy, inboxAgentPolicyApi } from "./inboxAgentPolicy.ts";
import { inboxKeys } from "./keys/inbox.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The inbox agent policy's writes and what each refreshes; a screen calls them and names no key.

/** Saves the user's policy in the organization: the stored policy shows at once. */
export function useSaveInboxAgentPolicy(
  companyId: string | null,
  reactions?: WriteReactions<InboxAgentPolicy, InboxAgentPolicy>,
) {
  return useWrite(
    (next: InboxAgentPolicy) => inboxAgentPolicyApi.updateMine(companyId ?? "", next),
    (cache, stored) => {
      if (companyId) cache.setQueryData(inboxKeys.agentPolicy(companyId), stored);
    },
    reactions,
  );
}
