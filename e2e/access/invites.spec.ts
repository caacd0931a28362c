import { expect, test } from "../fixtures/test.ts";

test("an address with an account already is told so, signs in with the invite kept, and finds its earlier request waiting", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await page.goto("/invite/invite-token-qov-1");
  await expect(page.getByRole("heading", { name: "You're invited to join Qovara Labs" })).toBeVisible();
  // A signed-out visitor meets the account form first, so the taken address is sent as a sign-up
  // before the page turns to signing in.
  await page.getByLabel("Name").fill("Tobi");
  await page.getByLabel("Email").fill("tobi@example.test");
  await page.getByLabel("Password").fill("another long passphrase");
  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(
    page.getByText(
      "An account already exists for tobi@example.test. Sign in below to continue with this invite.",
    ),
  ).toBeVisible();
  const signUps = await standIn.requests("/api/auth/sign-up/email");
  // The invite token travels in a header of the sign-up request. If no request was recorded, the
  // optional chaining gives undefined and the check fails.
  expect(signUps[0]?.headers["x-tervio-invite-token"]).toBe("invite-token-qov-1");
  // The address is carried over to the sign-in form, so only the password is typed again.
  await expect(page.getByLabel("Email")).toHaveValue("tobi@example.test");
  await page.getByLabel("Password").fill("another long passphrase");
  await page.getByRole("button", { name: "Sign In" }).click();
  // Tobi asked to join through this invite before: the page shows that request and offers no second one.
  const pending = page.getByTestId("invite-pending-approval");
  await expect(pending.getByRole("heading", { name: "Request to join Qovara Labs" })).toBeVisible();
  await expect(
    pending.getByText("Ask them to visit Settings → Members to approve your request."),
  ).toBeVisible();
  // A person's request has no key to collect, unlike an agent's.
  await expect(pending.getByText("Claim secret")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Join Qovara Labs" })).toHaveCount(0);
});

test("a member who signs in on an invite goes straight to the organization", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await page.goto("/invite/invite-token-qov-1");
  // An exact match is case-sensitive: this is the "Sign in" that opens the form, not the "Sign In"
  // that sends it.
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email").fill("bo@example.test");
  await page.getByLabel("Password").fill("a third made-up phrase");
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page).toHaveURL(/\/QOV\/dashboard/);
  // Someone who belongs to the organization already must not accept the invite again.
  expect(await standIn.requests("/api/invites/invite-token-qov-1/accept")).toEqual([]);
});

test("a throttled sign-in on an invite says until when it waits, as the sign-in page does", async ({
  page,
  standIn,
}, info) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  // The fault answers one matching POST and is then used up. Its body names no time, so the
  // retry-after of 600 seconds, ten minutes, is the only part of the answer that says how long to
  // wait.
  await standIn.fault({
    pathPrefix: "/api/auth/sign-in/email",
    method: "POST",
    times: 1,
    action: {
      type: "status",
      status: 429,
      headers: { "retry-after": "600" },
      body: { message: "Too many requests" },
    },
  });
  await page.goto("/invite/invite-token-qov-1");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email").fill("bo@example.test");
  await page.getByLabel("Password").fill("a third made-up phrase");
  await page.getByRole("button", { name: "Sign In" }).click();
  const alert = page.getByRole("alert");
  await expect(alert).toContainText(/Too many sign-in attempts\. Try again at \d{1,2}:\d{2}/);
  // The project name keeps runs in different browser projects from overwriting each other's
  // picture.
  await page.screenshot({ path: `/tmp/shots/invite-429-${info.project.name}.png` });
});

test("an agent join shows its claim secret and where the approver goes", async ({ page }) => {
  await page.goto("/invite/invite-token-qov-2");
  await page.getByLabel("Agent name").fill("Scribe");
  await page.getByRole("button", { name: "Send join request" }).click();
  const pending = page.getByTestId("invite-pending-approval");
  // The approver of an agent is sent to the inbox, while a person's request points to the member
  // settings.
  await expect(
    pending.getByText("Ask them to visit Inbox → Join requests to approve your request."),
  ).toBeVisible();
  // The request's id is not known beforehand, so the pattern leaves it open but ties down both
  // ends of the text.
  await expect(pending.getByText(/^POST \/api\/join-requests\/.+\/claim-api-key$/)).toBeVisible();
});

// Each row holds a token, a state to force on it and the expected heading. An undefined state
// keeps the invite as seeded, which is how the same token can appear twice with different
// outcomes.
for (const [token, state, heading] of [
  ["nope", undefined, "Invite not found"],
  ["invite-token-qov-3", undefined, "This invite was revoked"],
  ["invite-token-qov-1", "expired", "This invite has expired"],
  ["invite-token-qov-1", "accepted", "This invite has already been used"],
] as const) {
  test(`the invite ${token} (${state ?? "as seeded"}) has its own words and a way on`, async ({
    page,
    standIn,
  }) => {
    if (state) await standIn.setAccess({ invites: { [token]: state } });
    await page.goto(`/invite/${token}`);
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    await expect(page.getByRole("link", { name: "Go to the board" })).toHaveAttribute("href", "/");
  });
}

test("old settings and skill studio addresses land on their current pages", async ({ page }) => {
  // The old address names no organization; the new one gains the QOV prefix and keeps its query.
  await page.goto("/settings/access?x=1");
  await expect(page).toHaveURL(/\/QOV\/company\/settings\/instance\/access\?x=1$/);
  await page.goto("/skills/skill-1/studio?tab=runs");
  // The skill's id and the word studio change places: skills/skill-1/studio becomes
  // skills/studio/skill-1.
  await expect(page).toHaveURL(/\/QOV\/skills\/studio\/skill-1\?tab=runs$/);
});

test("a new address that asks to join lands on the organization's dashboard once approved", async ({
  page,
  browser,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await page.goto("/invite/invite-token-qov-1");
  await page.getByLabel("Name").fill("Nia");
  await page.getByLabel("Email").fill("nia@example.test");
  await page.getByLabel("Password").fill("a brand new passphrase");
  await page.getByRole("button", { name: "Create Account" }).click();
  await page.getByRole("button", { name: "Join Qovara Labs" }).click();
  await expect(page.getByTestId("invite-pending-approval")).toBeVisible();

  // Before the approval, a reload still shows the request waiting, not another offer to join.
  await page.reload();
  await expect(
    page.getByTestId("invite-pending-approval").getByRole("heading", { name: "Request to join Qovara Labs" }),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Join Qovara Labs" })).toHaveCount(0);

  // Mira approves the request from her own browser.
  const owner = await browser.newContext({ baseURL: standIn.server.url });
  const signIn = await owner.request.post("/api/auth/sign-in/email", {
    data: { email: "mira@example.test", password: "correct horse battery" },
  });
  expect(signIn.status()).toBe(200);
  const requests = (await (
    await owner.request.get("/api/companies/company-qov/join-requests?status=pending_approval")
  ).json()) as { id: string }[];
  // The list may hold seeded requests besides the new one. The loop approves everything that is
  // pending instead of searching for one person, and each approval must succeed.
  for (const request of requests)
    expect(
      (
        await owner.request.post(`/api/companies/company-qov/join-requests/${request.id}/approve`, {
          data: {},
        })
      ).status(),
    ).toBe(200);
  await owner.close();

  // The approval happened in another browser, so the waiting page is loaded again to pick it up.
  await page.reload();
  await expect(page).toHaveURL(/\/QOV\/dashboard/);
  await expect(page.getByRole("main")).toBeVisible();
  // Arriving means the dashboard itself, with no dialog lying over it.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
