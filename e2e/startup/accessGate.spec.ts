import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

// These tests mount board modules themselves: serve the page without the board app.
test.use({ harness: true });

const mira = { email: "mira@example.test", password: "correct horse battery" };

/** Opens the board page at `path` and puts the gate, with a "Board content" screen inside, on it. */
async function openGate(page: Page, path = "/") {
  // The harness is loaded after the navigation because a navigation discards the page's scripts.
  // Calling this again in one test therefore mounts a fresh gate, which reads the new address and
  // session.
  await page.goto(path);
  await loadHarness(page, "e2e/harness/gate.tsx", "gate");
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.gate.mount());
}

async function signIn(page: Page, account = mira) {
  // page.request shares its cookies with the browser context, so this call signs the page in as
  // well. The status is checked here so that a failed sign-in does not surface later as a puzzling
  // wrong screen.
  const res = await page.request.post("/api/auth/sign-in/email", { data: account });
  expect(res.status()).toBe(200);
}

async function signUpNewAccount(page: Page) {
  // The new account belongs to no organization, which is the state that the no-access and identity
  // confirmation tests need.
  const res = await page.request.post("/api/auth/sign-up/email", {
    data: { name: "Nadia Loom", email: "nadia@example.test", password: "a long enough password" },
  });
  expect(res.status()).toBe(200);
}

/** Makes the stand-in wait for its first administrator; the claim route ends the wait. */
function awaitFirstAdmin(standIn: StandIn) {
  // Callers run this after the reset and before mounting. Emptying the administrator list also
  // lets the claim test show that the id found there later came from the claim.
  const health = standIn.server.ctx.store.health;
  health.bootstrapPending = true;
  health.instanceAdminUserIds = [];
}

const healthReads = async (standIn: StandIn) =>
  (await standIn.requests("/api/health")).filter((r) => r.method === "GET" && r.path === "/api/health")
    .length;

const reconnecting = (page: Page) => page.getByRole("heading", { name: "Reconnecting to Tervio…" });
const boardContent = (page: Page) => page.getByRole("heading", { name: "Board content" });

test("an unreachable server shows the reconnecting notice, which clears by itself", async ({
  page,
  standIn,
}) => {
  await standIn.fault({ preset: "unreachable", pathPrefix: "/api" });
  await openGate(page);
  await expect(reconnecting(page)).toBeVisible();
  // The status region is picked by the heading inside it, so another status region on the page
  // cannot satisfy the text check.
  const notice = page.getByRole("status").filter({ has: reconnecting(page) });
  await expect(notice).toContainText(
    "Tervio isn't answering right now. This page comes back by itself as soon as it answers; nothing is lost.",
  );
  await expect(page.getByRole("button", { name: "Try now" })).toBeVisible();
  await expectNoSeriousViolations(page);

  await standIn.clearFaults();
  // Nothing is clicked here, so the test waits in real time for the gate's next retry, which can
  // be ten seconds away; hence the longer timeout.
  await expect(boardContent(page)).toBeVisible({ timeout: 20_000 });
  await expect(reconnecting(page)).toBeHidden();
});

test('"Try now" brings the board back once the server answers', async ({ page, standIn }) => {
  await standIn.fault({ preset: "unreachable", pathPrefix: "/api" });
  await openGate(page);
  await expect(reconnecting(page)).toBeVisible();
  await standIn.clearFaults();
  await page.getByRole("button", { name: "Try now" }).click();
  await expect(boardContent(page)).toBeVisible();
});

test("a server that keeps answering 503 first reconnects, then shows the server-error card", async ({
  page,
  standIn,
}) => {
  // The fake clock goes in before the page loads, so that the gate's retry timers run on it.
  await page.clock.install();
  await standIn.fault({ preset: "unavailable", pathPrefix: "/api/health" });
  await openGate(page);
  await expect(page.getByText("Tervio answered that it isn't ready yet.")).toBeVisible();

  const problem = page.getByRole("heading", { name: "Tervio had a problem" });
  // The retries wait up to ten seconds each; the fake clock skips the waits.
  await expect
    .poll(
      async () => {
        // Advancing in rounds means the test need not know how many retries come before the card,
        // and it leaves real time between the jumps for the requests to be answered.
        await page.clock.fastForward(10_000);
        return problem.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(page.getByRole("alert")).toContainText("It answered with an error: Service unavailable");

  await standIn.clearFaults();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(boardContent(page)).toBeVisible();
});

test("signed out on an authenticated deployment goes to sign-in with the path and query as next", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await openGate(page, "/QOV/issues?x=1");
  await expect(page.getByRole("heading", { name: "Sign-in page" })).toBeVisible();
  // The whole return address is encoded, so its own "?" and "=" stay inside next instead of
  // joining the outer query. The page then shows it decoded.
  expect(new URL(page.url()).search).toBe("?next=%2FQOV%2Fissues%3Fx%3D1");
  await expect(page.getByTestId("next")).toHaveText("/QOV/issues?x=1");
  expect(await standIn.requests("/api/cli-auth")).toEqual([]);
});

test("an address with a double slash never becomes an outside return address", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  // The full address is spelled out because a path starting with "//" would itself be resolved as
  // another host. For the same reason the gate must not pass that path on as next, and falls back
  // to "/".
  await openGate(page, `${standIn.url}//evil.example/steal`);
  await expect(page.getByRole("heading", { name: "Sign-in page" })).toBeVisible();
  await expect(page.getByTestId("next")).toHaveText("/");
});

