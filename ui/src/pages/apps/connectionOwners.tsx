/*
 * Works out who owns a connection and how that shows in its name, its owner cell and its AI
 * account line. A creator id is looked up in a map of profiles, and the resulting profile feeds
 * both the display name and the identity component. Pictures pass an address check before they are
 * rendered. Everything is computed from the arguments, with no state kept between calls.
 */
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import { humanizeConnectionDisplayName } from "#board/api/connectionNames.ts";
import { aiMethodLabel } from "#board/components/ai-connections/aiConnectionLabels.ts";
import { Identity } from "#board/components/Identity.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";

/** The person shown as a connection's owner. */
export interface OwnerProfile {
  label: string;
  image: string | null;
}

export interface OwnedConnection {
  name?: string | null;
  createdByUserId?: string | null;
  transport?: string | null;
  credentialPolicy?: string | null;
  config?: {
    sourceTemplateKey?: unknown;
    provider?: unknown;
    ai?: { provider?: unknown; method?: unknown } | null;
  } | null;
}

export function connectionOwnerProfile(
  connection: OwnedConnection,
  profiles: ReadonlyMap<string, OwnerProfile>,
): OwnerProfile | null {
  const id = connection.createdByUserId;
  if (!id) return null;
  // An id without a profile still gives an owner with a generic label; null is kept for a
  // connection that records no creator.
  return profiles.get(id) ?? { label: id === localBoardUserId ? "Board" : "Board member", image: null };
}

export function ownerGivenName(label: string): string {
  const trimmed = label.trim();
  if (trimmed === "") return "Board";
  const word = trimmed.split(/\s+/)[0] ?? "";
  const at = word.indexOf("@");
  if (at < 0) return word;
  return word.slice(0, at) || "Board";
}

/**
 * A name ending in s in either case takes the bare apostrophe: "james" becomes "james’", "Ana"
 * becomes "Ana’s".
 */
export const possessive = (name: string): string => (/s$/i.test(name) ? `${name}’` : `${name}’s`);

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const domainShape = /^(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export function connectionDisplayNameForOwner(
  connection: OwnedConnection,
  providerName: string,
  owner: OwnerProfile | null,
): string {
  const name = (connection.name ?? "").trim();
  // E-mail addresses and domains identify an account as they stand, so they skip the humanizing
  // step, which might reword them.
  const base =
    emailShape.test(name) || domainShape.test(name) ? name : humanizeConnectionDisplayName(connection);
  // The owner is added just when the name says no more than the provider does: "gmail" of Ana Lima
  // becomes "Ana’s Gmail", but "Marketing Slack" stays.
  if (owner && base.trim().toLocaleLowerCase() === providerName.trim().toLocaleLowerCase())
    return `${possessive(ownerGivenName(owner.label))} ${providerName}`;
  return base;
}

export function isRetiredComposioConnection(connection: OwnedConnection): boolean {
  const config = connection.config ?? {};
  return (
    (config.sourceTemplateKey === "composio" && connection.transport === "rest_api") ||
    config.provider === "composio"
  );
}

export const retiredConnectionText =
  "This legacy Composio connection is no longer supported. Add a new Composio MCP connection from Connectors, then remove this connection. Existing credentials and permissions are not migrated.";

export function ConnectionOwnerIdentity({ owner }: { owner: OwnerProfile | null }) {
  if (!owner) return <span className="text-xs text-muted-foreground">Unknown</span>;
  return (
    <span {...ownWordsProps} className="min-w-0 text-muted-foreground">
      <Identity name={owner.label} avatarUrl={safeImage(owner.image)} size="sm" />
    </span>
  );
}

/** A picture only from this board or over https. */
function safeImage(address: string | null): string | null {
  if (!address) return null;
  // A single leading slash is a path on this board; two slashes would name another host, so such
  // an address goes on to the URL check.
  if (address.startsWith("/") && !address.startsWith("//")) return address;
  // URL throws on text that is not an absolute address, including "//host/x" given without a base;
  // the catch turns that into no picture.
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

/** The sign-in method of an AI connection and whether it is shared, on one muted line. */
export function ManagedAiConnectionRow({ connection }: { connection: OwnedConnection }) {
  const ai = connection.config?.ai;
  if (!ai) return null;
  // These config fields are typed unknown, so they are turned into strings first, with "" for a
  // missing one.
  const method = aiMethodLabel(String(ai.provider ?? ""), String(ai.method ?? ""));
  const sharing = connection.credentialPolicy === "per_user" ? "Personal" : "Company shared";
  return (
    <p className="text-xs text-muted-foreground">
      {method} · {sharing}
    </p>
  );
}
