import type { Nodes, Parent, PhrasingContent, Root } from "mdast";

const wholeComment = /^<!--[\s\S]*?-->$/;
// An escaped, empty comment opening: "\<!--", "<!-- -->"-like debris, or the same written with entities.
const escapedCommentOpening = /^\\?(?:<|&lt;)!--\s*-{0,2}(?:>|&gt;)?$/;

function isDroppedComment(node: Nodes): boolean {
  if (node.type === "html") {
    const value = node.value.trim();
    return wholeComment.test(value) && value.indexOf("-->") === value.length - 3;
  }
  return node.type === "text" && escapedCommentOpening.test(node.value.trim());
}

function dropComments(node: Nodes): void {
  if (!("children" in node)) return;
  const parent = node as Parent;
  parent.children = parent.children.filter(
    (child) => !isDroppedComment(child as Nodes),
  ) as Parent["children"];
  for (const child of parent.children) dropComments(child as Nodes);
}

/** Drops HTML comments, and the debris of escaped empty comment openings. */
export function remarkDropHtmlComments() {
  return (tree: Root) => {
    dropComments(tree);
  };
}

function splitLines(node: Nodes): void {
  if (!("children" in node)) return;
  const parent = node as Parent;
  const next: Nodes[] = [];
  for (const child of parent.children as Nodes[]) {
    if (child.type === "text" && child.value.includes("\n")) {
      child.value.split("\n").forEach((piece, index) => {
        if (index > 0) next.push({ type: "break" });
        if (piece !== "") next.push({ type: "text", value: piece } satisfies PhrasingContent);
      });
    } else {
      splitLines(child);
      next.push(child);
    }
  }
  parent.children = next as Parent["children"];
}

/** Every line feed inside a paragraph becomes a line break. */
export function remarkSoftBreaks() {
  return (tree: Root) => {
    splitLines(tree);
  };
}
