/*
 * Renders the permissions panel for a connection with two read and two write actions, then checks
 * what it shows and what it reports through mocked callbacks. renderPanel merges a case's
 * overrides into default props and returns them, and saved, ids and level read the reports and the
 * radios. The mocks feed nothing back, so the props stay as first given after a click. The groups
 * cover agent access, action levels, the review of new actions and the German wording.
 */
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { isolatedText } from "#board/i18n/isolatedText.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  type ConnectionAgentAccess,
  PermissionsPanel,
  type PermissionsPanelProps,
} from "./PermissionsPanel.tsx";

/**
 * The id doubles as toolName, and it is what callbacks and data-action-id carry; the title is what
 * the user sees and searches.
 */
const action = (id: string, title: string, description?: string): ToolCatalogEntry => ({
  id,
  connectionId: "conn-1",
  toolName: id,
  title,
  description,
  status: "active",
});
/**
 * Given out of label order, since "Find pages" sorts before "List pages"; the sorting case depends
 * on that.
 */
const reads = [action("list", "List pages", "Every page of a space"), action("find", "Find pages")];
/**
 * Only the description of "delete" contains "removes", which gives the search case exactly one
 * match.
 */
const writes = [action("create", "Create page"), action("delete", "Delete page", "Removes a page")];

const agents = [
  { id: "ada", name: "Ada Quill", title: "Writer", status: "active" },
  { id: "bram", name: "Bram Vetch", title: "Editor", status: "active" },
  { id: "cleo", name: "Cleo Marsh", title: "Researcher", status: "idle" },
  { id: "gone", name: "Old Hand", title: "Retired", status: "terminated" },
];

/**
 * Overrides replace whole props: a case that passes access or capabilities must give the complete
 * object, because the merge is shallow. The path matters only for its focus parameter.
 */
function renderPanel(overrides: Partial<PermissionsPanelProps> = {}, path = "/QOV/apps/conn-1/permissions") {
  // The two default sets produce all three levels: list and find are only enabled, so allowed;
  // create is in both, so ask first; delete is only in the ask-first set, so off.
  const props: PermissionsPanelProps = {
    connectionId: "conn-1",
    appName: "Fixture Docs",
    agents,
    access: { mode: "specific", agentIds: new Set(["bram", "ada"]) },
    install: { onAll: false, agentIds: new Set(["bram"]) },
    readOnly: reads,
    canChange: writes,
    quarantined: [],
    enabledIds: new Set(["list", "find", "create"]),
    askFirstIds: new Set(["create", "delete"]),
    onSaveAccess: vi.fn(),
    onSetActionPermission: vi.fn(),
    onReviewQuarantined: vi.fn(),
    onRefreshActions: vi.fn(),
    capabilities: { canConfigure: true },
    permissionChangeWarning: "Running agents keep the old levels until their next run.",
    ...overrides,
  };
  render(
    <MemoryRouter initialEntries={[path]}>
      <PermissionsPanel {...props} />
    </MemoryRouter>,
  );
  return props;
}
/**
 * Reads the latest report, or undefined when nothing was reported yet.
 */
const saved = (props: PermissionsPanelProps): ConnectionAgentAccess | undefined =>
  vi.mocked(props.onSaveAccess).mock.lastCall?.[0];
/**
 * A set iterates in insertion order, so the ids are sorted to compare membership alone.
 */
const ids = (access: ConnectionAgentAccess | undefined) => [...(access?.agentIds ?? [])].sort();
const level = (label: string, name: string) => screen.getByRole("radio", { name: `${label}: ${name}` });

