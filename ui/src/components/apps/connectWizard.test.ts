/*
 * Checks the functions behind the connect-app wizard by passing them plain values and comparing
 * what they return, with nothing rendered and nothing sent. Many groups are tables in which a
 * shared base value gets a small patch, so a row shows just the fields its result depends on. Link
 * and header checks come first, then request bodies, the reducer, and the two gates on a requested
 * app and on the credentials step. Header and sheet-link messages are compared word for word, so
 * rewording them in the wizard means changing these tables too.
 */
import type { ConnectionMethod } from "@tervio/shared/connectionMethodSchema";
import { describe, expect, it } from "vitest";
import {
  buildCatalogConnectRequest,
  buildCustomServerConnectRequest,
  buildLinkConnectRequest,
  type CustomServerDraft,
  credentialsComplete,
  customHeaderRowsError,
  type GalleryApp,
  initialWizardState,
  isZapierLink,
  normalizePastedLink,
  parseSheetLinks,
  requestReadiness,
  usableMethods,
  wizardReducer,
} from "./connectWizard.ts";

/**
 * The id defaults to name and value joined, so rows with equal content share an id. The header
 * check and the request builder read only name and value, which is why the tables can leave it
 * out.
 */
const row = (name: string, value: string, id = `${name}:${value}`) => ({ id, name, value });

describe("pasted links", () => {
  it.each([
    ["  https://mcp.example.test/mcp  ", "https://mcp.example.test/mcp"],
    ["mcp.example.test/mcp", "https://mcp.example.test/mcp"],
    ["http://127.0.0.1:8848/mcp", "http://127.0.0.1:8848/mcp"],
    ["notaurl", null],
    ["ftp://x", null],
    ["javascript:alert(1)", null],
    ["https://", null],
    ["https://a.test/ b", null],
  ])("%j → %j", (text, expected) => {
    // The result is the URL parser's own spelling, so expected links must be written that way: a
    // bare host with no path would come back with a closing slash.
    expect(normalizePastedLink(text)).toBe(expected);
  });

  // The two refused hosts mark the edges of the test: "zapier.com.evil.test" holds the domain but
  // does not end with it, and "evilzapier.com" ends with it but has no dot before it. Text that is
  // no link gives false instead of throwing.
  it.each([
    ["https://mcp.zapier.com/api/mcp/s/x/mcp", true],
    ["https://zapier.com/mcp", true],
    ["https://zapier.com.evil.test/mcp", false],
    ["https://evilzapier.com/mcp", false],
    ["notaurl", false],
  ])("Zapier host %s → %s", (link, expected) => {
    expect(isZapierLink(link)).toBe(expected);
  });
});

describe("custom header rows", () => {
  // A message quotes the trimmed name of the row where the check stopped, so the duplicate is
  // reported as "x-key", the second row's spelling, and not as "X-Key".
  it.each([
    ["no rows with content", [row(" ", " ")], null],
    ["a name without a value", [row("X-Key", "")], 'Add a value for "X-Key", or remove the row.'],
    ["a value without a name", [row("", "a")], "Header names cannot be blank."],
    [
      "a repeated name in other letter case",
      [row("X-Key", "a"), row(" x-key ", "b")],
      '"x-key" is listed twice.',
    ],
    [
      "a managed header",
      [row("Cookie", "a")],
      'Tervio manages the "Cookie" header and cannot send a custom value for it.',
    ],
    [
      "a line break in a value",
      [row("X-Key", "a\nb")],
      'The value for "X-Key" contains line breaks or control characters.',
    ],
    ["two distinct headers", [row("X-Key", "a"), row("X-Other", "b")], null],
  ])("%s", (_case, rows, expected) => {
    expect(customHeaderRowsError(rows)).toBe(expected);
  });
});

/**
 * The defaults give the smallest body, the link alone. A patched field replaces its default whole,
 * so a given headers array is not merged with anything.
 */
const draft = (patch: Partial<CustomServerDraft>): CustomServerDraft => ({
  link: "https://mcp.example.test/mcp",
  name: "",
  authMode: "auto",
  needsKey: false,
  keyValue: "",
  headers: [],
  oauthClientId: "",
  oauthClientSecret: "",
  ...patch,
});

