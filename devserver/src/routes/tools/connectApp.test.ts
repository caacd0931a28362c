// @vitest-environment node
import { describe, expect, it } from "vitest";
import { toolsState } from "../../seed/tools.ts";
import { useStandIn } from "../../testing/standInForTests.ts";

/**
 * `json` yields a status and a parsed body, while `call` yields the raw response, which the HTML
 * page and the script need. `server()` is called inside the tests because its address and store
 * are only wanted there.
 */
const { json, call, server } = useStandIn();
const tools = "/api/companies/company-qov/tools";

/**
 * Names only the fields these tests read. The type is not checked at run time, so a missing field
 * shows up only through an expectation.
 */
type Answer = {
  connectionId: string;
  connection: { id: string; status: string; credentialPolicy: string; config: Record<string, unknown> };
  auth: { kind: string };
  catalog: { id: string; status: string }[];
  error?: string;
};
/**
 * Takes `unknown` so that the refusal cases can post bodies the request type would reject.
 */
const connect = (body: unknown) => json<Answer>(`${tools}/apps/connect`, { method: "POST", body });

describe("connecting a pasted link", () => {
  it.each([
    ["an unreachable server", { link: "https://unreachable.test/mcp" }, 502],
    ["a link that is not a web address", { link: "ftp://files.example.test" }, 400],
    [
      "a refused header",
      { link: "https://mcp.example.test/mcp", credentialValues: { "headers.Cookie": "a" } },
      400,
    ],
    ["an agent grant without its agent", { link: "https://mcp.example.test/mcp", grantKind: "agent" }, 400],
    [
      "resume and reconnect at once",
      {
        galleryKey: "zapier",
        connectionMethodKey: "generated-url",
        link: "https://mcp.zapier.com/api/mcp/mcp",
        resumeConnectionId: "a",
        reconnectConnectionId: "b",
      },
      400,
    ],
  ])("refuses %s", async (_case, body, status) => {
    // The 502 comes from comparing the host name, so no network is involved. The ftp link parses
    // as a URL, so it is its scheme that has to be refused.
    expect((await connect(body)).status).toBe(status);
  });

  it("asks for sign-in on auth.test and offers actions elsewhere, keeping no secret in the stored address", async () => {
    // No `authMode` is sent here, so the host name alone has to lead to the sign-in answer.
    const signIn = await connect({ link: "https://auth.test/mcp" });
    expect(signIn.body.auth.kind).toBe("oauth");
    // Secrets sit in the user info, the query, the fragment and a header value, so each place a
    // link or form can carry one is covered. The link has 54 characters, which gives 3 + 4 = 7
    // actions if it reaches `actionCount` unchanged.
    const plain = await connect({
      link: "https://user:pw@mcp.example.test/mcp?token=s3cret#frag",
      authMode: "custom_headers",
      credentialValues: { "headers.X-Key": "header-secret" },
    });
    expect(plain.status).toBe(201);
    expect(plain.body.auth.kind).toBe("none");
    expect(plain.body.catalog.length).toBeGreaterThanOrEqual(3);
    expect(plain.body.catalog.length).toBeLessThanOrEqual(12);
    expect(plain.body.connection.config.url).toBe("https://mcp.example.test/mcp");
    // Searching the serialized answer catches a secret in any field, not just in `config.url`.
    const text = JSON.stringify(plain.body);
    for (const secret of ["s3cret", "pw@", "header-secret"]) expect(text).not.toContain(secret);
  });

  it("saves a Zapier draft, resumes it, and sends the sign-in back to this board", async () => {
    // This link carries its token in the path, where dropping the query would not remove it. That
    // is why the stored address must end right after the host.
    const draft = await connect({
      galleryKey: "zapier",
      connectionMethodKey: "generated-url",
      link: "https://mcp.zapier.com/api/mcp/s/tok3n/mcp",
      grantKind: "user",
      authMode: "auto",
      saveDraft: true,
    });
    // The handler keeps the draft mark in `lifecycle`; what is checked here is the `status` of the
    // presented connection.
    expect(draft.body.connection).toMatchObject({ status: "draft", credentialPolicy: "per_user" });
    expect(draft.body.connection.config.url).toBe("https://mcp.zapier.com/");
    // Resuming works only while the stored connection is still a draft. `grantKind` is sent again
    // because the handler derives the credential policy anew from each request.
    const resumed = await connect({
      galleryKey: "zapier",
      connectionMethodKey: "generated-url",
      link: "https://mcp.zapier.com/api/mcp/mcp",
      grantKind: "user",
      authMode: "auto",
      resumeConnectionId: draft.body.connectionId,
    });
    // The same id proves that the draft was updated in place and no second connection was made.
    expect(resumed.body.connectionId).toBe(draft.body.connectionId);
    expect(resumed.body.auth.kind).toBe("oauth");
    const started = await json<{ authorizationUrl: string }>(
      `/api/tools/oauth/${draft.body.connectionId}/start`,
      { method: "POST", body: { interactionId: "int-1" } },
    );
    const address = new URL(started.body.authorizationUrl);
    expect(address.origin).toBe("https://provider.example.test");
    expect(address.searchParams.get("interactionId")).toBe("int-1");
    // `searchParams.get` has already decoded the nested address, so it can be parsed as a URL of
    // its own.
    const back = new URL(address.searchParams.get("redirect_uri") ?? "");
    expect(back.pathname).toBe("/api/tools/oauth/callback");
    // `host` includes the port, so this holds only if the return address is built from the
    // request's own Host header.
    expect(back.host).toBe(new URL(server().url).host);

    // A declined sign-in changes nothing on the connection; the outcome is visible only in the
    // return path inside the page.
    const denied = await call(
      `/api/tools/oauth/callback?connectionId=${draft.body.connectionId}&result=declined`,
    );
    const page = await denied.text();
    expect(denied.headers.get("content-type")).toContain("text/html");
    expect(page).toContain("oauth=denied");
    // Matches an attribute-free script tag with content, so the page's own `<script src=...>`
    // passes while inline code would fail.
    expect(page).not.toMatch(/<script>[^<]/);
    const script = await (await call("/api/tools/oauth/callback.js")).text();
    expect(script).toContain("location.origin");
    // A `"*"` target would let an opener from any origin read the result message.
    expect(script).not.toContain('"*"');
  });
});

