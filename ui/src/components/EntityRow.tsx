/*
 * Lays out one list row and decides how it reacts to a press. The main line is built first, then
 * wrapped together with `secondaryRow` if there is one, and the result goes into one of two
 * shells. With `to` the shell is a `CompanyLink`, which adds the organization prefix; without it,
 * a plain block that carries `onClick`.
 */
import type { ReactNode } from "react";
import { CompanyLink } from "./CompanyLink.tsx";
import { cn } from "./cn.ts";
import { ownWordsProps } from "./ServerName.tsx";

export type EntityRowProps = {
  leading?: ReactNode;
  identifier?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  meta?: ReactNode;
  /**
   * Styles the empty filler after `meta`, which takes up the free width and pushes `trailing` to
   * the end.
   */
  metaSpacerClassName?: string;
  trailing?: ReactNode;
  selected?: boolean;
  to?: string;
  onClick?: () => void;
  className?: string;
  titleClassName?: string;
  /**
   * Replaces the default `truncate` rather than adding to it, so a caller can let long titles
   * wrap. `subtitleClassName` works the same way.
   */
  titleTextClassName?: string;
  subtitleClassName?: string;
  /**
   * Draws an invisible blank line when there is no subtitle, so rows with and without one keep a
   * similar height.
   */
  reserveSubtitleSpace?: boolean;
  titlePriority?: boolean;
  secondaryRow?: ReactNode;
};

/** One row of a list of agents, projects, goals and the like. */
export function EntityRow({
  leading,
  identifier,
  title,
  subtitle,
  meta,
  metaSpacerClassName,
  trailing,
  selected = false,
  to,
  onClick,
  className,
  titleClassName,
  titleTextClassName,
  subtitleClassName,
  reserveSubtitleSpace = false,
  titlePriority = false,
  secondaryRow,
}: EntityRowProps) {
  const clickable = Boolean(to || onClick);
  // Tests for absence rather than truthiness: a `meta` of 0 is still shown, while undefined, null
  // and false drop both it and the filler.
  const hasMeta = meta !== undefined && meta !== null && meta !== false;
  // A tooltip needs plain text, so titles passed as elements get none, and `ownWordsProps` is left
  // off them too.
  const titleTooltip = typeof title === "string" ? title : undefined;

  // Without `meta` the title column takes the free width. With it, the column shrinks to fit and
  // the filler takes the rest; `titlePriority` then gives the title a minimum width and lets
  // `meta` shrink instead.
  const line = (
    <div className="flex min-w-0 items-center gap-3">
      {leading}
      <div
        className={cn(
          "flex min-w-0 flex-col",
          hasMeta ? (titlePriority ? "min-w-24 shrink" : "shrink") : "flex-1",
          titleClassName,
        )}
      >
        <div className="flex min-w-0 items-baseline gap-2">
          {identifier ? (
            <span className="shrink-0 font-mono text-xs text-muted-foreground">{identifier}</span>
          ) : null}
          <span
            title={titleTooltip}
            className={cn(titleTextClassName ?? "truncate")}
            {...(titleTooltip === undefined ? {} : ownWordsProps)}
          >
            {title}
          </span>
        </div>
        {subtitle ? (
          <div
            className={cn("text-xs text-muted-foreground", subtitleClassName ?? "truncate")}
            {...(typeof subtitle === "string" ? ownWordsProps : {})}
          >
            {subtitle}
          </div>
        ) : reserveSubtitleSpace ? (
          <div aria-hidden="true" className="invisible text-xs">
            &nbsp;
          </div>
        ) : null}
      </div>
      {hasMeta ? <div className={cn(titlePriority ? "min-w-0 shrink" : "shrink-0")}>{meta}</div> : null}
      {hasMeta ? <div aria-hidden="true" className={cn("flex-1", metaSpacerClassName)} /> : null}
      {trailing}
    </div>
  );

  const body = secondaryRow ? (
    <div className="flex min-w-0 flex-col gap-1">
      {line}
      <div className="pl-6">{secondaryRow}</div>
    </div>
  ) : (
    line
  );

  const rowClasses = cn(
    "group block border-b px-4 py-2 text-sm last:border-b-0",
    clickable && "cursor-pointer hover:bg-accent/50",
    selected && "bg-accent",
    className,
  );

  // `to` decides the shell even when `onClick` is also given; the handler then runs as part of the
  // link's click.
  if (to) {
    return (
      <CompanyLink
        to={to}
        onClick={onClick}
        data-slot="entity-row"
        className={cn(
          rowClasses,
          "text-inherit no-underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
        )}
      >
        {body}
      </CompanyLink>
    );
  }
  // Clicks on controls inside the row bubble up to `onClick` unless those controls stop them.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: rows with a click only are a pointer shortcut; their own controls carry the keyboard path.
    <div data-slot="entity-row" onClick={onClick} className={rowClasses}>
      {body}
    </div>
  );
}
