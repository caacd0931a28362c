/*
 * Adds an environment variable to an agent through the editor on its secrets page and checks the
 * PATCH that results. Two saves are needed in order: the editor's own Save, then the view's "Save
 * changes", which sends the agent.
 */
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, test } from "../fixtures/test.ts";

test("an agent's environment variables are edited in the shared editor and saved with the agent", async ({
  page,
  standIn,
}) => {
  const errors = collectPageErrors(page);
  await page.goto("/QOV/agents/ada-quill/secrets");
  const view = page.getByRole("region", { name: "Secrets & variables" });
  const editor = view.locator("[data-slot='env-editor']");
  await editor.getByRole("button", { name: "Add variable" }).click();
  // The new row is the last one, so this leaves any earlier variables untouched.
  await editor.getByRole("textbox", { name: "Variable name" }).last().fill("PORT");
  await editor.getByLabel("Variable value").last().fill("3000");
  await expect(editor.getByRole("region", { name: "Unsaved changes" })).toContainText("New: PORT");
  await expectNoSeriousViolations(page);
  await editor.getByRole("button", { name: "Save", exact: true }).click();
  await view.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Agent saved")).toBeVisible();
  const [patch] = (await standIn.requests("/api/agents/agent-ada")).filter((r) => r.method === "PATCH");
  // Without a PATCH this falls back to an empty object, so the test fails on the comparison below
  // and not on a property read.
  const sent = (patch?.body ?? {}) as { adapterConfig?: { env?: unknown } };
  expect(sent.adapterConfig?.env).toMatchObject({
    PORT: { type: "plain", value: "3000" },
  });
  expect(errors).toEqual([]);
});
