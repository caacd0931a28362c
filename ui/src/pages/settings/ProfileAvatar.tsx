import { useState } from "react";
import { toSafeImageSrc } from "#board/area-kit/identity/safeImageSrc.ts";
import { cn } from "#board/components/cn.ts";

const sizes = { md: "size-10 text-sm", lg: "size-16 text-lg" } as const;

/**
 * A person's photo, or their initials when there is none or it fails to load. Only an http(s) address
 * or a path on this server becomes an image; anything else draws the initials.
 */
export function ProfileAvatar({
  image,
  initials,
  name,
  size = "lg",
}: {
  image: string | null | undefined;
  initials: string;
  name: string;
  size?: keyof typeof sizes;
}) {
  const src = toSafeImageSrc(image);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <span
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-semibold text-muted-foreground",
        sizes[size],
      )}
    >
      {src && src !== failedSrc ? (
        <img
          src={src}
          alt={name}
          referrerPolicy="no-referrer"
          onError={() => setFailedSrc(src)}
          className="size-full object-cover"
        />
      ) : (
        <span aria-hidden="true">{initials}</span>
      )}
    </span>
  );
}
