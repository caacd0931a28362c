/*
 * Checks a plugin's manifest and derives its types from the same schemas. Patterns and limits on
 * single fields judge one value at a time, while object-level rules compare fields with each other
 * and attach issues to the context under a path. The widest rule runs over the whole manifest: it
 * ties declared features to the capabilities they need, resolves references between lists, and
 * looks for repeated keys. It has no early return, so one parse can report several unrelated
 * problems. Slot and launcher entries bring their own rules from the imported schemas, leaving the
 * manifest to check what spans several entries.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule, fieldRule, type ValidationContext } from "./crossFieldRule.ts";
import { pluginLauncherSchema, pluginUiSlotSchema } from "./pluginUiDeclarations.ts";

export const pluginCategories = [
  "connector",
  "workspace",
  "automation",
  "ui",
  "analytics",
  "developer",
  "security",
  "other",
] as const;

/**
 * The tuple is const so that it can feed both the enum in the manifest schema and the
 * PluginCapability union; a capability added here is accepted by the schema and known to the type
 * at once.
 */
export const pluginCapabilities = [
  "companies.read",
  "projects.read",
  "issues.read",
  "issues.write",
  "agents.read",
  "events.subscribe",
  "http.outbound",
  "secrets.read",
  "ui.slots.register",
  "ui.launchers.register",
  "agent.tools.register",
  "environment.drivers.register",
  "agents.managed",
  "projects.managed",
  "routines.managed",
  "skills.managed",
  "local.folders",
  "jobs.schedule",
  "webhooks.receive",
  "api.routes.register",
  "external.objects.detect",
  "external.objects.read",
  "database.namespace.migrate",
  "database.namespace.read",
] as const;
export type PluginCapability = (typeof pluginCapabilities)[number];

export const pluginRouteMethods = ["GET", "POST", "PUT", "PATCH", "DELETE"] as const;
export const pluginRouteAuthModes = ["board", "agent", "board_or_agent", "public"] as const;
export const pluginCheckoutPolicies = ["none", "optional", "required"] as const;

/**
 * Three numeric parts are mandatory and the anchors cover the whole string, so "1.0" and "v1.0.0"
 * fail, while "1.0.0-beta.1+build.5" passes. Prerelease and build parts are optional, but each dot
 * inside them must be followed by at least one character.
 */
