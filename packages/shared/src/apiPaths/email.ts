import { apiPrefix } from "./prefix.ts";

/** The paths the board's `email` API object sends. */
export const emailPaths = {
  companyEmailConnections: `${apiPrefix}/companies/:companyId/email/connections`,
  companyEmailConnectionInspect: `${apiPrefix}/companies/:companyId/email/connections/:connectionId/inspect`,
  companyEmailInboxes: `${apiPrefix}/companies/:companyId/email/inboxes`,
  companyEmailInspect: `${apiPrefix}/companies/:companyId/email/inspect`,
  emailInboxeControl: `${apiPrefix}/email/inboxes/:inboxId/control`,
  emailInboxeReconnect: `${apiPrefix}/email/inboxes/:inboxId/reconnect`,
  companyEmailDeliveryResolve: `${apiPrefix}/companies/:companyId/email/deliveries/:deliveryId/resolve`,
  companyEmailTask: `${apiPrefix}/companies/:companyId/email/tasks/:issueId`,
  companyEmailSend: `${apiPrefix}/companies/:companyId/email/send`,
} as const;
