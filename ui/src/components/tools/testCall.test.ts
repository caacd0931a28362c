import { afterEach, describe, expect, it, vi } from "vitest";
import { actionTestOutcomeStorageKey } from "#board/api/screenStorageKeys.ts";
import {
  decisionFor,
  formatWhere,
  previewTable,
  readSavedTestOutcome,
  removeSavedTestOutcome,
  rowsOf,
  safeProviderLink,
  saveTestOutcome,
  sortTestAgents,
  type TestOutcome,
  toolErrorOf,
} from "./testCall.ts";

describe("toolErrorOf", () => {
  it.each([
    [
      "a blank content and no error text",
      { isError: true, content: "  " },
      "The app returned an error result.",
    ],
    ["its own content", { isError: true, content: "Page locked" }, "Page locked"],
    ["an error text", { isError: true, error: "No such space" }, "No such space"],
    ["a flag inside data", { data: { isError: true } }, "The app returned an error result."],
  ])("reads an error result with %s", (_, answer, message) => {
    expect(toolErrorOf(answer)).toEqual({ message, reasonCode: "tool_error" });
  });

  it.each([[{ isError: false, content: "fine" }], [[{ isError: true }]], ["isError"], [null]])(
    "finds no error in %j",
    (answer) => {
      expect(toolErrorOf(answer)).toBeNull();
    },
  );
});

describe("formatWhere", () => {
  it("keeps the first three plain entries, skipping objects, lists and nulls", () => {
    const parameters = {
      space: "Docs",
      depth: 2,
      filter: { a: 1 },
      owner: null,
      tags: ["x"],
      draft: true,
      title: "Late",
    };
    expect(formatWhere(parameters)).toBe("space: Docs · depth: 2 · draft: true");
  });

  it.each([[undefined], [{}], [{ filter: { a: 1 }, tags: [] }], [["space"]]])(
    "gives nothing for %j",
    (parameters) => {
      expect(formatWhere(parameters)).toBeNull();
    },
  );
});

describe("the preview of rows", () => {
  const rows = Array.from({ length: 12 }, (_, i) =>
    Object.fromEntries(Array.from({ length: 8 }, (_, k) => [`key${k}`, `${i}-${k}`])),
  );

  it("shows twelve rows of eight keys as six columns, six rows and six more", () => {
    const table = previewTable(rows);
    expect(table.columns).toEqual(["key0", "key1", "key2", "key3", "key4", "key5"]);
    expect(table.rows).toHaveLength(6);
    expect(table.more).toBe(6);
  });

  it.each([
    ["a list of objects", rows, rows],
    ["the first list of objects inside an answer", { total: 12, tags: ["a"], pages: rows }, rows],
    ["a list of texts", ["a", "b"], null],
    ["an empty list", [], null],
  ])("takes rows from %s", (_, answer, expected) => {
    expect(rowsOf(answer)).toEqual(expected);
  });
});

describe("decisionFor and sortTestAgents", () => {
  const access = {
    tools: [
      { toolName: "list_pages", gatewayToolName: "fixture_docs__list_pages", decision: "allowed" as const },
      { toolName: "create_page", decision: "ask_first" as const },
    ],
  };

  it.each([
    ["list_pages", "allowed"],
    ["fixture_docs__list_pages", "allowed"],
    ["create_page", "ask_first"],
    ["delete_page", "off"],
  ])("reads %s as %s", (toolName, decision) => {
    expect(decisionFor(access, toolName)).toBe(decision);
  });

  it("is off while the access is unknown", () => {
    expect(decisionFor(undefined, "list_pages")).toBe("off");
  });

  it("orders agents by depth in the organization, then by name", () => {
    const agents = [
      { id: "c", name: "Cleo", role: "researcher", orgDepth: 1 },
      { id: "b", name: "bram", role: "editor", orgDepth: 1 },
      { id: "a", name: "Ada", role: "writer", orgDepth: 0 },
    ];
    expect(sortTestAgents(agents).map((agent) => agent.id)).toEqual(["a", "b", "c"]);
  });
});

