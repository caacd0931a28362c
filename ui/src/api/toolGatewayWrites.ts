import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type { IssuedGatewayToken } from "@tervio/shared/contract/toolGateways";
import { toolKeys } from "./keys/tools.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The tool gateways' writes (a gateway, its tokens) and what each refreshes: the organization's gateways,
// which list their tokens too. A screen calls them and names no key; with `settleFirst` its success waits
// until the gateways are read again.

type Json = Record<string, unknown>;
type Settle = { settleFirst?: boolean };

/** The organization's gateways; resolves once they are read again. */
export function refreshToolGateways(cache: QueryClient, companyId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: toolKeys.gateways(companyId) });
}

/** Creates a gateway (`bodyOf` reads the form when the call starts). */
export function useCreateToolGateway<TVars = void>(
  companyId: string,
  bodyOf: (variables: TVars) => Json,
  reactions?: WriteReactions<Json, TVars>,
  options?: Settle,
) {
  return useWrite(
    (variables: TVars) => toolsApi.createGateway(companyId, bodyOf(variables)),
    (cache) => refreshToolGateways(cache, companyId),
    reactions,
    options,
  );
}

/** Changes a gateway (its fields, on or off, archived). */
export function useUpdateToolGateway<TVars>(
  companyId: string,
  requestOf: (variables: TVars) => { gatewayId: string; body: Json },
  reactions?: WriteReactions<Json, TVars>,
  options?: Settle,
) {
  return useWrite(
    (variables: TVars) => {
      const { gatewayId, body } = requestOf(variables);
      return toolsApi.updateGateway(companyId, gatewayId, body);
    },
    (cache) => refreshToolGateways(cache, companyId),
    reactions,
    options,
  );
}

/** Issues a token for a gateway. The answer carries the token once: the call is dropped as soon as
 * nothing watches it, and the screen keeps the only copy. */
export function useIssueGatewayToken<TVars>(
  companyId: string,
  requestOf: (variables: TVars) => { gatewayId: string; body: Json },
  reactions: WriteReactions<IssuedGatewayToken, TVars> = {},
  { settleFirst = false }: Settle = {},
) {
  const cache = useQueryClient();
  return useMutation<IssuedGatewayToken, Error, TVars>({
    ...reactions,
    gcTime: 0,
    mutationFn: (variables) => {
      const { gatewayId, body } = requestOf(variables);
      return toolsApi.createGatewayToken(companyId, gatewayId, body);
    },
    onSuccess: async (...args) => {
      const refreshed = refreshToolGateways(cache, companyId);
      if (settleFirst) await refreshed;
      return reactions.onSuccess?.(...args);
    },
  });
}

/** Revokes a gateway's token. */
export function useRevokeGatewayToken<TVars>(
  companyId: string,
  tokenIdOf: (variables: TVars) => string,
  reactions?: WriteReactions<Json, TVars>,
  options?: Settle,
) {
  return useWrite(
    (variables: TVars) => toolsApi.revokeGatewayToken(companyId, tokenIdOf(variables)),
    (cache) => refreshToolGateways(cache, companyId),
    reactions,
    options,
  );
}
