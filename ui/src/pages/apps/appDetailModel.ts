// What a connected app's page reads from its connection, access profile, policies and installs.

import { healthStatusNeedsAttention } from "@tervio/shared/connectionHealth";
import { isRemoteMcpConnectorApp } from "@tervio/shared/verifiedConnections";
import { connectionDisplaySecondaryHint } from "#board/api/connectionNames.ts";
import { redactUrlSecrets } from "#board/api/redactUrlSecrets.ts";
import type {
  ActionPermission,
  ConnectionAgentAccess,
  ConnectionInstallScope,
} from "#board/components/tools/PermissionsPanel.tsx";
import { aiConfigNeedsAttention } from "./connectorRows.ts";

type Json = Record<string, unknown>;

export interface DetailConnection {
  id: string;
  name?: string | null;
  applicationId?: string | null;
  status?: string | null;
  enabled?: boolean | null;
  healthStatus?: string | null;
  healthMessage?: string | null;
  connectionPurpose?: string | null;
  transport?: string | null;
  authKind?: string | null;
  credentialPolicy?: string | null;
  credentialSource?: string | null;
  externalCredential?: { connectorUid?: unknown } | null;
  config?: Json | null;
  transportConfig?: Json | null;
}

export type StatusTone = "connected" | "attention" | "paused";
export interface ConnectionStatus {
  label: string;
  tone: StatusTone;
}

/**
 * The checks run in order and the first match wins: a draft reads as incomplete even when
 * disabled, and a disabled connection with failing health reads "Paused", not "Needs attention".
 * Only an explicit `enabled: false` pauses; null or a missing value counts as enabled.
 */
