import { parseMentionChipHref } from "./mentionLinks.ts";
import { workspaceFileHrefPrefix } from "./workspaceFileRefs.ts";

const keptSchemes = new Set(["http", "https", "mailto"]);

/**
 * The URL filter of rendered Markdown: relative URLs, http, https and mailto, workspace-file links and
 * the board's mention links pass; every other scheme (javascript:, data:, vbscript:, ...) is emptied.
 */
export function safeMarkdownUrlTransform(url: string): string {
  if (url.startsWith(workspaceFileHrefPrefix) || parseMentionChipHref(url)) return url;
  const colon = url.indexOf(":");
  if (colon < 0) return url;
  // A colon after the first "/", "?" or "#" belongs to a relative URL, not to a scheme.
  const firstDelimiter = url.search(/[/?#]/);
  if (firstDelimiter >= 0 && firstDelimiter < colon) return url;
  return keptSchemes.has(url.slice(0, colon).toLowerCase()) ? url : "";
}
