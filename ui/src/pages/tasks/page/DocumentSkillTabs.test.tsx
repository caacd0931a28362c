/*
 * Checks the document and skill tabs by the texts a reader would see for given API answers. Mocks
 * replace the two API clients and the Markdown renderer; a test sets what a call resolves or
 * rejects with, renders the view through `wrap` and waits for the text. The spies are shared by
 * the whole file, so they are reset before each test. The hash and frontmatter cases call their
 * functions directly, without rendering.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { IssueDocumentTabView, SkillTabView, skillInstructions } from "./DocumentSkillTabs.tsx";
import { parseDocumentAnnotationHash } from "./documentAnnotations.tsx";

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * with `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => ({ getDocument: vi.fn(), detail: vi.fn() }));
vi.mock("#board/api/issues.ts", () => ({ issuesApi: { getDocument: calls.getDocument } }));
vi.mock("#board/api/companySkills.ts", () => ({ companySkillsApi: { detail: calls.detail } }));
// Prints the source unrendered under a test id, which lets a test assert that no Markdown was
// drawn at all.
vi.mock("#board/components/markdown/MarkdownBody.tsx", () => ({
  MarkdownBody: ({ children }: { children: string }) => <div data-testid="markdown">{children}</div>,
}));

/**
 * A new client for each render keeps one test's cached answer out of the next. Retries are off so
 * that a rejected read shows its error at once, not after the library's default delays.
 */
function wrap(node: ReactNode) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={["/QOV/issues/QOV-1"]}>{node}</MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * The overrides are spread last and so win. The default revision number is null, which the
 * "Revision 1" test relies on.
 */
const doc = (fields: Record<string, unknown>) => ({
  id: "d1",
  key: "notes",
  title: "Notes",
  body: "Hello",
  latestRevisionId: "r1",
  latestRevisionNumber: null,
  updatedAt: "2026-06-01T12:00:00.000Z",
  ...fields,
});

beforeEach(() => {
  calls.getDocument.mockReset();
  calls.detail.mockReset();
  // The one read left to the server is a document's comment threads: it has none.
  vi.spyOn(globalThis, "fetch").mockImplementation(async () => Response.json([]));
});

describe("document links", () => {
  // Covers percent-decoding, an empty `comment=` read as null, and an incomplete escape sequence,
  // which must give null and not throw.
  it.each([
    ["#document-notes", { documentKey: "notes", threadId: null, commentId: null, viewer: null }],
    [
      "#document-a%20b&thread=t1&comment=&viewer=full",
      { documentKey: "a b", threadId: "t1", commentId: null, viewer: "full" },
    ],
    ["#document-", null],
    ["#document-%E0%A4", null],
    ["#comment-1", null],
  ])("%s reads as %j", (hash, expected) => {
    expect(parseDocumentAnnotationHash(hash)).toEqual(expected);
  });
});

describe("document tab", () => {
  it("says a deleted document is gone and keeps the tab", async () => {
    calls.getDocument.mockRejectedValue(new ApiError("Not found", 404, null));
    wrap(<IssueDocumentTabView issueId="i1" documentKey="notes" />);
    expect(await screen.findByText("Document no longer available")).toBeInTheDocument();
  });

  it("reads revision 1 without a number and an empty body as empty", async () => {
    // Whitespace alone has to count as empty, hence a body that is not the empty string.
    calls.getDocument.mockResolvedValue(doc({ body: "  \n " }));
    wrap(<IssueDocumentTabView issueId="i1" documentKey="notes" />);
    expect(await screen.findByText("Revision 1")).toBeInTheDocument();
    expect(screen.getByText("Document is empty.")).toBeInTheDocument();
    expect(screen.queryByTestId("markdown")).toBeNull();
  });

  it("shows a failure inside the tab", async () => {
    calls.getDocument.mockRejectedValue(new ApiError("Boom", 500, null));
    wrap(<IssueDocumentTabView issueId="i1" documentKey="notes" />);
    expect(await screen.findByRole("alert")).toHaveTextContent("The document could not be loaded.");
  });
});

describe("skill tab", () => {
  it.each([
    [404, "Skill no longer available."],
    [403, "You do not have access to this skill."],
    [500, "The skill could not be loaded."],
  ])("a %s answer reads %s", async (status, text) => {
    calls.detail.mockRejectedValue(new ApiError("x", status, null));
    wrap(<SkillTabView companyId="c1" skillId="s1" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows the current version and the instructions without frontmatter", async () => {
    // The Markdown holds a frontmatter block and nothing else, so removing the block must leave
    // the empty message. The null version leads to "Current version".
    calls.detail.mockResolvedValue({
      id: "s/1",
      name: "Review",
      slug: "review",
      description: null,
      currentVersion: null,
      markdown: "---\nname: x\n---\n",
    });
    wrap(<SkillTabView companyId="c1" skillId="s/1" />);
    expect(await screen.findByText("review · Current version")).toBeInTheDocument();
    expect(screen.getByText("Skill instructions are empty.")).toBeInTheDocument();
  });

  it("drops a leading frontmatter block only", () => {
    expect(skillInstructions("---\nname: x\n---\n# Body")).toBe("# Body");
    // Dashes further down belong to the text, so this input must come back unchanged.
    expect(skillInstructions("# Body\n---\nx: y\n---")).toBe("# Body\n---\nx: y\n---");
  });
});
