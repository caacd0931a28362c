// "Output": the task's primary deliverable as a large card, and what else it produced as media tiles
// and file rows. Links open relative or https addresses only, in a new tab without a referrer.

import { relativeTime } from "@tervio/shared/formatters";
import { Download, Expand, ExternalLink, Play } from "lucide-react";
import {
  formatBytes,
  getIssueOutputs,
  type IssueOutput,
  isImageContentType,
  isVideoLikeOutput,
  type OutputWorkProduct,
  outputFilename,
} from "#board/components/issues/issueOutputs.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { OutputFileTile, OutputVideoPlayer } from "./outputTiles.tsx";

/** A relative path or an https address; anything else is not offered as a link or a source. */
export function safeOutputHref(value: string | null | undefined): string | undefined {
  // Null and undefined become an empty text that passes neither test below. The trimmed text is
  // what gets returned, so " /a " comes back as "/a".
  const text = (value ?? "").trim();
  // Browsers read "//host" as an address on another host and treat a backslash there like a slash.
  // Both forms begin with a slash, so they have to be ruled out before a text counts as a path on
  // this origin.
  if (text.startsWith("/") && !text.startsWith("//") && !text.startsWith("/\\")) return text;
  if (/^https:\/\//i.test(text)) return text;
  return undefined;
}

/**
 * An output without metadata is never media, which sends it to the file rows. The gallery builds
 * its list with this same test; if the two differed, a clicked tile might have no entry there and
 * its click would do nothing.
 */
export const isMediaOutput = (item: IssueOutput) =>
  item.metadata !== null &&
  (isImageContentType(item.metadata.contentType) ||
    isVideoLikeOutput(item.metadata.contentType, item.metadata.originalFilename));

type MediaClick = (item: IssueOutput) => void;

/**
 * Spread into the links that open a new tab: noopener leaves the opened page without a handle on
 * this one, and noreferrer keeps this page's address out of the request.
 */
const newTab = { target: "_blank", rel: "noreferrer noopener" } as const;

function metaLine(item: IssueOutput, creatorName: string | null | undefined) {
  const meta = item.metadata;
  if (!meta) return "";
  // Absent parts are dropped before joining, so no separator is left dangling. Without a creator
  // and a creation time, only the type and the size remain, with a single dot between them.
  return [
    meta.contentType,
    formatBytes(meta.byteSize),
    creatorName ?? null,
    item.createdAt ? relativeTime(item.createdAt) : null,
  ]
    .filter(Boolean)
    .join(" · ");
}

/**
 * Chooses the media area in order: a player for a video, a picture for an image, and a file tile
 * for everything else. Every address passes safeOutputHref first, so a refused one removes its
 * link or source instead of rendering it.
 */
export function OutputPrimaryCard({
  item,
  creatorName,
  onMediaClick,
}: {
  item: IssueOutput;
  creatorName?: string | null;
  onMediaClick?: MediaClick;
}) {
  const name = outputFilename(item);
  const meta = item.metadata;
  // Uses the filename as well as the content type. An output that counts as both video and image
  // is shown in the player, because the video branch is tested first.
  const video = meta !== null && isVideoLikeOutput(meta.contentType, meta.originalFilename);
  const image = meta !== null && isImageContentType(meta.contentType);
  const browsable = video || image;
  const content = safeOutputHref(meta?.contentPath);
  const open = safeOutputHref(meta?.openPath ?? meta?.contentPath);
  const download = safeOutputHref(meta?.downloadPath);
  // This placeholder also stays for a picture or video whose contentPath is missing or refused.
  let media = (
    <div className="flex aspect-video w-full items-center justify-center rounded-md bg-muted">
      <OutputFileTile contentType={meta?.contentType} sizeClassName="size-16" />
    </div>
  );
  if (video && content) media = <OutputVideoPlayer src={content} title={name} />;
  else if (image && content) {
    const picture = (
      <img src={content} alt={name} className="aspect-video w-full rounded-md object-contain" />
    );
    // With a gallery handler the picture is a button; without one it links to the open address,
    // and lacking that it is a bare picture.
    media = onMediaClick ? (
      <button type="button" aria-label={`Browse ${name} in gallery`} onClick={() => onMediaClick(item)}>
        {picture}
      </button>
    ) : open ? (
      <a href={open} aria-label={`Open ${name}`} {...newTab}>
        {picture}
      </a>
    ) : (
      picture
    );
  }
  // Browse and Open depend on each other. With a gallery handler, an image gets Browse alone, a
  // video gets both, and another file gets Open alone; without a handler, Open appears for all
  // three when its address is accepted. A degraded output shows the notice in place of the meta
  // line.
  return (
    <div className="flex flex-col gap-2 rounded-lg border border-border p-3">
      {media}
      <p className="font-semibold break-words">{name}</p>
      {item.degraded ? (
        <p className="text-sm text-destructive">
          Output metadata is unavailable — this file can’t be played or downloaded here.
        </p>
      ) : (
        <p className="text-xs text-muted-foreground">
          {item.isPrimary ? <span className="mr-1 rounded bg-muted px-1.5 py-0.5">Primary</span> : null}
          {metaLine(item, creatorName)}
        </p>
      )}
      {meta ? (
        <div className="flex flex-wrap gap-2">
          {browsable && onMediaClick ? (
            <Button size="sm" variant="outline" onClick={() => onMediaClick(item)}>
              <Expand aria-hidden="true" className="size-3.5" />
              Browse
            </Button>
          ) : null}
          {open && (!browsable || !onMediaClick || video) ? (
            <Button size="sm" variant="outline" asChild>
              <a href={open} {...newTab}>
                <ExternalLink aria-hidden="true" className="size-3.5" />
                Open
              </a>
            </Button>
          ) : null}
          {download ? (
            <Button size="sm" asChild>
              <a href={download} aria-label={`Download ${name}`} download rel="noreferrer">
                <Download aria-hidden="true" className="size-3.5" />
                Download
              </a>
            </Button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One square tile for a picture or video, captioned over its lower edge. The whole tile is a
 * single click target, so it holds no player controls or links of its own.
 */
export function OutputMediaPreview({
  item,
  creatorName,
  onMediaClick,
}: {
  item: IssueOutput;
  creatorName?: string | null;
  onMediaClick?: MediaClick;
}) {
  const meta = item.metadata;
  // The section passes only outputs that satisfy isMediaOutput, which have metadata; the check
  // covers other callers and narrows the type for the lines below.
  if (!meta) return null;
  const name = outputFilename(item);
  const content = safeOutputHref(meta.contentPath);
  const open = safeOutputHref(meta.openPath ?? meta.contentPath);
  const video = isVideoLikeOutput(meta.contentType, meta.originalFilename);
  // Built from spans because the tile is placed inside a button or a link, where a div would not
  // be valid in a button. When the content address is refused, the muted square and its caption
  // still show. Videos are asked to preload metadata only, and images load lazily, which keeps a
  // long grid light.
  const tile = (
    <span className="relative block aspect-square overflow-hidden rounded-md bg-muted">
      {content ? (
        video ? (
          <video src={content} muted playsInline preload="metadata" className="size-full object-cover" />
        ) : (
          <img src={content} alt={name} loading="lazy" className="size-full object-cover" />
        )
      ) : null}
      <span className="absolute inset-x-0 bottom-0 bg-black/70 px-1.5 py-1 text-left text-[10px] text-white">
        <span className="block truncate" title={name}>
          {name}
        </span>
        <span className="block truncate">{metaLine(item, creatorName)}</span>
      </span>
    </span>
  );
  // The gallery takes precedence over the link, even when an open address exists.
  if (onMediaClick)
    return (
      <button
        type="button"
        className="block w-full"
        aria-label={`Browse ${name} in gallery`}
        onClick={() => onMediaClick(item)}
      >
        {tile}
      </button>
    );
  return open ? (
    <a href={open} aria-label={`Open ${name}`} className="block" {...newTab}>
      {tile}
    </a>
  ) : (
    tile
  );
}

/**
 * A compact row for outputs that are not media, with no gallery handler because the gallery lists
 * media only. A degraded output keeps its name and swaps the meta line for a short notice.
 */
export function OutputRow({ item, creatorName }: { item: IssueOutput; creatorName?: string | null }) {
  const name = outputFilename(item);
  const meta = item.metadata;
  const open = safeOutputHref(meta?.openPath ?? meta?.contentPath);
  const download = safeOutputHref(meta?.downloadPath);
  return (
    <div className="flex items-center gap-2 rounded-md border border-border p-2">
      <OutputFileTile contentType={meta?.contentType} />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm" title={name}>
          {name}
        </p>
        {item.degraded ? (
          <p className="text-xs text-destructive">File details unavailable</p>
        ) : (
          <p className="truncate text-xs text-muted-foreground">{metaLine(item, creatorName)}</p>
        )}
      </div>
      {meta && open ? (
        <a href={open} title="Open in new tab" aria-label={`Open ${name}`} className="p-1" {...newTab}>
          <ExternalLink aria-hidden="true" className="size-4" />
        </a>
      ) : null}
      {meta && download ? (
        <a
          href={download}
          title="Download"
          aria-label={`Download ${name}`}
          className="p-1"
          download
          rel="noreferrer"
        >
          <Download aria-hidden="true" className="size-4" />
        </a>
      ) : null}
    </div>
  );
}

/**
 * Splits the outputs into one primary card, media tiles and file rows. Creator names come from the
 * optional resolver, and onMediaClick decides whether media opens in a gallery or through plain
 * links.
 */
export function IssueOutputSection({
  workProducts,
  resolveCreatorName,
  onMediaClick,
}: {
  workProducts: readonly OutputWorkProduct[];
  resolveCreatorName?: (item: IssueOutput) => string | null | undefined;
  onMediaClick?: MediaClick;
}) {
  const { primary, rest, count } = getIssueOutputs(workProducts);
  // Without a primary output the whole section disappears, heading included.
  if (!primary) return null;
  const creator = (item: IssueOutput) => resolveCreatorName?.(item) ?? null;
  // The two filters are exact opposites, so each remaining output lands in one list and keeps its
  // relative order there.
  const media = rest.filter(isMediaOutput);
  const files = rest.filter((item) => !isMediaOutput(item));
  // The id makes an output reachable by a fragment such as "#work-product-42", and the scroll
  // margin leaves space above it after the jump. The key serves the two mapped lists.
  const wrap = (item: IssueOutput, child: React.ReactNode) => (
    <div key={item.id} id={`work-product-${item.id}`} className="scroll-mt-20">
      {child}
    </div>
  );
  // The conditional spreads leave onMediaClick out entirely when there is no handler, instead of
  // passing undefined.
  return (
    <section aria-label="Task outputs" className="flex flex-col gap-3">
      <h2 className="flex items-center gap-2 text-sm font-medium">
        <Play aria-hidden="true" className="size-4" />
        Output
        <span className="text-muted-foreground">{count}</span>
      </h2>
      {wrap(
        primary,
        <OutputPrimaryCard
          item={primary}
          creatorName={creator(primary)}
          {...(onMediaClick ? { onMediaClick } : {})}
        />,
      )}
      {rest.length > 0 ? (
        <>
          <p className="text-xs font-medium text-muted-foreground">Also produced</p>
          {media.length > 0 ? (
            <div className="grid grid-cols-4 gap-2">
              {media.map((item) =>
                wrap(
                  item,
                  <OutputMediaPreview
                    item={item}
                    creatorName={creator(item)}
                    {...(onMediaClick ? { onMediaClick } : {})}
                  />,
                ),
              )}
            </div>
          ) : null}
          {files.map((item) => wrap(item, <OutputRow item={item} creatorName={creator(item)} />))}
        </>
      ) : null}
    </section>
  );
}
