/*
 * Checks where the board ends up for a given address: a path without an organization prefix moves
 * under one, and a workspace that is missing or belongs to another organization ends on the
 * not-found page. Some tests open the address itself, while the describe block mounts the guards
 * through a harness on a page that is already loaded. Addresses after a redirect are polled, since
 * the move can come after the navigation has returned. The last test watches script requests while
 * the health answer changes.
 */
import type { Page } from "@playwright/test";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import type { HarnessWindow } from "../harness/types.ts";

/**
 * Drops the origin, so expected values need no host, but keeps the query and fragment so that
 * losing either one fails the test.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}${url.hash}`;
};

test("opening the board lands on the selected organization's shell", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("/");
  await expect.poll(() => pathOf(page)).toBe("/QOV/dashboard");
  await expect(page.locator("#root")).not.toBeEmpty();
  await expect(page.getByText("Tervio couldn’t start")).toBeHidden();
  expect(errors).toEqual([]);
});

test("a board path without a prefix moves under the organization's, keeping query and fragment", async ({
  page,
}) => {
  await page.goto("/QOV/dashboard");
  await page.goto("/issues?filter=open#x");
  await expect.poll(() => pathOf(page)).toBe("/QOV/issues?filter=open#x");
  // Going back and forward adds no history entries, so an equal length at the end shows that
  // neither step pushed a new one.
  const entries = await page.evaluate(() => history.length);
  // The redirect took the place of /issues: one step back is the page before it.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe("/QOV/dashboard");
  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe("/QOV/issues?filter=open#x");
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test("an execution-workspace path moves under the prefix of the workspace's organization", async ({
  page,
}) => {
  await page.goto("/execution-workspaces/w1/services");
  await expect.poll(() => pathOf(page)).toBe("/QOV/execution-workspaces/w1/services");
});

test("a workspace that does not exist ends on the not-found page", async ({ page }) => {
  await page.goto("/execution-workspaces/w404/services");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  // The address stays as typed: no prefix is put in front when the workspace is unknown.
  expect(pathOf(page)).toBe("/execution-workspaces/w404/services");
});

test("a workspace opened under another organization's prefix ends on the not-found page", async ({
  page,
}) => {
  await page.goto("/NWS/execution-workspaces/w1/services");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  expect(pathOf(page)).toBe("/NWS/execution-workspaces/w1/services");
});

async function openGuard(page: Page, path: string) {
  // The harness needs a loaded page to run in, so the path under test goes to mount and is never
  // navigated to.
  await page.goto("/");
  await loadHarness(page, "e2e/harness/startupGuards.tsx", "startupGuards");
  await page.evaluate((p) => (window as unknown as HarnessWindow).__harness.startupGuards.mount(p), path);
}

const harness = (page: Page) => page.getByTestId("harness");

test.describe("a workspace under an organization prefix", () => {
  test("opens under its own organization's prefix, in any case", async ({ page }) => {
    await openGuard(page, "/qov/execution-workspaces/w1/services");
    await expect(harness(page).getByRole("heading", { name: "Workspace page" })).toBeVisible();
  });

  test("is not found under another organization's prefix", async ({ page }) => {
    await openGuard(page, "/NWS/execution-workspaces/w1/services");
    await expect(harness(page).getByRole("heading", { name: "Page not found" })).toBeVisible();
  });

  test("is not found for someone who cannot open its organization", async ({ page, standIn }) => {
    // Signing in comes first, so that the page is loaded with this user's session.
    await signInAsTobi(page, standIn);
    await openGuard(page, "/NWS/execution-workspaces/w1");
    await expect(harness(page).getByRole("heading", { name: "Page not found" })).toBeVisible();
  });
});

async function signInAsTobi(page: Page, standIn: StandIn) {
  await standIn.setDeployment("authenticated");
  // Requests made through page.request share cookies with the page, so this session also holds for
  // later navigations.
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "tobi@example.test", password: "another long passphrase" },
  });
  expect(res.status()).toBe(200);
}

test("the board loads its error monitoring only when the server names an endpoint", async ({
  page,
  standIn,
}) => {
  const monitoringChunks: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/monitoringClient-[\w-]+\.js$/.test(new URL(request.url()).pathname)) {
      monitoringChunks.push(request.url());
    }
  });
  await page.goto("/");
  await expect.poll(() => pathOf(page)).toBe("/QOV/dashboard");
  await expect(page.locator("#root")).not.toBeEmpty();
  // Checked only once the board has drawn, so the list isn't empty merely because the test looked
  // too early.
  expect(monitoringChunks).toEqual([]);

  // The real health answer is spread into the fault below, so errorMonitoring is the only field
  // the test sets itself.
  const health = (await (await fetch(`${standIn.url}/api/health`)).json()) as Record<string, unknown>;
  const endpoint = `${standIn.url.replace("http://", "http://publickey@")}/21`;
  await standIn.fault({
    action: {
      type: "status",
      status: 200,
      body: { ...health, errorMonitoring: { endpoint, environment: "stand-in" } },
    },
    pathPrefix: "/api/health",
    method: "GET",
  });
  await page.reload();
  // The listener outlives the reload and the list was empty before it, so the one entry comes from
  // this second load.
  await expect.poll(() => monitoringChunks.length).toBe(1);
});
