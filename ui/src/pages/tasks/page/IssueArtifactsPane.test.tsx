/*
 * Covers two things from the artifacts pane: how a document row opens and scrolls, and which card
 * variant a work product gets. The row tests share a scroll mock that is installed before each
 * test and reset after it, and most go through a helper that renders the row over a prefilled
 * query cache. The variant tests are plain calls on partial products.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { IssueDocument } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IssueDocumentArtifactRow, workProductCardVariant } from "./IssueArtifactsPane.tsx";

const doc = {
  id: "doc-1",
  issueId: "issue-1",
  key: "notes",
  title: "Notes",
  body: "Some notes",
  latestRevisionNumber: 2,
} as IssueDocument;

/**
 * Stands in for scrollIntoView, which DOM test environments such as jsdom do not implement, and
 * records its arguments.
 */
const scrolled = vi.fn();
beforeEach(() => {
  Element.prototype.scrollIntoView = scrolled;
});
// Clears the recorded calls, so a scroll in one test cannot fail the "not called" check of
// another.
afterEach(() => scrolled.mockReset());

function renderRow(openRequestId?: string | number) {
  // Infinite stale time keeps the seeded document fresh, so a query for that key is answered from
  // the cache without a request.
  const cache = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
  });
  cache.setQueryData(["issues", "document", "issue-1", "notes"], doc);
  const wrap = (node: ReactNode) => <QueryClientProvider client={cache}>{node}</QueryClientProvider>;
  const view = render(wrap(<IssueDocumentArtifactRow doc={doc} openRequestId={openRequestId} />));
  // The toggle is looked up anew on each call, so assertions read the current element. Rerendering
  // keeps the same client and component instance, which is what lets the tests change the request
  // id on a mounted row.
  return {
    toggle: () => screen.getByRole("button", { name: /Notes/ }),
    rerender: (id?: string | number) =>
      view.rerender(wrap(<IssueDocumentArtifactRow doc={doc} openRequestId={id} />)),
  };
}

describe("IssueDocumentArtifactRow", () => {
  it("stays closed and still without an open request", () => {
    const { toggle } = renderRow();
    expect(toggle()).toHaveAttribute("aria-expanded", "false");
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("expands and scrolls to the middle for each new request, also after the user closed it", async () => {
    const user = userEvent.setup();
    const { toggle, rerender } = renderRow(1);
    expect(toggle()).toHaveAttribute("aria-expanded", "true");
    expect(scrolled).toHaveBeenLastCalledWith({ behavior: "smooth", block: "center" });
    await user.click(toggle());
    expect(toggle()).toHaveAttribute("aria-expanded", "false");
    // The same id again is no new request: the row the user closed stays closed.
    rerender(1);
    expect(toggle()).toHaveAttribute("aria-expanded", "false");
    // Forgets the scroll made for request 1, so the count of one below belongs to request 2 alone.
    scrolled.mockReset();
    rerender(2);
    expect(toggle()).toHaveAttribute("aria-expanded", "true");
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  // Passing onOpen outranks the request id: even with request 1 present, the row neither expands
  // nor scrolls.
  it("with somewhere else to open it, is one button that opens it there and never expands", async () => {
    const user = userEvent.setup();
    const opened = vi.fn();
    const cache = new QueryClient();
    render(
      <QueryClientProvider client={cache}>
        <IssueDocumentArtifactRow doc={doc} openRequestId={1} onOpen={opened} />
      </QueryClientProvider>,
    );
    // getByRole throws on several matches, so this also shows that only one button carries the
    // name.
    const row = screen.getByRole("button", { name: /Notes/ });
    expect(row).toHaveTextContent("Rev 2");
    // The attribute must be missing, not "false", since this button does not control an expandable
    // part.
    expect(row).not.toHaveAttribute("aria-expanded");
    await user.click(row);
    expect(opened).toHaveBeenCalledTimes(1);
    // queryByText returns null where getByText would throw, which is what checking for absence
    // needs.
    expect(screen.queryByText("Some notes")).toBeNull();
    expect(scrolled).not.toHaveBeenCalled();
  });
});

describe("a work product's card variant", () => {
  // The given fields are spread last and replace defaults whole: a row's metadata is not merged
  // with the empty one, and the pull request row, which sets none, keeps it.
  const product = (fields: Record<string, unknown>) =>
    ({ id: "wp", type: "artifact", title: "shot.png", url: null, metadata: {}, ...fields }) as never;
  // Gallery needs both something to show and a recognised medium. The image with a type but no
  // path or url stays compact, and so does the text file that has a path.
  it.each([
    [
      "an image artifact with a content path",
      { metadata: { contentPath: "/api/a", contentType: "image/png" } },
      "gallery",
    ],
    [
      "a video artifact found by its file name",
      { url: "/api/v", metadata: { originalFilename: "demo.mp4", contentType: "application/octet-stream" } },
      "gallery",
    ],
    // The card's own media test decides: a file name alone, without a type, names no video.
    [
      "a file named like a video with no type",
      { url: "/api/v", metadata: { originalFilename: "demo.mp4" } },
      "compact",
    ],
    ["an image artifact with nothing to show", { metadata: { contentType: "image/png" } }, "compact"],
    ["a pull request", { type: "pull_request", url: "https://git.example.test/pr/1" }, "compact"],
    [
      "a text artifact",
      { title: "notes.txt", metadata: { contentPath: "/api/n", contentType: "text/plain" } },
      "compact",
    ],
  ])("%s is %s", (_name, fields, variant) => {
    expect(workProductCardVariant(product(fields))).toBe(variant);
  });
});
