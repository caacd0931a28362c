const redacted = "REDACTED";

const exactSensitiveNames = new Set(["code", "state", "nonce", "key"]);
const sensitiveNamePattern =
  /^[a-z0-9_-]*(?:api[-_]?key|access[-_]?token|auth(?:[-_]?token)?|token|authorization|bearer|secret|passwd|password|credential|jwt|private[-_]?key|cookie|connectionstring)[a-z0-9_-]*$/i;

/** Whether a query or fragment parameter of this name may carry a secret. */
export function isSensitiveParamName(name: string): boolean {
  return exactSensitiveNames.has(name.toLowerCase()) || sensitiveNamePattern.test(name);
}

function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/**
 * Redacts the query without re-encoding the parameters that stay: the first occurrence of each
 * sensitive name keeps its place with the value "REDACTED", later occurrences are dropped.
 */
function redactQuery(search: string): string {
  if (search.length <= 1) return search;
  const seen = new Set<string>();
  const pieces: string[] = [];
  let changed = false;
  for (const piece of search.slice(1).split("&")) {
    const eq = piece.indexOf("=");
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const name = decodeFormComponent(rawName);
    if (!isSensitiveParamName(name)) {
      pieces.push(piece);
      continue;
    }
    changed = true;
    if (seen.has(name)) continue;
    seen.add(name);
    pieces.push(`${rawName}=${redacted}`);
  }
  return changed ? `?${pieces.join("&")}` : search;
}

function redactFragment(hash: string): string | null {
  const fragment = hash.startsWith("#") ? hash.slice(1) : hash;
  if (!fragment.includes("=")) return null;
  const params = new URLSearchParams(fragment);
  const before = params.toString();
  for (const name of new Set(params.keys())) {
    if (isSensitiveParamName(name)) params.set(name, redacted);
  }
  const after = params.toString();
  return after === before ? null : after;
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const looseParamPattern = /([?&#;])(\s*)([A-Za-z0-9_-]+)(\s*)=(\s*)([^&#;\s]*)/g;

/** An address as text with its credentials, tokens and codes replaced by "REDACTED". */
export function redactUrlSecrets(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return text;

  const url = parseAbsolute(trimmed);
  if (!url) {
    return text.replace(looseParamPattern, (match, lead, before, name, after, spaceAfterEq) =>
      isSensitiveParamName(name) ? `${lead}${before}${name}${after}=${spaceAfterEq}${redacted}` : match,
    );
  }

  if (url.username !== "" || url.password !== "") {
    url.username = redacted;
    url.password = "";
  }
  url.search = redactQuery(url.search);
  const fragment = redactFragment(url.hash);
  if (fragment !== null) url.hash = fragment;
  return url.href;
}
