/*
 * Replaces double-bracket links in the text nodes of a Markdown tree with link nodes. The plugin
 * walks the tree through rewrite, which hands matching text to splitTextByWikiLinks; that parses
 * each body and asks the caller's resolver for the href, or builds one from the wiki root.
 * Whatever gives no href stays as the text it was.
 */
import type { Link, Nodes, Parent, PhrasingContent, Root, Text } from "mdast";

// Wiki links: a target, optionally a bar and a label, in double square brackets.

export type ResolveWikiLinkHref = (target: string, label: string) => string | null | undefined;

export interface WikiLinkOptions {
  wikiLinkRoot?: string;
  resolveWikiLinkHref?: ResolveWikiLinkHref;
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Only the first bar separates, so "a|b|c" has the label "b|c". An empty label falls back to the
 * target.
 */
export function parseWikiLinkBody(body: string): { target: string; label: string } | null {
  const bar = body.indexOf("|");
  const target = (bar < 0 ? body : body.slice(0, bar)).trim();
  if (target === "" || target.includes("[") || target.includes("]")) return null;
  const label = bar < 0 ? "" : body.slice(bar + 1).trim();
  return { target, label: label || target };
}

/** The encoded path of a target (and its fragment), or null for one that could leave the wiki. */
export function encodeWikiLinkTarget(target: string): string | null {
  const trimmed = target.trim();
  if (trimmed === "" || schemePattern.test(trimmed) || trimmed.startsWith("//")) return null;
  const hashAt = trimmed.indexOf("#");
  // Leading slashes are dropped so that the path can be joined to a root. A target with only a
  // fragment, such as "#Install", has no path left and is refused.
  const pathPart = (hashAt < 0 ? trimmed : trimmed.slice(0, hashAt)).trim().replace(/^\/+/, "");
  if (pathPart === "" || pathPart.includes("\\")) return null;
  const segments = pathPart.split("/");
  // encodeURIComponent leaves dots as they are, so a ".." segment would survive encoding and climb
  // out of the root. Empty segments also refuse "a//b" and a trailing slash.
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) return null;
  const fragment = hashAt < 0 ? "" : trimmed.slice(hashAt + 1).trim();
  // Segments are encoded one by one to keep the slashes between them.
  const path = segments.map((segment) => encodeURIComponent(segment)).join("/");
  return fragment ? `${path}#${encodeURIComponent(fragment)}` : path;
}

export function defaultWikiLinkHref(target: string, root?: string): string | null {
  const encoded = encodeWikiLinkTarget(target);
  if (encoded === null) return null;
  // "/docs/" and "/docs" both give "/docs/Page" for the target "Page".
  const base = (root ?? "").trim().replace(/\/+$/, "");
  return base ? `${base}/${encoded}` : encoded;
}

function wikiLinkNode(href: string, target: string, label: string): Link {
  return {
    type: "link",
    url: href,
    title: null,
    children: [{ type: "text", value: label }],
    data: { hProperties: { "data-zenthoric-wiki-link": "true", "data-zenthoric-wiki-target": target } },
  };
}

const wikiPattern = /\[\[([^\]\r\n]+)\]\]/g;

export function splitTextByWikiLinks(text: string, options: WikiLinkOptions = {}): PhrasingContent[] {
  const nodes: PhrasingContent[] = [];
  // consumed is the end of the last match in the source; pending collects text not yet emitted,
  // including refused links.
  let consumed = 0;
  let pending = "";
  for (const match of text.matchAll(wikiPattern)) {
    pending += text.slice(consumed, match.index);
    consumed = match.index + match[0].length;
    const body = parseWikiLinkBody(match[1] ?? "");
    let href: string | null | undefined = null;
    if (body) {
      // Undefined asks for the default href, while null or an empty string keeps the link as text.
      // A string is used as it is, so the resolver has to return a finished, encoded URL.
      const resolved = options.resolveWikiLinkHref?.(body.target, body.label);
      href = resolved === undefined ? defaultWikiLinkHref(body.target, options.wikiLinkRoot) : resolved;
    }
    if (!body || !href) {
      pending += match[0];
      continue;
    }
    // The collected text must go out before the link to keep the source order.
    if (pending) nodes.push({ type: "text", value: pending } satisfies Text);
    pending = "";
    nodes.push(wikiLinkNode(href, body.target, body.label));
  }
  pending += text.slice(consumed);
  if (pending) nodes.push({ type: "text", value: pending });
  return nodes;
}

/**
 * Links cannot be nested, so text inside an existing link is left alone.
 */
const untouchedTypes = new Set(["definition", "image", "imageReference", "link", "linkReference"]);

function rewrite(node: Nodes, options: WikiLinkOptions): void {
  if (!("children" in node) || untouchedTypes.has(node.type)) return;
  const parent = node as Parent;
  const next: Nodes[] = [];
  for (const child of parent.children as Nodes[]) {
    // Split text is not walked again, so a label that contains brackets makes no further links.
    if (child.type === "text" && child.value.includes("[["))
      next.push(...splitTextByWikiLinks(child.value, options));
    else {
      rewrite(child, options);
      next.push(child);
    }
  }
  parent.children = next as Parent["children"];
}

/**
 * The outer call fixes the options and returns the plugin. Its transformer changes the tree in
 * place and returns nothing, so unified goes on with the same tree.
 */
export function createRemarkWikiLinks(options: WikiLinkOptions = {}) {
  return function remarkWikiLinks() {
    return (tree: Root) => {
      rewrite(tree, options);
    };
  };
}
