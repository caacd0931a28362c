/*
 * Draws a document's header line from props alone: folding, the open menu and the chosen revision
 * are held by the caller and reported back through callbacks. `DocumentFrameHeader` lays out the
 * fold button, labels, slots and update link, and hands `revisionMenu` on to `RevisionHistory`
 * when there is one. That menu lists the revisions, draws each author with `RevisionActorAvatar`,
 * and passes a pick to `onSelectRevision`.
 */
import { relativeTime } from "@tervio/shared/formatters";
import { ChevronDown, ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "./cn.ts";
import { nameInitials } from "./Identity.tsx";
import { Badge } from "./ui/Badge.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "./ui/DropdownMenu.tsx";

/**
 * `kind` is optional for people, so an actor with nothing but a name counts as a person. Testing
 * for "agent" is what separates the two shapes, and `imageUrl` can be read only after that test.
 */
export type RevisionActor =
  | { kind: "agent"; agent?: { id: string; name?: string | null } | null; name: string }
  | { kind?: "user" | "person" | null; name: string; imageUrl?: string | null };

export type DocumentRevision = {
  id: string;
  revisionNumber: number;
  createdAt: string | Date;
  actor: RevisionActor;
};

/**
 * The trigger shows `displayedRevisionNumber` directly rather than looking it up in `revisions`,
 * so it has a label before the list has loaded.
 */
export type RevisionMenu = {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /**
   * Turns the trigger amber, which sets an older revision on display apart from the usual muted
   * look.
   */
  historicalPreview?: boolean;
  displayedRevisionNumber: number;
  /**
   * Matters while `revisions` is missing or empty, where it picks the placeholder text; rows
   * already present stay listed during further loading.
   */
  loading?: boolean;
  revisions?: readonly DocumentRevision[];
  selectedRevisionId?: string | null;
  currentRevisionId?: string | null;
  /**
   * `isCurrent` tells the caller whether the pick is the current revision. With "r2" current,
   * choosing the older row calls this with "r1" and false.
   */
  onSelectRevision: (revisionId: string, isCurrent: boolean) => void;
};

/** The avatar of a revision's author: a small round image, else the name's initials. */
export function RevisionActorAvatar({ actor }: { actor: RevisionActor }) {
  // Agents never show an image. A missing, null or empty URL falls through to the initials below.
  const imageUrl = actor.kind !== "agent" ? actor.imageUrl : null;
  return (
    <span
      aria-hidden="true"
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-medium text-muted-foreground",
        actor.kind === "agent" ? "size-5 text-[9px]" : "size-4 text-[8px]",
      )}
    >
      {imageUrl ? <img src={imageUrl} alt="" className="size-full object-cover" /> : nameInitials(actor.name)}
    </span>
  );
}

export type DocumentFrameHeaderProps = {
  /**
   * Used in three places: the badge, the fold button's accessible name and the default anchor. The
   * badge's capitals come from styling, so the other two keep the key's own case.
   */
  documentKey: string;
  documentLabel?: string;
  /**
   * Changes the button's icon, name and expanded state and nothing else here. The caller has to
   * hide the document body itself, and `titleSlot` stays visible while folded.
   */
  folded: boolean;
  onToggleFolded: () => void;
  revisionMenu?: RevisionMenu;
  updatedAt?: string | Date | null;
  /**
   * Replaces the default link to `#document-` plus the encoded key. It has no effect without
   * `updatedAt`, since the link is then not drawn.
   */
  updatedHref?: string;
  sourceTrustSlot?: ReactNode;
  annotationSlot?: ReactNode;
  titleSlot?: ReactNode;
  actionsSlot?: ReactNode;
};

