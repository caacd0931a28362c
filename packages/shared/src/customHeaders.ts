/*
 * Checks the custom HTTP headers that users store among their credentials, under keys that start
 * with "headers.". The name is taken from the key and tested first, and the value is tested only
 * when the name passes, so a key yields at most one issue. The validators return a reason code and
 * leave the wording to one function, so they can be used without a validation context. Failures
 * are added to the caller's context and nothing is thrown for them.
 */
import { addCustomIssue, type IssuePath, type ValidationContext } from "./crossFieldRule.ts";

export type HeaderNameFailure = "empty" | "too_long" | "invalid_characters" | "forbidden";
export type HeaderValueFailure = "value_too_long" | "value_control_characters";
export type HeaderFailureReason = HeaderNameFailure | HeaderValueFailure;

/**
 * The type parameter narrows the reason, so a name check cannot report a value failure and the
 * reverse.
 */
export type HeaderCheckResult<R extends HeaderFailureReason = HeaderFailureReason> =
  { ok: true } | { ok: false; reason: R };

export const maxCustomHeaderNameLength = 128;
export const maxCustomHeaderValueLength = 8192;

/** Headers that the connection layer sets itself (sign-in, transport, session). */
export const managedHeaderNames: readonly string[] = [
  "authorization",
  "proxy-authorization",
  "cookie",
  "host",
  "connection",
  "keep-alive",
  "upgrade",
  "te",
  "trailer",
  "transfer-encoding",
  "content-length",
  "content-type",
  "content-encoding",
  "accept-encoding",
  "expect",
  "mcp-session-id",
  "mcp-protocol-version",
];

/**
 * Compared with a lower-cased name, so new entries must be lower case, as in the list above.
 */
const managedHeaderPrefixes = ["x-zenthoric-", "x-tervio-"];
const credentialHeaderPrefix = "headers.";

/**
 * Keeps an overlong name from filling the message that quotes it.
 */
function cutName(name: string): string {
  return name.slice(0, maxCustomHeaderNameLength);
}

export function customHeaderIssueMessage(name: string, reason: HeaderFailureReason): string {
  switch (reason) {
    case "empty":
      return "Header names cannot be blank.";
    case "too_long":
      return `Header name "${cutName(name)}" is too long.`;
    case "invalid_characters":
      return `"${cutName(name)}" is not a valid header name. Use letters, digits, and dashes.`;
    case "forbidden":
      return `Tervio manages the "${name}" header and cannot send a custom value for it.`;
    case "value_too_long":
      return `The value for "${name}" is too long.`;
    case "value_control_characters":
      return `The value for "${name}" contains line breaks or control characters.`;
  }
}

/**
 * The order decides which reason is reported: an overlong name with bad characters is "too_long".
 * The name is judged trimmed, but the trimmed text is not returned, so callers must trim it
 * themselves before use.
 */
export function validateCustomHeaderName(name: string): HeaderCheckResult<HeaderNameFailure> {
  const trimmed = name.trim();
  if (trimmed === "") return { ok: false, reason: "empty" };
  if (trimmed.length > maxCustomHeaderNameLength) return { ok: false, reason: "too_long" };
  if (!/^[A-Za-z0-9-]+$/.test(trimmed)) return { ok: false, reason: "invalid_characters" };
  // Header names ignore letter case, so "Cookie" and "COOKIE" must both meet the lower-case list.
  const lower = trimmed.toLowerCase();
  if (
    managedHeaderNames.includes(lower) ||
    managedHeaderPrefixes.some((prefix) => lower.startsWith(prefix))
  ) {
    return { ok: false, reason: "forbidden" };
  }
  return { ok: true };
}

// Tab is legal inside a header value; every other control character, line breaks included, is not.
function hasControlCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}

/**
 * Length goes first, so the character scan never runs over more than 8192 characters. An empty
 * value passes.
 */
export function validateCustomHeaderValue(value: string): HeaderCheckResult<HeaderValueFailure> {
  if (value.length > maxCustomHeaderValueLength) return { ok: false, reason: "value_too_long" };
  if (hasControlCharacter(value)) return { ok: false, reason: "value_control_characters" };
  return { ok: true };
}

/** The header name of a credential key `headers.<name>`; an empty text when nothing usable follows. */
export function headerNameFromCredentialKey(key: string): string | undefined {
  if (!key.startsWith(credentialHeaderPrefix)) return undefined;
  // With the prefix removed, "headers. X-Key " gives "X-Key".
  return key.slice(credentialHeaderPrefix.length).trim();
}

/** Reports every refused custom header among credential values, each at the base path plus its key. */
export function checkCredentialHeaders(
  credentialValues: Readonly<Record<string, unknown>>,
  ctx: ValidationContext,
  basePath: IssuePath = [],
): void {
  for (const [key, value] of Object.entries(credentialValues)) {
    const name = headerNameFromCredentialKey(key);
    // Other credentials share the same record and are not subject to header rules.
    if (name === undefined) continue;
    const path = [...basePath, key];
    if (name === "") {
      addCustomIssue(ctx, customHeaderIssueMessage(name, "empty"), path);
      continue;
    }
    const nameCheck = validateCustomHeaderName(name);
    if (!nameCheck.ok) {
      addCustomIssue(ctx, customHeaderIssueMessage(name, nameCheck.reason), path);
      continue;
    }
    // Values are not known to be strings here: null and undefined are checked as empty text and
    // pass, and a number is checked in its text form.
    const valueCheck = validateCustomHeaderValue(typeof value === "string" ? value : String(value ?? ""));
    if (!valueCheck.ok) addCustomIssue(ctx, customHeaderIssueMessage(name, valueCheck.reason), path);
  }
}
