import { readI18nJson } from "../fixtures/shownWords.ts";
import { expect, test } from "../fixtures/test.ts";

// Counts and the lines built around them read as whole sentences of the board's language: a count glued
// to English words ("2 apps · 3 tools", "1 error", " · Free", "1 log line") or a key of the server ("running") is no text the dictionaries hold.

const fill = (template: string, ...values: string[]) =>
  template.replace(/\{(\d+)\}/g, (_, n: string) => values[Number(n)] ?? "");

for (const { locale, language } of [
  { locale: "de-DE", language: "de" },
  { locale: "ar", language: "ar" },
] as const) {
  test.describe(`counts in ${language}`, () => {
    test.use({ locale });
    const words = readI18nJson<Record<string, string>>(`dictionaries/${language}.json`);
    const word = (source: string) => words[source] ?? source;

    // `wide`: a part the phone's layout does not show on that page; its words are the same on every viewport.
    const screens: { path: string; region?: string; texts: string[]; wide?: boolean }[] = [
      {
        path: "/QOV/dashboard",
        texts: [fill(word("{0} running, {1} paused, 1 error"), "1", "2")],
        wide: true,
      },
      // A free model's row in the usage card: its price word on its own.
      { path: "/QOV/dashboard", region: "li:has([data-own-words]:text-is('Wexa 1'))", texts: [word("Free")] },
      {
        path: "/QOV/skills",
        texts: [fill(word("{0} skills"), "3"), fill(word("Enabled for {0} agents"), "4")],
      },
      // The agent's last run: its status in words, not the server's key.
      {
        path: "/QOV/agents/ada-quill",
        region: `div:has(> span:text-is("${word("Last run")}"))`,
        texts: [word("Running")],
      },
      // An app's kind beside its language.
      { path: "/QOV/studio", texts: [word("Web app")] },
      // A run's log: its grouped error lines under one counted header.
      { path: "/QOV/agents/ada-quill/runs", texts: [word("1 log line")], wide: true },
      {
        path: "/QOV/apps/gateways",
        region: "table",
        texts: [
          `${fill(word("{0} apps"), "2")} · ${fill(word("{0} tools"), "3")}`,
          fill(word("{0} active"), "1"),
        ],
        wide: true,
      },
      {
        path: "/QOV/apps/gateways/gw-qov-1/apps",
        texts: [fill(word("{0} tools"), "0"), word("Sign-in expired — reconnect to restore access.")],
      },
    ];

    for (const screen of screens)
      test(`${screen.path}${screen.region ? ` (${screen.region})` : ""} words its counts whole`, async ({
        page,
      }, testInfo) => {
        test.skip(screen.wide === true && testInfo.project.name === "phone", "shown on a wide screen only");
        await page.goto(screen.path);
        const area = page.locator(screen.region ?? "[data-slot='main-area']").first();
        for (const text of screen.texts)
          await expect(area.getByText(text, { exact: true }).first(), text).toBeVisible();
      });
  });
}
