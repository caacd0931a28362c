// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  findDuplicates,
  pluginApiRouteSchema,
  pluginManifestSchema,
  pluginRefreshPolicySchema,
} from "./pluginManifest.ts";

const manifest = (overrides: Record<string, unknown> = {}) => ({
  id: "acme.linear-sync",
  apiVersion: 1,
  version: "1.2.0",
  displayName: "Linear sync",
  description: "Keeps tasks in step with Linear.",
  author: "Acme",
  categories: ["connector"],
  capabilities: ["issues.read"],
  entrypoints: { worker: "dist/worker.js", ui: "dist/ui.js" },
  ...overrides,
});
const route = (overrides: Record<string, unknown> = {}) => ({
  routeKey: "items.list",
  method: "GET",
  path: "/items",
  auth: "board",
  capability: "api.routes.register",
  ...overrides,
});
const slot = { id: "tab", type: "dashboardWidget", displayName: "Tab", exportName: "Tab" };
const launcher = (id: string) => ({
  id,
  displayName: "Open",
  placementZone: "globalToolbarButton",
  action: { type: "navigate", target: "/issues" },
});

const failures = (value: unknown) => {
  const result = pluginManifestSchema.safeParse(value);
  return result.success ? [] : result.error.issues.map(({ message, path }) => ({ message, path }));
};

