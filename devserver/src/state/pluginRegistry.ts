// The installed plugins with the UI each contributes, and their stored configurations and local folders.
import type {
  Plugin,
  PluginExample,
  PluginLauncherDeclaration,
  PluginLocalFolderStatus,
  PluginUiContribution,
} from "@tervio/shared/contract/plugins";
import type { ServerContext } from "../context.ts";
import { helloPluginId } from "./plugins.ts";

/**
 * Builds the list of installed plugins. Each plugin starts as a contribution, the UI slots and
 * launchers it adds, and `record` derives the matching plugin entry from it, so id, version and
 * display name agree. The broken plugin and Hello then adjust that entry for a failed start and
 * for declared settings. `pluginRegistry` picks the full set for tests or Notes alone, and
 * `pluginSettingsStore` keeps configurations and folders apart from the records, both empty at
 * first.
 */
export interface PluginRecord {
  plugin: Plugin;
  contribution: PluginUiContribution;
}

/**
 * `exports` replaces the export name of single slots, keyed by slot id: { "hello-panel":
 * "OtherPanel" } changes the panel alone, and an empty object keeps the defaults.
 */
export function helloContribution(exports: Record<string, string>): PluginUiContribution {
  // `extra` has no declared fields of its own, so it is spread last to add things like
  // `entityTypes`. Only a missing entry in `exports` falls back to the default name; an empty
  // string would be used as it is.
  const slot = (id: string, type: string, displayName: string, exportName: string, extra = {}) => ({
    id,
    type,
    displayName,
    exportName: exports[id] ?? exportName,
    ...extra,
  });
  return {
    pluginId: helloPluginId,
    pluginKey: "tervio.hello",
    displayName: "Hello",
    version: "1.0.0",
    updatedAt: "2026-03-01T10:00:00.000Z",
    uiEntryFile: "index.js",
    slots: [
      slot("hello-sidebar", "sidebar", "Hello entry", "SidebarEntry"),
      slot("hello-panel", "sidebarPanel", "Hello panel", "Panel"),
      slot("hello-toolbar", "globalToolbarButton", "Hello greeting", "Widget"),
      slot("hello-dashboard", "dashboardWidget", "Hello kit", "KitSample"),
      slot("hello-tab", "detailTab", "Hello tab", "ProjectTab", { entityTypes: ["project"] }),
      slot("hello-project-item", "projectSidebarItem", "Hello badge", "HelloBadge", {
        entityTypes: ["project"],
      }),
      slot("hello-overlay", "appShellOverlay", "Hello overlay", "Overlay"),
    ],
    launchers: helloLaunchers(),
  };
}

/** Hello's launcher buttons: overlays of each kind, a framed page, links and an action. */
function helloLaunchers(): PluginLauncherDeclaration[] {
  // Puts the launcher in the sidebar unless `extra`, spread last, names another zone, as the
  // popover and "hello-broken" do.
  const overlay = (
    id: string,
    displayName: string,
    type: string,
    target: string,
    render: { environment?: string; bounds?: string },
    extra: Partial<PluginLauncherDeclaration> = {},
  ): PluginLauncherDeclaration => ({
    id,
    displayName,
    placementZone: "sidebar",
    action: { type, target },
    render,
    ...extra,
  });
  // The eight sidebar launchers carry `order` 1 to 8 in the sequence they are listed; the two
  // placed elsewhere have none. What `target` means depends on the action: a name such as
  // "LauncherModal" for most overlays, a page file for the one with the "iframe" environment, an
  // address or a path for the deep links, and an action name with its `params` for "hello-ping".
  return [
    overlay(
      "hello-modal",
      "Hello modal",
      "openModal",
      "LauncherModal",
      { environment: "hostOverlay" },
      { order: 1 },
    ),
    overlay(
      "hello-second",
      "Hello second modal",
      "openModal",
      "SecondModal",
      { bounds: "compact" },
      { order: 2 },
    ),
    overlay("hello-drawer", "Hello drawer", "openDrawer", "LauncherDrawer", { bounds: "wide" }, { order: 3 }),
    overlay("hello-frame", "Hello page", "openModal", "page.html", { environment: "iframe" }, { order: 4 }),
    overlay(
      "hello-missing",
      "Hello missing",
      "openModal",
      "NoSuchExport",
      { environment: "hostOverlay" },
      { order: 5 },
    ),
    {
      id: "hello-docs",
      displayName: "Hello docs",
      placementZone: "sidebar",
      order: 6,
      action: { type: "deepLink", target: "https://example.com/hello-docs" },
    },
    {
      id: "hello-tasks",
      displayName: "Hello tasks",
      placementZone: "sidebar",
      order: 7,
      action: { type: "deepLink", target: "/issues" },
    },
    {
      id: "hello-ping",
      displayName: "Hello ping",
      placementZone: "sidebar",
      order: 8,
      action: { type: "performAction", target: "echo", params: { from: "launcher" } },
    },
    overlay(
      "hello-popover",
      "Hello popover",
      "openPopover",
      "LauncherPopover",
      { bounds: "compact" },
      { placementZone: "globalToolbarButton" },
    ),
    overlay(
      "hello-broken",
      "Hello broken",
      "openModal",
      "Broken",
      { environment: "hostOverlay" },
      {
        placementZone: "toolbarButton",
        entityTypes: ["project"],
      },
    ),
  ];
}

