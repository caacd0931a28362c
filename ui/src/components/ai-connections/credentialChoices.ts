// Saved credentials as the choices of setup screens: AI connections and API keys stored as secrets.

import { useQuery } from "@tanstack/react-query";
import { agentsApi } from "#board/api/agents.ts";
import { type AiConnection, aiConnectionsApi } from "#board/api/aiConnections.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { adapterKeys } from "#board/api/keys/adapters.ts";
import { aiConnectionKeys } from "#board/api/keys/aiConnections.ts";
import { secretKeys } from "#board/api/keys/secrets.ts";
import { type CompanySecret, type MyUserSecretEntry, secretsApi } from "#board/api/secrets.ts";
import type { EnvBinding } from "#board/components/secrets/envBinding.ts";
import type { AiConnectionBinding } from "./aiConnectionLabels.ts";

export interface CredentialChoice {
  /**
   * Prefixed with ai:, user: or company: by source, so ids from different sources can't collide in
   * one list.
   */
  id: string;
  label: string;
  /**
   * Filled for choices made from AI connections, while binding is filled for those made from
   * secrets. The builders below set one of the two.
   */
  aiConnection?: AiConnectionBinding;
  binding?: EnvBinding;
}

/**
 * Maps a key's environment variable to its provider id. A variable not listed here gets no AI
 * connections, but matching saved secrets are still offered.
 */
export const providerKeyVariables: Readonly<Record<string, string>> = {
  ANTHROPIC_API_KEY: "anthropic",
  OPENAI_API_KEY: "openai",
  OPENROUTER_API_KEY: "openrouter",
  XAI_API_KEY: "xai",
};

const adapterProviders: Readonly<Record<string, string>> = {
  claude_local: "anthropic",
  codex_local: "openai",
  grok_local: "xai",
  opencode_local: "openrouter",
};

/** The AI provider whose connection an adapter type takes, or null for none. */
export function aiProviderForAdapter(adapterType: string | null | undefined): string | null {
  // A missing, empty or unlisted adapter type ends as null.
  return (adapterType && adapterProviders[adapterType]) || null;
}

/**
 * Keeps the order of the connections and offers two kinds: the current user's own default and
 * company-shared ones. Other personal connections are dropped, including the user's own when they
 * are not the default.
 */
export function aiConnectionChoices(
  companyId: string,
  provider: string,
  currentUserId: string | null | undefined,
  connections: readonly AiConnection[],
): CredentialChoice[] {
  const choices: CredentialChoice[] = [];
  for (const connection of connections) {
    if (connection.companyId !== companyId || connection.provider !== provider) continue;
    // Expired or revoked connections are left out here rather than offered and then refused by
    // bindingProblem.
    if (connection.status !== "connected") continue;
    const id = `ai:${connection.grantId}`;
    const method = connection.method;
    // The resulting binding carries no connection or grant id. It means whatever default the
    // responsible user has when it is checked, so a later change of default is followed. The
    // shared branch pins both ids instead.
    if (
      connection.ownership === "personal" &&
      currentUserId &&
      connection.ownerUserId === currentUserId &&
      connection.isDefault
    )
      choices.push({
        id,
        label: `${connection.name} (Your default)`,
        aiConnection: { provider, method, mode: "responsible_user" },
      });
    else if (connection.ownership === "shared")
      choices.push({
        id,
        label: `${connection.name} (Company shared)`,
        aiConnection: {
          provider,
          method,
          mode: "shared",
          connectionId: connection.id,
          grantId: connection.grantId ?? undefined,
        },
      });
  }
  return choices;
}

/**
 * Accepts the variable itself or a key with a setup suffix, in any case: openai_api_key.setup.2
 * matches OPENAI_API_KEY, but OPENAI_API_KEY_2 does not. The variable must be passed in upper
 * case, since only the key is converted.
 */
function keyMatches(key: string, variable: string): boolean {
  const upper = key.toUpperCase();
  return upper === variable || upper.startsWith(`${variable}.SETUP.`);
}

/**
 * Lists the user's own keys before those of the organization. Both carry references to a secret at
 * its latest version, not the secret's value.
 */
