import { ImageOff } from "lucide-react";
import { type ComponentProps, useState } from "react";
import { hostOf, isExternalHttpUrl, offOriginAddressOf } from "./linkUrls.ts";

interface MarkdownImageProps extends Omit<ComponentProps<"img">, "src" | "onClick"> {
  src: string;
  /** The host's resolver gave this source: a package's own picture may come as its data address. */
  fromHost?: boolean;
  onOpen?: (src: string) => void;
}

const pictureDataAddress = /^data:image\/(png|jpe?g|gif|webp|avif);base64,/i;

const isHttp = (address: string) => /^https?:/i.test(address);

/**
 * What an image source may be: a board path, or an http(s) address (one of another origin waits for a
 * tap). Anything else (`workspace-file:`, `data:`, `blob:`, an app's own scheme) is never loaded.
 */
export function imageSourceKind(src: string): "board" | "outside" | null {
  const outside = isExternalHttpUrl(src) ? src : offOriginAddressOf(src);
  if (outside) return isHttp(outside) ? "outside" : null;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(src)) return isHttp(src) ? "board" : null;
  return src.trim() === "" ? null : "board";
}

/**
 * An image of rendered Markdown. One on another host waits for a tap: loading it on its own would tell
 * that host who reads the text and when.
 */
export function MarkdownImage({ src, alt, fromHost = false, onOpen, style, ...props }: MarkdownImageProps) {
  const outside = isExternalHttpUrl(src) ? src : offOriginAddressOf(src);
  const [allowed, setAllowed] = useState(false);
  const hostPicture = fromHost && pictureDataAddress.test(src);
  // A source of another scheme shows as what it says, not as an image.
  if (imageSourceKind(src) === null && !hostPicture)
    return (
      <span className="zenthoric-image-text break-all" title={src || undefined}>
        {alt || src}
      </span>
    );
  if (outside && !allowed) {
    const host = hostOf(outside) ?? outside;
    return (
      <span className="zenthoric-outside-image inline-flex max-w-full flex-wrap items-center gap-2 rounded-md border border-dashed border-border px-3 py-2 text-xs text-muted-foreground">
        <ImageOff aria-hidden="true" width={14} height={14} />
        <span className="min-w-0 break-all" data-outside-image-host="">
          {host}
        </span>
        <button
          type="button"
          className="rounded px-1 font-medium text-foreground underline-offset-2 hover:underline"
          title={alt || undefined}
          onClick={(event) => {
            event.preventDefault();
            setAllowed(true);
          }}
        >
          Load image
        </button>
      </span>
    );
  }
  const shown = outside ?? src;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: opening the image viewer is a pointer convenience; the image itself is the content.
    <img
      {...props}
      src={shown || undefined}
      alt={alt ?? ""}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      style={onOpen ? { ...style, cursor: "pointer" } : style}
      onClick={
        onOpen
          ? (event) => {
              event.preventDefault();
              onOpen(shown);
            }
          : undefined
      }
    />
  );
}
