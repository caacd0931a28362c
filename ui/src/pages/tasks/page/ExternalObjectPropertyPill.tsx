/*
 * Draws one outside object, such as a pull request, as a small rounded pill. Shared label helpers
 * turn its raw keys into words for the visible text, the tooltip and the accessible name. Its
 * address passes through safeExternalObjectUrl first, and the answer picks the element: a string
 * gives a link that opens in a new tab, null gives a plain span with the same content and data
 * attributes.
 */
import { urlHasNoEmbeddedCredentials } from "@tervio/shared/urlHasNoEmbeddedCredentials";
import { cn } from "#board/components/cn.ts";
import { ExternalObjectStatusIcon } from "#board/components/markdown/ExternalObjectStatusIcon.tsx";
import {
  externalObjectDisplayLabel,
  externalObjectDisplayStatusLabel,
  externalObjectProviderLabel,
  externalObjectTypeLabel,
  normalizeExternalObjectHref,
} from "#board/components/markdown/externalObjects.ts";

/** One outside object prepared for display; the shell's external object groups fit this shape. */
export type ExternalObjectPillGroup = {
  group: {
    object?: { id?: string | null; statusTone?: string | null } | null;
    mentions?: readonly unknown[];
  };
  mentionCount?: number;
  sourceLabels?: readonly string[];
  pill: {
    providerKey?: string | null;
    objectType?: string | null;
    displayKey?: string | null;
    iconKey?: string | null;
    statusCategory: string;
    liveness: string;
    displayTitle?: string | null;
    statusLabel?: string | null;
    statusIconKey?: string | null;
    url?: string | null;
  };
};

/**
 * Keyed by the object's statusTone; a missing or unlisted tone falls back to text-foreground in
 * the pill.
 */
const toneClasses: Record<string, string> = {
  muted: "text-muted-foreground",
  neutral: "text-foreground",
  success: "text-success",
  info: "text-info",
  warning: "text-warning",
  danger: "text-destructive",
};

/** An address from another system becomes a link only when it is http(s) and carries no credential. */
export function safeExternalObjectUrl(url: string | null | undefined): string | null {
  if (!url || normalizeExternalObjectHref(url) === null || !urlHasNoEmbeddedCredentials(url.trim()))
    return null;
  return url.trim();
}

export function ExternalObjectPropertyPill({ group }: { group: ExternalObjectPillGroup }) {
  const { pill } = group;
  const provider = externalObjectProviderLabel(pill.providerKey);
  const status = externalObjectDisplayStatusLabel(pill);
  const text = externalObjectDisplayLabel(pill.providerKey, pill.objectType, pill.displayKey);
  // A title made only of spaces trims to an empty string, so it falls back to the short label just
  // as null does.
  const title = pill.displayTitle?.trim() || text;
  const href = safeExternalObjectUrl(pill.url);
  // Spread onto whichever element is drawn, so link and span carry the same attributes; only the
  // hover and focus classes depend on href.
  const markers = {
    "data-mention-kind": "external-object",
    "data-external-status": pill.statusCategory,
    "data-external-liveness": pill.liveness,
    title: `${title} · ${provider} ${externalObjectTypeLabel(pill.objectType)} · ${status}`,
    "aria-label": `${provider} ${externalObjectTypeLabel(pill.objectType)} - ${status}: ${title}`,
    className: cn(
      "inline-flex min-w-0 max-w-full items-center gap-1 rounded-full border px-2 py-0.5 text-xs",
      toneClasses[group.group.object?.statusTone ?? ""] ?? "text-foreground",
      href && "hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
    ),
  };
  const content = (
    <>
      <ExternalObjectStatusIcon
        category={pill.statusCategory}
        liveness={pill.liveness}
        statusIconKey={pill.statusIconKey}
        label={`${provider}: ${status}`}
        sizeClassName="size-3"
      />
      <span className="truncate">{text}</span>
    </>
  );
  return href ? (
    <a href={href} target="_blank" rel="noopener noreferrer" {...markers}>
      {content}
    </a>
  ) : (
    <span {...markers}>{content}</span>
  );
}
