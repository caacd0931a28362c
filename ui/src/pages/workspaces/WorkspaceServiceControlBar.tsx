/*
 * Draws a workspace's services as a compact bar with their state, address and the actions that
 * state allows. WorkspaceServiceControlBar picks the form: nothing for no entries, a plain bar for
 * one, and a summary with a popover for several. All forms share the same indicator, address and
 * button parts, and the summary feeds them a combined entry worked out from all services. Clicks
 * travel up through onAction with the service's key, or with null for all services. Nothing here
 * changes a service's state itself; the bar shows what its entries say on the next render.
 */
import {
  AlertTriangle,
  Check,
  ChevronDown,
  Copy,
  ExternalLink,
  Loader2,
  Play,
  RotateCcw,
  Square,
} from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { isSafeExternalUrl } from "#board/components/work-objects/WorkspaceRuntimeControls.tsx";
import type { WorkspaceServiceControlEntry } from "#board/components/work-objects/workspaceRuntime.ts";

export type ServiceBarAction = "start" | "stop" | "restart";
/**
 * The key names one service; null means every service of the workspace.
 */
type OnAction = (action: ServiceBarAction, key: string | null) => void;

/**
 * States on the way to another one. They show a spinner and disable Stop and Restart until the
 * state settles.
 */
const transitional = new Set(["provisioning", "starting", "stopping", "restarting"]);
export const isTransitional = (state: string) => transitional.has(state);

/**
 * "running" is left out because its label depends on health, and "stopped" because it is the
 * fallback.
 */
const labels: Record<string, string> = {
  provisioning: "Provisioning…",
  starting: "Starting…",
  stopping: "Stopping…",
  restarting: "Restarting…",
  failed: "Failed",
};

/** The label of an entry's state, also the bar's status text. */
export function statusMeta(entry: Pick<WorkspaceServiceControlEntry, "state" | "healthStatus">): string {
  // Health counts just while running, so a failed service that is also unhealthy still reads
  // "Failed".
  if (entry.state === "running") return entry.healthStatus === "unhealthy" ? "Unhealthy" : "Running";
  // A state without a label reads "Stopped" and not blank.
  return labels[entry.state] ?? "Stopped";
}

/** The address without its scheme and one trailing slash. */
export function formatServiceUrl(url: string): string {
  return url.replace(/^https?:\/\//, "").replace(/\/$/, "");
}

/**
 * Decides whether an address may be clicked: the service runs, has a url, and that url passes
 * isSafeExternalUrl. The fallback in the last check is there for the type, since the check before
 * it has already ruled out a missing url.
 */
const isLive = (entry: WorkspaceServiceControlEntry) =>
  entry.state === "running" && Boolean(entry.url) && isSafeExternalUrl(entry.url ?? "");

/**
 * The order of the checks matters: transition comes first, then failure, then health, so the
 * unhealthy mark must precede the plain running dot. A state that matches none gets the hollow
 * circle. Each mark is aria-hidden, so the state has to be told in text beside it.
 */
export function StatusIndicator({
  entry,
}: {
  entry: Pick<WorkspaceServiceControlEntry, "state" | "healthStatus">;
}) {
  if (isTransitional(entry.state))
    return <Loader2 aria-hidden="true" className="size-3.5 shrink-0 animate-spin text-muted-foreground" />;
  if (entry.state === "failed")
    return <AlertTriangle aria-hidden="true" className="size-3.5 shrink-0 text-destructive" />;
  if (entry.state === "running" && entry.healthStatus === "unhealthy")
    return (
      <span
        aria-hidden="true"
        className="size-2.5 shrink-0 rounded-full bg-amber-500 ring-2 ring-amber-300"
      />
    );
  if (entry.state === "running")
    return <span aria-hidden="true" className="size-2.5 shrink-0 rounded-full bg-green-600" />;
  return (
    <span aria-hidden="true" className="size-2.5 shrink-0 rounded-full border border-muted-foreground" />
  );
}

/** Copies the address; its label tells how it went for 1.5 s. */
export function CopyUrlButton({ url, disabled = false }: { url: string; disabled?: boolean }) {
  const [state, setState] = useState<"idle" | "copied" | "failed">("idle");
  // The pending reset to idle, or null when none is waiting. A ref is used because changing it
  // needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops the reset from firing after the button has been unmounted.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Serves as aria-label, tooltip and announced text, so all three change together with the icon.
  const label = state === "copied" ? "URL copied" : state === "failed" ? "Copy failed" : "Copy URL";
  const Icon = state === "copied" ? Check : state === "failed" ? AlertTriangle : Copy;
  const copy = async () => {
    try {
      await copyTextToClipboard(url);
      setState("copied");
    } catch {
      setState("failed");
    }
    // A second copy restarts the wait. If copies finish at 0 and 1000 ms, the label goes back at
    // 2500 ms and not at 1500 ms, so the newer outcome gets its full time.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setState("idle");
    }, 1500);
  };
  // When disabled the button stays mounted but invisible, out of the tab order and hidden from
  // assistive technology. It keeps its width, so the row does not shift when the service starts or
  // stops.
  return (
    <Button
      variant="ghost"
      size="icon-xs"
      aria-label={label}
      title={label}
      disabled={disabled}
      aria-hidden={disabled || undefined}
      tabIndex={disabled ? -1 : undefined}
      className={disabled ? "invisible" : undefined}
      onClick={() => void copy()}
    >
      <Icon aria-hidden="true" className="size-3.5" />
      <span aria-live="polite" className="sr-only">
        {disabled ? "" : label}
      </span>
    </Button>
  );
}

