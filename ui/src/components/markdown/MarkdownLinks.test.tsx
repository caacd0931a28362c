/*
 * Renders Markdown through the whole body component, inside a router and a query client, and
 * inspects the anchors that come out. The cases cover where a link leads and whether it opens a
 * new tab, which targets yield no link, how a link's text is kept, and how references to outside
 * objects and wiki links are resolved. Requests are answered by a stub, so the results depend on
 * the Markdown and the props alone.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MarkdownBody, type MarkdownBodyProps } from "./MarkdownBody.tsx";
import type { ExternalReference } from "./MarkdownExternalLink.tsx";

/**
 * Each render gets its own query client, so no cached answer passes from one test to the next.
 * Retries are off so that the stubbed 404 counts as final at once.
 */
function Providers({ children }: { children: ReactNode }) {
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element: children }], {
    initialEntries: ["/QOV/issues/QOV-1"],
  });
  return (
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RouterProvider router={router} />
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
/**
 * Insists on exactly one anchor before handing it back, so a case that yields none or two fails
 * here and not on a misleading attribute.
 */
const onlyLink = () => {
  const links = root().querySelectorAll("a");
  expect(links).toHaveLength(1);
  return links[0] as HTMLAnchorElement;
};

// Every request gets a 404, which keeps the tests off the network and makes lookups come back
// without data.
beforeEach(() => {
  vi.spyOn(globalThis, "fetch").mockResolvedValue(Response.json({ error: "Not found" }, { status: 404 }));
});

describe("outside links", () => {
  const here = window.location.origin;
  // The scheme is matched without regard to case, yet the href keeps its spelling. Browsers read a
  // backslash after the first slash as a second slash, which would name another host; written as
  // %5C it stays a path of this site. A full address on the page's own origin counts as inside,
  // and the colon in "notes/a:b" comes after a slash, so it starts no scheme.
  it.each([
    ["[docs](https://docs.example.test/a?b=1#c)", "https://docs.example.test/a?b=1#c", true],
    ["[docs](http://docs.example.test/a)", "http://docs.example.test/a", true],
    ["[docs](HTTPS://docs.example.test/a)", "HTTPS://docs.example.test/a", true],
    ["<https://docs.example.test/auto>", "https://docs.example.test/auto", true],
    ["see www.example.test today", "http://www.example.test", true],
    ["[docs](/\\evil.example/x)", "/%5Cevil.example/x", false],
    [`[docs](${here}/QOV/inbox)`, `${here}/QOV/inbox`, false],
    ["[docs](/QOV/inbox)", "/QOV/inbox", false],
    ["[docs](notes/a:b)", "notes/a:b", false],
    ["[docs](mailto:ops@example.test)", "mailto:ops@example.test", false],
  ])("%s leads to %s, in a new tab: %s", (markdown, href, newTab) => {
    renderMarkdown(markdown);
    const link = onlyLink();
    expect(link.getAttribute("href")).toBe(href);
    if (newTab) {
      expect(link).toHaveAttribute("target", "_blank");
      expect(link).toHaveAttribute("rel", "noopener noreferrer");
    } else {
      // Without a new tab there is no opener to cut off, so only the referrer is withheld.
      expect(link).not.toHaveAttribute("target");
      expect(link).toHaveAttribute("rel", "noreferrer");
    }
  });
});

describe("unsafe schemes", () => {
  // Markdown decodes character references before the target is judged: `&#106;` becomes "j" and
  // `&colon;` becomes ":", so these rows end up as the same scheme as the plain one. The
  // reference-style row takes its target from a definition further down.
  it.each([
    ["[click](javascript:alert(1))", "click"],
    ["[click](JaVaScRiPt:alert(1))", "click"],
    ["[click](&#106;avascript:alert(1))", "click"],
    ["[click](javascript&colon;alert(1))", "click"],
    ["[click](vbscript:msgbox(1))", "click"],
    ["[click](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)", "click"],
    ["[click](file:///etc/passwd)", "click"],
    ["[click][ref]\n\n[ref]: javascript:alert(1)", "click"],
    ["<javascript:alert(1)>", "javascript:alert(1)"],
  ])("%s is no link and keeps its text", (markdown, text) => {
    renderMarkdown(markdown);
    expect(screen.queryByRole("link")).toBeNull();
    // An anchor without an href has no link role, so this second check looks for an href left on
    // an element of another kind.
    expect(root().querySelector("[href]")).toBeNull();
    expect(root()).toHaveTextContent(text);
  });
});

describe("link bodies", () => {
  // HTML typed inside a link's label has to appear as the characters typed, for inside and outside
  // targets alike.
  it.each([
    ["[<b>bold</b> docs](https://docs.example.test)", "<b>bold</b> docs"],
    ["[a &lt;script&gt; b](https://docs.example.test)", "a <script> b"],
    ["[<img src=x onerror=alert(1)>](https://docs.example.test)", "<img src=x onerror=alert(1)>"],
    ["[x](https://docs.example.test)", "x"],
    ["[👍🏽 ok](https://docs.example.test)", "👍🏽 ok"],
    ["[<i>local</i>](/QOV/inbox)", "<i>local</i>"],
  ])("%s reads %j as text", (markdown, text) => {
    renderMarkdown(markdown);
    const link = onlyLink();
    // Whitespace is compared as it stands, so a space lost between pieces of the label would fail.
    expect(link).toHaveTextContent(text, { normalizeWhitespace: false });
    // Only an image with the source "x" is refused, which leaves room for an icon in front of the
    // label.
    expect(link.querySelector("b, i, script, img[src='x']")).toBeNull();
  });

  // Matches half of a surrogate pair: a high half with no low one after it, or a low half with no
  // high one before it. "👍" is the pair D83D DC4D, so a cut between the two would leave one lone
  // half in each piece.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  it.each([["👍"], ["👍 docs 🚀"], ["𝒳"]])("never splits a character of %s between pieces", (text) => {
    renderMarkdown(`[${text}](https://docs.example.test)`);
    const link = onlyLink();
    expect(link).toHaveTextContent(text);
    // Text nodes are checked one by one, because the text of the whole link would join the halves
    // again and hide a split.
    const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      expect(node.textContent ?? "").not.toMatch(loneSurrogate);
    }
  });

  it("keeps the formatting Markdown gives a link's text", () => {
    renderMarkdown("[**bold** and `code`](https://docs.example.test)");
    const link = onlyLink();
    expect(link).toHaveTextContent("bold and code");
    expect(link.querySelector("strong")).toHaveTextContent("bold");
    expect(link.querySelector("code")).toHaveTextContent("code");
  });
});

