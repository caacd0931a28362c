// The building blocks of an attachment chip, shared by message bubbles and the composer. Each part
// marks itself with a slot name so the parts can style one another.

import {
  File,
  FileArchive,
  FileAudio,
  FileCode,
  FileSpreadsheet,
  FileText,
  FileVideo,
  type LucideIcon,
} from "lucide-react";
import { type ComponentProps, cloneElement, type ReactElement, type ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { type FileIconGroup, fileKindForAttachment, formatFileSize } from "./chat-attachments.ts";

/**
 * Typed as a full Record, so a new icon group does not compile until it has an icon here.
 */
export const fileIconGroups: Record<FileIconGroup, LucideIcon> = {
  document: FileText,
  sheet: FileSpreadsheet,
  archive: FileArchive,
  audio: FileAudio,
  video: FileVideo,
  code: FileCode,
  file: File,
};

type AttachmentState = "done" | "idle" | "error" | "processing" | "uploading";

/** Draws the default tag, or the given element with the props merged into its own. */
export function useRender<P extends Record<string, unknown>>(
  defaultTag: keyof React.JSX.IntrinsicElements,
  props: P,
  render?: ReactElement<Record<string, unknown>>,
  state?: string,
): ReactNode {
  return renderTag(defaultTag, props, render, state);
}

export function renderTag<P extends Record<string, unknown>>(
  defaultTag: keyof React.JSX.IntrinsicElements,
  props: P,
  render?: ReactElement<Record<string, unknown>>,
  state?: string,
): ReactNode {
  // An empty or missing state adds no attribute, leaving any data-state from the props in place.
  const stateProps = state ? { "data-state": state } : {};
  if (render) {
    const own = render.props;
    // Later spreads win: the element's own props beat the passed ones, and the state beats both.
    // Only className is combined, so neither side loses its classes. The element's children stay,
    // unless the passed props bring some and it has none.
    return cloneElement(render, {
      ...props,
      ...own,
      ...stateProps,
      className: cn(props.className as string | undefined, own.className as string | undefined),
    });
  }
  const Tag = defaultTag as React.ElementType;
  return <Tag {...props} {...stateProps} />;
}

/**
 * The frame the other parts depend on. Its "group/attachment" class with data-state lets the
 * media, title and description restyle themselves, and "relative" is what AttachmentTrigger
 * stretches over. The hover tint applies only when a link or button is a direct child. Remaining
 * props are spread last, so a caller can override the data attributes.
 */
export function Attachment({
  state = "done",
  size = "default",
  orientation = "horizontal",
  className,
  ...props
}: ComponentProps<"div"> & {
  state?: AttachmentState;
  size?: "default" | "sm" | "xs";
  orientation?: "horizontal" | "vertical";
}) {
  return (
    <div
      data-slot="attachment"
      data-state={state}
      data-size={size}
      data-orientation={orientation}
      className={cn(
        "group/attachment relative flex shrink-0 rounded-lg border bg-card text-xs focus-within:ring-2 focus-within:ring-ring has-[>a]:hover:bg-muted/50 has-[>button]:hover:bg-muted/50",
        orientation === "horizontal" ? "min-w-40 items-center gap-2" : "w-32 flex-col gap-1",
        size === "default" ? "p-2" : size === "sm" ? "p-1.5" : "p-1",
        state === "idle" && "border-dashed",
        state === "error" && "border-destructive",
        className,
      )}
      {...props}
    />
  );
}

export function AttachmentMedia({
  variant = "icon",
  className,
  ...props
}: ComponentProps<"div"> & { variant?: "icon" | "image" }) {
  // An image is dimmed to 60% while uploading, processing or failed, and has full strength when
  // done or idle.
  return (
    <div
      data-slot="attachment-media"
      data-variant={variant}
      className={cn(
        "flex size-8 shrink-0 items-center justify-center overflow-hidden rounded-md bg-muted text-muted-foreground group-data-[state=error]/attachment:text-destructive",
        variant === "image" &&
          "opacity-60 group-data-[state=done]/attachment:opacity-100 group-data-[state=idle]/attachment:opacity-100 [&_img]:size-full [&_img]:object-cover",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Without min-w-0 this flex child would not shrink below its text, and the title could not be cut
 * off.
 */
export function AttachmentContent({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="attachment-content"
      className={cn("flex min-w-0 flex-1 flex-col", className)}
      {...props}
    />
  );
}

/**
 * Shimmers while the surrounding chip is processing or uploading, read from the chip's data-state,
 * so no prop is needed.
 */
export function AttachmentTitle({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="attachment-title"
      className={cn(
        "truncate font-medium group-data-[state=processing]/attachment:task-chat-shimmer group-data-[state=uploading]/attachment:task-chat-shimmer",
        className,
      )}
      {...props}
    />
  );
}

export function AttachmentDescription({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="attachment-description"
      className={cn(
        "truncate text-muted-foreground group-data-[state=error]/attachment:text-destructive",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Raised above the invisible trigger that covers the chip; otherwise a press on an action would
 * open the file.
 */
export function AttachmentActions({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="attachment-actions"
      className={cn("relative z-10 flex items-center gap-0.5", className)}
      {...props}
    />
  );
}

/**
 * The type defaults to "button", because a bare button inside a form, such as a composer, would
 * submit it.
 */
export function AttachmentAction({ className, type, ...props }: ComponentProps<"button">) {
  return (
    <button
      data-slot="attachment-action"
      type={type ?? "button"}
      className={cn(
        "inline-flex size-6 items-center justify-center rounded-md hover:bg-accent [&_svg]:size-3.5",
        className,
      )}
      {...props}
    />
  );
}

/** An invisible control over the whole chip, so a tap anywhere opens it. */
export function AttachmentTrigger({
  render,
  className,
  ...props
}: ComponentProps<"button"> & { render?: ReactElement<Record<string, unknown>> }) {
  // The type comes before the props so a caller can replace it, while the positioning classes come
  // after them and are always kept.
  return useRender(
    "button",
    {
      type: "button",
      ...props,
      className: cn("absolute inset-0 rounded-lg focus-visible:outline-none", className),
    },
    render,
    "attachment-trigger",
  );
}

/**
 * A sideways scrolling strip that fades over 12 pixels at both ends; only direct children with the
 * attachment slot become snap points.
 */
export function AttachmentGroup({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="attachment-group"
      className={cn(
        "flex snap-x snap-mandatory gap-2 overflow-x-auto [scrollbar-width:none] [mask-image:linear-gradient(to_right,transparent,black_12px,black_calc(100%-12px),transparent)] [&>[data-slot=attachment]]:snap-start",
        className,
      )}
      {...props}
    />
  );
}

/** A file chip: the kind's icon, the name, and "<kind> · <size>"; opens the file when it has a path. */
export function AttachmentFileChip({
  name,
  contentType,
  byteSize,
  href,
}: {
  name: string;
  contentType?: string | null;
  byteSize?: number | null;
  href?: string | null;
}) {
  const kind = fileKindForAttachment({ name, contentType });
  const Icon = fileIconGroups[kind.icon];
  // An unknown size may come back empty, and then the kind stands alone without the separator.
  const size = formatFileSize(byteSize);
  // Only a path on this site makes the chip a link: "/files/a.pdf" does, while "//host/a.pdf", a
  // full address or a missing href leaves a chip that cannot be opened.
  const sameSite = href?.startsWith("/") && !href.startsWith("//") && !href.startsWith("/\\") ? href : null;
  return (
    <Attachment data-testid="task-chat-attachment-chip">
      <AttachmentMedia>
        <Icon aria-hidden className="size-4" />
      </AttachmentMedia>
      <AttachmentContent>
        <AttachmentTitle>{name}</AttachmentTitle>
        <AttachmentDescription>{size ? `${kind.label} · ${size}` : kind.label}</AttachmentDescription>
      </AttachmentContent>
      {sameSite ? (
        <AttachmentTrigger
          render={<a href={sameSite} target="_blank" rel="noopener noreferrer" aria-label={`Open ${name}`} />}
        />
      ) : null}
    </Attachment>
  );
}
