import { Paperclip, Play } from "lucide-react";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { mediaSourceOf, videoThumbnailTime } from "./openTarget.ts";

/** What a preview reads of an artifact, or of a smaller record a caller builds with the same names. */
export interface ArtifactPreviewInput {
  mediaKind: string;
  contentPath?: string | null;
  title: string;
  previewText?: string | null;
  source?: string | null;
}

export function PreviewFrame({
  children,
  className,
  frameRef,
}: {
  children?: ReactNode;
  className?: string;
  frameRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={frameRef}
      data-slot="preview-frame"
      className={cn("relative aspect-video w-full overflow-hidden rounded-md bg-muted", className)}
    >
      {children}
    </div>
  );
}

export function PlaceholderPreview({ label }: { label?: string }) {
  return (
    <PreviewFrame>
      <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 text-muted-foreground">
        <Paperclip aria-hidden="true" className="size-5" />
        {label ? <span className="text-[10px] font-medium tracking-wide uppercase">{label}</span> : null}
      </div>
    </PreviewFrame>
  );
}

function PlayBadge() {
  return (
    <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
      <span className="inline-flex size-10 items-center justify-center rounded-full bg-black/55 text-white">
        <Play aria-hidden="true" className="size-5 fill-current" />
      </span>
    </span>
  );
}

/**
 * Whether the element has come within about one row of the viewport. The browser's own lazy loading
 * starts far earlier (over a thousand pixels), which fetches several screens of a long grid at once.
 */
function useNearViewport<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: "0px 0px 240px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

export function ImagePreview({ src, title }: { src: string | null; title: string }) {
  const [failed, setFailed] = useState(false);
  const [frame, near] = useNearViewport<HTMLDivElement>();
  if (!src || failed) return <PlaceholderPreview label="Image" />;
  return (
    <PreviewFrame frameRef={frame}>
      <img
        src={near ? src : undefined}
        alt={title}
        // The alt text is the file's title, as its author named it.
        translate="no"
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
        className="absolute inset-0 size-full object-cover"
      />
    </PreviewFrame>
  );
}

/** A muted still of the video: metadata first, then one seek to the thumbnail frame; it never plays. */
export function VideoPreview({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  const [frame, near] = useNearViewport<HTMLDivElement>();
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearFallback = () => {
    if (fallback.current !== null) clearTimeout(fallback.current);
    fallback.current = null;
  };
  const markReady = () => {
    clearFallback();
    setReady(true);
  };
  const onMetadata = (video: HTMLVideoElement) => {
    if (started.current) return;
    started.current = true;
    const target = videoThumbnailTime(video.duration);
    if (Math.abs(video.currentTime - target) <= 0.001) {
      markReady();
      return;
    }
    try {
      clearFallback();
      video.currentTime = target;
      fallback.current = setTimeout(markReady, 3000);
    } catch {
      markReady();
    }
  };
  const videoRef = useRef<HTMLVideoElement>(null);
  // A cached file can report its metadata before the element's listeners are in place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once the element has its source
  useEffect(() => {
    const video = videoRef.current;
    if (near && video && video.readyState >= HTMLMediaElement.HAVE_METADATA) onMetadata(video);
  }, [near]);
  // Leaving the screen cancels a pending fallback timer.
  useEffect(
    () => () => {
      if (fallback.current !== null) clearTimeout(fallback.current);
    },
    [],
  );
  if (!src || failed)
    return (
      <PreviewFrame className="bg-neutral-900">
        <PlayBadge />
      </PreviewFrame>
    );
  return (
    <PreviewFrame className="bg-neutral-900" frameRef={frame}>
      <video
        ref={videoRef}
        src={near ? src : undefined}
        muted
        playsInline
        preload="metadata"
        tabIndex={-1}
        aria-hidden="true"
        data-ready={ready ? "true" : "false"}
        className={cn(
          "absolute inset-0 size-full object-cover transition-opacity",
          ready ? "opacity-100" : "opacity-0",
        )}
        onLoadedMetadata={(event) => onMetadata(event.currentTarget)}
        onSeeked={markReady}
        onLoadedData={(event) => {
          if (started.current || event.currentTarget.currentTime > 0) markReady();
        }}
        onError={() => {
          clearFallback();
          setFailed(true);
        }}
      />
      <PlayBadge />
    </PreviewFrame>
  );
}

export function TextPreview({ text, isDocument }: { text: string; isDocument: boolean }) {
  const trimmed = text.trim();
  if (trimmed === "") return <PlaceholderPreview label={isDocument ? "Document" : "Text"} />;
  return (
    <PreviewFrame className="bg-card">
      {/* The file's own text, as an agent or a person wrote it. */}
      <p
        className="absolute inset-0 overflow-hidden p-2 font-mono text-[11px] leading-snug break-words whitespace-pre-wrap text-muted-foreground"
        {...ownWordsProps}
      >
        {trimmed}
      </p>
      <span className="pointer-events-none absolute inset-x-0 bottom-0 h-8 bg-gradient-to-t from-card to-transparent" />
    </PreviewFrame>
  );
}

/** The 16:9 preview of an artifact by its media kind. */
export function ArtifactPreview({ artifact }: { artifact: ArtifactPreviewInput }) {
  const src = mediaSourceOf(artifact.contentPath);
  switch (artifact.mediaKind) {
    // Keyed by the path: a failure or a ready frame never carries over to the next file.
    case "image":
      return <ImagePreview key={src ?? ""} src={src} title={artifact.title} />;
    case "video":
      return <VideoPreview key={src ?? ""} src={src} />;
    case "text":
    case "document":
      return <TextPreview text={artifact.previewText ?? ""} isDocument={artifact.source === "document"} />;
    case "file":
      return <PlaceholderPreview label="File" />;
    default:
      return <PlaceholderPreview />;
  }
}
