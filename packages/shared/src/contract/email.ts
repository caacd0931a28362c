export interface EmailInbox {
  id: string;
  companyId: string;
  address: string;
  status: string;
  receiveMode?: string;
  [field: string]: unknown;
}
