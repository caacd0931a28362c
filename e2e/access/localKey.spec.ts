import { resolve } from "node:path";
import { expect, test } from "../fixtures/test.ts";

const standinBridge = resolve(import.meta.dirname, "../fixtures/standinBridge.js");

test("a server that refuses the page key gets it asked for, and explains itself after 5,750 ms", async ({
  page,
  standIn,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "mira@example.test", password: "correct horse battery" },
  });
  expect(res.status()).toBe(200);
  await standIn.fault({ preset: "staleKey", pathPrefix: "/api/cli-auth/me", times: 20 });
  await page.clock.install();
  // The app takes the request but never hands a key over.
  await page.addInitScript(() => {
    (window as unknown as { __standinBridgeConfig: object }).__standinBridgeConfig = {
      autoRefreshKey: false,
    };
  });
  await page.addInitScript({ path: standinBridge });
  // When the notice first says it is getting the key, on the page's clock: its own wait counts from there.
  await page.addInitScript(() => {
    const seen = window as unknown as { __keyNoticeAt?: number };
    new MutationObserver(() => {
      if (seen.__keyNoticeAt !== undefined) return;
      const notice = document.querySelector('[data-testid="local-secret-notice"]');
      if (notice?.textContent?.includes("Getting Tervio's key…")) seen.__keyNoticeAt = Date.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto("/QOV/dashboard");
  // The request's own wait for a fresh key runs out first.
  await expect.poll(async () => (await standIn.requests("/api/cli-auth/me")).length).toBeGreaterThan(0);
  // The clock moves only once the board has asked the app for a key, so its wait has begun.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __standinBridge: { calls: { name: string }[] } }).__standinBridge.calls.some(
          (call) => call.name === "appKeyMissing",
        ),
      ),
    )
    .toBe(true);
  await page.clock.fastForward(15_000);
  const notice = page.getByTestId("local-secret-notice");
  await expect(notice.getByText("Getting Tervio's key…")).toBeVisible();
  // From here only the test moves the clock, so the seconds a busy machine takes between two checks do
  // not run the notice's wait out before the check that it is still waiting.
  const pausedAt = (await page.evaluate(() => Date.now())) + 250;
  await page.clock.pauseAt(pausedAt);
  const shownAt = await page.evaluate(() => (window as unknown as { __keyNoticeAt: number }).__keyNoticeAt);
  await page.clock.fastForward(5_600 - (pausedAt - shownAt));
  await expect(notice.getByText("Getting Tervio's key…")).toBeVisible();
  await page.clock.fastForward(200);
  await expect(
    notice.getByRole("heading", { name: "This Tervio only answers the Tervio app" }),
  ).toBeVisible();
  await expect(notice.getByText("Locked to the Tervio app on this phone")).toBeVisible();
  await notice.getByRole("button", { name: "Try again" }).click();
  await expect(notice.getByText("Getting Tervio's key…")).toBeVisible();
});
