import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { devicesState, qovPhoneId, seedDeviceFilesScenario } from "../../devserver/src/seed/devices.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Resolved from this module's own directory, so the working directory of the test run does not
 * matter.
 */
const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");
const main = (page: Page) => page.locator("#main-content");
/**
 * Looked up afresh on each call. Edits to the returned maps are what the server answers from, but
 * a page that is already open needs a reload to show them.
 */
const state = (standIn: StandIn) => devicesState(standIn.server.ctx.store);
/**
 * Devices present before a test connects one. connect() knows the new device by its absence from
 * this set, so another device seeded for company-qov has to be added here or it could be taken for
 * the new one.
 */
const seededIds = new Set([
  qovPhoneId,
  "d0c0a000-0000-4000-8000-000000000002",
  "d0c0a000-0000-4000-8000-000000000003",
]);
/**
 * Only the start of the name is anchored, so text after the label, such as a count, still matches.
 * The name goes into the pattern unescaped, so pass plain words.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });

/** Registers this browser from the panel and answers its new device id. */
async function connect(page: Page, standIn: StandIn, kind: "browser" | "phone" = "browser") {
  // The connection panel is found by position, as the first section in the main area, so a section
  // placed above it would break every caller.
  const panel = main(page).locator("section").first();
  // With "phone" nothing is pressed: the page is expected to register by itself, and the function
  // only waits for the result.
  if (kind === "browser") await panel.getByRole("button", { name: "Connect this browser" }).click();
  // This wait has to come before the store is read. The lookup below runs once without retrying,
  // and would find nothing while the registration was still under way.
  await expect(panel).toContainText(`Connected · agents can reach this ${kind}`);
  // The first unseeded device of the company wins, so this suits tests that connect one device.
  const mine = [...state(standIn).devices.values()].find(
    (device) => device.companyId === "company-qov" && !seededIds.has(device.id),
  );
  if (!mine) throw new Error("no device registered");
  return mine.id;
}

/**
 * Counts by action rather than by request: "/decline" finds the declines of whichever file
 * requests they name.
 */
const posts = async (standIn: StandIn, suffix: string) =>
  (await standIn.requests("/api/device-file-requests")).filter(
    (request) => request.method === "POST" && request.path.endsWith(suffix),
  );

