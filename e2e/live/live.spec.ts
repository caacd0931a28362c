import type { Page } from "@playwright/test";
import { pauseClockAhead } from "../fixtures/clock.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

const qov = "company-qov";

/**
 * The route has to be set before goto, or the page's own scripts would load and could open a
 * second socket, and the last check for one open socket would fail. Waiting for "agents loaded"
 * matters because the toasts name agents.
 */
async function openBoard(page: Page, standIn: StandIn) {
  // The board page without the board's own scripts: only the harness's provider opens sockets here.
  await page.route(/\/assets\/[^/]+\.js$/, (route) =>
    route.fulfill({ contentType: "text/javascript", body: "" }),
  );
  await page.goto("/");
  await loadHarness(page, "e2e/harness/live.tsx", "live");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.live.mount());
  await expect(page.getByTestId("live-state")).toHaveText("Live · agents loaded");
  await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBe(1);
}

const toasts = (page: Page) => page.getByRole("list", { name: "Notifications" }).getByRole("listitem");
const toast = (page: Page, title: string) =>
  toasts(page).filter({ has: page.getByText(title, { exact: true }) });

/** A toast that every test may send last: once it shows, every event before it has been handled. */
async function sendMarker(page: Page, standIn: StandIn, id: string) {
  await standIn.event(qov, "activity.logged", {
    entityType: "join_request",
    entityId: id,
    action: "join.requested",
    details: { requestType: "human" },
  });
  // Exactly one is expected, so a second marker in the same page would fail here while the first
  // is still shown.
  await expect(toast(page, "Someone wants to join")).toHaveCount(1);
}

test.describe("live toasts", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await openBoard(page, standIn);
  });

  test("an agent's new task shows who created it, with its title and a link", async ({ page, standIn }) => {
    await standIn.event(qov, "activity.logged", {
      entityType: "issue",
      entityId: "issue-12",
      action: "issue.created",
      actorType: "agent",
      actorId: "agent-ada",
      details: { identifier: "QOV-12", title: "Tidy the onboarding checklist" },
    });
    const created = toast(page, "Ada Quill created QOV-12");
    await expect(created).toBeVisible();
    await expect(created.getByText("Tidy the onboarding checklist")).toBeVisible();
    await expect(created.getByRole("link", { name: "View QOV-12" })).toHaveAttribute(
      "href",
      "/issues/issue-12",
    );
  });

  test("the signed-in user's own task raises no toast", async ({ page, standIn }) => {
    await standIn.event(qov, "activity.logged", {
      entityType: "issue",
      entityId: "issue-13",
      action: "issue.created",
      actorType: "user",
      actorId: "user-1",
      details: { identifier: "QOV-13", title: "My own task" },
    });
    await sendMarker(page, standIn, "jr-own");
    // The one toast is the marker itself, so the task event added none.
    await expect(toasts(page)).toHaveCount(1);
  });

  test("a join request asks for approval", async ({ page, standIn }) => {
    await sendMarker(page, standIn, "jr-1");
    const join = toast(page, "Someone wants to join");
    await expect(join.getByText("A new join request is waiting for approval.")).toBeVisible();
    await expect(join.getByRole("link", { name: "View inbox" })).toHaveAttribute("href", "/inbox/mine");
  });

  test("a failed run shows once with its error, however often it is announced", async ({ page, standIn }) => {
    const failed = {
      runId: "run-77",
      agentId: "agent-ada",
      status: "failed",
      error: "The test suite exited with code 1",
      finishedAt: new Date().toISOString(),
    };
    await standIn.event(qov, "heartbeat.run.status", failed);
    const runFailed = toast(page, "Ada Quill run failed");
    await expect(runFailed.getByText("The test suite exited with code 1")).toBeVisible();
    await expect(runFailed.getByRole("link", { name: "View run" })).toHaveAttribute(
      "href",
      "/agents/agent-ada/runs/run-77",
    );
    await standIn.event(qov, "heartbeat.run.status", failed);
    // Without the marker the count below could pass before the repeated event arrives, because the
    // first toast alone already satisfies it.
    await sendMarker(page, standIn, "jr-after-run");
    await expect(runFailed).toHaveCount(1);
  });

  test("a run that the operator interrupted raises no toast", async ({ page, standIn }) => {
    await standIn.event(qov, "heartbeat.run.status", {
      runId: "run-78",
      agentId: "agent-ada",
      status: "cancelled",
      errorCode: "operator_interrupted",
    });
    await sendMarker(page, standIn, "jr-after-cancel");
    await expect(toasts(page)).toHaveCount(1);
  });

  test("events of another organization are ignored", async ({ page, standIn }) => {
    // The event type and the failed status are the ones that raise a toast for company-qov above,
    // so this test turns on the organization id.
    await standIn.event("company-nws", "heartbeat.run.status", {
      runId: "run-90",
      agentId: "agent-dara",
      status: "failed",
    });
    await sendMarker(page, standIn, "jr-after-other");
    await expect(toasts(page)).toHaveCount(1);
  });
});