/** The address as a link while the service runs, its copy and open controls keeping their place otherwise. */
export function UrlSegment({
  entry,
  narrow = false,
}: {
  entry: WorkspaceServiceControlEntry;
  /**
   * Changes the text size alone; which of the two copies is seen is up to the caller's classes.
   */
  narrow?: boolean;
}) {
  // A url wins over a port. The port is compared with null and not tested for truth, so each
  // number is shown, for example ":3000".
  const text = entry.url ? formatServiceUrl(entry.url) : entry.port !== null ? `:${entry.port}` : null;
  if (text === null) return <span className="font-mono text-xs text-muted-foreground">no url</span>;
  // An entry can have a url and still not be live, for instance when stopped; its address then
  // shows as plain text.
  const live = isLive(entry);
  // The fallback goes no further than the disabled copy button, because a live entry has a url.
  const url = entry.url ?? "";
  return (
    <span className={cn("flex min-w-0 items-center gap-0.5", narrow ? "text-xs" : "text-sm")}>
      {live ? (
        <a
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          title={url}
          className="min-w-0 truncate font-mono text-primary hover:underline"
        >
          {text}
        </a>
      ) : (
        <span className="min-w-0 truncate font-mono text-muted-foreground">{text}</span>
      )}
      <CopyUrlButton url={url} disabled={!live} />
      {live ? (
        <a
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          aria-label="Open in new tab"
          title="Open in new tab"
          className="inline-flex size-6 items-center justify-center rounded-md hover:bg-accent"
        >
          <ExternalLink aria-hidden="true" className="size-3.5" />
        </a>
      ) : (
        <span aria-hidden="true" className="invisible inline-flex size-6" />
      )}
    </span>
  );
}

function IconAction({
  label,
  icon: Icon,
  disabled,
  onClick,
}: {
  /**
   * The button shows just an icon, so this text is both its accessible name and its tooltip.
   */
  label: string;
  icon: typeof Play;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="ghost"
      size="icon-xs"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon aria-hidden="true" className="size-3.5" />
    </Button>
  );
}

