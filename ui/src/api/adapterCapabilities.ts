/**
 * Decides what an adapter type can do from three sources in turn: the capabilities the caller got
 * from the server, the built-in table, then an all-false fallback. The table is written as compact
 * rows that a helper expands into full records. The resolver always returns a complete record, so
 * callers need no null check, though the login part may be absent.
 */
export type AdapterLoginPanelMode = "submitted_browser_code" | "displayed_code";
export type AdapterLoginTimeoutPolicy = "fixed" | "caller_bounded";

/** What an adapter can do, as the agent screens ask it. */
export interface AdapterCapabilities {
  supportsInstructionsBundle: boolean;
  supportsSkills: boolean;
  supportsLocalAgentJwt: boolean;
  requiresMaterializedRuntimeSkills: boolean;
  supportsAcp: boolean;
  login?: { panelMode: AdapterLoginPanelMode; timeoutPolicy: AdapterLoginTimeoutPolicy };
}

/**
 * One shared object answers for every unknown type, so it is frozen: a change made for one type
 * would otherwise show up in all of them.
 */
export const noAdapterCapabilities: AdapterCapabilities = Object.freeze({
  supportsInstructionsBundle: false,
  supportsSkills: false,
  supportsLocalAgentJwt: false,
  requiresMaterializedRuntimeSkills: false,
  supportsAcp: false,
});

/**
 * The flags go by position, so their order must match the destructuring. The cursor row, four
 * times true and then false, supports everything but ACP. Without a login argument the key is left
 * out rather than set to undefined.
 */
const row = (
  [instructions, skills, jwt, materialized, acp]: readonly [boolean, boolean, boolean, boolean, boolean],
  login?: AdapterCapabilities["login"],
): AdapterCapabilities => ({
  supportsInstructionsBundle: instructions,
  supportsSkills: skills,
  supportsLocalAgentJwt: jwt,
  requiresMaterializedRuntimeSkills: materialized,
  supportsAcp: acp,
  ...(login ? { login } : {}),
});

/** The built-in adapter types, for servers that do not describe their adapters. */
export const builtInAdapterCapabilities: Readonly<Record<string, AdapterCapabilities>> = {
  claude_local: row([true, true, true, false, true], {
    panelMode: "submitted_browser_code",
    timeoutPolicy: "fixed",
  }),
  codex_local: row([true, true, true, false, true], {
    panelMode: "displayed_code",
    timeoutPolicy: "caller_bounded",
  }),
  zenthoric_runner: row([true, true, false, false, false]),
  cursor: row([true, true, true, true, false]),
  gemini_local: row([true, true, true, true, true]),
  grok_local: row([true, true, true, true, false], {
    panelMode: "displayed_code",
    timeoutPolicy: "caller_bounded",
  }),
  kimi_local: row([true, true, true, true, true]),
  opencode_local: row([true, true, true, true, false]),
  pi_local: row([true, true, true, true, false]),
  openclaw_gateway: row([false, false, false, false, false]),
};

/** The server's capabilities of a type replace the built-in row as a whole; unknown types support nothing. */
export function resolveAdapterCapabilities(
  adapterType: string,
  serverCapabilities: ReadonlyMap<string, AdapterCapabilities> = new Map(),
): AdapterCapabilities {
  const fromServer = serverCapabilities.get(adapterType);
  if (fromServer) return fromServer;
  // The own-property check keeps a type named "constructor" or "toString" from finding an
  // inherited member of the object instead of the fallback.
  return Object.hasOwn(builtInAdapterCapabilities, adapterType)
    ? (builtInAdapterCapabilities[adapterType] as AdapterCapabilities)
    : noAdapterCapabilities;
}
