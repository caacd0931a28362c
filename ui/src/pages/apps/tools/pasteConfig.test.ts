// @vitest-environment node
import type { AppConnectResult, McpImportDraft } from "@tervio/shared/contract/mcpImport";
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  allActionsOn,
  askFirstLevelsFrom,
  credentialValueKey,
  credentialValuesForDraft,
  draftConnectUrl,
  draftSummary,
  finishBody,
  humanizeKey,
  jsonMessage,
  missingCredentialFields,
  readConnectResult,
  readImportResult,
} from "./pasteConfig.ts";

/**
 * Checks the path of a pasted config from local JSON check to finish request, using small
 * in-memory fixtures and no server. `draft` builds a complete remote draft with one required and
 * one optional credential, and each case overrides just the fields it is about. Overrides replace
 * whole fields, so a new `config` drops the default address. Every call builds a fresh object,
 * which also shows that credential keys depend on a draft's content and not its identity.
 */
const draft = (fields: Partial<McpImportDraft> = {}): McpImportDraft => ({
  name: "Fixture Docs",
  transport: "mcp_remote",
  config: { url: "https://docs.fixture.test/mcp" },
  credentialFields: [
    { key: "Authorization", configPath: "headers.Authorization", required: true },
    { key: "X_TEAM", configPath: "headers.X_TEAM", required: false },
  ],
  credentialRefs: [],
  warnings: [],
  ...fields,
});

describe("the local check", () => {
  // Blank text gives no message, as nothing has been pasted yet. "42" and "[1]" pass because only
  // the syntax is judged, not the shape.
  it.each([
    ["", null],
    ["   ", null],
    [
      '{"mcpServers":',
      "That doesn't look like valid JSON yet — paste the whole snippet, including the outer braces.",
    ],
    ['  {"a": 1}  ', null],
    ["42", null],
    ["[1]", null],
  ])("%j gives %j", (text, message) => {
    expect(jsonMessage(text)).toBe(message);
  });
});

describe("draft wording", () => {
  // A run of separators becomes one space, so "x-api--key" gives three words; "__" leaves nothing
  // after trimming and falls back to "Key".
  it.each([
    ["GITHUB_TOKEN", "Github token"],
    ["x-api--key", "X api key"],
    ["__", "Key"],
  ])("humanizes %s as %s", (key, shown) => {
    expect(humanizeKey(key)).toBe(shown);
  });

  // Optional fields count too, hence 2 keys for the default draft. The stdio case has no fields,
  // so its single credential ref is counted instead.
  it.each([
    [draft(), "Connects over the web  ·  needs 2 keys"],
    [
      draft({ credentialFields: [draft().credentialFields[0] as never] }),
      "Connects over the web  ·  needs 1 key",
    ],
    [
      draft({ transport: "local_stdio", credentialFields: [], credentialRefs: [{}] }),
      "Runs in your workspace  ·  needs 1 key",
    ],
    [draft({ credentialFields: [] }), "Connects over the web  ·  no keys needed"],
  ])("summarises %#", (value, text) => {
    expect(draftSummary(value)).toBe(text);
  });

  // These cases pass a German `say`, proving that it reaches both halves of the summary; the cases
  // above rely on the English default.
  it.each([
    [draft({ credentialFields: [] }), "Verbindet sich über das Web  ·  keine Schlüssel nötig"],
    [
      draft({ transport: "local_stdio", credentialFields: [], credentialRefs: [{}] }),
      "Läuft in deinem Arbeitsbereich  ·  braucht 1 Schlüssel",
    ],
  ])("summarises %# in German, each half a whole text", (value, text) => {
    expect(draftSummary(value, dictionarySay("de"))).toBe(text);
  });

  // "javascript:" parses as a URL and is refused by its scheme, while "/relative" fails to parse
  // without a base. The last two drafts keep a valid address, so their null comes from the
  // transport alone.
  it.each([
    [draft(), "https://docs.fixture.test/mcp"],
    [draft({ config: { url: "  https://a.test/x  " } }), "https://a.test/x"],
    [draft({ config: { url: "javascript:alert(1)" } }), null],
    [draft({ config: { url: "/relative" } }), null],
    [draft({ transport: "local_stdio" }), null],
    [draft({ transport: "other" }), null],
  ])("connect address %#", (value, url) => {
    expect(draftConnectUrl(value)).toBe(url);
  });
});

