import { useQuery } from "@tanstack/react-query";
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import { authSessionQueryOptions } from "#board/api/auth.ts";
import { appBridge } from "#board/api/native/appBridge.ts";
import { toSafeImageSrc } from "#board/area-kit/identity/safeImageSrc.ts";

export interface AccountProfile {
  /** Never empty: "Board" when no person is known. */
  name: string;
  /** The first word of the name; none while no person's name is known. */
  firstName: string | null;
  email: string | null;
  image: string | null;
  source: "google" | "session" | "local";
}

interface ProfileInputs {
  session?: { id?: string; name?: string | null; email?: string | null; image?: string | null } | null;
  app?: { name?: unknown; email?: unknown; photoUrl?: unknown } | null;
}

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The person to show: the board's session first, then the phone app's account, then "Board". */
export function accountProfileOf({ session, app }: ProfileInputs): AccountProfile {
  const placeholder = session?.id === localBoardUserId;
  const sessionName = text(session?.name);
  const sessionNameCounts = sessionName !== "" && !(placeholder && sessionName === "Board");
  const appName = text(app?.name);
  const name = sessionNameCounts ? sessionName : appName || "Board";
  const known = sessionNameCounts || appName !== "";
  const appEmail = text(app?.email);
  const sessionEmail = placeholder ? "" : text(session?.email);
  return {
    name,
    firstName: known ? (name.split(/\s+/)[0] ?? null) : null,
    email: appEmail || sessionEmail || null,
    // Only an http(s) address or a path on this server is ever drawn as the account's photo.
    image: toSafeImageSrc(text(session?.image) || text(app?.photoUrl)),
    source: app ? "google" : sessionNameCounts ? "session" : "local",
  };
}

/** At most two letters for an avatar: first and last word, or the first two characters. */
export function accountInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters =
    words.length >= 2
      ? `${words[0]?.[0] ?? ""}${words[words.length - 1]?.[0] ?? ""}`
      : name.trim().slice(0, 2);
  return letters.toUpperCase();
}

/** Who is signed in, as the greeting, the account button and the account sheet show it. */
export function useAccountProfile(): AccountProfile {
  const user = useQuery(authSessionQueryOptions).data?.user;
  const app = appBridge.account()?.user ?? null;
  return accountProfileOf({ session: user, app });
}
