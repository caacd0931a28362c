/*
 * Draws an announcement as a dismissible card with an optional picture, an optional animation over
 * it and one or two action links. The hook fetches the animation as HTML text and puts a content
 * policy in front of it, and the card shows the result in a sandboxed frame. The picture and the
 * animation fail independently, and the media area disappears when neither can be shown. Following
 * an action also dismisses the card, because both buttons receive the dismiss callback as their
 * click handler.
 */
import { type Announcement, type AnnouncementLink, announcementFrameCsp } from "@tervio/shared/announcements";
import { ArrowUpRight, X } from "lucide-react";
import { type KeyboardEvent, useEffect, useId, useState } from "react";
import { announcementsApi } from "#board/api/announcements.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { usePrefersReducedMotion } from "#board/components/markdown/externalObjects.ts";

const animationTimeoutMs = 5000;

/**
 * The ampersand is replaced first; done last, it would turn a fresh &quot; into &amp;quot; and
 * corrupt the value.
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * Placed ahead of the fetched HTML, because a policy in a meta tag does not govern content that
 * the parser has already passed.
 */
const cspMeta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(announcementFrameCsp)}">`;

/** The animation page to lay over the picture, fetched strictly and fenced by its own policy. */
export function useAnnouncementAnimation(announcement: Announcement, src?: string): string | null {
  // With reduced motion preferred, nothing is fetched and the hook returns null.
  const reducedMotion = usePrefersReducedMotion();
  const animation = announcement.animation;
  const active = animation !== undefined && !reducedMotion;
  const address = src ?? announcementsApi.animationPath(announcement.id);
  // Combines the address with the animation's path, so a changed path fetches again even when the
  // address stays the same.
  const memoKey = animation ? `${address}:${animation.path}` : null;
  const [page, setPage] = useState<{ key: string; html: string } | null>(null);

  useEffect(() => {
    if (!active || !memoKey) return;
    const controller = new AbortController();
    // One deadline covers both the headers and the body, since the timer is cleared after the text
    // has been read or the attempt has ended.
    const timeout = setTimeout(() => controller.abort(), animationTimeoutMs);
    void (async () => {
      try {
        const response = await fetch(address, {
          credentials: "same-origin",
          cache: "no-store",
          redirect: "error",
          referrerPolicy: "no-referrer",
          signal: controller.signal,
        });
        // Drops parameters before comparing: "Text/HTML; charset=utf-8" becomes "text/html". A
        // missing header becomes an empty string and is refused.
        const type = (response.headers.get("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
        if (!response.ok || type !== "text/html") return;
        const html = await response.text();
        // The check keeps a body that finishes after an unmount or a change of address from being
        // stored.
        if (!controller.signal.aborted) setPage({ key: memoKey, html: `${cspMeta}${html}` });
      } catch {
        // A failed, slow or redirected page leaves the picture alone.
      } finally {
        clearTimeout(timeout);
      }
    })();
    // Runs on unmount and before the effect starts again, so an outdated request cannot outlive
    // its inputs.
    return () => {
      clearTimeout(timeout);
      controller.abort();
    };
  }, [active, address, memoKey]);

  // State may still hold the previous announcement's page while the next one loads; comparing keys
  // hides it at once, without a reset.
  return active && page && page.key === memoKey ? page.html : null;
}

export function AnnouncementActionButton({
  action,
  primary,
  onClick,
}: {
  action: AnnouncementLink;
  primary: boolean;
  onClick: () => void;
}) {
  const className = cn(
    "inline-flex h-8 items-center gap-1 rounded-md px-3 text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring",
    primary
      ? "bg-primary text-primary-foreground hover:bg-primary/90"
      : "text-muted-foreground hover:bg-accent",
  );
  // A middle click opens the link in a new tab and fires auxclick instead of click. Button 1 is
  // the middle one, so a right click does not count as following the link.
  const onAuxClick = (event: { button: number }) => {
    if (event.button === 1) onClick();
  };
  if (action.kind === "external") {
    return (
      <a
        href={action.url}
        target="_blank"
        rel="noopener noreferrer"
        onClick={onClick}
        onAuxClick={onAuxClick}
        className={className}
      >
        {action.label}
        {!primary ? <ArrowUpRight aria-hidden="true" className="size-3.5" /> : null}
      </a>
    );
  }
  return (
    <CompanyLink to={action.path} onClick={onClick} onAuxClick={onAuxClick} className={className}>
      {action.label}
    </CompanyLink>
  );
}

export function AnnouncementCard({
  announcement,
  onDismiss,
  imageSrc,
  animationSrc,
  className,
}: {
  announcement: Announcement;
  onDismiss: () => void;
  imageSrc?: string;
  animationSrc?: string;
  className?: string;
}) {
  const titleId = useId();
  const pictureAddress = imageSrc ?? announcementsApi.imagePath(announcement.id);
  // Remembers the address that failed instead of a flag, so a card given another picture tries it
  // without any reset.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const animationPage = useAnnouncementAnimation(announcement, animationSrc);
  const showPicture = announcement.image !== undefined && failedPicture !== pictureAddress;
  const hasMedia = showPicture || animationPage !== null;
  // Acts on key presses from inside the card. Stopping propagation keeps the same Escape from also
  // reaching handlers on the components around it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    onDismiss();
  };
  return (
    <section
      aria-labelledby={titleId}
      data-slot="announcement-card"
      onKeyDown={onKeyDown}
      className={cn(
        "relative overflow-hidden rounded-xl border bg-popover text-popover-foreground shadow-lg",
        className,
      )}
    >
      {hasMedia ? (
        <div className="relative h-32 w-full overflow-hidden bg-muted">
          {showPicture ? (
            <img
              src={pictureAddress}
              alt={animationPage ? "" : (announcement.image?.alt ?? "")}
              referrerPolicy="no-referrer"
              onError={() => setFailedPicture(pictureAddress)}
              className="size-full object-cover"
            />
          ) : null}
          {animationPage && announcement.animation ? (
            <div
              role="img"
              aria-label={announcement.animation.alt}
              className="pointer-events-none absolute inset-0"
            >
              {/* Every sandbox permission withheld: the page can draw and nothing else. */}
              <iframe
                title="Announcement animation"
                sandbox=""
                srcDoc={animationPage}
                referrerPolicy="no-referrer"
                tabIndex={-1}
                aria-hidden="true"
                className="pointer-events-none size-full border-0"
              />
            </div>
          ) : null}
        </div>
      ) : null}
      <button
        type="button"
        aria-label="Dismiss announcement"
        onClick={onDismiss}
        className="absolute top-2 right-2 flex size-7 items-center justify-center rounded-full bg-background/80 text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
      <div className={cn("grid gap-1 p-4", !hasMedia && "pe-10")}>
        <p className="text-xs text-muted-foreground">{announcement.eyebrow}</p>
        <h2 id={titleId} className="text-base font-semibold">
          {announcement.title}
        </h2>
        <p className="text-sm text-muted-foreground">{announcement.description}</p>
      </div>
      <div className="flex items-center justify-between gap-2 px-4 pb-4">
        {announcement.secondaryLink ? (
          <AnnouncementActionButton action={announcement.secondaryLink} primary={false} onClick={onDismiss} />
        ) : (
          <span />
        )}
        <AnnouncementActionButton action={announcement.primaryAction} primary onClick={onDismiss} />
      </div>
    </section>
  );
}
