/*
 * Checks the terminal sheet that opens from an agent's options menu on the chats page, for an
 * agent with a run and for one without. Each test first shapes the runs in the server's store,
 * then calls openTerminal, which loads the page and returns the dialog to look in. That order
 * matters, because the sheet is expected to show the store as it was prepared.
 */
import { agentsState } from "../../devserver/src/seed/agents.ts";
import { heartbeatsState } from "../../devserver/src/seed/heartbeats.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/** Ada runs `node run "a b"` and printed 41 lines in her latest run. */
function processAda(standIn: StandIn) {
  const { store } = standIn.server.ctx;
  const ada = agentsState(store).agents.get("agent-ada");
  if (!ada) throw new Error("no Ada");
  ada.adapterType = "process";
  // The second argument contains a space, so the sheet has to show it in quotes for the command to
  // read as two arguments: $ node run "a b".
  ada.adapterConfig = { command: "node", args: ["run", "a b"] };
  const state = heartbeatsState(store);
  // An existing run serves as a template for the fields this test does not care about. The spread
  // comes first below, so the values listed after it win.
  const earlier = [...state.runs.values()].find((run) => run.agentId === "agent-ada");
  if (!earlier) throw new Error("no run of Ada");
  // The current time makes this run newer than the seeded ones, so the sheet opens on it as
  // "Latest".
  const now = new Date().toISOString();
  state.runs.set("run-ada-terminal", {
    ...earlier,
    id: "run-ada-terminal",
    status: "succeeded",
    createdAt: now,
    startedAt: now,
    finishedAt: now,
    updatedAt: now,
  });
  // One line more than the 40 the sheet shows: "out 1" to "out 40" appear, "out 41" is cut and
  // counted as "… 1 more lines".
  const chunk = `${Array.from({ length: 41 }, (_, i) => `out ${i + 1}`).join("\n")}\n`;
  // The log is text with one JSON entry per line; all 41 lines of output travel inside a single
  // entry.
  state.logs.set("run-ada-terminal", `${JSON.stringify({ ts: now, stream: "stdout", chunk, seq: 1 })}\n`);
}

async function openTerminal(page: import("@playwright/test").Page, name: string) {
  await page.goto("/QOV/chats");
  await page.getByRole("button", { name: `Options for the chat with ${name}` }).click();
  await page.getByRole("menuitem", { name: "Terminal" }).click();
  return page.getByRole("dialog", { name: `${name}'s terminal` });
}

test("Ada's terminal shows her command and the first 40 lines of its output", async ({ page, standIn }) => {
  processAda(standIn);
  const sheet = await openTerminal(page, "Ada Quill");
  const terminal = sheet.getByTestId("agent-terminal");
  await expect(terminal.locator("pre").first()).toHaveText('$ node run "a b"');
  await expect(terminal).toContainText("out 40");
  await expect(terminal).not.toContainText("out 41");
  await expect(terminal).toContainText("… 1 more lines");
  await expect(
    sheet.getByRole("group", { name: "Runs" }).getByRole("button", { name: "Latest" }),
  ).toHaveAttribute("aria-pressed", "true");
  await expect(sheet.getByRole("link", { name: "Open the full run" })).toHaveAttribute(
    "href",
    "/QOV/agents/agent-ada/runs/run-ada-terminal",
  );
  await expectNoSeriousViolations(page, '[role="dialog"]');
});

test("an agent without runs says so and offers no run link", async ({ page, standIn }) => {
  const state = heartbeatsState(standIn.server.ctx.store);
  // Deleting the current entry while looping over a Map is fine in JavaScript; the remaining
  // entries are still visited.
  for (const [id, run] of state.runs) if (run.agentId === "agent-cleo") state.runs.delete(id);
  const sheet = await openTerminal(page, "Cleo Marsh");
  await expect(
    sheet.getByText("No runs yet. When Cleo Marsh works on something, the commands it runs show up here."),
  ).toBeVisible();
  await expect(sheet.getByRole("link", { name: "Open the full run" })).toHaveCount(0);
});