describe("finishing and the access a person may choose", () => {
  it("turns on the chosen actions and records the agents", async () => {
    // The 28-character link yields 3 + 8 = 11 actions, so enabling just one leaves plenty that
    // must stay off.
    const made = await connect({ link: "https://mcp.example.test/mcp" });
    const [first] = made.body.catalog;
    const finished = await json<{ catalog: { id: string; enabled: boolean }[] }>(
      `${tools}/apps/${made.body.connectionId}/finish`,
      {
        method: "POST",
        body: {
          enabledCatalogEntryIds: [first?.id],
          askFirstCatalogEntryIds: [],
          access: { agentIds: ["agent-bram"] },
        },
      },
    );
    // Compares the whole list of enabled ids, so a second action switched on by mistake fails as
    // well.
    expect(finished.body.catalog.filter((entry) => entry.enabled).map((entry) => entry.id)).toEqual([
      first?.id,
    ]);
    expect((await json(`/api/tool-connections/${made.body.connectionId}/installs`)).body).toEqual({
      installs: [{ targetType: "agent", targetId: "agent-bram" }],
    });
  });

  it("answers 403 where the gallery says the person may not choose", async () => {
    // Changes the stored state directly. The later tests connect for the organization and expect
    // 201, so they depend on starting without these limits.
    toolsState(server().ctx.store).capabilities = {
      canSetCompanyInstall: false,
      canCreateOrganizationGrant: false,
    };
    expect(
      (await json<{ capabilities: Record<string, unknown> }>(`${tools}/gallery`)).body.capabilities,
    ).toMatchObject({
      canSetCompanyInstall: false,
      canCreateOrganizationGrant: false,
    });
    // Leaving out `grantKind` counts as asking for the organization's identity, which is refused
    // here; the next request names the person's own and goes through.
    expect((await connect({ link: "https://mcp.example.test/mcp" })).status).toBe(403);
    const mine = await connect({ link: "https://mcp.example.test/mcp", grantKind: "user" });
    expect(mine.status).toBe(201);
    const put = await json(`/api/tool-connections/${mine.body.connectionId}/installs`, {
      method: "PUT",
      body: { installs: [{ targetType: "company", targetId: "company-qov" }] },
    });
    // Access for the whole company can be asked for in two ways, through the installs route and
    // through finishing, and both must refuse it.
    expect(put.status).toBe(403);
    const finish = await json(`${tools}/apps/${mine.body.connectionId}/finish`, {
      method: "POST",
      body: { enabledCatalogEntryIds: [], access: "all_agents" },
    });
    expect(finish.status).toBe(403);
  });
});

describe("the callback page's script", () => {
  it("parses as a script", async () => {
    const script = await (await call("/api/tools/oauth/callback.js")).text();
    // `new Function` compiles the text without running it, so the missing `window` and `location`
    // in Node do not matter. The script lives in a string, where the type checker cannot see a
    // syntax error.
    expect(() => new Function(script)).not.toThrow();
  });
});

describe("the identity a connection is made with", () => {
  type Grants = { grants: { kind: string; status: string; subjectUserId: string | null }[] };
  it.each([
    ["the organization's, when no kind is sent", {}, "organization"],
    ["the person's own", { grantKind: "user" }, "user"],
  ])("is listed on its page as %s, connected", async (_case, extra, kind) => {
    // Neither a draft nor a sign-in, so the connection becomes active at once. Only then does the
    // connect route record a grant.
    const made = await connect({
      link: "https://mcp.example.test/mcp",
      name: "Own server",
      authMode: "bearer",
      credentialValues: { "credentials.authorization": "secret-key" },
      ...extra,
    });
    expect(made.status).toBe(201);
    const { body } = await json<Grants>(`/api/tool-connections/${made.body.connectionId}/grants`);
    // Comparing with a one-element array also proves that no second grant was written.
    expect(body.grants).toEqual([expect.objectContaining({ kind, status: "active" })]);
  });
});
