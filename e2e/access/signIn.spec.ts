import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { swipeOpenDrawer } from "../fixtures/phoneDrawer.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * A path and not an import, because the script has to run inside the browser page.
 */
const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");
const mira = { email: "mira@example.test", password: "correct horse battery" };

/**
 * The reset is enough to start signed out, since each test's new browser context holds no session
 * cookie.
 */
async function signedOut(standIn: StandIn) {
  await standIn.reset({ deploymentMode: "authenticated" });
}

/** Marks the page, so a test can tell an in-app navigation from a page load. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { __samePage: true }));
/**
 * A page load replaces the window object and the mark with it. The comparison turns a missing mark
 * into false.
 */
const stillSamePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true);

/**
 * Fills the form without sending it, so a test can first put its own mark or choose its own way to
 * submit.
 */
async function fillSignIn(page: Page, account = mira) {
  await page.getByLabel("Email").fill(account.email);
  await page.getByLabel("Password").fill(account.password);
}

/** A person who signs in only with Google: never the owner, whose account has a password. */
const gia = "gia@example.test";

/** Gia's Google account, made as she signs in the first time through an invite to Northwind Studio. */
async function googleAccountOfGia(standIn: StandIn) {
  const res = await fetch(`${standIn.url}/api/auth/firebase/sign-in`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ idToken: `standin-google:${gia}`, inviteToken: "invite-nws-0001" }),
  });
  expect(res.status).toBe(200);
}

/** Plays the phone app with a Google account signed in; its token signs in as `email` on the stand-in. */
async function inApp(page: Page, email = gia) {
  // The function runs in the browser and cannot see this scope, so the token is handed over as an
  // argument. The name the app reports and the address inside the token are independent; the token
  // carries the account.
  await page.addInitScript((token) => {
    Object.assign(window, {
      __standinBridgeConfig: {
        replies: {
          getAuthState: { enabled: true, user: { name: "Mira" } },
          firebaseIdToken: { idToken: token },
        },
      },
    });
  }, `standin-google:${email}`);
  // Init scripts run again on every load, so the phone's Google account is still there after a
  // reload.
  await page.addInitScript({ path: standinBridge });
}

/**
 * Counts attempts, whether or not the server accepted them.
 */
const googleSignIns = async (standIn: StandIn) =>
  (await standIn.requests("/api/auth/firebase/sign-in")).filter((r) => r.method === "POST").length;

test("a signed-out visit goes to sign-in and comes back to the same address without a page load", async ({
  page,
  standIn,
}) => {
  // Collecting has to begin before the first navigation to catch errors from the initial load.
  const errors = collectPageErrors(page);
  await signedOut(standIn);
  await page.goto("/QOV/issues?x=1");
  // The query is part of the encoded next value: ?x=1 becomes %3Fx%3D1 and is not taken for a
  // parameter of the sign-in page.
  await expect(page).toHaveURL(/\/auth\?next=%2FQOV%2Fissues%3Fx%3D1$/);
  await expect(page.getByRole("heading", { name: "Sign in to Tervio" })).toBeVisible();
  await expect(page.getByText("Use your email and password for this Tervio server.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toHaveCount(0);
  // A positive difference means the page scrolls sideways: content 400 pixels wide in a window of
  // 390 gives 10 and fails.
  const scroll = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(scroll).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);

  // The mark is set on the sign-in page, so it covers only the way back, which must happen without
  // a page load.
  await markPage(page);
  await fillSignIn(page);
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page).toHaveURL(/\/QOV\/issues\?x=1$/);
  expect(await stillSamePage(page)).toBe(true);
  // The signed-out session reads answer 401, which the browser logs.
  expect(errors.filter((error) => !error.includes("status of 401"))).toEqual([]);
});

test.describe("a next that leaves the board", () => {
  // Three ways of naming another host: an address without a scheme, the same with a backslash,
  // which browsers read as a slash in web addresses, and a full address. The doubled backslash in
  // the source is a single one in the value.
  for (const next of ["//evil.example", "/\\evil.example", "https://evil.example/QOV"]) {
    test(`${next} ends on the board's start`, async ({ page, standIn }) => {
      await signedOut(standIn);
      await page.goto(`/auth?next=${encodeURIComponent(next)}`);
      await fillSignIn(page);
      await page.getByRole("button", { name: "Sign In" }).click();
      // "/" is the board's start, which opens the selected organization's dashboard.
      await expect(page).toHaveURL(/^http:\/\/[^/]+\/QOV\/dashboard$/);
    });
  }
});

