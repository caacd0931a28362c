// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

describe("harness files", () => {
  const { call } = useStandIn();
  const register = (files: Record<string, unknown>) =>
    call("/__control/harness-files", { method: "POST", body: { files } });

  it("serves a registered script under /__harness/ and keeps it over a reset", async () => {
    expect((await register({ "/__harness/editor/editor.js": "export const a = 1;" })).status).toBe(204);
    await call("/__control/reset", { method: "POST", body: {} });
    const served = await call("/__harness/editor/editor.js");
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(await served.text()).toBe("export const a = 1;");
    expect((await call("/__harness/editor/other.js")).status).not.toBe(200);
  });

  it.each([
    ["a path outside /__harness/", { "/assets/index.js": "x" }],
    ["a text that is not a string", { "/__harness/a.js": 1 }],
  ])("refuses %s", async (_, files) => {
    expect((await register(files)).status).toBe(400);
  });
});
