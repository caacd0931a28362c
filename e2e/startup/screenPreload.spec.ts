import { expect, test } from "../fixtures/test.ts";

type PreloadWindow = Window & {
  __preloadedAtEntry?: string[];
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
    // What the page has asked to preload when the parser reaches the first script: from then on the
    // browser fetches those files beside it, however busy it is, instead of after its compile.
    new MutationObserver((records, observer) => {
      const entry = records
        .flatMap((record) => [...record.addedNodes])
        .some((node) => node instanceof HTMLScriptElement && node.type === "module" && node.src !== "");
      if (!entry) return;
      observer.disconnect();
      state.__preloadedAtEntry = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      ].map((link) => new URL(link.href).pathname);
    }).observe(document, { childList: true, subtree: true });
  });
  const requests: string[] = [];
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  await page.goto("/QOV/issues/QOV-1");
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();

  const { preloaded, violations } = await page.evaluate(() => {
    const state = window as unknown as PreloadWindow;
    return { preloaded: state.__preloadedAtEntry ?? [], violations: state.__policyViolations ?? [] };
  });
  expect(violations).toEqual([]);
  const screenChunk = requests.find((path) => /^\/assets\/IssueDetailPage-[\w-]+\.js$/.test(path));
  expect(screenChunk).toBeDefined();
  expect(preloaded).toContain(screenChunk);
  // The conversation loads after the header on purpose.
  expect(preloaded.filter((path) => path.includes("TaskConversationPanel"))).toEqual([]);
  // The conversation still comes, once the header is in.
  await expect(page.locator("[data-thread-anchor]").first()).toBeAttached();
  expect(requests.some((path) => path.includes("TaskConversationPanel"))).toBe(true);
});
