export interface EmailInbox {
  id: string;
  companyId: string;
  address: string;
  /** "active", "archived", or another state such as the one after pausing. */
  status: string;
  receiveMode?: "websocket" | "webhook" | string;
  lastSyncAt?: string | null;
  lastError?: string | null;
  connectionId?: string;
  [field: string]: unknown;
}
