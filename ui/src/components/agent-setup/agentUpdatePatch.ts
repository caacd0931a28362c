// What saving the agent configuration sends: the pending edits laid over the saved agent.

export interface AgentConfigOverlay {
  /**
   * Copied to the top level of the patch with empty values kept, so a cleared field is still sent.
   */
  identity: Record<string, unknown>;
  /**
   * Being set is what counts as a change: naming the type the agent already has also drops the
   * settings tied to the type.
   */
  adapterType?: string;
  adapterConfig: Record<string, unknown>;
  heartbeat: Record<string, unknown>;
  debug: Record<string, unknown>;
  /**
   * Despite the name these go to the top level of the patch, not into runtimeConfig, and win over
   * identity fields of the same name.
   */
  runtime: Record<string, unknown>;
}

export interface SavedAgentConfig {
  adapterConfig?: Record<string, unknown> | null;
  runtimeConfig?: Record<string, unknown> | null;
}

/** Adapter settings that mean the same whatever the adapter: kept when the type changes. */
const keysSurvivingTypeChange = ["env", "cwd", "instructionsFilePath", "timeoutSec", "graceSec"];

/**
 * False and 0 are not empty, so a switch turned off or a zero limit stays in the configuration.
 */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === "" ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length === 0);

/**
 * Looks at the top level only: an empty env object is dropped, but an empty string inside a filled
 * env stays.
 */
const withoutEmpty = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => !isEmpty(value)));

/**
 * Arrays are turned away because spreading one would add its indexes as keys.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Builds complete adapterConfig and runtimeConfig objects, but includes each only when the overlay
 * touches it. An untouched overlay gives an empty patch.
 */
export function buildAgentUpdatePatch(
  agent: SavedAgentConfig,
  overlay: AgentConfigOverlay,
): Record<string, unknown> {
  const patch: Record<string, unknown> = { ...overlay.identity };
  const typeChanges = overlay.adapterType !== undefined;
  if (typeChanges) patch.adapterType = overlay.adapterType;
  if (typeChanges || Object.keys(overlay.adapterConfig).length > 0) {
    const saved = asRecord(agent.adapterConfig);
    const base = typeChanges
      ? Object.fromEntries(
          keysSurvivingTypeChange.filter((key) => !isEmpty(saved[key])).map((key) => [key, saved[key]]),
        )
      : saved;
    // Empties are removed after the merge, so clearing a field deletes the saved value: model
    // "claude-opus" overlaid with "" leaves no model key.
    patch.adapterConfig = withoutEmpty({ ...base, ...overlay.adapterConfig });
    patch.replaceAdapterConfig = true;
  }
  if (Object.keys(overlay.heartbeat).length > 0 || Object.keys(overlay.debug).length > 0) {
    // The copy keeps the saved agent unchanged and carries along entries not edited here, such as
    // aiConnection.
    const runtimeConfig = { ...asRecord(agent.runtimeConfig) };
    runtimeConfig.heartbeat = { ...asRecord(runtimeConfig.heartbeat), ...overlay.heartbeat };
    const debug = withoutEmpty({ ...asRecord(runtimeConfig.debug), ...overlay.debug });
    // The saved debug entry came in with the copy, so it has to be deleted explicitly once its
    // last key is emptied.
    if (Object.keys(debug).length > 0) runtimeConfig.debug = debug;
    else delete runtimeConfig.debug;
    patch.runtimeConfig = runtimeConfig;
  }
  return { ...patch, ...overlay.runtime };
}

/**
 * Compares arrays and plain objects by content. Anything else, such as a Date or a class instance,
 * is equal only to itself. Object.is makes NaN equal to NaN and keeps 0 apart from -0.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEqual(item, b[index]));
  }
  const plain = (value: unknown): value is Record<string, unknown> =>
    typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
  if (!plain(a) || !plain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // Without the own-key check, { a: undefined } and { b: undefined } would match, since both the
  // counts and the values read agree.
  return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
}

/**
 * Keeps or drops a key as a whole: if one entry deep inside env differs, the full env value stays.
 */
const unsaved = (mine: Record<string, unknown>, saved: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(mine).filter(
      ([key, value]) => !Object.hasOwn(saved, key) || !deepEqual(value, saved[key]),
    ),
  );

/** The edits of the first overlay that the second (already saved) does not hold. */
export function subtractSavedOverlay(
  overlay: AgentConfigOverlay,
  saved: AgentConfigOverlay,
): AgentConfigOverlay {
  // An edit made while a save was under way survives: name "Bo" against a saved "Ada" is kept,
  // while fields equal in both overlays fall away.
  return {
    identity: unsaved(overlay.identity, saved.identity),
    ...(overlay.adapterType !== undefined && overlay.adapterType !== saved.adapterType
      ? { adapterType: overlay.adapterType }
      : {}),
    adapterConfig: unsaved(overlay.adapterConfig, saved.adapterConfig),
    heartbeat: unsaved(overlay.heartbeat, saved.heartbeat),
    debug: unsaved(overlay.debug, saved.debug),
    runtime: unsaved(overlay.runtime, saved.runtime),
  };
}
