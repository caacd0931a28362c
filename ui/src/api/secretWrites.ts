import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import { agentsApi } from "./agents.ts";
import { agentKeys } from "./keys/agents.ts";
import { secretKeys } from "./keys/secrets.ts";
import {
  type ApproveSecretProposalBody,
  type CompanySecret,
  type CreateCompanySecretBody,
  type CreateUserSecretDefinitionBody,
  type MyUserSecretBody,
  type RemoteImportBody,
  type SecretProposal,
  type SecretProviderConfig,
  secretsApi,
  type UserSecret,
  type UserSecretDefinition,
} from "./secrets.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The secrets' writes and what each refreshes; a screen calls them and names no key. A write whose
// variables carry a typed value forgets them at once (`gcTime: 0`).

/** After a change: the lists of the organization, and usage, events and coverage of the entries touched. */
export function refreshSecrets(
  cache: QueryClient,
  companyId: string | null | undefined,
  ids: readonly string[] = [],
): void {
  if (!companyId) return;
  for (const key of [
    secretKeys.list(companyId),
    secretKeys.userDefinitions(companyId),
    secretKeys.myUserSecrets(companyId),
    secretKeys.providerConfigs(companyId),
  ])
    void cache.invalidateQueries({ queryKey: key });
  for (const id of ids) {
    void cache.invalidateQueries({ queryKey: secretKeys.usage(id) });
    void cache.invalidateQueries({ queryKey: secretKeys.accessEvents(id) });
    void cache.invalidateQueries({ queryKey: secretKeys.userDefinitionCoverage(companyId, id) });
  }
}

/** The organization's secrets list, after a secret was made from another screen's picker. */
export function refreshSecretList(cache: Pick<QueryClient, "invalidateQueries">, companyId: string): void {
  void cache.invalidateQueries({ queryKey: secretKeys.list(companyId) });
}

/** Creates a secret from a picker and waits until the organization's secrets are read again. */
export async function createSecret(
  cache: QueryClient,
  companyId: string,
  body: CreateCompanySecretBody,
): Promise<CompanySecret> {
  const created = await secretsApi.create(companyId, body);
  await cache.invalidateQueries({ queryKey: secretKeys.list(companyId) });
  return created;
}

/**
 * Creates a secret from a form's picker: the write settles once the organization's secrets were read
 * again, so the picker can choose the new one.
 */
export function useCreatePickedSecret(
  companyId: string,
  reactions?: WriteReactions<CompanySecret, CreateCompanySecretBody>,
) {
  return useWrite(
    (body: CreateCompanySecretBody) => secretsApi.create(companyId, body),
    (cache) => cache.invalidateQueries({ queryKey: secretKeys.list(companyId) }),
    reactions,
    { settleFirst: true, gcTime: 0 },
  );
}

/** The refresh of everything an organization's secrets show, for a change made elsewhere (an import). */
export function useRefreshSecrets(companyId: string): () => void {
  const cache = useQueryClient();
  return () => refreshSecrets(cache, companyId);
}

/** A row of the secrets list: a shared secret, or a definition each user fills in. */
export type SecretEntry =
  { kind: "company"; secret: CompanySecret } | { kind: "user"; definition: UserSecretDefinition };

const entryId = (entry: SecretEntry) => (entry.kind === "company" ? entry.secret.id : entry.definition.id);

/** Creates a shared secret; refreshes the lists and the new entry's usage. */
export function useCreateSecret(
  companyId: string,
  reactions?: WriteReactions<CompanySecret, CreateCompanySecretBody>,
) {
  return useWrite(
    (body: CreateCompanySecretBody) => secretsApi.create(companyId, body),
    (cache, secret) => refreshSecrets(cache, companyId, [secret.id]),
    reactions,
    { gcTime: 0 },
  );
}

type RotateSecret = { secret: CompanySecret; body: { value: string } | { externalRef: string } };

/** Rotates a shared secret's value; refreshes the lists of the secret's organization and its usage. */
export function useRotateSecret(reactions?: WriteReactions<CompanySecret, RotateSecret>) {
  return useWrite(
    ({ secret, body }: RotateSecret) => secretsApi.rotate(secret.id, body),
    (cache, rotated) => refreshSecrets(cache, rotated.companyId, [rotated.id]),
    reactions,
    { gcTime: 0 },
  );
}

type SecretStatus = { secret: CompanySecret; status: string };

