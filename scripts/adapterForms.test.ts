// @vitest-environment node
import { relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { importGraph, projectAliases } from "./importCycles.mjs";

const root = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
const board = resolve(root, "ui/src");

/** Every file a module reaches through static imports, relative to the board's source. */
function staticReach(entry: string): string[] {
  const graph = importGraph([board, resolve(root, "packages/shared/src")], { aliases: projectAliases() });
  const seen = new Set<string>([entry]);
  const queue = [entry];
  // A file the graph does not hold counts as one without imports, and the loop ends when pop finds
  // the queue empty.
  for (let file = queue.pop(); file !== undefined; file = queue.pop())
    for (const next of graph.get(file) ?? [])
      if (!seen.has(next)) {
        // Marked before it is queued, so an import cycle ends and no file is queued twice.
        seen.add(next);
        queue.push(next);
      }
  // A file outside the board comes out with a leading "../", as in
  // "../../packages/shared/src/x.ts", which the second test filters on.
  return [...seen].map((file) => relative(board, file).split(sep).join("/"));
}

describe("the adapter registry's static imports", () => {
  const reached = staticReach(resolve(board, "adapters/registry.ts"));

  // Guards the next test: a graph that lost the registry's imports would leave only the entry
  // itself, which passes there.
  it("reach the parsers", () => {
    expect(reached).toEqual(
      expect.arrayContaining(["adapters/claude-local/parse.ts", "adapters/transcript.ts"]),
    );
  });

  it("reach no form and nothing of the kit: a run's transcript carries no configuration fields", () => {
    const board = reached.filter((file) => !file.startsWith("../"));
    expect(board.filter((file) => !/^(adapters|api|i18n)\//.test(file))).toEqual([]);
    expect(
      board.filter((file) =>
        /adapter-forms\/|adapters\/form\/|\/(SchemaConfigFields|RunnerFields)\.tsx$/.test(file),
      ),
    ).toEqual([]);
  });
});
