// The setup step's sign-in pieces as step 4 uses them: the agent setup screens' own panels, with the
// saved keys handed over in the shape the wizard's hire binds ({grantId} of a connection, or {env} binding).
import type { ComponentProps } from "react";
import { ClaudeSetupTokenLoginPanel } from "#board/components/ai-connections/ClaudeSetupTokenLoginPanel.tsx";
import {
  type CredentialChoice,
  providerKeyVariables,
  useSavedCredentialOptions as useSetupCredentialOptions,
} from "#board/components/ai-connections/credentialChoices.ts";
import { LocalCliSignInPanel as SetupLocalCliSignInPanel } from "#board/components/ai-connections/LocalCliSignInPanel.tsx";
import { SavedCredentialSelect as SetupSavedCredentialSelect } from "#board/components/ai-connections/SavedCredentialSelect.tsx";
import {
  type ConnectionIntent,
  type LocalCliLoginState,
  useLocalCliLogin as useSetupLocalCliLogin,
} from "#board/components/ai-connections/useLocalCliLogin.ts";
import type { SavedKeyBinding } from "./onboardingModel.ts";

export { CredentialModeSwitch } from "#board/components/agent-setup/setupSteps.tsx";
export { CredentialInstructionPanel } from "#board/components/ai-connections/signInParts.tsx";
export type { ConnectionIntent };
export { ClaudeSetupTokenLoginPanel };
export type ClaudeSetupTokenLoginPanelProps = ComponentProps<typeof ClaudeSetupTokenLoginPanel>;
export type LocalCliLogin = LocalCliLoginState;

export interface SavedCredentialChoice {
  id: string;
  label: string;
  binding: SavedKeyBinding;
}

const keyVariableOfProvider = (provider: string) =>
  Object.entries(providerKeyVariables).find(([, each]) => each === provider)?.[0] ?? null;

/**
 * A saved choice as the wizard binds it: a connection by its grant (the choice id carries it when the
 * binding does not, as for the user's own default), a stored key by its environment binding.
 */
export function toSavedCredentialChoice(choice: CredentialChoice): SavedCredentialChoice | null {
  if (choice.aiConnection) {
    const grantId = choice.aiConnection.grantId ?? (choice.id.startsWith("ai:") ? choice.id.slice(3) : "");
    return grantId ? { id: choice.id, label: choice.label, binding: { grantId } } : null;
  }
  return choice.binding
    ? { id: choice.id, label: choice.label, binding: { env: { ...choice.binding } } }
    : null;
}

const savedKeysFailed = "Some saved keys could not be loaded. You can still enter a new key.";

/** The user's saved keys (or subscriptions) of a provider, as choices. */
export function useSavedCredentialOptions(
  companyId: string | null,
  provider: string | null,
  method: "api_key" | "subscription" = "api_key",
): { options: SavedCredentialChoice[]; loading: boolean; error: string | null } {
  const variable = provider ? keyVariableOfProvider(provider) : null;
  const saved = useSetupCredentialOptions(companyId, variable ?? "", Boolean(companyId && variable));
  const choices = method === "subscription" ? saved.subscriptions : saved.options;
  return {
    options: variable ? choices.flatMap((choice) => toSavedCredentialChoice(choice) ?? []) : [],
    loading: Boolean(variable) && saved.loading,
    error: variable && saved.error ? savedKeysFailed : null,
  };
}

export function SavedCredentialSelect({
  options,
  error = null,
  ...props
}: Omit<ComponentProps<typeof SetupSavedCredentialSelect>, "options" | "error"> & {
  options: readonly SavedCredentialChoice[];
  error?: string | null;
}) {
  return (
    <SetupSavedCredentialSelect
      {...props}
      options={options.map(({ id, label }) => ({ id, label }))}
      error={error !== null}
    />
  );
}

const idleIntent: ConnectionIntent = {
  provider: "",
  method: "subscription",
  name: "",
  ownership: "personal",
  agentIds: [],
  allAgents: true,
};

/** The local sign-in's state, or null while there is nothing to sign in to. */
export function useLocalCliLogin(
  companyId: string | null,
  intent: ConnectionIntent | null,
  enabled: boolean,
  options: { allowHostClaude?: boolean } = {},
): LocalCliLogin | null {
  const active = Boolean(companyId && intent && enabled);
  const login = useSetupLocalCliLogin(companyId, intent ?? idleIntent, active, options);
  return active ? login : null;
}

export function LocalCliSignInPanel({
  adapterType,
  login,
}: {
  adapterType: string;
  login?: LocalCliLogin | null;
}) {
  return <SetupLocalCliSignInPanel adapterType={adapterType} {...(login ? { login } : {})} />;
}
