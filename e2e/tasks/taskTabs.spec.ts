import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { companySkillsState } from "../../devserver/src/state/skillLibrary.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";

// These tests mount the side panel's document and skill views themselves.
test.use({ harness: true });

interface PiecesWindow {
  __harness: { taskPieces: { mount(scene: unknown): void } };
}

/**
 * Always goes back to the task list first. The skill test leaves for the studio address halfway
 * through, and the harness would not survive that navigation.
 */
async function mountScene(page: Page, scene: unknown) {
  await page.goto("/QOV/issues");
  await loadHarness(page, "e2e/harness/taskPieces.tsx", "taskPieces");
  await page.evaluate(
    (value) => (window as unknown as PiecesWindow).__harness.taskPieces.mount(value),
    scene,
  );
  await expect(page.getByRole("heading", { name: "Task pieces", includeHidden: true })).toBeVisible();
}

test("a document that is gone keeps its tab and says so", async ({ page }) => {
  await mountScene(page, { document: { issueId: seedIssueId("company-qov", 1), documentKey: "gone-notes" } });
  await expect(page.getByText("Document no longer available")).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a skill opens in the studio under the organization prefix; a missing one says so", async ({
  page,
  standIn,
}) => {
  await mountScene(page, { skill: { companyId: "company-qov", skillId: "skill-code-review" } });
  const tab = page.getByTestId("skill-tab");
  await expect(tab).toContainText("code-review · Revision 3");
  await expect(tab.getByRole("heading", { name: "Code review" }).first()).toBeVisible();
  // The skill's name may appear in the heading line, but a raw "name:" line from the skill's
  // source text must not be rendered as content.
  await expect(tab).not.toContainText("name: code-review");
  await expectNoSeriousViolations(page);
  await tab.getByRole("button", { name: "Open in Rarez Edivev" }).click();
  // The link carries the QOV prefix although the scene names only the company id, so the view has
  // to work out the prefix itself.
  await expect(page).toHaveURL(/\/QOV\/skills\/studio\/skill-code-review$/);

  const triage = companySkillsState(standIn.server.ctx).get("skill-triage");
  // Restricted after the first scene and before the next mount. The skill still exists, which
  // separates this message from the one for an id that is not found.
  if (triage) triage.restricted = true;
  await mountScene(page, { skill: { companyId: "company-qov", skillId: "skill-triage" } });
  await expect(page.getByText("You do not have access to this skill.")).toBeVisible();
  await mountScene(page, { skill: { companyId: "company-qov", skillId: "skill-nope" } });
  await expect(page.getByText("Skill no longer available.")).toBeVisible();
});
