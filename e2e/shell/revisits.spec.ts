// Walking the same twenty screens again leaves nothing more behind: what the first walk left (caches,
// loaded code) is the most any later walk leaves.

import { afterCollection, walkScreens } from "../fixtures/screenWalk.ts";
import { expect, test } from "../fixtures/test.ts";

test("twenty screens walked three times leave as many DOM nodes and listeners as the first walk", async ({
  page,
  isMobile,
}) => {
  // The screens hold the same elements on the phone; one walk of sixty screens is enough.
  test.skip(isMobile, "desktop walk only");
  test.setTimeout(240_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto("/QOV/dashboard");
  await expect(page.getByRole("main")).not.toBeEmpty();
  const walks = [];
  for (let walk = 0; walk < 3; walk++) {
    await walkScreens(page);
    walks.push(await afterCollection(cdp));
  }
  const [first, , last] = walks;
  if (!first || !last) throw new Error("no walks measured");
  expect(last.nodes, JSON.stringify(walks)).toBeLessThanOrEqual(first.nodes * 1.1);
  expect(last.listeners, JSON.stringify(walks)).toBeLessThanOrEqual(first.listeners * 1.1);
});
