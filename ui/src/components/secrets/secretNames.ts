// The cut comes after the stripping, so a 64-character result may end in "_".
const squash = (text: string, pattern: RegExp) =>
  text
    .trim()
    .replace(pattern, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 64);

/** A secret name from a key text: lower case, other characters as "_", at most 64 characters. */
export const secretNameFromKey = (key: string): string => squash(key.toLowerCase(), /[^a-z0-9_]+/g);

/** An environment variable name from a secret name: upper case, other characters as "_", at most 64. */
export const envKeyFromSecretName = (name: string): string => squash(name.toUpperCase(), /[^A-Z0-9_]+/g);

/** An API access alias or variable name: a letter or "_", then letters, digits and "_". */
export const secretAliasPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

export const deliveryModeDescription = {
  api: "Fetched on demand via the run-bound agent API. Never written to the environment.",
} as const;
