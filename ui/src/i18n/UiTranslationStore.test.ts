// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deviceCacheKey,
  deviceCacheMaxChars,
  type TranslationMap,
  UiTranslationStore,
  type UiTranslationStoreDeps,
} from "./UiTranslationStore.ts";

class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Counts setItem calls, including those a test makes to seed the cache, so a test that asserts
   * on it must reset it after seeding.
   */
  writes = 0;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Storage promises null for an absent key, while a Map gives undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.writes++;
    this.items.set(key, value);
  }
}

/**
 * The numeric status is what sets this failure apart: with 404 the tests expect the store to stop
 * asking, while a plain Error leaves it free to go online. A fresh error is made on each call.
 */
const notFound = () => Object.assign(new Error("Not found"), { status: 404 });

/**
 * A given fetchAll takes the place of server, which is then ignored. The rest fall back to empty
 * maps, a translator that answers every string, and new storage.
 */
interface Setup {
  builtin?: TranslationMap;
  server?: TranslationMap;
  fetchAll?: UiTranslationStoreDeps["fetchAll"];
  translate?: UiTranslationStoreDeps["translate"];
  storage?: MemoryStorage;
}

/**
 * Builds a German store around spies, so a test can check both what was sent and what came back.
 * The storage is returned too, because the cache outlives the store that wrote it.
 */
function createStore(setup: Setup = {}) {
  const storage = setup.storage ?? new MemoryStorage();
  // By default each string comes back prefixed, "Inbox" as "de:Inbox", so a server translation can
  // be told apart from a built-in one and from the English.
  const translate = vi.fn(
    setup.translate ??
      (async (_language: string, strings: string[]) => ({
        translations: Object.fromEntries(strings.map((s) => [s, `de:${s}`])),
      })),
  );
  const fetchAll = vi.fn(setup.fetchAll ?? (async () => setup.server ?? {}));
  const store = new UiTranslationStore("de", {
    builtin: async () => setup.builtin ?? {},
    fetchAll,
    translate,
    storage,
    // Reads Date at each call, so under fake timers the store's clock moves together with its
    // timeouts.
    now: () => Date.now(),
  });
  return { store, storage, translate, fetchAll };
}

