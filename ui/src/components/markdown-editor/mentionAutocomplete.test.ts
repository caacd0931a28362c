/*
 * Checks the path from a typed word to the changed Markdown: finding a marker and its query at the
 * caret, sizing and placing the menu, filtering the entries, accepting a key, and putting the
 * chosen link in place of the word. Small factories build the agents, skills and routines, and
 * `buildSlashCommands` turns the latter two into "/" entries before they are tested. Tables pair
 * inputs with exact results, and only the replacement tests touch the DOM. The groups share no
 * state that changes, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { CompanySkill } from "#board/api/companySkills.ts";
import type { Routine } from "#board/api/routines.ts";
import { buildSlashCommands } from "./EditorAutocompleteProvider.tsx";
import {
  type AutocompleteSession,
  applyMention,
  autocompleteMarkdown,
  autocompleteOptionMatchesLink,
  filterAutocompleteOptions,
  findMentionMatch,
  issueMentionTitle,
  type MentionOption,
  type SlashCommandOption,
  shouldAcceptAutocompleteKey,
  slashCommandLabel,
  tokenStarts,
} from "./mentionAutocomplete.ts";
import { computeMentionMenuPosition, getMentionMenuSize } from "./mentionMenuPosition.ts";

/**
 * The entry id ("agent:mira") and `agentId` ("id-mira") differ on purpose, so an expected link
 * shows which of the two was used. `extra` is spread last and can replace any default, `agentId`
 * included.
 */
const agent = (name: string, extra: Partial<MentionOption> = {}): MentionOption => ({
  id: `agent:${name.toLowerCase()}`,
  kind: "agent",
  name,
  agentId: `id-${name.toLowerCase()}`,
  ...extra,
});

