import { agentsState } from "../../devserver/src/seed/agents.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

const chatPosts = async (standIn: StandIn) =>
  (await standIn.requests("/api/companies/company-qov/chats/agent-ada")).filter((r) => r.method === "POST");

test("the first message makes the chat once; a failed start is tried again", async ({
  page,
  standIn,
}, info) => {
  const errors = collectPageErrors(page);
  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/chats/agent-ada",
    method: "GET",
    action: { type: "delay", ms: 600 },
    times: 1,
  });
  await page.goto("/QOV/chats/ada-quill");
  await expect(page.getByText("Loading conversation…")).toBeVisible();
  await expect(page.getByText("Send Ada Quill a message to start.")).toBeVisible();
  const box = page.getByRole("textbox", { name: "Message Ada Quill…" });

  await standIn.fault({
    pathPrefix: "/api/companies/company-qov/chats/agent-ada",
    method: "POST",
    preset: "serverError",
    times: 1,
  });
  await box.fill("Hello there");
  await box.press("Enter");
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(box).toHaveValue("Hello there");
  await box.press("Enter");
  await expect(page.getByText("Hello there")).toBeVisible();
  expect(await chatPosts(standIn)).toHaveLength(2);
  await box.fill("And again");
  await box.press("Enter");
  await expect(page.getByText("And again")).toBeVisible();
  expect(await chatPosts(standIn)).toHaveLength(2);
  await page.screenshot({ path: `/tmp/shots/agent-chat-${info.project.name}.png` });
  await expectNoSeriousViolations(page);
  // Only the failure the test asked for.
  expect(errors.filter((error) => !error.includes("status of 500"))).toEqual([]);
});

test("a terminated agent without a chat cannot start one", async ({ page }) => {
  await page.goto("/QOV/chats/agent-rhea");
  await expect(page.getByText("Rhea Solt was terminated, so a new chat can't start.")).toBeVisible();
});

test("a pending hire points to Approvals", async ({ page, standIn }) => {
  const quinn = agentsState(standIn.server.ctx.store).agents.get("agent-quinn");
  await page.goto(`/QOV/chats/${quinn?.id}`);
  await expect(page.getByText("Quinn Amsel is waiting for its hire to be approved.")).toBeVisible();
});

test("Delete chat asks first, deletes the task and starts over", async ({ page, standIn }) => {
  await page.goto("/QOV/chats/agent-ada");
  const box = page.getByRole("textbox", { name: "Message Ada Quill…" });
  await box.fill("Remember this");
  await box.press("Enter");
  await expect(page.getByText("Remember this")).toBeVisible();
  await page.getByRole("button", { name: "Options for the chat with Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Delete chat" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete the chat with Ada Quill?" });
  await expect(dialog).toContainText("Ada Quill stays in your organization");
  await dialog.getByRole("button", { name: "Delete chat" }).click();
  await expect(page.getByText("Chat with Ada Quill deleted")).toBeVisible();
  expect((await standIn.requests("/api/issues")).filter((r) => r.method === "DELETE")).toHaveLength(1);
  await expect(page.getByText("Send Ada Quill a message to start.")).toBeVisible();
  await expect(page.getByText("Remember this")).toBeHidden();
});