beforeEach(() => {
  // Must run before a store is created, so that its delays and the 120 s window pass by advancing
  // the clock instead of waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("UiTranslationStore", () => {
  it("prefers a built-in translation over the server's, and counts each key once", async () => {
    const { store } = createStore({
      builtin: { Settings: "Einstellungen", Inbox: "" },
      server: { Settings: "Server-Einstellungen", Agents: "Agenten" },
    });
    await store.connect();
    expect(store.lookup("Settings")).toBe("Einstellungen");
    expect(store.lookup("Agents")).toBe("Agenten");
    expect(store.lookup("Inbox")).toBeUndefined();
    // Settings appears in both sources but counts once, and the empty Inbox does not count:
    // Settings and Agents make 2.
    expect(store.size()).toBe(2);
    expect(store.connected()).toBe(true);
  });

  it("uses cached translations at load and drops what the validator refuses", async () => {
    const storage = new MemoryStorage();
    // Of the three cached entries one is usable: "Aufgaben" has lost the {0} place of its source,
    // and the Inbox value is markup instead of plain text.
    storage.setItem(
      deviceCacheKey("de"),
      JSON.stringify({ Agents: "Agenten", "{0} tasks": "Aufgaben", Inbox: "<img src=x onerror=alert(1)>" }),
    );
    const { store } = createStore({ storage });
    // No connect here: the cached entries have to be readable before the server is contacted.
    await store.load();
    expect(store.lookup("Agents")).toBe("Agenten");
    expect(store.lookup("{0} tasks")).toBeUndefined();
    expect(store.lookup("Inbox")).toBeUndefined();
  });

  it("survives an unreadable cache and a missing dictionary", async () => {
    const storage = new MemoryStorage();
    storage.setItem(deviceCacheKey("de"), "{not json");
    const store = new UiTranslationStore("de", {
      builtin: () => Promise.reject(new Error("chunk failed")),
      fetchAll: async () => ({}),
      translate: async () => ({ translations: {} }),
      storage,
    });
    const listener = vi.fn();
    store.onChange(listener);
    await store.load();
    expect(store.size()).toBe(0);
    // Listeners are told once that loading has ended, even though it produced nothing.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("asks for 150 missing strings in batches of 60, 60 and 30, one after another", async () => {
    // Reassigned by each translate call, so finish always answers the latest request. Calling it
    // is what ends that request; until then it stays open.
    let finish: (() => void) | undefined;
    const { store, translate } = createStore({
      translate: (_language, strings) =>
        new Promise((resolve) => {
          finish = () => resolve({ translations: Object.fromEntries(strings.map((s) => [s, `de:${s}`])) });
        }),
    });
    await store.connect();
    const strings = Array.from({ length: 150 }, (_, i) => `String ${i}`);
    store.request(strings);

    // The two steps of 299 ms and 1 ms pin the delay before sending to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(translate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(translate).toHaveBeenCalledTimes(1);
    expect(translate.mock.calls[0]?.[1]).toEqual(strings.slice(0, 60));

    // One request at a time: nothing more while the first is on its way.
    await vi.advanceTimersByTimeAsync(1000);
    expect(translate).toHaveBeenCalledTimes(1);
    finish?.();
    // The 300 ms delay starts anew once an answer is in, so the second batch does not follow at
    // once.
    await vi.advanceTimersByTimeAsync(299);
    expect(translate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(translate.mock.calls[1]?.[1]).toEqual(strings.slice(60, 120));
    finish?.();
    await vi.advanceTimersByTimeAsync(300);
    expect(translate.mock.calls[2]?.[1]).toEqual(strings.slice(120));
    finish?.();
    // Strings 0 to 59, 60 to 119 and 120 to 149 have gone out, so more time must not bring a
    // fourth request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(translate).toHaveBeenCalledTimes(3);
    expect(store.lookup("String 149")).toBe("de:String 149");
  });

  it("says it is working while connecting, while a batch waits or is on its way, and not once answered", async () => {
    let finish: (() => void) | undefined;
    const { store } = createStore({
      translate: (_language, strings) =>
        new Promise((resolve) => {
          finish = () => resolve({ translations: Object.fromEntries(strings.map((s) => [s, `de:${s}`])) });
        }),
    });
    const changes: boolean[] = [];
    store.onWorkingChange((working) => changes.push(working));
    store.request(["Settings"]);
    // A string queued before connecting is not yet work, as nothing can be sent for it.
    expect(store.working()).toBe(false);
    const connected = store.connect();
    expect(store.working()).toBe(true);
    await connected;
    await vi.advanceTimersByTimeAsync(299);
    expect(store.working()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.working()).toBe(true);
    finish?.();
    // Advancing by zero fires no later timer but lets the promise callbacks run, so the answer is
    // stored before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.lookup("Settings")).toBe("de:Settings");
    expect(store.working()).toBe(false);
    // Already translated, so it must not start work again; Inbox below is new and does.
    store.request(["Settings"]);
    expect(store.working()).toBe(false);
    store.request(["Inbox"]);
    expect(store.working()).toBe(true);
    store.disconnect();
    expect(store.working()).toBe(false);
    // Listeners hear changes, not steps: connecting, waiting and sending merge into the first
    // true, the answer gives false, Inbox true, and the disconnect false.
    expect(changes).toEqual([true, false, true, false]);
  });

  it("does not ask again for a string within 120 s of sending it", async () => {
    const { store, translate } = createStore({
      translate: async () => {
        throw new Error("Request failed: 500");
      },
    });
    await store.connect();
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    expect(translate).toHaveBeenCalledTimes(1);

    // The string was sent at 300 ms. The next request goes in at 60,300 ms, inside the window,
    // although the first attempt failed.
    await vi.advanceTimersByTimeAsync(60_000);
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    expect(translate).toHaveBeenCalledTimes(1);

    // Now the clock reads 120,600 ms, which is 120,300 ms after the first sending, so the same
    // string may go out again.
    await vi.advanceTimersByTimeAsync(60_000);
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    expect(translate).toHaveBeenCalledTimes(2);
  });

  it("never asks for strings it already has or while offline", async () => {
    const { store, translate } = createStore({ builtin: { Settings: "Einstellungen" } });
    await store.load();
    // Loaded but not connected: the string is kept, not dropped, and goes out after connect.
    store.request(["Inbox"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(translate).not.toHaveBeenCalled();
    await store.connect();
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    // Only the string queued while offline goes out.
    expect(translate).toHaveBeenCalledTimes(1);
    expect(translate.mock.calls[0]?.[1]).toEqual(["Inbox"]);
  });

  it("asks nothing after a disconnect, even when the first read answers late, until it connects again", async () => {
    // Filled in by the first read, which stays open until the test answers it; the reads counter
    // lets the second read answer at once.
    let answerFirstRead: (value: TranslationMap) => void = () => {};
    let reads = 0;
    const { store, translate } = createStore({
      fetchAll: () =>
        reads++ === 0 ? new Promise((resolve) => (answerFirstRead = resolve)) : Promise.resolve({}),
    });
    const connecting = store.connect();
    // Lets connect get as far as the first read. Without this step answerFirstRead could still be
    // the empty function, and the late answer would never arrive.
    await vi.advanceTimersByTimeAsync(0);
    store.disconnect();
    answerFirstRead({});
    await connecting;
    store.request(["Inbox"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(translate).not.toHaveBeenCalled();
    expect(store.connected()).toBe(false);

    await store.connect();
    await vi.advanceTimersByTimeAsync(300);
    // Inbox, requested while disconnected, was held and is sent once after the second connect.
    expect(translate.mock.calls.map((call) => call[1])).toEqual([["Inbox"]]);
    store.disconnect();
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it("sends nothing ever when the server has no translation service", async () => {
    const { store, translate } = createStore({ fetchAll: () => Promise.reject(notFound()) });
    await store.connect();
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(translate).not.toHaveBeenCalled();
    expect(store.connected()).toBe(false);
  });

  it("stops asking after a 404 from a translation request", async () => {
    const { store, translate } = createStore({ translate: () => Promise.reject(notFound()) });
    await store.connect();
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    store.request(["Inbox"]);
    // Well past the 120 s window, so the silence comes from the 404 and not from the wait before a
    // repeat.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it("goes online after another failure of the first read", async () => {
    const { store, translate } = createStore({ fetchAll: () => Promise.reject(new Error("boom")) });
    await store.connect();
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it("changes nothing when the server repeats the cached translations", async () => {
    const storage = new MemoryStorage();
    storage.setItem(deviceCacheKey("de"), JSON.stringify({ Agents: "Agenten" }));
    // Seeding counted as one write; from here on the counter shows the store's own.
    storage.writes = 0;
    const { store } = createStore({ storage, server: { Agents: "Agenten" } });
    const listener = vi.fn();
    store.onChange(listener);
    await store.connect();
    expect(listener).toHaveBeenCalledTimes(1); // the load
    expect(storage.writes).toBe(0);
  });

  it("keeps the last cache when the translations outgrow it", async () => {
    const storage = new MemoryStorage();
    // A first store fills the cache with one small entry, which the oversized set must leave
    // untouched.
    await createStore({ storage, server: { Agents: "Agenten" } }).store.connect();
    const cached = storage.getItem(deviceCacheKey("de"));
    const many: TranslationMap = {};
    // Each entry has over 500 characters, so 2000 of them make more than a million; the check
    // below proves that this exceeds the limit.
    for (let i = 0; i < 2000; i++)
      many[`Text number ${i} ${"y".repeat(200)}`] = `Nummer ${i} ${"z".repeat(300)}`;
    expect(JSON.stringify(many).length).toBeGreaterThan(deviceCacheMaxChars);

    const { store } = createStore({ storage, server: many });
    await store.connect();
    // The limit concerns the cache alone: the translations still work in memory.
    expect(store.lookup(`Text number 5 ${"y".repeat(200)}`)).toBe(`Nummer 5 ${"z".repeat(300)}`);
    expect(storage.getItem(deviceCacheKey("de"))).toBe(cached);
  });

  it("after close: no notifications, requests or timers, but a late answer is still cached", async () => {
    let finish: (() => void) | undefined;
    const { store, translate, storage } = createStore({
      translate: (_language, strings) =>
        new Promise((resolve) => {
          finish = () => resolve({ translations: Object.fromEntries(strings.map((s) => [s, `de:${s}`])) });
        }),
    });
    const listener = vi.fn();
    await store.connect();
    // Registered after connect, so the notifications of loading do not reach it and any call would
    // come from after the close.
    store.onChange(listener);
    store.request(["Settings"]);
    await vi.advanceTimersByTimeAsync(300);
    store.close();
    finish?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).not.toHaveBeenCalled();
    // The answer was already paid for with a request, so it is kept for the next store on this
    // device.
    expect(JSON.parse(storage.getItem(deviceCacheKey("de")) ?? "{}")).toEqual({ Settings: "de:Settings" });
    store.request(["Inbox"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(translate).toHaveBeenCalledTimes(1);
  });
});

describe("UiTranslationStore's built-in groups", () => {
  // A store whose main dictionary arrives at once while each named group waits in arrivals until
  // the test resolves or rejects it. Asking for the same group again replaces its entry, so
  // arrivals holds the latest attempt.
  function groupedStore() {
    const arrivals = new Map<
      string,
      { resolve: (map: TranslationMap) => void; reject: (error: Error) => void }
    >();
    const builtin = vi.fn(
      (_language: string, group?: string) =>
        new Promise<TranslationMap>((resolve, reject) => {
          if (group === undefined) resolve({ Settings: "Einstellungen" });
          else arrivals.set(group, { resolve, reject });
        }),
    );
    const translate = vi.fn(async (_language: string, strings: string[]) => ({
      translations: Object.fromEntries(strings.map((s) => [s, `de:${s}`])),
    }));
    const store = new UiTranslationStore("de", {
      builtin,
      fetchAll: async () => ({}),
      translate,
      storage: new MemoryStorage(),
    });
    return { store, builtin, translate, arrivals };
  }

  it("holds the missing strings while a group is on its way, then asks only for what it lacks", async () => {
    const { store, translate, arrivals } = groupedStore();
    await store.connect();
    const listener = vi.fn();
    store.onChange(listener);
    const included = store.includeBuiltin("pipelines");
    store.request(["New pipeline", "Pipeline health"]);
    // Far beyond the 300 ms delay, so it is the open group that holds the request back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(translate).not.toHaveBeenCalled();

    arrivals.get("pipelines")?.resolve({ "New pipeline": "Neue Pipeline" });
    await included;
    expect(store.lookup("New pipeline")).toBe("Neue Pipeline");
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    // "New pipeline" came with the group, so just the other string is sent, in a single call.
    expect(translate.mock.calls).toEqual([["de", ["Pipeline health"]]]);
  });

  it("loads a group once, and again after it failed", async () => {
    const { store, builtin, translate, arrivals } = groupedStore();
    await store.connect();
    const first = store.includeBuiltin("tasks");
    // A second call while the group is loading shares the same promise and starts no second load.
    expect(store.includeBuiltin("tasks")).toBe(first);
    store.request(["Tasks board"]);
    arrivals.get("tasks")?.reject(new Error("chunk failed"));
    // A failed group holds nothing back: its texts go to the server as before.
    await expect(first).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(translate).toHaveBeenCalledTimes(1);

    // The failed attempt is forgotten, so this gives a new promise and a new entry in arrivals,
    // which the resolve below settles.
    const retry = store.includeBuiltin("tasks");
    expect(retry).not.toBe(first);
    arrivals.get("tasks")?.resolve({ "Tasks board": "Aufgabentafel" });
    await retry;
    // Filtered by group because connect also calls builtin, without a group, for the main
    // dictionary.
    expect(builtin.mock.calls.filter(([, group]) => group === "tasks")).toHaveLength(2);
    // The server had already answered "de:Tasks board"; the built-in text arriving later takes its
    // place.
    expect(store.lookup("Tasks board")).toBe("Aufgabentafel");
  });
});
