/*
 * Draws a bordered note whose colours and default icon come from one table keyed by tone. The tone
 * is looked up once per render, and the entry supplies both the classes and the fallback icon. The
 * caller's class name goes last into the class list, after the tone's classes. Title, body, icon
 * and actions are each left out when absent, so no empty wrapper takes up space.
 */
import { CircleAlert, Info, type LucideIcon, TriangleAlert } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "./cn.ts";

export type InlineBannerTone = "info" | "warning" | "danger";

/** Colours and default icon of each banner tone. */
export const brandBanner: Record<InlineBannerTone, { className: string; icon: LucideIcon }> = {
  info: {
    className:
      "border-sky-300 bg-sky-50 text-sky-950 dark:border-sky-800 dark:bg-sky-950/40 dark:text-sky-100",
    icon: Info,
  },
  warning: {
    className:
      "border-amber-300 bg-amber-50 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100",
    icon: TriangleAlert,
  },
  danger: {
    className:
      "border-red-300 bg-red-50 text-red-950 dark:border-red-800 dark:bg-red-950/40 dark:text-red-100",
    icon: CircleAlert,
  },
};

export type InlineBannerProps = {
  tone?: InlineBannerTone;
  /**
   * Tested for truthiness, as are `children` and `actions`, so an empty string or 0 draws nothing.
   */
  title?: ReactNode;
  children?: ReactNode;
  icon?: LucideIcon | false;
  actions?: ReactNode;
  compact?: boolean;
  className?: string;
};

export function InlineBanner({
  tone = "info",
  title,
  children,
  icon,
  actions,
  compact = false,
  className,
}: InlineBannerProps) {
  const toneStyle = brandBanner[tone];
  // `false` removes the icon, while leaving it out falls back to the tone's: tone "warning"
  // without `icon` draws TriangleAlert.
  const Icon = icon === false ? null : (icon ?? toneStyle.icon);
  return (
    <div
      role="note"
      data-slot="inline-banner"
      data-tone={tone}
      className={cn(
        "flex flex-col gap-3 rounded-lg border text-sm sm:flex-row sm:items-start",
        compact ? "p-3" : "p-4",
        toneStyle.className,
        className,
      )}
    >
      <div className="flex min-w-0 flex-1 items-start gap-2.5">
        {Icon ? <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0" /> : null}
        <div className="flex min-w-0 flex-col gap-1">
          {title ? <div className="font-medium">{title}</div> : null}
          {children ? <div>{children}</div> : null}
        </div>
      </div>
      {actions ? (
        <div
          className={cn("flex flex-wrap items-center gap-2 sm:ml-auto sm:shrink-0", Icon && "pl-6.5 sm:pl-0")}
        >
          {actions}
        </div>
      ) : null}
    </div>
  );
}
