import { Avatar as AvatarPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "#board/components/cn.ts";

const sizeClasses = { sm: "size-6 text-[10px]", default: "size-8 text-xs", lg: "size-10 text-sm" } as const;

export type AvatarSize = keyof typeof sizeClasses;

export type AvatarProps = ComponentProps<typeof AvatarPrimitive.Root> & {
  size?: AvatarSize;
  /** The picture; while it loads, or when it fails, the fallback child shows instead. */
  src?: string | null;
  alt?: string;
};

/** A round avatar: the image when it loads, else its `AvatarFallback` (usually initials). */
export function Avatar({ size = "default", src, alt = "", className, children, ...props }: AvatarProps) {
  return (
    <AvatarPrimitive.Root
      data-slot="avatar"
      className={cn(
        "relative inline-flex shrink-0 overflow-hidden rounded-full bg-muted",
        sizeClasses[size],
        className,
      )}
      {...props}
    >
      {src ? <AvatarImage src={src} alt={alt} /> : null}
      {children}
    </AvatarPrimitive.Root>
  );
}

export function AvatarImage({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Image>) {
  return (
    <AvatarPrimitive.Image
      data-slot="avatar-image"
      className={cn("aspect-square size-full object-cover", className)}
      {...props}
    />
  );
}

export function AvatarFallback({ className, ...props }: ComponentProps<typeof AvatarPrimitive.Fallback>) {
  return (
    <AvatarPrimitive.Fallback
      data-slot="avatar-fallback"
      className={cn(
        "flex size-full items-center justify-center rounded-full font-medium text-muted-foreground",
        className,
      )}
      {...props}
    />
  );
}
