// The remote MCP providers and the pure pieces of their setup: the provider table, the connect
// request, the sign-in result message and the state the setup page renders.
//
// Choices kept in step with the stand-in:
// - `remoteMcpProviders`: "zapier" (browser sign-in, the default address Zapier hands out) and
//   "arcade" (no browser sign-in; a bearer key plus the user header).
// - The OAuth callback page posts `{type:"zenthoric:oauth-result", interactionId, result}` with
//   `result` "connected", "declined" or "failed", to this origin only.

import {
  customHeaderIssueMessage,
  validateCustomHeaderName,
  validateCustomHeaderValue,
} from "@tervio/shared/customHeaders";

export interface RemoteMcpProvider {
  id: string;
  name: string;
  defaultUrl: string;
  supportsBrowserAuth: boolean;
  setupUrl: string;
  instructions: readonly string[];
  placeholder: string;
  urlHelp: string;
  authHelp: string;
}

export const remoteMcpProviders: Readonly<Record<string, RemoteMcpProvider>> = {
  zapier: {
    id: "zapier",
    name: "Zapier",
    defaultUrl: "https://mcp.zapier.com/api/mcp/mcp",
    supportsBrowserAuth: true,
    setupUrl: "https://mcp.zapier.com/",
    instructions: [
      "Open Zapier MCP and choose the actions your agents may run.",
      "Keep the server address below, or paste the one Zapier shows for your server.",
      "Connect, then sign in to Zapier in the window that opens.",
    ],
    placeholder: "https://mcp.zapier.com/api/mcp/mcp",
    urlHelp: "The MCP server address from Zapier. Tervio signs in to it for you.",
    authHelp: "Zapier signs you in through the browser. Change this only when Zapier gave you a key.",
  },
  arcade: {
    id: "arcade",
    name: "Arcade",
    defaultUrl: "https://api.arcade.dev/mcp/",
    supportsBrowserAuth: false,
    setupUrl: "https://api.arcade.dev/dashboard",
    instructions: [
      "Create an MCP gateway in the Arcade dashboard.",
      "Copy its address and an API key.",
      "Paste them here, with your Arcade user ID as a header.",
    ],
    placeholder: "https://api.arcade.dev/mcp/<gateway>",
    urlHelp: "The address of your Arcade MCP gateway.",
    authHelp: "Arcade needs its API key as a bearer token and your user ID in the Arcade-User-ID header.",
  },
};

export const remoteMcpProviderOf = (id: string | null | undefined): RemoteMcpProvider | null =>
  typeof id === "string" && Object.hasOwn(remoteMcpProviders, id) ? (remoteMcpProviders[id] ?? null) : null;

export type RemoteMcpStep = "access" | "connect" | "management" | "permissions" | "draft";
export type RemoteMcpAuth = "auto" | "bearer" | "headers" | "none";
export type RemoteMcpConnectStatus =
  | "idle"
  | "connecting"
  | "sign_in"
  | "cancelled"
  | "invalid_url"
  | "oauth_failed"
  | "rejected"
  | "unreachable";
export type ToolPermission = "off" | "ask_first" | "allowed";

export interface RemoteMcpHeaderRow {
  id: string;
  name: string;
  value: string;
}

export interface RemoteMcpTool {
  id: string;
  name: string;
  title?: string | null;
  description?: string | null;
  isReadOnly: boolean;
  broad?: boolean;
}

export interface RemoteMcpSetupState {
  step: RemoteMcpStep;
  grantKind: "user" | "organization";
  setupComplete: boolean;
  url: string;
  auth: RemoteMcpAuth;
  token: string;
  headers: RemoteMcpHeaderRow[];
  advanced: boolean;
  connectStatus: RemoteMcpConnectStatus;
  connected: boolean;
  identity: string | null;
  allAgents: boolean;
  agentIds: string[];
  permissions: Record<string, ToolPermission>;
  tools: RemoteMcpTool[];
  notice: string | null;
  refreshing: boolean;
}

export interface RemoteMcpSetupActions {
  edit: (patch: Partial<RemoteMcpSetupState>) => void;
  navigate: (step: RemoteMcpStep) => void;
  connect: () => void;
  cancelConnect: () => void;
  openProvider: (target: "setup" | "manage" | "sign_in") => void;
  saveExit: () => void;
  resumeDraft: () => void;
  finish: () => void;
  refresh: () => void;
  reconnect: () => void;
  disconnect: () => Promise<unknown>;
}

