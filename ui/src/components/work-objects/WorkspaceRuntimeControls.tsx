/*
 * Draws the controls for a workspace's commands, either as a full panel of sections or as a
 * compact strip. Both views pass their rows to CommandActionButtons, which derives the buttons
 * from a row's kind and status and turns a click into a request for the caller's onAction. No
 * state about a running action is kept here: the caller feeds isPending and pendingRequest back
 * in, and these disable the buttons and choose the one that spins. Plain rows without sections are
 * first filled up to complete control items, so that the rendering code handles one shape.
 */
import { Activity, ExternalLink, Loader2, Play, RotateCcw, Square } from "lucide-react";
import type { ReactNode } from "react";
import { useManagedSandboxOnly } from "#board/api/useManagedSandboxOnly.ts";
import { cn } from "#board/components/cn.ts";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { isExternalHttpUrl } from "#board/components/markdown/linkUrls.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  controlRequestFor,
  exposureFailureCopy,
  getRunningRuntimeServiceUrl,
  sameControlRequest,
  type WorkspaceRuntimeAction,
  type WorkspaceRuntimeControlItem,
  type WorkspaceRuntimeControlRequest,
  type WorkspaceRuntimeControlSections,
} from "./workspaceRuntime.ts";

/** Outside addresses only become links when they are http or https. */
export const isSafeExternalUrl = isExternalHttpUrl;

/**
 * The pending pair describes the whole view, not this row: isPending disables the buttons of each
 * row, while pendingRequest tells which button started the action.
 */
interface ActionButtonsProps {
  item: WorkspaceRuntimeControlItem;
  isPending: boolean;
  pendingRequest: WorkspaceRuntimeControlRequest | null;
  /**
   * Receives the request built from the item and action, so the caller needs no access to the row
   * itself.
   */
  onAction: (request: WorkspaceRuntimeControlRequest) => void;
  iconOnly?: boolean;
}

const actionLabels: Record<WorkspaceRuntimeAction, string> = {
  run: "Run",
  start: "Start",
  stop: "Stop",
  restart: "Restart",
};

/**
 * The array order is the order of the buttons on screen. A job offers "run" whatever its status. A
 * service with any label other than "running" or "starting", even an unfamiliar one, falls through
 * to "start".
 */
function actionsOf(item: WorkspaceRuntimeControlItem): WorkspaceRuntimeAction[] {
  if (item.kind === "job") return ["run"];
  // A service that is still starting can already be stopped. Restart is left out, not greyed, when
  // the item cannot start: a running service with canStart false gets Stop alone.
  if (item.statusLabel === "running" || item.statusLabel === "starting")
    return item.canStart ? ["stop", "restart"] : ["stop"];
  return ["start"];
}

/** The start, stop, restart or run buttons of one row. */
/** The runtime words a command's line shows, as the board words them. */
export const runtimeWordLabels: Readonly<Record<string, string>> = {
  job: "job",
  service: "service",
  shared: "shared",
  ephemeral: "ephemeral",
  starting: "starting",
};

/**
 * The own-property test keeps a word such as "constructor" from finding an inherited member of the
 * object. Words outside the table pass through unchanged, so "running" shows as "running".
 */
const runtimeWord = (word: string) =>
  Object.hasOwn(runtimeWordLabels, word) ? runtimeWordLabels[word] : word;

/**
 * With iconOnly the label stays in the markup for screen readers and in the tooltip; only its
 * visible text goes.
 */