/**
 * The plugin id comes from the key, so "access-plus" becomes "plugin-access-plus". The slot id and
 * the route path are fixed, so two plugins made with this function would both claim the
 * "permissions" page.
 */
export function settingsContribution(
  pluginKey: string,
  displayName: string,
  slotName: string,
): PluginUiContribution {
  return {
    pluginId: `plugin-${pluginKey}`,
    pluginKey,
    displayName,
    version: "1.0.0",
    uiEntryFile: "index.js",
    slots: [
      {
        id: "settings-permissions",
        type: "companySettingsPage",
        displayName: slotName,
        exportName: "PermissionsPage",
        routePath: "permissions",
        order: 10,
      },
    ],
    launchers: [],
  };
}

/** A made-up plugin whose slots add a tab and a toolbar button to projects and project workspaces. */
const acmeOps = (): PluginUiContribution => ({
  pluginId: "plugin-acme-ops",
  pluginKey: "acme.ops",
  displayName: "Acme Ops",
  version: "1.0.0",
  uiEntryFile: "index.js",
  slots: [
    {
      id: "notes",
      type: "detailTab",
      displayName: "Ops notes",
      exportName: "OpsNotes",
      entityTypes: ["project", "project_workspace"],
    },
    {
      id: "sync",
      type: "toolbarButton",
      displayName: "Sync now",
      exportName: "SyncNow",
      entityTypes: ["project"],
    },
  ],
  launchers: [],
});

export function record(contribution: PluginUiContribution): PluginRecord {
  return {
    contribution,
    plugin: {
      id: contribution.pluginId,
      packageName: `@plugins/${contribution.pluginKey.replace(/\./g, "-")}`,
      packagePath: null,
      version: contribution.version,
      status: "ready",
      lastError: null,
      manifestJson: { displayName: contribution.displayName, version: contribution.version },
    },
  };
}

/** A plugin whose worker failed on start; its stored error begins with blank lines. */
function brokenRecord(): PluginRecord {
  const entry = record({
    pluginId: "plugin-broken",
    pluginKey: "broken",
    displayName: "Broken Widget",
    version: "0.3.0",
    uiEntryFile: "index.js",
    slots: [],
    launchers: [],
  });
  // The status and the error are set together, since `record` starts each plugin as ready. Split
  // into lines, the error is two empty strings, then "Error: boom", then the stack line, so a
  // reader that shows only the first line would show nothing.
  entry.plugin.status = "error";
  entry.plugin.lastError = "\n\nError: boom\n    at x";
  return entry;
}

/** The example plugins the server finds in its checkout, in the server's order. */
export const pluginExamples: PluginExample[] = [
  {
    packageName: "@zenthoricai/plugin-example",
    localPath: "/srv/tervio/plugins/example",
    displayName: "Example Plugin",
    description: "Shows how a plugin adds a page and a launcher.",
    tag: "first-party",
    experimental: false,
    hasBuiltEntrypoints: true,
  },
  {
    packageName: "@zenthoricai/plugin-slow-example",
    localPath: "/srv/tervio/plugins/slow-example",
    displayName: "Slow Example",
    description: "Built by the server while it installs.",
    tag: "example",
    experimental: false,
    hasBuiltEntrypoints: false,
  },
  {
    packageName: "@zenthoricai/plugin-sandbox-provider",
    localPath: "/srv/tervio/plugins/sandbox-provider",
    displayName: "Sandbox Provider",
    description: "Runs agents in a throwaway sandbox.",
    tag: "first-party",
    experimental: false,
    hasBuiltEntrypoints: true,
  },
];