test("already signed in, the sign-in page goes straight on", async ({ page, standIn }) => {
  await signedOut(standIn);
  expect((await page.request.post("/api/auth/sign-in/email", { data: mira })).status()).toBe(200);
  // The target lies in the other organization, so arriving there cannot be confused with the
  // default start page in QOV.
  await page.goto("/auth?next=%2FNWS%2Finbox");
  await expect(page).toHaveURL(/\/NWS\/inbox/);
});

test("sign-up checks the fields before sending anything, and a wrong password shows the server's words", async ({
  page,
  standIn,
}) => {
  await signedOut(standIn);
  await page.goto("/auth");
  await fillSignIn(page, { email: mira.email, password: "wrong password" });
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page.getByRole("alert")).toHaveText("Invalid email or password");
  // The answer does not say which of the two entries was wrong, and the e-mail field is marked as
  // well.
  await expect(page.getByLabel("Email")).toHaveAttribute("aria-invalid", "true");

  await page.getByRole("button", { name: "Create one" }).click();
  await expect(page.getByRole("heading", { name: "Create your Tervio account" })).toBeVisible();
  // Switching forms must clear the failed sign-in's message, or it would seem to belong to the new
  // form.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByText("At least 8 characters.")).toBeVisible();
  await page.getByLabel("Name").fill("Nadia Loom");
  await page.getByLabel("Email").fill("nadia@example.test");
  // Seven characters, one short of the minimum.
  await page.getByLabel("Password").fill("1234567");
  // An incomplete form reads as disabled, yet sending it explains what is missing.
  await expect(page.getByRole("button", { name: "Create Account" })).toHaveAttribute("aria-disabled", "true");
  // Enter submits the form without going through the button that reads as disabled.
  await page.getByLabel("Password").press("Enter");
  await expect(page.getByRole("alert")).toHaveText("Use at least 8 characters for your password.");
  // Three spaces count as no name. The password now has exactly eight characters and passes, so
  // the alert changes to the one about missing fields.
  await page.getByLabel("Name").fill("   ");
  await page.getByLabel("Password").fill("12345678");
  await page.getByLabel("Password").press("Enter");
  await expect(page.getByRole("alert")).toHaveText("Please fill in all required fields.");
  // This has to come before the valid sign-up below, which does send a request.
  expect((await standIn.requests("/api/auth/sign-up")).length).toBe(0);

  await page.getByLabel("Name").fill("Nadia Loom");
  await page.getByRole("button", { name: "Create Account" }).click();
  // A new account belongs to no organization yet.
  await expect(page.getByRole("heading", { name: "No organization access" })).toBeVisible();
});

