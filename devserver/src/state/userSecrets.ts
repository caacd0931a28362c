// The organization's per-person secret definitions and each person's own values.
import type { UserSecret, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import type { ServerContext } from "../context.ts";

/**
 * A definition describes one secret for a whole company, while each person's value is a separate
 * record in `secrets`, so one definition can have many values.
 */
export interface UserSecretsState {
  definitions: UserSecretDefinition[];
  /** By "<definitionId>:<userId>". */
  secrets: Map<string, UserSecret & { fingerprint: string }>;
}

/**
 * Active definitions carry both timestamps and the archived one carries neither, so code reading
 * this list must cope with `createdAt` and `updatedAt` being absent. Ids, not names, tell the two
 * GitHub entries apart.
 */
export const seedDefinitions: UserSecretDefinition[] = [
  {
    id: "usd-github",
    companyId: "company-qov",
    key: "github_token",
    name: "GitHub token",
    description: "Your personal access token for the company's repositories.",
    usageGuidance: "Create a fine-grained token with read and write access to contents.",
    status: "active",
    managedMode: "stored_value",
    createdAt: "2026-11-20T09:00:00.000Z",
    updatedAt: "2026-12-18T09:00:00.000Z",
  },
  {
    id: "usd-github-pat",
    companyId: "company-qov",
    key: "GITHUB_PAT",
    name: "GitHub personal access token",
    description: "The responsible person's own token for GitHub.",
    usageGuidance: null,
    status: "active",
    managedMode: "stored_value",
    createdAt: "2026-11-20T09:00:00.000Z",
    updatedAt: "2026-12-18T09:00:00.000Z",
  },
  {
    id: "usd-old",
    companyId: "company-qov",
    key: "legacy_token",
    name: "Legacy token",
    description: null,
    usageGuidance: null,
    status: "archived",
    managedMode: "stored_value",
  },
];

/**
 * The definitions are deep-copied because the seed is a shared module constant: without the clone,
 * editing a definition in one store would change the seed for the next. No person has a value at
 * the start.
 */
export const userSecretsState = (ctx: ServerContext): UserSecretsState =>
  ctx.store.family("userSecrets", () => ({
    definitions: structuredClone(seedDefinitions),
    secrets: new Map(),
  }));
