/*
 * Covers how a person's chat order is stored, changed and applied to the rows, and how search
 * narrows them. Storage cases run against localStorage, with some of its methods made to throw.
 * The ordering cases show the precedence: stored order first, then recent chats, then names, with
 * starred rows split off at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  applyChatOrder,
  chatOrderStorageKey,
  movedChatOrder,
  moveInOrder,
  parseChatOrder,
  readChatOrder,
  writeChatOrder,
} from "./chatOrder.ts";
import { orderChatRows, searchChats } from "./chatsModel.ts";

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe("stored chat order", () => {
  it.each([
    ['["a","a",3,"b"]', ["a", "b"]],
    ['{"a":1}', []],
    ["not json", []],
    ["null", []],
    ["[]", []],
  ])("reads %s as %j", (text, ids) => {
    expect(parseChatOrder(text)).toEqual(ids);
  });

  it("keys by organization and person, with a stand-in for nobody signed in", () => {
    expect(chatOrderStorageKey("co", "u1")).toBe("tervio.chatOrder:co:u1");
    expect(chatOrderStorageKey("co", null)).toBe("tervio.chatOrder:co:__local_board__");
    expect(chatOrderStorageKey(null, "u1")).toBe("tervio.chatOrder::u1");
  });

  it("keeps the page's copy when storage refuses", () => {
    // The in-memory copies live as long as the module and are not emptied by clearing
    // localStorage, so this test uses a key of its own.
    const key = chatOrderStorageKey("co-refusing", "u");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    // The change event must fire even though the write failed, because mounted lists reread only
    // when they hear it.
    const heard = vi.fn();
    window.addEventListener("tervio:chat-order", heard);
    writeChatOrder(key, ["b", "a"]);
    window.removeEventListener("tervio:chat-order", heard);
    expect(readChatOrder(key)).toEqual(["b", "a"]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("moving", () => {
  // A move past either end, or of an unknown id, returns an equal list and does not wrap around.
  it.each([
    [["a", "b", "c"], "a", 1, ["b", "a", "c"]],
    [["a", "b", "c"], "c", -1, ["a", "c", "b"]],
    [["a", "b", "c"], "a", -1, ["a", "b", "c"]],
    [["a", "b", "c"], "c", 1, ["a", "b", "c"]],
    [["a", "b", "c"], "x", 1, ["a", "b", "c"]],
  ] as const)("%j moving %s by %d gives %j", (ids, id, delta, expected) => {
    expect(moveInOrder(ids, id, delta)).toEqual(expected);
  });

  it("stores the moved section then the earlier ids it does not hold", () => {
    // Moving a gives b, a, c. Of the stored ids, b is already held, so only p and gone follow; an
    // id that matches no visible row is kept too.
    expect(movedChatOrder(["p", "b", "gone"], ["a", "b", "c"], "a", 1)).toEqual(["b", "a", "c", "p", "gone"]);
  });
});

const agent = (
  id: string,
  name = id,
  extra: Partial<{ title: string; model: string; adapterType: string }> = {},
) => ({
  id,
  name,
  title: extra.title ?? null,
  adapterType: extra.adapterType ?? "process",
  adapterConfig: extra.model ? { model: extra.model } : {},
});

describe("row order", () => {
  it("stored ids first in their order, then the rest as they came", () => {
    const agents = [agent("a"), agent("b"), agent("c"), agent("d")];
    // The unknown id gone takes a rank but matches no agent, so it leaves no gap between c and a.
    expect(applyChatOrder(agents, ["c", "gone", "a"]).map((each) => each.id)).toEqual(["c", "a", "b", "d"]);
  });

  // The agents arrive as Bo, Cara, Ada, so none of the expected sequences can come from leaving
  // the input alone. In the last case only Bo is stored, and the rest still follow recency: Cara,
  // then Ada.
  it.each([
    ["no storage and no recents: by name", [], [], ["Ada", "Bo", "Cara"]],
    ["recent chats first", ["c"], [], ["Cara", "Ada", "Bo"]],
    ["the stored order over recency", ["c"], ["b"], ["Bo", "Cara", "Ada"]],
  ])("%s", (_, recent, stored, names) => {
    const agents = [agent("b", "Bo"), agent("c", "Cara"), agent("a", "Ada")];
    const { pinned, rest } = orderChatRows(agents, recent, stored, new Set());
    expect(pinned).toEqual([]);
    expect(rest.map((each) => each.name)).toEqual(names);
  });

  it("splits the starred rows off, each section keeping the sequence", () => {
    const agents = [agent("b", "Bo"), agent("c", "Cara"), agent("a", "Ada")];
    // The starred set lists c before a, yet the section comes out by name, so the set decides
    // membership and not sequence.
    const { pinned, rest } = orderChatRows(agents, [], [], new Set(["c", "a"]));
    expect(pinned.map((each) => each.id)).toEqual(["a", "c"]);
    expect(rest.map((each) => each.id)).toEqual(["b"]);
  });
});

describe("search", () => {
  const agents = [
    agent("a", "Ada Quill", { title: "Engineer", model: "anthropic/claude-sonnet-4" }),
    agent("b", "Bram", { title: "Designer" }),
  ];
  // Each word must be found, but they may come from different fields: "ada claude" takes one from
  // the name and one from the model. "ada designer" fails because no single agent has both. Case
  // and extra spaces do not matter, and a blank search keeps everyone.
  it.each([
    ["ada claude", ["a"]],
    ["  ADA   engineer ", ["a"]],
    ["ada designer", []],
    ["   ", ["a", "b"]],
    ["designer", ["b"]],
  ])("%j matches %j", (text, ids) => {
    expect(searchChats(agents, text).map((each) => each.id)).toEqual(ids);
  });
});