export function savedKeyChoices(
  companyId: string,
  variable: string,
  userSecrets: readonly MyUserSecretEntry[],
  companySecrets: readonly CompanySecret[],
): CredentialChoice[] {
  // Definitions come with or without a stored secret, and those without one are skipped. A secret
  // that lacks its own companyId or status is judged by its definition, so the missing field
  // doesn't exclude it.
  const mine = userSecrets.flatMap(({ definition, secret }): CredentialChoice[] =>
    secret &&
    definition.companyId === companyId &&
    (secret.companyId ?? companyId) === companyId &&
    definition.status === "active" &&
    (secret.status ?? "active") === "active" &&
    keyMatches(definition.key, variable)
      ? [
          {
            id: `user:${definition.id}`,
            label: `${definition.name} (Your key)`,
            binding: { type: "user_secret_ref", key: definition.key, version: "latest" },
          },
        ]
      : [],
  );
  // Besides being active and in this company, the secret must have company scope to be offered as
  // an organization key.
  const organization = companySecrets.flatMap((secret): CredentialChoice[] =>
    secret.companyId === companyId &&
    secret.scope === "company" &&
    secret.status === "active" &&
    keyMatches(secret.key, variable)
      ? [
          {
            id: `company:${secret.id}`,
            label: `${secret.name} (Organization key)`,
            binding: { type: "secret_ref", secretId: secret.id, version: "latest" },
          },
        ]
      : [],
  );
  return [...mine, ...organization];
}

/** Organization secrets that hold a saved Codex sign-in (a Codex home), offered as OpenAI subscriptions. */
function codexHomeChoices(companyId: string, companySecrets: readonly CompanySecret[]): CredentialChoice[] {
  // Matches by prefix and in any case, so codex_home and CODEX_HOME_TEAM both count.
  return companySecrets
    .filter(
      (secret) =>
        secret.companyId === companyId &&
        secret.status === "active" &&
        secret.key.toUpperCase().startsWith("CODEX_HOME"),
    )
    .map((secret) => ({
      id: `company:${secret.id}`,
      label: `${secret.name} (Saved Codex sign-in)`,
      binding: { type: "secret_ref", secretId: secret.id, version: "latest" },
    }));
}

/**
 * Gathers what a setup screen can offer for one key variable and sorts it into API keys and
 * subscriptions. The queries run independently, so one failure leaves the choices from the others
 * usable. None of them retries, which lets an error show after the first attempt.
 */
export function useSavedCredentialOptions(
  companyId: string | null | undefined,
  variable: string,
  enabled = true,
) {
  const provider = providerKeyVariables[variable] ?? null;
  // Hooks have to run on each render, so the keys and query functions need a string even without a
  // company. The enabled conditions below hold back the requests in that case.
  const organization = companyId ?? "";
  // Also held back for a variable without a known provider, as there would be nothing to filter
  // the connections by.
  const connections = useQuery({
    queryKey: aiConnectionKeys.list(organization),
    queryFn: () => aiConnectionsApi.list(organization),
    enabled: enabled && !!companyId && !!provider,
    retry: false,
  });
  const userSecrets = useQuery({
    queryKey: secretKeys.myUserSecrets(organization),
    queryFn: () => secretsApi.listMyUserSecrets(organization),
    enabled: enabled && !!companyId,
    retry: false,
  });
  const companySecrets = useQuery({
    queryKey: secretKeys.list(organization),
    queryFn: () => secretsApi.list(organization),
    enabled: enabled && !!companyId,
    retry: false,
  });
  // The stored login is looked up for Claude alone. For other variables the query is disabled and
  // its key gets null in place of the company.
  const isAnthropic = variable === "ANTHROPIC_API_KEY";
  const storedLogin = useQuery({
    queryKey: adapterKeys.claudeOAuthTokenStatus(isAnthropic ? organization : null),
    queryFn: async () => {
      try {
        return await agentsApi.getClaudeOAuthTokenStatus(organization);
      } catch (error) {
        // No saved login is an answer, not a failure.
        if (error instanceof ApiError && error.status === 404) return null;
        // Anything but a 404 must stay an error; otherwise an outage would look like having no
        // saved login.
        throw error;
      }
    },
    enabled: enabled && !!companyId && isAnthropic,
    retry: false,
  });

  const aiChoices =
    provider && connections.data
      ? aiConnectionChoices(
          organization,
          provider,
          connections.data.currentUserId,
          connections.data.connections,
        )
      : [];
  // Lists that are still loading or have failed count as empty, so the options grow as answers
  // come in.
  const keyChoices = savedKeyChoices(
    organization,
    variable,
    userSecrets.data ?? [],
    companySecrets.data ?? [],
  );
  // AI connections come first, then the user's own keys, then the organization's.
  const options = [...aiChoices.filter((choice) => choice.aiConnection?.method === "api_key"), ...keyChoices];
  // Saved Codex homes are secrets rather than AI connections, so they have to be added separately,
  // and for OpenAI only.
  const subscriptions = [
    ...aiChoices.filter((choice) => choice.aiConnection?.method === "subscription"),
    ...(provider === "openai" ? codexHomeChoices(organization, companySecrets.data ?? []) : []),
  ];
  // The loading flag covers all four queries, but error covers just the three lists. A failed
  // login lookup has to be read from storedLogin itself.
  return {
    storedLogin,
    options,
    subscriptions,
    loading: [connections, userSecrets, companySecrets, storedLogin].some((query) => query.isLoading),
    error: connections.isError || userSecrets.isError || companySecrets.isError,
  };
}
