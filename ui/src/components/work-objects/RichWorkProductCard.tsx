/*
 * Draws a work product as a card with a glyph or thumbnail, its facts, a state chip and at most
 * one action. The product and optional href are first reduced to targets: a target inside the
 * board that can go in a gallery gives a button that opens it, otherwise a link is tried, and with
 * neither the card is not clickable. The gallery variant hands over to the media tile when such a
 * path exists. Opening prefers the gallery from context and falls back to a local one, while links
 * to stored files are saved through the board instead of navigated to.
 */
import { taskStatusColors } from "@tervio/shared/statusColors";
import {
  Box,
  ExternalLink,
  File,
  FileText,
  Film,
  GitBranch,
  GitCommitHorizontal,
  GitPullRequest,
  Globe,
  Image as ImageIcon,
  type LucideIcon,
  Maximize2,
  Server,
} from "lucide-react";
import { type MouseEvent, useContext, useState } from "react";
import { expectedFileOfType } from "#board/api/http/fileAnswer.ts";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { useSaveFile } from "#board/components/useSaveFile.ts";
import { ArtifactPreview } from "./ArtifactPreview.tsx";
import { MediaArtifactCard } from "./MediaArtifactCard.tsx";
import { MediaGalleryContext } from "./MediaGalleryContext.ts";
import { openTargetOf } from "./openTarget.ts";
import {
  type CardWorkProduct,
  type ChipTone,
  changeStatsLine,
  numberMeta,
  stringMeta,
  type WorkProductStateChip,
  workProductActionLabel,
  workProductChip,
  workProductFacts,
  workProductTargets,
} from "./workProductFacts.ts";

// The gallery carries the Radix dialog: it arrives when a picture is first opened.
const ImageGalleryModal = lazyPiece(() => import("./ImageGalleryModal.tsx").then((m) => m.ImageGalleryModal));

/**
 * Chips borrow the task status palette, so a tone is looked up twice: "failure" becomes "blocked",
 * and the classes for "blocked" colour the chip. A new ChipTone will not compile until it has an
 * entry here.
 */
const toneStatus: Record<ChipTone, string> = {
  failure: "blocked",
  success: "done",
  neutral: "cancelled",
  review: "in_review",
  progress: "in_progress",
};

export function Chip({ chip }: { chip: WorkProductStateChip }) {
  return (
    <span
      data-slot="work-product-chip"
      data-tone={chip.tone}
      className={cn(
        "inline-flex shrink-0 items-center rounded-full border px-1.5 py-0.5 text-[11px] leading-none font-medium",
        chip.dashed && "border-dashed",
        taskStatusColors[toneStatus[chip.tone]],
        // The status colour marks the outline; the label keeps the text colour, readable on every theme.
        "text-foreground",
      )}
    >
      {chip.label}
    </span>
  );
}

/**
 * media matters for artifacts alone; the other types have a fixed glyph whatever they contain. A
 * type not listed gets the plain box, so new kinds of product still render.
 */
function glyphOf(product: CardWorkProduct, media: "image" | "video" | null): LucideIcon {
  switch (product.type) {
    case "pull_request":
      return GitPullRequest;
    case "commit":
      return GitCommitHorizontal;
    case "branch":
      return GitBranch;
    case "artifact":
      return media === "image" ? ImageIcon : media === "video" ? Film : File;
    case "document":
      return FileText;
    case "preview_url":
      return Globe;
    case "runtime_service":
      return Server;
    default:
      return Box;
  }
}

/**
 * "compact" shrinks the padding and glyph and drops the visible action text. "gallery" takes
 * effect only when there is a gallery path; without one the product is drawn as a normal card.
 */
export type WorkProductCardVariant = "card" | "compact" | "gallery";

