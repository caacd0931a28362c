import { expect, test } from "../fixtures/test.ts";

const taskId = "7a5c0000-0000-4000-8000-000000000012";
test("shots", async ({ page, standIn }) => {
  const drafts = ["a", "b", "c", "d", "e"].map((key) => ({ clientKey: key, title: `Draft ${key}`, description: "" }));
  // A fault with status 200 swaps in a pending suggestion with five drafts. It has to be in place
  // before the page loads its interactions.
  await standIn.fault({
    pathPrefix: `/api/issues/${taskId}/interactions`,
    method: "GET",
    action: { type: "status", status: 200, body: [{ id: "suggest-1", companyId: "company-qov", issueId: taskId, kind: "suggest_tasks", status: "pending", title: "Split the work", summary: null, payload: { tasks: drafts }, result: null, createdAt: new Date().toISOString(), updatedAt: new Date().toISOString(), effectiveResolverPolicy: "anyone" }] },
  });
  await page.goto("/QOV/issues/QOV-12");
  await expect(page.getByTestId("task-chat-composer-takeover")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: `/tmp/p3tc-takeover-${test.info().project.name}.png` });
  // The events are posted before QOV-3 opens. The index gives step 0 completed, step 1 in progress
  // and step 2 pending, so one picture shows three states.
  await fetch(`${standIn.url}/__control/native-runs/run-q003`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ events: [
    { eventType: "plan.updated", payload: { complete: false, steps: ["Read", "Fix", "Test"].map((body, i) => ({ stepId: `s${i}`, body, status: i === 0 ? "completed" : i === 1 ? "in_progress" : "pending" })) } },
    { eventType: "item.completed", payload: { item: { id: "t1", type: "tool_use", name: "Bash", input: { command: "npm test" } } } },
    { eventType: "item.completed", payload: { item: { id: "answer", type: "agent_message", channel: "final", text: "The redirect handler drops the session cookie." } } },
  ] }) });
  await page.goto("/QOV/issues/QOV-3");
  await expect(page.getByTestId("task-chat-runner-status")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: `/tmp/p3tc-native-${test.info().project.name}.png` });
  await page.screenshot({ path: `/tmp/p3tc-native-full-${test.info().project.name}.png`, fullPage: true });
});
