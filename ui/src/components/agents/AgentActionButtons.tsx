/*
 * Renders the toolbar of actions on one agent: assign, run, pause or resume, clear an error, and a
 * menu for duplicating, copying the id, resetting sessions and terminating. A click goes straight
 * to a mutation or first sets `confirming`, which picks the content of the one shared dialog;
 * confirming there closes it and then starts the mutation. Flows that may leave the page ask the
 * host's `onBeforeNavigate` up to twice: before the request, and again after it succeeded if
 * pending changes appeared meanwhile. Results travel back through the mutation callbacks to
 * `onActionError`, a toast or a navigation.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentDetailHref, agentRunHref } from "@tervio/shared/boardPaths/agents";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import {
  Check,
  Copy,
  Loader2,
  MoreHorizontal,
  Pause,
  Play,
  Plus,
  Radio,
  RotateCcw,
  Trash2,
} from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import {
  useAgentAction,
  useCreateAgentWith,
  useInvokeAgent,
  useResetAgentSession,
} from "#board/api/agentWrites.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";

import { useToastActions } from "#board/components/toastContext.ts";
import { Button, type ButtonSize } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { AgentStatusBadge } from "./AgentStatusBadge.tsx";
import {
  buildDuplicateAgentPayload,
  duplicateAgentName,
  loadDuplicateInstructionsBundle,
} from "./agentDuplicate.ts";

/**
 * Labels are hidden below the `sm` breakpoint, leaving just the icon, so the buttons using this
 * class also carry an `aria-label`; without it they would have no accessible name on narrow
 * screens.
 */
const wide = "hidden sm:inline";

export function RunButton({
  onClick,
  disabled,
  label = "Run now",
  size = "sm",
}: {
  onClick: () => void;
  disabled?: boolean;
  label?: string;
  size?: ButtonSize;
}) {
  return (
    <Button variant="outline" size={size} disabled={disabled} onClick={onClick} aria-label={label}>
      <Play aria-hidden />
      <span className={wide}>{label}</span>
    </Button>
  );
}

/**
 * Which handler runs depends on `isPaused` at render time. One `disabled` covers both faces, so a
 * caller with different rules for pausing and resuming has to work it out for the current state.
 */
export function PauseResumeButton({
  isPaused,
  onPause,
  onResume,
  disabled,
  size = "sm",
}: {
  isPaused: boolean;
  onPause: () => void;
  onResume: () => void;
  disabled?: boolean;
  size?: ButtonSize;
}) {
  return isPaused ? (
    <Button variant="outline" size={size} disabled={disabled} onClick={onResume} aria-label="Resume">
      <Play aria-hidden />
      <span className={wide}>Resume</span>
    </Button>
  ) : (
    <Button variant="outline" size={size} disabled={disabled} onClick={onPause} aria-label="Pause">
      <Pause aria-hidden />
      <span className={wide}>Pause</span>
    </Button>
  );
}

/**
 * The `aria-label` replaces the visible text for assistive technology and says more than it: the
 * agent also goes back to idle.
 */
export function ClearErrorButton({
  onClick,
  disabled,
  size = "sm",
}: {
  onClick: () => void;
  disabled?: boolean;
  size?: ButtonSize;
}) {
  return (
    <Button
      variant="outline"
      size={size}
      disabled={disabled}
      onClick={onClick}
      aria-label="Clear error and return agent to idle"
      className="border-destructive/50 text-destructive"
    >
      <Check aria-hidden />
      <span className={wide}>Clear error</span>
    </Button>
  );
}