describe("which agents can use the connection", () => {
  it("reports any agent with no ids, and picked agents again with only the installed ones added back", async () => {
    const user = userEvent.setup();
    const props = renderPanel({ access: { mode: "all", agentIds: new Set() } });
    // The mode is already "all", yet the click still reports.
    await user.click(screen.getByRole("radio", { name: /Any agent/ }));
    expect(saved(props)).toMatchObject({ mode: "all" });
    expect(ids(saved(props))).toEqual([]);
    await user.click(screen.getByRole("radio", { name: /Just agents I pick/ }));
    expect(saved(props)?.mode).toBe("specific");
    // The props still hold an empty set, so "bram" can only come from the install setting.
    expect(ids(saved(props))).toEqual(["bram"]);
  });

  it("offers no picked agents while the connection is installed for every agent", () => {
    renderPanel({
      access: { mode: "all", agentIds: new Set() },
      install: { onAll: true, agentIds: new Set() },
    });
    const pick = screen.getByRole("radio", { name: /Just agents I pick/ });
    expect(pick).toBeDisabled();
    expect(pick).toHaveTextContent("Unavailable while this connection is installed for every agent.");
    // The pattern covers the picker's button with and without a selection, so its absence shows
    // that the picker itself is gone.
    expect(screen.queryByRole("button", { name: /selected|Choose agents/ })).toBeNull();
  });

  it("locks the installed agent, keeps it when the others are unticked, and never lists a terminated one", async () => {
    const user = userEvent.setup();
    // The host's set misses the installed agent: every report still carries it.
    const props = renderPanel({ access: { mode: "specific", agentIds: new Set(["ada"]) } });
    // The button counts the host's set, which holds only "ada", although "bram" is installed as
    // well.
    await user.click(screen.getByRole("button", { name: "1 agent selected" }));
    // The accessible name wraps the agent's name in Unicode isolate marks, which an exact match
    // has to include.
    const bram = screen.getByRole("checkbox", {
      name: "Allow \u2068Bram Vetch\u2069",
    });
    expect(bram).toBeDisabled();
    expect(screen.getByText("Required by this connection's install setting")).toBeInTheDocument();
    expect(screen.getByText("Writer")).toBeInTheDocument();
    expect(screen.queryByText("Old Hand")).toBeNull();
    await user.click(screen.getByRole("checkbox", { name: "Allow \u2068Ada Quill\u2069" }));
    expect(saved(props)?.mode).toBe("specific");
    // With "ada" unticked the picked set would be empty; the installed agent is added back to the
    // report.
    expect(ids(saved(props))).toEqual(["bram"]);
  });

  it("keeps agents the user may not edit, and says so when none may be edited", async () => {
    const user = userEvent.setup();
    // An empty editableAgentIds differs from leaving it out: the case above omits it and can
    // untick an agent, while here none may be edited.
    renderPanel({
      access: { mode: "specific", agentIds: new Set(["ada"]) },
      install: { onAll: false, agentIds: new Set() },
      capabilities: { canConfigure: true, editableAgentIds: [] },
    });
    await user.click(screen.getByRole("button", { name: "1 agent selected" }));
    expect(screen.getByText("You cannot edit any agents yet.")).toBeInTheDocument();
  });

  // The second row names only a terminated agent, which reads as no agents at all. The title
  // prints the row's index because the access objects would make an unwieldy name.
  it.each([
    [{ mode: "all", agentIds: new Set<string>() }, "Any agent can use this connection."],
    [{ mode: "specific", agentIds: new Set(["gone"]) }, "No agents can use this connection."],
  ] as const)("tells a reader who may use it: %#", (access, text) => {
    renderPanel({ access, capabilities: {} });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("radiogroup", { name: "Which agents can use this connection" })).toBeNull();
  });
});