/** The buttons of an entry (or of all services, with no key), by its state. */
export function ActionSlots({
  entry,
  entryKey,
  onAction,
}: {
  /**
   * Limited to the two fields that matter, so the combined entry of several services fits as well
   * as a real one.
   */
  entry: Pick<WorkspaceServiceControlEntry, "state" | "canStart">;
  entryKey: string | null;
  onAction: OnAction;
}) {
  // An explicit false is what blocks starting; a missing value counts as allowed.
  const canStart = entry.canStart !== false;
  const busy = isTransitional(entry.state);
  // A stopped service has one sensible action, so there is room for a button with text.
  if (entry.state === "stopped")
    return (
      <Button size="xs" variant="outline" disabled={!canStart} onClick={() => onAction("start", entryKey)}>
        <Play aria-hidden="true" className="size-3.5" />
        <span>Start</span>
      </Button>
    );
  // A failed service can be started or restarted but not stopped, and both need permission to
  // start.
  if (entry.state === "failed")
    return (
      <span className="flex items-center gap-0.5">
        <IconAction
          label="Start"
          icon={Play}
          disabled={!canStart}
          onClick={() => onAction("start", entryKey)}
        />
        <IconAction
          label="Restart"
          icon={RotateCcw}
          disabled={!canStart}
          onClick={() => onAction("restart", entryKey)}
        />
      </span>
    );
  // Covers running and the states in transition. Stop waits for the transition alone, so a running
  // service that may not start can still be stopped; Restart needs permission to start as well.
  return (
    <span className="flex items-center gap-0.5">
      <IconAction label="Stop" icon={Square} disabled={busy} onClick={() => onAction("stop", entryKey)} />
      <IconAction
        label="Restart"
        icon={RotateCcw}
        disabled={busy || !canStart}
        onClick={() => onAction("restart", entryKey)}
      />
    </span>
  );
}

export function ServiceDetail({
  entry,
  onViewLogs,
}: {
  entry: WorkspaceServiceControlEntry;
  onViewLogs?: () => void;
}) {
  // An exposure detail takes precedence in any state, while a failure detail counts just for a
  // failed service and is otherwise ignored, even if it is still set.
  const text = entry.exposureDetail ?? (entry.state === "failed" ? entry.failureDetail : null);
  // The logs button is part of this line, so without a text it does not show either.
  if (!text) return null;
  // The colour follows the exposure and not the service: a failed service whose exposure has no
  // problem gets its failure text in the muted colour.
  const alarming = entry.exposureState === "failed" || entry.exposureState === "cleanup_pending";
  return (
    <p className={cn("px-1 text-xs", alarming ? "text-destructive" : "text-muted-foreground")}>
      <span>{text}</span>
      {onViewLogs && entry.state === "failed" ? (
        <>
          <span>{" · "}</span>
          <button type="button" className="underline hover:text-foreground" onClick={onViewLogs}>
            View logs
          </button>
        </>
      ) : null}
    </p>
  );
}

export function SingleServiceBar({
  entry,
  onAction,
  onViewLogs,
}: {
  entry: WorkspaceServiceControlEntry;
  onAction: OnAction;
  onViewLogs?: () => void;
}) {
  // The address is rendered twice, inside the row from the sm breakpoint up and on a line of its
  // own below it. The classes show one at a time, but both are in the document, each with its own
  // copy state.
  return (
    <div className="flex flex-col gap-1">
      <div
        data-slot="service-bar"
        className="flex flex-col gap-1 rounded-lg border bg-card px-2 py-1.5 sm:flex-row sm:items-center sm:gap-2"
      >
        <div className="flex min-w-0 items-center gap-2">
          <StatusIndicator entry={entry} />
          <OwnWords name={entry.name} className="truncate text-sm font-medium" />
          <span className="text-xs text-muted-foreground">{statusMeta(entry)}</span>
          <span aria-hidden="true" className="mx-1 hidden h-4 w-px bg-border sm:block" />
          <span className="hidden min-w-0 sm:flex">
            <UrlSegment entry={entry} />
          </span>
          <span aria-hidden="true" className="mx-1 hidden h-4 w-px bg-border sm:block" />
          <span className="ml-auto">
            <ActionSlots entry={entry} entryKey={entry.key} onAction={onAction} />
          </span>
        </div>
        <span className="flex min-w-0 sm:hidden">
          <UrlSegment entry={entry} narrow />
        </span>
      </div>
      <ServiceDetail entry={entry} onViewLogs={onViewLogs} />
    </div>
  );
}

