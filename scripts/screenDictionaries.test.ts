// @vitest-environment node
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { board, dictionaries, dictionaryProblems, sourcesUnder, textsOf } from "./dictionaryCoverage.ts";

// The screens whose texts the built-in dictionaries carry, beside the shell's: a phone reads them in its
// language from the first paint, with or without the server's translation service.
const screenSources = [
  "pages/pipelines",
  "pages/secrets",
  "pages/activity",
  "pages/skills",
  "pages/apps/Browse.tsx",
  "pages/apps/AgentSelect.tsx",
  "pages/apps/connectorRows.ts",
  "pages/apps/chatProviderLabels.ts",
  "pages/apps/chatProviders.ts",
  "pages/apps/areaNavigation.ts",
  "components/tools",
  "components/schema-form",
  "components/secrets",
  "components/audit",
  "components/apps",
].flatMap((path) => sourcesUnder(join(board, path)));

const texts = textsOf(screenSources);

describe("the screens' texts", () => {
  it("are found in the screens' sources", () => {
    expect(texts).toEqual(expect.arrayContaining(["New pipeline", "Export CSV", "Search connectors"]));
  });

  it.each(dictionaries())("are all in the %s dictionary with their placeholders", (_code, dictionary) => {
    expect(dictionaryProblems(dictionary, texts)).toEqual({ missing: [], placeholderChanged: [] });
  });
});
