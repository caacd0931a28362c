// @vitest-environment node
import { describe, expect, it } from "vitest";
import { instanceConfigSchema } from "./instanceConfig.ts";

/**
 * Shared by all cases, so that no issue they report comes from the `$meta` section.
 */
const meta = { version: 1, updatedAt: "2025-01-01T00:00:00Z", source: "onboard" };
/**
 * The smallest configuration these tests use as valid: `database` and `server` may be empty, and
 * `logging` gives only its mode.
 */
const minimal = { $meta: meta, database: {}, logging: { mode: "file" }, server: {} };
/**
 * `server` replaces the empty section of `minimal` as a whole. `rest` is spread last and adds
 * further top-level sections, such as `auth`.
 */
const withServer = (server: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
  ...minimal,
  server,
  ...rest,
});

/**
 * Keeps only issues with zod's "custom" code, which refinements raise, and drops those of the
 * field types. An empty result therefore means that no such rule was broken, not that the value
 * parsed.
 */
const customIssues = (value: unknown) => {
  const result = instanceConfigSchema.safeParse(value);
  return result.success
    ? []
    : result.error.issues
        .filter((issue) => issue.code === "custom")
        .map(({ message, path }) => ({ message, path }));
};

describe("instanceConfigSchema", () => {
  it("requires the four sections of an empty configuration", () => {
    const result = instanceConfigSchema.safeParse({});
    expect(result.success).toBe(false);
    // The comparison covers order as well as content, and four paths of one step each show that
    // nothing below a missing section is reported.
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([
      ["$meta"],
      ["database"],
      ["logging"],
      ["server"],
    ]);
  });

  it("fills every other value with its default", () => {
    // `minimal` has no telemetry, auth, storage or secrets section, so the checks below show that
    // whole sections are filled in, not just fields of sections that were given.
    const config = instanceConfigSchema.parse(minimal);
    // `toEqual` compares the whole section, so a new default in the schema has to be added here
    // too. The same goes for the other sections compared this way.
    expect(config.server).toEqual({
      deploymentMode: "local_trusted",
      exposure: "private",
      host: "127.0.0.1",
      port: 3100,
      allowedHostnames: [],
      serveUi: true,
    });
    expect(config.database).toEqual({
      mode: "embedded-postgres",
      embeddedPostgresDataDir: "~/.zenthoric/instances/default/db",
      embeddedPostgresPort: 54329,
      backup: {
        enabled: true,
        intervalMinutes: 60,
        retentionDays: 7,
        dir: "~/.zenthoric/instances/default/data/backups",
      },
    });
    // Only the directory is compared because the mode was given by `minimal`. The `~` in this and
    // the other paths is expected to come through parsing unexpanded.
    expect(config.logging.logDir).toBe("~/.zenthoric/instances/default/logs");
    expect(config.telemetry).toEqual({ enabled: true });
    expect(config.auth).toEqual({ baseUrlMode: "auto", disableSignUp: false });
    expect(config.storage).toEqual({
      provider: "local_disk",
      localDisk: { baseDir: "~/.zenthoric/instances/default/data/storage" },
      s3: { bucket: "zenthoric", region: "us-east-1", prefix: "", forcePathStyle: false },
    });
    expect(config.secrets).toEqual({
      provider: "local_encrypted",
      strictMode: false,
      localEncrypted: { keyFilePath: "~/.zenthoric/instances/default/secrets/master.key" },
    });
  });

  // Unknown keys must survive at the top level and inside a section. `toMatchObject` is used
  // because the parsed result also holds all the defaults.
  it("keeps keys it does not know", () => {
    const config = instanceConfigSchema.parse({ ...minimal, future: { a: 1 }, server: { extra: true } });
    expect(config).toMatchObject({ future: { a: 1 }, server: { extra: true } });
  });

  it.each([
    [
      "local trusted and public",
      withServer(
        { exposure: "public" },
        { auth: { baseUrlMode: "explicit", publicBaseUrl: "https://t.example" } },
      ),
      [
        {
          message: "server.exposure must be private when deploymentMode is local_trusted",
          path: ["server", "exposure"],
        },
      ],
    ],
    [
      "local trusted on every interface",
      withServer({ host: "0.0.0.0" }),
      [{ message: "local_trusted requires server.bind=loopback", path: ["server", "bind"] }],
    ],
    [
      "a custom bind without any host",
      withServer({ deploymentMode: "authenticated", bind: "custom", host: " " }),
      [
        {
          message: "server.customBindHost is required when server.bind=custom",
          path: ["server", "customBindHost"],
        },
      ],
    ],
    [
      "a custom bind on the wildcard host",
      withServer({ deploymentMode: "authenticated", bind: "custom", host: "0.0.0.0", customBindHost: "" }),
      [
        {
          message: "server.customBindHost is required when server.bind=custom",
          path: ["server", "customBindHost"],
        },
      ],
    ],
    [
      "a custom bind that falls back to the host",
      withServer({ deploymentMode: "authenticated", bind: "custom", host: "10.0.0.5" }),
      [],
    ],
    [
      "a public tailnet deployment",
      withServer(
        { deploymentMode: "authenticated", exposure: "public", bind: "tailnet" },
        { auth: { baseUrlMode: "explicit", publicBaseUrl: "https://t.example" } },
      ),
      [
        {
          message: "server.bind=tailnet is only supported for authenticated/private deployments",
          path: ["server", "bind"],
        },
      ],
    ],
    [
      "an explicit base URL mode without the URL",
      withServer({}, { auth: { baseUrlMode: "explicit" } }),
      [
        {
          message: "auth.publicBaseUrl is required when auth.baseUrlMode is explicit",
          path: ["auth", "publicBaseUrl"],
        },
      ],
    ],
    [
      "an authenticated public deployment without an auth section",
      withServer({ deploymentMode: "authenticated", exposure: "public" }),
      [
        {
          message: "auth.baseUrlMode must be explicit when deploymentMode=authenticated and exposure=public",
          path: ["auth", "baseUrlMode"],
        },
        {
          message: "auth.publicBaseUrl is required when deploymentMode=authenticated and exposure=public",
          path: ["auth", "publicBaseUrl"],
        },
      ],
    ],
    ["a private tailnet deployment", withServer({ deploymentMode: "authenticated", bind: "tailnet" }), []],
  ])("%s", (_name, config, expected) => {
    // An exact comparison, so a row fails on an additional issue as well as on a missing one; the
    // rows with an empty list rely on this.
    expect(customIssues(config)).toEqual(expected);
  });

  // Public exposure with the default local_trusted mode breaks a deployment rule, as the first row
  // above shows. With port 0 also present, only the port's "too_small" issue is expected, so a
  // user sees the deployment issues after the field errors are corrected.
  it("checks the deployment rules only once the fields are valid", () => {
    const result = instanceConfigSchema.safeParse(withServer({ exposure: "public", port: 0 }));
    expect(result.error?.issues.map((issue) => issue.code)).toEqual(["too_small"]);
  });
});
