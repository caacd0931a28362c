import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, test } from "../fixtures/test.ts";

// A 1×1 transparent PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

test("a new name and photo show in the sidebar's account row without a reload", async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, "the account row sits in the phone drawer; the desktop column shows it");
  await page.goto("/QOV/company/settings/instance/profile");
  await expect(page.getByRole("heading", { name: "Profile", level: 1 })).toBeVisible();
  await expect(page.getByText("Stored in Tervio file storage for Qovara Labs.")).toBeVisible();
  // Two spaces are not empty, yet the button must stay disabled: a name made only of whitespace
  // cannot be saved.
  await page.getByLabel("Display name").fill("  ");
  await expect(page.getByRole("button", { name: "Save profile" })).toBeDisabled();
  await page.getByLabel("Display name").fill("Mira S.");
  await page.getByRole("button", { name: "Save profile" }).click();
  // The search is limited to `main` so that the same name elsewhere in the shell cannot satisfy
  // it.
  await expect(page.getByRole("main").getByText("Mira S.", { exact: true })).toBeVisible();
  // `setInputFiles` fills the input directly from memory, so no file chooser opens and no image
  // file is needed on disk.
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: "me.png", mimeType: "image/png", buffer: png });
  // The button's label depends on whether a photo is set; without one it reads "Choose a profile
  // photo", as the last test expects.
  await expect(page.getByRole("button", { name: "Change photo" })).toBeVisible();
  // Leaving with `page.goto` would load everything afresh and hide an account row that had kept
  // the old name.
  await page.getByRole("link", { name: "Back to app" }).click();
  const account = page.getByRole("button", { name: "Open account menu: Mira S." });
  await expect(account).toBeVisible();
  // The picture must come from a server path under `/api/`, so a local preview with a `blob:` or
  // `data:` address would fail.
  await expect(account.locator("img")).toHaveAttribute("src", /^\/api\/.+/);
});

test('the inbox policy saves only a changed working copy, and back in "open" it sends no agents', async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/company/settings/instance/profile");
  const save = page.getByRole("button", { name: "Save", exact: true });
  const group = page.getByRole("radiogroup", { name: "Inbox agent archiving policy" });
  await expect(group.getByRole("radio", { name: /Any of my agents/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // Nothing differs from the stored policy yet, so there is nothing to save.
  await expect(save).toBeDisabled();
  await group.getByRole("radio", { name: /Only chosen agents/ }).click();
  await expect(save).toBeEnabled();
  await page.getByRole("button", { name: "Select agents" }).click();
  await page
    .getByRole("checkbox", { name: /^Allow / })
    .first()
    .click();
  await page.getByRole("button", { name: "Done" }).click();
  // The button's label counts the ticked agents, which confirms that the choice survived closing
  // the picker.
  await expect(page.getByRole("button", { name: "1 agent selected" })).toBeVisible();
  await save.click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  // Once saved, the working copy equals the stored policy again and the button locks.
  await expect(save).toBeDisabled();
  const sent = (await standIn.requests("/api/companies/company-qov/users/me/inbox-agent-policy")).filter(
    (r) => r.method === "PUT",
  );
  expect(sent).toHaveLength(1);
  expect((sent[0]?.body as { mode?: string } | undefined)?.mode).toBe("allowlist");
  // Back to "open": the chosen agent stays in the copy, and saving sends none.
  await group.getByRole("radio", { name: /Only chosen agents/ }).press("ArrowUp");
  await expect(group.getByRole("radio", { name: /Any of my agents/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // This click needs the button enabled again, which the change from "allowlist" back to "open"
  // brings about.
  await save.click();
  await expect(save).toBeDisabled();
  const last = (await standIn.requests("/api/companies/company-qov/users/me/inbox-agent-policy")).filter(
    (r) => r.method === "PUT",
  );
  // The log still holds the allowlist PUT from before, so only the last entry is compared. The id
  // list must be present and empty, although one agent was ticked earlier.
  expect(last.at(-1)?.body).toEqual({ mode: "open", allowedAgentIds: [] });
  await page.reload();
  await expect(group.getByRole("radio", { name: /Any of my agents/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});

test("the profile page is clean under axe, the photo button named by what it does", async ({ page }) => {
  await page.goto("/QOV/company/settings/instance/profile");
  await expect(page.getByRole("heading", { name: "Profile", level: 1 })).toBeVisible();
  // Waiting for the photo button ensures that the scan includes it.
  await expect(page.getByRole("button", { name: "Choose a profile photo" })).toBeVisible();
  await expectNoSeriousViolations(page);
});
