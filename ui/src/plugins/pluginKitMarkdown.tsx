/*
 * Adapts the board's Markdown renderer to the props plugins pass.
 */
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";

export interface MarkdownBlockProps {
  content: string;
  className?: string;
  enableWikiLinks?: boolean;
  wikiLinkRoot?: string;
  resolveWikiLinkHref?: (target: string) => string | null | undefined;
}

/** Markdown for plugins: the board's renderer, so raw HTML never renders and unsafe links drop. */
export function MarkdownBlock({
  content,
  className,
  enableWikiLinks,
  wikiLinkRoot,
  resolveWikiLinkHref,
}: MarkdownBlockProps) {
  // Optional props are added only when given, so none arrives as an explicit undefined. For
  // enableWikiLinks and wikiLinkRoot, false and an empty string still pass through, while an empty
  // className is dropped.
  return (
    <MarkdownBody
      {...(className ? { className } : {})}
      softBreaks={false}
      {...(enableWikiLinks !== undefined ? { enableWikiLinks } : {})}
      {...(wikiLinkRoot !== undefined ? { wikiLinkRoot } : {})}
      {...(resolveWikiLinkHref ? { resolveWikiLinkHref: resolveWikiLinkHref as never } : {})}
    >
      {content}
    </MarkdownBody>
  );
}