export interface AgentActionButtonsProps {
  agent: Agent;
  /**
   * Falls back to the agent's own company when undefined; duplicating ends in an error if the
   * result is empty.
   */
  companyId?: string;
  size?: ButtonSize;
  assignLabel?: string;
  runLabel?: string;
  showStatus?: boolean;
  showRun?: boolean;
  /**
   * Disables the assign, run, trace, pause, resume and clear-error buttons; the menu stays usable.
   */
  actionsDisabled?: boolean;
  /**
   * Narrower than `actionsDisabled`: it stops assigning, running and resuming, while pausing and
   * clearing an error stay possible.
   */
  workActionsDisabled?: boolean;
  /**
   * Shown as the tooltip of the assign button, and just while `workActionsDisabled` is set.
   */
  workActionsDisabledReason?: string;
  /**
   * When false, a run starts without asking `onBeforeNavigate` and the page stays where it is.
   */
  navigateToRunOnInvoke?: boolean;
  canRunWithProviderTrace?: boolean;
  hasPendingNavigationChanges?: boolean;
  /**
   * Returning exactly false refuses; having no callback counts as consent. Before the request a
   * refusal stops the action, after it just the navigation. One action can ask twice, so the
   * callback must cope with that.
   */
  onBeforeNavigate?: () => boolean;
  /**
   * Receives null after a success so the host can drop an old message. When set, it takes the
   * place of the error toast, except for duplication, which does both.
   */
  onActionError?: (message: string | null) => void;
  /**
   * Its presence also makes terminating ask `onBeforeNavigate`, as the host may leave the page in
   * it.
   */
  onTerminateSuccess?: (answer: unknown) => void;
  /**
   * Without it, pausing runs at once with no dialog.
   */
  pauseConfirm?: { title: string; description: string };
  hideTerminate?: boolean;
  /** Opens the new-task dialog assigned to this agent; the host owns that dialog. */
  onAssign?: (defaults: { assigneeAgentId: string }) => void;
  children?: ReactNode;
  /**
   * Replaces the default layout classes instead of adding to them, so a host that sets it has to
   * bring its own flex layout.
   */
  className?: string;
}

/**
 * Names the confirmation being shown, with null for closed. A single value means two confirmations
 * cannot be open together.
 */
type Confirming = "pause" | "duplicate" | "terminate" | "reset" | null;

const defaultAssignLabel = "Assign Task";