test.describe("reconnecting", () => {
  const sockets = (page: Page) =>
    page.evaluate(() => ({ ...(window as unknown as HarnessWindow).__harness.live.sockets }));
  const attempts = async (standIn: StandIn) =>
    ((await standIn.sockets()) as { attempts: { companyId: string }[] }).attempts.length;

  test('a refused socket is retried after 1, 2, 4 and 8 s, then every 15 s; "online" reconnects at once and the live queries refetch once', async ({
    page,
    standIn,
  }) => {
    // The fake clock has to be installed before the page loads, so that the timers the provider
    // sets are already under its control.
    await page.clock.install();
    await openBoard(page, standIn);
    // With the clock paused, a retry timer fires only when runFor moves the time, which makes the
    // one-millisecond checks below exact.
    await pauseClockAhead(page, 50);

    // Refusing is switched on before the drop, so that every attempt after it fails and the delay
    // keeps growing.
    await standIn.sockets({ refuse: true });
    const before = await attempts(standIn);
    await standIn.sockets({ drop: true });
    await expect(page.getByTestId("live-state")).toHaveText(/^Offline/);

    // 15000 stands twice to show that the delay stops growing there. For 4000 the clock runs 3999
    // ms and `created` must be unchanged; 1 ms later it must be one higher.
    for (const delay of [1000, 2000, 4000, 8000, 15000, 15000]) {
      // The last attempt has failed (or the open socket dropped) before the clock moves on.
      await expect
        .poll(async () => {
          const { created, settled } = await sockets(page);
          return created === settled;
        })
        .toBe(true);
      const { created } = await sockets(page);
      await page.clock.runFor(delay - 1);
      expect((await sockets(page)).created).toBe(created);
      await page.clock.runFor(1);
      expect((await sockets(page)).created).toBe(created + 1);
    }
    // Six delays give six attempts at the server, on top of those counted before the drop.
    await expect.poll(() => attempts(standIn)).toBe(before + 6);

    // The sixth attempt must have failed before refusing ends. Otherwise it could be accepted, and
    // the reconnect would not come from the "online" event.
    await expect
      .poll(async () => {
        const { created, settled } = await sockets(page);
        return created === settled;
      })
      .toBe(true);
    await standIn.sockets({ refuse: false });
    await standIn.clearRequests();
    // The clock is still paused, so the reconnect cannot come from the 15 s timer.
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(page.getByTestId("live-state")).toHaveText(/^Live/);
    await page.clock.resume();
    // Wait for the refetch itself, not for a fixed time a busy machine may overrun.
    await expect
      .poll(async () => (await standIn.requests(`/api/companies/${qov}/live-runs`)).map((r) => r.method))
      .toEqual(["GET"]);
  });

  test('"tervio:refresh" replaces the open socket at once', async ({ page, standIn }) => {
    await openBoard(page, standIn);
    const before = await attempts(standIn);
    await page.evaluate(() => window.dispatchEvent(new Event("tervio:refresh")));
    await expect.poll(() => attempts(standIn)).toBe(before + 1);
    // One open socket after one new attempt shows that the old one was closed, not kept beside the
    // new one.
    await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBe(1);
    await expect(page.getByTestId("live-state")).toHaveText(/^Live/);
  });
});