export function statusFor(connection: DetailConnection): ConnectionStatus {
  if (connection.status === "draft") return { label: "Setup incomplete", tone: "paused" };
  if (connection.enabled === false || connection.status === "disabled")
    return { label: "Paused", tone: "paused" };
  // An AI connection is held to a stricter rule: any health other than "ok" counts, including null
  // when no health is known, and so does a config that `aiConfigNeedsAttention` flags. Other
  // purposes depend on `healthStatusNeedsAttention` alone.
  const ai =
    connection.connectionPurpose === "ai" &&
    (connection.healthStatus !== "ok" ||
      aiConfigNeedsAttention((connection.config ?? null) as Parameters<typeof aiConfigNeedsAttention>[0]));
  if (ai || healthStatusNeedsAttention(connection.healthStatus))
    return { label: "Needs attention", tone: "attention" };
  return { label: "Connected", tone: "connected" };
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
/**
 * `??` passes over null and undefined only, so an empty `url` is still returned and `endpoint` is
 * not tried.
 */
const addressOf = (source: Json | null | undefined): unknown =>
  source ? (source.url ?? source.endpoint ?? source.remoteUrl) : undefined;

/** The address for display: from `config`, else `transportConfig` (never merged), with secrets redacted. */
export function connectionAddress(connection: DetailConnection): string {
  // One source is picked whole: an empty `config` object still wins, and an address held only by
  // `transportConfig` is then not shown.
  const source = connection.config ?? connection.transportConfig ?? null;
  const address = text(addressOf(source));
  if (address && address.trim() !== "") return redactUrlSecrets(address);
  // Reached when the address is missing, blank or not a string.
  return connection.transport === "local_stdio" ? "Local command" : "Not set";
}

/** The host of a pasted remote MCP address; a connection made from a gallery app is never flagged. */
export function unverifiedRemoteHost(connection: DetailConnection): string | null {
  if (connection.transport !== "mcp_remote") return null;
  // A template key in either config is enough to count as made from the gallery; a blank one in
  // `config` hides the other, because `??` stops at any string.
  const template =
    text(connection.config?.sourceTemplateKey) ?? text(connection.transportConfig?.sourceTemplateKey);
  if (template && template.trim() !== "") return null;
  // Unlike `connectionAddress`, this goes on to `transportConfig` when `config` exists but has no
  // address.
  const address = addressOf(connection.config) ?? addressOf(connection.transportConfig);
  if (typeof address !== "string") return null;
  try {
    return new URL(address).host || null;
  } catch {
    // `new URL` throws on text without a scheme; such an address has no host to flag.
    return null;
  }
}

export interface ProfileLike {
  id?: string;
  entries?: readonly { effect?: string | null; catalogEntryId?: string | null }[] | null;
  bindings?: readonly { targetType?: string | null; targetId?: string | null }[] | null;
}

/**
 * Only "include" entries that carry an id count, so other effects read as not enabled. A missing
 * profile gives an empty set.
 */
export function enabledCatalogIds(profile: ProfileLike | null | undefined): Set<string> {
  const ids = new Set<string>();
  for (const entry of profile?.entries ?? []) {
    if (entry.effect === "include" && entry.catalogEntryId) ids.add(entry.catalogEntryId);
  }
  return ids;
}

export interface PolicyLike {
  policyType?: string | null;
  enabled?: boolean | null;
  config?: Json | null;
}

/**
 * Collects the actions that need approval on this connection. A policy counts unless `enabled` is
 * exactly false, and its config must name both the gallery finish step as source and this
 * connection, so approval policies made elsewhere don't show up as "ask first" here.
 */
export function askFirstCatalogIds(policies: readonly PolicyLike[], connectionId: string): Set<string> {
  const ids = new Set<string>();
  for (const policy of policies) {
    if (policy.policyType !== "require_approval" || policy.enabled === false) continue;
    const config = policy.config ?? {};
    if (config.source !== "app_gallery_finish" || config.connectionId !== connectionId) continue;
    if (typeof config.catalogEntryId === "string") ids.add(config.catalogEntryId);
  }
  return ids;
}

/**
 * A "company" install sets `onAll`, but agent ids are still gathered beside it, so a reader must
 * check `onAll` first. Installs of other target types are ignored.
 */
export function installScope(
  installs: readonly { targetType?: unknown; targetId?: unknown }[],
): ConnectionInstallScope {
  const agentIds = new Set<string>();
  let onAll = false;
  for (const install of installs) {
    if (install.targetType === "company") onAll = true;
    else if (install.targetType === "agent" && typeof install.targetId === "string")
      agentIds.add(install.targetId);
  }
  return { onAll, agentIds };
}

/**
 * Profile bindings outrank installs, and a company binding outranks agent bindings. With a binding
 * for agent a1 and an install for the whole company the result is "specific" with a1 alone; the
 * install decides only when no usable binding exists.
 */
export function accessFrom(
  profile: ProfileLike | null | undefined,
  install: ConnectionInstallScope,
): ConnectionAgentAccess {
  const bindings = profile?.bindings ?? [];
  if (bindings.some((binding) => binding.targetType === "company"))
    return { mode: "all", agentIds: new Set() };
  const agents = bindings
    .filter((binding) => binding.targetType === "agent" && binding.targetId)
    .map((binding) => binding.targetId as string);
  if (agents.length > 0) return { mode: "specific", agentIds: new Set(agents) };
  if (install.onAll) return { mode: "all", agentIds: new Set() };
  // Copied into a new set, so changing the result leaves the install scope as it was.
  return { mode: "specific", agentIds: new Set(install.agentIds) };
}

/** Agents the connection is installed for always show as having access. */
export function accessIncludingInstalls(
  access: ConnectionAgentAccess,
  install: ConnectionInstallScope,
): ConnectionAgentAccess {
  if (install.onAll || access.mode === "all") return { mode: "all", agentIds: new Set() };
  // The union drops duplicates: access {a1, a2} with installs {a2, a3} gives {a1, a2, a3}.
  return { mode: "specific", agentIds: new Set([...access.agentIds, ...install.agentIds]) };
}

/**
 * Works on copies, so the caller's sets stay unchanged and can serve to restore the earlier state.
 * For the given id, "ask" puts it in both sets, "off" takes it out of both, and any other level
 * leaves it enabled without asking. An id that is set here is therefore never in `askFirst`
 * without being in `enabled`.
 */
export function actionPermissionMutation(
  id: string,
  level: ActionPermission,
  enabled: ReadonlySet<string>,
  askFirst: ReadonlySet<string>,
): { enabled: Set<string>; askFirst: Set<string> } {
  const nextEnabled = new Set(enabled);
  const nextAskFirst = new Set(askFirst);
  if (level === "off") {
    nextEnabled.delete(id);
    nextAskFirst.delete(id);
  } else {
    nextEnabled.add(id);
    if (level === "ask") nextAskFirst.add(id);
    else nextAskFirst.delete(id);
  }
  return { enabled: nextEnabled, askFirst: nextAskFirst };
}

/** "12 actions available"; e-mail connections and an unknown count show none. */
export function actionCountText(connection: DetailConnection, count: number | null): string | null {
  // Zero is a known count and reads "0 actions available"; only null hides the text.
  if (count === null || connection.config?.provider === "agentmail") return null;
  return count === 1 ? "1 action available" : `${count} actions available`;
}

export function provenanceTitle(connection: DetailConnection): string | null {
  if (connection.credentialSource !== "vercel_connect") return null;
  const uid = text(connection.externalCredential?.connectorUid);
  // The id is left out when it is missing, empty or not a string.
  return uid ? `Credentials managed by Vercel Connect (${uid})` : "Credentials managed by Vercel Connect";
}

/** "hosted at <host>": a name that is a server address may carry a path or a key, so the host only. */
export function hostedAtText(name: string | null | undefined): string | null {
  // The hint serves only as a gate: its text is not used, and without one the name is not treated
  // as an address.
  const hint = connectionDisplaySecondaryHint(name ?? "");
  if (!hint) return null;
  const raw = (name ?? "").trim();
  // "mcp.example.com/x" fails to parse as it stands and succeeds with the scheme added.
  // "localhost:3000" does parse at first, with "localhost:" as its scheme and an empty host, so
  // the host check below is what sends it on to the second try.
  for (const candidate of [raw, `https://${raw}`]) {
    try {
      const host = new URL(candidate).host;
      if (host) return `hosted at ${host}`;
    } catch {
      // not an absolute address yet; try it with a scheme
    }
  }
  return null;
}

export interface ConnectionPanels {
  /** An AI provider account: its account block stands where identities and actions would. */
  ai: boolean;
  /** An e-mail connection: agent access by installs and its inboxes, no action list. */
  email: boolean;
  railway: boolean;
  /** Made through a remote MCP connector: its connection settings panel. */
  remoteMcp: boolean;
}

/** Which pieces a connection's Permissions tab shows, from its purpose, provider and source app. */
export function connectionPanels(connection: DetailConnection, sourceSlug: string | null): ConnectionPanels {
  // The flags are settled by precedence: `ai` switches off the other three, and `email` switches
  // off `railway` and `remoteMcp`. Nothing here makes those last two exclude each other.
  const config = connection.config ?? {};
  const ai = connection.connectionPurpose === "ai";
  const email = !ai && config.provider === "agentmail";
  return {
    ai,
    email,
    railway: !ai && !email && (sourceSlug === "railway" || config.provider === "railway"),
    remoteMcp: !ai && !email && isRemoteMcpConnectorApp(sourceSlug),
  };
}
