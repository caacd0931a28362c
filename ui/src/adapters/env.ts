export type EnvBindingVersion = "latest" | number;

/** The value of one environment variable; the server resolves the references at run time. */
export type EnvBinding =
  | { type: "plain"; value: string }
  | { type: "secret_ref"; secretId: string; version?: EnvBindingVersion }
  | {
      type: "user_secret_ref";
      key: string;
      version?: EnvBindingVersion;
      required?: boolean;
      allowMissingOverride?: boolean;
    };

const envName = /^[A-Za-z_][A-Za-z0-9_]*$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const readVersion = (value: unknown): number | "latest" | undefined =>
  (typeof value === "number" && Number.isFinite(value)) || value === "latest" ? value : undefined;

function normalizeBinding(value: unknown): EnvBinding | null {
  if (typeof value === "string") return { type: "plain", value };
  if (!isRecord(value)) return null;
  if (value.type === "plain" && typeof value.value === "string") return { type: "plain", value: value.value };
  if (value.type === "secret_ref" && typeof value.secretId === "string") {
    const version = readVersion(value.version);
    return { type: "secret_ref", secretId: value.secretId, ...(version !== undefined ? { version } : {}) };
  }
  if (value.type === "user_secret_ref" && typeof value.key === "string") {
    const version = readVersion(value.version);
    return {
      type: "user_secret_ref",
      key: value.key,
      ...(version !== undefined ? { version } : {}),
      ...(typeof value.required === "boolean" ? { required: value.required } : {}),
      ...(typeof value.allowMissingOverride === "boolean"
        ? { allowMissingOverride: value.allowMissingOverride }
        : {}),
    };
  }
  return null;
}

/** The valid bindings of any value; everything else is dropped. */
export function normalizeEnvBindings(value: unknown): Record<string, EnvBinding> {
  // No prototype, so `__proto__` and `constructor` are kept as names and never read as already bound.
  const out: Record<string, EnvBinding> = Object.create(null);
  if (!isRecord(value)) return out;
  for (const [name, raw] of Object.entries(value)) {
    if (!envName.test(name)) continue;
    const binding = normalizeBinding(raw);
    if (binding) out[name] = binding;
  }
  return out;
}

/**
 * Reads the older free-text variables: one `NAME=value` per line, blank lines and `#` comments skipped,
 * an optional `export ` in front, surrounding quotes of the value removed.
 */
export function parseEnvVarsText(text: unknown): Array<[string, string]> {
  if (typeof text !== "string") return [];
  const out: Array<[string, string]> = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const body = line.startsWith("export ") ? line.slice(7).trimStart() : line;
    const eq = body.indexOf("=");
    if (eq <= 0) continue;
    const name = body.slice(0, eq).trim();
    if (!envName.test(name)) continue;
    let value = body.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0])
      value = value.slice(1, -1);
    out.push([name, value]);
  }
  return out;
}

/** The `env` record of a new agent: the bindings, then older variables whose names are not bound yet. */
export function mergeEnvConfig(envBindings: unknown, envVars: unknown): Record<string, EnvBinding> {
  const env = normalizeEnvBindings(envBindings);
  for (const [name, value] of parseEnvVarsText(envVars))
    if (!(name in env)) env[name] = { type: "plain", value };
  return env;
}

export const isSecretBinding = (value: unknown): boolean => isRecord(value) && typeof value.type === "string";

/** Whether a configuration value holds a secret: a non-empty text or a binding. */
export const holdsSecret = (value: unknown): boolean =>
  (typeof value === "string" && value !== "") || (isRecord(value) && typeof value.type === "string");