describe("pluginManifestSchema", () => {
  it("accepts a complete manifest and drops unknown keys", () => {
    const parsed = pluginManifestSchema.parse(
      manifest({ homepage: "https://acme.example", ui: { slots: [slot] } }),
    );
    expect(parsed).not.toHaveProperty("homepage");
    expect(parsed.ui?.slots?.[0]?.id).toBe("tab");
  });

  it.each([
    [
      "an id with capitals",
      { id: "Acme" },
      "Plugin id must start with a lowercase alphanumeric and contain only lowercase letters, digits, dots, hyphens, or underscores",
      ["id"],
    ],
    [
      "a version that is not semver",
      { version: "1.2" },
      "Version must follow semver (e.g. 1.0.0 or 1.0.0-beta.1)",
      ["version"],
    ],
    [
      "a host version that is not semver",
      { minimumHostVersion: "v1" },
      "minimumHostVersion must follow semver (e.g. 1.0.0)",
      ["minimumHostVersion"],
    ],
  ])("refuses %s", (_name, overrides, message, path) => {
    expect(failures(manifest(overrides))).toEqual([{ message, path }]);
  });

  it.each(["1.0.0", "1.0.0-beta.1", "2.3.4+build.5", "1.0.0-rc-1+exp.sha.5114f85"])(
    "takes the version %s",
    (version) => {
      expect(failures(manifest({ version }))).toEqual([]);
    },
  );

  it("needs a UI entry point for valid slots", () => {
    expect(failures(manifest({ entrypoints: { worker: "w.js" }, ui: { slots: [slot] } }))).toEqual([
      {
        message: "entrypoints.ui is required when ui.slots or ui.launchers are declared",
        path: ["entrypoints", "ui"],
      },
    ]);
  });

  it.each([
    ["1.2.0", "1.2.0", []],
    [
      "1.2.0",
      "1.3.0",
      [
        {
          message: "minimumHostVersion and minimumZenthoricVersion must match when both are declared",
          path: ["minimumHostVersion"],
        },
      ],
    ],
  ])("compares the minimum versions %s and %s", (host, zenthoric, expected) => {
    expect(failures(manifest({ minimumHostVersion: host, minimumZenthoricVersion: zenthoric }))).toEqual(
      expected,
    );
  });

  it.each([
    [
      "tools",
      { tools: [{ name: "t" }] },
      ["Capability 'agent.tools.register' is required when tools are declared"],
    ],
    [
      "environment drivers",
      { environmentDrivers: [{ driverKey: "d" }] },
      ["Capability 'environment.drivers.register' is required when environmentDrivers are declared"],
    ],
    [
      "managed agents",
      { agents: [{ agentKey: "a" }] },
      ["Capability 'agents.managed' is required when managed agents are declared"],
    ],
    [
      "managed projects",
      { projects: [{ projectKey: "p" }] },
      ["Capability 'projects.managed' is required when managed projects are declared"],
    ],
    [
      "managed routines",
      { routines: [{ routineKey: "r" }] },
      ["Capability 'routines.managed' is required when managed routines are declared"],
    ],
    [
      "managed skills",
      { skills: [{ skillKey: "s" }] },
      ["Capability 'skills.managed' is required when managed skills are declared"],
    ],
    [
      "local folders",
      { localFolders: [{ folderKey: "f" }] },
      ["Capability 'local.folders' is required when local folders are declared"],
    ],
    ["jobs", { jobs: [{ jobKey: "j" }] }, ["Capability 'jobs.schedule' is required when jobs are declared"]],
    [
      "webhooks",
      { webhooks: [{ endpointKey: "w" }] },
      ["Capability 'webhooks.receive' is required when webhooks are declared"],
    ],
    [
      "API routes",
      { apiRoutes: [route()] },
      ["Capability 'api.routes.register' is required when apiRoutes are declared"],
    ],
    [
      "object references",
      { objectReferences: [{ providerKey: "linear", displayName: "Linear", objectTypes: ["ticket"] }] },
      [
        "Capability 'external.objects.detect' is required when objectReferences are declared",
        "Capability 'external.objects.read' is required when objectReferences are declared",
      ],
    ],
    [
      "a database",
      { database: {} },
      [
        "Capability 'database.namespace.migrate' is required when database migrations are declared",
        "Capability 'database.namespace.read' is required when database migrations are declared",
      ],
    ],
    ["empty lists", { tools: [], jobs: [] }, []],
  ])("asks for the capability of %s", (_name, overrides, messages) => {
    const issues = failures(manifest(overrides));
    expect(issues.map((issue) => issue.message)).toEqual(messages);
    for (const issue of issues) expect(issue.path).toEqual(["capabilities"]);
  });

  it("matches object reference webhooks against the declared webhooks", () => {
    const issues = failures(
      manifest({
        capabilities: ["external.objects.detect", "external.objects.read", "webhooks.receive"],
        webhooks: [{ endpointKey: "linear" }],
        objectReferences: [
          { providerKey: "a", displayName: "A", objectTypes: ["t"], webhookEndpointKeys: ["linear"] },
          { providerKey: "b", displayName: "B", objectTypes: ["t"], webhookEndpointKeys: ["github"] },
        ],
      }),
    );
    expect(issues).toEqual([
      {
        message: 'objectReferences webhookEndpointKey "github" must match a declared webhook endpoint',
        path: ["objectReferences", 1, "webhookEndpointKeys"],
      },
    ]);
  });

  it.each([
    [
      "job keys",
      { capabilities: ["jobs.schedule"], jobs: ["a", "b", "a", "b", "a"].map((jobKey) => ({ jobKey })) },
      "Duplicate job keys: a, b",
      ["jobs"],
    ],
    [
      "routes by method and path",
      {
        capabilities: ["api.routes.register"],
        apiRoutes: [route({ routeKey: "one" }), route({ routeKey: "two" })],
      },
      "Duplicate api routes: GET /items",
      ["apiRoutes"],
    ],
    [
      "route keys",
      { capabilities: ["api.routes.register"], apiRoutes: [route(), route({ method: "POST" })] },
      "Duplicate api route keys: items.list",
      ["apiRoutes"],
    ],
    [
      "database tables",
      {
        capabilities: ["database.namespace.migrate", "database.namespace.read"],
        database: { coreReadTables: ["issues", "issues"] },
      },
      "Duplicate database coreReadTables: issues",
      ["database", "coreReadTables"],
    ],
    ["UI slot ids", { ui: { slots: [slot, slot] } }, "Duplicate UI slot ids: tab", ["ui", "slots"]],
    [
      "launcher ids across both launcher lists",
      { launchers: [launcher("open")], ui: { launchers: [launcher("open")] } },
      "Duplicate launcher ids: open",
      ["ui", "launchers"],
    ],
    [
      "top-level launcher ids",
      { launchers: [launcher("x"), launcher("x")] },
      "Duplicate launcher ids: x",
      ["launchers"],
    ],
    [
      "local folder keys",
      { capabilities: ["local.folders"], localFolders: [{ folderKey: "in" }, { folderKey: "in" }] },
      "Duplicate local folder keys: in",
      ["localFolders"],
    ],
  ])("reports duplicated %s", (_name, overrides, message, path) => {
    expect(failures(manifest(overrides))).toEqual([{ message, path }]);
  });

  it("reports every failing rule of a manifest at once", () => {
    const issues = failures(
      manifest({
        entrypoints: { worker: "w.js" },
        ui: { slots: [slot, slot] },
        tools: [{ name: "t" }, { name: "t" }],
      }),
    );
    expect(issues.map((issue) => issue.message)).toEqual([
      "entrypoints.ui is required when ui.slots or ui.launchers are declared",
      "Capability 'agent.tools.register' is required when tools are declared",
      "Duplicate tool names: t",
      "Duplicate UI slot ids: tab",
    ]);
  });

  it("reports a slot's own rule inside the manifest at the slot's path", () => {
    const issues = failures(manifest({ ui: { slots: [{ ...slot, type: "routeSidebar" }] } }));
    expect(issues).toEqual([
      { message: "routeSidebar slots require routePath", path: ["ui", "slots", 0, "routePath"] },
    ]);
  });
});

