// A status card's counted line in German: one translated sentence with the count in it, never an English
// count glued to a translated tail.
import { readI18nJson } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

const staleCard = (pendingChangeCount: number) => ({
  id: `status-card-stale-${pendingChangeCount}`,
  companyId: "company-qov",
  title: `Launch readiness ${pendingChangeCount}`,
  titlePinned: true,
  interestPrompt: "How close is the launch?",
  agentId: null,
  state: "ready",
  archivedAt: null,
  generatingIssueId: null,
  pendingChangeCount,
  summaryBody: "Two blockers remain.",
  lastGeneratedAt: new Date(Date.now() - 3_600_000).toISOString(),
  documentId: null,
  queries: [],
  mentionedIssueIds: [],
  queryVersion: 1,
  queryCompiledAt: null,
  refreshPolicy: { mode: "manual" },
});

test.describe("status cards in German", () => {
  test.use({ locale: "de-DE" });
  const words = readI18nJson<Record<string, string>>("dictionaries/de.json");

  test("a stale card says its changes and its footer in German, one and many each its own sentence", async ({
    page,
  }) => {
    // The live list, not the archived one.
    await page.route(
      (url) => url.pathname.endsWith("/status-cards") && url.searchParams.get("archived") !== "true",
      (route) =>
        route.request().method() === "GET"
          ? route.fulfill({ json: [staleCard(1), staleCard(3)] })
          : route.fallback(),
    );
    await page.goto("/QOV/status");
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(page.locator("html:not([data-translating])")).toBeAttached();
    const one = words["1 change since last update"] ?? "";
    const many = (words["{0} changes since last update"] ?? "").replace("{0}", "3");
    expect(one).not.toBe("1 change since last update");
    await expect(page.getByText(one, { exact: true })).toBeVisible();
    await expect(page.getByText(many, { exact: true })).toBeVisible();
    await expect(page.getByText("changes since last update")).toHaveCount(0);
    // The footer's items are each their own text: the refresh mode reads in German too.
    await expect(page.getByText(words.manual ?? "", { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("status-de.png") });
  });
});
