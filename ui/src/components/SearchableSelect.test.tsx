/*
 * Exercises the searchable select through its rendered roles and texts: order and ranking of rows,
 * choosing, creating, loading and opening by focus. Each test renders the component anew over one
 * shared list of groups, with overrides passed as props, and drives it with simulated typing,
 * clicks and keys. The popover closes and focus returns asynchronously, so several checks wait for
 * the result.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SearchableSelect, type SearchableSelectProps } from "./SearchableSelect.tsx";

/**
 * The texts separate label hits from search-text hits: "growth team" is the label of p1 but only
 * the search text of p2, and "marke" is found in b1 only across its two fields.
 */
const groups = [
  {
    id: "people",
    label: "People",
    options: [
      { value: "p1", key: "p1", label: "Growth team", searchText: "" },
      { value: "p2", key: "p2", label: "Marketing", searchText: "growth team" },
      { value: "p3", key: "p3", label: "Team lead", searchText: "" },
      { value: "p4", key: "p4", label: "Archived", searchText: "", disabled: true },
    ],
  },
  { id: "bots", label: "Bots", options: [{ value: "b1", key: "b1", label: "Mar", searchText: "ket" }] },
];

/**
 * Returns the default spy, which stays unused when a test passes its own `onValueChange`, since
 * the props are spread last. The input before the select gives a place to tab from.
 */
function renderSelect(props: Partial<SearchableSelectProps> = {}) {
  const onValueChange = vi.fn();
  render(
    <>
      <input aria-label="Before" />
      <SearchableSelect
        value="p2"
        groups={groups}
        onValueChange={onValueChange}
        placeholder="Pick one"
        aria-label="Owner"
        {...props}
      />
    </>,
  );
  return { onValueChange };
}

/**
 * Rows in document order, all groups run together; a create row would count too, as it has the
 * same role.
 */
const rowLabels = () => screen.getAllByRole("option").map((row) => row.textContent);

describe("SearchableSelect", () => {
  it("shows the selected option and every option in its order for a blank query", async () => {
    const user = userEvent.setup();
    renderSelect();
    const trigger = screen.getByRole("combobox", { name: "Owner" });
    expect(trigger).toHaveTextContent("Marketing");
    await user.click(trigger);
    // Three spaces normalise to an empty query, so the disabled row and both groups stay,
    // unranked.
    await user.type(screen.getByPlaceholderText("Search..."), "   ");
    expect(rowLabels()).toEqual(["Growth team", "Marketing", "Team lead", "Archived", "Mar"]);
  });

  it("ranks rows by the fuzzy score and hides groups left empty", async () => {
    const user = userEvent.setup();
    renderSelect();
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    await user.type(screen.getByPlaceholderText("Search..."), "team");
    // "Marketing" matches only through its search text, which carries a weight of 20 against 0 for
    // labels, and so comes last.
    expect(rowLabels()).toEqual(["Team lead", "Growth team", "Marketing"]);
    expect(screen.queryByText("Bots")).not.toBeInTheDocument();
  });

  it("puts an option that matches only across label and search text after every scored one", async () => {
    const user = userEvent.setup();
    renderSelect();
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    await user.type(screen.getByPlaceholderText("Search..."), "marke");
    // The row is looked up inside its group's element, since the flat list alone wouldn't show
    // which heading it sits under.
    const bots = screen.getByText("Bots").closest("[cmdk-group]") as HTMLElement;
    expect(
      within(bots)
        .getAllByRole("option")
        .map((row) => row.textContent),
    ).toEqual(["Mar"]);
    expect(rowLabels()).toEqual(["Marketing", "Mar"]);
  });

  it("reports a choice and closes; a fresh opening starts with an empty query", async () => {
    const user = userEvent.setup();
    const { onValueChange } = renderSelect();
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    await user.type(screen.getByPlaceholderText("Search..."), "lead");
    await user.keyboard("{Enter}");
    expect(onValueChange).toHaveBeenCalledWith("p3", expect.objectContaining({ label: "Team lead" }));
    await waitFor(() => expect(screen.queryByPlaceholderText("Search...")).not.toBeInTheDocument());
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    // Closing clears the query, so nothing of "lead" is left.
    expect(screen.getByPlaceholderText("Search...")).toHaveValue("");
  });

  it("stays open when the handler answers false, and never chooses a disabled option", async () => {
    const user = userEvent.setup();
    // This is the object form; a plain `false` keeps the list open just the same.
    const onValueChange = vi.fn(() => ({ close: false }));
    renderSelect({ onValueChange });
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    await user.click(screen.getByRole("option", { name: "Archived" }));
    expect(onValueChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole("option", { name: "Team lead" }));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText("Search...")).toBeInTheDocument();
  });

  it("offers the create row and creates with the query as it stood", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    renderSelect({ createItem: { render: (query) => `Create “${query}”`, onSelect } });
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    await user.type(screen.getByPlaceholderText("Search..."), "zebra");
    expect(screen.getByText("No options found.")).toBeInTheDocument();
    await user.click(screen.getByRole("option", { name: "Create “zebra”" }));
    // The create handler runs from a zero-delay timer after the popover is told to close, hence
    // the wait.
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith("zebra"));
    expect(screen.queryByPlaceholderText("Search...")).not.toBeInTheDocument();
  });

  it("shows the loading message instead of rows", async () => {
    const user = userEvent.setup();
    renderSelect({ loading: true });
    await user.click(screen.getByRole("combobox", { name: "Owner" }));
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    expect(screen.queryAllByRole("option")).toHaveLength(0);
  });

  it("opens when tabbed to, and not again when focus comes back after Escape", async () => {
    const user = userEvent.setup();
    renderSelect();
    await user.click(screen.getByRole("textbox", { name: "Before" }));
    // Focus arrives without a pointer press, which is what makes the trigger open by itself.
    await user.tab();
    await waitFor(() => expect(screen.getByPlaceholderText("Search...")).toBeInTheDocument());
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByPlaceholderText("Search...")).not.toBeInTheDocument());
    // Waiting for the focus first matters: the final check would otherwise pass before the trigger
    // had a chance to reopen the list.
    await waitFor(() => expect(screen.getByRole("combobox", { name: "Owner" })).toHaveFocus());
    expect(screen.queryByPlaceholderText("Search...")).not.toBeInTheDocument();
  });
});
