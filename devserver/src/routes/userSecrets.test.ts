// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * json gives the parsed body for comparing fields, while call gives the plain response, whose
 * whole text can be searched.
 */
const { json, call } = useStandIn();

describe("the caller's user secrets", () => {
  it("lists the definitions and takes a value once, never answering with it", async () => {
    const path = "/api/companies/company-qov/me/user-secrets";
    const before = await json<{ definition: { key: string }; secret: unknown }[]>(path);
    // Definitions are listed even where the caller holds nothing, with a null secret, and in the
    // order in which they are stored.
    expect(before.body.map((entry) => [entry.definition.key, entry.secret])).toEqual([
      ["github_token", null],
      ["GITHUB_PAT", null],
      ["legacy_token", null],
    ]);
    // Id and key must both match the same definition, or the route answers 404 before it looks at
    // the value.
    const body = { definitionId: "usd-github", definitionKey: "github_token", value: "secret-value" };
    // A value of spaces alone is refused and leaves nothing behind, which is why the next request
    // can still succeed with 201.
    expect((await json(path, { method: "POST", body: { ...body, value: "  " } })).status).toBe(400);
    expect((await json(path, { method: "POST", body })).status).toBe(201);
    // A second POST does not overwrite the held value; replacing one is the job of the rotate
    // route.
    expect((await json(path, { method: "POST", body })).status).toBe(409);
    // The raw text is searched, so the value would be noticed under whatever field name it
    // appeared.
    const after = await call(path);
    expect(await after.text()).not.toContain("secret-value");
  });
});

describe("secrets made during agent setup", () => {
  it("creates and removes a definition and an organization secret, never echoing the value", async () => {
    const definitions = "/api/companies/company-qov/user-secret-definitions";
    const made = await json<{ id: string; key: string }>(definitions, {
      method: "POST",
      body: { key: "OPENAI_API_KEY.setup.1", name: "OPENAI_API_KEY · agent setup" },
    });
    expect(made.status).toBe(201);
    // Must run while the first definition still exists, since the conflict is on the key within
    // the company; the different name does not matter.
    expect(
      (await json(definitions, { method: "POST", body: { key: "OPENAI_API_KEY.setup.1", name: "x" } }))
        .status,
    ).toBe(409);
    expect((await call(`${definitions}/${made.body.id}`, { method: "DELETE" })).status).toBe(204);
    // Repeating the delete shows that the definition is really gone: the second try finds nothing
    // and gets 404.
    expect((await call(`${definitions}/${made.body.id}`, { method: "DELETE" })).status).toBe(404);

    const secrets = "/api/companies/company-qov/secrets";
    const secret = await json<{ id: string }>(secrets, {
      method: "POST",
      body: { name: "KEY · agent setup", key: "KEY.setup.1", value: "plain-value" },
    });
    expect(secret.status).toBe(201);
    // Both the answer to the creation and the later list are searched, as either could carry the
    // value.
    expect(JSON.stringify(secret.body)).not.toContain("plain-value");
    expect(await (await call(secrets)).text()).not.toContain("plain-value");
    expect((await call(`/api/secrets/${secret.body.id}`, { method: "DELETE" })).status).toBe(204);
    // A blank value is refused here too, as it is for a person's own secret.
    expect((await json(secrets, { method: "POST", body: { name: "n", key: "k", value: " " } })).status).toBe(
      400,
    );
  });
});
