const invisible = /[\u200B-\u200D\u2060\uFEFF]/g;
// Only names that end like a key variable, so a base64 key ending in "=" is never cut.
const envAssignment = /^(?:export\s+)?(?:[A-Za-z_][A-Za-z0-9_]*)?(?:KEY|TOKEN|SECRET)\s*=\s*/i;
const headerPrefix = /^(?:authorization\s*:\s*)?(?:bearer\s+)?/i;

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'" || first === "`") && value.endsWith(first)) {
    return value.slice(1, -1).trim();
  }
  return value;
}

/**
 * A typed or pasted key in the form it is stored: people paste whole lines such as
 * `OPENAI_API_KEY="sk-…"` or `Authorization: Bearer sk-…`, often with a stray line break.
 */
export function normalizeApiKeyInput(raw: unknown): string {
  if (typeof raw !== "string") return "";
  let value = unquote(raw.replace(invisible, "").trim());
  value = unquote(value.replace(envAssignment, "").trim());
  value = unquote(value.replace(headerPrefix, "").trim());
  return value.replace(/\s+/g, "");
}
