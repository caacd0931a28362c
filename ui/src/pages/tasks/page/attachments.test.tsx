/*
 * Covers attachments from the record up to the screen: how a kind and the open and download paths
 * are derived, which paths a text preview may be fetched from, how the section lists and deletes
 * files, and how the image gallery steps. Most cases start from one record builder and override
 * only the fields they are about. The component tests render real components and work through
 * roles, test ids and key events, with only the markdown renderer replaced.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  type AttachmentRecord,
  attachmentDownloadPath,
  attachmentKind,
  attachmentOpenPath,
  fetchAttachmentText,
} from "#board/components/work-objects/attachments.ts";
import { ImageGalleryModal } from "#board/components/work-objects/ImageGalleryModal.tsx";
import { IssueAttachmentsSection } from "./IssueAttachmentsSection.tsx";

// Shows its text in a bare div, so these tests do not depend on how markdown is rendered.
vi.mock("#board/components/markdown/MarkdownBody.tsx", () => ({
  MarkdownBody: ({ children }: { children: string }) => <div>{children}</div>,
}));

/**
 * Extra fields are spread last and so win over the defaults. The size of 1536 bytes is 1.5 × 1024,
 * which the section shows as "1.5 KB".
 */
const file = (
  id: string,
  contentType: string,
  originalFilename: string,
  extra: Partial<AttachmentRecord> = {},
): AttachmentRecord => ({
  id,
  contentType,
  originalFilename,
  byteSize: 1536,
  contentPath: `/api/attachments/${id}/content`,
  ...extra,
});

describe("attachment kinds and paths", () => {
  // A generic content type falls back to the file name, so shot.png counts as an image. HEIC is
  // "other" despite its image type, and a charset after the type does not hide markdown.
  it.each([
    [file("a", "image/heic", "photo.heic"), "other"],
    [file("b", "application/octet-stream", "shot.png"), "image"],
    [file("c", "application/octet-stream", "clip.mp4"), "video"],
    [file("d", "text/markdown; charset=utf-8", "notes.md"), "markdown"],
    [file("e", "application/pdf", "report.pdf"), "other"],
  ])("%j is %s", (attachment, kind) => {
    expect(attachmentKind(attachment)).toBe(kind);
  });

  // The download flag joins with "?" or, when the path already has a query, with "&". Explicit
  // open and download paths win over the content path, and a refused one gives null rather than
  // falling back to it, since the builder still sets a valid content path in that case. A path
  // starting with two slashes is refused because browsers read it as another host.
  it.each<[Partial<AttachmentRecord>, string | null, string | null]>([
    [{}, "/api/attachments/x/content", "/api/attachments/x/content?download=1"],
    [{ contentPath: "/api/a/content?v=2" }, "/api/a/content?v=2", "/api/a/content?v=2&download=1"],
    [{ openPath: "/api/files/x", downloadPath: "/api/files/x?dl=1" }, "/api/files/x", "/api/files/x?dl=1"],
    [{ openPath: "https://evil.example/x", downloadPath: "javascript:alert(1)" }, null, null],
    [{ contentPath: "//evil.example/x" }, null, null],
    [{ contentPath: "data:text/html,hi" }, null, null],
  ])("paths of %j open at %s and download from %s", (fields, open, download) => {
    const attachment = file("x", "application/pdf", "r.pdf", fields);
    expect(attachmentOpenPath(attachment)).toBe(open);
    expect(attachmentDownloadPath(attachment)).toBe(download);
  });

  it("fetches previews only from the board's attachment paths", async () => {
    await expect(fetchAttachmentText("https://evil.example/a.md")).rejects.toThrow(
      "Unable to load attachment preview (0)",
    );
    // Being a path on the same site is not enough; it must be an attachment path.
    await expect(fetchAttachmentText("/api/issues/x")).rejects.toThrow("(0)");
  });
});

describe("attachments section", () => {
  const items = [
    file("i1", "image/png", "one.png"),
    file("i2", "image/png", "two.png"),
    file("p", "application/pdf", "report.pdf"),
    file("h", "image/heic", "photo.heic"),
  ];

  it("lists HEIC as a row with its type and size, and shows no delete without the right", () => {
    render(<IssueAttachmentsSection attachments={items} />);
    // The two PNGs are not rows, so row 0 is the PDF and row 1 the HEIC file.
    expect(screen.getAllByTestId("attachment-row")[1]).toHaveTextContent("Attachment · image/heic · 1.5 KB");
    expect(screen.queryByRole("button", { name: "Delete attachment" })).toBeNull();
  });

  it("moves the image confirmation and asks in a bar for other files", () => {
    const onDelete = vi.fn();
    render(<IssueAttachmentsSection attachments={items} onDelete={onDelete} />);
    // Queried afresh at each use, because every click renders the section again. Indexes 0, 1 and
    // 2 are i1, i2 and the PDF.
    const deletes = () => screen.getAllByRole("button", { name: "Delete attachment" });
    fireEvent.click(deletes()[0] as HTMLElement);
    fireEvent.click(deletes()[1] as HTMLElement);
    expect(screen.getAllByText("Delete?")).toHaveLength(1);
    expect(document.getElementById("attachment-i2")).toHaveTextContent("Delete?");
    // Asking about a file withdraws the pending question on the image, so only one deletion is
    // ever waiting here.
    fireEvent.click(deletes()[2] as HTMLElement);
    expect(screen.queryByText("Delete?")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Delete this attachment? This cannot be undone.");
    // A string name must match in full, so this finds the confirming button and not those named
    // "Delete attachment".
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledWith("p");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("gallery", () => {
  const images = [
    file("1", "image/png", "one.png"),
    file("2", "image/png", "two.png"),
    file("3", "image/png", "three.png"),
  ];

  it("wraps both ways with the keys and closes on Escape", () => {
    const onOpenChange = vi.fn();
    render(<ImageGalleryModal items={images} initialIndex={2} open onOpenChange={onOpenChange} />);
    // The index counts from zero and the counter from one, so index 2 of three images reads "3 /
    // 3".
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("3 / 3");
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("1 / 3");
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("3 / 3");
    fireEvent.keyDown(window, { key: "Escape" });
    // The gallery only asks to be closed; whether it is open stays the caller's choice.
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("starts at the first item when the index is beyond the list, and has no steps for one item", () => {
    const { rerender } = render(
      <ImageGalleryModal items={images} initialIndex={9} open onOpenChange={() => {}} />,
    );
    // Index 9 of three images goes to the first one; it is not clamped to the last.
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("1 / 3");
    rerender(<ImageGalleryModal items={images.slice(0, 1)} initialIndex={0} open onOpenChange={() => {}} />);
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
  });
});
