import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

test("an e-mail address's page lists its connection's addresses and offers another", async ({ page }) => {
  await page.goto("/QOV/apps/chat/inbox-qov-1/settings");
  await expect(page.getByRole("heading", { name: "launch@qovara.example.test" })).toBeVisible();
  const addresses = page.getByRole("list", { name: "Email addresses" });
  await expect(addresses.getByRole("link", { name: "launch@qovara.example.test" })).toHaveAttribute(
    "href",
    "/QOV/apps/chat/inbox-qov-1/settings",
  );
  await expect(addresses).toContainText("Receiving email");
  await expectNoSeriousViolations(page);
  await page.getByRole("link", { name: "Give an agent an email address" }).click();
  await expect(page).toHaveURL(/provider=agentmail&connectionId=email-conn-qov-1/);
  await expect(page.getByText("Who should handle this inbox?")).toBeVisible();
});
