import { afterEach, describe, expect, it, vi } from "vitest";

type BridgeModule = typeof import("./nativeBridge.ts");
type AppFunction = (...args: unknown[]) => unknown;

/** Loads the bridge as a page would: the app's object (or none) is in place before the first script. */
async function loadBridge(app?: Record<string, AppFunction>): Promise<BridgeModule> {
  vi.resetModules();
  if (app) window.TervioNative = { getInfo: () => "{}", ...app };
  window.__tervioKey = "page-key";
  return import("./nativeBridge.ts");
}

/** The last asynchronous call's identifier, as the app received it. */
const lastCallId = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[1] as string;

afterEach(() => {
  delete window.TervioNative;
  delete window.__tervioNative;
  delete window.__tervioKey;
  vi.unstubAllGlobals();
});

describe("outside the app", () => {
  it("answers nothing and fails asynchronous operations with the fixed text", async () => {
    const { nativeBridge, isTervioApp, rawBridge } = await loadBridge();
    expect(isTervioApp).toBe(false);
    expect(rawBridge).toBeNull();
    expect(nativeBridge.info()).toBeNull();
    expect(nativeBridge.incomingShares()).toEqual([]);
    expect(nativeBridge.notify({ title: "Done", path: "/QOV/issues/QOV-1" })).toBe(false);
    expect(nativeBridge.pushToken()).toBeNull();
    expect(nativeBridge.canNotify()).toBeNull();
    expect(nativeBridge.appKeyMissing()).toBe(false);
    expect(nativeBridge.canTroubleshoot()).toBe(false);
    expect(nativeBridge.haptic("tick")).toBe(false);
    await expect(nativeBridge.listSharedFolder()).rejects.toThrow("Not running inside the Tervio app");
    await expect(nativeBridge.firebaseIdToken()).rejects.toThrow("Not running inside the Tervio app");
    await expect(nativeBridge.readSharedFile("/sdcard/a.txt")).rejects.toThrow(
      "Not running inside the Tervio app",
    );
  });

  it("does not take an object without getInfo for the app", async () => {
    window.TervioNative = { haptic: () => true };
    const { isTervioApp } = await loadBridge();
    expect(isTervioApp).toBe(false);
  });
});

