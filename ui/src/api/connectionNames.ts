/** A connection's raw name as catalogs, plugins and servers hand it over. */
export type RawConnectionName = string | { name?: string | null } | null | undefined;

export interface ConnectionDisplayNameOptions {
  /** A name that the user or the catalog gave; it wins when not blank. */
  title?: string | null;
}

export interface InsecureTransportOptions {
  allowInsecureLoopback?: boolean;
  /** Addresses whose origins may be reached over plain HTTP. */
  allowInsecureOrigins?: readonly string[];
}

export type OAuthEndpointKind = "authorization" | "token" | "registration" | "metadata";

/** How stop messages name each kind of sign-in address. */
export const oauthEndpointKindLabels: Readonly<Record<OAuthEndpointKind, string>> = {
  authorization: "sign-in",
  token: "token",
  registration: "client registration",
  metadata: "metadata",
};
export const oauthEndpointLabels = oauthEndpointKindLabels;

const customAppName = "Custom app";

export function rawNameOf(value: RawConnectionName): string {
  if (typeof value === "string") return value.trim();
  if (value && typeof value === "object" && typeof value.name === "string") return value.name.trim();
  return "";
}

const dottedQuadWithPort = /^\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?$/;
const hostWithPort = /^[a-z0-9.-]+:\d+$/;

export function looksLikeNetworkAddress(text: string): boolean {
  const value = text.trim().toLowerCase();
  if (value === "") return false;
  if (value.includes("://")) return true;
  if (value === "localhost" || value.startsWith("localhost:")) return true;
  return dottedQuadWithPort.test(value) || hostWithPort.test(value);
}

export function titleCaseIdentifier(text: string): string {
  return text
    .split(/[\s._-]+/)
    .filter((piece) => piece !== "")
    .map((piece) => {
      const [first = "", ...rest] = Array.from(piece);
      return first.toUpperCase() + rest.join("").toLowerCase();
    })
    .join(" ");
}

const pluginPrefix = /^plugin:\s*(\S[\s\S]*)$/i;

export function pluginPackageLabel(text: string): string | null {
  const match = pluginPrefix.exec(text);
  if (!match?.[1]) return null;
  const packageName = match[1].trim();
  const lastPart = packageName.slice(packageName.lastIndexOf(".") + 1);
  const label = titleCaseIdentifier(lastPart.replace(/^plugin[-_]/i, ""));
  return label === "" ? customAppName : label;
}

export function humanizeConnectionDisplayName(
  raw: RawConnectionName,
  options: ConnectionDisplayNameOptions = {},
): string {
  const title = options.title?.trim();
  if (title) return title;
  const name = rawNameOf(raw);
  if (name === "" || looksLikeNetworkAddress(name)) return customAppName;
  const pluginLabel = pluginPackageLabel(name);
  if (pluginLabel !== null) return pluginLabel;
  if (name.includes(":") && !name.includes("://")) {
    const afterColon = name.slice(name.lastIndexOf(":") + 1);
    if (afterColon.trim() !== "") return titleCaseIdentifier(afterColon);
  }
  if (/\s|\p{Lu}/u.test(name)) return name;
  if (/[._-]/.test(name)) return titleCaseIdentifier(name);
  return name;
}

/** "hosted at <address>" for a connection known only by its server's address. */
export function connectionDisplaySecondaryHint(raw: RawConnectionName): string | null {
  const name = rawNameOf(raw);
  return name !== "" && looksLikeNetworkAddress(name) ? `hosted at ${name}` : null;
}

export function isLoopbackIpv4(text: string): boolean {
  const parts = text.split(".");
  if (parts.length !== 4) return false;
  if (!parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) return false;
  return parts[0] === "127";
}

const mappedIpv4Prefix = "::ffff:";

export function isLoopbackHost(hostname: string): boolean {
  let host = hostname.trim();
  if (host.startsWith("[") && host.endsWith("]")) host = host.slice(1, -1);
  host = host.toLowerCase();
  if (host === "localhost" || host.endsWith(".localhost") || host === "::1") return true;
  // Only the dotted form of a mapped address names its IPv4 address readably; hex groups do not count.
  if (host.startsWith(mappedIpv4Prefix)) return isLoopbackIpv4(host.slice(mappedIpv4Prefix.length));
  return isLoopbackIpv4(host);
}

export function normalizedOrigin(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** Whether plain HTTP to this address is acceptable: a loopback host when allowed, or a listed origin. */
export function insecureTransportAllowed(url: URL, options: InsecureTransportOptions = {}): boolean {
  if (options.allowInsecureLoopback === true && isLoopbackHost(url.hostname)) return true;
  const origin = url.origin;
  if (origin === "null") return false;
  return (options.allowInsecureOrigins ?? []).some((entry) => normalizedOrigin(entry) === origin);
}

export type OAuthEndpointRefusal =
  "missing" | "malformed" | "unsupported_scheme" | "insecure_transport" | "embedded_credentials" | "fragment";

export type OAuthEndpointCheckResult =
  { ok: true; url: string; host: string } | { ok: false; reason: OAuthEndpointRefusal };

/** Accepts only a plain, secure, absolute web address; the order of the tests decides the reason. */
export function checkOAuthEndpointUrl(
  value: unknown,
  options: InsecureTransportOptions = {},
): OAuthEndpointCheckResult {
  if (typeof value !== "string" || value.trim() === "") return { ok: false, reason: "missing" };
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return { ok: false, reason: "malformed" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    return { ok: false, reason: "unsupported_scheme" };
  if (url.hostname === "") return { ok: false, reason: "malformed" };
  if (url.protocol === "http:" && !insecureTransportAllowed(url, options))
    return { ok: false, reason: "insecure_transport" };
  if (url.username !== "" || url.password !== "") return { ok: false, reason: "embedded_credentials" };
  if (url.hash !== "") return { ok: false, reason: "fragment" };
  return { ok: true, url: url.href, host: url.host };
}

export function oauthEndpointStopMessage(kind: OAuthEndpointKind, reason: OAuthEndpointRefusal): string {
  const label = oauthEndpointLabels[kind];
  switch (reason) {
    case "missing":
      return `This server did not provide a ${label} address.`;
    case "malformed":
      return `This server's ${label} address is not a valid URL, so Zenthoric stopped.`;
    case "unsupported_scheme":
      return `This server's ${label} address does not use https, so Zenthoric stopped.`;
    case "insecure_transport":
      return `This server's ${label} address is not secure (https), so Zenthoric stopped.`;
    case "embedded_credentials":
      return `This server's ${label} address hides a different site behind a username, so Zenthoric stopped.`;
    case "fragment":
      return `This server's ${label} address is malformed for sign-in, so Zenthoric stopped.`;
  }
}

/** The check as applied to a provider's sign-in address; no caller lets plain http through. */
export function checkSignInAddress(
  value: unknown,
): { ok: true; url: string; host: string } | { ok: false; message: string } {
  const checked = checkOAuthEndpointUrl(value);
  return checked.ok
    ? checked
    : { ok: false, message: oauthEndpointStopMessage("authorization", checked.reason) };
}

/**
 * An outside address that the board may link (documentation, a console, a recovery page): https only,
 * without user information; anything else gets no link.
 */
export function safeExternalHref(value: unknown): string | null {
  const checked = checkOAuthEndpointUrl(value);
  return checked.ok ? checked.url : checked.reason === "fragment" ? fragmentKept(value) : null;
}

function fragmentKept(value: unknown): string | null {
  try {
    const url = new URL(String(value).trim());
    return url.protocol === "https:" && url.username === "" && url.password === "" ? url.href : null;
  } catch {
    return null;
  }
}