/** Changes a shared secret's status; refreshes the lists and the secret's usage. */
export function useSetSecretStatus(
  companyId: string,
  reactions?: WriteReactions<CompanySecret, SecretStatus>,
) {
  return useWrite(
    ({ secret, status }: SecretStatus) => secretsApi.update(secret.id, { status }),
    (cache, secret) => refreshSecrets(cache, companyId, [secret.id]),
    reactions,
  );
}

type DefinitionStatus = { definition: UserSecretDefinition; status: string };

/** Changes a user secret definition's status; refreshes the lists and the definition's coverage. */
export function useSetDefinitionStatus(
  companyId: string,
  reactions?: WriteReactions<UserSecretDefinition, DefinitionStatus>,
) {
  return useWrite(
    ({ definition, status }: DefinitionStatus) =>
      secretsApi.updateUserSecretDefinition(companyId, definition.id, { status }),
    (cache, definition) => refreshSecrets(cache, companyId, [definition.id]),
    reactions,
  );
}

/** Deletes a shared secret or a user secret definition; refreshes the lists and the entry's usage. */
export function useRemoveSecretEntry<T extends SecretEntry>(
  companyId: string,
  reactions?: WriteReactions<void, T>,
) {
  return useWrite(
    (entry: T) =>
      entry.kind === "company"
        ? secretsApi.remove(entry.secret.id)
        : secretsApi.removeUserSecretDefinition(companyId, entry.definition.id),
    (cache, _answer, entry) => refreshSecrets(cache, companyId, [entryId(entry)]),
    reactions,
  );
}

type DefinitionFields = { name: string; description: string | null; usageGuidance: string | null };
export type SaveDefinition = DefinitionFields & {
  key: string;
  managedMode: "external_reference" | "stored_value";
};

/** Creates a user secret definition, or changes the one given; refreshes the lists and its coverage. */
export function useSaveDefinition(
  companyId: string,
  definitionId: string | null,
  reactions?: WriteReactions<UserSecretDefinition, SaveDefinition>,
) {
  return useWrite(
    ({ key, managedMode, ...fields }: SaveDefinition) =>
      definitionId
        ? secretsApi.updateUserSecretDefinition(companyId, definitionId, fields)
        : secretsApi.createUserSecretDefinition(companyId, {
            name: fields.name,
            key,
            description: fields.description,
            usageGuidance: fields.usageGuidance,
            managedMode,
          } as never as CreateUserSecretDefinitionBody),
    (cache, saved) => refreshSecrets(cache, companyId, [saved.id]),
    reactions,
  );
}

type MyValue = { value: string } | { externalRef: string };
export type SaveMyValue = { body: MyValue; existingId: string | null; definition: UserSecretDefinition };

/** Sets or replaces the caller's own value of a user secret; refreshes their entries and the definitions. */
export function useSaveMyUserSecret(companyId: string, reactions?: WriteReactions<UserSecret, SaveMyValue>) {
  return useWrite(
    ({ body, existingId, definition }: SaveMyValue) =>
      existingId
        ? secretsApi.rotateMyUserSecret(companyId, existingId, body)
        : secretsApi.createMyUserSecret(companyId, {
            ...body,
            definitionId: definition.id,
            definitionKey: definition.key,
          } as never as MyUserSecretBody),
    (cache) => {
      void cache.invalidateQueries({ queryKey: secretKeys.myUserSecrets(companyId) });
      void cache.invalidateQueries({ queryKey: secretKeys.userDefinitions(companyId) });
    },
    reactions,
    { gcTime: 0 },
  );
}

/** Clears the caller's own value of a user secret; refreshes their entries. */
export function useClearMyUserSecret(companyId: string, reactions?: WriteReactions<void, string>) {
  return useWrite(
    (secretId: string) => secretsApi.removeMyUserSecret(companyId, secretId),
    (cache) => cache.invalidateQueries({ queryKey: secretKeys.myUserSecrets(companyId) }),
    reactions,
  );
}

/** Imports secrets from a vault; refreshes the shared secrets list. */
export function useImportFromVault(
  companyId: string,
  reactions?: WriteReactions<Awaited<ReturnType<typeof secretsApi.remoteImport>>, RemoteImportBody>,
) {
  return useWrite(
    (body: RemoteImportBody) => secretsApi.remoteImport(companyId, body),
    (cache) => cache.invalidateQueries({ queryKey: secretKeys.list(companyId) }),
    reactions,
  );
}

export type VaultAction = "health" | "default" | "disable" | "remove";
type VaultActionInput = { vault: SecretProviderConfig; kind: VaultAction };

