import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow, StandinBridgeControl } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

type TestWindow = HarnessWindow & {
  __standinBridge: StandinBridgeControl;
  __tervioKey: string;
  __tervioNative: { resolve(id: string, json: string): void };
  __vibrations: number[][];
};

const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");

async function openBridge(
  page: Page,
  options: { inApp?: boolean; bridgeConfig?: object; path?: string } = {},
) {
  if (options.bridgeConfig) {
    await page.addInitScript((config) => {
      (window as unknown as { __standinBridgeConfig: object }).__standinBridgeConfig = config;
    }, options.bridgeConfig);
  }
  if (options.inApp || options.bridgeConfig) await page.addInitScript({ path: standinBridge });
  await page.goto(options.path ?? "/");
  await loadHarness(page, "e2e/harness/bridge.ts", "bridge");
}

const callsTo = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as TestWindow).__standinBridge.calls.filter((c) => c.name === n),
    name,
  );

test("in a plain browser the bridge answers nothing and asynchronous calls fail", async ({ page }) => {
  await openBridge(page);
  const result = await page.evaluate(async () => {
    // outcome turns a settled promise into { value } or { error }, so a rejection can be returned
    // from the page and compared like any other result.
    const { nativeBridge, isTervioApp, outcome } = (window as unknown as TestWindow).__harness.bridge;
    return {
      isTervioApp,
      info: nativeBridge.info(),
      shares: nativeBridge.incomingShares(),
      notified: nativeBridge.notify({ title: "Run finished", path: "/QOV/issues/QOV-1" }),
      listing: await outcome(nativeBridge.listSharedFolder()),
    };
  });
  expect(result).toEqual({
    isTervioApp: false,
    info: null,
    shares: [],
    notified: false,
    listing: { error: expect.objectContaining({ message: "Not running inside the Tervio app" }) },
  });
});

test("the stand-in page of ?standin=1 carries the app", async ({ page }) => {
  await openBridge(page, { path: "/?standin=1" });
  const info = await page.evaluate(() =>
    (window as unknown as TestWindow).__harness.bridge.nativeBridge.info(),
  );
  expect(info).toMatchObject({ deviceName: "Stand-in phone" });
});

