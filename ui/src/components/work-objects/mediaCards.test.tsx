/*
 * Renders the preview, the media card and the work product card and checks what a user meets:
 * placeholders, galleries, links, toasts and saved files. Gallery and toast behaviour is steered
 * through context providers, and downloads through a recorded fetch whose answer is set before the
 * click. Each test renders its own tree, but the download tests share one toast mock, which is
 * cleared after each of them.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { unexpectedAnswerMessage } from "#board/api/http/apiError.ts";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import {
  ArtifactPreview,
  type ArtifactPreviewInput,
} from "#board/components/work-objects/ArtifactPreview.tsx";
import { MediaGalleryContext } from "#board/components/work-objects/MediaGalleryContext.ts";
import { MediaArtifactCard } from "./MediaArtifactCard.tsx";
import { RichWorkProductCard } from "./RichWorkProductCard.tsx";
import type { CardWorkProduct } from "./workProductFacts.ts";

describe("ArtifactPreview", () => {
  // Each row spreads its fields over a titled artifact and names the placeholder text expected.
  // The unknown kind expects an empty text.
  it.each([
    ["an image without path", { mediaKind: "image", contentPath: "" }, "Image"],
    ["an image from elsewhere", { mediaKind: "image", contentPath: "javascript:alert(1)" }, "Image"],
    ["blank text", { mediaKind: "text", previewText: "  \n " }, "Text"],
    ["a blank document", { mediaKind: "document", previewText: "", source: "document" }, "Document"],
    ["a file", { mediaKind: "file" }, "File"],
    ["an unknown kind", { mediaKind: "hologram" }, ""],
  ])("%s shows the placeholder %j and requests nothing", (_name, fields, label) => {
    const { container } = render(
      <ArtifactPreview artifact={{ title: "Logo", ...fields } as ArtifactPreviewInput} />,
    );
    // Without a media element the browser has nothing to load, which is how the test shows that no
    // request is made.
    expect(container.querySelector("img, video")).toBeNull();
    // An exact comparison, so the title "Logo" must not appear next to the placeholder.
    expect(container.textContent).toBe(label);
  });

  it("loads an image lazily and a video's metadata only, never playing", () => {
    const { container, rerender } = render(
      <ArtifactPreview
        artifact={{ mediaKind: "image", title: "Logo", contentPath: "/api/assets/a/content" }}
      />,
    );
    expect(screen.getByRole("img", { name: "Logo" })).toHaveAttribute("loading", "lazy");
    rerender(
      <ArtifactPreview
        artifact={{ mediaKind: "video", title: "Demo", contentPath: "/api/assets/v/content" }}
      />,
    );
    // A video has no ARIA role to query by, hence the selector. muted is read as a property
    // because React sets it on the element without writing an attribute.
    const video = container.querySelector("video") as HTMLVideoElement;
    expect([video.getAttribute("preload"), video.muted, video.autoplay]).toEqual(["metadata", true, false]);
  });

  it("keeps the opening of a text with its line breaks", () => {
    const { container } = render(
      <ArtifactPreview
        artifact={{ mediaKind: "text", title: "Notes", previewText: "  line one\nline two  " }}
      />,
    );
    // The outer blanks go and the inner newline stays. toHaveTextContent would collapse whitespace
    // and miss a lost line break.
    expect(container.querySelector("p")?.textContent).toBe("line one\nline two");
  });
});

describe("MediaArtifactCard", () => {
  const tile = { id: "m1", title: "Demo", contentPath: "/api/assets/v/content", contentType: "video/webm" };

  it("offers the media to a surrounding gallery first", async () => {
    // Returning true tells the card that the surrounding gallery has taken the media, so no dialog
    // of its own may follow.
    const opener = vi.fn(() => true);
    render(
      <MediaGalleryContext.Provider value={opener}>
        <MediaArtifactCard {...tile} />
      </MediaGalleryContext.Provider>,
    );
    expect(document.querySelector("[data-slot='media-artifact-card']")).toHaveTextContent("Video");
    await userEvent.setup().click(screen.getByRole("button", { name: "Open gallery: Demo" }));
    expect(opener).toHaveBeenCalledWith("/api/assets/v/content");
    // The query form returns null when nothing is found, where getByRole would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens its own gallery when the surrounding one declines", async () => {
    // An opener that returns false declines the media, and the card must then fall back to its own
    // dialog.
    render(
      <MediaGalleryContext.Provider value={() => false}>
        <MediaArtifactCard {...tile} contentType="" originalFilename="demo.webm" detail="Made by Ada" />
      </MediaGalleryContext.Provider>,
    );
    const button = screen.getByRole("button", { name: "Open gallery: Demo" });
    // The given detail appears on the tile; the previous test gives none and finds "Video" there.
    expect(document.querySelector("[data-slot='media-artifact-card']")).toHaveTextContent("Made by Ada");
    await userEvent.setup().click(button);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("1 / 1");
    // An empty content type makes a .webm name an image tile.
    expect(dialog.querySelector("img")).not.toBeNull();
  });

  // There is no gallery provider here, so the card opens its own. Because the path already has
  // "?v=2", the download flag must be joined with "&"; a second "?" would become part of the value
  // of v.
  it("opens the board's gallery, whose download keeps the path's own query", async () => {
    render(
      <MediaArtifactCard {...tile} contentPath="/api/assets/v/content?v=2" originalFilename="demo.webm" />,
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Open gallery: Demo" }));
    expect(await screen.findByRole("link", { name: "Download demo.webm" })).toHaveAttribute(
      "href",
      "/api/assets/v/content?v=2&download=1",
    );
  });
});

describe("RichWorkProductCard", () => {
  // Cases override this by a shallow spread, so a case that gives metadata replaces the whole
  // object.
  const base: CardWorkProduct = {
    id: "wp",
    type: "artifact",
    provider: "zenthoric",
    title: "Quarterly report",
    url: null,
    status: "active",
    reviewState: "none",
    healthStatus: "unknown",
    externalId: null,
    metadata: {},
  };

  // The columns are the overridden fields, the href passed in, the link's accessible name, the
  // href it should end up with and its target. A null name means that no link may appear: the
  // script address in the last row must not become clickable.
  it.each([
    [
      { metadata: { contentType: "application/pdf", byteSize: 2048 } },
      "/api/attachments/a1/content",
      "Download: Quarterly report",
      "/api/attachments/a1/content?download=1",
      null,
    ],
    [
      { type: "pull_request" as const },
      "https://github.com/acme/web/pull/9",
      "Open on GitHub: Quarterly report",
      "https://github.com/acme/web/pull/9",
      "_blank",
    ],
    [{ type: "preview_url" as const }, "javascript:alert(1)", null, null, null],
  ])("%j with %s opens %s", (fields, href, name, target, tab) => {
    // The address comes in through the href prop while the product's own url stays null.
    const { container } = render(<RichWorkProductCard workProduct={{ ...base, ...fields }} href={href} />);
    const link = container.querySelector("a");
    // Leaves early because the checks below need a link. The button is ruled out as well, so the
    // card offers no other way to open the address.
    if (name === null) {
      expect(link).toBeNull();
      expect(container.querySelector("button")).toBeNull();
      return;
    }
    expect(screen.getByRole("link", { name })).toHaveAttribute("href", target);
    // getAttribute gives null for a missing target, which matches the null of the stored file's
    // row: that link stays in the same tab.
    expect(link?.getAttribute("target")).toBe(tab);
    if (tab) expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("opens a picture in a gallery, as a tile in the gallery variant", async () => {
    // The content type says nothing about pictures, so the card has to recognise one by the ".png"
    // of its file name.
    const picture = {
      ...base,
      metadata: {
        contentType: "application/octet-stream",
        originalFilename: "logo.png",
        contentPath: "/api/assets/p/content",
      },
    };
    const { rerender } = render(<RichWorkProductCard workProduct={picture} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Open gallery: Quarterly report" }));
    // The dialog is named after the file, not after the product's title.
    expect(await screen.findByRole("dialog")).toHaveTextContent("logo.png");
    // Changes only the variant of the mounted card, which must now render as the media tile.
    rerender(<RichWorkProductCard workProduct={picture} variant="gallery" />);
    expect(document.querySelector("[data-slot='media-artifact-card']")).not.toBeNull();
  });

  describe("downloading a stored file", () => {
    const notes = {
      ...base,
      title: "Notes",
      metadata: {
        contentType: "text/markdown",
        originalFilename: "notes.md",
        byteSize: 6,
        downloadPath: "/api/attachments/a2/content?download=1",
      },
    };
    // Shared by the tests of this block, so calls left over from a failure case would break the
    // later check that no toast was pushed.
    const pushToast = vi.fn(() => "toast");
    const renderCard = () =>
      render(
        <ToastActionsContext.Provider value={{ pushToast, dismissToast: vi.fn(), clearToasts: vi.fn() }}>
          <RichWorkProductCard workProduct={notes} />
        </ToastActionsContext.Provider>,
      );
    afterEach(() => {
      // Clears the recorded calls but keeps the implementation, so the mock still returns "toast".
      pushToast.mockClear();
      vi.unstubAllGlobals();
    });

    // The first answer fails by its status and carries its own message. The second has status 200
    // but is HTML, so success cannot be judged by status alone: saving it would store a sign-in
    // page as notes.md.
    it.each([
      ["gone", jsonResponse(404, { error: "Attachment not found" }), "Attachment not found"],
      [
        "answered by a sign-in page",
        new Response("<html>Sign in</html>", { status: 200, headers: { "content-type": "text/html" } }),
        unexpectedAnswerMessage,
      ],
    ])("says the download failed when the file is %s", async (_name, answer, body) => {
      // Set up before the click, so that the download finds its answer waiting.
      const fetch = recordFetch();
      fetch.answer(answer);
      renderCard();
      await userEvent.setup().click(screen.getByRole("link", { name: "Download: Notes" }));
      // The toast follows the answer asynchronously, after the click has returned.
      await waitFor(() =>
        expect(pushToast).toHaveBeenCalledWith({ title: "Could not save", body, tone: "error" }),
      );
      // The path already ends in the download flag and is requested as it stands, without a second
      // one.
      expect(fetch.last().url).toBe("/api/attachments/a2/content?download=1");
    });

    it("saves the file it received under its own name", async () => {
      recordFetch().answer(
        new Response("# Done", { status: 200, headers: { "content-type": "text/markdown" } }),
      );
      // The test page has no object addresses; the saved link's name is what counts.
      Object.assign(URL, { createObjectURL: () => "blob:notes", revokeObjectURL: () => undefined });
      const saved: string[] = [];
      // Spied on the prototype because the saving link is made by the code under test and the test
      // has no reference to it. The mock is a regular function so that "this" is the clicked link.
      const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        saved.push(this.download);
      });
      renderCard();
      await userEvent.setup().click(screen.getByRole("link", { name: "Download: Notes" }));
      // Comparing the whole list also proves that the file is saved exactly once.
      await waitFor(() => expect(saved).toEqual(["notes.md"]));
      expect(pushToast).not.toHaveBeenCalled();
      // Gives the shared prototype its real click back for the tests that follow.
      click.mockRestore();
    });
  });

  // Only the health differs from the base product, whose status stays "active", so the chip must
  // follow healthStatus.
  it("shows the down chip of an unhealthy preview", () => {
    render(
      <RichWorkProductCard
        workProduct={{ ...base, type: "preview_url", healthStatus: "unhealthy" }}
        href="http://127.0.0.1:4000/"
      />,
    );
    expect(document.querySelector("[data-slot='work-product-chip']")).toHaveTextContent("Down");
  });
});