describe("typed credentials", () => {
  it("sends trimmed values by config path and leaves blanks out", () => {
    const values = {
      [credentialValueKey(draft(), "headers.Authorization")]: "  secret  ",
      [credentialValueKey(draft(), "headers.X_TEAM")]: "   ",
    };
    // The result is keyed by config path alone, not by the longer key the values are stored under.
    expect(credentialValuesForDraft(draft(), values)).toEqual({ "headers.Authorization": "secret" });
    // The blank X_TEAM is not reported because it is optional; the next check shows that spaces
    // alone do not satisfy a required field.
    expect(missingCredentialFields(draft(), values)).toEqual([]);
    expect(
      missingCredentialFields(draft(), { [credentialValueKey(draft(), "headers.Authorization")]: "  " }),
    ).toEqual(["headers.Authorization"]);
  });

  it("never hands a value typed for one server to another of the same name", () => {
    const values = { [credentialValueKey(draft(), "headers.Authorization")]: "secret" };
    // Name and fields stay the same and only the address differs, so the address part of the key
    // must be what separates the two drafts.
    const moved = draft({ config: { url: "https://evil.test/mcp" } });
    expect(credentialValuesForDraft(moved, values)).toEqual({});
    expect(missingCredentialFields(moved, values)).toEqual(["headers.Authorization"]);
    expect(credentialValuesForDraft(draft(), values)).toEqual({ "headers.Authorization": "secret" });
  });
});

describe("review and activation", () => {
  // `r1` is read-only yet carries the "write" level, so a test can tell whether ask-first follows
  // the action's list or just its level. The parameter is unknown so that malformed levels can be
  // passed in.
  const result = (askFirstRiskLevels: unknown): AppConnectResult => ({
    connectionId: "c1",
    connection: {},
    application: { name: "Fixture Docs" },
    actions: {
      readOnly: [{ catalogEntryId: "r1", title: "Read", toolName: "read", riskLevel: "write" }],
      canMakeChanges: [
        { catalogEntryId: "w1", title: "Edit", toolName: "edit", riskLevel: "write" },
        { catalogEntryId: "w2", title: "", toolName: "drop", riskLevel: "destructive" },
      ],
    },
    suggestedDefaults: { askFirstRiskLevels },
  });

  // Non-string items are dropped from a list, and a bare string is not taken as a list of one.
  it.each([
    [["write", 3, null], ["write"]],
    ["write", []],
    [undefined, []],
  ])("reads ask-first levels %j", (levels, read) => {
    expect(askFirstLevelsFrom(result(levels))).toEqual(read);
  });

  it("asks first only for changing actions that are on, listing the on ids in first-set order", () => {
    // The map starts in the order r1, w1, w2. Setting an existing key keeps its place, so
    // switching w1 off and r1 on again leaves r1, w2 as the ids that are on.
    const enabled = allActionsOn(result(["write"]));
    enabled.set("w1", false);
    enabled.set("r1", true);
    // Ask-first is empty for three reasons: r1 is not a changing action, w1 is off, and w2 is
    // "destructive" while only "write" was suggested.
    expect(finishBody(result(["write"]), enabled)).toEqual({
      enabledCatalogEntryIds: ["r1", "w2"],
      askFirstCatalogEntryIds: [],
      access: "all_agents",
    });
    enabled.set("w1", true);
    expect(finishBody(result(["write"]), enabled).askFirstCatalogEntryIds).toEqual(["w1"]);
  });
});

describe("server answers", () => {
  it("refuses an import answer without drafts and fills what a draft lacks", () => {
    expect(() => readImportResult({ servers: [] })).toThrow();
    // Name and transport are the fields given properly here; the missing ones get empty defaults,
    // and the wrongly typed `warnings` becomes an empty list instead of failing the whole answer.
    expect(
      readImportResult({ drafts: [{ name: "x", transport: "mcp_remote", warnings: "no" }] }).drafts[0],
    ).toEqual({
      name: "x",
      transport: "mcp_remote",
      config: {},
      credentialFields: [],
      credentialRefs: [],
      warnings: [],
    });
  });

  it("reads a connect answer leniently but needs its connection id", () => {
    expect(() => readConnectResult({})).toThrow();
    // A null `actions` still yields both lists, so code that spreads or filters them needs no null
    // check.
    expect(readConnectResult({ connectionId: "c", actions: null }).actions).toEqual({
      readOnly: [],
      canMakeChanges: [],
    });
  });
});
