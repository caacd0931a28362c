import type { QueryClient } from "@tanstack/react-query";
import type { AuthSession, AuthUserProfile } from "./auth.ts";
import { authKeys } from "./keys/auth.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The signed-in user's profile writes and what each refreshes; a screen calls them and names no key.

/** Puts a saved profile into the cached session, so every place that shows the account changes at once. */
export function syncSessionProfile(cache: QueryClient, profile: AuthUserProfile): void {
  cache.setQueryData<AuthSession | null>(authKeys.session, (session) =>
    session
      ? { ...session, user: { ...session.user, name: profile.name, image: profile.image ?? null } }
      : session,
  );
}

/** Saves the profile (`send` makes the requests for the screen's change): the session shows it at once. */
export function useUpdateProfile<TVars>(
  send: (variables: TVars) => Promise<AuthUserProfile>,
  reactions?: WriteReactions<AuthUserProfile, TVars>,
) {
  return useWrite(send, (cache, profile) => syncSessionProfile(cache, profile), reactions);
}
