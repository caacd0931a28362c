/*
 * Finds case identifiers in a Markdown tree and turns them into links to case pages. The tree walk
 * replaces text and inline code with new nodes, and both go through the same parser, which
 * normalises the identifier to upper case and applies the optional list of prefixes. The reverse
 * direction reads an identifier back out of such a link.
 */
import type { Nodes, Parent, PhrasingContent, Root } from "mdast";

// Case identifiers (QOV-C12) in Markdown, linked to the organization's case pages.

const caseIdentifierPattern = /^[A-Za-z][A-Za-z0-9]*-[Cc]\d+$/;

export interface CaseReference {
  identifier: string;
  href: string;
}

/**
 * A missing or empty set allows every prefix. The comparison is exact, so the set has to hold
 * upper-case prefixes: "QOV-C12" is looked up as "QOV".
 */
function allowed(identifier: string, knownPrefixes?: ReadonlySet<string>): boolean {
  if (!knownPrefixes || knownPrefixes.size === 0) return true;
  return knownPrefixes.has(identifier.slice(0, identifier.indexOf("-")));
}

export function parseCaseReferenceFromHref(
  value: string | null | undefined,
  knownPrefixes?: ReadonlySet<string>,
): CaseReference | null {
  // The whole trimmed value must be an identifier; a path or a sentence containing one gives null.
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (!caseIdentifierPattern.test(trimmed)) return null;
  const identifier = trimmed.toUpperCase();
  if (!allowed(identifier, knownPrefixes)) return null;
  return { identifier, href: `/cases/${encodeURIComponent(identifier)}` };
}

/** The identifier of a "/cases/<identifier>" href, or null (also for one that does not decode). */
export function caseIdentifierFromHref(href: string | null | undefined): string | null {
  if (typeof href !== "string") return null;
  let decoded: string;
  try {
    // Throws on a malformed escape such as a lone "%".
    decoded = decodeURIComponent(href.trim());
  } catch {
    return null;
  }
  const match = /^\/cases\/([A-Za-z][A-Za-z0-9]*-[Cc]\d+)$/.exec(decoded);
  return match?.[1] ? match[1].toUpperCase() : null;
}

// A whole word: letters and digits on neither side.
const caseScanner = /(?<![A-Za-z0-9])[A-Za-z][A-Za-z0-9]*-[Cc]\d+(?![A-Za-z0-9])/g;

/**
 * "see qov-c12." becomes the text "see ", a link to /cases/QOV-C12 that still reads "qov-c12", and
 * the text ".". Null means nothing was linked, so the caller can keep its node.
 */
export function linkifyCaseReferencesInText(
  text: string,
  knownPrefixes?: ReadonlySet<string>,
): PhrasingContent[] | null {
  const nodes: PhrasingContent[] = [];
  let consumed = 0;
  for (const match of text.matchAll(caseScanner)) {
    const reference = parseCaseReferenceFromHref(match[0], knownPrefixes);
    // `consumed` does not move here, so a word with an unknown prefix stays part of the next piece
    // of text.
    if (!reference) continue;
    if (match.index > consumed) nodes.push({ type: "text", value: text.slice(consumed, match.index) });
    nodes.push({
      type: "link",
      url: reference.href,
      title: null,
      children: [{ type: "text", value: match[0] }],
    });
    consumed = match.index + match[0].length;
  }
  if (nodes.length === 0) return null;
  if (consumed < text.length) nodes.push({ type: "text", value: text.slice(consumed) });
  return nodes;
}

/**
 * Links must not contain links, so the walk stops at both link kinds.
 */
const untouchedTypes = new Set(["link", "linkReference", "code", "definition", "html"]);

function rewrite(node: Nodes, knownPrefixes?: ReadonlySet<string>): void {
  if (!("children" in node) || untouchedTypes.has(node.type)) return;
  const parent = node as Parent;
  // Children are gathered in a new list, so the loop never meets the links it has just made.
  const next: Nodes[] = [];
  for (const child of parent.children as Nodes[]) {
    if (child.type === "inlineCode") {
      // Only a span that is an identifier as a whole is linked, and the code node stays inside the
      // link to keep its look.
      const reference = parseCaseReferenceFromHref(child.value, knownPrefixes);
      next.push(reference ? { type: "link", url: reference.href, title: null, children: [child] } : child);
    } else if (child.type === "text") {
      const replaced = linkifyCaseReferencesInText(child.value, knownPrefixes);
      if (replaced) next.push(...replaced);
      else next.push(child);
    } else {
      rewrite(child, knownPrefixes);
      next.push(child);
    }
  }
  parent.children = next as Parent["children"];
}

export function remarkLinkCaseReferences(options: { knownPrefixes?: readonly string[] } = {}) {
  // Upper-cased to match the normalised identifiers; an empty list is treated like none.
  const prefixes =
    options.knownPrefixes && options.knownPrefixes.length > 0
      ? new Set(options.knownPrefixes.map((prefix) => prefix.toUpperCase()))
      : undefined;
  // The tree is changed in place, so nothing is returned.
  return (tree: Root) => {
    rewrite(tree, prefixes);
  };
}
