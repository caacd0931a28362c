/*
 * Tests how the selected organization is chosen, stored and restored, by mounting a small panel
 * from the harness in place of the board app. `openPanel` loads the origin, optionally seeds local
 * storage, then loads and mounts the harness; after a reload the tests repeat the last two steps
 * themselves. The panel shows the selection, its source and the state of the list, which the tests
 * compare with the stored id. Sign-in, sign-out and archiving are called on the harness object
 * from inside the page.
 */
import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

const storageKey = "zenthoric.selectedCompanyId";

/**
 * The order matters: local storage belongs to an origin, so a page must be open before it can be
 * seeded, and the id must be there before mounting for the first selection to see it. Leaving out
 * `storedCompanyId` leaves storage untouched.
 */
async function openPanel(page: Page, storedCompanyId?: string) {
  await page.goto("/");
  if (storedCompanyId !== undefined) {
    // `evaluate` passes a single argument to the page, so the key and the id travel together in an
    // array.
    await page.evaluate(
      ([key, id]) => localStorage.setItem(key as string, id as string),
      [storageKey, storedCompanyId],
    );
  }
  await loadHarness(page, "e2e/harness/companies.ts", "companies");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.companies.mount());
}

/**
 * Gives null when nothing is stored. It reads once, so callers wrap it in `expect.poll` to allow
 * for a write that follows the render.
 */
const storedId = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storageKey);
const selected = (page: Page) => page.getByTestId("selected");

test("the chosen organization is kept under its storage key across a reload", async ({ page, standIn }) => {
  await openPanel(page);
  await expect(selected(page)).toHaveText("Qovara Labs");
  await expect(page.getByTestId("list-state")).toHaveText("3 organizations");
  await expect.poll(() => storedId(page)).toBe("company-qov");

  await page.getByRole("button", { name: "Open Northwind Studio" }).click();
  await expect(selected(page)).toHaveText("Northwind Studio");
  await expect(page.getByTestId("source")).toHaveText("manual");
  await expect.poll(() => storedId(page)).toBe("company-nws");

  await standIn.clearRequests();
  // A reload discards the loaded harness and the mounted panel but keeps local storage, so both
  // steps are repeated before the restored choice can be seen.
  await page.reload();
  await loadHarness(page, "e2e/harness/companies.ts", "companies");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.companies.mount());
  await expect(selected(page)).toHaveText("Northwind Studio");
  // The same organization now has another source: "manual" came from the click, "bootstrap" from
  // starting up with the stored id.
  await expect(page.getByTestId("source")).toHaveText("bootstrap");
  const lists = (await standIn.requests("/api/companies")).filter((r) => r.method === "GET");
  // Comparing the full list shows that one mount makes exactly one request for the list, with its
  // scope in the query.
  expect(lists.map((r) => `${r.path}${r.query}`)).toEqual(["/api/companies?scope=accessible"]);
});

test("an archived organization is never chosen on its own while others are open", async ({ page }) => {
  await openPanel(page, "company-old");
  await expect(selected(page)).toHaveText("Qovara Labs");
  await expect(page.getByRole("button", { name: "Open Old Harbor (archived)" })).toBeVisible();
  // The fallback is also written back: the seeded "company-old" is replaced by "company-qov".
  await expect.poll(() => storedId(page)).toBe("company-qov");

  // Once every organization is archived, the stored one is the choice again.
  await page.evaluate(async () => {
    // Both open organizations are archived one after the other, which leaves no open one to prefer
    // at the next start.
    const harness = (window as unknown as HarnessWindow).__harness.companies;
    await harness.archive("company-qov");
    await harness.archive("company-nws");
  });
  // The first half of the test overwrote the seeded id, so it has to be stored again before the
  // reload.
  await page.evaluate((key) => localStorage.setItem(key, "company-old"), storageKey);
  await page.reload();
  await loadHarness(page, "e2e/harness/companies.ts", "companies");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.companies.mount());
  await expect(selected(page)).toHaveText("Old Harbor");
});

test("with sign-in, the list follows the account and a refused list keeps the stored choice", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  // The server now requires a sign-in and none has happened, so the list request is refused even
  // though an id is stored.
  await openPanel(page, "company-qov");
  await expect(page.getByTestId("list-state")).toHaveText("Organizations refused");
  await expect(selected(page)).toHaveText("No organization selected");
  // A refused list says nothing about whether the organization still exists, so the stored id must
  // survive although nothing is selected.
  await expect.poll(() => storedId(page)).toBe("company-qov");

  await page.evaluate(() =>
    (window as unknown as HarnessWindow).__harness.companies.signIn(
      "tobi@example.test",
      "another long passphrase",
    ),
  );
  await expect(selected(page)).toHaveText("Northwind Studio");
  await expect(page.getByTestId("list-state")).toHaveText("1 organization");
  // This account's list has one organization and the stored "company-qov" is not it, so the
  // selection and the stored id both move to "company-nws".
  await expect.poll(() => storedId(page)).toBe("company-nws");
  const cookies = await page.context().cookies();
  // An `httpOnly` cookie is invisible to scripts in the page, so it is read through the browser
  // context.
  expect(cookies.find((c) => c.name === "tervio_session")).toMatchObject({ httpOnly: true, sameSite: "Lax" });
  const signIns = await standIn.requests("/api/auth/sign-in/email");
  expect(signIns).toHaveLength(1);

  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.companies.signOut());
  await expect(page.getByTestId("list-state")).toHaveText("Organizations refused");
  await expect(selected(page)).toHaveText("No organization selected");
  // Signing out clears the selection on screen but keeps the id last stored, just like the refusal
  // at the start.
  await expect.poll(() => storedId(page)).toBe("company-nws");
});
