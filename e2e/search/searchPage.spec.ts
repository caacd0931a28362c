/*
 * Tests the search page as a loop between the input, the address and the search request: typed
 * text and operators become address parameters, and these become the query sent to the server.
 * Scripted answers are queued before the page opens, because an address with a query searches on
 * load. The history length then tells whether a step replaced the current entry or added one.
 * Other tests cover failures, empty results, the phone's filter dialog, recent searches and the
 * keyboard.
 */
import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const searchPath = "/api/companies/company-qov/search";
const bugLabel = "1abe1000-0000-4000-8000-000000000001";

const field = (page: Page) => page.getByRole("textbox", { name: "Search query" });

async function openSearch(page: Page, query = "") {
  await page.goto(`/QOV/search${query}`);
  await expect(field(page)).toBeVisible();
}

const searches = async (standIn: StandIn) => standIn.requests(searchPath);
/**
 * Replacing an entry leaves this length alone, while pushing one adds 1, so comparing before and
 * after tells the two apart.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/**
 * Builds a result that is unique per n: 7 is padded to 000000000007, which keeps the id in UUID
 * shape. The highlight runs from 0 up to but not including 6, which covers "Deploy", the text
 * later expected in the mark element.
 */
function issueResult(n: number) {
  return {
    type: "issue",
    id: `7a5c0000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    href: `/issues/QOV-${n}`,
    title: `Deploy step ${n}`,
    snippets: [
      { field: "title", text: `Deploy step ${n}`, highlights: [{ start: 0, end: 6 }], label: "Title" },
    ],
    issue: {
      identifier: `QOV-${n}`,
      title: `Deploy step ${n}`,
      status: "todo",
      assigneeAgentId: null,
      updatedAt: "2026-12-01T09:00:00.000Z",
    },
  };
}

test.describe("search page", () => {
  test("typed operators become the address by replacement, with one request", async ({ page, standIn }) => {
    await openSearch(page);
    await expect(page.getByText("Type to search organization memory.")).toBeVisible();
    const before = await historyLength(page);
    await standIn.clearRequests();
    await field(page).fill("assignee:me is:open login timeout");
    // "is:open" has no parameter of its own: it expands into five status values, in this order,
    // while "assignee:me" becomes the user's id and the remaining words become q.
    await expect(page).toHaveURL(
      /\/QOV\/search\?q=login\+timeout&status=backlog&status=todo&status=in_progress&status=in_review&status=blocked&assigneeUserId=user-1$/,
    );
    await expect(page.locator("[data-slot='search-pills']")).toContainText("assignee:me");
    // The log was cleared after the page had loaded, so this one request comes from the typing.
    await expect.poll(async () => (await searches(standIn)).length).toBe(1);
    const [request] = await searches(standIn);
    const params = new URLSearchParams(request?.query);
    expect(params.get("q")).toBe("login timeout");
    expect(params.getAll("status")).toEqual(["backlog", "todo", "in_progress", "in_review", "blocked"]);
    expect(params.get("assigneeUserId")).toBe("user-1");
    expect(await historyLength(page)).toBe(before);
  });

  test("the results header counts every kind and filters blank out the agent and project counts", async ({
    page,
    standIn,
  }) => {
    await standIn.searchAnswers([
      {
        body: {
          results: Array.from({ length: 20 }, (_, i) => issueResult(i + 1)),
          countsByType: { issue: 40, comment: 10, document: 7 },
        },
      },
    ]);
    await openSearch(page, "?q=deploy&status=todo&priority=high");
    // 20 is the number of rows returned, 57 the sum 40 + 10 + 7 of the counts by type, and the 2
    // filters are status and priority.
    await expect(page.locator("[data-slot='search-results-header']")).toHaveText(
      "20 of 57 results · sorted by Relevance · 2 filters active",
    );
    await expect(page.locator("[data-slot='search-result-row']")).toHaveCount(20);
    await expect(page.locator("[data-slot='search-result-row'] mark").first()).toHaveText("Deploy");
    if (test.info().project.name !== "phone") {
      // With filters active these tabs show a dash instead of a number, while All still shows the
      // sum. Label and count are separate elements, so their text joins without a space.
      await expect(page.getByRole("tab", { name: /^Agents/ })).toHaveText("Agents—");
      await expect(page.getByRole("tab", { name: /^Projects/ })).toHaveText("Projects—");
      await expect(page.getByRole("tab", { name: /^All/ })).toHaveText("All57");
    }
  });

  test("a failed search keeps the input, retries, and falls back to the task list", async ({
    page,
    standIn,
  }) => {
    // The board asks once more by itself before it shows a failure.
    const failure = { status: 500, body: { error: "Internal server error" } };
    // Loading the page uses up both failures, so the later Retry gets an ordinary answer and the
    // header appears.
    await standIn.searchAnswers([failure, failure]);
    await openSearch(page, "?q=deploy");
    const alert = page.getByRole("alert").filter({ hasText: "Couldn’t run that search" });
    await expect(alert).toContainText(
      "The server returned 500. Your input and filters are still here, so you can retry or fall back to the Tasks filter.",
    );
    await expect(field(page)).toHaveValue("deploy");
    // Counted once the alert shows, so the automatic second attempt is already included and Retry
    // must add exactly one.
    const sent = (await searches(standIn)).length;
    await alert.getByRole("button", { name: "Retry" }).click();
    await expect.poll(async () => (await searches(standIn)).length).toBe(sent + 1);
    await expect(page.locator("[data-slot='search-results-header']")).toBeVisible();

    await standIn.searchAnswers([failure, failure]);
    // The scope is there to be dropped: the task list address keeps q alone.
    await openSearch(page, "?q=deploy&scope=comments");
    await page.getByRole("button", { name: "Open Tasks filter view" }).click();
    await expect(page).toHaveURL(/\/QOV\/issues\?q=deploy$/);
  });

  test("zero results offer the filters to drop, most rewarding first, as a new entry", async ({
    page,
    standIn,
  }) => {
    // The suggestions arrive with the smaller gain first, 3 before 10, so the expected order of 10
    // before 3 shows that the page sorts them itself.
    await standIn.searchAnswers([
      {
        body: {
          results: [],
          countsByType: {},
          zeroResults: {
            unfilteredTotal: 12,
            loosenSuggestions: [
              { filter: "labelId", values: [bugLabel], additionalCount: 3 },
              { filter: "status", values: ["todo"], additionalCount: 10 },
            ],
          },
        },
      },
    ]);
    await openSearch(page, `?q=deploy&status=todo&labelId=${bugLabel}`);
    await expect(page.getByText("No results with these filters")).toBeVisible();
    await expect(page.locator("[data-slot='zero-results-message']")).toHaveText(
      "12 results match “deploy”, but your 2 active filters hide all of them.",
    );
    // The lookahead leaves out buttons whose name starts with "Remove filter", so only the
    // suggestions are compared.
    const options = page.getByRole("button", { name: /^Remove(?! filter)/ });
    await expect(options).toHaveText(["RemoveStatus: Todo+10 results", "RemoveLabel: Bug+3 results"]);
    const before = await historyLength(page);
    await options.first().click();
    await expect(page).toHaveURL(new RegExp(`/QOV/search\\?q=deploy&labelId=${bugLabel}$`));
    // Unlike typing, dropping a filter adds an entry, so Back can bring the filter back.
    expect(await historyLength(page)).toBe(before + 1);
  });

  test("the phone sheet counts its pending filters, and Cancel keeps the page's", async ({
    page,
    standIn,
  }) => {
    test.skip(test.info().project.name !== "phone", "the sheet is the phone's");
    // Answers are used in order: the first fills the page, the second feeds the dialog's button,
    // where 6 + 1 gives "Show 7 results".
    await standIn.searchAnswers([
      { body: { results: [issueResult(1)], countsByType: { issue: 1 } } },
      { body: { results: [], countsByType: { issue: 6, comment: 1 } } },
    ]);
    await openSearch(page, "?q=deploy&status=todo");
    await expect(page.locator("[data-slot='search-results-header']")).toBeVisible();
    await page.getByRole("button", { name: /Filters/ }).click();
    const sheet = page.getByRole("dialog", { name: "Filters" });
    await expect(sheet.getByRole("button", { name: "Show 7 results" })).toBeVisible();
    await sheet.getByRole("button", { name: "Clear all" }).click();
    await expect(sheet.getByRole("button", { name: "Todo" })).toHaveAttribute("aria-pressed", "false");
    await sheet.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("Status: Todo")).toBeVisible();
    await expect(page).toHaveURL(/status=todo/);
  });

  test("recent searches keep one entry per text and the newest five", async ({ page }) => {
    await openSearch(page);
    const run = async (text: string) => {
      // The wait is set up before typing, since a quick response could otherwise arrive unnoticed.
      // Matching on q ignores answers to other texts.
      const answered = page.waitForResponse(
        (res) =>
          new URL(res.url()).pathname === searchPath && new URL(res.url()).searchParams.get("q") === text,
      );
      await field(page).fill(text);
      await answered;
      await field(page).press("Escape");
      await expect(page.getByText("Recent searches")).toBeVisible();
    };
    await run("Foo");
    // Differs only in case, so it replaces the earlier entry and the newer spelling stays.
    await run("foo");
    const entries = page.getByTestId("search-page").locator("li button");
    await expect(entries).toHaveText(["foo"]);
    // Run one after another to fix the order. With "foo" that makes six texts, so the oldest,
    // "foo", drops off the list of five.
    for (const text of ["b", "c", "d", "e", "f"]) await run(text);
    await expect(entries).toHaveText(["f", "e", "d", "c", "b"]);
  });

  test("an identifier opens its task in place of the search", async ({ page }) => {
    await openSearch(page);
    const before = await historyLength(page);
    await field(page).fill("qov-12");
    await expect(page).toHaveURL(/\/QOV\/issues\/QOV-12$/);
    // The task took over the search page's entry, so Back won't land on a search that would jump
    // forward again.
    expect(await historyLength(page)).toBe(before);
  });

  test("/ focuses the field without the palette; Escape clears, then blurs", async ({ page }) => {
    await openSearch(page);
    await field(page).fill("deploy");
    // Focus has to leave the field first, or the slash would simply be typed into it. The
    // unchanged "deploy" below also shows that the key adds no character.
    await field(page).blur();
    await page.keyboard.press("/");
    await expect(field(page)).toBeFocused();
    await expect(page.getByRole("dialog", { name: "Command palette" })).toHaveCount(0);
    await expect(field(page)).toHaveValue("deploy");
    await field(page).press("Escape");
    await expect(field(page)).toHaveValue("");
    await expect(field(page)).toBeFocused();
    await expect(page).toHaveURL(/\/QOV\/search$/);
    await field(page).press("Escape");
    await expect(field(page)).not.toBeFocused();
  });
});
