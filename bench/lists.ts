// The list bench alone: `npx tsx bench/lists.ts [--board <built board folder>] [--runs N]`, so a
// build of another revision can be measured the same way.
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/fixtures/findChromium.ts";
import { listsBrowserRows } from "./listsBrowser.ts";

const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const executablePath = findChromium();
if (!executablePath) throw new Error("no chromium (install Debian's chromium or set CHROMIUM_PATH)");
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const rows = await listsBrowserRows(browser, Number(arg("--runs") ?? 3), arg("--board"));
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
} finally {
  await browser.close();
}
