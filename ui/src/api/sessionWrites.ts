import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useRef } from "react";
import { type AuthSession, sessionUserId } from "./auth.ts";
import type { HealthStatus } from "./health.ts";
import { authKeys } from "./keys/auth.ts";
import { instanceKeys } from "./keys/instance.ts";

// Ending the session: what a sign-out reads from the cache when it is pressed, and the steps that drop the
// account's answers. Those load with the press (`authWrites.ts`), not with the first script.

/** What a sign-out's press holds: the account that signs out, the cloud it is on, and its cache steps. */
export interface SignOutPress {
  /** Read when the press happens: the session is gone once sign-out succeeded. */
  userId: string | null;
  cloud: HealthStatus["cloud"] | undefined;
  /** Stops the account's reads on their way, so none lands after the sign-out's reset. */
  cancelAccountReads: () => Promise<void>;
  /** Drops every answer of the account, then reads the health record again. */
  forgetAccount: () => Promise<void>;
}

/**
 * A sign-out: `signOut` ends the session with what the press read; `signedOut` follows once it has
 * succeeded. Both are the caller's, since a cloud sign-out and a phone app end differently.
 */
export function useSignOutWrite<TOutcome>(
  signOut: (press: SignOutPress) => Promise<TOutcome>,
  signedOut: (outcome: TOutcome, press: SignOutPress) => Promise<void>,
) {
  const cache = useQueryClient();
  const pressed = useRef<SignOutPress | null>(null);
  return useMutation<TOutcome, Error, void>({
    mutationFn: () => {
      // Read from the cache when the press happens; the hook subscribes to nothing.
      const press: SignOutPress = {
        userId: sessionUserId(cache.getQueryData<AuthSession | null>(authKeys.session)),
        cloud: cache.getQueryData<HealthStatus>(instanceKeys.health)?.cloud,
        cancelAccountReads: async () => (await import("./authWrites.ts")).cancelAccountReads(cache),
        forgetAccount: async () => (await import("./authWrites.ts")).forgetAccount(cache),
      };
      pressed.current = press;
      return signOut(press);
    },
    onSuccess: (outcome) => (pressed.current ? signedOut(outcome, pressed.current) : undefined),
  });
}