/** A row id unique for the page's life; plain-http LAN pages lack `randomUUID`. */
export function newRowId(): string {
  const source = globalThis.crypto;
  if (typeof source?.randomUUID === "function") {
    try {
      return source.randomUUID();
    } catch {
      // Insecure contexts may expose it and still refuse.
    }
  }
  const bytes = new Uint8Array(16);
  source.getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface SavedRemoteConnection {
  id: string;
  status?: unknown;
  credentialPolicy?: unknown;
  authKind?: unknown;
  config?: { url?: unknown; mcpAuthMode?: unknown } | null;
}

export const retainedCredentialsNotice =
  "Saved credentials are retained when these fields are left blank. Enter a replacement only to change them.";

export function initialRemoteMcpState({
  provider,
  connection,
  requestedAgentId,
  oauthParam,
}: {
  provider: RemoteMcpProvider;
  connection?: SavedRemoteConnection | null;
  requestedAgentId?: string | null;
  oauthParam?: string | null;
}): RemoteMcpSetupState {
  const saved = connection ?? null;
  const url = typeof saved?.config?.url === "string" ? saved.config.url : provider.defaultUrl;
  const auth: RemoteMcpAuth =
    saved?.config?.mcpAuthMode === "bearer"
      ? "bearer"
      : saved?.authKind === "api_key"
        ? "headers"
        : provider.supportsBrowserAuth
          ? "auto"
          : "none";
  const connectStatus: RemoteMcpConnectStatus = !saved
    ? "idle"
    : oauthParam === "denied"
      ? "cancelled"
      : oauthParam === "failed"
        ? "oauth_failed"
        : "idle";
  const grantKind: "user" | "organization" = saved
    ? saved.credentialPolicy === "per_user"
      ? "user"
      : "organization"
    : requestedAgentId
      ? "user"
      : "organization";
  return {
    step: saved ? "connect" : "access",
    grantKind,
    setupComplete: saved !== null && saved.status !== "draft",
    url,
    auth,
    token: "",
    headers: [],
    advanced: false,
    connectStatus,
    connected: false,
    identity: null,
    allAgents: !requestedAgentId,
    agentIds: requestedAgentId ? [requestedAgentId] : [],
    permissions: {},
    tools: [],
    notice: saved?.authKind === "api_key" ? retainedCredentialsNotice : null,
    refreshing: false,
  };
}

/** The address as the setup accepts it: absolute, http or https; anything else is no address. */
export function parseRemoteMcpUrl(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? text.trim() : null;
  } catch {
    return null;
  }
}

export const incompleteHeaderMessage = "Enter both a name and value for each header.";

/**
 * The credential values of a remote MCP setup. Header rows pass the same name and value checks the
 * server applies, so a refused header is reported here instead of by a 400.
 */
export function remoteMcpCredentialValues(
  state: Pick<RemoteMcpSetupState, "auth" | "token" | "headers">,
): { ok: true; values: Record<string, string> } | { ok: false; message: string } {
  const values: Record<string, string> = {};
  if (state.auth === "bearer" && state.token.trim() !== "")
    values["credentials.authorization"] = state.token.trim();
  if (state.auth !== "bearer" && state.auth !== "headers") return { ok: true, values };
  for (const row of state.headers) {
    const name = row.name.trim();
    if (name === "" && row.value === "") continue;
    if (name === "" || row.value === "") return { ok: false, message: incompleteHeaderMessage };
    const nameCheck = validateCustomHeaderName(name);
    if (!nameCheck.ok) return { ok: false, message: customHeaderIssueMessage(name, nameCheck.reason) };
    const valueCheck = validateCustomHeaderValue(row.value);
    if (!valueCheck.ok) return { ok: false, message: customHeaderIssueMessage(name, valueCheck.reason) };
    values[`headers.${name}`] = row.value;
  }
  return { ok: true, values };
}

export type OAuthResult = "connected" | "declined" | "failed";
export const oauthResultMessageType = "zenthoric:oauth-result";

/**
 * The sign-in result a callback page posted, or null for any message that is not one for this setup:
 * another origin, another window than the sign-in window (when one is known), another interaction.
 */
export function readOAuthResultMessage(
  event: Pick<MessageEvent, "origin" | "data" | "source">,
  { origin, interactionId, source }: { origin: string; interactionId: string; source?: unknown },
): OAuthResult | null {
  if (event.origin !== origin) return null;
  if (source !== undefined && event.source !== source) return null;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.type !== oauthResultMessageType || record.interactionId !== interactionId) return null;
  if (record.result === "connected" || record.result === "declined") return record.result;
  return typeof record.result === "string" ? "failed" : null;
}

export const oauthPopupName = "zenthoric-connection-oauth";
export const oauthPopupFeatures = "popup,width=720,height=760,resizable=yes,scrollbars=yes";