describe("custom server request", () => {
  // Trimming differs by field: the key "  k1  " is sent as "k1", while the header value " a" keeps
  // its space and only the header's name is trimmed. In automatic mode a typed key stays out of
  // the body until needsKey is true.
  it.each([
    ["a plain link", {}, { link: "https://mcp.example.test/mcp" }],
    ["a typed key not asked for is not sent", { keyValue: "k" }, { link: "https://mcp.example.test/mcp" }],
    [
      "a needed key, trimmed",
      { needsKey: true, keyValue: "  k1  ", name: " Mine " },
      {
        link: "https://mcp.example.test/mcp",
        name: "Mine",
        credentialValues: { "credentials.authorization": "k1" },
      },
    ],
    [
      "headers as typed, names trimmed, blank rows left out",
      { authMode: "custom_headers", headers: [row(" X-Key ", " a"), row(" ", " ")] },
      {
        link: "https://mcp.example.test/mcp",
        authMode: "custom_headers",
        credentialValues: { "headers.X-Key": " a" },
      },
    ],
    [
      "bearer mode sends no header typed before",
      { authMode: "bearer", keyValue: "t", headers: [row("X-Key", "a")] },
      {
        link: "https://mcp.example.test/mcp",
        authMode: "bearer",
        credentialValues: { "credentials.authorization": "t" },
      },
    ],
    [
      "an own client id without a secret",
      { authMode: "oauth", oauthClientId: " id " },
      { link: "https://mcp.example.test/mcp", authMode: "oauth", oauthClient: { clientId: "id" } },
    ],
    [
      "a secret without an id sends no client",
      { authMode: "oauth", oauthClientSecret: "s" },
      { link: "https://mcp.example.test/mcp", authMode: "oauth" },
    ],
  ] as const)("%s", (_case, patch, expected) => {
    // toEqual fails on an extra defined field, so a value leaking in from another mode, such as
    // the X-Key header in bearer mode, breaks its row.
    expect(buildCustomServerConnectRequest(draft(patch as Partial<CustomServerDraft>))).toEqual(expected);
  });
});

/**
 * The catalog request builder reads only slug and name from the entry, so the empty method list
 * has no effect on the bodies checked below.
 */
const github = {
  slug: "github",
  name: "GitHub",
  branding: { logoUrl: "" },
  methods: [],
} as unknown as GalleryApp;
/**
 * An API-key method with no fields to fill in, so a test adds just the part it is about. The cast
 * allows the remaining fields to be left out.
 */
const method = (patch: Partial<ConnectionMethod>): ConnectionMethod =>
  ({
    key: "m",
    auth: "api_key",
    transport: "mcp_remote",
    ownershipModes: ["customer"],
    whenToUse: "",
    ...patch,
  }) as ConnectionMethod;

describe("connect requests of the wizard", () => {
  // The conditional type works out to a partial wizard state, taken from the reducer's first
  // parameter. Passing null for the locked agent makes the grant kind start as "organization".
  const withEntry = (patch: Parameters<typeof wizardReducer>[0] extends infer S ? Partial<S> : never) => ({
    ...initialWizardState(null),
    entry: github,
    connectionName: "GitHub",
    methodKey: "pat",
    ...patch,
  });

  // A body without grantKind stands for the organization grant, so the key has to be absent there.
  // With two agents chosen, only the first one, "agent-1", becomes the subject.
  it("never sends the organization grant, and sends one agent for an agent grant", () => {
    expect(
      buildCatalogConnectRequest({ state: withEntry({}), credentialSource: "zenthoric_vault" }),
    ).not.toHaveProperty("grantKind");
    expect(
      buildCatalogConnectRequest({
        state: withEntry({ grantKind: "agent", installAgentIds: ["agent-1", "agent-2"] }),
        credentialSource: "zenthoric_vault",
      }),
    ).toMatchObject({ grantKind: "agent", subjectAgentId: "agent-1", name: "GitHub (agent)" });
  });

  it("resumes or reconnects, never both, and keeps Vercel apart from credentials", () => {
    // Both ids are given on purpose: the resume id is tested first and the reconnect id sits in
    // its else branch, so "c" is dropped.
    const both = buildCatalogConnectRequest({
      state: withEntry({ credentialValues: { "credentials.token": "x" } }),
      credentialSource: "zenthoric_vault",
      resumeConnectionId: "r",
      reconnectConnectionId: "c",
    });
    expect(both).toMatchObject({ resumeConnectionId: "r", credentialValues: { "credentials.token": "x" } });
    expect(both).not.toHaveProperty("reconnectConnectionId");
    // The state holds a token and a client id as well as a connector, to show that the credential
    // source decides what is sent, not which fields happen to be filled.
    const vercel = buildCatalogConnectRequest({
      state: withEntry({
        vercelConnector: " svc/conn ",
        credentialValues: { "credentials.token": "x" },
        oauthClientId: "id",
      }),
      credentialSource: "vercel_connect",
    });
    expect(vercel).toMatchObject({ vercelConnect: { connector: "svc/conn" } });
    expect(vercel).not.toHaveProperty("credentialValues");
    expect(vercel).not.toHaveProperty("oauthClient");
  });

  it("sends a Zapier link under Zapier's gallery key, and names a custom link after its host", () => {
    // The fresh state's automatic mode and its one blank header row add nothing to the body.
    const state = { ...initialWizardState(null), link: "https://mcp.zapier.com/api/mcp/s/x/mcp" };
    // No custom name is typed, so the name comes from the host: "mcp.zapier.com" loses "mcp." and
    // leaves "zapier.com".
    expect(buildLinkConnectRequest({ state, zapier: true })).toMatchObject({
      galleryKey: "zapier",
      connectionMethodKey: "generated-url",
      name: "zapier.com",
    });
    const custom = { ...initialWizardState(null), link: "https://mcp.example.test/mcp" };
    // Exact equality also shows that the automatic mode and the organization grant add no fields,
    // and that a link from another host gets no gallery key.
    expect(buildLinkConnectRequest({ state: custom, zapier: false })).toEqual({
      link: "https://mcp.example.test/mcp",
      name: "example.test",
    });
  });
});