test.describe("inside the app", () => {
  test("synchronous operations pass the current page key and parse the app's answers", async ({ page }) => {
    await openBridge(page, { inApp: true });
    const result = await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const { nativeBridge } = w.__harness.bridge;
      const before = nativeBridge.info();
      // A new key must be used from the next call on: nothing may keep the old one.
      w.__standinBridge.refreshKey();
      return {
        before,
        after: nativeBridge.info(),
        account: nativeBridge.account(),
        notified: nativeBridge.notify({ title: "Run finished", path: "/QOV/issues/QOV-1" }),
        token: nativeBridge.pushToken(),
      };
    });
    expect(result.before).toMatchObject({ clientKey: "standin-install-1", deviceName: "Stand-in phone" });
    expect(result.after).toEqual(result.before);
    expect(result).toMatchObject({
      account: { enabled: true, user: null },
      notified: true,
      token: "standin-push-token",
    });
    const notify = await callsTo(page, "notify");
    // The call gave just a title and a path; the app receives an empty string second and the path
    // in both remaining places.
    expect(notify).toEqual([
      {
        name: "notify",
        keyMatched: true,
        args: ["Run finished", "", "/QOV/issues/QOV-1", "/QOV/issues/QOV-1"],
      },
    ]);
    expect((await callsTo(page, "getInfo")).map((c) => c.keyMatched)).toEqual([true, true]);
  });

  test("a wrong page key is refused by the app and reported as nothing or a failure", async ({ page }) => {
    await openBridge(page, { inApp: true });
    const result = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const { nativeBridge, outcome } = w.__harness.bridge;
      // Changes the key on the page's side only, so the next calls no longer match. The
      // synchronous call then yields null, while the asynchronous one rejects with the app's
      // message.
      w.__tervioKey = "not-the-key";
      return { info: nativeBridge.info(), listing: await outcome(nativeBridge.listSharedFolder()) };
    });
    expect(result).toEqual({
      info: null,
      listing: { error: expect.objectContaining({ message: "Invalid page key" }) },
    });
    expect((await callsTo(page, "listSharedFolder")).map((c) => c.keyMatched)).toEqual([false]);
  });

  test("asynchronous calls get their own identifiers and are answered through resolve", async ({ page }) => {
    await openBridge(page, { inApp: true });
    const listings = await page.evaluate(() => {
      const { nativeBridge } = (window as unknown as TestWindow).__harness.bridge;
      // Both calls are open at once, which is when a shared identifier could let one answer settle
      // the wrong promise.
      return Promise.all([nativeBridge.listSharedFolder(), nativeBridge.listSharedFolder()]);
    });
    expect(listings).toEqual([
      { name: "Tervio shared", entries: [], truncated: false },
      { name: "Tervio shared", entries: [], truncated: false },
    ]);
    const ids = (await callsTo(page, "listSharedFolder")).map((c) => c.callId);
    expect(ids).toEqual([expect.stringMatching(/^call-\d+-\d+$/), expect.stringMatching(/^call-\d+-\d+$/)]);
    expect(new Set(ids).size).toBe(2);
  });

  test("a failed reply without a text fails with the fixed text, and a late second answer changes nothing", async ({
    page,
  }) => {
    await openBridge(page, { inApp: true });
    const result = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const { nativeBridge, outcome } = w.__harness.bridge;
      // The reply has ok false and no error text, so the message has to come from the bridge.
      w.__standinBridge.setReply("listSharedFolder", { ok: false });
      const failed = await outcome(nativeBridge.listSharedFolder());
      w.__standinBridge.setReply("listSharedFolder", { name: "Docs", entries: [], truncated: true });
      const listing = nativeBridge.listSharedFolder();
      const answered = await outcome(listing);
      // The identifier of the call just answered; a second answer that contradicts the first is
      // sent under it by hand.
      const id = w.__standinBridge.calls.at(-1)?.callId ?? "";
      w.__tervioNative.resolve(id, JSON.stringify({ ok: false, error: "late" }));
      // Awaiting the same promise again must still give the Docs listing, as a settled promise
      // keeps its first result.
      return { failed, answered, again: await outcome(listing) };
    });
    expect(result.failed).toEqual({
      error: expect.objectContaining({ message: "The Tervio app could not finish that" }),
    });
    expect(result.answered).toEqual({ value: { name: "Docs", entries: [], truncated: true } });
    expect(result.again).toEqual(result.answered);
  });

  test("an app without the optional functions", async ({ page }) => {
    await openBridge(page, {
      bridgeConfig: {
        missing: [
          "removeIncomingShare",
          "firebaseIdToken",
          "listInstalledApps",
          "runTroubleshooter",
          "haptic",
        ],
        replies: { getIncomingShares: [{ id: "s1", name: "a.pdf", url: "https://app.local/s1" }] },
      },
    });
    const result = await page.evaluate(async () => {
      const { nativeBridge, outcome } = (window as unknown as TestWindow).__harness.bridge;
      const shares = nativeBridge.incomingShares();
      nativeBridge.discardIncomingShares(["s1", "s2"]);
      return {
        shares,
        removed: nativeBridge.removeIncomingShare("s1"),
        canList: nativeBridge.canListInstalledApps(),
        canTroubleshoot: nativeBridge.canTroubleshoot(),
        token: await outcome(nativeBridge.firebaseIdToken()),
        apps: await outcome(nativeBridge.installedApps()),
        troubleshoot: await outcome(nativeBridge.troubleshoot()),
        haptic: nativeBridge.haptic("tick"),
      };
    });
    // Missing functions show up in two ways: the synchronous calls answer false, the asynchronous
    // ones fail with a message for that function.
    expect(result).toEqual({
      shares: [{ id: "s1", name: "a.pdf", url: "https://app.local/s1" }],
      removed: false,
      canList: false,
      canTroubleshoot: false,
      token: {
        error: expect.objectContaining({
          message: "This version of the Tervio app cannot sign in with Google",
        }),
      },
      apps: {
        error: expect.objectContaining({ message: "Update the Tervio app to pick apps from this phone" }),
      },
      troubleshoot: {
        error: expect.objectContaining({ message: "Update the Tervio app to troubleshoot from here" }),
      },
      haptic: false,
    });
    // Without removeIncomingShare the shares are cleared with one call.
    expect(await callsTo(page, "clearIncomingShares")).toHaveLength(1);
  });

  test("a folder is picked for the organization when the app can", async ({ page }) => {
    await openBridge(page, { inApp: true });
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const { nativeBridge } = w.__harness.bridge;
      await nativeBridge.pickSharedFolder("company-qov");
      // With this function gone, the same call must fall back to pickSharedFolder, which gets no
      // argument. The earlier call stays in the record, so each of the two names is expected
      // exactly once.
      w.__standinBridge.remove("pickSharedFolderFor");
      await nativeBridge.pickSharedFolder("company-qov");
    });
    expect((await callsTo(page, "pickSharedFolderFor")).map((c) => c.args)).toEqual([["company-qov"]]);
    expect((await callsTo(page, "pickSharedFolder")).map((c) => c.args)).toEqual([[]]);
  });

  test("a shared file is read from the app's address; a file gone from the folder says so", async ({
    page,
  }) => {
    await openBridge(page, { inApp: true });
    const result = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const { nativeBridge, outcome } = w.__harness.bridge;
      const text = await (await nativeBridge.readSharedFile("/sdcard/Tervio/a.txt")).text();
      // Two failures are kept apart: an address that leads to no file is reported as a file gone
      // from the folder, while null instead of an address is reported as a refusal.
      w.__standinBridge.setReply("sharedFileUrl", "/api/no-such-file");
      const gone = await outcome(nativeBridge.readSharedFile("/sdcard/Tervio/notes.md"));
      w.__standinBridge.setReply("sharedFileUrl", null);
      const refused = await outcome(nativeBridge.readSharedFile("/sdcard/Tervio/notes.md"));
      return { text, gone, refused };
    });
    expect(result).toEqual({
      text: "stand-in file",
      gone: {
        error: expect.objectContaining({
          message: "/sdcard/Tervio/notes.md is no longer in the shared folder",
        }),
      },
      refused: { error: expect.objectContaining({ message: "The Tervio app refused the file" }) },
    });
  });

  test("typing into a full field plays a thud through the app; replacing a selection does not", async ({
    page,
  }) => {
    await openBridge(page, { inApp: true });
    await page.evaluate(() => {
      (window as unknown as TestWindow).__harness.bridge.installInputLimitHaptics();
      // Ten characters in a field that takes at most ten, so the next one typed has no room. The
      // field is added after the haptics are installed, so they have to work for later fields too.
      document.body.insertAdjacentHTML("beforeend", '<input id="code" maxlength="10" value="0123456789">');
    });
    const field = page.locator("#code");
    await field.click();
    // Puts the caret at the end with nothing selected, so the x has nothing to replace and is
    // dropped.
    await field.press("End");
    await page.keyboard.type("x");
    expect(await field.inputValue()).toBe("0123456789");
    expect((await callsTo(page, "haptic")).map((c) => c.args)).toEqual([["thud"]]);

    // Selects 012. Typing y removes three characters and adds one, which leaves eight, so the
    // limit is not hit and the count of thuds stays at one.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 3));
    await page.keyboard.type("y");
    expect(await field.inputValue()).toBe("y3456789");
    expect(await callsTo(page, "haptic")).toHaveLength(1);
  });
});

