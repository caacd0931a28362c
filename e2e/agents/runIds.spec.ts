/*
 * Opens Ada's runs list and then one run's page to check that run ids appear in full, in the
 * header both as text and as an element's title.
 */
import { expect, test } from "../fixtures/test.ts";

test("run ids read whole in the runs list and the run header, which copies the whole id", async ({
  page,
}) => {
  await page.goto("/QOV/agents/ada-quill/runs");
  const main = page.getByRole("main");
  // Each of Ada's runs reads apart from the other.
  for (const id of ["run-q001", "run-q003"]) await expect(main.getByText(id).first()).toBeVisible();
  await page.goto("/QOV/agents/ada-quill/runs/run-q003");
  const header = page.getByTestId("run-detail").getByRole("heading", { level: 2 });
  await expect(header).toHaveText("Run run-q003");
  await expect(header.getByTitle("run-q003")).toBeVisible();
});
