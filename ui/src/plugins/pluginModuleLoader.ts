/*
 * Turns a plugin contribution into registered components. A load checks the entry file's path,
 * fetches the source, points its bare imports at generated shim modules, imports the result from a
 * blob address and records its functions and strings by plugin key and export name. The shims read
 * a global bridge object, so plugin code uses the board's own React and widgets instead of copies.
 * Load states, running loads, registrations and shim addresses are module-level maps shared by the
 * whole page, and components follow changes through a version counter. The bridge has to be in
 * place before the first plugin module is imported.
 */
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import * as BoardReact from "react";
import { useSyncExternalStore } from "react";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import type { PluginSlot } from "./pluginSlotTypes.ts";

// Loads each plugin's UI module once per installation stamp and records its mountable exports.
// Plugin code runs in the board's own page, so it is fetched only from the plugin's own folder on
// the board's origin, and only for contributions the server lists (enabled plugins).

export const pluginBridgeGlobalName = "__zenthoricPluginBridge__";

/**
 * A contribution that was never requested has no entry at all and is reported as "idle".
 */
export type ModuleLoadState = "loading" | "loaded" | "error";

/**
 * The kind follows from the type of the export: a function is taken as a React component, a string
 * as the tag name of a custom element.
 */
export type PluginRegistryEntry =
  | { kind: "react"; component: BoardReact.ComponentType<Record<string, unknown>> }
  | { kind: "web-component"; tagName: string };

type ModuleNamespace = Record<string, unknown>;

/**
 * Everything the loader needs from the browser, gathered in one place so that it can be replaced.
 */
export interface PluginModuleIo {
  fetch: (url: string) => Promise<Response>;
  importUrl: (url: string) => Promise<ModuleNamespace>;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  origin: () => string;
}

/**
 * Each function looks up its browser global when called, not when the module is evaluated.
 */
const defaultIo: PluginModuleIo = {
  fetch: (url) => fetch(url, { credentials: "same-origin" }),
  // The address is only known at run time; the marker tells Vite not to try to analyze this
  // import.
  importUrl: (url) => import(/* @vite-ignore */ url) as Promise<ModuleNamespace>,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  origin: () => window.location.origin,
};

let io: PluginModuleIo = defaultIo;

/** Tests replace the network and the importer; the blob import itself is tested in the browser. */
export function setPluginModuleIo(next: Partial<PluginModuleIo> | null): void {
  // A partial set is completed from the defaults and replaces the previous set entirely; null
  // restores the defaults.
  io = next ? { ...defaultIo, ...next } : defaultIo;
}

/**
 * Keyed by plugin id and stamp, so a new installation of the same plugin starts again without a
 * state.
 */
const loadStates = new Map<string, ModuleLoadState>();
/**
 * Keyed by plugin id alone, so loads of two stamps of one plugin are seen as belonging together.
 */
const inFlight = new Map<string, Promise<void>>();
const registry = new Map<string, PluginRegistryEntry>();
const listeners = new Set<() => void>();
/**
 * The snapshot that React compares. The registry map is changed in place, so its identity would
 * never show a change.
 */
let registryVersion = 0;

/** Forgets every load and registration; for tests. */
export function resetPluginModules(): void {
  loadStates.clear();
  inFlight.clear();
  registry.clear();
  // Shim addresses belong to the functions that created them; after this the next rewrite builds
  // them again with the current ones.
  shimUrls.clear();
  registryVersion++;
}

export function buildPluginModuleKey(
  contribution: Pick<PluginUiContribution, "pluginId" | "updatedAt" | "version">,
) {
  return `${contribution.pluginId}:${moduleStamp(contribution)}`;
}

function moduleStamp(contribution: Pick<PluginUiContribution, "updatedAt" | "version">): string {
  // Empty strings are skipped as well as missing values: updatedAt wins, then the version, then
  // "0".
  return contribution.updatedAt || contribution.version || "0";
}

/**
 * Matches "https:" and "javascript:" alike, and also a relative name with a colon in its first
 * part, such as "a:b.js".
 */
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A file under the plugin's UI folder: a relative path without dot segments (also percent-encoded),
 * backslashes, control characters, a leading "/" or a scheme. Anything else could reach another
 * path of the board's origin (an upload, an API answer) and run it as the plugin's code.
 */
