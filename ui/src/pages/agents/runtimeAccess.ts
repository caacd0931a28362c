// Who may manage an organization's runtime from the board (for example record watchdog decisions).

import type { BoardAccess } from "#board/api/access.ts";

export function canBoardManageRuntime(
  companyId: string | null | undefined,
  access: BoardAccess | null | undefined,
): boolean {
  if (!companyId || !access) return false;
  if (access.source === "local_implicit" || access.isInstanceAdmin) return true;
  const memberships = access.memberships ?? [];
  if (memberships.length === 0) return access.companyIds.includes(companyId);
  const membership = memberships.find((entry) => entry.companyId === companyId && entry.status === "active");
  if (!membership) return false;
  return membership.membershipRole !== null && membership.membershipRole !== "viewer";
}