export function CommandActionButtons({
  item,
  isPending,
  pendingRequest,
  onAction,
  iconOnly = false,
}: ActionButtonsProps) {
  return (
    <span className="flex shrink-0 flex-wrap items-center gap-1">
      {actionsOf(item).map((action) => {
        // Built during rendering because it serves twice: it is compared with the pending request
        // for the spinner, and it is what the click sends.
        const request = controlRequestFor(item, action);
        // Both halves are needed: a pendingRequest that outlives its action must not spin once
        // isPending is false, and isPending alone would make the buttons of all rows spin.
        const spinning = isPending && sameControlRequest(request, pendingRequest);
        // Stop depends on isPending alone, so a service that may not be started can still be
        // stopped. A stopped service with canStart false keeps its Start button, but disabled.
        const disabled =
          isPending ||
          (action === "run" && !item.canRun) ||
          ((action === "start" || action === "restart") && !item.canStart);
        const Icon = action === "stop" ? Square : action === "restart" ? RotateCcw : Play;
        const label = actionLabels[action];
        return (
          <Button
            key={action}
            size={iconOnly ? "icon-xs" : "xs"}
            variant={
              iconOnly
                ? "outline"
                : action === "stop"
                  ? "destructive"
                  : action === "restart"
                    ? "outline"
                    : "default"
            }
            disabled={disabled}
            aria-label={label}
            title={label}
            aria-busy={spinning || undefined}
            onClick={() => onAction(request)}
          >
            {spinning ? (
              <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
            ) : (
              <Icon aria-hidden="true" className="size-3.5" />
            )}
            <span className={iconOnly ? "sr-only" : undefined}>{label}</span>
          </Button>
        );
      })}
    </span>
  );
}

/** The exposure problem of a row, announced; the error is cut to three lines with all of it as tooltip. */
export function ExposureFailureDetail({ item }: { item: WorkspaceRuntimeControlItem }) {
  // The state alone decides whether anything shows. A lastError without failure copy for its state
  // stays hidden, so callers can render this for each row without checking first.
  const copy = exposureFailureCopy(item.exposure?.state);
  if (!copy) return null;
  // An error of blanks only trims to an empty string, which drops both the separator dot and the
  // tooltip.
  const error = item.exposure?.lastError?.trim();
  return (
    <div role="alert" className="rounded-md border border-destructive/40 bg-destructive/5 px-2 py-1 text-xs">
      <p className="line-clamp-3 text-destructive" title={error || undefined}>
        <span>{copy.label}</span>
        {error ? <span>{` · ${error}`}</span> : null}
      </p>
      <p className="text-muted-foreground">{copy.remediation}</p>
    </div>
  );
}

/**
 * Matching is exact. Any other value, such as "unknown", gets the muted tone and so reads neither
 * as good nor as bad.
 */
function healthTone(health: string) {
  if (health === "healthy") return "border-green-600/40 text-green-700 dark:text-green-400";
  if (health === "unhealthy") return "border-destructive/50 text-destructive";
  return "text-muted-foreground";
}

/**
 * An address that fails the check is still printed as plain text, so the user can read it but not
 * click it. A link opens in a new tab, and noopener denies that page a handle on this window.
 */
function ServiceLink({ url }: { url: string }) {
  if (!isSafeExternalUrl(url)) return <span className="font-mono text-xs break-all">{url}</span>;
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      className="inline-flex items-center gap-1 text-xs break-all text-primary hover:underline"
    >
      <span>{url}</span>
      <ExternalLink aria-hidden="true" className="size-3 shrink-0" />
    </a>
  );
}

/**
 * The rest properties go unchanged to each row's buttons, so a new button option needs no change
 * here. Item keys must be unique within a section. The port is tested against null rather than for
 * truth, so 0 would still print, and the health chip is dropped for a stopped service, whose last
 * health says nothing current.
 */
