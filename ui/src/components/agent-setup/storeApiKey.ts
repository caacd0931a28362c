import { secretsApi } from "#board/api/secrets.ts";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";

/** What an agent's configuration carries in place of a typed key, and how to undo storing it. */
export interface SetupBinding {
  binding: EnvBinding;
  remove: () => Promise<void>;
}

/** A random UUID; plain-http LAN boards have no `randomUUID`, so it is made from random bytes there. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A setup secret's key and name. Names are unique in an organization too, so the name carries the start of
 * the key's random part: a second hire with the same variable would otherwise be refused.
 */
function setupSecretIds(envName: string): { key: string; name: string } {
  const id = randomUuid();
  return { key: `${envName}.setup.${id}`, name: `${envName} · agent setup · ${id.slice(0, 8)}` };
}

/** Stores a typed key as the calling user's own secret; each call makes a new definition. */
export async function storeProviderApiKey(
  companyId: string,
  envName: string,
  key: string,
): Promise<SetupBinding> {
  const ids = setupSecretIds(envName);
  const definitionKey = ids.key;
  const definition = await secretsApi.createUserSecretDefinition(companyId, {
    key: definitionKey,
    name: ids.name,
    description: "Model provider credential for a new agent setup.",
  });
  const remove = () => secretsApi.removeUserSecretDefinition(companyId, definition.id);
  try {
    await secretsApi.createMyUserSecret(companyId, {
      definitionId: definition.id,
      definitionKey,
      value: key.trim(),
    });
  } catch (error) {
    // A failed undo is the failure the caller must hear about: something is left behind.
    await remove();
    throw error;
  }
  return { binding: { type: "user_secret_ref", key: definitionKey, version: "latest" }, remove };
}

/** Stores a typed key as a new organization secret. */
export async function storeOrganizationApiKey(
  companyId: string,
  envName: string,
  key: string,
): Promise<SetupBinding> {
  const ids = setupSecretIds(envName);
  const secret = await secretsApi.create(companyId, {
    name: ids.name,
    key: ids.key,
    value: key.trim(),
    description: "Adapter credential supplied during agent setup.",
  });
  return {
    binding: { type: "secret_ref", secretId: secret.id, version: "latest" },
    remove: () => secretsApi.remove(secret.id),
  };
}
