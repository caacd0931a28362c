import { apiPrefix } from "./prefix.ts";

/** The paths the board's `access` API object sends besides those of its reads (`accessReadPaths`). */
export const accessPaths = {
  companyInvites: `${apiPrefix}/companies/:companyId/invites`,
  companyOpenclawInvitePrompt: `${apiPrefix}/companies/:companyId/openclaw/invite-prompt`,
  invite: `${apiPrefix}/invites/:token`,
  inviteOnboarding: `${apiPrefix}/invites/:token/onboarding`,
  inviteAccept: `${apiPrefix}/invites/:token/accept`,
  inviteRevoke: `${apiPrefix}/invites/:inviteId/revoke`,
  companyMember: `${apiPrefix}/companies/:companyId/members/:memberId`,
  companyMemberPermissions: `${apiPrefix}/companies/:companyId/members/:memberId/permissions`,
  companyMemberRoleAndGrants: `${apiPrefix}/companies/:companyId/members/:memberId/role-and-grants`,
  companyMemberArchive: `${apiPrefix}/companies/:companyId/members/:memberId/archive`,
  companyJoinRequestApprove: `${apiPrefix}/companies/:companyId/join-requests/:requestId/approve`,
  companyJoinRequestReject: `${apiPrefix}/companies/:companyId/join-requests/:requestId/reject`,
  joinRequestClaimApiKey: `${apiPrefix}/join-requests/:requestId/claim-api-key`,
  boardClaim: `${apiPrefix}/board-claim/:token`,
  boardClaimClaim: `${apiPrefix}/board-claim/:token/claim`,
  bootstrapClaim: `${apiPrefix}/bootstrap/claim`,
  cliAuthChallenge: `${apiPrefix}/cli-auth/challenges/:challengeId`,
  cliAuthChallengeApprove: `${apiPrefix}/cli-auth/challenges/:challengeId/approve`,
  cliAuthChallengeCancel: `${apiPrefix}/cli-auth/challenges/:challengeId/cancel`,
  adminUserPromoteInstanceAdmin: `${apiPrefix}/admin/users/:userId/promote-instance-admin`,
  adminUserDemoteInstanceAdmin: `${apiPrefix}/admin/users/:userId/demote-instance-admin`,
} as const;
