import type { UserDirectoryEntry } from "#board/api/access.ts";

export interface UserLabel {
  label: string;
  image: string | null;
}

/** A directory entry as servers send it: the person nested under `user`, or flat on older ones. */
export type DirectoryUser =
  | UserDirectoryEntry
  | {
      id?: string | null;
      principalId?: string | null;
      name?: string | null;
      email?: string | null;
      image?: string | null;
      user?: { name?: string | null; email?: string | null; image?: string | null } | null;
    };

/** Person id → the name to show (else the e-mail address, else the id) and the picture. */
export function buildUserLabelMap(
  users: readonly DirectoryUser[] | null | undefined,
): Map<string, UserLabel> {
  const map = new Map<string, UserLabel>();
  for (const entry of users ?? []) {
    const flat = entry as Extract<DirectoryUser, { id?: string | null }>;
    const id = entry.principalId || flat.id;
    if (!id) continue;
    const person = entry.user ?? flat;
    const label = person.name?.trim() || person.email?.trim() || id;
    map.set(id, { label, image: person.image || null });
  }
  return map;
}
