/*
 * Shows a name beside a round picture, or beside initials when there is no picture URL or the
 * picture failed to load. The avatar is hidden from assistive technology, since the name next to
 * it says the same.
 */
import { useState } from "react";
import { cn } from "./cn.ts";

/** Up to two initials: the first letters of the first and last words ("Mira Solen" → "MS"). */
export function nameInitials(name: string | null | undefined): string {
  // Splitting an empty string yields one empty word, so the filter is what lets a null or blank
  // name reach the "?" below.
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (!first) return "?";
  // A single word gives one initial: "Board" becomes "B", not "BB".
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half.
  const initials = [first, last]
    .filter((word): word is string => Boolean(word))
    .map((word) => Array.from(word)[0] ?? "")
    .join("");
  return initials.toUpperCase();
}

export type IdentitySize = "xs" | "sm" | "default";

const avatarSizes: Record<IdentitySize, string> = {
  xs: "size-4 text-[8px]",
  sm: "size-5 text-[9px]",
  default: "size-6 text-[10px]",
};
const textSizes: Record<IdentitySize, string> = { xs: "text-xs", sm: "text-xs", default: "text-sm" };

export type IdentityProps = {
  name: string;
  avatarUrl?: string | null;
  size?: IdentitySize;
  className?: string;
};

/** A round avatar and a name, for people and for fixed actors such as "Board". */
export function Identity({ name, avatarUrl, size = "default", className }: IdentityProps) {
  // Holding the failed URL instead of a flag lets a new avatarUrl be tried at once, while the
  // failed one stays replaced by initials.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = Boolean(avatarUrl) && failedUrl !== avatarUrl;
  return (
    <span
      data-slot="identity"
      className={cn("inline-flex min-w-0 items-center gap-1.5", textSizes[size], className)}
    >
      <span
        aria-hidden="true"
        className={cn(
          "inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-medium text-muted-foreground",
          avatarSizes[size],
        )}
      >
        {showImage ? (
          <img
            src={avatarUrl ?? undefined}
            alt=""
            className="size-full object-cover"
            onError={() => setFailedUrl(avatarUrl ?? null)}
          />
        ) : (
          <span>{nameInitials(name)}</span>
        )}
      </span>
      <span className="truncate">{name}</span>
    </span>
  );
}
