/*
 * Tests the frontmatter editor through what a user sees: the name rule, the tool list, the folded
 * summary and the metadata labels. Most cases start folded, and the form has to be opened by its
 * header button before its fields can be found by role. The German groups switch the active
 * translations before rendering and clear them after each case, because that setting is shared by
 * the whole module.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DraftEditsProvider, useDraftEdits } from "#board/components/draftEdits.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { FrontmatterEditor } from "./FrontmatterEditor.tsx";

const nameRule = "Use lowercase letters, numbers and hyphens.";

/**
 * Renders the editor and unfolds it, since role queries skip the hidden body. The `onChange` spy
 * is not handed back, so callers check only what is on the screen.
 */
async function open(fileName: string, frontmatterText: string) {
  render(
    <TooltipProvider>
      <FrontmatterEditor
        frontmatterText={frontmatterText}
        hasFrontmatter
        fileName={fileName}
        skillSlug="guide"
        onChange={vi.fn()}
      />
    </TooltipProvider>,
  );
  await userEvent.setup().click(screen.getByRole("button", { name: /Frontmatter/ }));
}

describe("FrontmatterEditor's name rule in Markdown files other than SKILL.md", () => {
  // "My Notes" breaks the rule with capitals and a space, "guide_v2" with an underscore;
  // "team-notes-2" passes. The last column is the header's issue count, null where no count may
  // appear.
  it.each([
    ["notes.md", "name: My Notes\ndescription: Team notes", [nameRule], "1 issue"],
    ["docs/SKILL.md", "name: guide_v2\ndescription: d", [nameRule], "1 issue"],
    ["notes.md", "name: team-notes-2\ndescription: Team notes", [], null],
    // The SKILL.md rules ask for a name and a description; other files may leave them empty.
    ["notes.md", 'name: ""\ndescription: ""', [], null],
  ])("%s with %j", async (fileName, text, messages, chip) => {
    await open(fileName, text);
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    if (messages.length === 0) expect(screen.queryByText(nameRule)).not.toBeInTheDocument();
    // The pattern accepts any number, so an issue about another field would fail the null cases
    // too.
    if (chip) expect(screen.getByText(chip)).toBeInTheDocument();
    else expect(screen.queryByText(/^\d+ issues?$/)).not.toBeInTheDocument();
    // Holds in every row, including the one with an empty name.
    expect(screen.queryByText("SKILL.md needs a name.")).not.toBeInTheDocument();
  });

  it("checks a name typed into another file's form as it is typed", async () => {
    await open("notes.md", "name: notes\ndescription: d");
    expect(screen.queryByText(nameRule)).not.toBeInTheDocument();
    const user = userEvent.setup();
    // The field ends up as "notes Draft", whose space and capital break the rule. It changes
    // although `onChange` is a bare spy, because the editor keeps the form in its own state.
    await user.type(screen.getByLabelText("name", { exact: true }), " Draft");
    expect(screen.getByText(nameRule)).toBeInTheDocument();
    expect(screen.getByLabelText("name", { exact: true })).toHaveAttribute("aria-invalid", "true");
  });
});

/**
 * Makes the uncommitted-draft flag visible as text, so a test can see what a surrounding page
 * would learn from the provider.
 */
function Tracked({ children }: { children: ReactNode }) {
  const drafts = useDraftEdits();
  return (
    <DraftEditsProvider value={drafts.edits}>
      {children}
      <p>{drafts.uncommitted ? "Typed, not added" : "Nothing pending"}</p>
    </DraftEditsProvider>
  );
}

describe("FrontmatterEditor's tool list", () => {
  it("counts a tool typed but not added yet as a change, until it is added", async () => {
    const onChange = vi.fn();
    render(
      <TooltipProvider>
        <Tracked>
          <FrontmatterEditor
            frontmatterText={"name: guide\ndescription: d\nallowed-tools:\n  - Read"}
            hasFrontmatter
            fileName="SKILL.md"
            skillSlug="guide"
            onChange={onChange}
          />
        </Tracked>
      </TooltipProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: /Frontmatter/ }));
    await user.type(screen.getByRole("textbox", { name: "Add tool" }), "Grep");
    expect(screen.getByText("Typed, not added")).toBeInTheDocument();
    // The typed text still lives inside the tool input, so the file's text has not changed yet.
    expect(onChange).not.toHaveBeenCalled();
    // Enter moves "Grep" from the input into the list, which clears the draft and reports new
    // frontmatter text.
    await user.keyboard("{Enter}");
    expect(screen.getByText("Nothing pending")).toBeInTheDocument();
    expect(onChange).toHaveBeenCalled();
  });
});

describe("FrontmatterEditor's folded summary in German", () => {
  afterEach(() => setActiveTranslations(null));

  // The count includes the `name` key itself, so a name and a description make 2. Without a name
  // only the count is shown, and no own word is marked.
  it.each([
    ["name: guide\ndescription: d", "guide · 2 Schlüssel", "guide"],
    ["name: guide", "guide · 1 Schlüssel", "guide"],
    ["description: d", "1 Schlüssel", null],
    ["description: d\nlicense: MIT", "2 Schlüssel", null],
  ])("%j reads %j", (frontmatterText, summary, ownName) => {
    translateTo({ ...de });
    render(
      <TooltipProvider>
        <FrontmatterEditor
          frontmatterText={frontmatterText}
          hasFrontmatter
          fileName="SKILL.md"
          skillSlug="guide"
          onChange={vi.fn()}
        />
      </TooltipProvider>,
    );
    const folded = screen.getByRole("button", { name: /Frontmatter/ });
    // The title and the summary are neighbouring elements with no space between them, so the
    // expected text runs together, as in "Frontmatterguide · 2 Schlüssel".
    expect(folded).toHaveTextContent(`Frontmatter${summary}`);
    // Collects the parts marked as the user's own words; only the skill's name may be among them.
    const marked = [...folded.querySelectorAll("[data-own-words]")].map((node) => node.textContent);
    expect(marked).toEqual(ownName ? [ownName] : []);
  });
});

describe("FrontmatterEditor's metadata rows in German", () => {
  afterEach(() => setActiveTranslations(null));
  // Strips the Unicode isolate characters U+2068 and U+2069, which are invisible and would make an
  // equal-looking label differ.
  const label = (element: HTMLElement) => element.getAttribute("aria-label")?.replace(/[\u2068\u2069]/g, "");

  it.each([
    ["a named key, as written", 0, "Wert für owner", "owner entfernen"],
    ["a row without a key yet, by its number", 1, "Wert für Feld 2", "Feld 2 entfernen"],
  ])("label %s", async (_case, row, value, remove) => {
    translateTo({ ...de });
    await open("SKILL.md", "name: guide\ndescription: d\nmetadata:\n  owner: team");
    // Adds a second row with an empty key. Row 0 keeps the key "owner", and row 1 is labelled by
    // its position, 1 + 1 = 2.
    await userEvent.setup().click(screen.getByRole("button", { name: "add field" }));
    const values = screen.getAllByPlaceholderText("value") as HTMLElement[];
    expect(values.map(label)[row]).toBe(value);
    // Keeps only the removal buttons, so that an index in this list is also the index of a
    // metadata row.
    const removes = screen
      .getAllByRole("button")
      .map(label)
      .filter((name) => name?.endsWith("entfernen") && !name.startsWith("Werkzeug"));
    expect(removes[row]).toBe(remove);
  });
});