test("a signed-in member reaches the board; an account without organizations gets the no-access page", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await signIn(page);
  await openGate(page, "/QOV/issues");
  await expect(boardContent(page)).toBeVisible();
  await expect(page.getByTestId("board-path")).toHaveText("/QOV/issues");

  // The first account is signed out before the new one is made, so the second gate meets the new
  // account's session alone.
  await page.request.post("/api/auth/sign-out", { data: {} });
  await signUpNewAccount(page);
  await openGate(page, "/QOV/issues");
  await expect(page.getByRole("heading", { name: "No organization access" })).toBeVisible();
  await expect(
    page.getByText(
      "This account is signed in, but it does not have an active organization membership or instance-admin access on this Tervio instance.",
    ),
  ).toBeVisible();
  await expectNoSeriousViolations(page);

  const input = page.getByRole("textbox", { name: "Have an invite link?" });
  // The address names another host with a port, and the message must repeat both. Nothing is
  // opened, and the field is marked invalid.
  await input.fill("https://other.example:8443/invite/abc123");
  await page.getByRole("button", { name: "Open" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "This invite is for other.example:8443. Open it there, or connect the app to that server first.",
  );
  await expect(input).toHaveAttribute("aria-invalid", "true");
  // Correcting the text must clear the alert before Open is pressed again. The origin is taken
  // from the current page, so it matches whatever port the server runs on.
  await input.fill(`${new URL(page.url()).origin}/invite/invite-nws-0001`);
  await expect(page.getByRole("alert")).toBeHidden();
  await page.getByRole("button", { name: "Open" }).click();
  await expect(page.getByRole("heading", { name: "Invite page" })).toBeVisible();
  await expect(page.getByTestId("invite-token")).toHaveText("invite-nws-0001");
});

test("the identity confirmation route lets an account without organizations through", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await signUpNewAccount(page);
  await openGate(page, "/confirm-identity");
  await expect(boardContent(page)).toBeVisible();
});

test('"Sign in with another account" signs out and goes to sign-in', async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  await signUpNewAccount(page);
  await openGate(page);
  await page.getByRole("button", { name: "Sign in with another account" }).click();
  await expect(page.getByRole("heading", { name: "Sign-in page" })).toBeVisible();
  // The session has to end on the server too, not just on the page, and by exactly one request.
  const signOuts = (await standIn.requests("/api/auth/sign-out")).filter((r) => r.method === "POST");
  expect(signOuts).toHaveLength(1);
});

test("waiting for the first admin: signed out, the page offers sign-in", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  awaitFirstAdmin(standIn);
  await openGate(page);
  await expect(page.getByRole("heading", { name: "Finish setting up this Tervio" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Sign in / Create account" })).toHaveAttribute(
    "href",
    "/auth?next=/",
  );
  await expect(page.getByRole("button", { name: "Claim this instance" })).toBeHidden();
  await expectNoSeriousViolations(page);
});

test("waiting for the first admin: health is read every 2 seconds and the page moves on by itself", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  awaitFirstAdmin(standIn);
  await signIn(page);
  await page.clock.install();
  await openGate(page);
  await expect(page.getByRole("button", { name: "Claim this instance" })).toBeVisible();
  await expect(page.getByText("mira@example.test")).toBeVisible();
  expect(await standIn.requests("/api/cli-auth")).toEqual([]);

  // The reads made while mounting are dropped from the log, so the count below comes from polling
  // alone.
  await standIn.clearRequests();
  // Three separate jumps are needed: fastForward fires a due timer at most once, so a single jump
  // of 6000 ms could yield one read instead of three.
  for (let step = 0; step < 3; step += 1) await page.clock.fastForward(2000);
  await expect.poll(() => healthReads(standIn)).toBeGreaterThanOrEqual(3);

  // An administrator appears elsewhere (for example through the first-admin invite).
  standIn.server.ctx.store.health.bootstrapPending = false;
  await page.clock.fastForward(2000);
  await expect(boardContent(page)).toBeVisible();
});

test("waiting for the first admin: claiming the instance leads to the board", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  awaitFirstAdmin(standIn);
  await signIn(page);
  await openGate(page);
  const claim = page.getByRole("button", { name: "Claim this instance" });
  await expect(claim).toBeVisible();
  await expectNoSeriousViolations(page);
  await claim.click();
  await expect(boardContent(page)).toBeVisible();

  const claims = (await standIn.requests("/api/bootstrap/claim")).filter((r) => r.method === "POST");
  // Comparing the list of bodies checks two things at once: one claim was sent, and its body was
  // an empty object.
  expect(claims.map((r) => r.body)).toEqual([{}]);
  expect(standIn.server.ctx.store.health.instanceAdminUserIds).toEqual(["user-1"]);
  const access = await standIn.requests("/api/cli-auth/me");
  expect(access.length).toBeGreaterThan(0);
});

test("a failed claim shows why and keeps the button", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  awaitFirstAdmin(standIn);
  await signIn(page);
  // Only the claim route fails, and once, so the gate still mounts normally. The alert must
  // explain the conflict in its own words, which differ from the error text in this body.
  await standIn.fault({
    action: { type: "status", status: 409, body: { error: "Instance already has an admin" } },
    pathPrefix: "/api/bootstrap/claim",
    times: 1,
  });
  await openGate(page);
  await page.getByRole("button", { name: "Claim this instance" }).click();
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Someone else has already claimed this instance.");
  await expect(alert).toContainText(
    "Refresh to sign in, or ask the existing admin to invite you from Settings → Access.",
  );
  await expect(page.getByRole("button", { name: "Claim this instance" })).toBeEnabled();
});
