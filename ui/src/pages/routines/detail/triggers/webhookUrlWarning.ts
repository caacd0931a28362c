/**
 * Parses a URL, reduces its host to a bare lowercase form and sorts it by shape: loopback names,
 * IPv6, dotted IPv4, tailnet names, then other names. The IPv4 ranges live in ipv4Warning, which
 * ipv6Warning reuses for addresses embedded in IPv6. A reason found in the host outranks plain
 * http, and null means nothing was found.
 */
export type WebhookUrlWarningReason = "loopback" | "private" | "tailscale" | "https" | "invalid";

// Tailnet machine names: <machine>.<tailnet>.ts.net
const tailnetSuffix = ".ts.net";
const privateLabels = new Set(["local", "internal", "lan", "home", "corp", "intranet", "private", "test"]);

/** Looks at the first two numbers of an IPv4 address only. */
export function ipv4Warning(a: number, b: number, _c?: number, _d?: number): "loopback" | "private" | null {
  if (a === 127 || a === 0) return "loopback";
  if (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  )
    return "private";
  return null;
}

function ipv6Warning(host: string): WebhookUrlWarningReason | null {
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const high = Number.parseInt(mapped[1] as string, 16);
    const low = Number.parseInt(mapped[2] as string, 16);
    const found = ipv4Warning(high >> 8, high & 0xff, low >> 8, low & 0xff);
    if (found) return found;
  }
  const first = /^([0-9a-f]{4}):/.exec(host);
  if (first) {
    const group = Number.parseInt(first[1] as string, 16);
    if (
      (group >= 0xfc00 && group <= 0xfdff) ||
      (group >= 0xfe80 && group <= 0xfebf) ||
      (group >= 0xfec0 && group <= 0xfecf)
    )
      return "private";
  }
  return null;
}

/** Why outside senders may not reach a webhook URL, read from its text alone (no request is made). */
export function webhookUrlWarningReason(url: string | null | undefined): WebhookUrlWarningReason | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return "invalid";
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return "invalid";
  let host = parsed.hostname.toLowerCase();
  // URL keeps the brackets round an IPv6 host and the final dot of a name like "localhost."; the
  // comparisons below need both gone.
  if (host.startsWith("[")) host = host.slice(1);
  if (host.endsWith("]")) host = host.slice(0, -1);
  if (host.endsWith(".")) host = host.slice(0, -1);
  let reason: WebhookUrlWarningReason | null = null;
  if (host === "localhost" || host.endsWith(".localhost") || host === "::1" || host === "::")
    reason = "loopback";
  else if (host.includes(":")) reason = ipv6Warning(host);
  else if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) {
    const [a, b, c, d] = host.split(".").map(Number) as [number, number, number, number];
    reason = ipv4Warning(a, b, c, d);
  } else if (host.endsWith(tailnetSuffix)) reason = "tailscale";
  else {
    // For a host without a dot, lastIndexOf gives -1 and the slice is the whole name. "home.arpa"
    // needs its own test because its last label is "arpa".
    const last = host.slice(host.lastIndexOf(".") + 1);
    if (!host.includes(".") || privateLabels.has(last) || host.endsWith(".home.arpa")) reason = "private";
  }
  if (reason) return reason;
  return parsed.protocol === "http:" ? "https" : null;
}