describe("links to outside objects", () => {
  const failedPull: ExternalReference = {
    providerKey: "github",
    objectType: "pull_request",
    displayKey: "#42",
    statusCategory: "failed",
    liveness: "stale",
    displayTitle: "Fix login redirect",
  };

  it("shows the object's status, stale marker and title, in a new tab", () => {
    // The key and the link differ in the case of scheme and host, in the query and in the
    // fragment, and must still meet as the same pull request. The href keeps the query the text
    // gave it.
    renderMarkdown("See [the fix](https://github.com/qovara/web/pull/42?tab=files).", {
      externalReferences: { "HTTPS://GitHub.com/qovara/web/pull/42#top": failedPull },
    });
    const link = screen.getByRole("link", { name: "#42 Failed (Stale): Fix login redirect" });
    expect(link).toHaveAttribute("href", "https://github.com/qovara/web/pull/42?tab=files");
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(link).toHaveAttribute("data-external-status", "failed");
    expect(link).toHaveAttribute("data-external-liveness", "stale");
    expect(link).toHaveTextContent("the fix");
    // The icon's name puts the colon after the key, while the link's name puts it before the
    // title.
    const status = screen.getByRole("img", { name: "#42: Failed (Stale)" });
    expect(status.querySelector(".lucide-circle-x")).not.toBeNull();
    expect(status.querySelector(".lucide-clock")).not.toBeNull();
  });

  it("leaves a link to another object an ordinary outside link", () => {
    // References may come as a Map as well as a plain object. Number 43 has no entry, so nothing
    // marks the link.
    renderMarkdown("[other](https://github.com/qovara/web/pull/43)", {
      externalReferences: new Map([["https://github.com/qovara/web/pull/42", failedPull]]),
    });
    expect(onlyLink()).not.toHaveAttribute("data-external-link");
  });
});

describe("wiki links in rendered text", () => {
  // A "." or ".." segment at any position refuses the whole link, even where the path would still
  // end below the root, as in "guides/./setup". The brackets then stay readable in the text.
  it.each([
    ["[[.]]"],
    ["[[..]]"],
    ["[[./Page]]"],
    ["[[../admin]]"],
    ["[[guides/./setup]]"],
    ["[[guides/../../admin]]"],
    ["[[guides/..]]"],
  ])("%s stays text", (markdown) => {
    renderMarkdown(`before ${markdown} after`, {
      enableWikiLinks: true,
      wikiLinkRoot: "/QOV/projects/p1/wiki",
    });
    expect(screen.queryByRole("link")).toBeNull();
    expect(root()).toHaveTextContent(`before ${markdown} after`);
  });

  // Percent signs are encoded again, so "%2e%2e" becomes "%252e%252e" and remains a plain name
  // instead of a step upwards. In "a?b#c d" the question mark belongs to the page name (%3F),
  // while "#" starts the fragment. The part after "|" is the label.
  it.each([
    ["[[Getting Started]]", "/QOV/projects/p1/wiki/Getting%20Started", "Getting Started"],
    ["[[%2e%2e/admin|up]]", "/QOV/projects/p1/wiki/%252e%252e/admin", "up"],
    ["[[a?b#c d|a &lt;b&gt; c]]", "/QOV/projects/p1/wiki/a%3Fb#c%20d", "a <b> c"],
  ])("%s leads to %s and reads %j", (markdown, href, label) => {
    renderMarkdown(markdown, { enableWikiLinks: true, wikiLinkRoot: "/QOV/projects/p1/wiki" });
    const link = screen.getByRole("link", { name: label });
    expect(link).toHaveAttribute("href", href);
    expect(link).toHaveAttribute("rel", "noreferrer");
    expect(link.querySelector("b")).toBeNull();
  });
});
