/*
 * Renders the catalog's preview components with sample teams and checks what reaches the screen:
 * text, roles, accessible names and pressed or expanded states. Expected texts are written out by
 * hand, so a change to the samples' counts, names or sources has to be matched here. Components
 * that take their state as props are rendered with fixed values, except the source policy step,
 * which runs inside a small stateful parent so that switches can be flipped in sequence.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { StepSkillPlan } from "./StepSkillPlan.tsx";
import { type SourcePolicyFlag, StepSourcePolicy } from "./StepSourcePolicy.tsx";
import {
  sampleCardTeams,
  sampleCoreExecTeam,
  sampleCoreInstallCurrent,
  sampleCoreInstallOutOfDate,
  sampleCoreSkillPlan,
  samplePlatformPod,
  sampleResearchLab,
} from "./samples/catalogSamples.ts";
import { TeamCard } from "./TeamCard.tsx";
import { TeamCardShowcase } from "./TeamCardShowcase.tsx";
import { TeamHierarchyPreview } from "./TeamHierarchyPreview.tsx";
import { EnvInputsList, ExternalSourcesList, RequiredSkillsList } from "./TeamRequirements.tsx";
import { TeamRow } from "./TeamRow.tsx";
import type { CatalogSourceRef, CatalogTeam } from "./teamsCatalog.ts";

/**
 * Only sourceRefs is replaced; the counts, skills and trust level stay those of the core team. The
 * spread makes a new object, so the shared sample is left as it was.
 */
const withSources = (sourceRefs: CatalogSourceRef[]): CatalogTeam => ({ ...sampleCoreExecTeam, sourceRefs });
/**
 * A string given to getByText must match an element's whole text, so the curly quotes and
 * punctuation here have to equal the rendered ones.
 */
const localPathLine =
  "This team has local-path sources. Enable “Allow local-path sources” to continue, or install it from the CLI.";

/**
 * Plays the parent of StepSourcePolicy: it holds the three flags the step takes as props and feeds
 * each reported change back, so a test can look at the screen after a switch is flipped.
 */
function PolicyHarness({
  team,
  onChange,
}: {
  team: CatalogTeam;
  onChange?: (flag: SourcePolicyFlag, v: boolean) => void;
}) {
  // The keys double as flag names: onChange writes to the key it is given, so they must stay equal
  // to the values of SourcePolicyFlag. All switches start off.
  const [flags, setFlags] = useState({ external: false, unpinned: false, localPath: false });
  return (
    <StepSourcePolicy
      team={team}
      allowExternalSources={flags.external}
      allowUnpinnedOptionalSources={flags.unpinned}
      allowLocalPathSources={flags.localPath}
      onChange={(flag, value) => {
        // The spy sees the raw call before the state is updated.
        onChange?.(flag, value);
        // Building on the current flags keeps earlier switches on: after "external" and then
        // "localPath", both are true.
        setFlags((current) => ({ ...current, [flag]: value }));
      }}
    />
  );
}

describe("TeamRow", () => {
  // The pinned GitHub source alone would be fine; the unpinned url source is what raises the risk
  // to has_warnings.
  it("shows the core team's short counts and an amber triangle for its unpinned address", () => {
    render(<TeamRow team={sampleCoreExecTeam} />);
    expect(screen.getByText("3a · 1p · 1r · 3s")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Has external sources" })).toHaveAttribute(
      "data-risk",
      "has_warnings",
    );
  });

  // The lab's unpinned address comes first and would give only a warning; the local path after it
  // lifts the result to blocked.
  it("draws the research lab's triangle rose: a local path blocks it", () => {
    render(<TeamRow team={sampleResearchLab} />);
    const triangle = screen.getByRole("img", { name: "Has external sources" });
    expect(triangle).toHaveAttribute("data-risk", "blocked");
    // Colour is checked through the class name, since "rose" occurs only in the danger entry of
    // toneTextClasses. The labelled element is the span around the icon, so className is a plain
    // string.
    expect(triangle.className).toMatch(/rose/);
  });

  it("shows no triangle for a team without outside sources", () => {
    render(<TeamRow team={samplePlatformPod} />);
    // The query form returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole("img", { name: "Has external sources" })).toBeNull();
  });

  it.each([
    ["no install state", undefined, false],
    ["an installed copy that is current", sampleCoreInstallCurrent, false],
    ["an installed copy that is out of date", sampleCoreInstallOutOfDate, true],
  ])("with %s the update badge shows: %s", (_, installed, shown) => {
    // Passing undefined is the same as leaving the prop out, which covers rows in lists that know
    // no install state.
    render(<TeamRow team={sampleCoreExecTeam} installed={installed} />);
    expect(screen.queryByRole("img", { name: "Update available" }) !== null).toBe(shown);
  });

  it("reports a press and shows whether it is selected", async () => {
    const onSelect = vi.fn();
    render(<TeamRow team={sampleCoreExecTeam} selected onSelect={onSelect} />);
    // The button's accessible name is built from all its content, including the counts and icon
    // labels, hence a pattern rather than the bare team name.
    const row = screen.getByRole("button", { name: /Core Exec Team/ });
    expect(row).toHaveAttribute("aria-pressed", "true");
    // The click is asynchronous; without the await the spy would be checked before the handler has
    // run.
    await userEvent.setup().click(row);
    expect(onSelect).toHaveBeenCalledOnce();
  });
});

