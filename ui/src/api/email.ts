/*
 * Sends the e-mail requests of a company: connections, inboxes, deliveries and a task's
 * conversation. Each method fills its ids into a shared path template and passes the rest as the
 * body; the inbox list is also offered as a cached query.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { emailPaths } from "@tervio/shared/apiPaths/email";
import type { EmailInbox } from "@tervio/shared/contract/email";
import { api } from "./http/client.ts";

export type { EmailInbox } from "@tervio/shared/contract/email";

/**
 * Bodies and answers of this type are not checked field by field by the compiler; a caller has to
 * narrow each value it reads.
 */
type JsonRecord = Record<string, unknown>;

export const emailApi = {
  connect: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(emailPaths.companyEmailConnections, { companyId }), body),
  // The connection is named by its id in the path and the body is empty, so the caller needs no
  // key at hand.
  inspectSaved: (companyId: string, connectionId: string) =>
    api.post<JsonRecord>(restPath(emailPaths.companyEmailConnectionInspect, { companyId, connectionId }), {}),
  list: (companyId: string) => api.get<EmailInbox[]>(restPath(emailPaths.companyEmailInboxes, { companyId })),
  // Same path as `list`; the POST answers with a single inbox.
  setup: (companyId: string, body: JsonRecord) =>
    api.post<EmailInbox>(restPath(emailPaths.companyEmailInboxes, { companyId }), body),
  /** The key goes out in this body only. */
  inspect: (companyId: string, apiKey: string) =>
    api.post<JsonRecord>(restPath(emailPaths.companyEmailInspect, { companyId }), { apiKey }),
  control: (inboxId: string, action: string) =>
    api.post<EmailInbox>(restPath(emailPaths.emailInboxeControl, { inboxId }), { action }),
  reconnect: (inboxId: string, apiKey: string, receiveMode: string) =>
    api.post<EmailInbox>(restPath(emailPaths.emailInboxeReconnect, { inboxId }), { apiKey, receiveMode }),
  // A null message id is still sent, as a JSON null, and not dropped from the body.
  resolve: (companyId: string, deliveryId: string, outcome: string, providerMessageId: string | null) =>
    api.post<void>(restPath(emailPaths.companyEmailDeliveryResolve, { companyId, deliveryId }), {
      outcome,
      providerMessageId,
    }),
  thread: (companyId: string, issueId: string) =>
    api.get<JsonRecord>(restPath(emailPaths.companyEmailTask, { companyId, issueId })),
  send: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(restPath(emailPaths.companyEmailSend, { companyId }), body),
};

export const emailQueries = {
  /** The organization's e-mail inboxes (every agent's addresses). */
  inboxes: (companyId: string) =>
    queryOptions({
      queryKey: ["email-inboxes", companyId] as const,
      // The company id is in both the key and the request, so each company's inboxes are cached
      // apart.
      queryFn: () => emailApi.list(companyId),
    }),
};
