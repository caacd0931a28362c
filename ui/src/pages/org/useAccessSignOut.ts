import { useMutation, useQueryClient } from "@tanstack/react-query";
import { authApi } from "../../api/auth.ts";
import { isTervioApp, nativeBridge } from "../../api/nativeBridge.ts";
import { queryKeys } from "../../api/queryKeys.ts";

/**
 * Sign-out from the access pages: ends the session, forgets the account's cached answers and reads
 * health again, so the gate decides afresh; inside the phone app the connect screen takes over.
 */
export function useAccessSignOut() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      if (isTervioApp) nativeBridge.signOutOfGoogle();
      await authApi.signOut();
    },
    onSuccess: async () => {
      await queryClient.resetQueries({
        predicate: (query) => query.queryKey[0] !== queryKeys.health[0],
      });
      await queryClient.invalidateQueries({ queryKey: queryKeys.health });
      if (isTervioApp) nativeBridge.openConnectScreen();
    },
  });
}
