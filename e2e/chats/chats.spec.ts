/*
 * Covers the page that lists the agents one can chat with: its empty and waiting states, the order
 * of rows, pins, search, and deleting a chat that does not exist. keepAgents cuts down the seeded
 * agents in the server's store before the page loads, and rowNames reads back the order in which a
 * section shows them. The long test on six agents carries its state forward, so the pin and search
 * steps rely on the order and counts left by the steps before.
 */
import type { Page } from "@playwright/test";
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { instanceState } from "../../devserver/src/state/instance.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Removes the agents of company-qov that the callback turns down; agents of other companies are
 * left alone.
 */
function keepAgents(standIn: StandIn, keep: (agent: { id: string; companyId: string }) => boolean) {
  const { agents } = agentsState(standIn.server.ctx.store);
  for (const [id, agent] of agents) if (agent.companyId === "company-qov" && !keep(agent)) agents.delete(id);
}

/**
 * Returns agent ids in the order they appear on the page. It reads at once without waiting for
 * rows, so a caller has to wait for the expected count first or poll. The section name includes
 * the count, as in "All agents · 6", and changes with it.
 */
const rowNames = (page: Page, section: string) =>
  page
    .getByRole("region", { name: section })
    .locator("[data-chat-agent]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-chat-agent")));

test("with nobody to chat with, Hire an agent opens the new-agent dialog", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  keepAgents(standIn, () => false);
  await page.goto("/QOV/chats");
  await expect(page.getByText("No one to chat with yet")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Your API keys" })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Hire an agent" }).first().click();
  await expect(page.getByRole("dialog", { name: "Meet your next agent" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a lone pending hire is named, and Agent Chat off says so", async ({ page, standIn }) => {
  keepAgents(standIn, (agent) => agent.id === "agent-quinn");
  await page.goto("/QOV/chats");
  await expect(page.getByText("Quinn Amsel is waiting for its hire to be approved.")).toBeVisible();
  await expect(page.getByRole("link", { name: "Approvals" })).toHaveAttribute("href", "/QOV/approvals");
  // Switched off on the server while the page is open, so the reload is what brings the change in.
  instanceState(standIn.server.ctx).experimental.enableAgentChat = false;
  await page.reload();
  await expect(page.getByText("Agent Chat is turned off.")).toBeVisible();
  await expect(page.getByRole("link", { name: "Experimental settings" })).toBeVisible();
});

test("six agents: search, moves that another tab follows, and pins at once", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/chats");
  await expect(page.getByRole("heading", { name: "Chat with your agents" })).toBeVisible();
  // Matches either title the main section can have: "All agents" with nothing pinned and "Chats"
  // once something is.
  const main = page.getByRole("region", { name: /^(All agents|Chats) · / });
  await expect(main.locator("[data-chat-agent]")).toHaveCount(6);
  const before = await rowNames(page, "All agents · 6");

  // A second tab in the same context shares localStorage with the first. It is opened before the
  // move, so it has to pick up the change while running, not by loading it.
  const other = await page.context().newPage();
  await other.goto("/QOV/chats");
  await expect(other.locator("[data-chat-agent]")).toHaveCount(6);

  const first = before[0] as string;
  await page
    .locator(`[data-chat-agent="${first}"]`)
    .getByRole("button", { name: /^Options for the chat with/ })
    .click();
  await page.getByRole("menuitem", { name: "Move down" }).click();
  // Moving the first row down swaps the first two and leaves the rest: a, b, c becomes b, a, c.
  const moved = [before[1], first, ...before.slice(2)];
  await expect.poll(() => rowNames(page, "All agents · 6")).toEqual(moved);
  // The key continues after the company id, so it is found by its prefix. There must be exactly
  // one, holding the complete order as a JSON list, not just the row that moved.
  const stored = await page.evaluate(() =>
    Object.entries(window.localStorage).filter(([name]) => name.startsWith("tervio.chatOrder:company-qov:")),
  );
  expect(stored).toHaveLength(1);
  expect(JSON.parse(stored[0]?.[1] ?? "[]")).toEqual(moved);
  await expect
    .poll(() =>
      other
        .locator("[data-chat-agent]")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-chat-agent"))),
    )
    .toEqual(moved);
  await other.close();

  // The pin shows before the server answers.
  await standIn.fault({
    pathPrefix: "/api/resource-memberships/",
    method: "PATCH",
    action: { type: "delay", ms: 3_000 },
    times: 1,
  });
  // The bottom row is the one to pin, so its jump to the top section is plain to see.
  const last = moved.at(-1) as string;
  // Read from the row before pinning, because the confirmation names the agent while the rows are
  // found by id.
  const lastName =
    (await page.locator(`[data-chat-agent="${last}"] .font-medium`).first().textContent()) ?? "";
  await page
    .locator(`[data-chat-agent="${last}"]`)
    .getByRole("button", { name: /^Options for the chat with/ })
    .click();
  await page.getByRole("menuitem", { name: "Pin to top" }).click();
  await expect(page.getByText(`Pinned ${lastName} to the top`)).toBeVisible();
  await expect(
    page.getByRole("region", { name: "Pinned" }).locator(`[data-chat-agent="${last}"]`),
  ).toBeVisible();
  // Six agents less the pinned one leaves five, and the section's title changes with the split.
  await expect(page.getByRole("region", { name: "Chats · 5" })).toBeVisible();

  const search = page.getByRole("searchbox", { name: "Search agents" });
  await expect(search).toHaveAttribute("placeholder", "Search agents or models");
  await search.fill("ada");
  // During a search the title goes back to "All agents" and counts the matches.
  await expect(page.getByRole("region", { name: "All agents · 1" })).toBeVisible();
  await search.fill("nobody here");
  await expect(page.getByText("No agents match “nobody here”.")).toBeVisible();
  // Clears the search so that the accessibility check sees the full list again.
  await search.fill("");
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("Delete chat without a chat says there is none and deletes nothing", async ({ page, standIn }) => {
  await page.goto("/QOV/chats");
  await page.getByRole("button", { name: "Options for the chat with Ada Quill" }).click();
  await page.getByRole("menuitem", { name: "Delete chat" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete the chat with Ada Quill?" });
  // The menu and the dialog are offered even though no chat exists; it is after confirming that
  // the page finds there is nothing to delete.
  await dialog.getByRole("button", { name: "Delete chat" }).click();
  await expect(page.getByText("Couldn’t delete the chat")).toBeVisible();
  await expect(page.getByText("There is no chat with Ada Quill to delete yet.")).toBeVisible();
  // The message alone would not prove it, so the log is checked too: no DELETE was sent for any
  // task.
  expect((await standIn.requests("/api/issues")).filter((r) => r.method === "DELETE")).toEqual([]);
});
