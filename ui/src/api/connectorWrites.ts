import { chatEndpointsApi } from "./chatEndpoints.ts";
import { chatEndpointKeys } from "./keys/chatEndpoints.ts";
import { appKeys, toolKeys } from "./keys/tools.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// Removing a connector from the organization's list, whichever kind it is; a screen calls it and names no
// key.

export interface ConnectorRemoval {
  /** "chat" for a chat connection; anything else is an app's connection. */
  kind?: string;
  id: string;
}

/** Removes a chat connection or an app's connection: every list of connectors and their attention
 * counts read again. */
export function useRemoveConnector<TRemoval extends ConnectorRemoval>(
  companyId: string,
  reactions?: WriteReactions<void, TRemoval>,
) {
  return useWrite(
    async (removal: TRemoval) => {
      if (removal.kind === "chat") await chatEndpointsApi.setup(removal.id, { action: "remove" });
      else await toolsApi.archiveConnection(removal.id);
    },
    (cache) => {
      for (const key of [
        chatEndpointKeys.list(companyId),
        toolKeys.connections(companyId),
        toolKeys.applications(companyId),
        appKeys.attention(companyId),
        toolKeys.appsAttention(companyId),
      ])
        void cache.invalidateQueries({ queryKey: key });
    },
    reactions,
  );
}
