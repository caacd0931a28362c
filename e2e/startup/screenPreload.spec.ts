import { expect, test } from "../fixtures/test.ts";

type PreloadWindow = Window & {
  __preloadedAtFirstRender?: string[];
  __firstRenderAt?: number;
  __policyViolations?: string[];
};

test("a cold task page asks for its screen's code once the first script has arrived, before it runs, not for the conversation, whose reads leave before its code", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const state = window as unknown as PreloadWindow;
    state.__policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      state.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    // What the page has asked to preload when the first script has run and drawn: the screen's files are
    // asked for while that script is still being compiled, not one import after another once it runs.
    new MutationObserver((_, observer) => {
      if (!document.getElementById("root")?.firstChild) return;
      observer.disconnect();
      state.__firstRenderAt = performance.now();
      state.__preloadedAtFirstRender = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      ].map((link) => new URL(link.href).pathname);
    }).observe(document, { childList: true, subtree: true });
  });
  const requests: string[] = [];
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  await page.goto("/QOV/issues/QOV-1");
  await expect(page.getByTestId("issue-detail-header")).toBeVisible();

  const { preloaded, violations, firstScript, screen } = await page.evaluate(() => {
    const state = window as unknown as PreloadWindow;
    const timings = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const entry = document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src;
    const first = timings.find((timing) => timing.name === entry);
    const screenFile = timings.find((timing) =>
      /^\/assets\/IssueDetailPage-[\w-]+\.js$/.test(new URL(timing.name).pathname),
    );
    return {
      preloaded: state.__preloadedAtFirstRender ?? [],
      violations: state.__policyViolations ?? [],
      firstScript: { end: first?.responseEnd ?? -1 },
      screen: screenFile ? { start: screenFile.startTime, path: new URL(screenFile.name).pathname } : null,
    };
  });
  expect(violations).toEqual([]);
  expect(screen).not.toBeNull();
  expect(preloaded).toContain(screen?.path);
  // Asked for once the first script had arrived, so on a slow network it had every connection to itself.
  expect(screen?.start ?? -1).toBeGreaterThanOrEqual(firstScript.end);
  // The conversation loads after the header on purpose.
  const conversationFile = /\/TaskConversation(Panel)?-[\w-]+\.js$/;
  expect(preloaded.filter((path) => conversationFile.test(path))).toEqual([]);
  // The conversation still comes, once the header is in.
  await expect(page.locator("[data-thread-anchor]").first()).toBeAttached();
  expect(requests.some((path) => conversationFile.test(path))).toBe(true);
  // Its reads leave once the task is known, before its code is asked for, not once that code has drawn.
  const readsFirst = await page.evaluate(() => {
    const timings = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const started = (pattern: RegExp) =>
      timings.find((timing) => pattern.test(new URL(timing.name).pathname))?.startTime ?? null;
    return {
      activity: started(/^\/api\/issues\/[^/]+\/activity$/),
      code: started(/^\/assets\/TaskConversation-[\w-]+\.js$/),
    };
  });
  expect(readsFirst.activity).not.toBeNull();
  expect(readsFirst.activity ?? Number.POSITIVE_INFINITY).toBeLessThan(readsFirst.code ?? -1);
  // And they are asked for once.
  for (const read of [/\/activity$/, /\/runs$/, /\/runner-goal$/])
    expect(requests.filter((path) => /^\/api\/issues\/[^/]+/.test(path) && read.test(path))).toHaveLength(1);
});
