import type { Page } from "@playwright/test";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const hello = "plugin-hello";
/**
 * Matches the folder that the plugin's browser module is served from, so its length is the number
 * of module loads.
 */
const moduleRequests = async (standIn: StandIn) =>
  (await standIn.requests(`/_plugins/${hello}/ui/`)).filter((request) => request.method === "GET");

/** The sidebar's plugin panel; on a phone the sidebar is the drawer. */
async function openPanel(page: Page) {
  const panel = page.getByTestId("hello-panel");
  // isVisible answers at once without waiting, so an open drawer is not swiped again. Without a
  // fixed viewport the width counts as 1280, which is a desktop.
  if ((page.viewportSize()?.width ?? 1280) < 768 && !(await panel.isVisible())) await swipeOpenDrawer(page);
  await expect(panel).toBeVisible();
  return panel;
}

test("the toolbar greeting arrives through the worker retries, and every outlet shares one module load", async ({
  page,
  standIn,
}) => {
  // Collecting has to start before the page opens, or errors during the load would be missed.
  const errors = collectPageErrors(page);
  await standIn.setPlugins({ greetingBusyTimes: 2 });
  await page.goto("/QOV/dashboard");
  await expect(page.getByTestId("hello-greeting")).toHaveText("Hello from the plugin");
  const posts = (await standIn.requests(`/api/plugins/${hello}/data/greeting`)).filter(
    (r) => r.method === "POST",
  );
  // Two busy answers and then the greeting: 2 + 1 = 3 posts.
  expect(posts).toHaveLength(3);
  // The dashboard widget and the overlay come from the same module.
  await expect(page.getByTestId("hello-kit")).toBeVisible();
  await expect(page.getByRole("complementary", { name: "Application extensions" })).toBeAttached();
  expect(await moduleRequests(standIn)).toHaveLength(1);
  // The version in the module's address is percent-encoded, with %3A for each colon.
  expect((await moduleRequests(standIn))[0]?.query).toBe("?v=2026-03-01T10%3A00%3A00.000Z");
  // The two busy answers are the only failed requests.
  const unexpected = errors.filter((error) => !error.includes("status of 503"));
  expect(unexpected).toEqual([]);
});

test("on a phone the plugins' buttons wait behind one button and the page title keeps the bar", async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, "the phone's bar");
  await page.goto("/QOV/dashboard");
  const bar = page.locator("[data-slot='breadcrumb-bar']");
  const title = bar.getByRole("heading", { name: "Dashboard" });
  await expect(title).toBeVisible();
  // Shown whole, not cut to "Dashb…".
  expect(
    await title.evaluate((heading) =>
      [heading, ...heading.querySelectorAll("*")].every((el) => el.scrollWidth <= el.clientWidth),
    ),
  ).toBe(true);
  const greeting = page.getByTestId("hello-greeting");
  await expect(greeting).toHaveText("Hello from the plugin");
  // The text was already there in the check above, so the greeting is mounted and merely hidden
  // until the button opens it.
  await expect(greeting).toBeHidden();
  await bar.getByRole("button", { name: "Plugin tools" }).click();
  await expect(greeting).toBeVisible();
  await expect(page.getByRole("button", { name: "Hello popover" })).toBeVisible();
});

test("the kit's samples: a missing kit component is caught with its message, a null fallback shows the kit's box", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  const kit = page.getByTestId("hello-kit");
  await kit.getByRole("button", { name: "Show the failing samples" }).click();
  await expect(kit.getByTestId("hello-kit-caught")).toHaveText(
    'Tervio plugin UI runtime is not initialized for "TimeseriesChart". Ensure the host loaded the plugin bridge before rendering this UI module.',
  );
  // A boundary given a null fallback shows the kit's own text, while the sample below shows its
  // own text with the error's message.
  await expect(kit.getByTestId("hello-kit-boundary")).toHaveText("Plugin UI failed to render.");
  await expect(kit.getByTestId("hello-kit-boom")).toHaveText("BOOM: The plugin's worker failed");
  // The rest of the kit still renders beside the three failed samples.
  await expect(kit.getByText("Ready")).toBeVisible();
});

test("a throwing sidebar slot fails in its own box; no toast, and the board goes on", async ({
  page,
  standIn,
}) => {
  // Points the sidebar slot at the export that throws; the plugin's other slots keep theirs.
  await standIn.setPlugins({ helloSlotExports: { "hello-sidebar": "Broken" } });
  page.on("pageerror", () => {});
  await page.goto("/QOV/dashboard");
  const failure = page.getByTestId("plugin-slot-error");
  if ((page.viewportSize()?.width ?? 1280) < 768) await swipeOpenDrawer(page);
  await expect(failure).toHaveText("Hello: failed to render");
  await expect(page.locator("[data-slot='toast']")).toHaveCount(0);
  // The same plugin's toolbar still works, so a failure is contained per slot and not per plugin.
  await expect(page.getByTestId("hello-greeting")).toHaveText("Hello from the plugin");
  await page.goto("/QOV/issues");
  await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
});

