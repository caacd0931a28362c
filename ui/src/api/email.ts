import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import type { EmailInbox } from "@tervio/shared/contract/email";
import { api } from "./http/client.ts";

export type { EmailInbox } from "@tervio/shared/contract/email";

type JsonRecord = Record<string, unknown>;

export const emailApi = {
  connect: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyEmailConnections, { companyId }), body),
  inspectSaved: (companyId: string, connectionId: string) =>
    api.post<JsonRecord>(
      restPath(serverPaths.companyEmailConnectionInspect, { companyId, connectionId }),
      {},
    ),
  list: (companyId: string) =>
    api.get<EmailInbox[]>(restPath(serverPaths.companyEmailInboxes, { companyId })),
  setup: (companyId: string, body: JsonRecord) =>
    api.post<EmailInbox>(restPath(serverPaths.companyEmailInboxes, { companyId }), body),
  /** The key goes out in this body only. */
  inspect: (companyId: string, apiKey: string) =>
    api.post<JsonRecord>(restPath(serverPaths.companyEmailInspect, { companyId }), { apiKey }),
  control: (inboxId: string, action: string) =>
    api.post<EmailInbox>(restPath(serverPaths.emailInboxeControl, { inboxId }), { action }),
  reconnect: (inboxId: string, apiKey: string, receiveMode: string) =>
    api.post<EmailInbox>(restPath(serverPaths.emailInboxeReconnect, { inboxId }), { apiKey, receiveMode }),
  resolve: (companyId: string, deliveryId: string, outcome: string, providerMessageId: string | null) =>
    api.post<void>(restPath(serverPaths.companyEmailDeliveryResolve, { companyId, deliveryId }), {
      outcome,
      providerMessageId,
    }),
  thread: (companyId: string, issueId: string) =>
    api.get<JsonRecord>(restPath(serverPaths.companyEmailTask, { companyId, issueId })),
  send: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(serverPaths.companyEmailSend, { companyId }), body),
};
