/*
 * Filters the project tree down to its assets and shows each as a card with a preview, its size, a
 * button that copies its path and, if the caller gives a URL for it, a download link. Uploading is
 * optional as well: with `onUpload`, the header button and the one in the empty state open the
 * same hidden file picker, and the picked files go to the caller. The list is derived from `tree`
 * on each render, so a new asset appears once the caller passes a tree that has it.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { formatBytes } from "@tervio/shared/formatBytes";
import { Check, Copy, Download, FileIcon, Music, Upload } from "lucide-react";
import { memo, useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { HiddenFilePicker } from "./HiddenFilePicker.tsx";
import { assetDisplayPath, assetKindOf, assetPickerAccept, collectAssets } from "./studioAssets.ts";

export type StudioAssetsProps = {
  tree: readonly StudioTreeEntry[];
  /**
   * Builds the address that the image, audio and video previews load from.
   */
  rawUrl: (path: string) => string;
  downloadUrl?: (path: string) => string;
  /**
   * Leaving this out removes the picker, both upload buttons and the header with its asset count.
   */
  onUpload?: (files: File[], folder: string) => void;
  className?: string;
};

/**
 * In milliseconds.
 */
const copiedMarkMs = 1250;

/** The project's pictures, sounds, videos and fonts as a grid; new ones go into "assets". */
export function StudioAssets({ tree, rawUrl, downloadUrl, onUpload, className }: StudioAssetsProps) {
  const assets = collectAssets(tree);
  const picker = useRef<HTMLInputElement>(null);
  // The picker is mounted under the same `onUpload` condition as the buttons that call this, so
  // the ref is filled by the time of a click.
  const pick = () => picker.current?.click();
  return (
    <section data-slot="studio-assets" aria-label="Assets" className={cn("flex min-h-0 flex-col", className)}>
      {onUpload ? (
        <>
          <HiddenFilePicker
            ref={picker}
            accept={assetPickerAccept}
            onFiles={(files) => onUpload(files, "assets")}
          />
          <header className="flex items-center gap-2 border-b px-3 py-1.5 text-sm">
            <span className="min-w-0 flex-1 truncate text-muted-foreground">
              {assets.length === 0
                ? "Images, sounds, videos, fonts"
                : assets.length === 1
                  ? `${assets.length} asset`
                  : `${assets.length} assets`}
            </span>
            <Button variant="outline" size="sm" onClick={pick}>
              <Upload aria-hidden className="size-4" />
              <span>Add assets</span>
            </Button>
          </header>
        </>
      ) : null}
      {assets.length === 0 ? (
        <div className="flex flex-col items-center gap-2 p-6 text-center text-sm">
          <Mascot pose="idle" size="sm" gaze="down" />
          <p className="font-medium">No assets yet</p>
          <p className="text-muted-foreground">
            Add pictures, sounds, or fonts. They go in the assets folder, ready to use in your app.
          </p>
          {onUpload ? (
            <Button size="sm" onClick={pick}>
              <Upload aria-hidden className="size-4" />
              <span>Upload assets</span>
            </Button>
          ) : null}
        </div>
      ) : (
        <ul className="grid min-h-0 grid-cols-2 gap-2 overflow-auto p-2 @sm:grid-cols-3 @lg:grid-cols-4 [container-type:inline-size]">
          {assets.map((entry) => (
            <AssetCard key={entry.path} entry={entry} rawUrl={rawUrl} downloadUrl={downloadUrl} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Memoized so that a new render of the grid skips unchanged cards. That works while `entry`,
 * `rawUrl` and `downloadUrl` keep their identity; a function created inline by the parent makes
 * every card render again.
 */
const AssetCard = memo(function AssetCard({
  entry,
  rawUrl,
  downloadUrl,
}: {
  entry: StudioTreeEntry;
  rawUrl: (path: string) => string;
  downloadUrl?: (path: string) => string;
}) {
  const [copied, setCopied] = useState(false);
  // The timer belongs to the effect, so unmounting the card clears it. Copying again while the
  // mark shows doesn't restart it, because `copied` stays true: after copies at 0 and 1000 ms the
  // mark goes at about 1250 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), copiedMarkMs);
    return () => clearTimeout(timer);
  }, [copied]);
  const kind = assetKindOf(entry.path);
  const src = rawUrl(entry.path);
  // For display only. Copying, the tooltip and both URLs use the full `entry.path`.
  const shown = assetDisplayPath(entry.path);
  const copy = async () => {
    try {
      await copyTextToClipboard(entry.path);
      haptic("success");
      // Reached only once the clipboard call has resolved, so the check mark never shows for a
      // failed copy. A failure gives the warning haptic and leaves the icon as it is.
      setCopied(true);
    } catch {
      haptic("warning");
    }
  };
  // Kinds other than image, sound and video get a plain file icon. Loading is held back so that a
  // large grid stays light: images load lazily, sounds fetch nothing until played, and videos are
  // asked for their metadata only. An entry without a size is shown as 0 bytes.
  return (
    <li data-slot="studio-asset" className="flex min-w-0 flex-col overflow-hidden rounded-md border text-xs">
      <div className="relative flex aspect-square items-center justify-center bg-muted/40">
        {kind === "image" ? (
          <img
            src={src}
            alt=""
            loading="lazy"
            referrerPolicy="no-referrer"
            className="size-full object-contain"
          />
        ) : kind === "sound" ? (
          <div className="flex w-full flex-col items-center gap-2 p-1">
            <Music aria-hidden className="size-8 text-muted-foreground" />
            {/* biome-ignore lint/a11y/useMediaCaption: the project's own sound files carry no captions. */}
            <audio controls preload="none" src={src} className="w-full" aria-label={entry.name} />
          </div>
        ) : kind === "video" ? (
          // biome-ignore lint/a11y/useMediaCaption: the project's own videos carry no captions.
          <video controls preload="metadata" src={src} className="size-full" aria-label={entry.name} />
        ) : (
          <FileIcon aria-hidden className="size-8 text-muted-foreground" />
        )}
      </div>
      <div className="flex items-center gap-1 p-1.5">
        <div className="min-w-0 flex-1" title={entry.path}>
          <p className="truncate font-medium">
            <OwnWords name={shown} />
          </p>
          <p className="text-muted-foreground">{formatBytes(entry.size ?? 0)}</p>
        </div>
        <Button
          variant="ghost"
          size="icon-xs"
          aria-label={`Copy the path of ${isolatedText(entry.name)}`}
          title={`Copy the path of ${isolatedText(entry.name)}`}
          onClick={() => void copy()}
        >
          {copied ? <Check aria-hidden className="size-3.5" /> : <Copy aria-hidden className="size-3.5" />}
        </Button>
        {downloadUrl ? (
          <a
            href={downloadUrl(entry.path)}
            download={entry.name}
            aria-label={`Download ${isolatedText(entry.name)}`}
            title={`Download ${isolatedText(entry.name)}`}
            className="inline-flex size-6 items-center justify-center rounded-md hover:bg-accent"
          >
            <Download aria-hidden className="size-3.5" />
          </a>
        ) : null}
      </div>
    </li>
  );
});
