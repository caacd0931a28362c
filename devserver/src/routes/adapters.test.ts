// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();

/**
 * Covers just the fields these tests read. Capabilities is optional because some listed adapters
 * omit it.
 */
interface Adapter {
  type: string;
  disabled: boolean;
  overridePaused: boolean;
  capabilities?: Record<string, unknown>;
}

describe("adapters", () => {
  it("lists built-in and external adapters, some describing their capabilities", async () => {
    const { body } = await json<Adapter[]>("/api/adapters");
    expect(body.map((adapter) => adapter.type)).toContain("nimbus_local");
    // The cursor adapter is checked for a missing login entry inside its capabilities, whereas
    // nimbus_local must lack the capabilities key altogether.
    expect(body.find((adapter) => adapter.type === "cursor")?.capabilities).not.toHaveProperty("login");
    expect(body.find((adapter) => adapter.type === "nimbus_local")).not.toHaveProperty("capabilities");
  });

  it("disables, pauses overrides, installs and removes", async () => {
    // The PATCH routes answer with the whole updated adapter, so the new flag is read from the
    // response without listing again.
    expect(
      (await json<Adapter>("/api/adapters/cursor", { method: "PATCH", body: { disabled: true } })).body
        .disabled,
    ).toBe(true);
    expect(
      (await json<Adapter>("/api/adapters/cursor/override", { method: "PATCH", body: { paused: true } })).body
        .overridePaused,
    ).toBe(true);
    // This package is not a known one, so its type is derived from the name: the scope is dropped
    // and hyphens become underscores, giving tervio_adapter_bolt. It is removed again below, which
    // works because installed adapters are external.
    const installed = await json<Adapter>("/api/adapters/install", {
      method: "POST",
      body: { packageName: "@northwind/tervio-adapter-bolt" },
    });
    expect(installed).toMatchObject({ status: 201, body: { type: "tervio_adapter_bolt" } });
    expect((await call("/api/adapters/tervio_adapter_bolt", { method: "DELETE" })).status).toBe(204);
    expect(await json("/api/adapters/claude_local", { method: "DELETE" })).toEqual({
      status: 409,
      body: { error: "Built-in adapters cannot be removed" },
    });
  });

  // The name "../../etc" fails because a package name must start with a letter, a digit or a
  // scope. The ghost row shows that an unknown type is answered before anything is reloaded.
  it.each([
    ["PATCH", "/api/adapters/cursor", { disabled: "yes" }, 400, "disabled must be true or false"],
    [
      "POST",
      "/api/adapters/install",
      { packageName: "../../etc" },
      400,
      "packageName is not a valid package name",
    ],
    ["POST", "/api/adapters/ghost/reload", {}, 404, "Adapter not found"],
  ])("%s %s answers %i", async (method, path, body, status, error) => {
    expect(await json(path, { method, body })).toEqual({ status, body: { error } });
  });

  it("installs a known package as its type, and a reload changes the parser it serves", async () => {
    // A known package brings its own type, so the answer is acme_local and not a type derived from
    // the package name.
    const installed = await json("/api/adapters/install", {
      method: "POST",
      body: { packageName: "my-zenthoric-adapter" },
    });
    expect(installed).toEqual({ status: 201, body: { type: "acme_local", version: "1.2.0" } });
    const first = await (await call("/api/adapters/acme_local/ui-parser.js")).text();
    // The closing quote directly after "acme" proves there is no version suffix yet. The reload
    // raises the parser version from 1 to 2, and the suffix " v2" then appears.
    expect(first).toContain('" from acme"');
    await call("/api/adapters/acme_local/reload", { method: "POST", body: {} });
    expect(await (await call("/api/adapters/acme_local/ui-parser.js")).text()).toContain(" from acme v2");
    expect(
      (await json<{ fields: { key: string }[] }>("/api/adapters/acme_local/config-schema")).body.fields.map(
        (f) => f.key,
      ),
    ).toContain("provider");
  });

  // The nimbus_local adapter is listed, yet its config-schema answers 404 because it has no
  // schema; that status therefore doesn't only mean an unknown adapter. The last two rows query
  // the registry route with a known and an unknown package.
  it.each([
    ["/api/adapters/missing_local/ui-parser.js", 404],
    ["/api/adapters/nimbus_local/config-schema", 404],
    ["/__npm/my-zenthoric-adapter/latest", 200],
    ["/__npm/unknown-package/latest", 404],
  ])("GET %s answers %i", async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it("reinstalls to the latest version and refuses a local-path adapter", async () => {
    // Installing gives version 1.2.0, while the registry table already holds 1.3.0, so the
    // reinstall has a newer version to move to.
    await call("/api/adapters/install", { method: "POST", body: { packageName: "my-zenthoric-adapter" } });
    expect(await json("/api/adapters/acme_local/reinstall", { method: "POST", body: {} })).toEqual({
      status: 200,
      body: { type: "acme_local", version: "1.3.0" },
    });
    expect((await call("/api/adapters/nimbus_local/reinstall", { method: "POST", body: {} })).status).toBe(
      409,
    );
  });
});
