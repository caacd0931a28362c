/*
 * Builds the link for a case reference in Markdown, encoding the identifier as a path segment
 * before the address is made from it.
 */
import type { ReactNode } from "react";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { CompanyLink, useCaseHref } from "#board/components/CompanyLink.tsx";

export { caseIdentifierFromHref } from "./caseReferences.ts";

/** A link to a case of the active organization. */
export function MarkdownCaseLink({ identifier, children }: { identifier: string; children?: ReactNode }) {
  // Only the address takes the encoded identifier; the accessible name keeps it as written.
  const caseHref = useCaseHref();
  return (
    <CompanyLink
      to={caseHref(encodePathSegment(identifier))}
      data-mention-kind="case"
      className="zenthoric-markdown-case-ref underline"
      aria-label={`Case ${identifier}`}
    >
      {children}
    </CompanyLink>
  );
}
