import { apiPrefix } from "./prefix.ts";

/**
 * The paths of the access reads, among them the board access that the start's gate reads: a module of
 * their own, as a module goes into one script whole and the rest of the access API is for later.
 */
export const accessReadPaths = {
  companyJoinRequests: `${apiPrefix}/companies/:companyId/join-requests`,
  companyMembers: `${apiPrefix}/companies/:companyId/members`,
  companyUserDirectory: `${apiPrefix}/companies/:companyId/user-directory`,
  adminUsers: `${apiPrefix}/admin/users`,
  adminUserCompanyAccess: `${apiPrefix}/admin/users/:userId/company-access`,
  cliAuthMe: `${apiPrefix}/cli-auth/me`,
} as const;
