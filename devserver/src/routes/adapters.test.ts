// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();

interface Adapter {
  type: string;
  disabled: boolean;
  overrideDisabled: boolean;
  capabilities?: Record<string, unknown>;
}

describe("adapters", () => {
  it("lists built-in and external adapters, some describing their capabilities", async () => {
    const { body } = await json<Adapter[]>("/api/adapters");
    expect(body.map((adapter) => adapter.type)).toContain("acme_local");
    expect(body.find((adapter) => adapter.type === "cursor")?.capabilities).not.toHaveProperty("login");
    expect(body.find((adapter) => adapter.type === "acme_local")).not.toHaveProperty("capabilities");
  });

  it("disables, pauses overrides, installs and removes", async () => {
    expect(
      (await json<Adapter>("/api/adapters/cursor", { method: "PATCH", body: { disabled: true } })).body
        .disabled,
    ).toBe(true);
    expect(
      (await json<Adapter>("/api/adapters/cursor/override", { method: "PATCH", body: { paused: true } })).body
        .overrideDisabled,
    ).toBe(true);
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
});