const skill = (id: string, name: string, slug: string, description: string | null = null): CompanySkill => ({
  id,
  key: slug,
  slug,
  name,
  description,
  categories: [],
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * The status is "active" unless a test passes another one, as the test of the slash list does with
 * "archived".
 */
const routine = (id: string, title: string, status = "active"): Routine => ({
  id,
  companyId: "c",
  title,
  description: null,
  projectId: null,
  assigneeAgentId: null,
  status,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

describe("findMentionMatch", () => {
  it.each([
    ["at the start of the text", "@mi", 3, { marker: "@", query: "mi", atPos: 0 }],
    ["after a space", "hi @mi", 6, { marker: "@", query: "mi", atPos: 3 }],
    ["with a first and a partial last name", "hi @Mira So", 11, { marker: "@", query: "Mira So", atPos: 3 }],
    ["a slash command", "run /rev", 8, { marker: "/", query: "rev", atPos: 4 }],
    [
      "a routine title with blanks",
      "/routine:Daily sta",
      18,
      { marker: "/", query: "routine:Daily sta", atPos: 0 },
    ],
    ["an e-mail address", "mail me@x", 9, null],
    ["a path", "see a/b", 7, null],
    ["a slash query with a blank", "/code review", 12, null],
    ["across a line break", "@mi\nra", 6, null],
    ["a marker after the caret", "ab @c", 2, null],
  ])("%s", (_name, text, caret, expected) => {
    // `endPos` must equal the caret in each match, so it is added here and not repeated in the
    // table. `toMatchObject` ignores properties that are not listed, which leaves `trigger` to the
    // next test.
    const match = findMentionMatch(text, caret);
    if (expected === null) expect(match).toBeNull();
    else expect(match).toMatchObject({ ...expected, endPos: caret });
  });

  it("names the trigger by its marker", () => {
    expect(findMentionMatch("@a", 2)?.trigger).toBe("mention");
    expect(findMentionMatch("/a", 2)?.trigger).toBe("skill");
  });
});

describe("menu geometry", () => {
  // A row takes 34 px and the padding 8 px: 5 entries give 5 * 34 + 8 = 178. Six would give 212
  // and are cut to 208, and an empty list still gets the height of one row, 42.
  it.each([
    [0, 42],
    [1, 42],
    [5, 178],
    [6, 208],
    [7, 208],
    [30, 208],
  ])("%i entries make a menu %i px high and 188 px wide", (entries, height) => {
    expect(getMentionMenuSize(entries)).toEqual({ width: 188, height });
  });

  // With a menu 188 px wide and margins of 8 px, this viewport allows a left between 8 and 400 -
  // 188 - 8 = 204. For a menu 208 px high the top lies between 8 and 800 - 208 - 8 = 584.
  const viewport = { offsetLeft: 0, offsetTop: 0, width: 400, height: 800 };

  // In the first row the caret's top, 790, is past 584, so the bottoms are aligned at 810 - 208 =
  // 602, which is then limited to 584. In the third row the menu fits above the caret: 500 - 42 -
  // 8 = 450.
  it.each([
    [
      "no room below: bottoms aligned, kept inside",
      { viewportTop: 790, viewportBottom: 810, viewportLeft: 380 },
      208,
      {},
      { top: 584, left: 204 },
    ],
    [
      "room below: the caret's top, 10 px right of it",
      { viewportTop: 100, viewportBottom: 120, viewportLeft: 50 },
      208,
      {},
      { top: 100, left: 60 },
    ],
    [
      "above when asked and there is room",
      { viewportTop: 500, viewportBottom: 520, viewportLeft: 50 },
      42,
      { preferAbove: true },
      { top: 450, left: 60 },
    ],
    [
      "below when asked for above without room",
      { viewportTop: 30, viewportBottom: 50, viewportLeft: 0 },
      208,
      { preferAbove: true },
      { top: 30, left: 10 },
    ],
    [
      "never above the top margin",
      { viewportTop: 2, viewportBottom: 20, viewportLeft: 50 },
      42,
      {},
      { top: 8, left: 60 },
    ],
  ])("%s", (_name, caret, height, options, expected) => {
    expect(computeMentionMenuPosition(caret, viewport, { width: 188, height }, options)).toEqual(expected);
  });

  it("follows the visual viewport's offset", () => {
    // The visible part spans 300 to 700, so the largest top is 700 - 208 - 8 = 484. The caret at
    // 650 is below that, and aligning the bottoms gives 670 - 208 = 462. Without the offset the
    // limit would be 184 and the menu would land outside the visible part.
    const shifted = { offsetLeft: 0, offsetTop: 300, width: 400, height: 400 };
    const caret = { viewportTop: 650, viewportBottom: 670, viewportLeft: 100 };
    expect(computeMentionMenuPosition(caret, shifted, { width: 188, height: 208 })).toEqual({
      top: 462,
      left: 110,
    });
  });
});

describe("what a choice inserts", () => {
  // Built in the body of `describe` because the table below reads `slash[0]` and `slash[1]` while
  // the tests are still being collected, before any hook would run. The skill comes first and the
  // routine second.
  const slash = buildSlashCommands(
    [skill("s-1", "Code review", "code-review")],
    [routine("r-1", "Daily [standup]")],
  );

  // The rows fix the escaping as well as the shape. Brackets and backslashes in a name are escaped
  // so that they cannot end the label, and "/" and "?" in an id are percent-encoded so that they
  // stay part of the id. Without `agentId` the id is used after removing "agent:", so "agent:a/b"
  // becomes "a%2Fb".
  it.each<[string, MentionOption | SlashCommandOption, string]>([
    ["an agent", agent("Mira"), "[@Mira](agent://id-mira) "],
    ["an agent with an icon", agent("Mira", { agentIcon: "bot" }), "[@Mira](agent://id-mira?i=bot) "],
    ["an agent without agentId", { id: "agent:a/b", kind: "agent", name: "X" }, "[@X](agent://a%2Fb) "],
    [
      "a name with brackets and a backslash",
      agent("Ops [bot] \\ x", { agentId: "ops" }),
      "[@Ops \\[bot\\] \\\\ x](agent://ops) ",
    ],
    ["an id that could leave the path", agent("Eve", { agentId: "../x?y" }), "[@Eve](agent://..%2Fx%3Fy) "],
    [
      "a project",
      { id: "project:p", kind: "project", name: "Site", projectId: "p", projectColor: "F0A" },
      "[@Site](project://p?c=ff00aa) ",
    ],
    ["a person", { id: "user:u", kind: "user", name: "Tobi", userId: "u" }, "[@Tobi](user://u) "],
    [
      "a task",
      { id: "issue:QOV-12", kind: "issue", name: "QOV-12 Fix login", issueIdentifier: "QOV-12" },
      "[QOV-12](issue://QOV-12) ",
    ],
    ["a skill", slash[0] as SlashCommandOption, "[/code-review](skill://s-1?s=code-review) "],
    ["a routine", slash[1] as SlashCommandOption, "[/routine:Daily \\[standup\\]](routine://r-1) "],
    ["an action", { id: "a", kind: "action", command: "table", name: "Table" }, "/table\u00a0"],
  ])("%s", (_name, entry, markdown) => {
    expect(autocompleteMarkdown(entry)).toBe(markdown);
  });

  it("reads back the link a choice produced", () => {
    for (const entry of [agent("Mira"), ...slash] as const) {
      // Takes the target out of the inserted Markdown, the part between "](" and ")". This keeps
      // the builder and the matcher in step: a change to the link format on one side alone fails
      // here.
      const target = /\]\(([^)]+)\)/.exec(autocompleteMarkdown(entry))?.[1];
      expect(autocompleteOptionMatchesLink(entry, target)).toBe(true);
      expect(autocompleteOptionMatchesLink(entry, "agent://someone-else")).toBe(false);
    }
  });

  it("labels slash entries", () => {
    expect(slash.map((entry) => slashCommandLabel(entry))).toEqual([
      "/code-review",
      "/routine:Daily [standup]",
    ]);
  });

  // The identifier is compared without regard to case and cut off by its length, then the rest is
  // trimmed. A name that does not start with it is kept whole.
  it.each([
    ["QOV-12 Fix login", "QOV-12", "Fix login"],
    ["qov-12  Fix login ", "QOV-12", "Fix login"],
    ["Fix login", "QOV-12", "Fix login"],
  ])("a task entry named %j shows %j's title as %j", (name, identifier, title) => {
    expect(issueMentionTitle({ name, issueIdentifier: identifier })).toBe(title);
  });
});

describe("accepting keys", () => {
  // Enter on a slash command depends on the flag, while Tab ignores it. A blank must not accept a
  // mention, since a query may hold one, as in "Mira So".
  it.each([
    ["Tab", "mention", false, true],
    ["Tab", "skill", false, true],
    ["Enter", "mention", false, true],
    ["Enter", "skill", false, false],
    ["Enter", "skill", true, true],
    [" ", "mention", false, false],
    ["ArrowDown", "mention", true, false],
  ] as const)("%j with a %s menu (Enter allowed: %s) accepts: %s", (key, trigger, allowEnter, accepts) => {
    expect(shouldAcceptAutocompleteKey(key, trigger, allowEnter)).toBe(accepts);
  });
});

describe("slash lists and filtering", () => {
  it("lists skills in the server's order, then live routines by title", () => {
    const commands = buildSlashCommands(
      [skill("s-2", "Triage", "triage"), skill("s-1", "Code review", "code-review", "Reviews")],
      [
        routine("r-1", "weekly report"),
        routine("r-2", "Archived one", "archived"),
        routine("r-3", "Backlog"),
      ],
    );
    // Triage stays before Code review, so the skills are not sorted, whereas Backlog moves ahead
    // of the weekly report that was passed in first. The archived routine is left out.
    expect(commands.map((entry) => entry.id)).toEqual([
      "skill:s-2",
      "skill:s-1",
      "routine:r-3",
      "routine:r-1",
    ]);
  });

  const entries = buildSlashCommands(
    [
      skill("s-1", "Code review", "code-review", "Looks for bugs"),
      skill("s-2", "Release notes", "release-notes"),
    ],
    [routine("r-1", "Daily standup"), routine("r-2", "Weekly report")],
  );

  // The empty query returns the entries in their given order without scoring them. "bugs" stands
  // only in the description of the first skill, so that row shows that descriptions are searched
  // too.
  it.each([
    ["", ["skill:s-1", "skill:s-2", "routine:r-1", "routine:r-2"]],
    ["rev", ["skill:s-1"]],
    ["release", ["skill:s-2"]],
    ["routine:daily", ["routine:r-1"]],
    ["routine:Weekly rep", ["routine:r-2"]],
    ["bugs", ["skill:s-1"]],
    ["zzz", []],
  ])("the slash query %j", (query, ids) => {
    expect(filterAutocompleteOptions(entries, query).map((entry) => entry.id)).toEqual(ids);
  });

  it("ranks a name that starts with the query before one that only contains it", () => {
    // Bob Mira is listed first, so the expected order can only come from the score and not from
    // the order of the input.
    const people = [agent("Bob Mira"), agent("Mira Solen"), agent("Tobi")];
    expect(filterAutocompleteOptions(people, "mira").map((entry) => entry.name)).toEqual([
      "Mira Solen",
      "Bob Mira",
    ]);
    expect(filterAutocompleteOptions(people, "Mira So").map((entry) => entry.name)).toEqual(["Mira Solen"]);
  });
});

describe("replacing the typed word", () => {
  it("lists token starts after blanks and brackets only", () => {
    expect(tokenStarts("@a x@a (@a [@a", "@a")).toEqual([0, 8, 12]);
  });

  function sessionIn(root: HTMLElement, textNode: Text, atPos: number, query: string): AutocompleteSession {
    void root;
    // `endPos` counts one character for the marker. The places on screen can all be 0 because
    // `applyMention` reads only the marker, the query, the text node and `atPos`.
    return {
      trigger: "mention",
      marker: "@",
      query,
      atPos,
      endPos: atPos + 1 + query.length,
      textNode,
      top: 0,
      left: 0,
      viewportTop: 0,
      viewportBottom: 0,
      viewportLeft: 0,
    };
  }

  it("replaces the token at the caret when the same token stands twice", () => {
    const root = document.createElement("div");
    root.innerHTML = "<p>ask @mi first</p><p>then @mi again</p>";
    document.body.append(root);
    const second = root.querySelectorAll("p")[1]?.firstChild as Text;
    const markdown = "ask @mi first\n\nthen @mi again";
    expect(applyMention(markdown, sessionIn(root, second, 5, "mi"), agent("Mira"), root)).toBe(
      "ask @mi first\n\nthen [@Mira](agent://id-mira)  again",
    );
    root.remove();
  });

  it("falls back to the last occurrence without the editor, and leaves a missing word alone", () => {
    const text = document.createTextNode("@mi");
    expect(applyMention("@mi and @mi", sessionIn(document.body, text, 0, "mi"), agent("Mira"))).toBe(
      "@mi and [@Mira](agent://id-mira) ",
    );
    expect(applyMention("nothing here", sessionIn(document.body, text, 0, "mi"), agent("Mira"))).toBe(
      "nothing here",
    );
  });
});
