import { expect, test } from "../fixtures/test.ts";

// Changes made while the organization stream is down reach no socket: the lists it keeps fresh read
// them once it is back.

test("the tasks list shows a task changed while the live stream was down, once the stream is back", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/issues");
  const firstRow = page.locator("[data-issue-row-id]").first();
  await expect(firstRow).toBeVisible();
  const taskId = await firstRow.getAttribute("data-issue-row-id");
  await standIn.liveSettled(page);

  // The server drops the socket and refuses new ones, so the change below announces nothing to the board.
  await standIn.sockets({ refuse: true, drop: true });
  await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBe(0);
  const renamed = "Renamed while the stream was down";
  const answer = await page.request.patch(`/api/issues/${taskId}`, { data: { title: renamed } });
  expect(answer.ok()).toBe(true);
  await expect(page.getByText(renamed)).toHaveCount(0);

  await standIn.sockets({ refuse: false });
  await expect.poll(async () => ((await standIn.sockets()) as { open: number }).open).toBe(1);
  await expect(page.locator("[data-issue-row-id]").filter({ hasText: renamed })).toBeVisible();
});