test("an invite-only server offers no sign-up", async ({ page, standIn }) => {
  await signedOut(standIn);
  // The flag is changed before the page opens, so its first read of the server's health already
  // has it.
  await standIn.setHealth({ features: { signUpEnabled: false } });
  await page.goto("/auth");
  await expect(
    page.getByText("This server is invite only. Ask its owner for an invite link to get an account."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Create one" })).toHaveCount(0);
});

test("outside the app there is no Google sign-in, whatever the server offers", async ({ page, standIn }) => {
  await signedOut(standIn);
  // The server offers Google here but no app bridge is installed, which shows that the server's
  // offer alone does not bring up the button.
  await standIn.setHealth({ features: { firebaseSignIn: true } });
  await page.goto("/auth");
  await expect(page.getByRole("heading", { name: "Sign in to Tervio" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toHaveCount(0);
});

test("in the app the phone's Google account signs in by itself once, and not again after signing out", async ({
  page,
  standIn,
  isMobile,
}) => {
  await signedOut(standIn);
  await standIn.setHealth({ features: { firebaseSignIn: true } });
  await googleAccountOfGia(standIn);
  // Creating the account was itself a Google sign-in, so later counts are measured from here. With
  // one request so far, the checks below expect 2, still 2 after signing out and reloading, and 3
  // after the button is pressed.
  const made = await googleSignIns(standIn);
  await inApp(page);
  await page.goto("/NWS/dashboard");
  // Signed out, the board goes to the sign-in page; the silent sign-in brings it back.
  await expect.poll(() => googleSignIns(standIn)).toBe(made + 1);
  await expect(page).toHaveURL(/\/NWS\/dashboard$/);

  // On a phone the main navigation sits in a drawer that has to be opened first.
  if (isMobile) await swipeOpenDrawer(page);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Open Northwind Studio organization switcher" })
    .click();
  await page.getByRole("menu").getByRole("menuitem", { name: "Sign out" }).click();
  await expect(page.getByRole("heading", { name: "Sign in to Tervio" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
  // The reload starts the page afresh with the phone's account still available, so a sign-out
  // remembered only in the page's memory would be forgotten here.
  await page.reload();
  // Waiting for the button lets the page settle before the count is read; read too early, it could
  // miss a silent attempt.
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
  expect(await googleSignIns(standIn)).toBe(made + 1);

  // Asked for, it signs in again.
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page).toHaveURL(/\/NWS\/dashboard$/);
  expect(await googleSignIns(standIn)).toBe(made + 2);
});

test("a silent Google sign-in that fails is not tried again in the tab", async ({ page, standIn }) => {
  await signedOut(standIn);
  await standIn.setHealth({ features: { firebaseSignIn: true } });
  // The token carries something that is no e-mail address, so the server turns it down.
  await inApp(page, "not-an-address");
  await page.goto("/auth");
  await expect(page.getByRole("alert")).toHaveText("The Google sign-in could not be verified");
  await page.reload();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
  // The single attempt is from the first visit; the reload must add none.
  expect(await googleSignIns(standIn)).toBe(1);
});

test("the phone's Google account never signs in to an account that has a password", async ({
  page,
  standIn,
}) => {
  await signedOut(standIn);
  await standIn.setHealth({ features: { firebaseSignIn: true } });
  // The app presents the owner's address, which belongs to an account with a password.
  await inApp(page, mira.email);
  await page.goto("/auth");
  await expect(page.getByRole("alert")).toHaveText("This account signs in with its e-mail and password");
  await expect(page.getByRole("heading", { name: "Sign in to Tervio" })).toBeVisible();
  // One recorded attempt shows that the server was asked and that the page did not try again.
  expect(await googleSignIns(standIn)).toBe(1);
});

test.describe("the OAuth hand-off page", () => {
  const withHandoff = (page: Page, session: string) =>
    page.addInitScript((value) => {
      // Init scripts run on every load. The second key records that the hand-off was stored once,
      // so one that the page has removed is not put back by a later navigation in the same tab.
      if (!sessionStorage.getItem("tervio:test-handoff-set")) {
        sessionStorage.setItem("tervio:oauth-handoff", JSON.stringify({ session: value }));
        sessionStorage.setItem("tervio:test-handoff-set", "1");
      }
    }, session);

  test("without a stored hand-off it says the sign-in expired", async ({ page }) => {
    await page.goto("/oauth-handoff");
    await expect(page.getByRole("heading", { name: "Sign-in couldn’t continue" })).toBeVisible();
    await expect(
      page.getByText("This sign-in expired. Return to Tervio and start the connection again."),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole("button", { name: "Return to Tervio" }).click();
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
  });

  test("moves the window on to the provider and forgets the hand-off", async ({ page }) => {
    // The provider's address is answered by the test itself, so the browser never leaves for a
    // real host. The route must exist before the hand-off page moves the window on.
    await page.route("https://provider.example.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Provider</title><h1>Provider sign-in</h1>" }),
    );
    await withHandoff(page, "abc-session-00001");
    await page.goto("/oauth-handoff");
    await expect(page).toHaveURL("https://provider.example.test/authorize?session=abc-session-00001");
  });

  test.describe("stops before the window moves", () => {
    // The session's value is the only thing that differs between these cases, and it alone decides
    // which message appears.
    for (const [session, text] of [
      ["insecure-session-01", "Zenthoric Cloud returned an invalid provider sign-in address."],
      ["reauth-session-0001", "Tervio couldn’t refresh this sign-in. Try again to continue."],
      ["short-1", "Zenthoric Cloud returned an invalid sign-in handoff."],
    ] as const) {
      test(`for ${session}`, async ({ page }) => {
        await withHandoff(page, session);
        await page.goto("/oauth-handoff");
        await expect(page.getByText(text)).toBeVisible();
        // The hand-off stays for "Try again".
        expect(await page.evaluate(() => sessionStorage.getItem("tervio:oauth-handoff"))).toContain(session);
      });
    }
  });
});
