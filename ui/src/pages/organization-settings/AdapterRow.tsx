/*
 * Renders one installed adapter as a list row: its name and status badges, its type, package and
 * model count, and the action buttons. The row holds no state, so hidden, busy and override status
 * arrive as props and each button reports back through a callback with the adapter's type. Parents
 * shape the row by what they pass: the reload and reinstall buttons exist only when their handlers
 * do, and the remove button depends on a flag. The icon buttons share one helper, so tooltip and
 * accessible name stay the same text.
 */
import { Download, Folder, Package, Power, RefreshCw, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import type { InstalledAdapter } from "#board/api/adapters.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

/**
 * The parent owns all the state behind these props. A click changes nothing in the row until the
 * parent passes new values.
 */
export interface AdapterRowProps {
  adapter: InstalledAdapter;
  /**
   * When false, the remove button is left out entirely instead of being shown disabled.
   */
  canRemove: boolean;
  isHidden: boolean;
  /**
   * The second argument is the wanted new state, not the current one: a row with isHidden false
   * calls this with true.
   */
  onToggle: (type: string, hidden: boolean) => void;
  onRemove: (type: string) => void;
  /**
   * Leaving this or onReinstall out drops the matching button, so a parent omits them for adapters
   * that can't do the action.
   */
  onReload?: (type: string) => void;
  onReinstall?: (type: string) => void;
  /**
   * Each busy flag disables just its own button. The reload and reinstall flags also animate their
   * icons, while toggling has no animation.
   */
  isToggling: boolean;
  isReloading?: boolean;
  isReinstalling?: boolean;
  /**
   * Shown as given after "Overridden by". It is separate from adapter.overriddenBuiltin, which
   * marks the opposite side, an adapter that replaces a built-in one.
   */
  overriddenBy?: string;
  /**
   * The title describes what a click will do, so hiddenTitle is used while the adapter is hidden
   * and shownTitle while it is visible. hiddenLabel is the badge text for the hidden state itself.
   */
  hiddenTitle?: string;
  shownTitle?: string;
  hiddenLabel?: string;
}

/**
 * An icon alone has no readable text, so the title serves both as the button's aria-label and as
 * the tooltip.
 */
function IconAction({
  title,
  onClick,
  disabled,
  className,
  children,
}: {
  title: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={title}
          disabled={disabled}
          onClick={onClick}
          className={className}
        >
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent side="top">{title}</TooltipContent>
    </Tooltip>
  );
}

export function AdapterRow({
  adapter,
  canRemove,
  isHidden,
  onToggle,
  onRemove,
  onReload,
  onReinstall,
  isToggling,
  isReloading = false,
  isReinstalling = false,
  overriddenBy,
  hiddenTitle = "Show in agent menus",
  shownTitle = "Hide from agent menus",
  hiddenLabel = "Hidden from menus",
}: AdapterRowProps) {
  // An adapter's own label is its author's words; the board names only the types it knows.
  const ownLabel = Boolean(adapter.label && adapter.label !== adapter.type);
  // A label equal to the type counts as no label: type "foo" with label "foo" goes through
  // getAdapterLabel, while label "My Foo" is shown unchanged and gets ownWordsProps. The cast is
  // needed because the Boolean above doesn't narrow the label's type.
  const name = ownLabel ? (adapter.label as string) : getAdapterLabel(adapter.type);
  const external = adapter.source === "external";
  // The icon and its title must follow the same flag. Both are used only for external adapters, so
  // their values don't matter for built-in ones.
  const SourceIcon = adapter.isLocalPath ? Folder : Package;
  const sourceTitle = adapter.isLocalPath ? "Installed from local path" : "Installed from npm";
  return (
    <li className="flex flex-col gap-3 rounded-lg border border-border p-3 sm:flex-row sm:items-center">
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <span
            className={cn("font-medium", isHidden && "text-muted-foreground line-through")}
            {...(ownLabel ? ownWordsProps : {})}
          >
            {name}
          </span>
          <Badge variant="outline">{external ? "External" : "Built-in"}</Badge>
          {external ? (
            <Tooltip>
              <TooltipTrigger asChild>
                <span role="img" aria-label={sourceTitle} className="inline-flex text-muted-foreground">
                  <SourceIcon className="size-3.5" aria-hidden />
                </span>
              </TooltipTrigger>
              <TooltipContent side="top">{sourceTitle}</TooltipContent>
            </Tooltip>
          ) : null}
          {adapter.version ? <Badge variant="outline">{`v${adapter.version}`}</Badge> : null}
          {adapter.overriddenBuiltin ? <Badge variant="outline">Overrides built-in</Badge> : null}
          {overriddenBy ? <Badge variant="outline">{`Overridden by ${overriddenBy}`}</Badge> : null}
          {isHidden ? (
            <Badge variant="outline" className="border-amber-500/50 text-amber-700 dark:text-amber-400">
              {hiddenLabel}
            </Badge>
          ) : null}
        </div>
        <p className="mt-1 truncate font-mono text-xs text-muted-foreground">
          <span>{adapter.type}</span>
          {adapter.packageName && adapter.packageName !== adapter.type ? (
            <>
              {" · "}
              <OwnWords name={adapter.packageName} />
            </>
          ) : null}
          <span>{` · ${adapter.modelsCount ?? 0} models`}</span>
        </p>
      </div>
      <div className="flex items-center gap-1">
        {onReinstall ? (
          <IconAction
            title="Reinstall adapter (pull latest from npm)"
            disabled={isReinstalling}
            onClick={() => onReinstall(adapter.type)}
          >
            <Download className={cn("size-4", isReinstalling && "animate-bounce")} aria-hidden />
          </IconAction>
        ) : null}
        {onReload ? (
          <IconAction
            title="Reload adapter (hot-swap)"
            disabled={isReloading}
            onClick={() => onReload(adapter.type)}
          >
            <RefreshCw className={cn("size-4", isReloading && "animate-spin")} aria-hidden />
          </IconAction>
        ) : null}
        <IconAction
          title={isHidden ? hiddenTitle : shownTitle}
          disabled={isToggling}
          onClick={() => onToggle(adapter.type, !isHidden)}
          className={isHidden ? "text-muted-foreground" : "text-green-600 dark:text-green-400"}
        >
          <Power className="size-4" aria-hidden />
        </IconAction>
        {canRemove ? (
          <IconAction
            title="Remove adapter"
            onClick={() => onRemove(adapter.type)}
            className="text-destructive"
          >
            <Trash2 className="size-4" aria-hidden />
          </IconAction>
        ) : null}
      </div>
    </li>
  );
}
