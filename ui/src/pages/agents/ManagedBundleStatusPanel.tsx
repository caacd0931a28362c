/*
 * Draws a built-in agent's bundle status as rows for its adapter, its shipped resources and, when
 * one is pending, a proposed update. Chips, details and links are derived on each render from the
 * given state through imported helpers; the only state kept here is whether a confirmation dialog
 * is open. Stock resets and routine actions pass through that dialog, so the caller's handler runs
 * only after the confirm press. Progress comes back through the pending props, which disable the
 * matching trigger.
 */
import { agentHref } from "@tervio/shared/boardPaths/agents";
import type { BundleResource, BundleResourceKind } from "@tervio/shared/contract/builtInAgents";
import { type ReactNode, useState } from "react";
import { type BuiltInAgent, builtInDefinitionOf } from "#board/api/builtInAgents.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  adapterRowState,
  type BundleChip,
  type BundleChipTone,
  bundleChip,
  bundleResourceOf,
  presenceChip,
  proposalHref,
  resourceDetail,
  stockChip,
  stockResourceActionCopy,
} from "./managedBundle.ts";

/**
 * Names the routine action in flight; the panel compares it with each trigger, so only the
 * matching one shows "Working…".
 */
export type RoutineAction = "run" | "enable" | "disable";

/**
 * The routine handlers are optional, and leaving one out removes its button. The configure and
 * reset handlers are required, because their buttons do not check for them.
 */
export interface ManagedBundleStatusPanelProps {
  state: BuiltInAgent;
  /**
   * Goes into the agent's path, from which the skills and instructions links are built.
   */
  agentRef: string;
  onConfigure: () => void;
  onResetResource: (kind: BundleResourceKind) => void;
  onRunRoutine?: (routineKey: string) => void;
  onEnableSchedule?: (routineKey: string) => void;
  onDisableSchedule?: (routineKey: string) => void;
  /**
   * Holds one kind at a time, so at most one resource row shows as working; null means none does.
   */
  resettingResource: BundleResourceKind | null;
  routineActionPending: RoutineAction | null;
  className?: string;
}

/**
 * The Record type makes the compiler demand an entry for each tone, so a newly added tone cannot
 * be left without classes unnoticed.
 */
const toneClasses: Record<BundleChipTone, string> = {
  good: "border-emerald-600/40 text-emerald-800 dark:text-emerald-300",
  warn: "border-amber-600/40 text-amber-800 dark:text-amber-300",
  bad: "border-red-600/40 text-red-800 dark:text-red-300",
  info: "border-sky-600/40 text-sky-800 dark:text-sky-300",
  muted: "text-muted-foreground",
};

/**
 * The data-chip attribute carries the variant separately from the visible label, so a selector can
 * rely on it when the wording changes.
 */
function StatusChip({ chip }: { chip: BundleChip }) {
  return (
    <span
      data-chip={chip.variant}
      className={cn(
        "inline-flex shrink-0 items-center rounded-full border px-2 py-0.5 text-xs font-medium",
        toneClasses[chip.tone],
      )}
    >
      {chip.label}
    </span>
  );
}

export function BundleStatusRow({
  label,
  secondary,
  chips,
  detail,
  detailTone = "muted",
  actions,
}: {
  label: string;
  secondary?: string | null;
  /**
   * Passed as ready-made nodes, since a row can carry more than one chip.
   */
  chips: ReactNode;
  detail?: string | null;
  detailTone?: "muted" | "error";
  actions?: ReactNode;
}) {
  // Null, missing and empty texts leave no element behind. The label must stay the first child of
  // the first line, because the panel's test reads the row order from that position. Actions count
  // as present whenever a node is passed, even a fragment whose contents all render nothing.
  return (
    <li className="flex flex-col gap-2 p-3 sm:flex-row sm:items-center sm:gap-4">
      <div className="min-w-0 flex-1 space-y-1">
        <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
          <span className="text-sm font-medium">{label}</span>
          {secondary ? <span className="truncate text-xs text-muted-foreground">{secondary}</span> : null}
          {chips}
        </div>
        {detail ? (
          <p
            className={cn(
              "text-xs",
              detailTone === "error" ? "text-red-700 dark:text-red-400" : "text-muted-foreground",
            )}
          >
            {detail}
          </p>
        ) : null}
      </div>
      {actions ? <div className="flex shrink-0 flex-wrap items-center gap-2">{actions}</div> : null}
    </li>
  );
}

