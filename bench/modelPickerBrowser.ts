// The model picker with 500 OpenRouter models, in Chromium at CPU ×4: from the press on "Model" to the
// first painted frame that shows the sheet, to the frame with the maker groups, and from a keystroke in its search
// to the frame that shows the filtered list, on React's production build.
import type { Browser } from "@playwright/test";
import { startDevServer } from "../devserver/src/server.ts";
import { openHarnessPage } from "./watchPage.ts";

/**
 * Times the picker inside a real page: each run opens a fresh harness page with the stubbed model
 * list, opens the picker once and types two characters into its search. The two scripts read the
 * page's own clock, so the round trip between Node and the browser stays out of the figures. Runs
 * share one dev server, and the samples of all runs are reduced to medians at the end.
 */
type Row = [string, string];

/**
 * Sorts a copy, and with an even count takes the upper of the two middle values. Keystrokes come
 * two per run, so 5 runs give 10 samples and index 5, the sixth smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const makers = ["anthropic", "openai", "google", "meta-llama", "mistralai", "x-ai", "deepseek", "qwen"];
/**
 * 500 models over 8 makers: the first four makers get 63 each, the others 62.
 */
const models = Array.from({ length: 500 }, (_, index) => ({
  id: `openrouter/${makers[index % makers.length]}/model-${index}`,
  label: `Model ${index}`,
  provider: "openrouter",
}));

// Texts, not functions: the bench runner's compiler would add helpers the page lacks.
const openPicker = `new Promise((resolve) => {
  const button = [...document.querySelectorAll("button")].find((b) => /Change/.test(b.textContent || ""));
  const start = performance.now();
  let sheetAt = null;
  button.click();
  const poll = () => {
    const sheet = [...document.querySelectorAll("[role=dialog]")].find((d) => /Model for/.test(d.textContent || ""));
    if (sheet && sheetAt === null) sheetAt = performance.now() - start;
    const rows = sheet ? sheet.querySelectorAll("[data-maker-group] [data-slot=model-row]").length : 0;
    if (rows > 0) resolve({ sheet: sheetAt, rows: performance.now() - start });
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

/**
 * React tracks values assigned through the input element itself, so the prototype's setter is
 * called and a bubbling event sent; a plain assignment would look like no change. The promise
 * resolves only when the drawn ids differ, so each keystroke must alter the visible rows.
 */
const typeKey = `new Promise((resolve) => {
  const input = document.querySelector("input[aria-label='Search models']");
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  // The drawn rows' ids: a windowed list may draw as many rows after the keystroke as before it.
  const drawn = () => [...document.querySelectorAll("[data-slot=model-row]")].map((row) => row.getAttribute("data-model-id")).join(" ");
  const before = drawn();
  const start = performance.now();
  setter.call(input, input.value + "9");
  input.dispatchEvent(new Event("input", { bubbles: true }));
  const poll = () => {
    if (drawn() !== before) resolve(performance.now() - start);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

export async function modelPickerBrowserRows(browser: Browser, runs: number): Promise<Row[]> {
  const server = await startDevServer({ testControl: true });
  const sheets: number[] = [];
  const lists: number[] = [];
  const keystrokes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await openHarnessPage(
        browser,
        server.url,
        { url: "**/adapters/opencode_local/models*", json: models },
        { file: "e2e/harness/agentSettings.tsx", name: "agentSettings" },
      );
      await page.evaluate("window.__harness.agentSettings.mount({})");
      await page.getByRole("button", { name: "Ada Quill's settings" }).click();
      // The opening script looks for the button with this text and clicks it without a check, so
      // it has to be there first.
      await page.getByRole("dialog", { name: "Ada Quill" }).getByText("Change").waitFor();
      const cdp = await context.newCDPSession(page);
      // Set after mounting, so only the picker's own work is slowed.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Both times count from the same click.
      const opened = (await page.evaluate(openPicker)) as { sheet: number; rows: number };
      sheets.push(opened.sheet);
      lists.push(opened.rows);
      // "model-9" narrows 500 rows at once; each further keystroke narrows again.
      await page.getByLabel("Search models").fill("model-");
      // Each key appends to the previous value, giving "model-9", then "model-99".
      for (let key = 0; key < 2; key++) keystrokes.push((await page.evaluate(typeKey)) as number);
      await context.close();
    }
  } finally {
    await server.close();
  }
  return [
    [
      `model picker opening to its first frame, CPU ×4 (median of ${runs}; budget 150 ms)`,
      `${median(sheets).toFixed(0)} ms`,
    ],
    [
      `model picker opening to its 500 OpenRouter models grouped by maker, CPU ×4 (median of ${runs})`,
      `${median(lists).toFixed(0)} ms`,
    ],
    [
      `model picker keystroke to filtered list, CPU ×4 (median of ${keystrokes.length}; budget 16 ms)`,
      `${median(keystrokes).toFixed(1)} ms`,
    ],
  ];
}