describe("pluginApiRouteSchema", () => {
  it.each([
    ["/api/x", ["path must stay inside the plugin api namespace"]],
    ["/api", ["path must stay inside the plugin api namespace"]],
    ["/plugins", ["path must stay inside the plugin api namespace"]],
    ["/a/../b", ["path must stay inside the plugin api namespace"]],
    ["/a//b", ["path must stay inside the plugin api namespace"]],
    ["items", ["path must start with / and contain only path-safe literal or :param segments"]],
    ["/items?x=1", ["path must start with / and contain only path-safe literal or :param segments"]],
    ["/items/:id", []],
    ["/apis", []],
  ])("path %j", (path, messages) => {
    const result = pluginApiRouteSchema.safeParse(route({ path }));
    expect(result.success ? [] : result.error.issues.map((issue) => issue.message)).toEqual(messages);
  });

  it.each([
    [{ routeKey: "Items" }, false],
    [{ routeKey: "items:v2" }, true],
    [{ capability: "api.routes.read" }, false],
    [{ companyResolution: { from: "issue", param: "issueId" } }, true],
    [{ companyResolution: { from: "issue", key: "issueId" } }, false],
  ])("route %j", (overrides, valid) => {
    expect(pluginApiRouteSchema.safeParse(route(overrides)).success).toBe(valid);
  });
});

describe("pluginRefreshPolicySchema", () => {
  it.each([
    [
      { defaultTtlSeconds: 600, staleAfterSeconds: 300 },
      ["staleAfterSeconds must be greater than or equal to defaultTtlSeconds"],
    ],
    [{ defaultTtlSeconds: 600, staleAfterSeconds: 600 }, []],
    [{ defaultTtlSeconds: 86401 }, ["Too big: expected number to be <=86400"]],
    [{ staleAfterSeconds: 0 }, ["Too small: expected number to be >0"]],
  ])("%j", (policy, messages) => {
    const result = pluginRefreshPolicySchema.safeParse(policy);
    expect(result.success ? [] : result.error.issues.map((issue) => issue.message)).toEqual(messages);
  });
});

describe("findDuplicates", () => {
  it.each([
    [
      ["a", "b", "a", "b", "a"],
      ["a", "b"],
    ],
    [
      ["b", "a", "a", "b"],
      ["a", "b"],
    ],
    [["x"], []],
  ])("%j", (values, expected) => {
    expect(findDuplicates(values)).toEqual(expected);
  });
});
