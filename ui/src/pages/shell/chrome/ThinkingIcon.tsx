import type { SVGProps } from "react";
import { cn } from "#board/components/cn.ts";

/** A peak over a ring that draws and erases itself once a second; whole and still under reduced motion. */
export function ThinkingIcon({ className, ...props }: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="-1 -1 26 26"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
      aria-hidden="true"
      className={cn("zenthoric-thinking-icon", className)}
    >
      <path
        className="zenthoric-thinking-icon-path"
        pathLength={85.717}
        d="M4.5 21 L12 3.5 L19.5 21 M14.5 16.5 A2.5 2.5 0 0 1 9.5 16.5 A2.5 2.5 0 0 1 14.5 16.5"
      />
    </svg>
  );
}
