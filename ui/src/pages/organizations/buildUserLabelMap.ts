import type { UserDirectoryEntry } from "#board/api/access.ts";

export interface UserLabel {
  label: string;
  image: string | null;
}

/** Person id → the name to show (else the e-mail address) and the picture. */
export function buildUserLabelMap(
  users: readonly UserDirectoryEntry[] | null | undefined,
): Map<string, UserLabel> {
  const map = new Map<string, UserLabel>();
  for (const entry of users ?? []) {
    const label = entry.user.name?.trim() || entry.user.email?.trim() || entry.principalId;
    map.set(entry.principalId, { label, image: entry.user.image || null });
  }
  return map;
}
