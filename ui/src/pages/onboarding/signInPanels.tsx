// What step 4 takes from the agent setup screens' sign-in pieces: the saved keys handed over in the shape
// the wizard's hire binds ({grantId} of a connection, or {env} binding).
import type { ComponentProps } from "react";
import { ClaudeSetupTokenLoginPanel } from "#board/components/ai-connections/ClaudeSetupTokenLoginPanel.tsx";
import {
  type CredentialChoice,
  providerKeyVariables,
  useSavedCredentialOptions,
} from "#board/components/ai-connections/credentialChoices.ts";
import type { ConnectionIntent } from "#board/components/ai-connections/useLocalCliLogin.ts";
import type { SavedKeyBinding } from "./onboardingModel.ts";

export { CredentialModeSwitch } from "#board/components/agent-setup/setupSteps.tsx";
export { CredentialInstructionPanel } from "#board/components/ai-connections/signInParts.tsx";
export type { ConnectionIntent };
export { ClaudeSetupTokenLoginPanel };
export type ClaudeSetupTokenLoginPanelProps = ComponentProps<typeof ClaudeSetupTokenLoginPanel>;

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

/** The user's saved keys (or subscriptions) of a provider, as choices the wizard's hire binds. */
export function useSavedKeyChoices(
  companyId: string | null,
  provider: string | null,
  method: "api_key" | "subscription" = "api_key",
): { options: SavedCredentialChoice[]; loading: boolean; error: string | null } {
  const variable = provider ? keyVariableOfProvider(provider) : null;
  const saved = useSavedCredentialOptions(companyId, variable ?? "", Boolean(companyId && variable));
  const choices = method === "subscription" ? saved.subscriptions : saved.options;
  return {
    options: variable ? choices.flatMap((choice) => toSavedCredentialChoice(choice) ?? []) : [],
    loading: Boolean(variable) && saved.loading,
    error: variable && saved.error ? savedKeysFailed : null,
  };
}

/** What the local sign-in is given while the step has nothing to sign in to. */
export const idleConnectionIntent: ConnectionIntent = {
  provider: "",
  method: "subscription",
  name: "",
  ownership: "personal",
  agentIds: [],
  allAgents: true,
};