describe("TeamCard", () => {
  it("names each count with its singular noun for exactly one, and shows no chip for markdown only", () => {
    // The pod has 4 agents and 2 routines, so both are lowered to 1 to reach the singular; its
    // skill counts are kept by the inner spread.
    const team: CatalogTeam = {
      ...samplePlatformPod,
      counts: { ...samplePlatformPod.counts, agents: 1, projects: 1, routines: 1 },
    };
    render(<TeamCard team={team} />);
    // Whole-text matching makes this strict: "1 agents" would not satisfy "1 agent".
    for (const text of ["1 agent", "1 project", "1 routine"])
      expect(screen.getByText(text)).toBeInTheDocument();
    // The pod's trust level is markdown_only, the one level whose chip the card is expected to
    // leave out.
    expect(screen.queryByRole("img", { name: "Markdown only" })).toBeNull();
  });

  it("counts many in the plural and shows the trust chip of other levels", () => {
    // The lab sets no counts of its own and takes over the core team's 3 agents, 1 project and 1
    // routine.
    render(<TeamCard team={sampleResearchLab} />);
    for (const text of ["3 agents", "1 project", "1 routine"])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Scripts" })).toBeInTheDocument();
  });

  it("in the showcase, pressing a card selects it and releases the one before", async () => {
    render(<TeamCardShowcase />);
    const cards = screen.getAllByRole("button");
    // The first card starts out selected; the order follows sampleCardTeams, where Support Pod is
    // third.
    expect(cards.map((card) => card.getAttribute("aria-pressed"))).toEqual(["true", "false", "false"]);
    await userEvent.setup().click(screen.getByRole("button", { name: /Support Pod/ }));
    // The elements found before the press are read again, so this also relies on React keeping the
    // same buttons across the update.
    expect(cards.map((card) => card.getAttribute("aria-pressed"))).toEqual(["false", "false", "true"]);
    expect(sampleCardTeams).toHaveLength(3);
  });
});

describe("StepSourcePolicy", () => {
  it("warns about the research lab's local path until that switch is on", async () => {
    const onChange = vi.fn();
    render(<PolicyHarness team={sampleResearchLab} onChange={onChange} />);
    expect(screen.getByText(localPathLine)).toBeInTheDocument();
    expect(screen.getByText("not installable from the browser")).toBeInTheDocument();
    const user = userEvent.setup();
    // Allowing external sources first shows that this switch does not lift the local-path warning.
    await user.click(screen.getByRole("switch", { name: "Allow external sources" }));
    expect(screen.getByText(localPathLine)).toBeInTheDocument();
    await user.click(screen.getByRole("switch", { name: "Allow local-path sources" }));
    expect(screen.queryByText(localPathLine)).toBeNull();
    // Compares the full call list, so an extra call, a swapped order or a wrong value fails.
    expect(onChange.mock.calls).toEqual([
      ["external", true],
      ["localPath", true],
    ]);
  });

  it("never shows the local-path line for a team without such sources", async () => {
    render(<PolicyHarness team={sampleCoreExecTeam} />);
    // The core team has only a GitHub and a url source, so the line must be missing both before
    // and after a switch changes.
    expect(screen.queryByText(localPathLine)).toBeNull();
    await userEvent.setup().click(screen.getByRole("switch", { name: "Allow unpinned optional sources" }));
    expect(screen.queryByText(localPathLine)).toBeNull();
  });

  // Zero takes the plural and exactly one the singular. The last case holds three references but
  // counts two, because the include is not listed.
  it.each([
    ["no sources", [], "This team references 0 external sources."],
    [
      "one source",
      [{ type: "url", ref: "https://a.example/x.md", pinned: true }],
      "This team references 1 external source.",
    ],
    [
      "two sources and an include",
      [
        { type: "url", ref: "https://a.example/x.md", pinned: true },
        { type: "github", ref: "acme/kit@v1", pinned: false },
        { type: "include", ref: "shared/base", pinned: false },
      ],
      "This team references 2 external sources.",
    ],
  ])("with %s the notice counts what it lists", (_, sourceRefs, start) => {
    render(<PolicyHarness team={withSources(sourceRefs)} />);
    expect(
      screen.getByText(`${start} Review each one and decide what to allow before continuing.`),
    ).toBeInTheDocument();
    // This carries weight in the last case only; the other two have no include to hide.
    expect(screen.queryByText("shared/base")).toBeNull();
  });
});