describe("the actions and their levels", () => {
  it("reads a level from the two sets and reports a click, also on the current level", async () => {
    const user = userEvent.setup();
    const props = renderPanel();
    expect(level("List pages", "Allowed")).toHaveAttribute("aria-checked", "true");
    expect(level("Create page", "Ask first")).toHaveAttribute("aria-checked", "true");
    // Ask-first without being enabled is off.
    expect(level("Delete page", "Off")).toHaveAttribute("aria-checked", "true");
    await user.click(level("Delete page", "Ask first"));
    expect(props.onSetActionPermission).toHaveBeenLastCalledWith("delete", "ask");
    // "List pages" is already allowed, so this covers the report for an unchanged level.
    await user.click(level("List pages", "Allowed"));
    expect(props.onSetActionPermission).toHaveBeenLastCalledWith("list", "allowed");
  });

  it("shows the host's warning only once a level was clicked", async () => {
    const user = userEvent.setup();
    renderPanel();
    const warning = "Running agents keep the old levels until their next run.";
    expect(screen.queryByText(warning)).toBeNull();
    // The level clicked is the current one: the click itself brings up the warning, not a change.
    await user.click(level("Create page", "Ask first"));
    expect(screen.getByText(warning)).toBeInTheDocument();
  });

  it("searches labels and descriptions, with chip counts that stay the totals", async () => {
    const user = userEvent.setup();
    renderPanel();
    const search = screen.getByRole("searchbox", { name: "Find an action" });
    // Spaces alone filter nothing, so the two reads and two writes make 4 matches.
    await user.type(search, "   ");
    expect(screen.getByText("4 matches · sorted A–Z")).toBeInTheDocument();
    await user.clear(search);
    // Upper case finds the lower-case description. The section heading then counts matches, "Write
    // (1)", while the chips keep the totals of 4 and 2.
    await user.type(search, "REMOVES");
    expect(screen.getByText("1 matches · sorted A–Z")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Write (1)" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: /^Read/ })).toBeNull();
    expect(screen.getByRole("button", { name: "All 4" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Read 2" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Read 2" }));
    expect(screen.getByRole("button", { name: "Read 2" })).toHaveAttribute("aria-pressed", "true");
    // By default getByText compares an element's own text, so a sentence spread over child
    // elements has to be matched through textContent.
    expect(
      screen.getByText(
        (_, node) => node?.textContent === "No actions match “REMOVES”. Clear the search to see them all.",
      ),
    ).toBeInTheDocument();
  });

  it("sorts each group by label", () => {
    renderPanel();
    const readRows = within(screen.getByRole("region", { name: "Read (2)" })).getAllByRole("listitem");
    expect(readRows.map((row) => row.getAttribute("data-action-id"))).toEqual(["find", "list"]);
  });

  it("shows nothing between the quotes for an empty group and an empty search", async () => {
    const user = userEvent.setup();
    renderPanel({ canChange: [] });
    await user.click(screen.getByRole("button", { name: "Write 0" }));
    // Without the tag check, a parent with the same textContent would match too, and getByText
    // fails on more than one match.
    expect(
      screen.getByText(
        (_, node) =>
          node?.tagName === "P" &&
          node.textContent === "No actions match “”. Clear the search to see them all.",
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ["delete", "delete"],
    ["nope", null],
  ])("rings the row the address names (focus=%s)", (focus, ringed) => {
    renderPanel({}, `/QOV/apps/conn-1/permissions?focus=${focus}`);
    // With focus=nope no row is ringed; the optional chain then gives undefined, which the
    // fallback turns into the null the table expects.
    expect(document.querySelector("[data-focused]")?.getAttribute("data-action-id") ?? null).toBe(ringed);
  });

  it("gives a reader the level as words, no controls and still the test button", () => {
    renderPanel({
      capabilities: {},
      quarantined: [{ ...action("archive", "Archive space"), status: "quarantined" }],
    });
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Refresh actions" })).toBeNull();
    expect(screen.queryByRole("region", { name: "New actions" })).toBeNull();
    // Two reads and two writes make four buttons; the quarantined action gets none.
    expect(screen.getAllByRole("button", { name: "Test" })).toHaveLength(4);
    const createRow = document.querySelector("[data-action-id='create']") as HTMLElement;
    expect(within(createRow).getByText("Ask first")).toBeInTheDocument();
  });

  it("disables every control and says Saving… while a save runs", () => {
    // The quarantined action is there to bring up the review, so its switch is covered by the lock
    // as well.
    renderPanel({
      pending: true,
      quarantined: [{ ...action("archive", "Archive space"), status: "quarantined" }],
    });
    expect(screen.getAllByText("Saving…").length).toBeGreaterThanOrEqual(2);
    // Level radios are named like "Create page: Off", and the pattern selects them by the colon
    // and space.
    for (const radio of screen.getAllByRole("radio", { name: /: / })) expect(radio).toBeDisabled();
    expect(screen.getByRole("button", { name: "Refresh actions" })).toBeDisabled();
    expect(screen.getByRole("switch", { name: "Archive space allowed" })).toBeDisabled();
  });
});

describe("the review of new actions", () => {
  it("submits only the actions turned on", async () => {
    const user = userEvent.setup();
    const props = renderPanel({
      quarantined: [
        { ...action("archive", "Archive space"), status: "quarantined" },
        { ...action("export", "Export space"), status: "quarantined" },
      ],
    });
    const review = screen.getByRole("region", { name: "New actions" });
    expect(within(review).getByText("Review 2 new actions")).toBeInTheDocument();
    await user.click(within(review).getByRole("button", { name: "Turn all on" }));
    // Everything was just turned on, so this click turns "archive" off and leaves "export" as the
    // only id to submit.
    await user.click(within(review).getByRole("switch", { name: "Archive space allowed" }));
    expect(within(review).getByText("1 of 2 will be on")).toBeInTheDocument();
    await user.click(within(review).getByRole("button", { name: "Save choices" }));
    expect(props.onReviewQuarantined).toHaveBeenCalledWith(["export"]);
  });
});

describe("the levels in German", () => {
  // The active translations outlast a render, so they are cleared before another case can read
  // them.
  afterEach(() => setActiveTranslations(null));

  // One action for each level, following the default sets of renderPanel.
  it.each([
    ["Create page", "Erst fragen"],
    ["List pages", "Erlaubt"],
    ["Delete page", "Aus"],
  ])("names %s's radios as whole sentences around its name", (label, checked) => {
    translateTo({ ...de });
    renderPanel();
    // Builds the name with the same isolate marks as the panel, since the raw aria-label
    // comparison below would fail without them.
    const name = isolatedText(label);
    const group = screen.getByRole("radiogroup", { name: `Berechtigung ${name}` });
    // Also fixes the order of the radios: off, ask first, allowed.
    expect(
      within(group)
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("aria-label")),
    ).toEqual(["Aus", "Erst fragen", "Erlaubt"].map((word) => `${name}: ${word}`));
    expect(within(group).getByRole("radio", { checked: true })).toHaveAccessibleName(`${name}: ${checked}`);
  });
});
