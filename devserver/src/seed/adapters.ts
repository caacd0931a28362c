import type { Store } from "../store.ts";

export interface StoredAdapter {
  type: string;
  label: string;
  source: "builtin" | "external";
  packageName: string | null;
  version: string;
  disabled: boolean;
  overrideDisabled: boolean;
  capabilities?: {
    supportsInstructionsBundle: boolean;
    supportsSkills: boolean;
    supportsLocalAgentJwt: boolean;
    requiresMaterializedRuntimeSkills: boolean;
    supportsAcp: boolean;
    login?: { panelMode: string; timeoutPolicy: string };
  };
}

const builtin = (type: string, label: string): StoredAdapter => ({
  type,
  label,
  source: "builtin",
  packageName: null,
  version: "1.0.0",
  disabled: false,
  overrideDisabled: false,
});

export function seedAdapters(): Map<string, StoredAdapter> {
  const adapters: StoredAdapter[] = [
    {
      ...builtin("claude_local", "Claude Code"),
      capabilities: {
        supportsInstructionsBundle: true,
        supportsSkills: true,
        supportsLocalAgentJwt: true,
        requiresMaterializedRuntimeSkills: false,
        supportsAcp: true,
        login: { panelMode: "submitted_browser_code", timeoutPolicy: "fixed" },
      },
    },
    builtin("codex_local", "Codex"),
    builtin("gemini_local", "Gemini CLI"),
    builtin("opencode_local", "OpenCode"),
    // Describes itself without a login panel, unlike the built-in row of its type.
    {
      ...builtin("cursor", "Cursor"),
      capabilities: {
        supportsInstructionsBundle: true,
        supportsSkills: true,
        supportsLocalAgentJwt: false,
        requiresMaterializedRuntimeSkills: true,
        supportsAcp: false,
      },
    },
    builtin("zenthoric_runner", "Free models"),
    builtin("free_models", "Free models"),
    {
      ...builtin("acme_local", "Acme Agent"),
      source: "external",
      packageName: "@acme/tervio-adapter",
      version: "0.3.1",
    },
  ];
  return new Map(adapters.map((adapter) => [adapter.type, adapter]));
}

export const adaptersState = (store: Store): Map<string, StoredAdapter> =>
  store.family("adapters", seedAdapters);
