// @vitest-environment node
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { board, dictionaries, sourcesUnder, textsOf } from "./dictionaryCoverage.ts";

// A key cap: drawn in a kbd element, which the translator leaves alone.
const untranslatedKeys = new Set(["Esc"]);

/** The shell's own source files: its frame, the application's providers, every sidebar entry and the areas' own sidebars. */
function shellSources(): string[] {
  const walk = sourcesUnder;
  const sidebars = readdirSync(join(board, "pages"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(board, "pages", entry.name, "sidebar.ts"))
    .filter((path) => existsSync(path));
  // The sidebars that take the main sidebar's place in an area are part of the frame too.
  const areaSidebars = [
    "organizations/SettingsSidebar.tsx",
    "organizations/settingsSections.ts",
    "apps/AppsSidebar.tsx",
    "apps/AppDetailSidebar.tsx",
    "apps/ChatDetailSidebar.tsx",
    "apps/areaNavigation.ts",
    "agents/AgentContextualSidebar.tsx",
    "routines/RoutineContextualSidebar.tsx",
    "skills/SkillsContextualSidebar.tsx",
  ].map((path) => join(board, "pages", path));
  // Pieces that many screens embed, translated with the frame.
  const embedded = [join(board, "components/secrets")];
  return [
    ...walk(join(board, "pages/shell")),
    ...walk(join(board, "app")),
    ...sidebars,
    ...areaSidebars,
    ...embedded.flatMap(walk),
  ];
}

const shellTexts = textsOf(shellSources()).filter((text) => !untranslatedKeys.has(text));

describe("the shell's texts", () => {
  it("are found in the shell's sources", () => {
    expect(shellTexts).toEqual(
      expect.arrayContaining(["Tasks", "Open {0} organization switcher", "{0} live", "then", "Not Found"]),
    );
  });

  it.each(dictionaries())("are all in the %s dictionary", (_code, dictionary) => {
    expect(shellTexts.filter((text) => typeof dictionary[text] !== "string")).toEqual([]);
  });
});
