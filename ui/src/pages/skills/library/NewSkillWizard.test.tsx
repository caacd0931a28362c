/*
 * Covers the wizard from two sides: the pure functions that change a draft, and the rendered steps
 * from the empty form to the created payload. The first group passes a draft state from one
 * function to the next, since each returns a new state to read. The last group checks two small
 * helpers of the skill detail page.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  buildBlankSkillDraft,
  buildForkSkillDraft,
  defaultSkillMarkdown,
} from "#board/components/skills/skillDisplay.ts";
import {
  NewSkillWizard,
  type WizardDraftState,
  withName,
  withSlugInput,
  withTagline,
} from "./NewSkillWizard.tsx";
import { addedTags, skillSettingsToastBody } from "./SkillDetailPage.tsx";

/**
 * With slugEdited false the slug is still tied to the name.
 */
const blank = (): WizardDraftState => ({ draft: buildBlankSkillDraft(), slugEdited: false });

describe("the draft rules of the steps", () => {
  it("lets the slug follow the name until it is edited, and again once it is cleared", () => {
    let state = withName(blank(), "My Skill!");
    expect(state.draft.slug).toBe("my-skill");
    // The rename comes after the slug edit on purpose: the slug must stay "own-slug", cleaned of
    // its capital, space and trailing dash, and not become "renamed".
    state = withName(withSlugInput(state, "Own slug-"), "Renamed");
    expect(state.draft.slug).toBe("own-slug");
    // An emptied slug field counts as unedited, so the next name fills it again.
    state = withName(withSlugInput(state, ""), "Back Again");
    expect(state.draft.slug).toBe("back-again");
  });

  it("rewrites SKILL.md only while it is the untouched default", () => {
    let state = withTagline(withName(blank(), "Docs"), "Writes docs");
    expect(state.draft.markdown).toBe(defaultSkillMarkdown("Docs", "Writes docs"));
    // Any text that differs from the generated default counts as the user's own, and a later
    // rename must leave it alone.
    state = { ...state, draft: { ...state.draft, markdown: "# Mine" } };
    expect(withName(state, "Other").draft.markdown).toBe("# Mine");
  });

  it("lets the description follow the tagline of a blank draft, and keeps a fork's own", () => {
    expect(withTagline(blank(), "Promise").draft.description).toBe("Promise");
    // The fork brings a description unlike its tagline, so overwriting it would show.
    const fork = buildForkSkillDraft({
      id: "s1",
      key: "k",
      slug: "k",
      name: "K",
      description: "Own words",
      tagline: "Old",
      categories: [],
      updatedAt: "2026-01-01T00:00:00Z",
    });
    expect(withTagline({ draft: fork, slugEdited: true }, "New").draft.description).toBe("Own words");
  });
});

describe("the wizard", () => {
  it("keeps Next and Create off without a name, and sends the payload once from Review", async () => {
    const user = userEvent.setup();
    const onCreate = vi.fn();
    render(
      <NewSkillWizard
        initialDraft={buildBlankSkillDraft()}
        onCreate={onCreate}
        isPending={false}
        error={null}
        onCancel={() => {}}
      />,
    );
    expect(screen.getByRole("button", { name: "Next" })).toHaveProperty("disabled", true);
    await user.type(screen.getByRole("textbox", { name: "Name" }), "My Skill!");
    await user.click(screen.getByRole("button", { name: "Design" }));
    // The two spellings differ only in case and stray spaces, so one is dropped; the first
    // spelling, "Engineering", is the one kept.
    await user.type(screen.getByRole("textbox", { name: "Categories" }), "Engineering, engineering , review");
    await user.click(screen.getByRole("button", { name: "Review" }));
    expect(screen.getByText("Engineering, review")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Public link/ })).toHaveProperty("disabled", true);
    await user.click(screen.getByRole("button", { name: "Create skill" }));
    expect(onCreate).toHaveBeenCalledTimes(1);
    // Matches only the listed fields, so the payload may carry others. The slug comes from the
    // name alone, as the test never touches the slug field.
    expect(onCreate.mock.calls[0]?.[0]).toMatchObject({
      name: "My Skill!",
      slug: "my-skill",
      categories: ["Engineering", "review"],
      sharingScope: "company",
      forkedFromSkillId: null,
    });
  });
});

describe("tags and settings words", () => {
  // Null means there is nothing to add: "  Docs " trims and lowercases to the existing "docs", and
  // blank text has no tag in it. A new tag is stored in lowercase at the end, unlike the wizard's
  // categories, which keep their case.
  it.each([
    [["docs"], "  Docs ", null],
    [["docs"], "   ", null],
    [["docs"], " Style", ["docs", "style"]],
  ])("adding to %j the text %j gives %j", (categories, input, next) => {
    expect(addedTags(categories, input)).toEqual(next);
  });
  // The stored scope "company" is worded as "organization", and an empty category list as "none".
  it.each([
    [{ sharingScope: "private" as const, categories: [] }, "Sharing: private | Categories: none"],
    [
      { sharingScope: "company" as const, categories: ["a", "b"] },
      "Sharing: organization | Categories: a, b",
    ],
  ])("words %j", (skill, body) => {
    expect(skillSettingsToastBody(skill)).toBe(body);
  });
});