export function AgentActionButtons({
  agent,
  companyId = agent.companyId,
  size = "sm",
  assignLabel = defaultAssignLabel,
  runLabel = "Run now",
  showStatus = true,
  showRun = true,
  actionsDisabled = false,
  workActionsDisabled = false,
  workActionsDisabledReason,
  navigateToRunOnInvoke = true,
  canRunWithProviderTrace = false,
  hasPendingNavigationChanges = false,
  onBeforeNavigate,
  onActionError,
  onTerminateSuccess,
  pauseConfirm,
  hideTerminate = false,
  onAssign,
  children,
  className,
}: AgentActionButtonsProps) {
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  const [confirming, setConfirming] = useState<Confirming>(null);
  // Compared with the agent's name after trimming both, case included: for an agent `Ada`, typing
  // ` Ada ` enables the terminate button and `ada` does not.
  const [typedName, setTypedName] = useState("");
  // The guard inputs as they are now, and whether the host already had changes when an action began.
  const guard = useRef({ hasPendingNavigationChanges, onBeforeNavigate });
  // Written on every render because the mutation callbacks may run long after the render that made
  // them; reading the props from their closure could miss edits made during the request.
  guard.current = { hasPendingNavigationChanges, onBeforeNavigate };
  // Kept per flow so that a duplication and a run in progress do not overwrite each other's entry.
  // Terminating shares the `run` entry.
  const hadChanges = useRef({ run: false, duplicate: false });

  // Runs before the request. It records whether changes were pending and then asks the host, so
  // the later check knows that this question was already put.
  const confirmNavigationStart = (flag: "run" | "duplicate") => {
    hadChanges.current[flag] = guard.current.hasPendingNavigationChanges;
    return guard.current.onBeforeNavigate?.() !== false;
  };
  // Runs after success, before leaving the page. No pending changes means no question, and changes
  // present at the start were already asked about. Example: `hasPendingNavigationChanges` is false
  // at the start and the user edits while the request runs; it is now true with the recorded entry
  // still false, so `onBeforeNavigate` is asked, and an answer of false keeps the page.
  const confirmLateNavigationChanges = (flag: "run" | "duplicate") =>
    !guard.current.hasPendingNavigationChanges ||
    hadChanges.current[flag] ||
    guard.current.onBeforeNavigate?.() !== false;

  const report = (message: string) => {
    if (onActionError) onActionError(message);
    else pushToast({ tone: "error", title: "Action failed", body: message });
  };
  const routeRef = agentRouteRef(agent);
  // One mutation serves pause, resume, clear error and terminate, so while one of them is pending
  // the row's buttons are blocked, and `kind` tells the success handler which one finished.
  const action = useAgentAction(agent, routeRef, companyId, {
    onSuccess: (answer, kind) => {
      onActionError?.(null);
      // The guard comes last in the condition, so the host is asked only when a termination has a
      // callback to call. A refusal here does not undo the termination; it just skips the
      // callback.
      if (kind === "terminate" && onTerminateSuccess && confirmLateNavigationChanges("run"))
        onTerminateSuccess(answer);
    },
    onError: (error) => report(errorMessageOr(error, "Action failed")),
  });
  const invoke = useInvokeAgent(agent, routeRef, companyId, {
    onSuccess: (answer) => {
      onActionError?.(null);
      // The answer is untyped and may be null or lack an id, so it is narrowed before use. Without
      // a string id the run still counts as a success, but the page stays.
      const id = (answer as { id?: unknown } | null)?.id;
      if (navigateToRunOnInvoke && typeof id === "string" && confirmLateNavigationChanges("run"))
        navigate(agentRunHref(agentRouteRef(agent), id));
    },
    onError: (error, traced) =>
      report(errorMessageOr(error, traced ? "Failed to start traced run" : "Action failed")),
  });
  const duplicate = useCreateAgentWith(
    companyId,
    async () => {
      // Thrown inside the mutation so that it takes the same `onError` path as a failed request.
      if (!companyId) throw new Error("Agent is not ready to duplicate");
      // Instructions are loaded before the create call, so a rejection here ends the duplication
      // before a new agent exists.
      const bundle = await loadDuplicateInstructionsBundle(
        () => agentsApi.instructionsBundle(agent.id, companyId),
        (path) => agentsApi.instructionsFile(agent.id, path, companyId),
      );
      const payload = buildDuplicateAgentPayload(agent, bundle);
      try {
        return (await agentsApi.create(companyId, payload)) as unknown as Agent;
      } catch (error) {
        // An organization that approves hires takes the copy as a hire request.
        if (
          error instanceof ApiError &&
          error.status === 409 &&
          /requires board approval/i.test(error.message)
        ) {
          // The hire answer wraps the agent, so it is unwrapped to give `onSuccess` the same shape
          // as a direct creation.
          const hired = (await agentsApi.hire(companyId, payload)) as unknown as { agent: Agent };
          return hired.agent;
        }
        // Other failures, including a 409 with a different message, go on to `onError`; sending
        // them as a hire would hide the real cause.
        throw error;
      }
    },
    {
      onSuccess: (created) => {
        onActionError?.(null);
        // Shown before the navigation check, so the user hears of the copy even when staying on
        // the page.
        pushToast({ tone: "success", title: "Agent duplicated", body: created.name });
        if (confirmLateNavigationChanges("duplicate"))
          navigate(agentDetailHref(agentRouteRef(created), "dashboard"));
      },
      onError: (error) => {
        const message = errorMessageOr(error, "Failed to duplicate agent");
        onActionError?.(message);
        pushToast({ tone: "error", title: "Could not duplicate agent", body: message });
      },
    },
  );
  const reset = useResetAgentSession(agent, companyId, {
    onSuccess: () => {
      onActionError?.(null);
    },
    onError: (error) => report(errorMessageOr(error, "Failed to reset session")),
  });

  // Duplicating and resetting are not counted, so the row stays usable while they run.
  const busy = actionsDisabled || action.isPending || invoke.isPending;
  // An agent awaiting approval can be neither given work nor paused or resumed, so this feeds the
  // pause button as well as `workDisabled`.
  const pending = agent.status === "pending_approval";
  const workDisabled = busy || pending || workActionsDisabled;
  // `debug` is untyped configuration that may be absent, hence the optional steps; only the exact
  // string `raw` shows the badge.
  const rawTracing =
    (agent.runtimeConfig?.debug as { providerTrace?: unknown } | undefined)?.providerTrace === "raw";
  const copyName = duplicateAgentName(agent.name);

  // `traced` comes back in `onError` to pick the fallback message. The guard is asked before
  // `mutate`, so a refusal means that no run is started.
  const runNow = (traced: boolean) => {
    if (navigateToRunOnInvoke && !confirmNavigationStart("run")) return;
    invoke.mutate(traced);
  };
  // Cancelling, dismissing and confirming all come through here. Clearing the typed name matters:
  // otherwise reopening the terminate dialog would find its button already enabled.
  const close = () => {
    setConfirming(null);
    setTypedName("");
  };
  const menuTrigger = useRef<HTMLButtonElement>(null);

  return (
    <div className={className ?? "flex flex-wrap items-center gap-1.5"} data-testid="agent-action-buttons">
      {rawTracing ? (
        <span
          className="hidden items-center gap-1 rounded-md border border-amber-400/60 px-2 py-0.5 text-xs lg:inline-flex"
          title="Exact provider traffic will be captured for future runs and retained for up to 24 hours."
        >
          <Radio className="size-3" aria-hidden />
          Raw tracing on
        </span>
      ) : null}
      <Button
        variant="outline"
        size={size}
        disabled={workDisabled}
        title={workActionsDisabled ? workActionsDisabledReason : undefined}
        aria-label={assignLabel}
        onClick={() => onAssign?.({ assigneeAgentId: agent.id })}
      >
        <Plus aria-hidden />
        <span className={wide}>{assignLabel}</span>
      </Button>
      {showRun ? (
        <RunButton onClick={() => runNow(false)} disabled={workDisabled} label={runLabel} size={size} />
      ) : null}
      {canRunWithProviderTrace ? (
        <Button
          variant="outline"
          size={size}
          disabled={workDisabled}
          title="Capture exact provider traffic for this run (expires after 24 hours)"
          aria-label="Run with provider trace"
          onClick={() => runNow(true)}
        >
          <Radio aria-hidden />
          <span className={wide}>Run with provider trace</span>
        </Button>
      ) : null}
      {agent.status === "error" ? (
        <ClearErrorButton onClick={() => action.mutate("clearError")} disabled={busy} size={size} />
      ) : (
        <PauseResumeButton
          isPaused={agent.status === "paused"}
          onPause={() => (pauseConfirm ? setConfirming("pause") : action.mutate("pause"))}
          onResume={() => action.mutate("resume")}
          disabled={agent.status === "paused" ? busy || pending || workActionsDisabled : busy || pending}
          size={size}
        />
      )}
      {showStatus ? <AgentStatusBadge status={agent.status} className="hidden sm:inline-flex" /> : null}
      {children}
      {/* Not modal: its items open a dialog, and two modal layers closing together leave the page inert. */}
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger asChild>
          <Button
            ref={menuTrigger}
            variant="ghost"
            size="icon-sm"
            aria-label={`Open actions for ${agent.name}`}
            className="pointer-coarse:size-11"
          >
            <MoreHorizontal aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align="end"
          // Right after one of its dialogs closes, the press on the button that opens the menu also reached
          // the new menu as a press outside it and closed it again; the button's own toggle is enough.
          onPointerDownOutside={(event) => {
            // `contains` also matches a press on the icon inside the button. Preventing the
            // default stops the menu from dismissing itself; presses elsewhere still close it.
            if (menuTrigger.current?.contains(event.target as Node)) event.preventDefault();
          }}
        >
          <DropdownMenuItem disabled={duplicate.isPending} onSelect={() => setConfirming("duplicate")}>
            {duplicate.isPending ? <Loader2 className="animate-spin" aria-hidden /> : <Copy aria-hidden />}
            Duplicate Agent
          </DropdownMenuItem>
          <DropdownMenuItem
            onSelect={() =>
              void copyTextToClipboard(agent.id).catch(() =>
                pushToast({ tone: "error", title: "Copy failed", body: "Clipboard access is unavailable." }),
              )
            }
          >
            <Copy aria-hidden />
            Copy Agent ID
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => setConfirming("reset")}>
            <RotateCcw aria-hidden />
            Reset Sessions
          </DropdownMenuItem>
          {hideTerminate ? null : (
            <DropdownMenuItem className="text-destructive" onSelect={() => setConfirming("terminate")}>
              <Trash2 aria-hidden />
              Terminate
            </DropdownMenuItem>
          )}
        </DropdownMenuContent>
      </DropdownMenu>
      <Dialog open={confirming !== null} onOpenChange={(open) => (open ? undefined : close())}>
        <DialogContent>
          {confirming === "pause" && pauseConfirm ? (
            <>
              <DialogHeader>
                <DialogTitle>{pauseConfirm.title}</DialogTitle>
                <DialogDescription>{pauseConfirm.description}</DialogDescription>
              </DialogHeader>
              <DialogFooter>
                <Button variant="outline" onClick={close}>
                  Cancel
                </Button>
                <Button
                  onClick={() => {
                    // The dialog closes at once instead of waiting for the answer; from then on
                    // progress shows as disabled buttons, and a failure arrives through `report`.
                    close();
                    action.mutate("pause");
                  }}
                >
                  Pause anyway
                </Button>
              </DialogFooter>
            </>
          ) : confirming === "duplicate" ? (
            <>
              <DialogHeader>
                <DialogTitle>
                  Duplicate {agent.name} as {copyName}?
                </DialogTitle>
                <DialogDescription>
                  The copy gets the same settings and its own instruction files.
                </DialogDescription>
              </DialogHeader>
              <DialogFooter>
                <Button variant="outline" onClick={close}>
                  Cancel
                </Button>
                <Button
                  onClick={() => {
                    close();
                    // The dialog is closed even if the host refuses; then no request is sent and
                    // duplicating has to be chosen anew.
                    if (confirmNavigationStart("duplicate")) duplicate.mutate();
                  }}
                >
                  Duplicate
                </Button>
              </DialogFooter>
            </>
          ) : confirming === "reset" ? (
            <>
              <DialogHeader>
                <DialogTitle>Reset every session of {agent.name}?</DialogTitle>
                <DialogDescription>
                  The agent starts its next run on each task without its earlier context.
                </DialogDescription>
              </DialogHeader>
              <DialogFooter>
                <Button variant="outline" onClick={close}>
                  Cancel
                </Button>
                <Button
                  onClick={() => {
                    close();
                    // No navigation follows a reset, so the host is not asked.
                    reset.mutate();
                  }}
                >
                  Reset Sessions
                </Button>
              </DialogFooter>
            </>
          ) : confirming === "terminate" ? (
            <>
              <DialogHeader>
                <DialogTitle>Terminate {agent.name}?</DialogTitle>
                <DialogDescription>
                  A terminated agent never runs again. Type its name to confirm.
                </DialogDescription>
              </DialogHeader>
              <input
                aria-label="Agent name"
                value={typedName}
                onChange={(event) => setTypedName(event.target.value)}
                className="h-9 rounded-md border border-border bg-background px-3 text-sm"
              />
              <DialogFooter>
                <Button variant="outline" onClick={close}>
                  Cancel
                </Button>
                <Button
                  variant="destructive"
                  disabled={typedName.trim() !== agent.name.trim()}
                  onClick={() => {
                    close();
                    // Asked only when a success callback exists, since without one nothing here
                    // leaves the page. It uses the `run` entry because the success handler of
                    // `action` reads that one.
                    if (onTerminateSuccess && !confirmNavigationStart("run")) return;
                    action.mutate("terminate");
                  }}
                >
                  Terminate
                </Button>
              </DialogFooter>
            </>
          ) : null}
        </DialogContent>
      </Dialog>
    </div>
  );
}
