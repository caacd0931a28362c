import { expect, test } from "../fixtures/test.ts";

test("search a user, promote and demote after asking, and tick organizations", async ({
  page,
  standIn,
  isMobile,
}) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  // `page.request` shares its cookie jar with the page's browser context, so a session cookie set
  // by this response goes out with the navigation below.
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "mira@example.test", password: "correct horse battery" },
  });
  // A refused sign-in stops the test here instead of surfacing later as a missing heading.
  expect(res.status()).toBe(200);
  if (isMobile) await page.goto("/QOV/company/settings/instance/access");
  else {
    // The settings sidebar is a desktop column.
    await page.goto("/QOV/company/settings");
    // Playwright matches names by substring unless told otherwise, so `exact` keeps the click from
    // other links whose names merely contain "Access".
    await page.getByRole("navigation", { name: "Settings" }).getByRole("link", { name: "Access", exact: true }).click();
  }
  await expect(page.getByRole("heading", { name: "Instance Access" })).toBeVisible();
  await page.getByLabel("Search users").fill("tobi");
  const users = page.getByRole("list", { name: "Users" });
  // The count is retried until the search has narrowed the list, so the click below cannot land on
  // a list that is still unfiltered.
  await expect(users.getByRole("button")).toHaveCount(1);
  await users.getByRole("button", { name: /Tobi Arden/ }).click();
  await expect(page.getByRole("heading", { name: "Tobi Arden", level: 2 })).toBeVisible();

  await page.getByRole("button", { name: "Promote to instance admin" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Make Tobi Arden an instance admin?")).toBeVisible();
  // The button behind the dialog has the same name, so the lookup is scoped to the dialog; this
  // second click is the one that confirms.
  await dialog.getByRole("button", { name: "Promote to instance admin" }).click();
  await expect(page.getByText("Instance role updated")).toBeVisible();
  await expect(page.getByRole("button", { name: "Remove instance admin" })).toBeVisible();
  await page.getByRole("button", { name: "Remove instance admin" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Remove instance admin" }).click();
  await expect(page.getByRole("button", { name: "Promote to instance admin" })).toBeVisible();

  // One organization is already ticked and the test adds a second, which is why the save must
  // carry two ids and not just the new one.
  await expect(page.getByRole("checkbox", { name: /Northwind Studio/ })).toBeChecked();
  await page.getByRole("checkbox", { name: /Qovara Labs/ }).click();
  // Emptying the log just before saving means the PUT found below can only come from this save.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Save organization access" }).click();
  await expect(page.getByText("Organization access updated")).toBeVisible();
  // The log is read once, without retries, so the read has to come after the success message.
  const saved = (await standIn.requests("/api/admin/users/user-2/company-access")).find(
    (r) => r.method === "PUT",
  );
  // With no PUT or no body this becomes an empty list, and the comparison fails with a readable
  // difference instead of a TypeError.
  const companyIds = (saved?.body as { companyIds?: string[] } | undefined)?.companyIds ?? [];
  // Sorting takes the order of ticking out of the comparison: "company-nws" comes before
  // "company-qov" either way.
  expect(companyIds.sort()).toEqual(["company-nws", "company-qov"]);
  await expect(page.getByText("2 active organization memberships")).toBeVisible();
});

test("a member who is no administrator is told so", async ({ page, standIn }) => {
  await standIn.reset({ deploymentMode: "authenticated" });
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "bo@example.test", password: "a third made-up phrase" },
  });
  expect(res.status()).toBe(200);
  await page.goto("/QOV/company/settings/instance/access");
  // The sign-in itself succeeded with 200, so this message is about the account's role and not
  // about a missing session.
  await expect(page.getByText("Instance admin access is required to manage users.")).toBeVisible();
});

test("each experimental switch saves and survives a reload; a managed one is locked", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/company/settings/instance/experimental");
  const cases = page.getByRole("switch", { name: "Toggle Cases" });
  await expect(cases).toBeVisible();
  // The starting state is read, not assumed, and `getAttribute` does not wait for a particular
  // value. If it reads "true", `before` is true and both later checks expect "false".
  const before = (await cases.getAttribute("aria-checked")) === "true";
  await cases.click();
  await expect(cases).toHaveAttribute("aria-checked", String(!before));
  await page.reload();
  await expect(page.getByRole("switch", { name: "Toggle Cases" })).toHaveAttribute(
    "aria-checked",
    String(!before),
  );

  // This has to follow the save and reload checks, because the switch is disabled from then on and
  // could no longer be clicked.
  await standIn.setHealth({
    cloud: { cloudBaseUrl: "https://cloud.example.test", stackSlug: "qov", stackDisplayName: "Qovara" },
  });
  await page.reload();
  const locked = page.getByRole("switch", { name: "Toggle Cases" });
  await expect(locked).toBeDisabled();
  await expect(page.getByText("Managed by Zenthoric Cloud").first()).toBeVisible();
  // The lock applies to single switches: this one stays usable on the same page.
  await expect(page.getByRole("switch", { name: "Toggle Streamlined Left Navigation" })).toBeEnabled();
});

test("a switch the server hides has no card", async ({ page, standIn }) => {
  await standIn.setHealth({ hiddenSettings: ["instance.experimental.enableCases"] });
  await page.goto("/QOV/company/settings/instance/experimental");
  // Waiting for a switch that is still offered proves the cards have rendered; a count of zero
  // alone would also pass on a page that is still loading.
  await expect(page.getByRole("switch", { name: "Toggle Environments" })).toBeVisible();
  await expect(page.getByRole("switch", { name: "Toggle Cases" })).toHaveCount(0);
});
