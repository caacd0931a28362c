import { expect, test } from "../fixtures/test.ts";

test("run ids read whole in the runs list and the run header, which copies the whole id", async ({
  page,
}) => {
  await page.goto("/QOV/agents/ada-quill/runs");
  const main = page.getByRole("main");
  // Ada's two runs share "run-qov-": each row tells them apart.
  for (const id of ["run-qov-001", "run-qov-003"]) await expect(main.getByText(id).first()).toBeVisible();
  await page.goto("/QOV/agents/ada-quill/runs/run-qov-003");
  const header = page.getByTestId("run-detail").getByRole("heading", { level: 2 });
  await expect(header).toHaveText("Run run-qov-003");
  await expect(header.getByTitle("run-qov-003")).toBeVisible();
});
