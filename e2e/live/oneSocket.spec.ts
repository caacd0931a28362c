/*
 * Opens a running task's page and checks that one organization socket is enough for the page, with
 * the running run's output subscribed at the server.
 */
import type { WebSocket } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

const qov = "company-qov";

test("a running task's page holds one socket and asks it for the running run's output", async ({
  page,
  standIn,
}) => {
  const opened: WebSocket[] = [];
  // Listening starts before goto, so sockets opened during loading count too.
  page.on("websocket", (socket) => opened.push(socket));
  await page.goto("/QOV/issues/QOV-3");
  await expect(page.getByTestId("task-conversation")).toBeVisible();
  await expect.poll(() => standIn.server.ctx.live.runSubscriptions(qov).flat()).toContain("run-q003");
  expect(standIn.server.ctx.live.openCount(qov)).toBe(1);
  expect(opened).toHaveLength(1);
  expect(opened[0]?.url()).toMatch(/\/api\/companies\/company-qov\/events\/ws$/);
  expect(opened[0]?.isClosed()).toBe(false);
});