test.describe("outside the app", () => {
  test("connects this browser and shows requests, files and devices", async ({ page, standIn, isMobile }) => {
    await page.goto("/QOV/dashboard");
    // On a phone-sized screen the navigation sits in a drawer, which has to be open before its
    // link can be clicked.
    if (isMobile) await swipeOpenDrawer(page);
    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("link", { name: /^Files/ })
      .click();
    await expect(page).toHaveURL(/\/QOV\/device-files$/);
    await expect(main(page).getByRole("heading", { name: "Connect this browser" })).toBeVisible();
    await expect(main(page)).toContainText(
      "Registering lets your agents ask this browser for files and send files back to it. You approve every request unless you share a folder and turn on auto-send.",
    );
    // Comes after the heading is visible, because a count of zero would also pass on a page that
    // has not drawn yet.
    await expect(main(page).getByText("From your share sheet")).toHaveCount(0);
    const me = await connect(page, standIn);
    await expect(main(page)).toContainText("To let agents browse a folder on your phone");
    seedDeviceFilesScenario(state(standIn), me);
    // Gives the phone the values that the devices case spells out below. The extra five seconds
    // put its age just past five minutes, which leaves about 55 seconds before it would reach six.
    // If the phone were missing, the values would land on a throwaway object and that case would
    // fail on its text.
    Object.assign(state(standIn).devices.get(qovPhoneId) ?? {}, {
      lastSeenAt: new Date(Date.now() - 5 * 60_000 - 5_000).toISOString(),
      sharedFolderName: "Photos",
      sharedIndex: Array.from({ length: 12 }, (_, i) => ({
        path: `p${i}.jpg`,
        byteSize: 1,
        contentType: "image/jpeg",
        modifiedAt: null,
      })),
      autoFulfill: true,
    });
    await page.reload();

    // Each entry pairs a tab with the checks to run once it is open. The loop below does the
    // clicking and the accessibility scan, so a new tab needs only an entry here.
    const cases: { name: string; tab: string; check: () => Promise<void> }[] = [
      {
        name: "requests",
        tab: "Requests",
        check: async () => {
          const card = (title: string) => main(page).locator("article").filter({ hasText: title });
          await expect(card("Receipts from the laptop")).toContainText("Addressed to another device.");
          // A request addressed to another device is shown but cannot be acted on from here, so
          // its card must have no button at all.
          await expect(card("Receipts from the laptop").getByRole("button")).toHaveCount(0);
          await expect(card("The old phone's photo")).toContainText(
            " · its device was removed, so answer from here",
          );
          await expect(
            card("The old phone's photo").getByRole("button", { name: "Choose file" }),
          ).toBeVisible();
          await expect(card("Any logo file")).toContainText("A board member asked");
          await expect(card("Any logo file")).toContainText(" · any device");
          await expect(main(page).locator("li[data-request]")).toHaveCount(20);
        },
      },
      {
        name: "files",
        tab: "Files",
        check: async () => {
          await expect(main(page).getByRole("heading", { name: "Sent to this device" })).toBeVisible();
          await expect(main(page).getByRole("heading", { name: "All files" })).toBeVisible();
          // Read from the store rather than written out, since this device got its name when it
          // registered.
          const name = state(standIn).devices.get(me)?.name ?? "";
          await expect(main(page)).toContainText(`sent by Ada Quill to ${name}`);
          await expect(main(page)).toContainText("uploaded from the board");
          const html = main(page)
            .locator("[data-file]")
            .filter({ hasText: "report.html" })
            .locator("a")
            .first();
          // An HTML file must be saved, not opened as a page on the board's own origin, so its
          // link carries both the query flag and the download attribute.
          await expect(html).toHaveAttribute("href", /\?download=1$/);
          await expect(html).toHaveAttribute("download", "report.html");
          const text = main(page)
            .locator("[data-file]")
            .filter({ hasText: "summary.txt" })
            .locator("a")
            .first();
          // Plain text may open in a new tab. With noopener the opened page gets no handle on the
          // board's window.
          await expect(text).toHaveAttribute("target", "_blank");
          await expect(text).toHaveAttribute("rel", "noopener noreferrer");
        },
      },
      {
        name: "devices",
        tab: "Devices",
        check: async () => {
          // Each part comes from the values set before the reload: "5m" from lastSeenAt, "Photos"
          // from the folder name, 12 from the length of the index and "auto-send on" from
          // autoFulfill.
          await expect(main(page).locator(`li[data-device="${qovPhoneId}"]`)).toContainText(
            "Last seen 5m ago · sharing “Photos” (12) · auto-send on",
          );
          await expect(main(page).locator(`li[data-device="${me}"]`)).toContainText("This device");
        },
      },
    ];
    for (const entry of cases) {
      await test.step(entry.name, async () => {
        await tab(page, entry.tab).click();
        // The tab is kept in the address in lower case, so "Requests" must give tab=requests.
        await expect(page).toHaveURL(new RegExp(`tab=${entry.tab.toLowerCase()}`));
        await entry.check();
        // Runs after the tab's own checks, so the scan sees its content rather than a loading
        // state.
        await expectNoSeriousViolations(page);
      });
    }
  });

  test("declines with undo, brings a failed decline back, and removing this device forgets it", async ({
    page,
    standIn,
  }) => {
    await page.goto("/QOV/device-files");
    const me = await connect(page, standIn);
    seedDeviceFilesScenario(state(standIn), me);
    await page.reload();
    const card = (title: string) => main(page).locator("article").filter({ hasText: title });
    // The undo windows pass on the page's clock.
    await page.clock.install();

    await test.step("a decline goes after the undo window", async () => {
      await card("The signed lease").getByRole("button", { name: "Decline" }).click();
      await expect(card("The signed lease")).toHaveCount(0);
      await expect(page.getByText("Declined “The signed lease”")).toBeVisible();
      await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();
      // The card has already gone, but the request is held back while undo is offered, so nothing
      // may have been sent yet.
      expect(await posts(standIn, "/decline")).toHaveLength(0);
      await page.clock.fastForward(5_000);
      // Moving the page's clock only sets the request off. It still travels in real time, hence
      // the poll.
      await expect.poll(async () => (await posts(standIn, "/decline")).length, { timeout: 10_000 }).toBe(1);
    });

    await test.step("a failed decline", async () => {
      // Set before the decline, and for one answer only, so the delayed POST meets the 500 and
      // later requests are served normally.
      await standIn.fault({
        pathPrefix: "/api/device-file-requests/",
        method: "POST",
        action: { type: "status", status: 500, body: { error: "The server could not decline" } },
        times: 1,
      });
      await card("Any logo file").getByRole("button", { name: "Decline" }).click();
      await expect(card("Any logo file")).toHaveCount(0);
      await page.clock.fastForward(5_000);
      await expect(page.getByText("Could not decline", { exact: true })).toBeVisible({ timeout: 10_000 });
      // The card was taken away before the server had agreed, so a failure has to put it back or
      // the request would be lost from view.
      await expect(card("Any logo file")).toBeVisible();
    });

    await test.step("removing this device", async () => {
      await tab(page, "Devices").click();
      await main(page)
        .getByRole("button", { name: `Actions for ${state(standIn).devices.get(me)?.name}` })
        .click();
      await page.getByRole("menuitem", { name: "Remove" }).click();
      // Offering to connect again shows that the page has dropped its own registration, and not
      // just the row in the list.
      await expect(main(page).getByRole("heading", { name: "Connect this browser" })).toBeVisible({
        timeout: 10_000,
      });
    });
  });

  test("saves a file to this device, and never a sign-in page answering in its place", async ({
    page,
    standIn,
  }) => {
    await page.goto("/QOV/device-files");
    // The awaited argument is settled before the call is made, so the device exists by the time
    // the scenario is seeded for it.
    seedDeviceFilesScenario(state(standIn), await connect(page, standIn));
    await page.goto("/QOV/device-files?tab=files");
    const save = (name: string) => main(page).getByRole("link", { name: `Save ${name} to this device` });

    await test.step("the file itself is saved under its name", async () => {
      // The wait starts before the click; a download that began sooner would otherwise be missed.
      const download = page.waitForEvent("download");
      await save("board-notes.txt").click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe("board-notes.txt");
      const stream = await saved.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      expect(Buffer.concat(chunks).toString()).toBe("Notes\n");
    });

    await test.step("a network sign-in page in the file's place is refused with the reads' message", async () => {
      // Listening starts only in this step, so the save in the previous step is not counted.
      let downloads = 0;
      page.on("download", () => {
        downloads += 1;
      });
      // The false answer has status 200 and is HTML, which also fits the name report.html, so
      // neither status nor type gives it away.
      await page.route("**/api/device-files/*/content?download=1", (route) =>
        route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<!doctype html><title>Sign in to the Wi-Fi</title><form>Accept</form>",
        }),
      );
      await save("report.html").click();
      await expect(page.getByText("Could not save", { exact: true })).toBeVisible();
      await expect(
        page.getByText("Unexpected answer from the server. Tervio may be behind a network sign-in page."),
      ).toBeVisible();
      // Read once the error is on screen, when the attempt is over, so zero means that nothing was
      // saved.
      expect(downloads).toBe(0);
    });
  });

  test("a heartbeat answered 409 forgets this device", async ({ page, standIn }) => {
    await page.goto("/QOV/device-files");
    const me = await connect(page, standIn);
    // The id is taken out of the devices and also listed as removed, so the server knows it as a
    // device that once existed. The reload makes the page report in with that id.
    state(standIn).devices.delete(me);
    state(standIn).removedDeviceIds.add(me);
    await page.reload();
    await expect(main(page).getByRole("heading", { name: "Connect this browser" })).toBeVisible();
  });
});

