/*
 * Draws one artifact as a card, with preview, title and last edit inside a single link and small
 * open and download buttons laid over it. The card link and the buttons both pass their path
 * through `openTargetOf` and use only what it returns. The card follows board targets only, while
 * a button accepts external ones too. Without a usable target the card becomes a plain box and the
 * button disappears.
 */
import { formatDate } from "@tervio/shared/formatters";
import { Download, ExternalLink } from "lucide-react";
import type { ReactNode } from "react";
import type { Artifact } from "#board/api/artifacts.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { ArtifactPreview } from "#board/components/work-objects/ArtifactPreview.tsx";
import { openTargetOf } from "#board/components/work-objects/openTarget.ts";

/** The card's own link: a board path only. */
export function CardLink({ href, title, children }: { href: string; title?: string; children: ReactNode }) {
  const target = openTargetOf(href);
  const className = "flex min-w-0 flex-col gap-2 rounded-lg border bg-card p-2 hover:bg-accent/40";
  // The box keeps the same classes and tooltip as the link, so the layout does not shift when
  // there is nowhere to go.
  if (!target || target.external)
    return (
      <div className={className} title={title}>
        {children}
      </div>
    );
  return (
    <CompanyLink to={target.href} disableIssueQuicklook title={title} className={className}>
      {children}
    </CompanyLink>
  );
}

function SecondaryAction({ href, label, download }: { href: string; label: string; download?: boolean }) {
  const target = openTargetOf(href);
  if (!target) return null;
  // `download` decides both the icon and the behaviour. With it, the empty attribute asks the
  // browser to save the file and leaves the name to the server or the URL; without it, the link
  // opens a new tab that gets no reference to this window.
  const Icon = download ? Download : ExternalLink;
  return (
    <a
      href={target.href}
      title={label}
      aria-label={label}
      {...(download ? { download: "" } : { target: "_blank", rel: "noopener noreferrer" })}
      className="inline-flex size-7 items-center justify-center rounded-md border bg-background/90 hover:bg-accent"
    >
      <Icon aria-hidden="true" className="size-3.5" />
    </a>
  );
}

/**
 * The buttons are hidden by opacity alone, so they can still be reached by keyboard, and focus
 * inside the card reveals them just as hovering does.
 */
export function ArtifactCard({ artifact }: { artifact: Artifact }) {
  // Undefined when no agent is recorded; the separator dot and the name are then both left out.
  const agentName = artifact.createdByAgent?.name;
  return (
    <div className="group relative min-w-0" data-slot="artifact-card">
      <CardLink href={artifact.href}>
        <ArtifactPreview artifact={artifact} />
        <span {...ownWordsProps} title={artifact.title} className="truncate pr-16 text-sm font-medium">
          {artifact.title}
        </span>
        <span className="flex min-w-0 gap-1 text-xs text-muted-foreground">
          <span className="shrink-0">{`Last edited ${formatDate(artifact.updatedAt)}`}</span>
          {agentName ? <span aria-hidden="true">·</span> : null}
          {agentName ? <span className="truncate">{agentName}</span> : null}
        </span>
      </CardLink>
      {/* Beside the title, outside the card's link: a click here never follows the card. */}
      <div className="absolute right-3 bottom-9 flex gap-1 opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100">
        {artifact.openPath ? <SecondaryAction href={artifact.openPath} label="Open file in new tab" /> : null}
        {artifact.downloadPath ? (
          <SecondaryAction href={artifact.downloadPath} label="Download file" download />
        ) : null}
      </div>
    </div>
  );
}
