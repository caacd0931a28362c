import type { EmailInbox } from "@tervio/shared/contract/email";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";

export type { EmailInbox } from "@tervio/shared/contract/email";

type JsonRecord = Record<string, unknown>;

const companyEmail = (companyId: string) => `/companies/${seg(companyId)}/email`;
const inbox = (inboxId: string) => `/email/inboxes/${seg(inboxId)}`;

export const emailApi = {
  connect: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyEmail(companyId)}/connections`, body),
  inspectSaved: (companyId: string, connectionId: string) =>
    api.post<JsonRecord>(`${companyEmail(companyId)}/connections/${seg(connectionId)}/inspect`, {}),
  list: (companyId: string) => api.get<EmailInbox[]>(`${companyEmail(companyId)}/inboxes`),
  setup: (companyId: string, body: JsonRecord) =>
    api.post<EmailInbox>(`${companyEmail(companyId)}/inboxes`, body),
  /** The key goes out in this body only. */
  inspect: (companyId: string, apiKey: string) =>
    api.post<JsonRecord>(`${companyEmail(companyId)}/inspect`, { apiKey }),
  control: (inboxId: string, action: string) => api.post<EmailInbox>(`${inbox(inboxId)}/control`, { action }),
  reconnect: (inboxId: string, apiKey: string, receiveMode: string) =>
    api.post<EmailInbox>(`${inbox(inboxId)}/reconnect`, { apiKey, receiveMode }),
  resolve: (companyId: string, deliveryId: string, outcome: string, providerMessageId: string | null) =>
    api.post<void>(`${companyEmail(companyId)}/deliveries/${seg(deliveryId)}/resolve`, {
      outcome,
      providerMessageId,
    }),
  thread: (companyId: string, issueId: string) =>
    api.get<JsonRecord>(`${companyEmail(companyId)}/tasks/${seg(issueId)}`),
  send: (companyId: string, body: JsonRecord) =>
    api.post<JsonRecord>(`${companyEmail(companyId)}/send`, body),
};
