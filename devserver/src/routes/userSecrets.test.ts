// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();

describe("the caller's user secrets", () => {
  it("lists the definitions and takes a value once, never answering with it", async () => {
    const path = "/api/companies/company-qov/me/user-secrets";
    const before = await json<{ definition: { key: string }; secret: unknown }[]>(path);
    expect(before.body.map((entry) => [entry.definition.key, entry.secret])).toEqual([
      ["github_token", null],
      ["legacy_token", null],
    ]);
    const body = { definitionId: "usd-github", definitionKey: "github_token", value: "secret-value" };
    expect((await json(path, { method: "POST", body: { ...body, value: "  " } })).status).toBe(400);
    expect((await json(path, { method: "POST", body })).status).toBe(201);
    expect((await json(path, { method: "POST", body })).status).toBe(409);
    const after = await call(path);
    expect(await after.text()).not.toContain("secret-value");
  });
});
