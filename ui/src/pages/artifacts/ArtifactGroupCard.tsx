/*
 * Draws a group of artifacts as one card, with a cover, a count badge, the issue identifier, the
 * title and the last update. It builds on the same `CardLink` and `ArtifactPreview` as the single
 * card, so the two look alike in a grid.
 */
import { formatDate } from "@tervio/shared/formatters";
import { Layers } from "lucide-react";
import type { ArtifactGroup } from "#board/api/artifacts.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { ArtifactPreview, PreviewFrame } from "#board/components/work-objects/ArtifactPreview.tsx";
import { CardLink } from "./ArtifactCard.tsx";
import { artifactCountText } from "./artifactsView.ts";

/**
 * `link` goes through `CardLink`, so a target outside the board leaves the group visible but not
 * clickable.
 */
export function ArtifactGroupCard({ group, link }: { group: ArtifactGroup; link: string }) {
  // Used twice, as the card's tooltip and in the line under the title, while the badge shows the
  // bare number.
  const countText = artifactCountText(group.count);
  // Undefined when the group brings no preview artifacts; an empty frame with the layers icon then
  // takes the cover's place. The number shown comes from `group.count`, not from the length of
  // this array.
  const first = group.previewArtifacts[0];
  // With a count of 2 or more, two empty layers peek out behind the card. The one shifted furthest
  // is drawn first, and the content comes last in a `relative` wrapper so that it paints over
  // both; without that positioning the absolute layers would cover it.
  return (
    <div className="relative min-w-0" data-slot="artifact-group-card">
      {group.count > 1 ? (
        <>
          <span
            aria-hidden="true"
            data-slot="stack-layer"
            className="absolute inset-0 translate-x-2 translate-y-2 rounded-lg border bg-card/60"
          />
          <span
            aria-hidden="true"
            data-slot="stack-layer"
            className="absolute inset-0 translate-x-1 translate-y-1 rounded-lg border bg-card/80"
          />
        </>
      ) : null}
      <div className="relative">
        <CardLink href={link} title={countText}>
          <div className="relative">
            {first ? (
              <ArtifactPreview artifact={first} />
            ) : (
              <PreviewFrame>
                <Layers aria-hidden="true" className="absolute inset-0 m-auto size-6 text-muted-foreground" />
              </PreviewFrame>
            )}
            <span className="absolute top-1.5 right-1.5 inline-flex items-center gap-1 rounded-full bg-black/60 px-1.5 py-0.5 text-[11px] text-white">
              <Layers aria-hidden="true" className="size-3" />
              <span>{group.count}</span>
            </span>
          </div>
          <span className="flex min-w-0 items-baseline gap-1.5 text-sm">
            {group.issue.identifier ? (
              <span className="shrink-0 font-mono text-xs">{group.issue.identifier}</span>
            ) : null}
            <span {...ownWordsProps} title={group.title} className="truncate font-medium">
              {group.title}
            </span>
          </span>
          {/* The count and the date are two texts, each translated whole. */}
          <span className="flex flex-wrap gap-x-1 text-xs text-muted-foreground">
            <span>{countText}</span>
            <span aria-hidden="true">·</span>
            <span>Updated {formatDate(group.updatedAt)}</span>
          </span>
        </CardLink>
      </div>
    </div>
  );
}
