/*
 * Runs the axe accessibility check on the access pages in several states. A table gives each
 * page's path, the heading that shows it is ready and whether someone signs in first, and a loop
 * makes one test from each row. The view of a waiting join request has its own test, since it is
 * recognised by a test id. The order is reset, sign-in where needed, navigation, wait, scan.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

/**
 * Signs in through the API with the page's own cookies, so it has to run before the navigation for
 * the page to open signed in.
 */
async function signIn(page: Page) {
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "tobi@example.test", password: "another long passphrase" },
  });
  expect(res.status()).toBe(200);
}

// Each access page in the state a visitor meets first, checked for what assistive technology needs.
const screens: { name: string; path: string; ready: string; signedIn?: boolean }[] = [
  {
    name: "claim, signed out",
    path: "/board-claim/board-claim-token?code=424242",
    ready: "Sign in required",
  },
  {
    name: "claim, signed in",
    path: "/board-claim/board-claim-token?code=424242",
    ready: "Claim Board ownership",
    signedIn: true,
  },
  {
    name: "command-line approval",
    path: "/cli-auth/cli-challenge-1?token=cli-token-1",
    ready: "Approve Tervio CLI access",
    signedIn: true,
  },
  {
    name: "invite, signed out",
    path: "/invite/invite-token-qov-1",
    ready: "You're invited to join Qovara Labs",
  },
  { name: "invite, revoked", path: "/invite/invite-token-qov-3", ready: "This invite was revoked" },
];

for (const screen of screens) {
  test(`the ${screen.name} page passes axe`, async ({ page, standIn }) => {
    await standIn.reset({ deploymentMode: "authenticated" });
    // The flag is optional: a row without it is visited signed out.
    if (screen.signedIn) await signIn(page);
    await page.goto(screen.path);
    // Scanning before the heading appears could check a page that is still loading and miss its
    // real content.
    await expect(page.getByRole("heading", { name: screen.ready })).toBeVisible();
    await expectNoSeriousViolations(page);
  });
}

test("the pending approval view passes axe", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await signIn(page);
  // The seeded person signed in here has asked to join through this invite already: the page remembers it.
  await page.goto("/invite/invite-token-qov-1");
  await expect(page.getByTestId("invite-pending-approval")).toBeVisible();
  await expectNoSeriousViolations(page);
});
