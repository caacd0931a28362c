import type { StudioGuestSession } from "@tervio/shared/contract/studio";

// The guest's session, token included, is kept only under this key: every tab of the browser shares
// it, and every end of the session removes it. Nothing else stores, shows or reports the token.
export const studioGuestSessionKey = "tervio.studio.guest";

const isSession = (value: unknown): value is StudioGuestSession => {
  if (value === null || typeof value !== "object") return false;
  const { token, workspace, collaborator } = value as Record<string, unknown>;
  return (
    typeof token === "string" &&
    token !== "" &&
    workspace !== null &&
    typeof workspace === "object" &&
    typeof (workspace as { name?: unknown }).name === "string" &&
    collaborator !== null &&
    typeof collaborator === "object" &&
    typeof (collaborator as { id?: unknown }).id === "string"
  );
};

/** The stored session, or null for none or an unreadable one. */
export function readGuestSession(): StudioGuestSession | null {
  try {
    const text = globalThis.localStorage?.getItem(studioGuestSessionKey);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeGuestSession(session: StudioGuestSession): void {
  try {
    globalThis.localStorage?.setItem(studioGuestSessionKey, JSON.stringify(session));
  } catch {
    // Blocked storage: the session lasts for this page only.
  }
}

export function clearGuestSession(): void {
  try {
    globalThis.localStorage?.removeItem(studioGuestSessionKey);
  } catch {
    // Nothing stored that could be removed.
  }
}