function RevisionHistory({ menu }: { menu: RevisionMenu }) {
  const revisions = menu.revisions ?? [];
  // The checked row is the selected revision, else the current one. With "r1" selected and "r2"
  // current, r1 is checked while the "Current" badge stays on r2.
  const chosen = menu.selectedRevisionId ?? menu.currentRevisionId ?? "";
  return (
    <DropdownMenu open={menu.open} onOpenChange={menu.onOpenChange}>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          className={cn(
            "inline-flex items-center gap-0.5 rounded-md px-1.5 py-0.5 text-xs font-medium hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
            menu.historicalPreview ? "text-amber-700 dark:text-amber-300" : "text-muted-foreground",
          )}
        >
          <span>rev {menu.displayedRevisionNumber}</span>
          <ChevronDown aria-hidden="true" className="size-3" />
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-72">
        <DropdownMenuLabel>Revision history</DropdownMenuLabel>
        {revisions.length === 0 ? (
          <DropdownMenuItem disabled>
            {menu.loading ? "Loading revisions..." : "No revisions yet"}
          </DropdownMenuItem>
        ) : (
          <DropdownMenuRadioGroup value={chosen}>
            {revisions.map((revision) => {
              // Compared with the current id, not with `chosen`, so previewing an older revision
              // does not move the badge. When no current id is given, no row is marked.
              const isCurrent = revision.id === menu.currentRevisionId;
              return (
                <DropdownMenuRadioItem
                  key={revision.id}
                  value={revision.id}
                  onSelect={() => menu.onSelectRevision(revision.id, isCurrent)}
                  className="flex-col items-start gap-0.5"
                >
                  <span className="flex items-center gap-1.5">
                    <span>rev {revision.revisionNumber}</span>
                    {isCurrent ? (
                      <Badge variant="outline" className="px-1 py-0 text-[10px]">
                        Current
                      </Badge>
                    ) : null}
                  </span>
                  <span className="flex items-center gap-1.5 text-xs text-muted-foreground">
                    <RevisionActorAvatar actor={revision.actor} />
                    <span>{relativeTime(revision.createdAt)}</span>
                    <span>•</span>
                    <span>{revision.actor.name}</span>
                  </span>
                </DropdownMenuRadioItem>
              );
            })}
          </DropdownMenuRadioGroup>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/** The header line of a document shown in a frame. */
export function DocumentFrameHeader({
  documentKey,
  documentLabel,
  folded,
  onToggleFolded,
  revisionMenu,
  updatedAt,
  updatedHref,
  sourceTrustSlot,
  annotationSlot,
  titleSlot,
  actionsSlot,
}: DocumentFrameHeaderProps) {
  const keyBadge = (
    <Badge
      variant="outline"
      translate="no"
      className="font-mono text-[10px] tracking-wider text-muted-foreground uppercase"
    >
      {documentKey}
    </Badge>
  );
  // The left group may wrap on narrow widths; `actionsSlot` sits outside it and does not shrink,
  // so the actions keep their place at the end of the line.
  return (
    <div data-slot="document-frame-header" className="flex flex-col gap-1">
      <div className="flex min-w-0 items-center gap-2">
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
          <button
            type="button"
            data-slot="icon-button"
            aria-label={folded ? `Expand ${documentKey} document` : `Collapse ${documentKey} document`}
            aria-expanded={!folded}
            onClick={onToggleFolded}
            className="inline-flex size-6 items-center justify-center rounded-md text-muted-foreground hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            {folded ? (
              <ChevronRight aria-hidden="true" className="size-4" />
            ) : (
              <ChevronDown aria-hidden="true" className="size-4" />
            )}
          </button>
          {documentLabel ? <span className="text-sm font-semibold">{documentLabel}</span> : null}
          {keyBadge}
          {sourceTrustSlot}
          {revisionMenu ? <RevisionHistory menu={revisionMenu} /> : null}
          {updatedAt ? (
            <a
              href={updatedHref ?? `#document-${encodeURIComponent(documentKey)}`}
              className="text-xs text-muted-foreground hover:underline"
            >
              updated {relativeTime(updatedAt)}
            </a>
          ) : null}
          {annotationSlot}
        </div>
        {actionsSlot ? <div className="flex shrink-0 items-center gap-1">{actionsSlot}</div> : null}
      </div>
      {titleSlot}
    </div>
  );
}