test("contributions that fail show the outlets' notice and no overlay", async ({ page, standIn }) => {
  // 50 is a generous number of failures, so that the retries run out before the fault does.
  await standIn.fault({
    action: { type: "status", status: 500, body: { error: "boom" } },
    pathPrefix: "/api/plugins/ui-contributions",
    times: 50,
  });
  // A 5xx answer is retried with growing waits before the query reports it.
  await page.clock.install();
  await page.goto("/QOV/dashboard");
  const notice = page.getByText("Plugin extensions unavailable: boom").first();
  // Each round moves the clock 10 s to set off a waiting retry, then gives the real network 500 ms
  // to answer. One long jump would not do, because the next wait only starts once the previous
  // answer is in.
  await expect(async () => {
    await page.clock.runFor(10_000);
    await expect(notice).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByRole("complementary", { name: "Application extensions" })).toHaveCount(0);
  // Without contributions the page knows of no module to load.
  expect(await moduleRequests(standIn)).toHaveLength(0);
});

test("before the module registers a placeholder outlet names the slot; a hidden one with a missing export shows nothing", async ({
  page,
  standIn,
}) => {
  await standIn.setPlugins({ helloSlotExports: { "hello-toolbar": "NoSuchExport" } });
  // Holding the module back for 1.5 s leaves time to see the placeholder before the real tab
  // replaces it.
  await standIn.fault({
    action: { type: "delay", ms: 1500 },
    pathPrefix: `/_plugins/${hello}/ui/`,
    times: 1,
  });
  // Decoded, the query reads plugin:tervio.hello:hello-tab, that is the plugin's key and then the
  // slot's id.
  await page.goto("/QOV/projects/web?tab=plugin%3Atervio.hello%3Ahello-tab");
  await expect(page.getByText("Hello: Hello tab")).toBeVisible();
  await expect(page.getByTestId("hello-project-tab")).toBeVisible();
  await expect(page.getByText("Hello: Hello tab")).toHaveCount(0);
  await expect(page.getByTestId("hello-kit")).toHaveCount(0);
  await page.goto("/QOV/dashboard");
  // The kit comes from the same module, so seeing it proves that the module has registered. Only
  // then does the missing toolbar slot mean something.
  await expect(page.getByTestId("hello-kit")).toBeVisible();
  await expect(page.locator("[data-plugin-slot='tervio.hello:hello-toolbar']")).toHaveCount(0);
  await expect(page.getByTestId("hello-greeting")).toHaveCount(0);
});

test("the overlay sits in its aside, stays away during onboarding, and remounts on an organization switch", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  const overlay = page
    .getByRole("complementary", { name: "Application extensions" })
    .getByTestId("hello-overlay");
  await expect(overlay).toHaveAttribute("data-company", "QOV");
  // The overlay's mark for its current mount, kept for comparison after the switch.
  const first = await overlay.getAttribute("data-mount");
  // Inside the page, as the switcher does: the overlay must mount afresh for the other organization.
  await page.evaluate(() => {
    // pushState alone does not notify the router, so the popstate event is sent by hand. A goto
    // would reload the page and remount the overlay in any case, which would prove nothing.
    window.history.pushState(null, "", "/NWS/dashboard");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(overlay).toHaveAttribute("data-company", "NWS");
  // The same mark would mean that the old overlay was kept and merely given another organization.
  expect(await overlay.getAttribute("data-mount")).not.toBe(first);
  await page.goto("/QOV/onboarding");
  await expect(page.getByTestId("hello-overlay")).toHaveCount(0);
});

test("plugin links stay inside the organization; modified clicks go to the browser; script links do nothing", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  const panel = await openPanel(page);
  await expect(panel.getByTestId("hello-link-task")).toHaveAttribute("href", "/QOV/issues/QOV-12");
  await expect(panel.getByTestId("hello-link-settings")).toHaveAttribute(
    "href",
    "/QOV/company/settings/instance/plugins/abc",
  );
  // The pattern matches any value, even an empty one, so this demands that the link has no href at
  // all.
  await expect(panel.getByTestId("hello-link-script")).not.toHaveAttribute("href", /.*/);
  await panel.getByTestId("hello-link-script").click();
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);

  // The wait must begin before the click, or the new tab could open unnoticed. It is awaited
  // further down.
  const popup = page.context().waitForEvent("page");
  await panel.getByTestId("hello-link-task").click({ modifiers: ["Control"] });
  const opened = await popup;
  await expect(opened).toHaveURL(/\/QOV\/issues\/QOV-12$/);
  await opened.close();
  await expect(page).toHaveURL(/\/QOV\/dashboard$/);

  // openPanel runs again because the drawer may have closed on a phone; if the panel is still
  // visible it changes nothing.
  await (await openPanel(page)).getByTestId("hello-link-task").click();
  await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
});

test("a plugin stream ends at the server's close; a failing one says which channel", async ({ page }) => {
  await page.goto("/QOV/dashboard");
  const panel = await openPanel(page);
  await panel.getByRole("button", { name: "Follow ticks" }).click();
  const stream = panel.getByTestId("hello-stream");
  // The closed state is awaited first, so the count of three below is final.
  await expect(stream).toHaveAttribute("data-state", "closed");
  await expect(stream).toHaveAttribute("data-events", "3");
  await panel.getByRole("button", { name: "Follow a broken stream" }).click();
  // The text names the channel that failed and shows that no event arrived before the failure.
  await expect(stream).toHaveText('0 events · Failed to connect to plugin stream "fail"');
});
