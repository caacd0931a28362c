import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

/**
 * One envelope can carry items of several types; those typed "event" are the error reports.
 */
interface Envelope {
  header: Record<string, unknown>;
  items: { type: string; payload: Record<string, unknown> }[];
}

/**
 * The harness lives on the page's window, so it is loaded after the navigation, and a later reload
 * drops it.
 */
async function openHarness(page: Page) {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/startupErrors.tsx", "startupErrors");
}

/** A monitoring endpoint on the stand-in, whose envelopes the test can read back. */
const ingestEndpoint = (standIn: StandIn, project: string) =>
  `${standIn.url.replace("http://", "http://publickey@")}/${project}`;

/**
 * Returns whole envelopes with their headers, which the address check needs because such a hint
 * could sit outside the event itself.
 */
async function envelopes(standIn: StandIn, project: string): Promise<Envelope[]> {
  const res = await fetch(`${standIn.url}/api/${project}/envelope`);
  return ((await res.json()) as { envelopes: Envelope[] }).envelopes;
}

/**
 * Flattens across envelopes, so two envelopes with one event each count as two reports, while
 * items of other types don't disturb the counts.
 */
async function errorEvents(standIn: StandIn, project: string) {
  return (await envelopes(standIn, project)).flatMap((e) => e.items.filter((i) => i.type === "event"));
}

test("a screen that throws outside every route boundary replaces the board with the error page", async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.startupErrors.renderAppFailure({
      message: "Store is not ready",
    }),
  );
  await expect(page.getByRole("heading", { name: "Tervio hit an error" })).toBeVisible();
  await expect(
    page.getByText("Something went wrong while running the app. Reloading usually fixes this."),
  ).toBeVisible();
  await expect(page.locator("pre", { hasText: "Store is not ready" })).toBeVisible();
  await expectNoSeriousViolations(page, "[data-testid='harness']");

  // Reloading leaves the error page for the board itself.
  await Promise.all([page.waitForEvent("load"), page.getByRole("button", { name: "Reload page" }).click()]);
  await expect(page.getByRole("heading", { name: "Tervio hit an error" })).toHaveCount(0);
});

test("a thrown text is shown as the message", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.startupErrors.renderAppFailure({
      message: "quota exceeded",
      plainText: true,
    }),
  );
  await expect(page.locator("pre", { hasText: "quota exceeded" })).toBeVisible();
});

test("a failing page shows the route error view inside the shell, and Go back returns", async ({ page }) => {
  await openHarness(page);
  // The history starts with the issues page alone; following the link adds the broken page, which
  // gives "Go back" an entry to return to.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.startupErrors.renderRouteFailure(["/QOV/issues"]),
  );
  await page.getByRole("link", { name: "Broken page" }).click();
  await expect(page.getByRole("heading", { name: "This page hit an error" })).toBeVisible();
  await expect(
    page.getByText(
      "Something went wrong while rendering this page. You can go back and try again, or reload.",
    ),
  ).toBeVisible();
  await expect(page.getByText("Cannot read properties of undefined (reading 'title')")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Organization sidebar" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Reload page" })).toBeVisible();
  await expectNoSeriousViolations(page, "[data-testid='harness']");

  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByRole("heading", { name: "Issues page" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "This page hit an error" })).toHaveCount(0);
});

test("Go back from a failing first page goes to the organization's dashboard", async ({ page }) => {
  await openHarness(page);
  // Here the broken page is the sole history entry, so there is nothing to go back to and the
  // button has to fall back to the dashboard.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.startupErrors.renderRouteFailure(["/QOV/broken"]),
  );
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByRole("heading", { name: "Dashboard page" })).toBeVisible();
});