/** One work product of a task: its facts, state and the one action that opens it. */
export function RichWorkProductCard({
  workProduct,
  href,
  variant = "card",
}: {
  workProduct: CardWorkProduct;
  href?: string | null;
  variant?: WorkProductCardVariant;
}) {
  const openInSurroundingGallery = useContext(MediaGalleryContext);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const { media, galleryPath: rawGalleryPath, linkTarget } = workProductTargets(workProduct, href);
  const galleryTarget = openTargetOf(rawGalleryPath);
  // External media is kept out of the gallery: the path becomes null and the card falls through to
  // the link below. From here on the resolved href is used, not the raw path.
  const galleryPath = galleryTarget && !galleryTarget.external ? galleryTarget.href : null;
  // Set only when there is no gallery path, so the button and the link can never both be offered.
  const link = galleryPath ? null : openTargetOf(linkTarget);
  // `||` rather than `??`, because a title of blanks trims to an empty string: "  " on a commit
  // shows as "commit".
  const title = workProduct.title?.trim() || workProduct.type;
  const facts = workProductFacts(workProduct);
  const stats = changeStatsLine(workProduct.metadata);
  const chip = workProductChip(workProduct);
  const actionLabel = workProductActionLabel(workProduct);
  const contentType = stringMeta(workProduct.metadata, "contentType") ?? "";
  // May end up as an empty string, which is why saving falls back to the title.
  const fileName = stringMeta(workProduct.metadata, "originalFilename") ?? workProduct.title ?? "";
  const downloadPath = stringMeta(workProduct.metadata, "downloadPath");
  const compact = variant === "compact";
  const saveFile = useSaveFile();
  // A stored file of this board downloads through the board, which says so when it is gone.
  const savesFile = workProduct.type === "artifact" && !media && link !== null && !link.external;
  // Runs on each click of the link, but lets the browser follow it unless this is a stored file.
  // preventDefault has to come before the save starts, or the browser would navigate as well. The
  // content type and byte size from the metadata describe the file that is expected back.
  const save = (event: MouseEvent) => {
    if (!link || !savesFile) return;
    event.preventDefault();
    void saveFile(
      link.href,
      fileName || title,
      expectedFileOfType(contentType, numberMeta(workProduct.metadata, "byteSize")),
    );
  };

  // The surrounding gallery is asked first, and true means it has taken over. The local gallery
  // opens when there is no surrounding one or it does not hold this path.
  const openGallery = () => {
    if (galleryPath && !openInSurroundingGallery?.(galleryPath)) setGalleryOpen(true);
  };

  // Comes after the last hook, so switching variant does not change the hook order. The tile keeps
  // its own open state, which leaves galleryOpen here unused in this branch.
  if (variant === "gallery" && galleryPath)
    return (
      <MediaArtifactCard
        id={workProduct.id}
        title={title}
        contentPath={galleryPath}
        contentType={contentType}
        originalFilename={fileName}
        downloadPath={downloadPath}
        detail={facts}
        badge={chip ? <Chip chip={chip} /> : undefined}
      />
    );

  const Glyph = glyphOf(workProduct, media);
  // Names the action for assistive technology, since the visible text is absent in compact cards
  // and hidden in narrow ones. The title tells apart several cards offering the same action.
  const actionName = `${actionLabel}: ${title}`;
  const actionText = compact ? null : <span className="hidden @[24rem]:inline">{actionLabel}</span>;
  // The action's area stretches over the whole card.
  const stretch = "after:absolute after:inset-0 after:content-['']";
  return (
    <div
      data-slot="work-product-card"
      className={cn(
        "@container relative flex min-w-0 items-center gap-2 rounded-md border bg-card text-sm",
        compact ? "p-1.5" : "p-2",
        (galleryPath || link) && "hover:bg-accent/40",
      )}
    >
      {galleryPath ? (
        <div className="w-16 shrink-0">
          <ArtifactPreview
            artifact={{ mediaKind: media === "video" ? "video" : "image", title, contentPath: galleryPath }}
          />
        </div>
      ) : (
        <span
          className={cn(
            "inline-flex shrink-0 items-center justify-center rounded-md border bg-muted",
            compact ? "size-7" : "size-9",
          )}
        >
          <Glyph aria-hidden="true" className="size-4" />
        </span>
      )}
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate font-semibold" title={title}>
          {title}
        </span>
        {facts ? <span className="truncate text-xs text-muted-foreground">{facts}</span> : null}
        {stats ? <span className="text-xs text-muted-foreground">{stats}</span> : null}
      </div>
      {chip ? <Chip chip={chip} /> : null}
      {galleryPath ? (
        <button
          type="button"
          aria-label={actionName}
          onClick={openGallery}
          className={cn("inline-flex shrink-0 items-center gap-1 rounded-md px-1.5 py-1 text-xs", stretch)}
        >
          <Maximize2 aria-hidden="true" className="size-3.5" />
          {actionText}
        </button>
      ) : link ? (
        <a
          href={link.href}
          aria-label={actionName}
          onClick={save}
          {...(link.external ? { target: "_blank", rel: "noopener noreferrer" } : {})}
          className={cn("inline-flex shrink-0 items-center gap-1 rounded-md px-1.5 py-1 text-xs", stretch)}
        >
          <ExternalLink aria-hidden="true" className="size-3.5" />
          {actionText}
        </a>
      ) : null}
      {galleryOpen && galleryPath ? (
        <ImageGalleryModal
          items={[
            {
              id: workProduct.id,
              contentPath: galleryPath,
              contentType,
              originalFilename: fileName,
              downloadPath,
            },
          ]}
          initialIndex={0}
          open
          onOpenChange={(open) => {
            // Clearing the state unmounts the modal; a report of true needs no handling, as it is
            // mounted already open.
            if (!open) setGalleryOpen(false);
          }}
        />
      ) : null}
    </div>
  );
}
