// Timings of the search's pure paths: parsing a long query against large lookup lists, ranking the
// palette's project matches, and cutting a long snippet at many highlight ranges.
import * as React from "react";
import { renderToString } from "react-dom/server";
import { parseSearchQuery } from "../ui/src/area-kit/search/queryLanguage.ts";
import { clampedRanges, HighlightedText } from "../ui/src/pages/search/SearchResultRow.tsx";
import { rankProjectMatches } from "../ui/src/pages/shell/search/paletteMatching.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Times the query parser, the project ranking and the highlight cutter on generated data, without
 * a browser or a server. The inputs are built before each timed callback, so the medians cover the
 * called functions only. The last row renders to an HTML string and repeats the range clamping
 * inside its callback, so it contains the cost that the row before it shows alone.
 */
type Row = [string, string];

const records = (kind: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${kind}-${i}`,
    name: `${kind} number ${i}`,
    urlKey: `${kind}-number-${i}`,
  }));

export function searchBench(): Row[] {
  // tsx compiles board components with the classic JSX calls, which look for a global React.
  (globalThis as { React?: typeof React }).React = React;
  const context = {
    currentUserId: "user-1",
    agents: records("agent", 1000),
    projects: records("project", 1000),
    labels: records("label", 1000),
  };
  const words = [
    "status:todo",
    "assignee:me",
    'project:"project number 999"',
    "label:nope",
    "login",
    "timeout",
  ];
  let query = "";
  // Cycles through the six words until the text reaches 2,000 characters. The slice below then
  // cuts it to exactly that length, possibly in the middle of a word.
  for (let i = 0; query.length < 2000; i++) query += `${words[i % words.length]} `;
  const parse = medianTime(() => parseSearchQuery(query.slice(0, 2000), context));

  // Every seventh project has "design" in its name and every third has it in its description, so
  // the ranking meets name matches, description matches, both (as at 0 and 21), and neither, with
  // null descriptions among them.
  const projects = Array.from({ length: 5000 }, (_, i) => ({
    name: `Project ${i} ${i % 7 === 0 ? "design" : "ops"}`,
    description: i % 3 === 0 ? "web design work" : null,
  }));
  const rank = medianTime(() => rankProjectMatches(projects, "design"));

  const text = "deploy the login timeout fix ".repeat(360).slice(0, 10_240);
  const ranges = Array.from({ length: 1000 }, (_, i) => {
    // The stride shares no factor with 10,240, so the 1,000 starts are distinct and out of order:
    // 0, 7919, 5598, 3277 and so on. Lengths run from 3 to 14, and nothing here caps an end at the
    // text's length.
    const start = (i * 7919) % text.length;
    return { start, end: start + 3 + (i % 12) };
  });
  const clamp = medianTime(() => clampedRanges(text, ranges));
  const highlight = medianTime(() =>
    renderToString(React.createElement(HighlightedText, { text, highlights: clampedRanges(text, ranges) })),
  );

  return [
    ["parseSearchQuery, 2,000 characters, 1,000 agents/projects/labels", `${parse.toFixed(2)} ms`],
    ["palette project ranking over 5,000 projects", `${rank.toFixed(2)} ms`],
    ["clampedRanges, 1,000 ranges on 10 KB", `${clamp.toFixed(2)} ms`],
    ["clampedRanges + HighlightedText to HTML, 1,000 ranges on 10 KB", `${highlight.toFixed(2)} ms`],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of searchBench()) console.log(`${name}  ${value}`);
}
