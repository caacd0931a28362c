/*
 * Runs each corpus sample through the Markdown projection and through the real MarkdownBody, and
 * compares both texts with the recorded ones. Anchors are computed on the projection while readers
 * select in the rendered body, so a change on either side shows up here as a mismatch.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { normalizeAnchorText, projectMarkdownToText } from "./annotationProjection.ts";
import { projectionCorpus } from "./projectionCorpus.ts";

/** The text a reader's selection sees in the rendered body, as the annotation layer reads it. */
function renderedText(markdown: string): string {
  // The body is rendered inside a route with a company prefix, giving router-dependent content a
  // location to resolve against.
  const router = createMemoryRouter(
    [{ path: "/:companyPrefix/*", element: <MarkdownBody>{markdown}</MarkdownBody> }],
    { initialEntries: ["/QOV/issues/QOV-12"] },
  );
  const { container, unmount } = render(
    <QueryClientProvider client={new QueryClient()}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  // Normalized like the corpus texts; the text is taken before unmounting, which empties the
  // container.
  const text = normalizeAnchorText(container.textContent ?? "");
  unmount();
  return text;
}

// A task a reference names is still being read when the text is taken: it reads as written.
beforeEach(() => {
  // A promise that stays pending keeps a reference lookup from replacing the written text during
  // the test.
  vi.spyOn(globalThis, "fetch").mockImplementation(() => new Promise<never>(() => {}));
});

describe("the anchor projection against the rendered body", () => {
  it.each(projectionCorpus.map((sample) => [sample.name, sample] as const))("%s", (_name, sample) => {
    expect(projectMarkdownToText(sample.markdown).text).toBe(sample.projected);
    // Without a rendered text, the sample claims that both readings agree.
    expect(renderedText(sample.markdown)).toBe(sample.rendered ?? sample.projected);
  });

  it("differs exactly where the corpus says, and nowhere else", () => {
    const differing = projectionCorpus.filter((sample) => sample.rendered !== undefined).map((s) => s.name);
    // The order is that of the corpus, so a moved or added differing sample changes this list.
    expect(differing).toEqual([
      "link and image",
      "code span and fenced code",
      "named entities",
      "numeric entities",
      "autolink brackets",
      "email autolink brackets",
      "task boxes",
      "table",
      "escaped marker",
      "HTML comment",
      "thematic break",
      "setext heading",
    ]);
    // Rejects a rendered text that merely repeats the projection, which would list a difference
    // that isn't there.
    for (const sample of projectionCorpus)
      if (sample.rendered !== undefined) expect(sample.rendered).not.toBe(sample.projected);
  });
});
