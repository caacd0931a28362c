// A task bound to an outside chat conversation: a message with a file goes out from the task page, and a
// reload in the middle of the send continues that send instead of making a second one.
import { chatEndpointsState } from "../../devserver/src/seed/chatEndpoints.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

const publicationsPath = "/api/chat-endpoints/chat-qov-slack/conversations/conv-qov-1/publications";

test("a message with a file reaches the channel once, though the page reloads mid-send", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/issues/QOV-1");
  const panel = page.getByRole("region", { name: "Message the channel" });
  await expect(panel.getByText("#launch")).toBeVisible();

  const chooser = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "Attach a file" }).click();
  await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("Notes") });
  await expect(panel.getByText("notes.txt")).toBeVisible();
  await panel.getByRole("textbox", { name: "Message" }).fill("Launch notes attached");

  // The first answer is held back, as from a slow server, and the page goes away before it comes.
  await standIn.fault({
    pathPrefix: publicationsPath,
    method: "POST",
    times: 1,
    action: { type: "delay", ms: 60_000 },
  });
  await panel.getByRole("button", { name: "Send to channel" }).click();
  await expect(panel.getByRole("button", { name: "Sending…" })).toBeDisabled();
  await expect
    .poll(async () => (await standIn.requests(publicationsPath)).filter((r) => r.method === "POST").length)
    .toBe(1);
  await page.reload();
  // Whether the held-back send still arrives or not, the stand-in must end with one publication.
  await standIn.clearFaults({ releaseDelays: true });

  const again = page.getByRole("region", { name: "Message the channel" });
  await expect(again.getByText("Sent", { exact: true })).toBeVisible();
  await expect(again.getByText("Launch notes attached")).toBeVisible();
  await expect(again.getByText("notes.txt")).toBeVisible();
  await expect(again.getByText("Delivery finished.")).toBeVisible();

  const posts = (await standIn.requests(publicationsPath)).filter((r) => r.method === "POST");
  expect(posts).toHaveLength(2);
  const keys = posts.map((post) => (post.body as { idempotencyKey: string }).idempotencyKey);
  expect(keys[1]).toBe(keys[0]);
  const reached = [...chatEndpointsState(standIn.server.ctx.store).publications.values()].filter(
    (p) => p.conversationId === "conv-qov-1",
  );
  expect(reached).toHaveLength(1);
  expect(reached[0]).toMatchObject({ body: "Launch notes attached" });
  await expectNoSeriousViolations(page);

  await again.getByRole("button", { name: "Dismiss" }).click();
  await expect(again.getByRole("textbox", { name: "Message" })).toHaveValue("");
  await page.reload();
  await expect(
    page.getByRole("region", { name: "Message the channel" }).getByRole("textbox", { name: "Message" }),
  ).toHaveValue("");
});

test("a task without a chat binding shows no channel panel", async ({ page, standIn }) => {
  await page.goto("/QOV/issues/QOV-4");
  await expect(page.getByRole("region", { name: "Runs" })).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests("/api/issues/")).some((r) => r.path.endsWith("/chat-binding")))
    .toBe(true);
  await expect(page.getByRole("region", { name: "Message the channel" })).toHaveCount(0);
});