/** Checks, makes default, disables or removes a vault; refreshes the organization's secrets and vaults. */
export function useVaultAction(
  companyId: string,
  reactions?: WriteReactions<VaultActionInput, VaultActionInput>,
) {
  return useWrite(
    async ({ vault, kind }: VaultActionInput) => {
      if (kind === "health") await secretsApi.checkProviderConfigHealth(vault.id);
      else if (kind === "default") await secretsApi.setDefaultProviderConfig(vault.id);
      else if (kind === "disable") await secretsApi.disableProviderConfig(vault.id);
      else await secretsApi.removeProviderConfig(vault.id);
      return { vault, kind };
    },
    (cache) => refreshSecrets(cache, companyId),
    reactions,
  );
}

export type SaveVault = {
  displayName: string;
  config: Record<string, unknown>;
  provider: string;
  isDefault: boolean;
};

/** Adds a vault, or changes the one given (its name and settings); refreshes the organization's secrets. */
export function useSaveVault(
  companyId: string,
  vaultId: string | null,
  reactions?: WriteReactions<SecretProviderConfig, SaveVault>,
) {
  return useWrite(
    ({ displayName, config, provider, isDefault }: SaveVault) =>
      vaultId
        ? secretsApi.updateProviderConfig(vaultId, { displayName, config })
        : secretsApi.createProviderConfig(companyId, { displayName, config, provider, isDefault }),
    (cache) => refreshSecrets(cache, companyId),
    reactions,
  );
}

/** Asks a vault which secrets it holds before it is saved; changes nothing, so refreshes nothing. */
export function useDiscoverVaultSecrets(
  companyId: string,
  reactions?: WriteReactions<
    Awaited<ReturnType<typeof secretsApi.providerConfigDiscoveryPreview>>,
    Record<string, unknown>
  >,
) {
  return useWrite(
    (body: Record<string, unknown>) => secretsApi.providerConfigDiscoveryPreview(companyId, body),
    () => undefined,
    reactions,
  );
}

/** Approves an agent's secret or binding proposal; refreshes the proposals and the shared secrets. */
export function useApproveSecretProposal(
  companyId: string,
  reactions?: WriteReactions<SecretProposal, { proposal: SecretProposal; body: ApproveSecretProposalBody }>,
) {
  return useWrite(
    ({ proposal, body }: { proposal: SecretProposal; body: ApproveSecretProposalBody }) =>
      secretsApi.approveProposal(companyId, proposal.id, body),
    (cache) => refreshProposals(cache, companyId),
    reactions,
  );
}

/** Rejects an agent's proposal with a reason; refreshes the proposals and the shared secrets. */
export function useRejectSecretProposal(
  companyId: string,
  reactions?: WriteReactions<SecretProposal, { proposal: SecretProposal; reason: string }>,
) {
  return useWrite(
    ({ proposal, reason }: { proposal: SecretProposal; reason: string }) =>
      secretsApi.rejectProposal(companyId, proposal.id, { reason }),
    (cache) => refreshProposals(cache, companyId),
    reactions,
  );
}

function refreshProposals(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: secretKeys.proposalsOf(companyId) });
  void cache.invalidateQueries({ queryKey: secretKeys.list(companyId) });
}

/**
 * A change to an agent's configuration: the whole configuration written back, or null when nothing
 * changes. It may throw to refuse.
 */
export type AgentConfigChange = (agent: Agent) => Record<string, unknown> | null;

/**
 * Gives an agent a secret, or takes it away, by rewriting its configuration; refreshes the agents and,
 * for a shared secret, its usage.
 */
export function useChangeAgentSecretAccess(
  companyId: string,
  secretId: string | null,
  reactions?: WriteReactions<Agent, { agentId: string; change: AgentConfigChange }>,
) {
  return useWrite(
    async ({ agentId, change }: { agentId: string; change: AgentConfigChange }) => {
      // Read just before writing, so the whole configuration written back is the server's latest.
      const agent = (await agentsApi.get(agentId, companyId)) as Agent;
      const adapterConfig = change(agent);
      if (!adapterConfig) return agent;
      return (await agentsApi.update(
        agent.id,
        { adapterConfig, replaceAdapterConfig: true },
        companyId,
      )) as unknown as Agent;
    },
    (cache, agent) => {
      void cache.invalidateQueries({ queryKey: agentKeys.list(companyId) });
      void cache.invalidateQueries({ queryKey: agentKeys.detail(agent.id) });
      if (secretId) void cache.invalidateQueries({ queryKey: secretKeys.usage(secretId) });
    },
    reactions,
  );
}
