// The small file tile and the video frame that output and attachment cards share.

import { cn } from "#board/components/cn.ts";
import { getOutputFileGlyph } from "#board/components/issues/issueOutputs.ts";

/**
 * Keyed by the tone that getOutputFileGlyph returns. The "bin" entry doubles as the fallback, so
 * it has to stay even if no glyph uses that tone.
 */
const toneClasses: Record<string, string> = {
  video: "bg-violet-100 text-violet-800 dark:bg-violet-950/50 dark:text-violet-200",
  pdf: "bg-red-100 text-red-800 dark:bg-red-950/50 dark:text-red-200",
  zip: "bg-amber-100 text-amber-800 dark:bg-amber-950/50 dark:text-amber-200",
  image: "bg-sky-100 text-sky-800 dark:bg-sky-950/50 dark:text-sky-200",
  bin: "bg-muted text-muted-foreground",
};

/**
 * Draws a short label in the colour of the file's kind. It is hidden from screen readers, so the
 * card around it must name the file in text.
 */
export function OutputFileTile({
  contentType,
  className,
  sizeClassName = "size-9",
}: {
  contentType: string | null | undefined;
  className?: string;
  /**
   * A separate prop, so a caller's size replaces the default instead of being added beside it.
   */
  sizeClassName?: string;
}) {
  const glyph = getOutputFileGlyph(contentType);
  return (
    <span
      aria-hidden="true"
      className={cn(
        "inline-flex shrink-0 items-center justify-center rounded-md text-[10px] font-semibold",
        sizeClassName,
        toneClasses[glyph.tone] ?? toneClasses.bin,
        className,
      )}
    >
      {glyph.label}
    </span>
  );
}

/**
 * The wrapper fixes a 16:9 box before the video has loaded, so the card keeps its height; preload
 * asks the browser for metadata rather than the whole file.
 */
export function OutputVideoPlayer({
  src,
  poster,
  className,
  title,
}: {
  src: string;
  poster?: string;
  className?: string;
  /**
   * Goes into the accessible name; without it the player is announced as plain "Video output".
   */
  title?: string;
}) {
  return (
    <div className={cn("aspect-video w-full overflow-hidden rounded-md bg-black", className)}>
      {/* biome-ignore lint/a11y/useMediaCaption: task outputs come without captions */}
      <video
        src={src}
        poster={poster}
        controls
        preload="metadata"
        playsInline
        aria-label={title ? `Video output: ${title}` : "Video output"}
        className="size-full"
      />
    </div>
  );
}
