import type { Store } from "../store.ts";

export interface StoredAdapter {
  type: string;
  label: string;
  source: "builtin" | "external";
  packageName: string | null;
  version: string;
  disabled: boolean;
  overridePaused: boolean;
  loaded: boolean;
  isLocalPath: boolean;
  overriddenBuiltin: boolean;
  modelsCount: number;
  /** Bumped by a reload or reinstall: the parser script served changes with it. */
  parserVersion: number;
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
  overridePaused: false,
  loaded: true,
  isLocalPath: false,
  overriddenBuiltin: false,
  modelsCount: 0,
  parserVersion: 1,
});

const external = (type: string, label: string, packageName: string, version: string): StoredAdapter => ({
  ...builtin(type, label),
  source: "external",
  packageName,
  version,
});

export function seedAdapters(testFixtures = false): Map<string, StoredAdapter> {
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
    builtin("zenthoric_runner", "Tervio Runner"),
    builtin("free_models", "Free models"),
    // Takes over the built-in Codex type.
    {
      ...external("codex_local", "Codex (Northwind build)", "@northwind/tervio-codex", "2.0.1"),
      overriddenBuiltin: true,
    },
    {
      ...external("nimbus_local", "Nimbus Agent", "/srv/adapters/nimbus", "0.3.1"),
      isLocalPath: true,
    },
    ...(testFixtures ? misbehavingParsers() : []),
  ];
  return new Map(adapters.map((adapter) => [adapter.type, adapter]));
}

/** Adapters whose transcript parsers misbehave, one way each, for the tests of the parser sandbox. */
const misbehavingParsers = (): StoredAdapter[] => [
  external("evil_local", "Evil Parser", "evil-parser-adapter", "0.0.1"),
  external("slow_local", "Slow Parser", "slow-parser-adapter", "0.0.1"),
  external("flaky_local", "Flaky Parser", "flaky-parser-adapter", "0.0.1"),
  external("stuck_local", "Stuck Parser", "stuck-parser-adapter", "0.0.1"),
  external("missing_local", "Missing Parser", "missing-parser-adapter", "0.0.1"),
  external("forger_local", "Forging Parser", "forging-parser-adapter", "0.0.1"),
];

/** Packages the stand-in knows how to install: the type each registers and its latest version. */
export const installablePackages: Record<string, { type: string; label: string; version: string }> = {
  "my-zenthoric-adapter": { type: "acme_local", label: "Acme Local", version: "1.2.0" },
};

/** The latest version of each package on the fake npm registry. */
export const npmLatestVersions: Record<string, string> = {
  "my-zenthoric-adapter": "1.3.0",
  "@northwind/tervio-codex": "2.1.0",
};

export const adaptersState = (store: Store): Map<string, StoredAdapter> =>
  store.family("adapters", () => seedAdapters(store.testFixtures));
