// A task's activity, the dashboard's feed and a disconnected app's page in German and Arabic: every line
// is one translated sentence with the names in it as written, never English pieces around them.
import type { Page } from "@playwright/test";
import { fetchRoutedJson } from "../fixtures/routedAnswer.ts";
import { readI18nJson, shownTexts, untranslated } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

/**
 * Spread into every added event, so each line has the same actor. The tests expect this agent's
 * name to be shown as Ada Quill.
 */
const agent = { actorType: "agent", actorId: "agent-ada", agentId: "agent-ada" };
const onTask = { entityType: "issue", entityId: "7a5c0000-0000-4000-8000-000000000001" };

/** Events of every kind whose words are built from what they name, as the server records them. */
const namedEvents = [
  { action: "issue.blockers_updated", details: { addedBlockedByIssues: [{ identifier: "QOV-12" }] } },
  {
    action: "issue.reviewers_updated",
    details: { addedParticipants: [{ type: "agent", agentId: "agent-ada" }] },
  },
  {
    action: "issue.approvers_updated",
    details: {
      removedParticipants: [
        { type: "agent", agentId: "agent-ada" },
        { type: "user", userId: "x" },
      ],
    },
  },
  {
    action: "issue.accepted_plan_decomposition_updated",
    details: { status: "completed", childIssueIds: ["a", "b", "c"], newlyCreatedChildIssueIds: ["a"] },
  },
  { action: "issue.monitor_created", details: { serviceName: "Vercel" } },
  { action: "issue.document_updated", details: { key: "plan", title: "Launch plan" } },
];

/**
 * Completes each short event into a full activity row. Row n is dated n minutes back, so row 0 is
 * the newest and row 5 is five minutes old, which keeps the list newest first. The event is spread
 * last, so its own fields win over the shared ones.
 */
const withEvents = (events: readonly Record<string, unknown>[]) =>
  events.map((event, n) => ({
    id: `named-${n}`,
    companyId: "company-qov",
    createdAt: new Date(Date.now() - n * 60_000).toISOString(),
    runId: null,
    ...agent,
    ...onTask,
    ...event,
  }));

/** The page's lists answer with the events above first. */
async function addEvents(page: Page, pattern: string, events: readonly Record<string, unknown>[]) {
  // Fetches the real answer and puts the made events in front of it. When there is no JSON to
  // extend, the handler returns without fulfilling anything itself.
  await page.route(pattern, async (route) => {
    const answer = await fetchRoutedJson<unknown[]>(route);
    if (!answer) return;
    const { response, json: recorded } = answer;
    // Passing the response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: [...withEvents(events), ...recorded] });
  });
}

/**
 * Waits for two things: the page has taken the language, and the translating mark is gone from the
 * root element. Text read earlier could still be waiting for its translation.
 */
async function settled(page: Page, language: string) {
  await expect(page.locator("html")).toHaveAttribute("lang", language);
  await expect(page.locator("html:not([data-translating])")).toBeAttached();
}

for (const { locale, language } of [
  { locale: "de-DE", language: "de" },
  { locale: "ar", language: "ar" },
] as const)
  test.describe(`activity and app pages in ${language}`, () => {
    test.use({ locale });
    // Keyed by the English source sentence, with numbered places such as {0} for the values.
    const words = readI18nJson<Record<string, string>>(`dictionaries/${language}.json`);
    /** The translated sentence with its values in, as a reader sees it. */
    const filled = (template: string, ...values: string[]) =>
      (words[template] ?? template).replace(/\{(\d+)\}/g, (_, n: string) => values[Number(n)] ?? "");

    test("a task's activity reads as whole sentences, the names as written", async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== "desktop", "the words do not depend on the viewport");
      // The route has to be set before the page opens, or the first activity request would be
      // answered without the added events.
      await addEvents(page, "**/api/issues/*/activity", namedEvents);
      await page.goto("/QOV/issues/QOV-1");
      const events = page.getByTestId("issue-activity-event");
      await expect(events.first()).toBeVisible();
      await settled(page, language);
      // The numbers follow from namedEvents: two removed participants give "2", and three child
      // issues with one newly created give created 1, reused 2. A count of exactly one also fails
      // if a line is shown twice or a recorded event reads the same.
      for (const line of [
        filled("added blocker {0}", "QOV-12"),
        filled("added reviewer {0}", "Ada Quill"),
        filled("removed {0} approvers", "2"),
        filled("decomposition completed (created {0} new, reused {1} existing)", "1", "2"),
        filled("started monitoring for {0}", "Vercel"),
        filled("updated document {0} ({1})", "plan", "Launch plan"),
      ])
        await expect(events.filter({ hasText: line })).toHaveCount(1);
      // The names are the user's words, kept out of the translation.
      for (const name of ["QOV-12", "Ada Quill", "Vercel", "Launch plan"])
        await expect(events.locator("[data-own-words]", { hasText: name }).first()).toBeAttached();
      // shownTexts reads the page once and does not wait as the assertions above do, so it comes
      // after settled and the line checks.
      const left = untranslated(
        await shownTexts(page, { root: "[data-testid='issue-activity-event']" }),
        language,
      );
      expect(left).toEqual([]);
    });

    test("the dashboard's feed words a change of blockers without its lists", async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== "desktop", "the words do not depend on the viewport");
      // The trailing star lets the pattern match a request with a query string too. The event
      // without details comes first, followed by the blocker and reviewer events.
      await addEvents(page, "**/api/companies/*/activity*", [
        // An event that names no lists: the server recorded no details.
        { action: "issue.blockers_updated", details: null },
        ...namedEvents.slice(0, 2),
      ]);
      await page.goto("/QOV/dashboard");
      const rows = page.locator("[data-slot='activity-row']");
      await expect(rows.first()).toBeVisible();
      await settled(page, language);
      // The blocker's identifier comes only from an added event's details, so seeing it shows that
      // the feed has rendered the extended answer before its texts are read.
      await expect(rows.filter({ hasText: "QOV-12" }).first()).toBeVisible();
      const left = untranslated(await shownTexts(page, { root: "[data-slot='activity-row']" }), language);
      expect(left).toEqual([]);
    });

    test("a disconnected app's page names the app inside a translated sentence", async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== "desktop", "the words do not depend on the viewport");
      await page.goto("/QOV/apps/app/app-qov-zapier/permissions");
      // Found by its translated accessible name, so the callout's label is checked along with its
      // text. A locator is looked up on use, so defining it before the page has settled does no
      // harm.
      const callout = page.getByRole("region", { name: words["Needs attention"] });
      await settled(page, language);
      await expect(callout).toContainText(filled("Sign in to {0} again to restore access.", "Zapier"));
      await expect(callout.locator("[data-own-words]", { hasText: "Zapier" })).toBeAttached();
      // Reads the whole main area, not just the callout, so an English text elsewhere on the app's
      // page fails the test as well.
      expect(untranslated(await shownTexts(page, { root: "[data-slot='main-area']" }), language)).toEqual([]);
    });
  });
