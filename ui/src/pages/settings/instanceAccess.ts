import type { AdminUser, UserCompanyAccess } from "#board/api/access.ts";

/** A user as the access page names them: the name, else the e-mail, else the id. */
export const userTitle = (user: Pick<AdminUser, "id" | "name" | "email">): string =>
  user.name?.trim() || user.email?.trim() || user.id;

/** The line under the name: the e-mail, else the id. */
export const userSubtitle = (user: Pick<AdminUser, "id" | "email">): string => user.email?.trim() || user.id;

/** The organizations ticked when a user's access arrives: only the active memberships. */
export function tickedFromAccess(access: UserCompanyAccess): Set<string> {
  return new Set(
    access.companyAccess.filter((entry) => entry.status === "active").map((entry) => entry.companyId),
  );
}
