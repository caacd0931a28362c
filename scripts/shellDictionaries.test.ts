// @vitest-environment node
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { board, dictionaries, dictionaryProblems, sourcesUnder, textsOf } from "./dictionaryCoverage.ts";
// The same list the build cuts the shell's dictionary group by.
import { frameDoors, frameSidebars, shellSources } from "./dictionaryGroups.mjs";

// A key cap: drawn in a kbd element, which the translator leaves alone.
const untranslatedKeys = new Set(["Esc"]);

const shellTexts = textsOf(shellSources()).filter((text) => !untranslatedKeys.has(text));

describe("the shell's texts", () => {
  // A renamed or moved sidebar would leave its words to the server's translation without a sound.
  it.each([...frameSidebars, ...frameDoors.map((area) => `${area}/index.ts`)])(
    "come from pages/%s, which exists",
    (path) => {
      expect(existsSync(join(board, "pages", path))).toBe(true);
    },
  );

  it("are found in the shell's sources", () => {
    expect(shellTexts).toEqual(
      expect.arrayContaining(["Tasks", "Open {0} organization switcher", "{0} live", "then", "Not Found"]),
    );
  });

  it.each(dictionaries())("are all in the %s dictionary", (_code, dictionary) => {
    expect(shellTexts.filter((text) => typeof dictionary[text] !== "string")).toEqual([]);
  });
});

// The screens whose texts the built-in dictionaries carry, beside the shell's: a phone reads them in its
// language from the first paint, with or without the server's translation service.
const screenSources = [
  "pages/pipelines",
  "pages/secrets",
  "pages/activity",
  "pages/skills",
  "pages/timeline",
  "pages/routines",
  "pages/apps",
  "pages/studio",
  "pages/app-inspector",
  "pages/plugins",
  "plugins",
  "components/studio",
  "components/code-editor",
  "components/tools",
  "components/teams-catalog",
  "components/schema-form",
  "components/secrets",
  "components/audit",
  "components/apps",
  "components/skills",
  "pages/environments",
  "pages/terminals",
  "pages/files",
  "pages/costs",
  "components/useDateRange.ts",
  "components/models/FreeModelCheck.tsx",
  "components/PageSectionSelect.tsx",
  // The main screens a person opens first, with their dialogs, sign-in and the onboarding wizard.
  "pages/dashboard",
  "pages/inbox",
  "pages/tasks",
  "pages/agents",
  "pages/chats",
  "pages/projects",
  "pages/goals",
  "pages/approvals",
  "pages/search",
  "pages/access",
  "pages/onboarding",
  "pages/organization-settings/transfer",
  "components/issues",
  "components/issue-thread",
  "components/task-chat",
  "components/runs",
  "components/agents",
  "components/chats",
  "components/markdown-editor",
  "components/markdown",
  "components/work-objects",
  "components/agent-setup",
  "components/ai-connections",
].flatMap((path) => sourcesUnder(join(board, path)));

const screenTexts = textsOf(screenSources);

describe("the screens' texts", () => {
  it("are found in the screens' sources", () => {
    expect(screenTexts).toEqual(
      expect.arrayContaining([
        "New pipeline",
        "Export CSV",
        "Search connectors",
        // One per main screen group: the dashboard, the task list, a task, an agent, sign-in, onboarding.
        "Usage this month",
        "New task",
        "Run Activity",
        "Create one",
        "Set up your organization",
      ]),
    );
  });

  it.each(dictionaries())("are all in the %s dictionary with their placeholders", (_code, dictionary) => {
    expect(dictionaryProblems(dictionary, screenTexts)).toEqual({ missing: [], placeholderChanged: [] });
  });
});