describe("the wizard's state", () => {
  it("clears keys, clients and header values once connected, and a mode change clears a key it does not use", () => {
    let state = { ...initialWizardState(null), keyValue: "k", needsKey: true, headers: [row("X-Key", "v")] };
    state = wizardReducer(state, { type: "authMode", mode: "custom_headers" });
    // The custom headers mode does not use the key, so both the key and the flag asking for it go.
    expect(state).toMatchObject({ keyValue: "", needsKey: false });
    // A client secret is added by hand here so that success has more to clear than the header
    // value.
    state = wizardReducer(
      { ...state, oauthClientSecret: "s" },
      { type: "succeeded", connectionId: "c", enabledActions: 3 },
    );
    // The header's name survives while its value is emptied. toMatchObject ignores the row's id
    // but still needs an array of the same length.
    expect(state).toMatchObject({
      step: "success",
      oauthClientSecret: "",
      headers: [{ name: "X-Key", value: "" }],
    });
  });

  it("keeps the grant kind on a method change unless the new method does not offer it", () => {
    const start = { ...initialWizardState(null), grantKind: "user" as const };
    // The state holds "user", the new method offers it and no preset overrides it, so the choice
    // stays.
    const keeps = wizardReducer(start, {
      type: "method",
      method: method({ grantKinds: ["user"] }),
      presetGrantKind: null,
      lockedAgent: false,
    });
    expect(keeps.grantKind).toBe("user");
    // This method does not offer "user", so the default takes over. Without a locked agent it
    // tries "organization" first, which is offered.
    const falls = wizardReducer(start, {
      type: "method",
      method: method({ grantKinds: ["organization"] }),
      presetGrantKind: null,
      lockedAgent: false,
    });
    expect(falls.grantKind).toBe("organization");
  });
});

describe("readiness of a request", () => {
  // Passes every check as it stands. Its one method uses an API key, so the OAuth test does not
  // apply, and Vercel being off does not matter because nobody asked for it.
  const base = {
    entryFound: true,
    methods: [method({})],
    vercelRequested: false,
    vercelAvailable: false,
    entryAvailable: true,
    reconnect: false,
  };
  // The two reconnect rows repeat causes tested above them with reconnect switched on, and the
  // same causes then give "reconnect_unavailable" instead of "refused".
  it.each([
    ["a usable app", {}, "ready"],
    ["an unknown app", { entryFound: false }, "refused"],
    ["no usable method", { methods: [] }, "refused"],
    [
      "an OAuth method nobody can sign in with",
      { methods: [method({ auth: "oauth", ownershipModes: ["platform_shared"] })] },
      "refused",
    ],
    ["Vercel asked for and off", { vercelRequested: true }, "refused"],
    ["an unavailable app", { entryAvailable: false }, "refused"],
    [
      "a reconnect whose app is not in the gallery",
      { entryFound: false, reconnect: true },
      "reconnect_unavailable",
    ],
    [
      "an unavailable app being reconnected",
      { entryAvailable: false, reconnect: true },
      "reconnect_unavailable",
    ],
  ] as const)("%s → %s", (_case, patch, expected) => {
    expect(requestReadiness({ ...base, ...patch })).toBe(expected);
  });
});

