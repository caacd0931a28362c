import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import Markdown from "react-markdown";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { MarkdownBody, type MarkdownBodyProps } from "./MarkdownBody.tsx";

vi.mock("react-markdown", async (importOriginal) => {
  const original = await importOriginal<typeof import("react-markdown")>();
  return { ...original, default: vi.fn(original.default) };
});

const renderDiagram = vi.hoisted(() =>
  vi.fn(async (id: string, source: string) => `<svg id="${id}"><text>${source}</text></svg>`),
);
vi.mock("./loadMermaid.ts", () => ({ loadDiagramRenderer: async () => ({ render: renderDiagram }) }));

function Providers({ children }: { children: ReactNode }) {
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element: children }], {
    initialEntries: ["/QOV/issues/QOV-1?tab=chat"],
  });
  return (
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryClientProvider>
  );
}

function renderMarkdown(markdown: string, props: Partial<MarkdownBodyProps> = {}) {
  return render(
    <Providers>
      <MarkdownBody {...props}>{markdown}</MarkdownBody>
    </Providers>,
  );
}

const root = () => document.querySelector(".zenthoric-markdown") as HTMLElement;

/** The link with this text; icons glued to its first and last letters split the text into pieces. */
const linkWithText = (text: string) => {
  const link = screen.getAllByRole("link").find((element) => element.textContent === text);
  if (!link) throw new Error(`No link reads ${text}`);
  return link;
};

beforeEach(() => {
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    if (String(input) === "/api/issues/QOV-12") {
      return Response.json({
        id: "issue-qov-12",
        identifier: "QOV-12",
        title: "Fix login redirect",
        status: "in_review",
      });
    }
    if (String(input) === "/brands/apps/manifest.json") {
      return Response.json({
        schemaVersion: 1,
        providers: [{ slug: "openai", provider: "OpenAI", localAsset: "/brands/apps/openai.svg" }],
      });
    }
    return Response.json({ error: "Not found" }, { status: 404 });
  });
});

afterEach(() => {
  vi.mocked(Markdown).mockClear();
});

function Thread({ items }: { items: string[] }) {
  return (
    <>
      {items.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the thread's order is fixed in this test.
        <MarkdownBody key={i}>{text}</MarkdownBody>
      ))}
    </>
  );
}