/**
 * Puts a confirmation between a press and its effect. Each instance has its own open state, so the
 * dialogs of different rows do not affect one another.
 */
export function ConfirmActionButton({
  title,
  body,
  triggerLabel,
  confirmLabel,
  pending,
  onConfirm,
}: {
  title: string;
  body: string;
  triggerLabel: string;
  confirmLabel: string;
  /**
   * Disables the trigger and swaps its text. The confirm button does not look at it, since the
   * dialog is already closing when the action starts.
   */
  pending: boolean;
  onConfirm: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button variant="outline" size="sm" disabled={pending} onClick={() => setOpen(true)}>
        {pending ? "Working…" : triggerLabel}
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
            <DialogDescription>{body}</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={() => setOpen(false)}>
              Cancel
            </Button>
            <Button
              onClick={() => {
                // Closing is requested before the handler runs, so a handler that throws does not
                // leave the dialog standing. Progress then shows on the trigger behind it.
                setOpen(false);
                onConfirm();
              }}
            >
              {confirmLabel}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * Draws nothing when the stock status calls for no action. For "operator_modified" with the label
 * "Skill", the trigger reads "Reset" and the dialog asks "Reset Skill to the shipped default?".
 */
export function StockResourceActionButton({
  resource,
  label,
  onConfirm,
  pending,
}: {
  resource: BundleResource;
  label: string;
  onConfirm: () => void;
  pending: boolean;
}) {
  const copy = stockResourceActionCopy(resource, label);
  if (!copy) return null;
  // The spread supplies the title, body and both button texts; pending and onConfirm follow it, so
  // the caller's values stand.
  return <ConfirmActionButton {...copy} pending={pending} onConfirm={onConfirm} />;
}

/**
 * The presence chip is shown in any case, the stock chip only when the helper returns one. The
 * routine row does not use this: it shows a schedule chip in place of presence.
 */
const resourceChips = (resource: BundleResource) => {
  const stock = stockChip(resource);
  return (
    <>
      <StatusChip chip={presenceChip(resource)} />
      {stock ? <StatusChip chip={stock} /> : null}
    </>
  );
};

/** The "Bundle status" of a built-in agent: whether it can run and how its shipped resources stand. */
export function ManagedBundleStatusPanel({
  state,
  agentRef,
  onConfigure,
  onResetResource,
  onRunRoutine,
  onEnableSchedule,
  onDisableSchedule,
  resettingResource,
  routineActionPending,
  className,
}: ManagedBundleStatusPanelProps) {
  const definition = builtInDefinitionOf(state);
  const bundle = definition.bundle;
  // Without a bundle there is nothing to report, so the heading is left out as well. This
  // component calls no hooks, which is what allows an early return here.
  if (!bundle) return null;
  const adapter = adapterRowState(state.status);
  // A kind absent from the state's resources gives no value. The skill and instructions rows then
  // disappear, while the routine row stays without buttons.
  const skill = bundleResourceOf(state, "skill");
  const instructions = bundleResourceOf(state, "instructions");
  const routine = bundleResourceOf(state, "routine");
  // The bundle's own key comes first: with "weekly-reflection" there and "routine-key" on the
  // resource, handlers receive "weekly-reflection". The empty fallback fits the type when neither
  // exists; with no routine resource, the buttons that would pass it on are not drawn.
  const routineKey = bundle.routine?.routineKey ?? routine?.resourceKey ?? "";
  // The strict comparison treats a missing resource and a missing flag as off, so the row never
  // claims a schedule that was not reported.
  const scheduleOn = routine?.scheduleEnabled === true;
  // Checked before the routine's stock button is drawn, so that button needs both a stock chip and
  // an action text for the status.
  const routineStock = routine ? stockChip(routine) : null;
  // Pending updates are read from the routine resource alone. Null, for want of an issue or an
  // interaction, removes the whole proposal row.
  const proposal = proposalHref(routine);
  const agentPath = agentHref(agentRef);
  // The adapter and routine rows are drawn for any bundle. Run once does not depend on the
  // schedule, while enable and disable exclude each other through scheduleOn, so the two never
  // appear together. Configure calls its handler at once, without a confirmation. The section
  // takes its accessible name from the heading's id, which is fixed, so two panels on one page
  // would share it.
  return (
    <section
      aria-labelledby="bundle-status-heading"
      data-slot="bundle-status"
      className={cn("space-y-3", className)}
    >
      <h2 id="bundle-status-heading" className="text-sm font-semibold">
        Bundle status
      </h2>
      <ul className="divide-y rounded-lg border">
        <BundleStatusRow
          label="Adapter"
          chips={<StatusChip chip={adapter.chip} />}
          detail={adapter.detail}
          actions={
            <Button variant="outline" size="sm" onClick={onConfigure}>
              Configure
            </Button>
          }
        />
        {skill ? (
          <BundleStatusRow
            label="Skill"
            secondary={bundle.skill?.displayName || skill.resourceKey}
            chips={resourceChips(skill)}
            detail={resourceDetail(skill)}
            actions={
              <>
                <Button asChild variant="ghost" size="sm">
                  <CompanyLink to={`${agentPath}/skills`} aria-label="View skill">
                    View
                  </CompanyLink>
                </Button>
                <StockResourceActionButton
                  resource={skill}
                  label="Skill"
                  pending={resettingResource === "skill"}
                  onConfirm={() => onResetResource("skill")}
                />
              </>
            }
          />
        ) : null}
        {instructions ? (
          <BundleStatusRow
            label="Instructions"
            secondary={bundle.instructions?.entryFile}
            chips={resourceChips(instructions)}
            detail={resourceDetail(instructions)}
            actions={
              <>
                <Button asChild variant="ghost" size="sm">
                  <CompanyLink to={`${agentPath}/instructions`} aria-label="View instructions">
                    View
                  </CompanyLink>
                </Button>
                <StockResourceActionButton
                  resource={instructions}
                  label="Instructions"
                  pending={resettingResource === "instructions"}
                  onConfirm={() => onResetResource("instructions")}
                />
              </>
            }
          />
        ) : null}
        <BundleStatusRow
          label="Routine"
          secondary={bundle.routine?.title}
          chips={
            <>
              <StatusChip
                chip={
                  scheduleOn
                    ? bundleChip("schedule_on", bundle.routine?.scheduleLabel)
                    : bundleChip("schedule_off")
                }
              />
              {routineStock ? <StatusChip chip={routineStock} /> : null}
            </>
          }
          detail={
            scheduleOn
              ? "The weekly schedule is enabled and can create background work."
              : "Nothing runs until you enable the weekly schedule — it costs zero tokens by default."
          }
          actions={
            routine ? (
              <>
                {onRunRoutine ? (
                  <ConfirmActionButton
                    title="Run Reflection Coach once?"
                    body="Tervio will create one routine task now. This does not enable the weekly schedule or turn on background work."
                    triggerLabel="Run once"
                    confirmLabel="Run once"
                    pending={routineActionPending === "run"}
                    onConfirm={() => onRunRoutine(routineKey)}
                  />
                ) : null}
                {scheduleOn && onDisableSchedule ? (
                  <ConfirmActionButton
                    title="Disable the weekly schedule?"
                    body="Tervio will stop future scheduled Reflection Coach runs. Manual Run once remains available."
                    triggerLabel="Disable schedule"
                    confirmLabel="Disable schedule"
                    pending={routineActionPending === "disable"}
                    onConfirm={() => onDisableSchedule(routineKey)}
                  />
                ) : null}
                {!scheduleOn && onEnableSchedule ? (
                  <ConfirmActionButton
                    title="Enable the weekly schedule?"
                    body="Tervio will allow Reflection Coach to create routine tasks on the weekly schedule. It can spend tokens when those tasks run."
                    triggerLabel="Enable weekly"
                    confirmLabel="Enable weekly"
                    pending={routineActionPending === "enable"}
                    onConfirm={() => onEnableSchedule(routineKey)}
                  />
                ) : null}
                {routineStock ? (
                  <StockResourceActionButton
                    resource={routine}
                    label="routine"
                    pending={resettingResource === "routine"}
                    onConfirm={() => onResetResource("routine")}
                  />
                ) : null}
              </>
            ) : undefined
          }
        />
        {proposal ? (
          <BundleStatusRow
            label="Proposal"
            chips={<StatusChip chip={bundleChip("proposal_pending")} />}
            detail="A proposed Reflection Coach update is waiting for review."
            actions={
              <Button asChild variant="outline" size="sm">
                <CompanyLink to={proposal}>Review proposal</CompanyLink>
              </Button>
            }
          />
        ) : null}
      </ul>
    </section>
  );
}
