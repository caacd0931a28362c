// Timings of the document text projection that anchors annotation threads.

import {
  buildAnchorFromContainerSelection,
  projectMarkdownToText,
} from "../ui/src/pages/tasks/documents/annotationProjection.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

/** About 200 KB of mixed Markdown: headings, lists, links, code spans, tables and fenced code. */
function corpus(bytes: number): string {
  const block = [
    "## Section heading",
    "",
    "Some **bold** text with a [link](https://example.test/a) and `code_span` plus ~~struck~~ words.",
    "- a list item with _emphasis_",
    "1. a numbered item",
    "| a | b |",
    "|---|---|",
    "```",
    "const x_y = 1;",
    "```",
    "",
  ].join("\n");
  return block.repeat(Math.ceil(bytes / block.length)).slice(0, bytes);
}

export function documentsBench(): Row[] {
  const markdown = corpus(200 * 1024);
  const projection = projectMarkdownToText(markdown);
  const start = Math.floor(projection.text.length / 2);
  const selectedText = projection.text.slice(start, start + 40);
  const project = medianTime(() => projectMarkdownToText(markdown));
  const anchor = medianTime(() =>
    buildAnchorFromContainerSelection({
      markdown,
      containerOffset: {
        startOffset: start,
        endOffset: start + 40,
        containerText: projection.text,
        selectedText,
      },
    }),
  );
  return [
    ["projectMarkdownToText, 200 KB (budget 20 ms)", `${project.toFixed(1)} ms`],
    ["buildAnchorFromContainerSelection, 200 KB (budget 30 ms)", `${anchor.toFixed(1)} ms`],
  ];
}