describe("MarkdownBody", () => {
  it("marks the text as the user's own words", () => {
    renderMarkdown("Hello");
    expect(root()).toHaveAttribute("translate", "no");
    expect(root()).toHaveAttribute("data-own-words", "");
  });

  it.each([
    ["[click](javascript:alert(1))"],
    ["[click](JAVASCRIPT:alert(1))"],
    ["[click](data:text/html,x)"],
  ])("gives %s no usable link", (markdown) => {
    renderMarkdown(markdown);
    const link = root().querySelector("a");
    expect(link?.getAttribute("href") ?? null).toBeNull();
    expect(screen.getByText("click")).toBeInTheDocument();
  });

  it("never renders raw HTML as markup and drops comments", () => {
    renderMarkdown(
      "before <!-- hidden note -->\n\n<!-- standalone -->\n\n<b>bold</b> <script>alert(1)</script> <img src=x onerror=alert(1)>\n\n\\<!--\n\n```\n<!-- kept in code -->\n```",
    );
    expect(root().querySelector("b, script, img")).toBeNull();
    expect(root()).toHaveTextContent("<b>bold</b>");
    expect(root().textContent).not.toContain("standalone");
    expect(root().textContent).not.toMatch(/^\s*<!--\s*$/m);
    expect(root().querySelector("pre")).toHaveTextContent("<!-- kept in code -->");
  });

  it("names task list checkboxes by their item's text", () => {
    renderMarkdown("- [x] ship the fix\n- [ ] write the notes\n  - [ ] nested");
    expect(screen.getByRole("checkbox", { name: "ship the fix" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "write the notes" })).not.toBeChecked();
    expect(screen.getByRole("checkbox", { name: "nested" })).toBeInTheDocument();
  });

  it("breaks lines inside a paragraph unless soft breaks are off", () => {
    const { unmount } = renderMarkdown("one\ntwo");
    expect(root().querySelectorAll("p br")).toHaveLength(1);
    unmount();
    renderMarkdown("one\ntwo", { softBreaks: false });
    expect(root().querySelector("br")).toBeNull();
  });

  it("turns a task reference into a task link with its title", async () => {
    renderMarkdown("Fixed in QOV-12.");
    const link = await screen.findByRole("link", { name: "Issue QOV-12: Fix login redirect" });
    expect(link).toHaveAttribute("href", "/QOV/issues/QOV-12");
    expect(link).toHaveTextContent("QOV-12");
    expect(link).toHaveAttribute("data-mention-kind", "issue");
  });

  it("links case identifiers only when asked, as written", () => {
    renderMarkdown("See QOV-C12, not QOV-C12a, and `qov-c7`. [by link](QOV-C12)", {
      linkCaseReferences: true,
    });
    expect(screen.getByRole("link", { name: "Case QOV-C12" })).toHaveAttribute("href", "/QOV/cases/QOV-C12");
    const inline = screen.getByRole("link", { name: "Case QOV-C7" });
    expect(inline).toHaveAttribute("href", "/QOV/cases/QOV-C7");
    expect(inline.querySelector("code")).toHaveTextContent("qov-c7");
    expect(screen.queryByRole("link", { name: /QOV-C12a/ })).toBeNull();
    expect(screen.getByText("by link").closest("a")).not.toHaveAttribute("data-mention-kind", "case");
  });

  it("opens outside pages in a new tab without opener or referrer, with their icons", async () => {
    renderMarkdown(
      "[docs](https://docs.example.test/a) [repo](https://github.com/qovara/web) [local](/QOV/inbox) [sneaky](//evil.example/x) [chat](https://app.slack.com/client/T1) [models](https://platform.openai.com/docs)",
    );
    // A catalog site shows the board's own logo when there is one, else the generic icon; no icon
    // ever comes from the site.
    await vi.waitFor(
      () =>
        expect(linkWithText("models").querySelector("img.zenthoric-site-favicon")).toHaveAttribute(
          "src",
          "/brands/apps/openai.svg",
        ),
      { timeout: 5000 },
    );
    expect(linkWithText("chat").querySelector("img")).toBeNull();
    expect(linkWithText("chat").querySelector("svg.zenthoric-site-favicon")).not.toBeNull();
    for (const image of root().querySelectorAll("img"))
      expect(image.getAttribute("src")).toMatch(/^\/brands\//);
    const docs = linkWithText("docs");
    expect(docs).toHaveAttribute("target", "_blank");
    expect(docs).toHaveAttribute("rel", "noopener noreferrer");
    expect(docs.querySelector("img")).toBeNull();
    expect(docs.querySelectorAll("svg")).toHaveLength(2);
    expect(docs.querySelector("svg.zenthoric-site-favicon")).not.toBeNull();

    const repo = linkWithText("repo");
    expect(repo).toHaveAttribute("rel", "noopener noreferrer");
    expect(repo.querySelector("img")).toBeNull();
    expect(repo.querySelectorAll("svg")).toHaveLength(1);

    const local = screen.getByRole("link", { name: "local" });
    expect(local).not.toHaveAttribute("target");
    expect(local).toHaveAttribute("rel", "noreferrer");
    expect(local.querySelector("svg, img")).toBeNull();

    const sneaky = linkWithText("sneaky");
    expect(sneaky).toHaveAttribute("href", "http://evil.example/x");
    expect(sneaky).toHaveAttribute("target", "_blank");
    expect(sneaky).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("renders mention links as chips that lead into the board", () => {
    renderMarkdown("Ask [@Builder](agent://agent-1?i=rocket) about [@Website](project://p%2F1?c=ff00aa)");
    const agent = screen.getByRole("link", { name: "@Builder" });
    expect(agent).toHaveAttribute("href", "/agents/agent-1");
    expect(agent).toHaveClass("zenthoric-mention-chip", "zenthoric-mention-chip--agent");
    expect(agent).toHaveAttribute("data-mention-kind", "agent");
    const project = screen.getByRole("link", { name: "@Website" });
    expect(project).toHaveAttribute("href", "/projects/p%2F1");
    expect(project).toHaveClass("zenthoric-project-mention-chip");
    expect(project.style.getPropertyValue("--zenthoric-mention-project-color")).toBe("#ff00aa");
  });

  it("gives a hand-written workspace-file link the same path check as a detected one", () => {
    renderMarkdown(
      "[ok](workspace-file:path=src%2Fapp.py&line=3) [bad](workspace-file:path=..%2F..%2Fetc%2Fpasswd)",
    );
    expect(screen.getByRole("link", { name: "Workspace file src/app.py line 3" })).toBeInTheDocument();
    expect(screen.getByText("bad").closest("a")).toBeNull();
  });

  it("shows resolvable workspace paths in inline code as file links", () => {
    const resolver = vi.fn((ref: { path: string }) =>
      ref.path === "src/app.py"
        ? { workspace: "execution" as const, projectId: null, workspaceId: null, projectName: null }
        : null,
    );
    renderMarkdown("Open `src/app.py:12` but not `src/missing.py`, or [`src/app.py`](https://example.test)", {
      resolveWorkspaceFileRef: resolver,
    });
    const links = screen.getAllByRole("link", { name: /^Workspace file src\/app\.py/ });
    expect(links).toHaveLength(2);
    expect(links[0]).toHaveAccessibleName("Workspace file src/app.py line 12");
    expect(screen.getByText("src/missing.py").closest("a")).toBeNull();
  });

  it("loads images lazily and without a referrer, through the host's resolver", () => {
    const onImageClick = vi.fn();
    renderMarkdown("![chart](attachment:chart)", {
      resolveImageSrc: () => "/api/assets/a1/content",
      onImageClick,
    });
    const image = screen.getByRole("img", { name: "chart" });
    expect(image).toHaveAttribute("loading", "lazy");
    expect(image).toHaveAttribute("referrerpolicy", "no-referrer");
    expect(image).toHaveAttribute("src", "/api/assets/a1/content");
    image.click();
    expect(onImageClick).toHaveBeenCalledWith("/api/assets/a1/content");
  });

  it.each([
    ["an outside address", "https://other.example/p.png", "other.example"],
    ["a protocol-relative address", "//cdn.other.example/p.png", "cdn.other.example"],
  ])("shows an image at %s only after a tap on its box", async (_name, src, host) => {
    renderMarkdown(`![plot](${src}) ![local](/api/assets/a2/content)`);
    expect(screen.getByRole("img", { name: "local" })).toHaveAttribute("src", "/api/assets/a2/content");
    expect(screen.queryByRole("img", { name: "plot" })).toBeNull();
    expect(root().querySelectorAll("img")).toHaveLength(1);
    expect(root()).toHaveTextContent(host);
    screen.getByRole("button", { name: "Load image" }).click();
    const image = await screen.findByRole("img", { name: "plot" });
    expect(image.getAttribute("src")).toMatch(
      new RegExp(`^(https?:)?//${host.replace(/\./g, "\\.")}/p\\.png$`),
    );
    expect(image).toHaveAttribute("referrerpolicy", "no-referrer");
  });

  it.each([
    ["a workspace file", "workspace-file:/x.png"],
    ["a data address", "data:image/png;base64,AAAA"],
    ["an app's own scheme", "tervio-asset://x.png"],
    ["a host resolver's answer of another scheme", "attachment:x", "blob:http://example.test/1"],
  ])("renders %s as text, never as an image", (_name, written, resolved?: string) => {
    renderMarkdown(`![diagram](${written})`, resolved ? { resolveImageSrc: () => resolved } : {});
    expect(root().querySelector("img")).toBeNull();
    expect(screen.queryByRole("button", { name: "Load image" })).toBeNull();
    expect(root()).toHaveTextContent("diagram");
  });

  it.each([
    ["quote", ">".repeat(10_000), "blockquote"],
    ["list", `${"- ".repeat(10_000)}deep`, "ul"],
    ["quoted list", `${"> 1. ".repeat(5_000)}deep`, "blockquote, ol"],
    ["emphasis run", `${"*".repeat(10_000)}deep${"*".repeat(10_000)}`, "em, strong"],
    ["table of quotes", `| a |\n|---|\n| ${"> ".repeat(10_000)} |\n\n${">".repeat(10_000)} x`, "blockquote"],
  ])("renders a %s nested ten thousand levels deep, the deeper levels as text", (_name, text, nested) => {
    renderMarkdown(`before\n\n${text}`);
    expect(screen.getByText("before")).toBeInTheDocument();
    let depth = 0;
    for (
      let node: Element | null = root().querySelector(`:is(${nested}):not(:has(:is(${nested})))`);
      node;
    ) {
      depth += 1;
      node = node.parentElement?.closest(nested) ?? null;
    }
    expect(depth).toBeLessThanOrEqual(40);
    expect(root().querySelector("[data-markdown-fallback]")).toBeNull();
  });

  it("shows a body that cannot render as its plain text, and only that body", () => {
    const failing = () => {
      throw new Error("broken image resolver");
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <Providers>
        <MarkdownBody resolveImageSrc={failing}>{"# Title\n\n![chart](a.png)"}</MarkdownBody>
        <MarkdownBody>{"**fine**"}</MarkdownBody>
      </Providers>,
    );
    const fallback = document.querySelector("[data-markdown-fallback]") as HTMLElement;
    expect(fallback.textContent).toBe("# Title\n\n![chart](a.png)");
    expect(fallback.closest("[data-own-words]")).toHaveAttribute("translate", "no");
    expect(document.querySelector("strong")).toHaveTextContent("fine");
  });

  it("frames tables and draws fenced diagrams in either letter case", async () => {
    renderMarkdown(
      "| a | b |\n|---|---|\n| 1 | 2 |\n\n```Mermaid\nflowchart LR\n  A --> B\n```\n\n```ts\nconst a = 1;\n```",
    );
    const frame = screen.getByRole("region", { name: "Scrollable table" });
    expect(within(frame).getByRole("table")).toBeInTheDocument();
    await vi.waitFor(() => expect(root().querySelector(".zenthoric-mermaid svg")).not.toBeNull());
    expect(renderDiagram).toHaveBeenCalledWith(
      expect.stringMatching(/^zenthoric-mermaid-[A-Za-z0-9_-]+$/),
      "flowchart LR\n  A --> B",
      false,
    );
    expect(root().querySelectorAll(".zenthoric-markdown-codeblock")).toHaveLength(1);
  });

  it("parses only the message that changed when a thread renders again", () => {
    const messages = Array.from({ length: 200 }, (_, i) => `Message ${i} mentions QOV-${i}`);
    const { rerender } = render(
      <Providers>
        <Thread items={messages} />
      </Providers>,
    );
    expect(vi.mocked(Markdown)).toHaveBeenCalledTimes(200);
    const changed = messages.map((text, i) => (i === 17 ? `${text}, edited` : text));
    rerender(
      <Providers>
        <Thread items={changed} />
      </Providers>,
    );
    expect(vi.mocked(Markdown)).toHaveBeenCalledTimes(201);
  });
});
