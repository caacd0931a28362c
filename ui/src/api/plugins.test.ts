/*
 * Checks three things: the HTTP method, URL and body that the listed `pluginsApi` calls send, the
 * unwrapping of a bridge answer, and the cleaning of UI contribution records. The request tests
 * share one pattern: `recordFetch` is set up first, the call runs against it, and the last
 * recorded request is compared with literal values. The contribution tests need no request, since
 * `readUiContributions` is called directly on plain values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pluginsApi, readUiContributions } from "./plugins.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

// `vi.unstubAllGlobals` puts back globals replaced through `vi.stubGlobal`, so a stub from one
// test cannot answer a request in the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

// A raw "..%2F" in an id would reach another API path: every id and key goes in encoded.
const odd = "../companies/c1";
/**
 * The dots stay as they are and each "/" becomes "%2F", so the whole id remains a single path
 * segment. Writing the result out, instead of calling the encoder here, keeps the expectation
 * independent of the code under test.
 */
const oddSegment = "..%2Fcompanies%2Fc1";

describe("pluginsApi requests", () => {
  // Each row holds a title, the call, then the expected method, URL and body, where `undefined`
  // means that no body is sent. Optional arguments are tested for truthiness in `pluginsApi`, so a
  // limit of 0 leaves the query string out altogether, and `disable` without a reason still posts
  // `{}`.
  it.each([
    ["list", () => pluginsApi.list(), "GET", "/api/plugins", undefined],
    ["list by status", () => pluginsApi.list("ready"), "GET", "/api/plugins?status=ready", undefined],
    ["list by odd status", () => pluginsApi.list("a&b"), "GET", "/api/plugins?status=a%26b", undefined],
    ["listBundled", () => pluginsApi.listBundled(), "GET", "/api/plugins/examples", undefined],
    ["get", () => pluginsApi.get(odd).catch(() => null), "GET", `/api/plugins/${oddSegment}`, undefined],
    [
      "install by name",
      () => pluginsApi.install({ packageName: "@acme/x" }),
      "POST",
      "/api/plugins/install",
      { packageName: "@acme/x" },
    ],
    [
      "install an example",
      () => pluginsApi.install({ packageName: "/srv/examples/x", isLocalPath: true }),
      "POST",
      "/api/plugins/install",
      { packageName: "/srv/examples/x", isLocalPath: true },
    ],
    ["uninstall", () => pluginsApi.uninstall("p1"), "DELETE", "/api/plugins/p1", undefined],
    [
      "uninstall and purge",
      () => pluginsApi.uninstall("p1", true),
      "DELETE",
      "/api/plugins/p1?purge=true",
      undefined,
    ],
    ["enable", () => pluginsApi.enable(odd), "POST", `/api/plugins/${oddSegment}/enable`, {}],
    ["disable", () => pluginsApi.disable("p1"), "POST", "/api/plugins/p1/disable", {}],
    [
      "disable with a reason",
      () => pluginsApi.disable("p1", "noisy"),
      "POST",
      "/api/plugins/p1/disable",
      { reason: "noisy" },
    ],
    ["logs", () => pluginsApi.logs("p1"), "GET", "/api/plugins/p1/logs", undefined],
    [
      "logs with limit and since",
      () => pluginsApi.logs("p1", { limit: 50, since: "2026-03-01T10:00:00Z" }),
      "GET",
      "/api/plugins/p1/logs?limit=50&since=2026-03-01T10%3A00%3A00Z",
      undefined,
    ],
    [
      "logs with a zero limit",
      () => pluginsApi.logs("p1", { limit: 0 }),
      "GET",
      "/api/plugins/p1/logs",
      undefined,
    ],
    [
      "upgrade",
      () => pluginsApi.upgrade("p1", "2.0.0"),
      "POST",
      "/api/plugins/p1/upgrade",
      { version: "2.0.0" },
    ],
    [
      "getConfig",
      () => pluginsApi.getConfig("p1", "c&1"),
      "GET",
      "/api/plugins/p1/config?companyId=c%261",
      undefined,
    ],
    [
      "validateLocalFolder",
      () => pluginsApi.validateLocalFolder("p1", "c1", "data/x", { path: "/srv" }),
      "POST",
      "/api/plugins/p1/companies/c1/local-folders/data%2Fx/validate",
      { path: "/srv" },
    ],
    [
      "bridgeGetData with a key that needs encoding, without an organization",
      () => pluginsApi.bridgeGetData("p1", "a b/c", { n: 1 }),
      "POST",
      "/api/plugins/p1/data/a%20b%2Fc",
      { params: { n: 1 } },
    ],
    [
      "bridgePerformAction with organization and render environment",
      () =>
        pluginsApi.bridgePerformAction("p1", "go", null, "c1", {
          environment: "hostOverlay",
          launcherId: "l1",
          bounds: "wide",
        }),
      "POST",
      "/api/plugins/p1/actions/go",
      {
        companyId: "c1",
        params: null,
        renderEnvironment: { environment: "hostOverlay", launcherId: "l1", bounds: "wide" },
      },
    ],
  ])("%s", async (_name, call, method, url, body) => {
    // One answer has to serve all rows. `get` finds no string `id` in `{ data: null }` and throws,
    // which is why its row catches the rejection; the request has been made by then and can still
    // be compared.
    const fetch = recordFetch({ data: null });
    await call();
    expect(fetch.last()).toMatchObject({ method, url });
    // The body is compared apart from method and URL because `toMatchObject` accepts extra keys.
    // With `toEqual`, a stray `companyId` in the bridge row without an organization fails the
    // test.
    expect(fetch.last().body).toEqual(body);
  });

  it("hands back the bridge answer's data", async () => {
    const fetch = recordFetch();
    // The answer has to be in place before the call. `bridgeGetData` then returns only what is
    // under `data`, so the caller gets `{ text: "hi" }` without the envelope.
    fetch.answer(jsonResponse(200, { data: { text: "hi" } }));
    await expect(pluginsApi.bridgeGetData("p1", "greeting", {})).resolves.toEqual({ text: "hi" });
  });
});