describe("synchronous operations", () => {
  it("reads the page key at every call", async () => {
    const getInfo = vi.fn((_key: unknown) => JSON.stringify({ clientKey: "k", deviceName: "Pixel" }));
    const { nativeBridge } = await loadBridge({ getInfo });
    nativeBridge.info();
    window.__tervioKey = "fresh-key";
    expect(nativeBridge.info()).toMatchObject({ deviceName: "Pixel" });
    expect(getInfo.mock.calls.map((c) => c[0])).toEqual(["page-key", "fresh-key"]);
  });

  it.each([
    ["an empty reply", ""],
    ["an unreadable reply", "{oops"],
    ["a failing call", new Error("Invalid page key")],
  ])("info gives null for %s", async (_name, reply) => {
    const { nativeBridge } = await loadBridge({
      getInfo: () => {
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    expect(nativeBridge.info()).toBeNull();
  });

  it("sends a notification with an empty body and the path as tag when none are given", async () => {
    const notify = vi.fn();
    const { nativeBridge } = await loadBridge({ notify });
    expect(nativeBridge.notify({ title: "Run finished", path: "/QOV/issues/QOV-7" })).toBe(true);
    expect(notify).toHaveBeenCalledWith(
      "page-key",
      "Run finished",
      "",
      "/QOV/issues/QOV-7",
      "/QOV/issues/QOV-7",
    );
  });

  it.each([
    ["took it", undefined, true],
    ["said yes", true, true],
    ["said no", false, false],
  ])("removeIncomingShare is %s when the app %s", async (_name, answer, expected) => {
    const { nativeBridge } = await loadBridge({ removeIncomingShare: () => answer });
    expect(nativeBridge.removeIncomingShare("s1")).toBe(expected);
  });

  it("discards shares one by one when the app can", async () => {
    const removeIncomingShare = vi.fn();
    const clearIncomingShares = vi.fn();
    const { nativeBridge } = await loadBridge({ removeIncomingShare, clearIncomingShares });
    nativeBridge.discardIncomingShares(["a", "b"]);
    expect(removeIncomingShare.mock.calls).toEqual([
      ["page-key", "a"],
      ["page-key", "b"],
    ]);
    expect(clearIncomingShares).not.toHaveBeenCalled();
  });

  it("clears all incoming shares with one call on an app without removeIncomingShare", async () => {
    const clearIncomingShares = vi.fn();
    const { nativeBridge } = await loadBridge({ clearIncomingShares });
    nativeBridge.discardIncomingShares(["a", "b", "c"]);
    expect(clearIncomingShares).toHaveBeenCalledTimes(1);
    nativeBridge.discardIncomingShares([]);
    expect(clearIncomingShares).toHaveBeenCalledTimes(1);
  });

  const yes = () => true;
  const no = () => false;
  it.each<[string, Record<string, AppFunction>, boolean]>([
    ["both functions and a yes", { canTroubleshoot: yes, runTroubleshooter: vi.fn() }, true],
    ["both functions and a no", { canTroubleshoot: no, runTroubleshooter: vi.fn() }, false],
    ["no runner", { canTroubleshoot: yes }, false],
  ])("canTroubleshoot with %s is %s", async (_name, app, expected) => {
    const { nativeBridge } = await loadBridge(app);
    expect(nativeBridge.canTroubleshoot()).toBe(expected);
  });

  it("gives the push token only when there is one", async () => {
    const answers = ["tok-1", ""];
    const { nativeBridge } = await loadBridge({ pushToken: () => answers.shift() });
    expect(nativeBridge.pushToken()).toBe("tok-1");
    expect(nativeBridge.pushToken()).toBeNull();
  });

  it("answers null for claimSharedFolder on an app without it", async () => {
    const { nativeBridge } = await loadBridge({});
    expect(nativeBridge.claimSharedFolder("company-qov")).toBeNull();
  });
});

describe("asynchronous calls", () => {
  it("resolves a call with the app's reply through __tervioNative.resolve", async () => {
    const listSharedFolder = vi.fn();
    const { nativeBridge } = await loadBridge({ listSharedFolder });
    const listing = nativeBridge.listSharedFolder();
    const id = lastCallId(listSharedFolder);
    expect(listSharedFolder).toHaveBeenCalledWith("page-key", id);
    expect(id).toMatch(/^call-\d+-\d+$/);
    window.__tervioNative?.resolve(id, JSON.stringify({ name: "Docs", entries: [], truncated: false }));
    await expect(listing).resolves.toEqual({ name: "Docs", entries: [], truncated: false });
  });

  it("gives two calls in the same millisecond different identifiers", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const listSharedFolder = vi.fn();
    const { nativeBridge } = await loadBridge({ listSharedFolder });
    nativeBridge.listSharedFolder();
    nativeBridge.listSharedFolder();
    const [first, second] = listSharedFolder.mock.calls.map((c) => c[1] as string);
    expect(first).toMatch(/^call-1700000000000-\d+$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['{"ok":false}', "The Tervio app could not finish that"],
    ['{"ok":false,"error":"Folder permission was revoked"}', "Folder permission was revoked"],
    ["not json", "The Tervio app sent an unreadable reply"],
  ])("a reply %s fails with %s", async (reply, message) => {
    const listSharedFolder = vi.fn();
    const { nativeBridge } = await loadBridge({ listSharedFolder });
    const listing = nativeBridge.listSharedFolder();
    window.__tervioNative?.resolve(lastCallId(listSharedFolder), reply);
    await expect(listing).rejects.toThrow(message);
  });

  it("ignores a second resolve of an answered call", async () => {
    const listSharedFolder = vi.fn();
    const { nativeBridge } = await loadBridge({ listSharedFolder });
    const listing = nativeBridge.listSharedFolder();
    const id = lastCallId(listSharedFolder);
    window.__tervioNative?.resolve(id, '{"name":"first","entries":[],"truncated":false}');
    window.__tervioNative?.resolve(id, '{"ok":false,"error":"late"}');
    await expect(listing).resolves.toMatchObject({ name: "first" });
  });

  it.each([
    ["a thrown error", new Error("Invalid page key"), "Invalid page key"],
    ["a thrown text", "busy", "busy"],
  ])("fails with %s from the app", async (_name, thrown, message) => {
    const { nativeBridge } = await loadBridge({
      listSharedFolder: () => {
        throw thrown;
      },
    });
    await expect(nativeBridge.listSharedFolder()).rejects.toThrow(message);
  });

  it.each([
    ["firebaseIdToken", "This version of the Tervio app cannot sign in with Google"],
    ["installedApps", "Update the Tervio app to pick apps from this phone"],
    ["troubleshoot", "Update the Tervio app to troubleshoot from here"],
  ] as const)("%s on an app without its function fails with its own text", async (operation, message) => {
    const { nativeBridge } = await loadBridge({});
    await expect(nativeBridge[operation]()).rejects.toThrow(message);
  });

  it("reads the reply fields of the token, installed apps and troubleshooter", async () => {
    const firebaseIdToken = vi.fn();
    const listInstalledApps = vi.fn();
    const runTroubleshooter = vi.fn();
    const { nativeBridge } = await loadBridge({ firebaseIdToken, listInstalledApps, runTroubleshooter });
    const token = nativeBridge.firebaseIdToken();
    const apps = nativeBridge.installedApps();
    const report = nativeBridge.troubleshoot();
    window.__tervioNative?.resolve(lastCallId(firebaseIdToken), '{"idToken":"id-123"}');
    window.__tervioNative?.resolve(lastCallId(listInstalledApps), "{}");
    window.__tervioNative?.resolve(lastCallId(runTroubleshooter), '{"problems":true}');
    await expect(token).resolves.toBe("id-123");
    await expect(apps).resolves.toEqual([]);
    await expect(report).resolves.toEqual({ output: "", problems: true, pending: false });
  });

  it("picks a folder for an organization when the app can, else the plain picker", async () => {
    const pickSharedFolderFor = vi.fn();
    const pickSharedFolder = vi.fn();
    const { nativeBridge } = await loadBridge({ pickSharedFolderFor, pickSharedFolder });
    expect(nativeBridge.sharedFolderKnowsOrganization()).toBe(true);
    nativeBridge.pickSharedFolder("company-qov");
    nativeBridge.pickSharedFolder();
    expect(pickSharedFolderFor).toHaveBeenCalledWith("page-key", expect.any(String), "company-qov");
    expect(pickSharedFolder).toHaveBeenCalledWith("page-key", expect.any(String));
  });
});

describe("readSharedFile", () => {
  it.each([
    [null, "The Tervio app refused the file"],
    ["", "The Tervio app refused the file"],
  ])("fails when the app gives no address (%o)", async (address, message) => {
    const { nativeBridge } = await loadBridge({ sharedFileUrl: () => address });
    await expect(nativeBridge.readSharedFile("/sdcard/a.txt")).rejects.toThrow(message);
  });

  it.each([
    [404, "/sdcard/Tervio/notes.md is no longer in the shared folder"],
    [500, "Could not read the file"],
  ])("a %s answer fails with %s", async (status, message) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status })),
    );
    const { nativeBridge } = await loadBridge({ sharedFileUrl: () => "https://app.local/f/1" });
    await expect(nativeBridge.readSharedFile("/sdcard/Tervio/notes.md")).rejects.toThrow(message);
  });

  it("fetches the app's address without caching and returns the bytes", async () => {
    const fetchMock = vi.fn(async () => new Response("hello", { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    const sharedFileUrl = vi.fn(() => "https://app.local/f/1");
    const { nativeBridge } = await loadBridge({ sharedFileUrl });
    const blob = await nativeBridge.readSharedFile("/sdcard/a.txt");
    expect(await blob.text()).toBe("hello");
    expect(sharedFileUrl).toHaveBeenCalledWith("page-key", "/sdcard/a.txt");
    expect(fetchMock).toHaveBeenCalledWith("https://app.local/f/1", { cache: "no-store" });
  });
});