describe("ExternalSourcesList", () => {
  it("opens on request and marks each listed source; an include stays out", async () => {
    render(
      <ExternalSourcesList
        sources={[
          { type: "github", ref: "acme/kit@v1", pinned: true },
          { type: "url", ref: "https://a.example/x.md", pinned: false },
          { type: "agent_package", ref: "pkg/agent", pinned: true },
          { type: "include", ref: "shared/base", pinned: false },
        ]}
      />,
    );
    // Four sources go in and three are counted: the include is dropped before the number is taken.
    const toggle = screen.getByRole("button", { name: "External sources · 3" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    // While closed, the list is absent from the document rather than just hidden by style.
    expect(screen.queryByRole("list")).toBeNull();
    await userEvent.setup().click(toggle);
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    // textContent joins reference and badge without a space. The agent package is pinned, yet
    // reads as unsupported, because its type is judged before its pin.
    expect(rows.map((row) => row.textContent)).toEqual([
      "acme/kit@v1Pinned",
      "https://a.example/x.mdUnpinned",
      "pkg/agentUnsupported in browser install",
    ]);
  });

  // With only includes nothing is left after filtering, so not even the toggle may remain.
  it.each([
    ["no sources", []],
    ["only includes", [{ type: "include", ref: "shared/base", pinned: false }]],
  ])("renders nothing with %s", (_, sources) => {
    const { container } = render(<ExternalSourcesList sources={sources} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("StepSkillPlan", () => {
  // Reads the last child element of each row, where the action label sits. It must be called after
  // render, and it throws when there are no rows, so the empty-plan test queries the list
  // directly.
  const badges = () => screen.getAllByRole("listitem").map((row) => row.lastElementChild?.textContent);

  it("derives the plan from the required skills when none is given", () => {
    render(<StepSkillPlan team={sampleCoreExecTeam} />);
    // The catalog skill is marked resolved but still reads as a catalog install; the unresolved
    // GitHub skill becomes an import.
    expect(badges()).toEqual(["Will install from catalog", "Will import from source"]);
  });

  it("shows a given plan as it is, with its reasons", () => {
    render(<StepSkillPlan team={sampleCoreExecTeam} preparations={sampleCoreSkillPlan} />);
    // The first label differs from the derived "Will install from catalog", which proves that the
    // given plan was used.
    expect(badges()).toEqual(["Bundled in package", "Will import from source"]);
    expect(screen.getByText("Resolved from GitHub at install time")).toBeInTheDocument();
  });

  // An empty array is a plan, not a missing one. Falling back on its length would bring the two
  // derived rows back.
  it("keeps a given empty plan empty", () => {
    render(<StepSkillPlan team={sampleCoreExecTeam} preparations={[]} />);
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });
});

describe("the team's parts", () => {
  it("lists roots first and the other agents after them", () => {
    render(<TeamHierarchyPreview team={samplePlatformPod} />);
    // The tech lead is in both rootAgentSlugs and agentSlugs but may appear only once. Names are
    // title-cased slugs, so "sre" reads "Sre".
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "Tech Leadroot agent",
      "Eng 1",
      "Eng 2",
      "Sre",
    ]);
  });

  it("says when a team has no agents", () => {
    render(<TeamHierarchyPreview team={{ ...samplePlatformPod, rootAgentSlugs: [], agentSlugs: [] }} />);
    // The notice is itself a list item, so exactly one row is expected.
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "No agents in this team.",
    ]);
  });

  it("marks skills resolved or external, and says when there are none", () => {
    const { unmount } = render(<RequiredSkillsList skills={sampleCoreExecTeam.requiredSkills} />);
    expect(screen.getAllByRole("listitem").map((row) => row.lastElementChild?.textContent)).toEqual([
      "resolved",
      "external",
    ]);
    // Screen queries search the whole document, so the first list is removed before the empty one
    // is rendered.
    unmount();
    render(<RequiredSkillsList skills={[]} />);
    expect(screen.getByText("No required skills.")).toBeInTheDocument();
  });

  it("shows env inputs under their heading with kind and requirement, and nothing without any", () => {
    const { unmount } = render(<EnvInputsList inputs={sampleCoreExecTeam.envInputs} />);
    expect(screen.getByText("Secrets & env inputs")).toBeInTheDocument();
    // An optional input shows its kind but no word for the requirement, so the second row ends at
    // "plain".
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "OPENAI_API_KEYsecretrequired",
      "DEFAULT_TIMEZONEplain",
    ]);
    unmount();
    const { container } = render(<EnvInputsList inputs={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
