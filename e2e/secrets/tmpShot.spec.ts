/*
 * Mounts the secrets harness with a prepared set of variables and takes two pictures, one after
 * adding an empty variable and one after pressing "Approve" on a proposal.
 */
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";
test.use({ harness: true });
test("shot", async ({ page }, info) => {
  await page.goto("/");
  await loadHarness(page, "e2e/harness/secrets.tsx", "secrets");
  // The set mixes the forms a variable can take: plain strings, references to a company secret
  // with and without a version, and a reference to a user's own secret by key.
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.secrets.mount({ value: {
    GH_TOKEN: `ghp_${"A1b2".repeat(6)}`, PORT: "3000",
    GONE: { type: "secret_ref", secretId: "deleted-secret-1" },
    PAT: { type: "secret_ref", secretId: "secret-dev-github-pat", version: 2 },
    ME: { type: "user_secret_ref", key: "GITHUB_PAT" },
  } }));
  await expect(page.getByRole("button", { name: "Add variable" })).toBeVisible();
  await page.getByRole("button", { name: "Add variable" }).click();
  await page.screenshot({ path: `/tmp/secrets-${info.project.name}.png`, fullPage: true });
  await page.locator("[data-proposal='proposal-client-secret']").getByRole("button", { name: "Approve" }).click();
  await page.screenshot({ path: `/tmp/secrets-dialog-${info.project.name}.png` });
});
