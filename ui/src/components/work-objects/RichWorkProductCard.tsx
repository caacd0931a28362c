// One work product as a card: its type, its state chips, a line of metadata and the link that opens it.
// The link is drawn only for a same-site path or an http(s) address; outside ones open without referrer.

import type { WorkProduct } from "@tervio/shared/contract/issues";
import { ExternalLink, Package } from "lucide-react";

export interface RichWorkProductCardProps {
  workProduct: WorkProduct;
  href?: string | null;
}

const typeLabel = (type: string) => {
  const text = type.replace(/_/g, " ");
  return text.charAt(0).toUpperCase() + text.slice(1);
};

function safeHref(href: string | null | undefined): string | null {
  if (!href || href.startsWith("//") || href.startsWith("\\") || href.startsWith("/\\")) return null;
  try {
    const url = new URL(href, "https://placeholder.invalid");
    return url.protocol === "http:" || url.protocol === "https:" ? href : null;
  } catch {
    return null;
  }
}

export function RichWorkProductCard({ workProduct, href }: RichWorkProductCardProps) {
  const link = safeHref(href ?? workProduct.url);
  const outside = link !== null && /^https?:/i.test(link);
  const chips = [
    workProduct.status,
    workProduct.reviewState !== "none" ? workProduct.reviewState : null,
  ].filter((chip): chip is string => Boolean(chip));
  const title = workProduct.title || typeLabel(workProduct.type);
  return (
    <article
      data-testid="rich-work-product-card"
      className="flex flex-col gap-1 rounded-lg border bg-card p-3 text-sm"
    >
      <div className="flex items-center gap-2">
        <Package aria-hidden className="size-4 text-muted-foreground" />
        <span className="text-xs text-muted-foreground">{typeLabel(workProduct.type)}</span>
        {chips.map((chip) => (
          <span key={chip} className="rounded border px-1.5 text-[11px] text-muted-foreground">
            {typeLabel(chip)}
          </span>
        ))}
      </div>
      {link ? (
        <a
          href={link}
          {...(outside ? { target: "_blank", rel: "noopener noreferrer" } : {})}
          className="inline-flex items-center gap-1 font-medium underline-offset-2 hover:underline"
        >
          <span>{title}</span>
          {outside ? <ExternalLink aria-hidden className="size-3" /> : null}
        </a>
      ) : (
        <span className="font-medium">{title}</span>
      )}
      {workProduct.summary ? <p className="text-xs text-muted-foreground">{workProduct.summary}</p> : null}
    </article>
  );
}
