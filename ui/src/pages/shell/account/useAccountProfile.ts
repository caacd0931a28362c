import { useQuery } from "@tanstack/react-query";
import { authSessionQueryOptions } from "#board/api/auth.ts";
import { localBoardUserId } from "#board/components/issues/assignee.ts";
import { toSafeImageSrc } from "#board/pages/shell/sidebar/safeImageSrc.ts";

export interface AccountProfile {
  name: string | null;
  /** The first word of the name; none while only the local board's stand-in name is known. */
  firstName: string | null;
  email: string | null;
  image: string | null;
  source: "session" | "none";
}

/** Who is signed in, as the greeting and the account button show it. */
export function useAccountProfile(): AccountProfile {
  const user = useQuery(authSessionQueryOptions).data?.user;
  const placeholder = !user || (user.id === localBoardUserId && user.name === "Board");
  const name = placeholder ? null : user.name?.trim() || null;
  return {
    name,
    firstName: name?.split(/\s+/)[0] ?? null,
    email: placeholder ? null : user.email?.trim() || null,
    // Only an http(s) address or a path on this server is ever drawn as the account's photo.
    image: toSafeImageSrc(user?.image),
    source: user ? "session" : "none",
  };
}