describe("completeness of the credentials step", () => {
  // Leaves out the method, which each row must supply. With one method in view an empty methodKey
  // is accepted, so most rows need not set it.
  const base = {
    levelCount: 0,
    levelChosen: false,
    methodsInView: 1,
    methodKey: "",
    credentialSource: "zenthoric_vault" as const,
    values: {},
    oauthClientId: "",
    vercelConnector: "",
    configValues: {},
  };
  // This key is looked up as "credentials.apiKey" and the env-placed one below as "env.apiKey".
  // The field key is the same in both, so the rows with stale values show that placement decides
  // the path.
  const key = method({ credentialFields: [{ key: "apiKey", label: "API key", type: "password" }] });
  const envKey = method({
    transport: "local_stdio",
    keyPlacement: { location: "env", name: "API_KEY" },
    credentialFields: [{ key: "apiKey", label: "API key", type: "password" }],
  });
  // Two rows are easy to misread: a hidden field still blocks the step when it is required and
  // empty, and a required checkbox that is off counts as answered. A value of one space counts as
  // blank.
  it.each([
    ["a required key missing", { method: key }, false],
    ["the key given", { method: key, values: { "credentials.apiKey": "k" } }, true],
    [
      "an optional key",
      {
        method: method({
          credentialFields: [{ key: "apiKey", label: "Key", type: "password", required: false }],
        }),
      },
      true,
    ],
    [
      "an own client needed and missing",
      { method: method({ auth: "oauth", ownershipModes: ["customer"] }) },
      false,
    ],
    [
      "an own client given",
      { method: method({ auth: "oauth", ownershipModes: ["customer"] }), oauthClientId: "id" },
      true,
    ],
    ["Vercel without a connector", { method: key, credentialSource: "vercel_connect" }, false],
    [
      "Vercel with a connector, keys not asked",
      { method: key, credentialSource: "vercel_connect", vercelConnector: "c" },
      true,
    ],
    [
      "a required hidden field empty",
      {
        method: method({
          tenantFields: [{ key: "site", label: "Site", type: "text", required: true, hidden: true }],
        }),
      },
      false,
    ],
    [
      "a checkbox counts as filled when off",
      {
        method: method({ tenantFields: [{ key: "on", label: "On", type: "checkbox", required: true }] }),
        configValues: { on: false },
      },
      true,
    ],
    [
      "none of the at-least-one fields",
      { method: method({ configRequirements: { atLeastOneOf: ["a", "b"] } }), configValues: { a: " " } },
      false,
    ],
    [
      "a key method with the value left from an env-placed method",
      { method: key, values: { "env.apiKey": "stale" } },
      false,
    ],
    [
      "an env-placed key with the value left from a key method",
      { method: envKey, values: { "credentials.apiKey": "stale" } },
      false,
    ],
    ["an env-placed key given", { method: envKey, values: { "env.apiKey": "k" } }, true],
    [
      "several levels, none chosen",
      { method: key, values: { "credentials.apiKey": "k" }, levelCount: 2 },
      false,
    ],
    [
      "several methods in view, no key set",
      { method: key, values: { "credentials.apiKey": "k" }, methodsInView: 2 },
      false,
    ],
  ] as const)("%s → %s", (_case, patch, expected) => {
    expect(credentialsComplete({ ...base, ...patch } as Parameters<typeof credentialsComplete>[0])).toBe(
      expected,
    );
  });
});

describe("Google Sheets links", () => {
  // Has 23 characters, above the minimum of ten that the id pattern asks for.
  const id = "1AbCdEfGhIjKlMnOpQrStUv";
  // The first row gives one id for two links, since the second differs only in its fragment. "not
  // a link" is split at its spaces, and the piece "not" already fails to parse.
  it.each([
    [
      `https://docs.google.com/spreadsheets/d/${id}/edit\nhttps://docs.google.com/spreadsheets/d/${id}/edit#gid=4`,
      { ok: true, ids: [id] },
    ],
    ["", { ok: false, message: "Paste at least one Google Sheets link." }],
    [
      `https://docs.google.com.evil.test/spreadsheets/d/${id}/edit`,
      { ok: false, message: "That doesn't look like a Google Sheets link." },
    ],
    [
      `https://docs.google.com/document/d/${id}/edit`,
      { ok: false, message: "That doesn't look like a Google Sheets link." },
    ],
    ["not a link", { ok: false, message: "That doesn't look like a Google Sheets link." }],
  ])("%j", (text, expected) => {
    expect(parseSheetLinks(text)).toEqual(expected);
  });
});

describe("gallery entries in another shape", () => {
  it("offer no method instead of breaking the gallery", () => {
    // The method has no ownershipModes array, so it is dropped before the shared helper sees it.
    // The entry below has no method list at all and counts as having an empty one.
    const older = {
      slug: "files",
      name: "Files",
      methods: [{ key: "stdio", kind: "stdio" }],
    } as unknown as GalleryApp;
    const none = { slug: "none", name: "None" } as unknown as GalleryApp;
    expect(usableMethods(older, "zenthoric_vault")).toEqual([]);
    expect(usableMethods(none, "zenthoric_vault")).toEqual([]);
  });
});
