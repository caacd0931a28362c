import { taskStatusIconColor } from "@tervio/shared/statusColors";
import { cn } from "./cn.ts";

export type StatusGlyphSize = "sm" | "md" | "lg";

const glyphSizes: Record<StatusGlyphSize, number> = { sm: 14, md: 16, lg: 20 };

// The status icons' strokes, each drawn as one path: long lists draw a glyph per row, and the dashed
// ring alone would be eight elements. A ring starts at its right and runs clockwise, as a circle does, so
// the spinner's gap stays where it was.
const ring = "M22 12a10 10 0 0 1-20 0a10 10 0 0 1 20 0z";
const glyphPaths = new Map<string, string>(
  Object.entries({
    backlog:
      "M10.1 2.182a10 10 0 0 1 3.8 0M13.9 21.818a10 10 0 0 1-3.8 0M17.609 3.721a10 10 0 0 1 2.69 2.7M2.182 13.9a10 10 0 0 1 0-3.8M20.279 17.609a10 10 0 0 1-2.7 2.69M21.818 10.1a10 10 0 0 1 0 3.8M3.721 6.391a10 10 0 0 1 2.7-2.69M6.391 20.279a10 10 0 0 1-2.69-2.7",
    todo: ring,
    idle: ring,
    in_progress: ring,
    in_review: "M13 12a1 1 0 0 1-2 0a1 1 0 0 1 2 0zM22 12a10 10 0 0 1-20 0a10 10 0 0 1 20 0z",
    done: "M22 12a10 10 0 0 1-20 0a10 10 0 0 1 20 0zM16 9l-5.5 5.5L8 12",
    blocked: "M22 12a10 10 0 0 1-20 0a10 10 0 0 1 20 0zM8 12h8",
    cancelled: "M22 12a10 10 0 0 1-20 0a10 10 0 0 1 20 0zM4.929 4.929 19.07 19.071",
    in_queue: "M22 12a10 10 0 0 1-20 0a10 10 0 0 1 20 0zM8 12h8",
  }),
);

export type StatusGlyphProps = {
  status: string;
  size?: StatusGlyphSize;
  className?: string;
  title?: string;
};

export function StatusGlyph({ status, size = "md", className, title }: StatusGlyphProps) {
  const path = glyphPaths.get(status) ?? glyphPaths.get("backlog");
  const px = glyphSizes[size];
  const colorKey = status === "idle" ? "todo" : status;
  const spinning = status === "in_progress";
  const svg = (extra: Record<string, unknown>, className?: string, style?: { color: string }) => (
    <svg
      aria-hidden="true"
      {...extra}
      width={px}
      height={px}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={cn(className, spinning && "zenthoric-spin")}
      style={style}
    >
      <path d={path} {...(spinning ? { pathLength: 100, strokeDasharray: "80 20" } : {})} />
    </svg>
  );
  const color = taskStatusIconColor(colorKey);
  // Without a title the icon stands alone, one element fewer for each of the many glyphs a long list
  // draws (a status button names itself and carries the hover text).
  if (!title)
    return svg(
      { "data-slot": "status-glyph", "data-status": status },
      cn("inline-block shrink-0 align-middle", className),
      { color },
    );
  // The hover text is the holder's own attribute rather than a title element in the icon.
  return (
    <span
      data-slot="status-glyph"
      data-status={status}
      role="img"
      aria-label={title}
      title={title}
      className={cn("inline-block shrink-0 align-middle leading-none", className)}
      style={{ width: px, height: px, color }}
    >
      {svg({}, "block")}
    </span>
  );
}