function CommandSection({
  title,
  description,
  items,
  empty,
  ...buttons
}: {
  title: string;
  description: string;
  items: readonly WorkspaceRuntimeControlItem[];
  /**
   * Rendered in place of the rows when there are none; null leaves just the heading and
   * description.
   */
  empty: ReactNode;
} & Omit<ActionButtonsProps, "item">) {
  // Governs only the working directory line; the command line is shown either way.
  const { hideHostPaths } = useManagedSandboxOnly();
  return (
    <section className="flex flex-col gap-2">
      <div>
        <h4 className="text-sm font-medium">{title}</h4>
        <p className="text-xs text-muted-foreground">{description}</p>
      </div>
      {items.length === 0
        ? empty
        : items.map((item) => (
            <div key={item.key} className="flex flex-col gap-1 rounded-md border px-3 py-2">
              <div className="flex flex-wrap items-start justify-between gap-2">
                <div className="min-w-0">
                  <p className="text-sm font-medium break-words" {...ownWordsProps}>
                    {item.title}
                  </p>
                  {/* Each word on its own, so that each is translated as the word it is. */}
                  <p className="text-xs text-muted-foreground">
                    <span>{runtimeWord(item.kind)}</span>
                    <span> · </span>
                    <span>{runtimeWord(item.statusLabel)}</span>
                    {item.lifecycle ? (
                      <>
                        <span> · </span>
                        <span>{runtimeWord(item.lifecycle)}</span>
                      </>
                    ) : null}
                  </p>
                </div>
                <CommandActionButtons item={item} {...buttons} />
              </div>
              {item.url ? <ServiceLink url={item.url} /> : null}
              {item.port !== null ? <p className="text-xs">Port {item.port}</p> : null}
              {item.command ? (
                <p className="font-mono text-xs break-all">
                  <code>{item.command}</code>
                </p>
              ) : null}
              {item.cwd && !hideHostPaths ? (
                <p className="font-mono text-xs break-all text-muted-foreground">
                  <code>{item.cwd}</code>
                </p>
              ) : null}
              {item.disabledReason ? (
                <p className="text-xs text-muted-foreground">{item.disabledReason}</p>
              ) : null}
              <ExposureFailureDetail item={item} />
              {item.healthStatus && item.statusLabel !== "stopped" ? (
                <span
                  className={cn(
                    "w-fit rounded-full border px-2 py-0.5 text-xs",
                    healthTone(item.healthStatus),
                  )}
                >
                  {statusKeyLabel(item.healthStatus)}
                </span>
              ) : null}
            </div>
          ))}
    </section>
  );
}

/**
 * Either sections or items feeds the panel. If both are given, sections wins and items is ignored;
 * with neither, the panel shows its empty messages.
 */
export interface WorkspaceRuntimeControlsProps {
  sections?: WorkspaceRuntimeControlSections;
  /** Older callers pass plain rows, all taken as services. */
  items?: readonly (Partial<WorkspaceRuntimeControlItem> & { key: string; title: string; status?: string })[];
  isPending?: boolean;
  pendingRequest?: WorkspaceRuntimeControlRequest | null;
  serviceEmptyMessage?: string;
  jobEmptyMessage?: string;
  /**
   * Takes precedence over serviceEmptyMessage in the Services section. The Jobs section has its
   * own jobEmptyMessage and ignores this one.
   */
  emptyMessage?: string;
  /**
   * Shown only while no service is running or starting: once in the header and, if no services are
   * configured, again below the empty message.
   */
  disabledHint?: string | null;
  onAction: (request: WorkspaceRuntimeControlRequest) => void;
  square?: boolean;
}

/**
 * Defaults come first so that the row's own fields override them; statusLabel comes last because
 * it needs a fallback chain. A row with only key, title and status "running" becomes a service
 * labelled "running" with canStart false, and so offers just Stop. Without either status field it
 * counts as "stopped".
 */
function sectionsFromItems(items: NonNullable<WorkspaceRuntimeControlsProps["items"]>) {
  return {
    services: items.map(
      (item): WorkspaceRuntimeControlItem => ({
        kind: "service",
        lifecycle: null,
        healthStatus: null,
        exposure: null,
        command: null,
        cwd: null,
        port: null,
        url: null,
        canStart: false,
        canRun: false,
        workspaceCommandId: null,
        runtimeServiceId: null,
        serviceIndex: null,
        disabledReason: null,
        ...item,
        statusLabel: item.statusLabel ?? item.status ?? "stopped",
      }),
    ),
    jobs: [],
    otherServices: [],
  };
}

/**
 * Uses the same two labels as actionsOf, so a service counted as running is one that offers Stop.
 * Change both together.
 */
const isRunningLabel = (item: WorkspaceRuntimeControlItem) =>
  item.statusLabel === "running" || item.statusLabel === "starting";

