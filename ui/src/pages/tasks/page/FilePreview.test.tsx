import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { FileContentRenderer, FilePreviewBody, FilePreviewLoading } from "./FilePreview.tsx";

vi.mock("#board/components/markdown/MarkdownBody.tsx", () => ({
  MarkdownBody: ({ children }: { children: string }) => <div data-testid="markdown">{children}</div>,
}));

// The rows are drawn for the visible part of the scrolling region: give elements a size.
const sized = ["clientHeight", "clientWidth", "offsetHeight"] as const;
const original = sized.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: () => 20 });
});
afterAll(() => {
  sized.forEach((name, index) => {
    const descriptor = original[index];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
});

const text = (data: string, resource: Record<string, unknown> = {}) => ({
  resource: {
    previewKind: "text",
    contentType: "text/plain",
    title: "notes.txt",
    displayPath: "docs/notes.txt",
    ...resource,
  },
  content: { data, encoding: "utf8" as const },
});

describe("file content", () => {
  it.each([
    [9, "calc(4ch + 2rem)"],
    [12345, "calc(5ch + 2rem)"],
  ])("a file of %s lines gets a gutter of %s", (count, width) => {
    const data = Array.from({ length: count }, (_, index) => `line ${index + 1}`).join("\n");
    const onAnnounce = vi.fn();
    render(<FileContentRenderer content={text(data)} highlightLine={null} onAnnounce={onAnnounce} />);
    const first = screen.getByTestId("file-source").querySelector('[data-line="1"] span') as HTMLElement;
    expect(first.style.width).toBe(width);
    expect(onAnnounce).toHaveBeenCalledWith(`File loaded, ${count} lines.`);
  });

  it("draws only the rows near view for a very long file", () => {
    const data = Array.from({ length: 200_000 }, (_, index) => `row ${index}`).join("\n");
    render(<FileContentRenderer content={text(data)} highlightLine={null} onAnnounce={() => {}} />);
    const rows = screen.getByTestId("file-source").querySelectorAll("[data-line]").length;
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(200);
  });

  it("opens Markdown rendered, and marks the line only in the raw view", () => {
    const content = text("# Title\n\nbody\nmore", {
      contentType: "text/markdown",
      title: "guide.md",
      displayPath: "docs/guide.md",
    });
    render(<FileContentRenderer content={content} highlightLine={3} onAnnounce={() => {}} />);
    expect(screen.getByRole("region", { name: "guide.md rendered Markdown" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Show rendered Markdown" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "Show raw Markdown" }));
    const source = screen.getByRole("region", { name: "guide.md source" });
    expect(source.querySelector('[data-highlighted="true"]')?.getAttribute("data-line")).toBe("3");
  });

  it.each([
    ["image", "Image preview unavailable"],
    ["video", "Video preview unavailable"],
  ])("a %s sent as text cannot be shown", (previewKind, notice) => {
    render(
      <FileContentRenderer
        content={text("abc", { previewKind })}
        highlightLine={null}
        onAnnounce={() => {}}
      />,
    );
    expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it("keeps a data address to image types", () => {
    const content = {
      resource: { previewKind: "image", contentType: "text/html", title: "x.png" },
      content: { data: "PGgxPg==", encoding: "base64" as const },
    };
    render(<FileContentRenderer content={content} highlightLine={null} onAnnounce={() => {}} />);
    expect(screen.getByRole("img", { name: "x.png" }).getAttribute("src")).toBe(
      "data:application/octet-stream;base64,PGgxPg==",
    );
  });
});

describe("preview states", () => {
  const idle = { data: undefined, isPending: true, isError: false, error: null };
  const base = {
    elapsedMs: 0,
    canPreview: false,
    highlightLine: null,
    onRetry: () => {},
    onAnnounce: () => {},
  };

  it.each([
    [50, "file-preview-waiting"],
    [200, "file-preview-placeholder"],
  ])("waits without flicker at %s ms", (elapsedMs, testId) => {
    render(<FilePreviewLoading elapsedMs={elapsedMs} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it("shows the spinner from 400 ms", () => {
    render(<FilePreviewLoading elapsedMs={400} />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading file preview...");
  });

  it("offers the project workspace for a missing file", () => {
    const fallback = vi.fn();
    render(
      <FilePreviewBody
        {...base}
        resolveQuery={{
          data: undefined,
          isPending: false,
          isError: true,
          error: new ApiError("File not found", 404, null),
        }}
        contentQuery={idle}
        onTryProjectWorkspace={fallback}
      />,
    );
    expect(screen.getByText("File not found")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try project workspace" }));
    expect(fallback).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  });

  it("shows the denial, and a remote workspace its own notice", () => {
    const resolved = (data: Record<string, unknown>) => ({
      data: data as never,
      isPending: false,
      isError: false,
      error: null,
    });
    const { rerender } = render(
      <FilePreviewBody
        {...base}
        resolveQuery={resolved({
          title: ".env",
          capabilities: { preview: false, download: false },
          denialReason: "sensitive_file",
        })}
        contentQuery={idle}
      />,
    );
    expect(screen.getByText("Preview hidden")).toBeInTheDocument();
    rerender(
      <FilePreviewBody
        {...base}
        canPreview
        resolveQuery={resolved({
          kind: "remote_resource",
          title: "a",
          capabilities: { preview: true, download: true },
        })}
        contentQuery={idle}
      />,
    );
    expect(screen.getByText("Remote workspace preview coming soon")).toBeInTheDocument();
  });
});
