/*
 * Draws a link from a reference record that the caller has already looked up. A key, a status text
 * and a liveness suffix are derived first, and the tooltip, accessible name and icon label are put
 * together from them, so the three agree.
 */
import type { ReactNode } from "react";
import { ExternalObjectStatusIcon } from "./ExternalObjectStatusIcon.tsx";
import {
  externalObjectCategoryLabel,
  externalObjectLivenessLabel,
  externalObjectProviderLabel,
} from "./externalObjects.ts";

/** What the server knows of the object a link points at. */
export interface ExternalReference {
  providerKey: string;
  objectType: string;
  displayKey?: string | null;
  iconKey?: string | null;
  statusCategory: string;
  liveness: string;
  statusLabel?: string | null;
  statusIconKey?: string | null;
  displayTitle?: string | null;
}

/** A link to an outside object, with its live status in front. */
export function MarkdownExternalLink({
  href,
  reference,
  children,
}: {
  href: string;
  reference: ExternalReference;
  children?: ReactNode;
}) {
  const provider = externalObjectProviderLabel(reference.providerKey);
  // A key of only spaces trims to "" and gives way to the provider label, which is why this uses
  // || and not ??.
  const key = reference.displayKey?.trim() || provider;
  const status = reference.statusLabel || externalObjectCategoryLabel(reference.statusCategory);
  // Only a liveness other than these two is spelled out, in parentheses after the status.
  const suffix =
    reference.liveness === "fresh" || reference.liveness === "unknown"
      ? ""
      : ` (${externalObjectLivenessLabel(reference.liveness)})`;
  // With key "A-7", status "Open" and title "Fix login" this reads "Fix login · A-7 — Open";
  // without a title the first part becomes "A-7 Open".
  const tooltip = [reference.displayTitle || `${key} ${status}`, `${key} — ${status}${suffix}`]
    .filter((part) => part.length > 0)
    .join(" · ");
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      title={tooltip}
      aria-label={`${key} ${status}${suffix}: ${reference.displayTitle || href}`}
      data-external-link="resolved"
      data-external-status={reference.statusCategory}
      data-external-liveness={reference.liveness}
      className="zenthoric-markdown-external-ref"
    >
      <ExternalObjectStatusIcon
        inline
        category={reference.statusCategory}
        liveness={reference.liveness}
        statusIconKey={reference.statusIconKey}
        label={`${key}: ${status}`}
      />
      {children}
    </a>
  );
}
