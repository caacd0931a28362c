import { expect, test } from "../fixtures/test.ts";

test("the stand-in serves the board page for board paths and 404s for missing assets", async ({
  page,
  standIn,
}) => {
  const res = await page.goto("/QOV/issues");
  expect(res?.status()).toBe(200);
  await expect(page).toHaveTitle(/Tervio$/);
  const asset = await page.request.get(`${standIn.url}/assets/missing-abcdef12.js`);
  expect(asset.status()).toBe(404);
  const api = await page.request.get(`${standIn.url}/api/no-such-route`);
  expect(api.status()).toBe(404);
  expect(await api.json()).toEqual({ error: "Not found" });
});
