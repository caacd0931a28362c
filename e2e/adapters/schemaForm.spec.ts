import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

async function install(url: string): Promise<void> {
  const res = await fetch(`${url}/api/adapters/install`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ packageName: "my-zenthoric-adapter" }),
  });
  expect(res.status).toBe(201);
}

/**
 * The form asks for its schema when mounted, so an adapter that needs installing, and faults or
 * clocks that should apply, must be set up before this call.
 */
async function mountForm(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/schemaForm.tsx", "schemaForm");
  await page.evaluate(
    (initial) => (window as unknown as HarnessWindow).__harness.schemaForm.mount("acme_local", initial),
    values,
  );
}

/**
 * Reads the printed values once; after a choice in the form it has to be polled.
 */
const values = async (page: Page) =>
  JSON.parse((await page.getByTestId("schema-values").textContent()) ?? "{}");

test("changing the provider clears a model it lacks; automatic keeps it", async ({ page, standIn }) => {
  await install(standIn.url);
  await mountForm(page, { provider: "a", model: "m1" });
  const provider = page.getByRole("combobox", { name: "Provider", exact: true });
  await expect(provider).toHaveText("Provider A");
  // The provider's name is awaited first, so the schema has arrived by now and the missing field
  // is really left out for provider A, not just late.
  await expect(page.getByText("Permission mode")).toHaveCount(0);
  await provider.click();
  await page.getByRole("button", { name: "Automatic" }).click();
  // Automatic is chosen while the model is still `m1`, to show that it is kept; the move to
  // provider B then empties it.
  await expect.poll(() => values(page)).toMatchObject({ provider: "auto", model: "m1" });
  await provider.click();
  await page.getByRole("button", { name: "Provider B" }).click();
  await expect.poll(() => values(page)).toMatchObject({ provider: "b", model: "" });
  await expect(page.getByLabel("Region")).toBeVisible();
});

test("an unavailable server is asked again after 2, 4, 8 and 10 s, and at once when back online", async ({
  page,
  standIn,
}) => {
  await install(standIn.url);
  // With `times: -1` the fault stays in force until `clearFaults`, so all five requests of the
  // waiting phase get a 503.
  await standIn.fault({
    action: { type: "status", status: 503, body: { error: "down" } },
    pathPrefix: "/api/adapters/acme_local/config-schema",
    times: -1,
  });
  // The page's timers run only when the test moves the clock.
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  // Time is stopped one second after the starting point, since the clock can be paused only at a
  // later moment.
  await page.clock.pauseAt(new Date("2026-01-01T00:00:01Z"));
  // The form sets its next try once it has read a failed answer: the clock may move on only after that,
  // so the page notes each timer of the retry's lengths set right after a schema answer.
  await page.addInitScript(() => {
    // An init script runs before the page's own code, so the form already gets the wrapped `fetch`
    // and `setTimeout` when it mounts.
    const w = window as unknown as { __schemaRetries: number[] };
    w.__schemaRetries = [];
    let answered = false;
    const fetchNow = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await fetchNow(...args);
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (url.includes("/config-schema")) answered = true;
      return response;
    };
    const setTimer = window.setTimeout;
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // One schema answer accounts for at most one noted timer, because the flag is cleared as
      // soon as one is recorded. Timers of the same lengths that other code sets at other times
      // are left out.
      if (answered && (ms === 2_000 || ms === 4_000 || ms === 8_000 || ms === 10_000)) {
        answered = false;
        w.__schemaRetries.push(ms);
      }
      return setTimer(run, ms, ...rest);
    }) as typeof window.setTimeout;
  });
  await mountForm(page);
  const asked = async () => (await standIn.requests("/api/adapters/acme_local/config-schema")).length;
  const retriesSet = () =>
    page.evaluate(() => (window as unknown as { __schemaRetries: number[] }).__schemaRetries);
  await expect.poll(asked).toBe(1);
  // `total` is the number of requests once the wait is over. In the first row one request has been
  // made and one retry noted, of 2000 ms; after 1999 ms the count is still 1, and one more
  // millisecond makes it 2.
  for (const [ms, total] of [
    [2_000, 2],
    [4_000, 3],
    [8_000, 4],
    [10_000, 5],
  ] as const) {
    await expect.poll(async () => (await retriesSet()).length).toBe(total - 1);
    expect((await retriesSet()).at(-1)).toBe(ms);
    await page.clock.runFor(ms - 1);
    expect(await asked()).toBe(total - 1);
    await page.clock.runFor(1);
    await expect.poll(asked).toBe(total);
  }
  // The fault has to go before the `online` event, or the request that the event sets off would
  // fail as well.
  await standIn.clearFaults();
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect(page.getByRole("combobox", { name: "Provider", exact: true })).toBeVisible();
  // Five failed requests and one that succeeded. The clock has stood still since the fifth, so the
  // sixth came from the event and not from a timer.
  expect(await asked()).toBe(6);
});

test("a missing schema is never asked for again", async ({ page, standIn }) => {
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  await page.clock.pauseAt(new Date("2026-01-01T00:00:01Z"));
  await page.goto("/");
  await loadHarness(page, "e2e/harness/schemaForm.tsx", "schemaForm");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.schemaForm.mount("nimbus_local"));
  const asked = async () => (await standIn.requests("/api/adapters/nimbus_local/config-schema")).length;
  await expect.poll(asked).toBe(1);
  // The waits in the test above add up to 2 + 4 + 8 + 10 = 24 seconds, so 30 would be enough for
  // that whole schedule. The second stretch does the same after the `online` event.
  await page.clock.runFor(30_000);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await page.clock.runFor(30_000);
  expect(await asked()).toBe(1);
});
