// Stands in for the Markdown renderer in test and benchmark builds, counting how often text is parsed.
import Markdown, { type Options } from "react-markdown";

declare global {
  interface Window {
    __markdownParses?: number;
  }
}

export { defaultUrlTransform, MarkdownAsync, MarkdownHooks } from "react-markdown";

export default function CountingMarkdown(options: Options) {
  window.__markdownParses = (window.__markdownParses ?? 0) + 1;
  return Markdown(options);
}