test.describe("in the app", () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run on each navigation before the page's own scripts, so the bridge is still
    // there after the reloads below. The entries are built inside the callback because it runs in
    // the browser and cannot see this module's variables.
    await page.addInitScript(() => {
      const entries = Array.from({ length: 12 }, (_, i) => ({ path: `p${i}.jpg`, byteSize: 10 }));
      (window as unknown as { __standinBridgeConfig: unknown }).__standinBridgeConfig = {
        replies: {
          pickSharedFolderFor: { name: "Photos" },
          listSharedFolder: { name: "Photos", entries, truncated: true },
          sharedFileUrl: "/__control/shared-files/signed.pdf",
        },
      };
    });
    await page.addInitScript({ path: standinBridge });
  });

  test("shares a folder, sends share-sheet files and answers from the folder", async ({ page, standIn }) => {
    await page.goto("/QOV/device-files");
    const me = await connect(page, standIn, "phone");
    seedDeviceFilesScenario(state(standIn), me);
    await page.reload();
    const panel = main(page).locator("section").first();

    await test.step("a first folder", async () => {
      await panel.getByRole("button", { name: "Share a folder" }).click();
      await expect(page.getByText("Sharing Photos")).toBeVisible();
      await expect(
        page.getByText("12 files visible to your agents (list truncated).", { exact: true }),
      ).toBeVisible();
      await expect(panel).toContainText("Sharing “Photos”");
    });

    await test.step("a new folder while auto-send is on", async () => {
      await panel.getByRole("switch").click();
      // The switch's own write has to arrive before the record is cleared, or it could be counted
      // among the writes for the new folder.
      await expect.poll(() => state(standIn).devices.get(me)?.autoFulfill).toBe(true);
      await standIn.clearRequests();
      await panel.getByRole("button", { name: "Change folder" }).click();
      await expect(
        page.getByText(
          "12 files visible to your agents (list truncated). Auto-send is off for this folder; turn it on again if you want.",
        ),
      ).toBeVisible();
      await expect.poll(() => state(standIn).devices.get(me)?.autoFulfill).toBe(false);
      // Auto-send is off before the new folder's index reaches the server.
      const writes = (await standIn.requests(`/api/devices/${me}`))
        .filter((request) => request.method === "PATCH" || request.method === "PUT")
        .map((request) => `${request.method} ${request.path}`);
      // Only the first two writes are compared, so later ones are allowed. In the reverse order
      // the new folder's files would for a moment be listed while auto-send was still on.
      expect(writes.slice(0, 2)).toEqual([`PATCH /api/devices/${me}`, `PUT /api/devices/${me}/shared-index`]);
    });

    await test.step("three shares, the second gone", async () => {
      // The second share points at a file that is gone, so sending all three must give two sent
      // and one failed, without the failure stopping the third.
      await page.evaluate(() =>
        (
          window as unknown as { __standinBridge: { setShares: (list: unknown[]) => void } }
        ).__standinBridge.setShares([
          { id: "s1", name: "one.jpg", url: "/__control/shared-files/one.jpg" },
          { id: "s2", name: "two.jpg", url: "/__control/shared-files/gone-two.jpg" },
          { id: "s3", name: "three.jpg", url: "/__control/shared-files/three.jpg" },
        ]),
      );
      await main(page).getByRole("button", { name: "Send all 3 to your agents" }).click();
      await expect(page.getByText("2 sent, 1 didn't go")).toBeVisible();
      await expect(page.getByText("Each one says why below.")).toBeVisible();
      await expect(main(page)).toContainText("The phone no longer has this file. Share it again.");
      // The locator must match a single button, so this also shows that the two shares that went
      // are no longer offered.
      await expect(main(page).getByRole("button", { name: "Send it to your agents" })).toBeVisible();
    });

    await test.step("send from the shared folder", async () => {
      const lease = main(page).locator("article").filter({ hasText: "The signed lease" });
      await lease.getByRole("button", { name: "Send from shared folder" }).click();
      await expect(page.getByText("Ada Quill has the file now.")).toBeVisible();
      const [sent] = await posts(standIn, "/fulfill");
      expect(sent).toBeTruthy();
    });
  });
});

test("a long file list draws only the rows in view", async ({ page, standIn }) => {
  const files = state(standIn).files;
  // Copying a seeded file keeps the other fields valid; only the id and the filename have to
  // differ from row to row.
  const template = [...files.values()][0];
  if (!template) throw new Error("no seeded file");
  for (let i = 0; i < 300; i++)
    files.set(`f-long-${i}`, { ...template, id: `f-long-${i}`, filename: `long-${i}.txt` });
  await page.goto("/QOV/device-files?tab=files");
  await expect(main(page).locator("[data-file]").first()).toBeVisible();
  const drawn = await main(page).locator("[data-file]").count();
  // The lower bound shows that a real list was drawn. The upper one, well under the 300 added
  // files, shows that rows out of view were left out. The range is wide because the number drawn
  // depends on the height of the window.
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(80);
});
