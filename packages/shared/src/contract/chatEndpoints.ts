export interface ChatEndpoint {
  id: string;
  companyId: string;
  /** "slack", "discord", "telegram", "teams", "imessage", "github", ... */
  kind: string;
  name: string;
  agentId: string | null;
  status: string;
  [field: string]: unknown;
}