describe("safeProviderLink", () => {
  it.each([
    ["https://docs.fixture.example/approve?x=1", "docs.fixture.example"],
    ["https://docs.fixture.example/approve#step", null],
    ["https://user:pass@docs.fixture.example/approve", null],
    ["javascript:alert(1)", null],
    ["http://docs.fixture.example/approve", null],
    [42, null],
  ])("%s gives host %s", (url, host) => {
    expect(safeProviderLink(url)?.host ?? null).toBe(host);
  });
});

describe("the saved outcome of a test call", () => {
  const agent = { id: "agent-ada", name: "Ada Quill" };
  const key = actionTestOutcomeStorageKey("conn-1", "tool-1", agent.id);
  const outcome = (result: TestOutcome["result"]): TestOutcome => ({
    result,
    agentName: "Ada Quill",
    durationMs: 340,
    ranAt: new Date("2026-12-29T08:00:00Z"),
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  it("keeps an ask-first request's names only, never the app's answer", () => {
    saveTestOutcome(
      "conn-1",
      "tool-1",
      agent.id,
      outcome({
        decision: "ask_first",
        actionRequestId: "areq-1",
        invocationId: "inv-1",
        result: { body: "private page text" },
      }),
    );
    expect(JSON.parse(sessionStorage.getItem(key) ?? "null")).toEqual({
      decision: "ask_first",
      actionRequestId: "areq-1",
      invocationId: "inv-1",
      agentName: "Ada Quill",
      durationMs: 340,
      ranAt: "2026-12-29T08:00:00.000Z",
    });
    expect(readSavedTestOutcome("conn-1", "tool-1", agent)?.result).toEqual({
      decision: "ask_first",
      actionRequestId: "areq-1",
      invocationId: "inv-1",
    });
  });

  it("stores nothing for an allowed call and drops an earlier request", () => {
    saveTestOutcome(
      "conn-1",
      "tool-1",
      agent.id,
      outcome({ decision: "ask_first", actionRequestId: "areq-1" }),
    );
    saveTestOutcome("conn-1", "tool-1", agent.id, outcome({ decision: "allowed", result: { rows: [] } }));
    expect(sessionStorage.getItem(key)).toBeNull();
  });

  it.each([
    ["another decision", JSON.stringify({ decision: "allowed", actionRequestId: "areq-1" })],
    ["no request id", JSON.stringify({ decision: "ask_first" })],
    ["unreadable text", "{not json"],
  ])("restores nothing from %s", (_, text) => {
    sessionStorage.setItem(key, text);
    expect(readSavedTestOutcome("conn-1", "tool-1", agent)).toBeNull();
  });

  it("fills a missing name, duration and time", () => {
    sessionStorage.setItem(
      key,
      JSON.stringify({ decision: "ask_first", actionRequestId: "areq-2", durationMs: "slow" }),
    );
    const restored = readSavedTestOutcome("conn-1", "tool-1", agent);
    expect(restored?.agentName).toBe("Ada Quill");
    expect(restored?.durationMs).toBe(0);
    expect(restored?.ranAt).toBeInstanceOf(Date);
    removeSavedTestOutcome("conn-1", "tool-1", agent.id);
    expect(readSavedTestOutcome("conn-1", "tool-1", agent)).toBeNull();
  });

  it("works on without storage", () => {
    const refuse = () => {
      throw new Error("denied");
    };
    vi.stubGlobal("sessionStorage", { getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(() =>
      saveTestOutcome(
        "conn-1",
        "tool-1",
        agent.id,
        outcome({ decision: "ask_first", actionRequestId: "areq-3" }),
      ),
    ).not.toThrow();
    expect(readSavedTestOutcome("conn-1", "tool-1", agent)).toBeNull();
  });
});
