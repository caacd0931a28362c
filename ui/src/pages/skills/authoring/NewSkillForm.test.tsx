/*
 * Drives the real form with simulated typing and clicks, while a spy stands in for the create
 * call, so the draft rules and the payload building run unmocked. Tests render through mount, act
 * on fields found by their label, and then check either the field values or the payload that
 * reached the spy.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CompanySkill, companySkillsApi } from "#board/api/companySkills.ts";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { NewSkillForm } from "./NewSkillForm.tsx";

// The spy sits on the shared companySkillsApi object. Left in place, it would carry recorded calls
// into the next test, and calls[0] would then be an older payload.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Tagline and description differ on purpose here: the fork test needs that to tell a kept
 * description from one copied out of the tagline.
 */
const source: CompanySkill = {
  id: "s1",
  key: "code-review",
  slug: "code-review",
  name: "Code review",
  description: "Reads diffs.",
  tagline: "Finds bugs",
  categories: ["engineering"],
  updatedAt: "2026-01-01T00:00:00Z",
  markdown: "---\nname: Code review\n---\nBody",
};

/**
 * Derives forkFrom from the source's id, so the two props agree, and builds a fresh QueryClient so
 * no cache passes between tests.
 */
function mount(props: { forkSource?: CompanySkill | null; folderId?: string | null } = {}) {
  const create = vi
    .spyOn(companySkillsApi, "create")
    .mockImplementation(async (_c, payload) => ({ ...source, id: "new", name: payload.name }));
  render(
    <QueryClientProvider client={new QueryClient()}>
      <ToastProvider>
        <MemoryRouter initialEntries={["/QOV/skills/studio/new"]}>
          <NewSkillForm
            companyId="c1"
            forkFrom={props.forkSource ? props.forkSource.id : null}
            folderId={props.folderId ?? null}
            forkSource={props.forkSource ?? null}
            forkSourceLoading={false}
            forkSourceFailed={false}
          />
        </MemoryRouter>
      </ToastProvider>
    </QueryClientProvider>,
  );
  return { create, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;

describe("NewSkillForm", () => {
  it("lets the slug follow the name until it is edited, and again once it is cleared", async () => {
    const { user } = mount();
    // The steps share one mounted form and their order matters. Clearing the slug hands it back to
    // the name, which by then reads "Code Review!", so typing " Bot" gives "code-review-bot".
    for (const [step, expected] of [
      [() => user.type(field("Name"), "Code Review"), "code-review"],
      // Normalised at each key, so a hyphen typed at the end goes at once.
      [() => user.type(field("Slug"), "-X"), "code-reviewx"],
      [() => user.type(field("Name"), "!"), "code-reviewx"],
      [() => user.clear(field("Slug")), ""],
      [() => user.type(field("Name"), " Bot"), "code-review-bot"],
    ] as const) {
      await step();
      expect(field("Slug").value).toBe(expected);
    }
  });

  it("regenerates the starter text from name and tagline only while it is untouched", async () => {
    const { user } = mount();
    await user.type(field("Name"), "Triage");
    await user.click(screen.getByRole("button", { name: "Starter content" }));
    expect(field("Starter content").value).toContain("Triage");
    await user.type(field("Starter content"), "\nMine");
    await user.type(field("Name"), " helper");
    // The added line makes the text differ from the generated default, so the later name change
    // must leave it alone.
    expect(field("Starter content").value).not.toContain("Triage helper");
    expect(field("Starter content").value).toMatch(/Mine$/);
  });

  it("creates a blank skill whose description is the tagline, in the given folder", async () => {
    const { create, user } = mount({ folderId: "f1" });
    await user.type(field("Name"), "Triage");
    await user.type(field("Tagline"), "Sorts bugs");
    await user.click(screen.getByRole("button", { name: "Create skill" }));
    // The mutation reaches the API asynchronously, so the call has to be awaited before its
    // arguments are read.
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0]?.[1]).toMatchObject({
      name: "Triage",
      slug: "triage",
      tagline: "Sorts bugs",
      description: "Sorts bugs",
      folderId: "f1",
      forkedFromSkillId: null,
    });
  });

  it("forks with the source's own description, and asks for a fork", async () => {
    const { create, user } = mount({ forkSource: source });
    expect(screen.getByRole("heading", { name: "Fork skill" })).toBeTruthy();
    await user.type(field("Tagline"), "!");
    await user.click(screen.getByRole("button", { name: "Create fork" }));
    await waitFor(() => expect(create).toHaveBeenCalled());
    const payload = create.mock.calls[0]?.[1];
    expect(payload).toMatchObject({
      slug: "code-review-fork",
      description: "Reads diffs.",
      forkedFromSkillId: "s1",
    });
    // toMatchObject ignores extra keys, so the absence of folderId needs its own check.
    expect(payload).not.toHaveProperty("folderId");
  });
});