test("haptic success vibrates 8, 56, 16 on a phone browser after a tap, and nothing on a desktop", async ({
  page,
  isMobile,
}) => {
  // The recorder is in place before the page's own code runs. A single number is stored as a
  // one-element list, and a list is copied so that later changes by the caller can't alter the
  // record.
  await page.addInitScript(() => {
    const w = window as unknown as TestWindow;
    w.__vibrations = [];
    navigator.vibrate = ((pattern: number | number[]) => {
      w.__vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    }) as Navigator["vibrate"];
  });
  await openBridge(page);
  // (Playwright's own calls into the page count as user activation, so "before any tap" is a unit test.)
  if (isMobile) await page.touchscreen.tap(20, 20);
  else await page.mouse.click(20, 20);
  const vibrations = await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__harness.bridge.haptic("success");
    return w.__vibrations;
  });
  // Both kinds of device got a tap or click first, so the desktop's empty list does not come from
  // a lack of user activation.
  expect(vibrations).toEqual(isMobile ? [[8, 56, 16]] : []);
});

test.describe("copying text", () => {
  test.beforeEach(async ({ context, baseURL }) => {
    // The tests read the clipboard back as well as write it, so both permissions are granted for
    // the board's origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  });

  test("copies through the async clipboard", async ({ page }) => {
    await openBridge(page);
    const copied = await page.evaluate(async () => {
      await (window as unknown as TestWindow).__harness.bridge.copyTextToClipboard("QOV-1009");
      return navigator.clipboard.readText();
    });
    expect(copied).toBe("QOV-1009");
  });

  test("falls back to the copy command where the page has no async clipboard", async ({ page }) => {
    await openBridge(page);
    const copied = await page.evaluate(async () => {
      // Kept before the property is hidden, because the test still needs it to read what the copy
      // command wrote.
      const clipboard = navigator.clipboard;
      // A board opened over plain http on a LAN address has no async clipboard.
      Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
      await (window as unknown as TestWindow).__harness.bridge.copyTextToClipboard("line one\nline two");
      return { text: await clipboard.readText(), leftovers: document.querySelectorAll("textarea").length };
    });
    expect(copied).toEqual({ text: "line one\nline two", leftovers: 0 });
  });
});

test("navigateTopLevel loads an address in the whole window and ignores other schemes", async ({ page }) => {
  await openBridge(page, { path: "/QOV/dashboard" });
  await page.evaluate(() => {
    // Run as a script, this address would change the title; the title staying Tervio shows that it
    // was ignored.
    (window as unknown as TestWindow).__harness.bridge.navigateTopLevel("javascript:document.title='hacked'");
  });
  expect(await page.title()).toBe("Tervio");
  await Promise.all([
    page.waitForURL("**/auth/landing?from=test"),
    page.evaluate(() => {
      (window as unknown as TestWindow).__harness.bridge.navigateTopLevel("/auth/landing?from=test");
    }),
  ]);
  // A new document has a fresh window, so the absence of __harness proves a full page load; a
  // route change inside the board would have kept it.
  expect(await page.evaluate(() => "__harness" in window)).toBe(false);
});
