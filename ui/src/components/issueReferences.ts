import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { InlineCode, Link, Nodes, Parent, PhrasingContent, Root, Text } from "mdast";
import {
  decodedSegment,
  identifierPattern,
  isIssueIdentifier,
  parseIssuePathIdFromPath,
} from "./issuePathId.ts";

export { isIssueIdentifier, parseIssuePathIdFromPath };

// Task references in text, paths and "issue://" links, and the Markdown tree step that links them.

const issueLinkPattern = /^issue:\/\/:?([^?#\s]+)(?:[?#].*)?$/i;

export interface IssueReference {
  /** The task reference to open: an identifier (upper-cased) or an id. */
  issuePathId: string;
  /** "/issues/<reference>", without the organization prefix. */
  href: string;
}

const referenceOf = (issuePathId: string): IssueReference => ({
  issuePathId,
  href: taskHref(issuePathId),
});

/**
 * A task reference in a link target or a piece of text: an "issue://" link, a path with an "issues"
 * segment, or a bare identifier (which must carry one of the known prefixes when any are given).
 */
export function parseIssueReferenceFromHref(
  value: string | null | undefined,
  knownPrefixes?: ReadonlySet<string>,
): IssueReference | null {
  if (typeof value !== "string" || value === "") return null;
  const trimmed = value.trim();
  const issueLink = issueLinkPattern.exec(trimmed);
  if (issueLink) {
    const decoded = decodedSegment(issueLink[1] ?? "");
    return decoded ? referenceOf(decoded) : null;
  }
  const fromPath = parseIssuePathIdFromPath(trimmed);
  if (fromPath) return referenceOf(fromPath);
  if (!identifierPattern.test(trimmed)) return null;
  const identifier = trimmed.toUpperCase();
  if (knownPrefixes && knownPrefixes.size > 0) {
    const prefix = identifier.slice(0, identifier.indexOf("-"));
    if (!knownPrefixes.has(prefix)) return null;
  }
  return referenceOf(identifier);
}

const trailingPunctuation = new Set([")", ",", ".", ";", "!", "?", ":", "]"]);
const count = (text: string, char: string) => text.split(char).length - 1;

/** Moves closing punctuation off the end of a match, keeping a bracket that closes one inside it. */
export function splitTrailingPunctuation(text: string): { core: string; trailing: string } {
  let core = text;
  let trailing = "";
  while (core.length > 0) {
    const last = core.at(-1) as string;
    if (!trailingPunctuation.has(last)) break;
    if (last === ")" && count(core, ")") <= count(core, "(")) break;
    if (last === "]" && count(core, "]") <= count(core, "[")) break;
    trailing = last + trailing;
    core = core.slice(0, -1);
  }
  return { core, trailing };
}

export function createIssueLinkNode(
  text: string,
  url: string,
  childType: "text" | "inlineCode" = "text",
): Link {
  const child: Text | InlineCode =
    childType === "inlineCode" ? { type: "inlineCode", value: text } : { type: "text", value: text };
  return { type: "link", url, title: null, children: [child] };
}

// One pass, left to right: "issue://" links, web addresses (never linked, so keys inside them stay
// text), task paths of up to eight segments, and bare identifiers.
const referenceScanner =
  /(issue:\/\/:?[^\s<>()]+)|(https?:\/\/[^\s<>()]+)|(\/(?:[^\s/<>()]+\/){0,8}issues\/[a-z][a-z0-9]*-\d+(?=$|[\s<>)\],.;!?:]))|(\b[a-z][a-z0-9]*-\d+\b)/gi;

/** The text split into text and task links, or null when it holds no task reference. */
export function linkifyIssueReferencesInText(
  text: string,
  knownPrefixes?: ReadonlySet<string>,
): PhrasingContent[] | null {
  const nodes: PhrasingContent[] = [];
  let consumed = 0;
  let linked = false;
  for (const match of text.matchAll(referenceScanner)) {
    if (match[2] !== undefined) continue;
    const start = match.index;
    const { core, trailing } = splitTrailingPunctuation(match[0]);
    const reference = parseIssueReferenceFromHref(core, knownPrefixes);
    if (!reference) continue;
    if (start > consumed) nodes.push({ type: "text", value: text.slice(consumed, start) });
    nodes.push(createIssueLinkNode(core, reference.href));
    if (trailing) nodes.push({ type: "text", value: trailing });
    consumed = start + match[0].length;
    linked = true;
  }
  if (!linked) return null;
  if (consumed < text.length) nodes.push({ type: "text", value: text.slice(consumed) });
  return nodes;
}

const untouchedTypes = new Set(["link", "linkReference", "code", "definition", "html"]);

/** Rewrites a node's children in place: task references in text and whole inline code become links. */
export function rewriteMarkdownTree(node: Nodes, knownPrefixes?: ReadonlySet<string>): void {
  if (!("children" in node) || untouchedTypes.has(node.type)) return;
  const parent = node as Parent;
  const next: Nodes[] = [];
  for (const child of parent.children as Nodes[]) {
    if (child.type === "inlineCode") {
      const reference = parseIssueReferenceFromHref(child.value, knownPrefixes);
      next.push(reference ? createIssueLinkNode(child.value, reference.href, "inlineCode") : child);
    } else if (child.type === "text") {
      const replaced = linkifyIssueReferencesInText(child.value, knownPrefixes);
      if (replaced) next.push(...replaced);
      else next.push(child);
    } else {
      rewriteMarkdownTree(child, knownPrefixes);
      next.push(child);
    }
  }
  parent.children = next as Parent["children"];
}

export interface RemarkLinkIssueReferencesOptions {
  /** Organization prefixes; with none, every prefix counts. */
  knownPrefixes?: readonly string[];
}

/** The tree step that turns task references into task links. */
export function remarkLinkIssueReferences(options: RemarkLinkIssueReferencesOptions = {}) {
  const prefixes =
    options.knownPrefixes && options.knownPrefixes.length > 0
      ? new Set(options.knownPrefixes.map((prefix) => prefix.toUpperCase()))
      : undefined;
  return (tree: Root) => {
    rewriteMarkdownTree(tree, prefixes);
  };
}
