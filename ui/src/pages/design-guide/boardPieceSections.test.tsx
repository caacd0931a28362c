/*
 * Mounts guide sections one at a time, found by title, and drives them by role and accessible name
 * as a user would. Global fetch is a rejecting spy checked after every test, so a section that
 * contacts a server fails even if it swallows the error.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boardPieceSections } from "./boardPieceSections.tsx";

/**
 * Throws on an unknown title, so a renamed section fails with its name instead of rendering
 * nothing.
 */
const bodyOf = (title: string) => {
  const section = boardPieceSections.find((entry) => entry.title === title);
  if (!section) throw new Error(`no section ${title}`);
  return section.Body;
};

/**
 * The sections contain links, so they need a router; the pattern binds companyPrefix to QOV for
 * this address.
 */
function renderOnBoard(title: string) {
  const Body = bodyOf(title);
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element: <Body /> }], {
    initialEntries: ["/QOV/design-guide"],
  });
  render(<RouterProvider router={router} />);
}

let fetchSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("no server here"));
});
afterEach(() => expect(fetchSpy).not.toHaveBeenCalled());

describe("inline editing", () => {
  const description =
    "This is an editable description. Click to edit it — the textarea auto-sizes to fit the content without layout shift.";
  // The first column only fills the test's name. Enter must show the typed text, while Escape must
  // bring the starting text back.
  it.each([
    ["the text", "Click to edit this text", "Edited text", "{Enter}", "Edited text"],
    ["the title", "Editable Title", "Edited title", "{Enter}", "Edited title"],
    ["the description, dropped with Escape", description, "Edited text", "{Escape}", description],
  ])("edits %s on the page only", async (_, start, typed, key, shown) => {
    const user = userEvent.setup();
    renderOnBoard("Inline editing");
    await user.click(screen.getByRole("button", { name: start }));
    const field = screen.getByRole("textbox");
    await user.clear(field);
    await user.type(field, `${typed}${key}`);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: shown })).toBeVisible();
  });
});

describe("task lists", () => {
  // Cuts each link's label at the first colon, so "Open QOV-428: Write release notes" gives "Open
  // QOV-428", in display order. With no rows it gives an empty list rather than throwing.
  const rowNames = () =>
    screen
      .queryAllByRole("link", { name: /^Open QOV-\d+:/ })
      .map((link) => link.getAttribute("aria-label")?.split(":")[0]);

  it("searches, archives and restores within the list", async () => {
    const user = userEvent.setup();
    renderOnBoard("Task lists");
    expect(rowNames()).toEqual(["Open QOV-427", "Open QOV-428", "Open QOV-429"]);
    await user.type(screen.getByRole("searchbox", { name: "Search tasks" }), "notes");
    expect(rowNames()).toEqual(["Open QOV-428"]);
    await user.clear(screen.getByRole("searchbox", { name: "Search tasks" }));

    // Every row has its own Archive button, so the search is narrowed to the element around this
    // row's link.
    const phoneRow = screen.getByRole("link", { name: /^Open QOV-429:/ }).parentElement as HTMLElement;
    await user.click(within(phoneRow).getByRole("button", { name: "Archive" }));
    expect(rowNames()).toEqual(["Open QOV-427", "Open QOV-428"]);
    expect(screen.getByText("2 tasks")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Restore archived" }));
    expect(rowNames()).toEqual(["Open QOV-427", "Open QOV-428", "Open QOV-429"]);
  });

  it("starts the first row at in progress and marks rows read one by one", async () => {
    const user = userEvent.setup();
    renderOnBoard("Task lists");
    expect(screen.getByRole("button", { name: "Change status (current: In Progress)" })).toBeVisible();
    // A function, because the buttons must be looked up again after the click: three before, two
    // after.
    const marks = () => screen.queryAllByRole("button", { name: "Mark as read" });
    expect(marks()).toHaveLength(3);
    await user.click(marks()[0] as HTMLElement);
    expect(marks()).toHaveLength(2);
  });
});
