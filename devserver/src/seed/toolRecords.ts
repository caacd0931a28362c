// The records of the tools catalog that the seed files share: an app, its connection and its tools.

type Json = Record<string, unknown>;

export interface GalleryApp {
  slug: string;
  name: string;
  category: string;
  methods: { key: string; label: string; kind: "oauth" | "token" | "stdio" }[];
}

export interface ToolApplication {
  id: string;
  companyId: string;
  name: string;
  appSlug: string | null;
  kind: "app" | "mcp" | "custom";
  /** "app-gallery:<slug>" for a gallery app, "app-gallery:link:<id>" for one added by its link. */
  applicationKey?: string | null;
  description?: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ToolConnection {
  id: string;
  companyId: string;
  applicationId: string;
  appSlug: string;
  name: string;
  status: "connected" | "needs_authorization" | "error";
  methodKey: string;
  health: { status: "healthy" | "unhealthy" | "unknown"; checkedAt: string | null; message: string | null };
  /** Only the configuration paths that hold a value; the values never leave the server. */
  credentialKeys: string[];
  /** A setup saved before it finished, or a connection switched off; absent means active. */
  lifecycle?: "draft" | "active" | "disabled";
  enabled?: boolean;
  purpose?: "tool" | "channel" | "ai";
  transport?: string;
  credentialPolicy?: "shared" | "per_user" | "per_user_with_fallback" | "per_agent";
  /** Non-secret configuration: template key, server address, provider. */
  config?: Json;
  /** "vercel_connect" when Vercel Connect holds the credential, with its connector's id. */
  credentialSource?: string;
  externalCredential?: { connectorUid: string };
  /** A past connection the list keeps with the status "archived". */
  listedWhenArchived?: boolean;
  requiresReauthorization?: boolean;
  /** Actions that wait for a person's OK, chosen when the setup finished. */
  askFirstActionIds?: string[];
  lastError?: string | null;
  createdByUserId?: string | null;
  /** What the signed-in person may do with the connection's identities; absent means everything. */
  grantCapabilities?: {
    canConfigure?: boolean;
    canConnectAsCurrentUser?: boolean;
    canCreateOrganizationGrant?: boolean;
  };
  archivedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CatalogEntry {
  id: string;
  connectionId: string;
  name: string;
  description: string;
  title?: string | null;
  risk: "read" | "write" | "destructive";
  enabled: boolean;
  /** Held back for review after the tool changed upstream. */
  quarantined?: boolean;
  inputSchema?: Json;
}
