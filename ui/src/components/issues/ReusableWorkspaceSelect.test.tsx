/*
 * Drives the workspace chooser as a user would: open the combobox, read the rows, type a search,
 * pick one. `renderSelect` mounts it with two fixed workspaces and lets a test override props such
 * as `error` or `loading`.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ReusableWorkspaceSelect, type ReusableWorkspaceSelectProps } from "./ReusableWorkspaceSelect.tsx";

/**
 * An hour is 3,600,000 ms. The times are relative to now, so the workspaces keep their recent or
 * old standing whenever the tests run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
/**
 * Two hours ago counts as recent, 500 hours (almost 21 days) does not. The second has a branch but
 * no status, the first a status but no branch, so both forms of description appear.
 */
const workspaces = [
  { id: "ws-aaaaaaaa-1", name: "API server", status: "active", lastUsedAt: hoursAgo(2) },
  { id: "ws-bbbbbbbb-2", name: "Backend", branchName: "api-fixes", lastUsedAt: hoursAgo(500) },
];

function renderSelect(props: Partial<ReusableWorkspaceSelectProps> = {}) {
  const onValueChange = vi.fn();
  render(
    <ReusableWorkspaceSelect value="" workspaces={workspaces} onValueChange={onValueChange} {...props} />,
  );
  return { onValueChange, trigger: screen.getByRole("combobox") };
}

describe("ReusableWorkspaceSelect", () => {
  it("shows recent workspaces before all of them, with status and description", async () => {
    const user = userEvent.setup();
    const { trigger, onValueChange } = renderSelect();
    expect(trigger).toHaveTextContent("Choose an existing workspace");
    await user.click(trigger);
    expect(screen.getByText("Recent")).toBeInTheDocument();
    expect(screen.getByText("All workspaces")).toBeInTheDocument();
    // "API server" is listed twice, under Recent and under All workspaces. `textContent` joins the
    // label and the line below it without a space. Without a branch, the description is the first
    // eight characters of the id, "ws-aaaaa".
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual([
      "API serveractive - ws-aaaaa",
      "API serveractive - ws-aaaaa",
      "Backendapi-fixes",
    ]);
    // "Backend" does not contain "api"; its branch "api-fixes" does, which shows that the search
    // reads more than the name.
    await user.type(screen.getByPlaceholderText("Search workspaces..."), "api");
    await user.click(screen.getAllByRole("option", { name: /Backend/ })[0] as HTMLElement);
    expect(onValueChange).toHaveBeenCalledWith("ws-bbbbbbbb-2");
  });

  it("names the chosen workspace on its trigger", () => {
    const { trigger } = renderSelect({ value: "ws-bbbbbbbb-2" });
    expect(trigger).toHaveTextContent("Backend");
  });

  // The query "zzzz" matches neither workspace, so both cases reach the empty message and differ
  // only in `error`.
  it.each([
    [{ error: true }, "Workspaces failed to load."],
    [{ error: false }, "No matching workspaces."],
  ])("with %j an empty search says %s", async (props, message) => {
    const user = userEvent.setup();
    const { trigger } = renderSelect(props);
    await user.click(trigger);
    await user.type(screen.getByPlaceholderText("Search workspaces..."), "zzzz");
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it("says it is loading", async () => {
    const user = userEvent.setup();
    const { trigger } = renderSelect({ loading: true });
    await user.click(trigger);
    expect(screen.getByText("Loading workspaces...")).toBeInTheDocument();
  });
});
