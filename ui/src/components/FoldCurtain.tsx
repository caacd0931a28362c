/*
 * Folds content that is well over a set height and offers a button to open and close it. The inner
 * wrapper is measured before paint and again when it resizes; that height, with the fold height in
 * force, decides whether there is anything to fold. The outer element gets the limit while the
 * inner one keeps its natural height, so measuring still works when folded. Content that does not
 * qualify gets neither the limiting styles nor the button.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cn } from "./cn.ts";
import { Button } from "./ui/Button.tsx";

const narrowBreakpoint = 640;
const fadeHeight = 72;
const transition = "max-height 220ms cubic-bezier(0.16, 1, 0.3, 1)";

function responsiveHeight(): number {
  // Without a window, as in server rendering, the wide value is used.
  if (typeof window === "undefined") return 420;
  return window.innerWidth < narrowBreakpoint ? 320 : 420;
}

/** The fold height in force: the given one, else 320px below 640px of window width and 420px above. */
export function useResponsiveCollapsedHeight(collapsedHeight?: number): number {
  const [height, setHeight] = useState(responsiveHeight);
  useLayoutEffect(() => {
    if (collapsedHeight !== undefined || typeof window === "undefined") return;
    const update = () => setHeight(responsiveHeight());
    // Brings the height up to date at once, since the width may have changed while a given height
    // was in force and no listener was attached.
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [collapsedHeight]);
  return collapsedHeight ?? height;
}

export type FoldCurtainProps = {
  children: ReactNode;
  collapsedHeight?: number;
  activationBuffer?: number;
  moreLabel?: string;
  lessLabel?: string;
  className?: string;
  contentClassName?: string;
  toggleClassName?: string;
};

/** Long content folded to a fixed height behind a fade, with "Show more" / "Show less". */
export function FoldCurtain({
  children,
  collapsedHeight,
  activationBuffer = 120,
  moreLabel = "Show more",
  lessLabel = "Show less",
  className,
  contentClassName,
  toggleClassName,
}: FoldCurtainProps) {
  const fold = useResponsiveCollapsedHeight(collapsedHeight);
  const innerRef = useRef<HTMLDivElement>(null);
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Stays false until the first press, so the fold applied right after measuring is not animated.
  const [animate, setAnimate] = useState(false);

  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner) return;
    const measure = () => setFullHeight(inner.scrollHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  // The buffer avoids a button that would reveal only a little: with a fold of 420 and the default
  // 120, 539px stays open and 540px folds. Until the first measurement the height is null and
  // nothing folds.
  const foldable = fullHeight !== null && fullHeight >= fold + activationBuffer;
  // When opened, the limit becomes the full height in pixels rather than none, as max-height
  // cannot be animated to none.
  const folded = foldable && !expanded;
  const mask = `linear-gradient(to bottom, black calc(100% - ${fadeHeight}px), transparent)`;

  return (
    <div className={cn("fold-curtain", className)} data-expanded={expanded ? "true" : "false"}>
      <div
        className={cn("fold-curtain__content", contentClassName)}
        style={
          foldable
            ? {
                maxHeight: folded ? fold : (fullHeight ?? undefined),
                overflow: "hidden",
                maskImage: folded ? mask : undefined,
                WebkitMaskImage: folded ? mask : undefined,
                transition: animate ? transition : undefined,
              }
            : undefined
        }
      >
        <div ref={innerRef}>{children}</div>
      </div>
      {foldable ? (
        <div className="fold-curtain__toggle flex justify-center">
          <Button
            variant="ghost"
            size="sm"
            aria-expanded={expanded}
            className={cn("motion-reduce:transition-none", toggleClassName)}
            onClick={() => {
              // Read at each press, so a changed motion preference takes effect. Where matchMedia
              // is missing, the result is undefined and the animation runs.
              setAnimate(!window.matchMedia?.("(prefers-reduced-motion: reduce)")?.matches);
              setExpanded((value) => !value);
            }}
          >
            <span>{expanded ? lessLabel : moreLabel}</span>
            {expanded ? (
              <ChevronUp aria-hidden="true" className="size-4" />
            ) : (
              <ChevronDown aria-hidden="true" className="size-4" />
            )}
          </Button>
        </div>
      ) : null}
    </div>
  );
}
