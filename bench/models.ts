// Timings of the model picker's search over a long model list and of the catalog merge.

import type { ModelCatalogEntry } from "@tervio/shared/contract/models";
import { entriesOf, filterPicker, preparePicker } from "../ui/src/components/agents/modelPickerModel.ts";
import { withCatalog } from "../ui/src/components/models/modelCatalog.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Calls the UI's list functions directly in this process, without a page, and turns each median
 * into a labelled row. The search is timed on a list prepared once beforehand, while the
 * preparation has its own figure.
 */
type Row = [string, string];
const makers = [
  "anthropic",
  "openai",
  "google",
  "meta-llama",
  "mistralai",
  "x-ai",
  "deepseek",
  "qwen",
  "acme",
];

/**
 * Every seventh id ends in "mini", starting with model 0, and the rest in "pro".
 */
const routerModels = Array.from({ length: 500 }, (_, index) => ({
  id: `openrouter/${makers[index % makers.length]}/model-${index}-${index % 7 === 0 ? "mini" : "pro"}`,
  label: `Model ${index}`,
}));

export function modelsBench(): Row[] {
  const rows: Row[] = [];
  const prepared = preparePicker({
    own: [],
    claude: [],
    free: [],
    openRouter: entriesOf(routerModels, "openrouter", "opencode_local"),
    newestIds: [],
  });
  // A typed word, one keystroke at a time: each keystroke filters the whole list again.
  const word = "model-4";
  // One sample filters by all seven prefixes, from "m" to "model-4", so the division gives an
  // average per keystroke and not the cost of the slowest one.
  const keystroke =
    medianTime(() => {
      for (let length = 1; length <= word.length; length++)
        filterPicker(prepared, word.slice(0, length), "all");
    }) / word.length;
  rows.push(["model picker, one keystroke over 500 models (budget 16 ms)", `${keystroke.toFixed(3)} ms`]);
  rows.push([
    "model picker, lists prepared from 500 models on opening (CPU, no paint)",
    `${medianTime(() => preparePicker({ own: [], claude: [], free: [], openRouter: entriesOf(routerModels, "openrouter", "opencode_local"), newestIds: [] })).toFixed(3)} ms`,
  ]);

  const now = Date.parse("2026-06-01T00:00:00Z");
  // Created times step back one hour per entry from `now`, so the list runs from newest to oldest
  // over about 41 days.
  const entries: ModelCatalogEntry[] = Array.from({ length: 1000 }, (_, index) => ({
    id: `${makers[index % makers.length]}/catalog-${index}`,
    name: `Catalog ${index}`,
    created: Math.floor(now / 1000) - index * 3600,
    tools: true,
    output: ["text"],
  }));
  // Drops the maker: "anthropic/catalog-0" becomes "catalog-0".
  const known = entries.slice(0, 200).map((entry) => entry.id.split("/")[1] ?? entry.id);
  rows.push([
    "withCatalog over 1,000 catalog entries (budget 5 ms)",
    `${medianTime(() => withCatalog("anthropic", known, entries, now)).toFixed(3)} ms`,
  ]);
  return rows;
}