/**
 * The text under a service that has no clickable address, with the most specific message first:
 * exposure detail, then the port it is starting on, then the failure detail, then the plain label.
 */
function popoverLine(entry: WorkspaceServiceControlEntry): string {
  if (entry.exposureDetail) return entry.exposureDetail;
  if (entry.state === "starting" && entry.port !== null) return `starting on :${entry.port}…`;
  if (entry.state === "failed" && entry.failureDetail) return entry.failureDetail;
  // The ellipsis is dropped so that a port can follow: "Stopping…" on port 3001 reads "stopping ·
  // :3001", and without a port just "stopping".
  const label = statusMeta(entry).toLowerCase().replace(/…$/, "");
  return entry.port !== null ? `${label} · :${entry.port}` : label;
}

export function ServicePopoverRow({
  entry,
  onAction,
}: {
  entry: WorkspaceServiceControlEntry;
  onAction: OnAction;
}) {
  // The same rule as in ServiceDetail. Here it also lets the text wrap, so a problem can be read
  // in full where other lines are cut off.
  const alarming = entry.exposureState === "failed" || entry.exposureState === "cleanup_pending";
  // A live row shows its link in place of the popoverLine text. The extra test of entry.url adds
  // nothing to isLive at run time; it tells the type checker that the url is not null.
  return (
    <li className="flex items-center gap-2 py-1.5">
      <StatusIndicator entry={entry} />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium">
          <OwnWords name={entry.name} />
        </p>
        {isLive(entry) && entry.url ? (
          <span className="flex min-w-0 items-center gap-0.5 text-xs">
            <a
              href={entry.url}
              target="_blank"
              rel="noopener noreferrer"
              title={entry.url}
              className="min-w-0 truncate font-mono text-primary hover:underline"
            >
              {formatServiceUrl(entry.url)}
            </a>
            <CopyUrlButton url={entry.url} />
          </span>
        ) : (
          <p
            className={cn(
              "text-xs",
              alarming ? "break-words text-destructive" : "truncate text-muted-foreground",
            )}
          >
            {popoverLine(entry)}
          </p>
        )}
      </div>
      <ActionSlots entry={entry} entryKey={entry.key} onAction={onAction} />
    </li>
  );
}