describe("readUiContributions", () => {
  // Four entries go in and two come out: "no-id" lacks a `pluginId` and "junk" is not an object.
  // Inside p2 only the unusable slot `{ type: "x" }` is dropped, so one bad slot does not cost the
  // plugin its other contributions.
  it("reads missing lists as empty and drops records it cannot use", () => {
    expect(
      readUiContributions([
        { pluginId: "p1", pluginKey: "acme.one", displayName: "One", version: "1", uiEntryFile: "index.js" },
        { pluginKey: "no-id" },
        "junk",
        {
          pluginId: "p2",
          pluginKey: "acme.two",
          displayName: "Two",
          version: "2",
          updatedAt: "2026-01-01",
          uiEntryFile: "ui.js",
          slots: [{ id: "s", type: "sidebar", displayName: "S", exportName: "S", order: 3 }, { type: "x" }],
          launchers: [
            {
              id: "l",
              displayName: "L",
              placementZone: "sidebar",
              action: { type: "navigate", target: "/x" },
            },
          ],
        },
      ]),
    ).toEqual([
      {
        pluginId: "p1",
        pluginKey: "acme.one",
        displayName: "One",
        version: "1",
        uiEntryFile: "index.js",
        slots: [],
        launchers: [],
      },
      {
        pluginId: "p2",
        pluginKey: "acme.two",
        displayName: "Two",
        version: "2",
        updatedAt: "2026-01-01",
        uiEntryFile: "ui.js",
        slots: [{ id: "s", type: "sidebar", displayName: "S", exportName: "S", order: 3 }],
        launchers: [
          { id: "l", displayName: "L", placementZone: "sidebar", action: { type: "navigate", target: "/x" } },
        ],
      },
    ]);
    // An answer that is not an array gives an empty list instead of throwing.
    expect(readUiContributions({ error: "not a list" })).toEqual([]);
  });
});