/** The panel of a workspace's services, jobs and untracked services with their controls. */
export function WorkspaceRuntimeControls({
  sections: given,
  items,
  isPending = false,
  pendingRequest = null,
  serviceEmptyMessage = "No services are configured for this workspace.",
  jobEmptyMessage = "No one-shot jobs are configured for this workspace.",
  emptyMessage,
  disabledHint = null,
  onAction,
  square = false,
}: WorkspaceRuntimeControlsProps) {
  const sections = given ?? sectionsFromItems(items ?? []);
  // Untracked services count too, jobs do not. One running and one stopped service plus an
  // untracked one that is starting give 2.
  const running = [...sections.services, ...sections.otherServices].filter(isRunningLabel).length;
  const hint = running === 0 && disabledHint ? disabledHint : null;
  const jobs = sections.jobs.length;
  // Shared by the three sections, so an action pending in one disables the buttons of the others.
  // iconOnly is not among them, which keeps the panel's buttons labelled.
  const buttons = { isPending, pendingRequest, onAction };
  return (
    <div
      data-slot="workspace-runtime-controls"
      className={cn("flex flex-col gap-4 border p-3", square ? "rounded-none" : "rounded-lg")}
    >
      <div className="flex flex-col gap-1 rounded-md bg-muted/40 p-3">
        <h3 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
          Workspace commands
        </h3>
        <div className="flex flex-wrap items-center gap-2 text-xs">
          <span
            className={cn(
              "inline-flex items-center gap-1 rounded-full border px-2 py-0.5",
              running > 0
                ? "border-green-600/40 text-green-700 dark:text-green-400"
                : "text-muted-foreground",
            )}
          >
            <Activity aria-hidden="true" className="size-3" />
            <span>{running > 0 ? `${running} services running` : "No services running"}</span>
          </span>
          <span className="text-muted-foreground">
            {jobs === 0
              ? "Each command can be controlled independently."
              : jobs === 1
                ? "1 job available to run on demand."
                : `${jobs} jobs available to run on demand.`}
          </span>
        </div>
        {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
      </div>
      <CommandSection
        title="Services"
        description="Long-running commands that Tervio can supervise for this workspace."
        items={sections.services}
        empty={
          <div className="rounded-md border border-dashed px-3 py-2 text-xs text-muted-foreground">
            <p>{emptyMessage ?? serviceEmptyMessage}</p>
            {hint ? <p>{hint}</p> : null}
          </div>
        }
        {...buttons}
      />
      <CommandSection
        title="Jobs"
        description="One-shot commands that run now and exit when they finish."
        items={sections.jobs}
        empty={<p className="text-xs text-muted-foreground">{jobEmptyMessage}</p>}
        {...buttons}
      />
      {sections.otherServices.length > 0 ? (
        <CommandSection
          title="Untracked services"
          description="Running services that no longer match the current workspace command config."
          items={sections.otherServices}
          empty={null}
          {...buttons}
        />
      ) : null}
    </div>
  );
}

/** The compact controls: service rows (else untracked ones) with their buttons and the running address. */
export function WorkspaceRuntimeQuickControls({
  sections,
  isPending = false,
  pendingRequest = null,
  onAction,
  square = false,
  align = "end",
  iconOnly = false,
}: {
  sections: WorkspaceRuntimeControlSections;
  isPending?: boolean;
  pendingRequest?: WorkspaceRuntimeControlRequest | null;
  onAction: (request: WorkspaceRuntimeControlRequest) => void;
  square?: boolean;
  /**
   * Sets the side on which both the strip and each row within it line up.
   */
  align?: "start" | "end";
  iconOnly?: boolean;
}) {
  // Untracked services are a fallback, not an addition: a single configured service, even a
  // stopped one, hides them here. Jobs have no rows in this view. A row's title appears only when
  // there are several rows to tell apart.
  const rows = sections.services.length > 0 ? sections.services : sections.otherServices;
  // Looked up in all the sections, not in the chosen rows, so an address can show even when there
  // are no rows.
  const url = getRunningRuntimeServiceUrl(sections);
  // With neither rows nor an address nothing is rendered, which spares the surrounding layout an
  // empty box.
  if (rows.length === 0 && !url) return null;
  return (
    <div
      data-slot="workspace-runtime-quick-controls"
      className={cn(
        "flex flex-col gap-1.5",
        align === "end" ? "items-end" : "items-start",
        square ? "rounded-none" : undefined,
      )}
    >
      {rows.map((item) => (
        <div
          key={item.key}
          className={cn("flex flex-col gap-0.5", align === "end" ? "items-end" : "items-start")}
        >
          {rows.length > 1 ? <span className="text-xs text-muted-foreground">{item.title}</span> : null}
          <CommandActionButtons
            item={item}
            isPending={isPending}
            pendingRequest={pendingRequest}
            onAction={onAction}
            iconOnly={iconOnly}
          />
        </div>
      ))}
      {url ? <ServiceLink url={url} /> : null}
    </div>
  );
}
