import type { BoardAccess } from "#board/api/access.ts";

/**
 * Whether the caller administers the selected organization: an instance administrator, or its owner or
 * administrator. Anything else fails, a missing answer too. The server enforces this; the gate only guides.
 */
export function passesAdminGate(access: BoardAccess | undefined, companyId: string | null): boolean {
  if (!access) return false;
  if (access.isInstanceAdmin === true) return true;
  if (!companyId) return false;
  const membership = (access.memberships ?? []).find((m) => m.companyId === companyId);
  return membership?.membershipRole === "owner" || membership?.membershipRole === "admin";
}
