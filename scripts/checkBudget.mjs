import { resolve } from "node:path";
import { measureInitialJs } from "./initialJs.mjs";

const budgetBytes = 200 * 1024;
const { files, totalGzipBytes } = measureInitialJs(resolve(import.meta.dirname, "../ui/dist"));
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
for (const f of files) console.log(`  ${f.path}  ${kb(f.gzipBytes)} gzip`);
if (totalGzipBytes > budgetBytes) {
  console.error(
    `Initial JavaScript of the board is ${kb(totalGzipBytes)} gzip, over the ${kb(budgetBytes)} budget.`,
  );
  process.exit(1);
}
console.log(`Initial JavaScript of the board: ${kb(totalGzipBytes)} gzip (budget ${kb(budgetBytes)}).`);