test("each failure is reported once, without personal data, request context or breadcrumbs", async ({
  page,
  standIn,
}) => {
  await openHarness(page);
  const endpoint = ingestEndpoint(standIn, "11");
  await page.evaluate(async (dsn) => {
    const harness = (window as unknown as HarnessWindow).__harness.startupErrors;
    await harness.initBrowserErrorMonitoring(dsn, "stand-in");
    // Logged after monitoring has started, when a client that records breadcrumbs would pick it
    // up; without it, the empty breadcrumbs checked below would prove little.
    console.log("a console line that must not travel with the report");
    // A depth of 60 goes well past the 40 frames expected below, so the limit really takes effect.
    harness.renderAppFailure({ message: "Deep failure", depth: 60 });
    await harness.settleMonitoring();
  }, endpoint);
  await expect(page.getByRole("heading", { name: "Tervio hit an error" })).toBeVisible();

  await expect.poll(async () => (await errorEvents(standIn, "11")).length).toBe(1);
  // Nothing else arrives for the same failure: a later report, sent after anything the failure still
  // had queued, arrives alone.
  await page.evaluate(async () => {
    const harness = (window as unknown as HarnessWindow).__harness.startupErrors;
    harness.captureBrowserException(new Error("Later marker"));
    await harness.settleMonitoring();
  });
  // Waits for at least two, leaving the exact count to the next check: a duplicate of the first
  // failure would turn `[true]` into something like `[false, true]`.
  await expect.poll(async () => (await errorEvents(standIn, "11")).length).toBeGreaterThanOrEqual(2);
  const [failure, ...later] = await errorEvents(standIn, "11");
  expect(later.map((item) => JSON.stringify(item.payload).includes("Later marker"))).toEqual([true]);
  const event = failure?.payload as Record<string, unknown>;
  expect(event.environment).toBe("stand-in");
  expect(event.tags).toMatchObject({ boundary: "app" });
  expect(JSON.stringify(event.exception)).toContain("Deep failure");
  expect(event.user).toBeUndefined();
  expect(event.request).toBeUndefined();
  // A missing list and an empty one both count as no breadcrumbs.
  expect(event.breadcrumbs ?? []).toEqual([]);
  const contexts = event.contexts as Record<string, Record<string, unknown>>;
  expect(contexts.browser_state).toMatchObject({ ready_state: "complete", translation_marker: false });
  const stack = String(contexts.react?.componentStack ?? "");
  // A component stack starts with a line break, which would otherwise count as an empty frame.
  const frames = stack.split("\n").filter((line) => line !== "");
  expect(frames).toHaveLength(40);
  // Each frame may hold four spaces, "at" and a component name, with no file location. The length
  // check before it matters, since every() is true for an empty list.
  expect(frames.every((line) => /^ {4}at [A-Za-z_$][\w$.-]*$/.test(line))).toBe(true);
  expect(stack).not.toContain("http");
  // No envelope of any kind asks the ingest to note the sender's address.
  const everything = JSON.stringify(await envelopes(standIn, "11"));
  expect(everything).not.toContain("{{auto}}");
  expect(everything).not.toContain("ip_address");
});

test("component stacks are cut to 16,384 characters before they are sent", async ({ page, standIn }) => {
  await openHarness(page);
  const endpoint = ingestEndpoint(standIn, "12");
  await page.evaluate(async (dsn) => {
    const harness = (window as unknown as HarnessWindow).__harness.startupErrors;
    await harness.initBrowserErrorMonitoring(dsn);
    // The lengths place the cut inside a name: the head is 12 characters and the filler 16,358
    // with its line break, 16,370 together. That leaves 14 of the 16,384, exactly "\n    at
    // Stradd". The padding to 20,000 keeps the input well over the limit.
    const head = "\n    at Head";
    const filler = `\n${"x".repeat(16_357)}`;
    const stack = `${head}${filler}\n    at StraddlingName (http://x/y.js:1:1)\n    at After`.padEnd(
      20_000,
      " ",
    );
    harness.captureBrowserException(new Error("Long stack"), { boundary: "route", componentStack: stack });
    await harness.settleMonitoring();
  }, endpoint);
  await expect.poll(async () => (await errorEvents(standIn, "12")).length).toBe(1);
  const [event] = await errorEvents(standIn, "12");
  const contexts = event?.payload.contexts as Record<string, Record<string, unknown>>;
  // The filler line is gone because it is not an "at" frame, yet it still counted towards the
  // limit: the cut comes before the filtering. The other way round, StraddlingName and After would
  // both have survived.
  expect(contexts.react?.componentStack).toBe("\n    at Head\n    at Stradd");
  expect(event?.payload.tags).toMatchObject({ boundary: "route" });
});

test("nothing is sent before monitoring starts or after it ends", async ({ page, standIn }) => {
  await openHarness(page);
  const endpoint = ingestEndpoint(standIn, "13");
  await page.evaluate(async (dsn) => {
    const harness = (window as unknown as HarnessWindow).__harness.startupErrors;
    // A report made before the start has to be dropped, not kept and sent once monitoring runs.
    harness.captureBrowserException(new Error("Too early"));
    await harness.initBrowserErrorMonitoring(dsn);
    harness.captureBrowserException(new Error("While running"));
    // Awaited so that the report after it really falls outside the monitored time.
    await harness.teardownBrowserErrorMonitoring();
    harness.captureBrowserException(new Error("Too late"));
    await harness.settleMonitoring();
  }, endpoint);
  await expect.poll(async () => (await errorEvents(standIn, "13")).length).toBe(1);
  const [event] = await errorEvents(standIn, "13");
  // The count alone could be met by the wrong report; this shows that the middle one got through.
  expect(JSON.stringify(event?.payload.exception)).toContain("While running");
});