/** A plugin that adds whole pages: by its id only, or at a route path (with a route sidebar). */
function pageRecord(
  key: string,
  displayName: string,
  pages: { id: string; displayName: string; routePath?: string; sidebar?: boolean }[],
): PluginRecord {
  // Each page gives one slot, or two when it asks for a sidebar and has a route path. Notes gets
  // "notes-page" and "notes-page-sidebar", both on the route "notes"; Journal has no route path
  // and gets its page slot alone. A sidebar asked for without a route path is dropped without an
  // error. Slot ids come from the page, not the plugin, so two plugins can share one, as the two
  // wikis do along with their route.
  return record({
    pluginId: `plugin-${key}`,
    pluginKey: key,
    displayName,
    version: "1.0.0",
    uiEntryFile: "index.js",
    slots: pages.flatMap((page) => [
      {
        id: page.id,
        type: "page",
        displayName: page.displayName,
        exportName: "Page",
        ...(page.routePath ? { routePath: page.routePath } : {}),
      },
      ...(page.sidebar && page.routePath
        ? [
            {
              id: `${page.id}-sidebar`,
              type: "routeSidebar",
              displayName: `${page.displayName} sections`,
              exportName: "Sidebar",
              routePath: page.routePath,
            },
          ]
        : []),
    ]),
    launchers: [],
  });
}

/** Hello declares a configuration that needs `apiUrl`, and one local folder with required items. */
function helloRecord(): PluginRecord {
  // The empty object keeps the default export name for each slot.
  const entry = record(helloContribution({}));
  // The spread keeps the display name and version that `record` put in the manifest; without it
  // they would be lost. A configuration with only `greeting` does not meet this schema, because
  // `apiUrl` is required and has no default.
  entry.plugin.manifestJson = {
    ...entry.plugin.manifestJson,
    instanceConfigSchema: {
      type: "object",
      properties: {
        apiUrl: { type: "string", title: "API URL" },
        greeting: { type: "string", title: "Greeting", default: "Hello" },
      },
      required: ["apiUrl"],
    },
    localFolders: [
      {
        folderKey: "data",
        displayName: "Data folder",
        description: "Where Hello keeps its notes.",
        access: "readWrite",
        requiredDirectories: ["notes"],
        requiredFiles: ["index.json"],
      },
    ],
  };
  return entry;
}

/**
 * A function rather than a shared constant, so each call builds a separate record and a change to
 * one does not reach another. It is used with and without test fixtures.
 */
const notesRecord = () =>
  pageRecord("notes", "Notes", [
    { id: "notes-page", displayName: "Notes", routePath: "notes", sidebar: true },
  ]);

/** The installed plugins, in install order. */
export const pluginRegistry = (ctx: ServerContext) =>
  ctx.store.family("pluginRegistry", () => ({
    // People meet one plugin that works; the sample plugin, a broken one and clashing routes are for tests.
    records: ctx.store.testFixtures
      ? [
          record(acmeOps()),
          record(settingsContribution("access-plus", "Access Plus", "Permissions")),
          helloRecord(),
          brokenRecord(),
          pageRecord("journal", "Journal", [{ id: "journal-page", displayName: "Journal" }]),
          notesRecord(),
          pageRecord("wiki-one", "Wiki One", [{ id: "wiki", displayName: "Wiki", routePath: "wiki" }]),
          pageRecord("wiki-two", "Wiki Two", [{ id: "wiki", displayName: "Wiki", routePath: "wiki" }]),
        ]
      : [notesRecord()],
  }));

/** Stored configurations and local folders, by plugin id and organization id. */
export const pluginSettingsStore = (ctx: ServerContext) =>
  ctx.store.family("pluginSettings", () => ({
    configs: new Map<string, Record<string, unknown>>(),
    folders: new Map<string, PluginLocalFolderStatus>(),
  }));