const semverPattern =
  /^\d+\.\d+\.\d+(?:-[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;
const isSemver = (value: string) => semverPattern.test(value);

/** Each value that occurs more than once, listed once, in the order its first repetition was met. */
export function findDuplicates(values: readonly string[]): string[] {
  // For a, b, b, a, a the result is b, a: b repeats first, and the third a is held back because
  // duplicates already contains it.
  const seen = new Set<string>();
  const duplicates: string[] = [];
  for (const value of values) {
    // The test has to come before the add; the other way round, every value would find itself in
    // the set and count as repeated.
    if (seen.has(value) && !duplicates.includes(value)) duplicates.push(value);
    seen.add(value);
  }
  return duplicates;
}

/**
 * Folds all repeated values into a single issue, for example "Duplicate job keys: sync, purge",
 * and adds nothing when the values are unique or the list is empty. The path names the list as a
 * whole, not the repeated entry.
 */
function reportDuplicates(
  ctx: ValidationContext,
  values: readonly string[],
  label: string,
  path: (string | number)[],
): void {
  const duplicates = findDuplicates(values);
  if (duplicates.length > 0) addCustomIssue(ctx, `${label}: ${duplicates.join(", ")}`, path);
}

/**
 * The upper limits are one day for defaultTtlSeconds and one week for staleAfterSeconds. Zero,
 * negative and fractional values are refused.
 */
export const pluginRefreshPolicySchema = z
  .object({
    defaultTtlSeconds: z.number().int().positive().max(86400).optional(),
    staleAfterSeconds: z.number().int().positive().max(604800).optional(),
  })
  .check(
    crossFieldRule((policy, ctx) => {
      const { defaultTtlSeconds, staleAfterSeconds } = policy;
      // The order matters only when both values are given. With a default of 600, a stale value of
      // 300 is reported and 600 passes, because equality is allowed.
      if (
        defaultTtlSeconds !== undefined &&
        staleAfterSeconds !== undefined &&
        staleAfterSeconds < defaultTtlSeconds
      ) {
        addCustomIssue(ctx, "staleAfterSeconds must be greater than or equal to defaultTtlSeconds", [
          "staleAfterSeconds",
        ]);
      }
    }),
  );

export const objectReferenceProviderSchema = z
  .object({
    providerKey: z
      .string()
      .min(1)
      .max(100)
      .regex(/^[a-z0-9][a-z0-9._-]*$/),
    displayName: z.string().min(1).max(100),
    objectTypes: z.array(z.string().min(1)).min(1),
    urlPatterns: z.array(z.string().trim().min(1).max(500)).optional(),
    refreshPolicy: pluginRefreshPolicySchema.optional(),
    webhookEndpointKeys: z.array(z.string().min(1)).optional(),
  })
  .check(
    crossFieldRule((provider, ctx) => {
      // These checks stay within one provider; two providers may list the same object type or
      // webhook key. Repeated providerKey values are found by the manifest rule, which sees all
      // providers.
      reportDuplicates(ctx, provider.objectTypes, "Duplicate objectTypes", ["objectTypes"]);
      reportDuplicates(ctx, provider.webhookEndpointKeys ?? [], "Duplicate webhookEndpointKeys", [
        "webhookEndpointKeys",
      ]);
    }),
  );

/**
 * A route path passes two rules: the character pattern, then the namespace rule. "/apis" is
 * accepted, but "/api" and "/api/x" are not, because the prefix is compared with its trailing
 * slash. Any ".." is refused, even inside a segment such as "/a..b". The capability literal on the
 * route does not replace the entry in the manifest's capabilities, which is checked separately.
 * With companyResolution, "issue" takes a param, while "body" and "query" take a key.
 */
export const pluginApiRouteSchema = z.object({
  routeKey: z
    .string()
    .min(1)
    .max(100)
    .check(
      fieldRule(
        (key: string) => /^[a-z0-9][a-z0-9._:-]*$/.test(key),
        "routeKey must be lowercase letters, digits, dots, colons, underscores, or hyphens",
      ),
    ),
  method: z.enum(pluginRouteMethods),
  path: z
    .string()
    .min(1)
    .check(
      fieldRule(
        (path: string) => /^\/[A-Za-z0-9:_./-]*$/.test(path),
        "path must start with / and contain only path-safe literal or :param segments",
      ),
      fieldRule(
        (path: string) =>
          !path.includes("..") &&
          !path.includes("//") &&
          path !== "/api" &&
          !path.startsWith("/api/") &&
          path !== "/plugins" &&
          !path.startsWith("/plugins/"),
        "path must stay inside the plugin api namespace",
      ),
    ),
  auth: z.enum(pluginRouteAuthModes),
  capability: z.literal("api.routes.register"),
  checkoutPolicy: z.enum(pluginCheckoutPolicies).optional(),
  companyResolution: z
    .discriminatedUnion("from", [
      z.object({ from: z.literal("body"), key: z.string().min(1) }),
      z.object({ from: z.literal("query"), key: z.string().min(1) }),
      z.object({ from: z.literal("issue"), param: z.string().min(1) }),
    ])
    .optional(),
});

export type PluginApiRoute = z.infer<typeof pluginApiRouteSchema>;

/**
 * Pairs each manifest list with the one capability it needs. A feature fits here if its field is
 * an optional array and a single capability covers it; objectReferences and database need two each
 * and are handled in the manifest rule.
 */
const requiredCapabilities: readonly {
  /**
   * Spelling out the names, instead of using string, lets the rule index the manifest with them
   * and read a length from the result.
   */
  list:
    | "tools"
    | "environmentDrivers"
    | "agents"
    | "projects"
    | "routines"
    | "skills"
    | "localFolders"
    | "jobs"
    | "webhooks"
    | "apiRoutes";
  capability: PluginCapability;
  /**
   * Completes the sentence built by capabilityMessage after "is required when".
   */
  what: string;
}[] = [
  { list: "tools", capability: "agent.tools.register", what: "tools are declared" },
  {
    list: "environmentDrivers",
    capability: "environment.drivers.register",
    what: "environmentDrivers are declared",
  },
  { list: "agents", capability: "agents.managed", what: "managed agents are declared" },
  { list: "projects", capability: "projects.managed", what: "managed projects are declared" },
  { list: "routines", capability: "routines.managed", what: "managed routines are declared" },
  { list: "skills", capability: "skills.managed", what: "managed skills are declared" },
  { list: "localFolders", capability: "local.folders", what: "local folders are declared" },
  { list: "jobs", capability: "jobs.schedule", what: "jobs are declared" },
  { list: "webhooks", capability: "webhooks.receive", what: "webhooks are declared" },
  { list: "apiRoutes", capability: "api.routes.register", what: "apiRoutes are declared" },
];

const capabilityMessage = (capability: string, what: string) =>
  `Capability '${capability}' is required when ${what}`;

/**
 * Entries declared as loose objects have just their key field checked here, and their other fields
 * survive parsing. The plain objects drop unknown keys, so a new manifest field must be added to
 * the schema to appear in the parsed result. At least one category and one capability are
 * required.
 */
export const pluginManifestSchema = z
  .object({
    id: z
      .string()
      .min(1)
      .check(
        fieldRule(
          (id: string) => /^[a-z0-9][a-z0-9._-]*$/.test(id),
          "Plugin id must start with a lowercase alphanumeric and contain only lowercase letters, digits, dots, hyphens, or underscores",
        ),
      ),
    apiVersion: z.literal(1),
    version: z
      .string()
      .min(1)
      .check(fieldRule(isSemver, "Version must follow semver (e.g. 1.0.0 or 1.0.0-beta.1)")),
    displayName: z.string().min(1).max(100),
    description: z.string().min(1).max(500),
    author: z.string().min(1).max(200),
    categories: z.array(z.enum(pluginCategories)).min(1),
    minimumHostVersion: z
      .string()
      .check(fieldRule(isSemver, "minimumHostVersion must follow semver (e.g. 1.0.0)"))
      .optional(),
    minimumZenthoricVersion: z
      .string()
      .check(fieldRule(isSemver, "minimumZenthoricVersion must follow semver (e.g. 1.0.0)"))
      .optional(),
    capabilities: z.array(z.enum(pluginCapabilities)).min(1),
    entrypoints: z.object({
      worker: z.string().min(1),
      ui: z.string().min(1).optional(),
    }),
    instanceConfigSchema: z.record(z.string(), z.unknown()).optional(),
    jobs: z.array(z.looseObject({ jobKey: z.string().min(1) })).optional(),
    webhooks: z.array(z.looseObject({ endpointKey: z.string().min(1) })).optional(),
    tools: z.array(z.looseObject({ name: z.string().min(1) })).optional(),
    database: z.looseObject({ coreReadTables: z.array(z.string().min(1)).optional() }).optional(),
    apiRoutes: z.array(pluginApiRouteSchema).optional(),
    environmentDrivers: z.array(z.looseObject({ driverKey: z.string().min(1) })).optional(),
    agents: z.array(z.looseObject({ agentKey: z.string().min(1) })).optional(),
    projects: z.array(z.looseObject({ projectKey: z.string().min(1) })).optional(),
    routines: z.array(z.looseObject({ routineKey: z.string().min(1) })).optional(),
    skills: z.array(z.looseObject({ skillKey: z.string().min(1) })).optional(),
    localFolders: z.array(z.looseObject({ folderKey: z.string().min(1) })).optional(),
    objectReferences: z.array(objectReferenceProviderSchema).optional(),
    launchers: z.array(pluginLauncherSchema).optional(),
    ui: z
      .object({
        slots: z.array(pluginUiSlotSchema).min(1).optional(),
        launchers: z.array(pluginLauncherSchema).optional(),
      })
      .optional(),
  })
  .check(
    crossFieldRule((manifest, ctx) => {
      const uiSlots = manifest.ui?.slots ?? [];
      const uiLaunchers = manifest.ui?.launchers ?? [];
      // An empty ui object or an empty ui.launchers list does not call for a UI entrypoint. An
      // empty ui.slots list is already refused by its own minimum of one.
      if ((uiSlots.length > 0 || uiLaunchers.length > 0) && manifest.entrypoints.ui === undefined) {
        addCustomIssue(ctx, "entrypoints.ui is required when ui.slots or ui.launchers are declared", [
          "entrypoints",
          "ui",
        ]);
      }
      const { minimumHostVersion, minimumZenthoricVersion } = manifest;
      // Either version may stand alone. When both are present they are compared as text, so
      // "1.0.0" and "1.0.0+a" count as different.
      if (
        minimumHostVersion !== undefined &&
        minimumZenthoricVersion !== undefined &&
        minimumHostVersion !== minimumZenthoricVersion
      ) {
        addCustomIssue(
          ctx,
          "minimumHostVersion and minimumZenthoricVersion must match when both are declared",
          ["minimumHostVersion"],
        );
      }

      const capabilities = new Set<string>(manifest.capabilities);
      // Adds one issue per call, so a feature needing two capabilities can produce two messages,
      // both on the capabilities path.
      const requireCapability = (capability: string, what: string) => {
        if (!capabilities.has(capability))
          addCustomIssue(ctx, capabilityMessage(capability, what), ["capabilities"]);
      };
      for (const { list, capability, what } of requiredCapabilities) {
        // A missing list and an empty one are treated alike: neither needs the capability.
        if ((manifest[list]?.length ?? 0) > 0) requireCapability(capability, what);
      }
      const objectReferences = manifest.objectReferences ?? [];
      if (objectReferences.length > 0) {
        requireCapability("external.objects.detect", "objectReferences are declared");
        requireCapability("external.objects.read", "objectReferences are declared");
      }
      // Presence alone decides here, so even an empty database object needs both capabilities,
      // unlike the lists above.
      if (manifest.database) {
        requireCapability("database.namespace.migrate", "database migrations are declared");
        requireCapability("database.namespace.read", "database migrations are declared");
      }

      // Without webhooks this set is empty, and every key a provider refers to is then reported as
      // undeclared.
      const webhookKeys = new Set((manifest.webhooks ?? []).map((webhook) => webhook.endpointKey));
      // The index goes into the issue path, so the message can be traced to the provider that
      // holds the unknown key.
      objectReferences.forEach((provider, index) => {
        for (const key of provider.webhookEndpointKeys ?? []) {
          if (!webhookKeys.has(key)) {
            addCustomIssue(
              ctx,
              `objectReferences webhookEndpointKey "${key}" must match a declared webhook endpoint`,
              ["objectReferences", index, "webhookEndpointKeys"],
            );
          }
        }
      });

      reportDuplicates(ctx, manifest.database?.coreReadTables ?? [], "Duplicate database coreReadTables", [
        "database",
        "coreReadTables",
      ]);
      // The key name is a plain string that the compiler does not compare with the entry's fields.
      // A misspelled name would turn every entry into "undefined" and report a duplicate as soon
      // as a list had two entries.
      const listKeys = (list: readonly Record<string, unknown>[] | undefined, key: string) =>
        (list ?? []).map((item) => String(item[key]));
      reportDuplicates(ctx, listKeys(manifest.jobs, "jobKey"), "Duplicate job keys", ["jobs"]);
      reportDuplicates(ctx, listKeys(manifest.webhooks, "endpointKey"), "Duplicate webhook endpoint keys", [
        "webhooks",
      ]);
      const routes = manifest.apiRoutes ?? [];
      reportDuplicates(
        ctx,
        routes.map((route) => route.routeKey),
        "Duplicate api route keys",
        ["apiRoutes"],
      );
      // Method and path are joined before comparing, so "GET /items" and "POST /items" can
      // coexist, while two "GET /items" routes clash even under different route keys.
      reportDuplicates(
        ctx,
        routes.map((route) => `${route.method} ${route.path}`),
        "Duplicate api routes",
        ["apiRoutes"],
      );
      reportDuplicates(ctx, listKeys(manifest.tools, "name"), "Duplicate tool names", ["tools"]);
      reportDuplicates(
        ctx,
        listKeys(manifest.environmentDrivers, "driverKey"),
        "Duplicate environment driver keys",
        ["environmentDrivers"],
      );
      reportDuplicates(ctx, listKeys(manifest.localFolders, "folderKey"), "Duplicate local folder keys", [
        "localFolders",
      ]);
      reportDuplicates(ctx, listKeys(manifest.agents, "agentKey"), "Duplicate managed agent keys", [
        "agents",
      ]);
      reportDuplicates(ctx, listKeys(manifest.projects, "projectKey"), "Duplicate managed project keys", [
        "projects",
      ]);
      reportDuplicates(ctx, listKeys(manifest.routines, "routineKey"), "Duplicate managed routine keys", [
        "routines",
      ]);
      reportDuplicates(ctx, listKeys(manifest.skills, "skillKey"), "Duplicate managed skill keys", [
        "skills",
      ]);
      reportDuplicates(
        ctx,
        objectReferences.map((provider) => provider.providerKey),
        "Duplicate object reference provider keys",
        ["objectReferences"],
      );
      // Slot ids are compared among themselves, so a slot and a launcher may share an id.
      reportDuplicates(
        ctx,
        uiSlots.map((slot) => slot.id),
        "Duplicate UI slot ids",
        ["ui", "slots"],
      );
      // Launchers can be declared at the top level or under ui. Both lists are merged first, so an
      // id used once in each is still a duplicate.
      const launcherIds = [...(manifest.launchers ?? []), ...uiLaunchers].map((launcher) => launcher.id);
      reportDuplicates(
        ctx,
        launcherIds,
        "Duplicate launcher ids",
        uiLaunchers.length > 0 ? ["ui", "launchers"] : ["launchers"],
      );
    }),
  );

export type PluginManifest = z.infer<typeof pluginManifestSchema>;