export function MultiServiceBar({
  entries,
  onAction,
  onManageServices,
  defaultOpen = false,
}: {
  entries: readonly WorkspaceServiceControlEntry[];
  onAction: OnAction;
  onManageServices?: () => void;
  /**
   * Read once as the initial state; changing it later neither opens nor closes the popover.
   */
  defaultOpen?: boolean;
}) {
  const [open, setOpen] = useState(defaultOpen);
  // Unhealthy services count as running too, since health is a separate field.
  const running = entries.filter((entry) => entry.state === "running").length;
  const total = entries.length;
  // The first running service with a url, in the order of the entries. Being live is not required,
  // so UrlSegment may still show its address as plain text.
  const featured = entries.find((entry) => entry.state === "running" && entry.url) ?? null;
  // Folds all services into one entry for the indicator and the bar's buttons. Transition outranks
  // failure, and failure outranks running: with one running, one starting and one stopped the
  // state is "starting", so Stop and Restart are disabled. With one running and one failed it is
  // "failed", so the bar offers Start and Restart, and stopping is left to the popover's "Stop
  // all". Health has an effect just when the combined state is "running".
  const aggregate: Pick<WorkspaceServiceControlEntry, "state" | "healthStatus" | "canStart"> = {
    state: entries.some((e) => isTransitional(e.state))
      ? "starting"
      : entries.some((e) => e.state === "failed")
        ? "failed"
        : running > 0
          ? "running"
          : "stopped",
    healthStatus: entries.some((e) => e.state === "running" && e.healthStatus === "unhealthy")
      ? "unhealthy"
      : "healthy",
    canStart: true,
  };
  // The three buttons for all services in the popover are not tied to the combined state, so they
  // stay enabled while a service is in transition. The popover's default focus on opening is
  // suppressed, so no control inside it is focused by itself.
  return (
    <div
      data-slot="service-bar"
      className="flex flex-col gap-1 rounded-lg border bg-card px-2 py-1.5 sm:flex-row sm:items-center sm:gap-2"
    >
      <div className="flex min-w-0 items-center gap-2">
        <Popover open={open} onOpenChange={setOpen}>
          <PopoverTrigger asChild>
            <Button variant="ghost" size="sm" className="gap-1.5 px-2">
              <StatusIndicator entry={aggregate} />
              {/* The spoken name says it in words; the short count is for the eye. */}
              <span aria-hidden="true">{`${running}/${total} running`}</span>
              <span className="sr-only">{`${running} of ${total} services running — show services`}</span>
              <ChevronDown aria-hidden="true" className="size-3.5" />
            </Button>
          </PopoverTrigger>
          <PopoverContent
            align="end"
            className="w-80 max-w-[calc(100vw-2rem)]"
            onOpenAutoFocus={(e) => e.preventDefault()}
          >
            <p className="text-xs font-semibold text-muted-foreground">{`Services · ${total}`}</p>
            <ul className="divide-y">
              {entries.map((entry) => (
                <ServicePopoverRow key={entry.key} entry={entry} onAction={onAction} />
              ))}
            </ul>
            <div className="mt-2 flex flex-wrap items-center gap-1 border-t pt-2">
              <Button size="xs" variant="outline" onClick={() => onAction("start", null)}>
                Start all
              </Button>
              <Button size="xs" variant="outline" onClick={() => onAction("stop", null)}>
                Stop all
              </Button>
              <Button size="xs" variant="outline" onClick={() => onAction("restart", null)}>
                Restart all
              </Button>
              {onManageServices ? (
                <Button
                  size="xs"
                  variant="link"
                  className="ml-auto"
                  onClick={() => {
                    // Closes the popover before handing over, so it does not stay open above
                    // whatever the callback shows.
                    setOpen(false);
                    onManageServices();
                  }}
                >
                  Manage in Services tab →
                </Button>
              ) : null}
            </div>
          </PopoverContent>
        </Popover>
        <span aria-hidden="true" className="mx-1 hidden h-4 w-px bg-border sm:block" />
        <span className="hidden min-w-0 items-center gap-2 sm:flex">
          {featured ? (
            <>
              <OwnWords name={featured.name} className="truncate text-sm font-medium" />
              <UrlSegment entry={featured} />
            </>
          ) : (
            <span className="font-mono text-xs text-muted-foreground">no url</span>
          )}
        </span>
        <span aria-hidden="true" className="mx-1 hidden h-4 w-px bg-border sm:block" />
        <span className="ml-auto">
          <ActionSlots entry={aggregate} entryKey={null} onAction={onAction} />
        </span>
      </div>
      {featured ? (
        <span className="flex min-w-0 sm:hidden">
          <UrlSegment entry={featured} narrow />
        </span>
      ) : null}
    </div>
  );
}

/** The workspace's services in one bar: one service plainly, several behind a popover. */
export function WorkspaceServiceControlBar({
  entries,
  onAction,
  onViewLogs,
  onManageServices,
  defaultPopoverOpen = false,
}: {
  entries: readonly WorkspaceServiceControlEntry[];
  onAction: OnAction;
  /**
   * Reaches the bar for one service alone.
   */
  onViewLogs?: () => void;
  /**
   * Used just with several services; without it the popover leaves out its link to the Services
   * tab.
   */
  onManageServices?: () => void;
  defaultPopoverOpen?: boolean;
}) {
  const [first] = entries;
  // An empty list leaves the first entry undefined, so nothing is drawn, not even an empty frame.
  if (!first) return null;
  // The single bar passes its entry's key with each action, so the callback gets a named service
  // here and not the null for all.
  if (entries.length === 1)
    return <SingleServiceBar entry={first} onAction={onAction} onViewLogs={onViewLogs} />;
  return (
    <MultiServiceBar
      entries={entries}
      onAction={onAction}
      onManageServices={onManageServices}
      defaultOpen={defaultPopoverOpen}
    />
  );
}
