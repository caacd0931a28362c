import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

/**
 * The request shares the page's cookies, so the browser is signed in afterwards. A page that is
 * already open learns of it only on its next load.
 */
async function signIn(page: Page, email: string, password: string) {
  const res = await page.request.post("/api/auth/sign-in/email", { data: { email, password } });
  expect(res.status()).toBe(200);
}

test("a claim link with its code claims the board, opens it, and leaves the code out of the address", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await page.goto("/board-claim/board-claim-token?code=424242");
  await expect(page.getByRole("heading", { name: "Sign in required" })).toBeVisible();
  // The whole claim link is encoded into one next value, so its code is not lost on the way
  // through sign-in.
  await expect(page.getByRole("link", { name: "Sign in / Create account" })).toHaveAttribute(
    "href",
    `/auth?next=${encodeURIComponent("/board-claim/board-claim-token?code=424242")}`,
  );
  await signIn(page, "bo@example.test", "a third made-up phrase");
  // The session was made behind the page's back; the reload lets the page see it while the code is
  // still in the address.
  await page.reload();
  await page.getByRole("button", { name: "Claim ownership" }).click();
  await expect(page.getByRole("heading", { name: "Board ownership claimed" })).toBeVisible();
  // The pattern ends right after the token, so a leftover query would fail it.
  await expect(page).toHaveURL(/\/board-claim\/board-claim-token$/);
  const claims = (await standIn.requests("/api/board-claim/board-claim-token/claim")).map((r) => r.body);
  // One entry in the list means the claim was sent once, with the code in the body.
  expect(claims).toEqual([{ code: "424242" }]);
  await page.getByRole("link", { name: "Open board" }).click();
  await expect(page).toHaveURL(/\/QOV\/dashboard/);
});

for (const [name, path, words] of [
  ["an expired claim", "/board-claim/board-claim-token?code=424242", "Challenge is invalid or expired."],
  ["a claim without its code", "/board-claim/board-claim-token?code=%20", "Invalid board claim URL."],
] as const) {
  test(`${name} says so`, async ({ page, standIn }) => {
    // Both cases run against an expired claim. The second never gets that far: its code, %20,
    // decodes to a single space, which counts as no code.
    await standIn.setAccess({ boardClaim: { expired: true } });
    await standIn.clearRequests();
    await page.goto(path);
    await expect(page.getByText(words)).toBeVisible();
    // The comparison is case-sensitive, so it picks only the case without a code. That link must
    // be turned down without asking the server, and the log was cleared before the visit so that
    // it holds this page's requests alone.
    if (words.startsWith("Invalid")) expect(await standIn.requests("/api/board-claim")).toEqual([]);
  });
}

test("a command-line request shows its command as text; approve, and it cannot be approved twice", async ({
  page,
}) => {
  await page.goto("/cli-auth/cli-challenge-1?token=cli-token-1");
  await expect(page.getByRole("heading", { name: "Approve Tervio CLI access" })).toBeVisible();
  await expect(page.getByText("tervio auth login --board http://build-box.local:3100")).toBeVisible();
  await expect(page.getByText("tervio CLI on build-box")).toBeVisible();
  // Without the exact match this would also find the command above, which contains --board.
  await expect(page.getByText("Board", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Approve CLI access" }).click();
  await expect(page.getByRole("heading", { name: "CLI access approved" })).toBeVisible();
  await expect(page).toHaveURL(/\/cli-auth\/cli-challenge-1$/);
  // Sends the same token straight to the API, because the page no longer offers the button.
  const second = await page.request.post("/api/cli-auth/challenges/cli-challenge-1/approve", {
    data: { token: "cli-token-1" },
  });
  expect(second.status()).toBe(409);
});

test("Cancel cancels; a request used meanwhile refuses the approval and the buttons work again", async ({
  page,
  standIn,
}) => {
  await page.goto("/cli-auth/cli-challenge-1?token=cli-token-1");
  // An enabled button means the page has loaded the challenge as pending. Only then may the state
  // change underneath it, or the page would open on a used request.
  await expect(page.getByRole("button", { name: "Approve CLI access" })).toBeEnabled();
  await standIn.setAccess({ cliChallenges: { "cli-challenge-1": "used" } });
  await page.getByRole("button", { name: "Approve CLI access" }).click();
  await expect(page.getByRole("alert")).toHaveText("This sign-in request was already answered");
  await expect(page.getByRole("button", { name: "Approve CLI access" })).toBeEnabled();
  // Makes the challenge answerable again without a reload, so Cancel is tried on the page that has
  // just shown the error.
  await standIn.setAccess({ cliChallenges: { "cli-challenge-1": "pending" } });
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("heading", { name: "CLI auth challenge cancelled" })).toBeVisible();
});

test("an administrator request opened by a member explains itself and only Cancel works", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await signIn(page, "bo@example.test", "a third made-up phrase");
  await page.goto("/cli-auth/cli-challenge-admin?token=cli-token-admin");
  await expect(page.getByText("zenthoricai cli")).toBeVisible();
  // The explanation below contains the same words in lower case, and a loose match would find
  // both.
  await expect(page.getByText("Instance admin", { exact: true })).toBeVisible();
  await expect(page.getByText("Qovara Labs")).toBeVisible();
  await expect(
    page.getByText(
      "This challenge requires instance-admin access. Sign in with an instance admin account to approve it.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Approve CLI access" })).toBeDisabled();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("heading", { name: "CLI auth challenge cancelled" })).toBeVisible();
});

test("the approval pages may not be framed", async ({ page }) => {
  // Framing is decided by the headers of the document itself, which is the response goto returns.
  // Browsers that know frame-ancestors follow it and ignore the older header.
  const answer = await page.goto("/cli-auth/cli-challenge-1?token=cli-token-1");
  expect(answer?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(answer?.headers()["x-frame-options"]).toBe("DENY");
});
