import { expect, test } from "../fixtures/test.ts";

type PreloadWindow = Window & {
  __preloadedAtContentLoaded?: string[];
  __policyViolations?: string[];
};

test("a cold task page asks for its screen's code beside the first script, not for the conversation", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const state = window as unknown as PreloadWindow;
    state.__policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      state.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    document.addEventListener("DOMContentLoaded", () => {
      state.__preloadedAtContentLoaded = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      ].map((link) => new URL(link.href).pathname);
    });
  });
  // In the order they leave: the screen's chunk against the first read the first script sends.
  const requests: string[] = [];
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  await page.goto("/QOV/issues/QOV-1");
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();

  const { preloaded, violations } = await page.evaluate(() => {
    const state = window as unknown as PreloadWindow;
    return { preloaded: state.__preloadedAtContentLoaded ?? [], violations: state.__policyViolations ?? [] };
  });
  expect(violations).toEqual([]);
  // Asked for by the page before the first script has run far enough to send its first read.
  const screenChunk = requests.findIndex((path) => /^\/assets\/IssueDetailPage-[\w-]+\.js$/.test(path));
  const firstRead = requests.findIndex((path) => path.startsWith("/api/"));
  expect(screenChunk).toBeGreaterThan(-1);
  expect(firstRead).toBeGreaterThan(-1);
  expect(screenChunk, requests.slice(0, firstRead + 1).join("\n")).toBeLessThan(firstRead);
  expect(preloaded).toContain(requests[screenChunk]);
  // The conversation loads after the header on purpose.
  expect(preloaded.filter((path) => path.includes("TaskConversationPanel"))).toEqual([]);
  // The conversation still comes, once the header is in.
  await expect(page.locator("[data-thread-anchor]").first()).toBeAttached();
  expect(requests.some((path) => path.includes("TaskConversationPanel"))).toBe(true);
});
