import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

test.use({ harness: true });

/**
 * `keep=1` does not belong to the inspector. It is there to show that closing removes the
 * inspector's own parameters and leaves others alone.
 */
async function openInspector(page: Page, search = "?inspectRun=run-1&keep=1"): Promise<void> {
  await page.goto(`/QOV/tasks/QOV-1${search}`);
  await loadHarness(page, "e2e/harness/runnerInspector.tsx", "runnerInspector");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.runnerInspector.mount());
  await expect(page.getByRole("dialog", { name: "Runner inspector" })).toBeVisible();
}

/**
 * A locator searches again at each use, so it stays good when the dialog is rendered anew.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "Runner inspector" });

test("groups frames into operations, keeps the view in the address and clears it on close", async ({
  page,
}) => {
  await openInspector(page);
  const inspector = dialog(page);
  for (const tab of ["Overview", "Pipeline", "Exact trace"])
    await expect(inspector.getByRole("tab", { name: tab })).toBeVisible();
  const operations = inspector.getByRole("list", { name: "Operations" });
  // Frames 3, 4 and 5 form one operation together with two events. An event that matches no raw
  // frame, such as e9 below, still gets its own row.
  await expect(operations.getByText("frames 3–5 · 2 PRP events")).toBeVisible();
  await expect(operations.getByText("PRP e9 · no raw correlation")).toBeVisible();
  // The address named no view, so the inspector has filled in its defaults: the pipeline tab and
  // the operation `frames:3`, whose colon is written as `%3A`.
  await expect(page.getByTestId("address-search")).toHaveText(
    "inspectRun=run-1&keep=1&traceView=pipeline&traceOperation=frames%3A3",
  );
  // Waits for the preview so that the accessibility scan covers the filled dialog.
  await inspector.getByText("Production surface preview").first().waitFor();
  await expectNoSeriousViolations(page);
  await page.keyboard.press("Escape");
  await expect(inspector).toBeHidden();
  await expect(page.getByTestId("address-search")).toHaveText("keep=1");
});

test("opens the operation the address names", async ({ page }) => {
  // An operation can also be named by an event: `event%3Aev-9` reads as `event:ev-9`.
  await openInspector(page, "?inspectRun=run-1&traceView=overview&traceOperation=event%3Aev-9");
  await expect(dialog(page).getByRole("tab", { name: "Overview" })).toHaveAttribute("aria-selected", "true");
  await dialog(page).getByRole("tab", { name: "Pipeline" }).click();
  // The operation from the address is still the current one after the change of tab.
  await expect(dialog(page).getByRole("button", { name: /PRP e9/ })).toHaveAttribute("aria-current", "true");
});

test("reveal asks first; a refusal sends nothing, an answer shows the decoded frame", async ({
  page,
  standIn,
}) => {
  await openInspector(page);
  await dialog(page).getByRole("tab", { name: "Exact trace" }).click();
  const messages: string[] = [];
  // The handler must be in place before the click, because an open prompt blocks the page until it
  // is answered. `once` removes it afterwards, leaving the next prompt to the next handler; two
  // handlers would both try to answer the same one.
  page.once("dialog", (prompt) => {
    messages.push(prompt.message());
    void prompt.dismiss();
  });
  await dialog(page).getByRole("button", { name: "Reveal" }).click();
  await expect
    .poll(() => messages)
    .toEqual([
      "This exact provider frame may contain prompts, tool arguments, secrets, or reasoning. Reveal it now?",
    ]);
  // Checked between the refusal and the acceptance: after the second click a frame request is
  // expected, and this would no longer say anything about refusing.
  expect(await standIn.requests("/api/heartbeat-runs/run-1/provider-trace/frames")).toEqual([]);
  page.once("dialog", (prompt) => void prompt.accept());
  await dialog(page).getByRole("button", { name: "Reveal" }).click();
  await expect(dialog(page).getByRole("searchbox", { name: "Search the exact frame" })).toBeVisible();
  await expect(dialog(page).getByText('"Summarise the failing test"')).toBeVisible();

  // The download asks for its own consent, even though a frame has already been revealed.
  page.once("dialog", (prompt) => void prompt.accept());
  await dialog(page).getByRole("button", { name: "Download trace" }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as HarnessWindow).__harness.runnerInspector.state.downloads),
    )
    .toEqual(["provider-trace-run-1.ndjson"]);
});

test("losing admin rights hides frames and revealed frames within about a second; events stay", async ({
  page,
  standIn,
}) => {
  await openInspector(page);
  await dialog(page).getByRole("tab", { name: "Exact trace" }).click();
  page.once("dialog", (prompt) => void prompt.accept());
  await dialog(page).getByRole("button", { name: "Reveal" }).click();
  await expect(dialog(page).getByRole("searchbox", { name: "Search the exact frame" })).toBeVisible();
  // The right is taken away on the server alone and the page is not told by the test, so the
  // inspector has to find out by itself.
  const res = await fetch(`${standIn.url}/__control/board-access`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ admin: false }),
  });
  expect(res.status).toBe(204);
  // 2.5 seconds leaves room above the roughly one second that the test's title promises.
  await expect(dialog(page).getByRole("searchbox", { name: "Search the exact frame" })).toBeHidden({
    timeout: 2500,
  });
  await dialog(page).getByRole("tab", { name: "Pipeline" }).click();
  const operations = dialog(page).getByRole("list", { name: "Operations" });
  await expect(operations.getByText(/frames 3/)).toHaveCount(0);
  await expect(operations.getByText("PRP e9 · no raw correlation")).toBeVisible();
  // With the frames gone there is nothing left to group by, so e1 is now listed by itself without
  // a raw match.
  await expect(operations.getByText("PRP e1 · no raw correlation")).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Download trace" })).toHaveCount(0);
});
