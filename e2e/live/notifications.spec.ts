import type { Page, WebSocket } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true, serviceWorkers: "allow" });

type TestWindow = HarnessWindow & {
  __sameDocument?: boolean;
  __shown?: number;
};

interface SocketState {
  open: number;
  attempts: { companyId: string; at: number }[];
}

const org = "company-qov";

/**
 * Notification objects cannot be handed from the page to the test, so their fields are copied into
 * plain objects. `ready` resolves only once a worker is active, so the worker must be registered
 * before this is called.
 */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });
}

test("a watched run that finishes while the page is hidden raises one notification that opens its task", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["notifications"], { origin: standIn.url });
  const pageSockets: WebSocket[] = [];
  // Attached before goto, because sockets opened earlier would not be reported.
  page.on("websocket", (socket) => pageSockets.push(socket));
  const openEventSockets = () =>
    pageSockets.filter((socket) => /\/events\/ws$/.test(socket.url()) && !socket.isClosed());
  await page.goto("/");
  // The harness page has no board app, so it registers the worker itself.
  await page.evaluate(() => navigator.serviceWorker.register("/sw.js"));
  // A worker registered for the first time does not control a page that is already loaded until it
  // claims it, so the harness waits for a controller.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await loadHarness(page, "e2e/harness/notify.tsx", "notify");
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    // A value on window is lost when the document is loaded anew, so finding it at the end shows
    // that the click kept the same document.
    w.__sameDocument = true;
    w.__harness.notify.mount();
  });
  const sockets = () => standIn.sockets() as Promise<SocketState>;
  await expect.poll(async () => (await sockets()).open).toBeGreaterThanOrEqual(1);
  // Read only once a socket is open; otherwise a late first attempt would look like an extra one
  // below.
  const attemptsWhileVisible = (await sockets()).attempts.length;

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    // Counts what the board asks for: notifications with one tag replace each other on screen.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    w.__shown = 0;
    // The original is called with the registration as `this`, which the native method requires.
    // The notification is still shown, so the checks on real notifications keep working.
    ServiceWorkerRegistration.prototype.showNotification = function (
      this: ServiceWorkerRegistration,
      ...args
    ) {
      w.__shown = (w.__shown ?? 0) + 1;
      return show.apply(this, args);
    };
    const { notify } = w.__harness;
    notify.runNotificationRegistry.watch({
      issueId: "7a5c0000-0000-4000-8000-000000000003",
      path: "/issues/QOV-3",
      agentName: "Ada",
    });
    notify.setPageHidden(true);
  });
  // The board's socket stays open for the watched run: no second connection.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__harness.notify.getRunWatchingSince()))
    .not.toBeNull();
  expect((await sockets()).attempts).toHaveLength(attemptsWhileVisible);
  expect((await sockets()).open).toBe(1);
  expect(openEventSockets()).toHaveLength(1);

  const finished = {
    runId: "run-q003",
    agentId: "agent-ada",
    issueId: "7a5c0000-0000-4000-8000-000000000003",
    status: "succeeded",
  };
  // This run belongs to a task that is not watched. It is sent first, so if it raised a
  // notification, `__shown` would come to 2 and not 1.
  await standIn.event(org, "heartbeat.run.status", {
    runId: "run-q002",
    issueId: "7a5c0000-0000-4000-8000-000000000002",
    status: "failed",
  });
  await standIn.event(org, "heartbeat.run.status", finished);
  await standIn.event(org, "heartbeat.run.status", finished);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  expect((await sockets()).attempts).toHaveLength(attemptsWhileVisible);
  expect(openEventSockets()).toHaveLength(1);
  expect(pageSockets).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as TestWindow).__shown)).toBe(1);
  expect(await shownNotifications(page)).toEqual([
    {
      title: "Ada finished",
      body: "Open it to see what changed.",
      tag: "issue:7a5c0000-0000-4000-8000-000000000003",
      data: { path: "/issues/QOV-3" },
    },
  ]);

  // The context may already know the worker, and then waiting for the event alone would time out.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    // The constructor exists in the worker but not in the page's type definitions, hence the
    // casts. Dispatching the event takes the place of a click on the system's own notification,
    // which Playwright cannot reach.
    const NotificationEventClass = (globalThis as unknown as { NotificationEvent: typeof Event })
      .NotificationEvent;
    scope.dispatchEvent(
      new (NotificationEventClass as unknown as new (type: string, init: { notification: unknown }) => Event)(
        "notificationclick",
        { notification },
      ),
    );
  });
  // The tab moves to the task inside the organization without reloading.
  await expect(page.getByTestId("current-path")).toHaveText("/QOV/issues/QOV-3");
  expect(await page.evaluate(() => (window as unknown as TestWindow).__sameDocument)).toBe(true);
  await expect.poll(() => shownNotifications(page)).toHaveLength(0);
});
