import { createContext, useContext } from "react";

export interface SecretHint {
  name: string;
  status: string;
  companyId?: string | null;
  companyName?: string | null;
}

/**
 * What a screen knows of the secrets its bindings name, some of which the picker cannot list (another
 * organization's, or one the user may not see), so that such a binding is not shown as broken.
 */
export interface SecretHintsValue {
  status: "ready" | "loading" | "error";
  hints: Record<string, SecretHint>;
}

export const SecretHintsContext = createContext<SecretHintsValue | null>(null);

export const useSecretHints = () => useContext(SecretHintsContext);
