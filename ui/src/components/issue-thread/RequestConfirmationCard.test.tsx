/*
 * Checks how a plan revision's note is built from typed text and uploaded screenshots. A table
 * covers the pure composing function, and the other tests drive a rendered card from file pick to
 * reject handler, including an upload that fails midway. The card starts with its revision panel
 * open, because the file input exists only there.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { IssueThreadInteraction } from "./interactionRecords.ts";
import { composePlanRevisionNote, RequestConfirmationCard } from "./RequestConfirmationCard.tsx";

/**
 * Pending status matters here, as the card shows its buttons only then. The cast allows a record
 * with just some of the fields.
 */
const planConfirmation = {
  id: "confirm-plan",
  companyId: "company-qov",
  issueId: "task-1",
  kind: "request_confirmation",
  status: "pending",
  payload: {
    prompt: "Approve the plan?",
    acceptLabel: "Approve plan",
    target: { type: "issue_document", key: "plan", issueId: "task-1" },
  },
  result: null,
} as unknown as IssueThreadInteraction;

/**
 * The MIME type, not the file extension, decides whether the card uploads a file.
 */
const image = (name: string, type = "image/png") => new File(["x"], name, { type });

function renderCard(upload: (file: File) => Promise<string>) {
  const reject = vi.fn(async () => {});
  render(
    <MemoryRouter>
      <RequestConfirmationCard
        interaction={planConfirmation}
        isPlan
        onAcceptInteraction={async () => {}}
        onRejectInteraction={reject}
        onUploadImage={upload}
      />
    </MemoryRouter>,
  );
  // Must come before any pick, since the panel holding the file input is not mounted until this
  // click.
  fireEvent.click(screen.getByRole("button", { name: "Revise…" }));
  // Finds the input by selector because it is hidden from role queries.
  const pick = (...files: File[]) =>
    fireEvent.change(document.querySelector("input[type=file]") as HTMLInputElement, { target: { files } });
  return { reject, pick };
}

describe("a plan revision's screenshots", () => {
  // A blank note must give undefined, not "", so that the handler receives no reason at all.
  it.each([
    ["text alone", "  Tighten step 2 ", [], "Tighten step 2"],
    ["nothing", "   ", [], undefined],
    ["screenshots alone", "", [{ name: "a.png", url: "/a" }], "![a.png](/a)"],
    [
      "text and two screenshots",
      "See these",
      [
        { name: "a.png", url: "/a" },
        { name: "b.png", url: "/b" },
      ],
      "See these\n\n![a.png](/a)\n![b.png](/b)",
    ],
  ])("a note of %s", (_name, typed, shots, note) => {
    expect(composePlanRevisionNote(typed, shots)).toBe(note);
  });

  it("uploads the images of a pick, skips other files, and sends them as image lines", async () => {
    // Building the address from the file name lets the expected note show which file it came from.
    const upload = vi.fn(async (file: File) => `/api/attachments/${file.name}/content`);
    const { reject, pick } = renderCard(upload);
    pick(image("one.png"), image("notes.txt", "text/plain"), image("two.png"));
    // Both previews appear in one update after the last upload, so the test has to wait for them.
    await waitFor(() => expect(screen.getAllByRole("img")).toHaveLength(2));
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(["one.png", "two.png"]);
    // Removing one before sending proves that the note uses the screenshots still listed.
    fireEvent.click(screen.getByRole("button", { name: "Remove one.png" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Revision note" }), {
      target: { value: "Like this" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Send revision" }));
    await waitFor(() => expect(reject).toHaveBeenCalled());
    expect(reject.mock.calls[0]).toEqual([
      planConfirmation,
      "Like this\n\n![two.png](/api/attachments/two.png/content)",
    ]);
  });

  it("a failed upload says so and adds none of that pick, keeping the earlier ones", async () => {
    // The queued results are used up in call order: one for the first pick, then a success and a
    // failure for the second.
    const upload = vi
      .fn(async (file: File) => `/${file.name}`)
      .mockResolvedValueOnce("/first.png")
      .mockResolvedValueOnce("/ok.png")
      .mockRejectedValueOnce(new Error("Too large"));
    const { pick } = renderCard(upload);
    pick(image("first.png"));
    // The first pick has to settle before the second begins, or there would be no earlier
    // screenshot to keep.
    await waitFor(() => expect(screen.getAllByRole("img")).toHaveLength(1));
    pick(image("ok.png"), image("big.png"));
    expect(await screen.findByText("Couldn't upload that image. Try again.")).toBeInTheDocument();
    // ok.png did upload, yet it is not listed because its pick failed as a whole.
    expect(screen.getAllByRole("img").map((img) => img.getAttribute("alt"))).toEqual(["first.png"]);
    // Finding the button by this name also shows that its "Uploading..." label has gone.
    expect(screen.getByRole("button", { name: "Attach screenshots" })).toBeEnabled();
  });
});