export function isSafePluginUiFile(file: string): boolean {
  if (file === "" || file.startsWith("/") || schemePattern.test(file)) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[\\\u0000-\u001f\u007f]/.test(file)) return false;
  // Dots, slashes and backslashes can hide in percent escapes, so the checks are repeated on the
  // decoded text. A malformed escape such as "%zz" makes decoding throw and refuses the file.
  let decoded: string;
  try {
    decoded = decodeURIComponent(file);
  } catch {
    return false;
  }
  if (decoded.includes("\\") || decoded.startsWith("/")) return false;
  const pathPart = decoded.split(/[?#]/)[0] ?? "";
  // An empty segment is refused too, so "a//b.js" and a trailing slash both fail.
  return pathPart.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** The folder every file of a plugin's UI lies in. */
export const pluginUiFolder = (pluginId: string) =>
  openedPaths.pluginUiFile.replace(":pluginId", encodePathSegment(pluginId)).replace(/:file$/, "");

/**
 * A file of the plugin's UI folder as a same-origin path, or null when the file name could leave it.
 */
export function confinedPluginUiPath(pluginId: string, file: string, query = ""): string | null {
  // The text check comes first; the resolved address is compared with the folder below, as the URL
  // parser may normalize a path in ways a text check does not follow.
  if (!pluginId || !isSafePluginUiFile(file)) return null;
  const folder = pluginUiFolder(pluginId);
  const path = `${folder}${file}${query}`;
  try {
    const origin = io.origin();
    const url = new URL(path, origin);
    // The folder ends with a slash, so for plugin "p1" the prefix is "/_plugins/p1/ui/" and a
    // sibling such as "/_plugins/p1/ui-old/" does not match.
    if (url.origin !== origin || !url.pathname.startsWith(folder)) return null;
  } catch {
    return null;
  }
  // The path is returned without the origin, so it stays relative to the board's own address.
  return path;
}

/**
 * The stamp in the query gives each installation its own address, so a cached response for an
 * earlier one is not reused.
 */
export function buildPluginUiUrl(contribution: PluginUiContribution): string | null {
  return confinedPluginUiPath(
    contribution.pluginId,
    contribution.uiEntryFile,
    `?v=${encodeURIComponent(moduleStamp(contribution))}`,
  );
}

export const buildRegistryKey = (pluginKey: string, exportName: string) => `${pluginKey}:${exportName}`;

function notifyRegistryListeners(): void {
  // The counter must rise before the listeners run: React compares snapshots inside the listener
  // and would skip the render if the number were still the same.
  registryVersion++;
  for (const listener of listeners) listener();
}

export function registerPluginReactComponent(pluginKey: string, exportName: string, component: unknown) {
  // Registering the same key again replaces the entry, which is how a newly loaded stamp takes
  // over. The cast checks nothing at run time; registerExports passes only functions here.
  registry.set(buildRegistryKey(pluginKey, exportName), {
    kind: "react",
    component: component as BoardReact.ComponentType<Record<string, unknown>>,
  });
  notifyRegistryListeners();
}

export function registerPluginWebComponent(pluginKey: string, exportName: string, tagName: string) {
  registry.set(buildRegistryKey(pluginKey, exportName), { kind: "web-component", tagName });
  notifyRegistryListeners();
}

export function resolveRegisteredPluginComponent(pluginKey: string, exportName: string) {
  // Undefined means that nothing is registered under this name, whether the module is still
  // loading, has failed or lacks the export.
  return registry.get(buildRegistryKey(pluginKey, exportName));
}

export function resolveRegisteredComponent(slot: Pick<PluginSlot, "pluginKey" | "exportName">) {
  return resolveRegisteredPluginComponent(slot.pluginKey, slot.exportName);
}

/**
 * Defined at module level so that its identity is stable; React would subscribe anew on every
 * render if it were created inside the hook.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Re-renders after every registration (and after a load ends, so a failed load shows its fallback). */
export function usePluginRegistrySubscription(): number {
  return useSyncExternalStore(
    subscribe,
    () => registryVersion,
    () => registryVersion,
  );
}

export const moduleLoadState = (contribution: PluginUiContribution): ModuleLoadState | "idle" =>
  loadStates.get(buildPluginModuleKey(contribution)) ?? "idle";

export const isPluginLoadInFlight = (pluginId: string) => inFlight.has(pluginId);

/**
 * Failed contributions count as settled, so one broken plugin does not keep the others waiting. An
 * empty list is "loaded".
 */
export function aggregateLoadState(contributions: readonly PluginUiContribution[]): "loading" | "loaded" {
  return contributions.some((contribution) => {
    const state = moduleLoadState(contribution);
    return state === "idle" || state === "loading";
  })
    ? "loading"
    : "loaded";
}

/**
 * Launcher actions whose target is taken as the name of an export to be mounted; the targets of
 * other action types are not registered as names.
 */
const launcherComponentActions = ["openModal", "openDrawer", "openPopover"];
export const isLauncherComponentTarget = (type: string) => launcherComponentActions.includes(type);

export const isRegisterablePluginExport = (value: unknown): value is BoardReact.ComponentType | string =>
  typeof value === "function" || typeof value === "string";

export function collectRegisterableExportNames(module: ModuleNamespace): string[] {
  // The default export is left out of this scan; it is registered only if a slot or launcher asks
  // for it by name.
  return Object.keys(module).filter((name) => name !== "default" && isRegisterablePluginExport(module[name]));
}

function namesToRegister(contribution: PluginUiContribution, module: ModuleNamespace): string[] {
  // A set, because a slot's export is usually found again by the scan of the module, and each name
  // should be registered once.
  const names = new Set<string>();
  for (const slot of contribution.slots) if (slot.exportName) names.add(slot.exportName);
  for (const launcher of contribution.launchers) {
    if (launcher.exportName) names.add(launcher.exportName);
    if (isLauncherComponentTarget(launcher.action.type) && launcher.action.target)
      names.add(launcher.action.target);
  }
  for (const name of collectRegisterableExportNames(module)) names.add(name);
  return [...names];
}

function registerExports(contribution: PluginUiContribution, module: ModuleNamespace) {
  for (const name of namesToRegister(contribution, module)) {
    // Names come from the contribution and may be missing from the module. The own-property check
    // keeps a name such as "constructor" from finding an inherited function.
    const value = Object.hasOwn(module, name) ? module[name] : undefined;
    // Other values, and names the module does not export, are passed over silently, so the slot
    // finds no component.
    if (typeof value === "function") registerPluginReactComponent(contribution.pluginKey, name, value);
    else if (typeof value === "string") registerPluginWebComponent(contribution.pluginKey, name, value);
  }
}

/** Loads and registers one contribution's module. Never rejects. */
export async function loadPluginModule(contribution: PluginUiContribution): Promise<void> {
  const key = buildPluginModuleKey(contribution);
  const state = loadStates.get(key);
  // Only "error" and the missing state go on to a new attempt. A caller that finds "loading" waits
  // for the running load instead of starting a second one.
  if (state === "loaded" || state === "loading") {
    await inFlight.get(contribution.pluginId);
    return;
  }
  // Another stamp of this plugin may be loading. It is allowed to finish first, so its
  // registrations cannot overwrite those of the load started here.
  const other = inFlight.get(contribution.pluginId);
  if (other) {
    await other;
    // The state is read again because several callers may have waited together: the first to
    // resume starts the load, and the second then finds "loading" and joins it.
    const after = loadStates.get(key);
    if (after === "loaded") return;
    if (after === "loading") {
      await inFlight.get(contribution.pluginId);
      return;
    }
  }
  // Set without any await between here and the check above, so a second call in the same turn
  // already sees it.
  loadStates.set(key, "loading");
  const load = (async () => {
    try {
      const url = buildPluginUiUrl(contribution);
      // Ends in the catch below like any other failure: the state becomes "error" and nothing is
      // fetched.
      if (!url) throw new Error("The plugin's UI entry file lies outside its UI folder.");
      const module = await importPluginModule(url);
      registerExports(contribution, module);
      // Set only after every export is registered, so whoever reads "loaded" can already resolve
      // the components.
      loadStates.set(key, "loaded");
    } catch {
      loadStates.set(key, "error");
    } finally {
      inFlight.delete(contribution.pluginId);
      notifyRegistryListeners();
    }
  })();
  inFlight.set(contribution.pluginId, load);
  await load;
}

export const ensurePluginContributionLoaded = (contribution: PluginUiContribution) =>
  loadPluginModule(contribution);

export async function ensurePluginModulesLoaded(
  contributions: readonly PluginUiContribution[],
): Promise<void> {
  // Cannot reject, since each load settles its own failure; one failing plugin does not cut short
  // the wait for the rest.
  await Promise.all(contributions.map((contribution) => loadPluginModule(contribution)));
}

function sameOriginResponse(response: Response, requested: string): boolean {
  // A response built in code has an empty url and so gives no redirect to check.
  if (!response.url) return true;
  try {
    const origin = io.origin();
    const final = new URL(response.url, origin);
    // Compares the path without the query. For a request to "/_plugins/p1/ui/index.js", a final
    // address under "/api/" fails on the prefix and another host fails on the origin.
    return final.origin === origin && final.pathname.startsWith(new URL(requested, origin).pathname);
  } catch {
    return false;
  }
}

export async function importPluginModule(url: string): Promise<ModuleNamespace> {
  const bridge = (globalThis as Record<string, unknown>)[pluginBridgeGlobalName];
  // Shims would have nothing to read without the bridge, so the module is imported from its own
  // address with its imports as written.
  if (!bridge) return io.importUrl(url);
  const response = await io.fetch(url);
  // A body left unread holds its connection open; a refused one is dropped at once.
  const refuse = (message: string) => {
    // A response without a body skips the call, and a failing cancel is ignored, so the caller
    // still gets the message that explains the refusal.
    response.body?.cancel().catch(() => {});
    return new Error(message);
  };
  if (!response.ok) throw refuse(`Failed to fetch plugin module: ${response.status} ${response.statusText}`);
  // A redirect away from the plugin's folder is not the plugin's code.
  if (!sameOriginResponse(response, url))
    throw refuse("The plugin module was redirected away from its folder.");
  const source = rewriteBareSpecifiers(await response.text());
  const address = io.createObjectURL(new Blob([source], { type: "text/javascript" }));
  try {
    return await io.importUrl(address);
  } finally {
    // Done only once the import has settled: the browser reads the source through this address,
    // and an imported module no longer needs it.
    io.revokeObjectURL(address);
  }
}

/**
 * Names a shim, not an import: six specifiers lead to five kinds, because both SDK entry points
 * share "sdk-ui".
 */
type ShimKind = "react" | "react/jsx-runtime" | "react-dom" | "react-dom/client" | "sdk-ui";

const specifierShims: [string, ShimKind][] = [
  ["@zenthoricai/plugin-sdk/ui", "sdk-ui"],
  ["@zenthoricai/plugin-sdk/ui/hooks", "sdk-ui"],
  ["react/jsx-runtime", "react/jsx-runtime"],
  ["react-dom/client", "react-dom/client"],
  ["react-dom", "react-dom"],
  ["react", "react"],
];

/**
 * One address per kind for the whole page. The browser evaluates a module once per address, so all
 * plugins rewritten with it share the same shim instance. The addresses are not revoked, as later
 * plugin modules import them too.
 */
const shimUrls = new Map<ShimKind, string>();

/** The quoted names that plugin modules may import, as they appear in their text. */
export const pluginModuleSpecifiers: readonly string[] = specifierShims.flatMap(([name]) => [
  `"${name}"`,
  `'${name}'`,
]);

/** Points the twelve quoted module names at the shims; plain text replacement, no parsing. */
export function rewriteBareSpecifiers(source: string): string {
  // Creates all shims together on the first rewrite; the loop below then finds each address
  // already stored.
  if (shimUrls.size === 0)
    for (const kind of ["react", "react/jsx-runtime", "react-dom", "react-dom/client", "sdk-ui"] as const)
      getShimBlobUrl(kind);
  let out = source;
  for (const [name, kind] of specifierShims) {
    const url = getShimBlobUrl(kind);
    for (const quote of ['"', "'"]) {
      // The quotes are part of the search text, so replacing "react" cannot touch "react-dom" or
      // "react/jsx-runtime", whatever the order of the table.
      const quoted = `${quote}${name}${quote}`;
      const target = `${quote}${url}${quote}`;
      // The space before from and the one after import are required, so import("react") stays as
      // it is. Splitting and joining treats the names as literal text, with no pattern characters
      // to escape.
      out = out.split(` from ${quoted}`).join(` from ${target}`);
      out = out.split(`import ${quoted}`).join(`import ${target}`);
    }
  }
  return out;
}

export function getShimBlobUrl(kind: ShimKind): string {
  const known = shimUrls.get(kind);
  if (known) return known;
  // Building the text does not read the bridge; that happens when the browser first evaluates the
  // shim.
  const url = io.createObjectURL(new Blob([shimSource(kind)], { type: "text/javascript" }));
  shimUrls.set(kind, url);
  return url;
}

/**
 * First line of every shim. JSON.stringify turns the name into a quoted literal for the generated
 * code.
 */
const bridgeRead = `const bridge = globalThis[${JSON.stringify(pluginBridgeGlobalName)}];`;
const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function createReactShimSource(reactModule: Record<string, unknown> = BoardReact): string {
  // The exports of an ES module must be written out in its text, so the names are taken from the
  // board's own React. Default is excluded because it is exported separately, and sorting makes
  // the text independent of key order.
  const names = Object.keys(reactModule)
    .filter((name) => name !== "default" && identifier.test(name))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    bridgeRead,
    "const R = bridge ? bridge.react : undefined;",
    `if (!R) throw new Error("Tervio plugin React runtime is not initialized.");`,
    "export default R;",
    ...names.map((name) => `export const ${name} = R.${name};`),
  ].join("\n");
}

/**
 * Each name becomes a written-out export, so a name missing from this list cannot be imported by a
 * plugin even if the bridge provides it.
 */
export const sdkUiHookNames = [
  "usePluginData",
  "usePluginAction",
  "useHostContext",
  "useHostLocation",
  "useHostNavigation",
  "usePluginStream",
  "usePluginToast",
  "copyTextToClipboard",
] as const;

export const sdkUiComponentNames = [
  "MetricCard",
  "StatusBadge",
  "DataTable",
  "TimeseriesChart",
  "MarkdownBlock",
  "MarkdownEditor",
  "KeyValueList",
  "ActionBar",
  "LogView",
  "JsonTree",
  "Spinner",
  "ErrorBoundary",
  "FileTree",
  "IssuesList",
  "AssigneePicker",
  "ProjectPicker",
  "ManagedRoutinesList",
] as const;

function shimSource(kind: ShimKind): string {
  switch (kind) {
    case "react":
      return createReactShimSource();
    case "react/jsx-runtime":
      // Falls back to createElement when the bridge has no JSX runtime. The runtime passes the key
      // as a separate argument while createElement expects it among the props, so it is merged in;
      // an undefined key is left out rather than added.
      return [
        bridgeRead,
        "const J = (bridge && bridge.reactJsxRuntime) || {};",
        "const R = (bridge && bridge.react) || {};",
        "const applyJsxRuntimeKey = (props, key) => key === undefined ? (props || {}) : Object.assign({}, props, { key });",
        "export const jsx = J.jsx || ((type, props, key) => R.createElement(type, applyJsxRuntimeKey(props, key)));",
        "export const jsxs = J.jsxs || ((type, props, key) => R.createElement(type, applyJsxRuntimeKey(props, key)));",
        "export const Fragment = J.Fragment || R.Fragment;",
      ].join("\n");
    case "react-dom":
    case "react-dom/client":
      // Both names share this text but get separate addresses, since addresses are stored per
      // kind. Without a renderer on the bridge the exports are undefined, and the module still
      // loads.
      return [
        bridgeRead,
        "const D = bridge ? bridge.reactDom : undefined;",
        "export default D;",
        ...["createRoot", "hydrateRoot", "createPortal", "flushSync"].map(
          (name) => `export const ${name} = D ? D.${name} : undefined;`,
        ),
      ].join("\n");
    case "sdk-ui":
      return [
        bridgeRead,
        "const K = (bridge && bridge.sdkUi) || {};",
        "const missing = (name) => {",
        "  const MissingZenthoricSdkUiComponent = () => {",
        `    throw new Error('Tervio plugin UI runtime is not initialized for "' + name + '". Ensure the host loaded the plugin bridge before rendering this UI module.');`,
        "  };",
        "  return MissingZenthoricSdkUiComponent;",
        "};",
        ...sdkUiHookNames.map((name) => `export const ${name} = K.${name};`),
        ...sdkUiComponentNames.map(
          (name) => `export const ${name} = K.${name} || missing(${JSON.stringify(name)});`,
        ),
      ].join("\n");
  }
}
