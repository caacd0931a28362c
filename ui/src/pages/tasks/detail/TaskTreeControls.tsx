// Pause, resume, cancel and restore over a task and everything below it: the menu entries and the
// dialog that previews what a change would touch before it is applied.

import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { DropdownMenuItem } from "#board/components/ui/DropdownMenu.tsx";

export type TreeControlScope = "leaf" | "subtree";
export type TreeControlMode = "cancel" | "restore" | "resume";

export const taskCount = (count: number) => `${count} ${count === 1 ? "task" : "tasks"}`;

/** The words of the dialog for one mode and scope. */
export function treeControlDialogWords(mode: TreeControlMode, scope: TreeControlScope, count: number) {
  const tasks = taskCount(count);
  if (mode === "cancel")
    return {
      title: "Cancel subtree?",
      description: `${tasks} will be cancelled.`,
      wake: false,
      close: "Keep tasks",
      apply: `Cancel ${tasks}`,
      destructive: true,
    };
  if (mode === "restore")
    return {
      title: "Restore subtree",
      description: `${tasks} will be restored.`,
      wake: true,
      close: "Close",
      apply: `Restore ${tasks}`,
      destructive: false,
    };
  const label = scope === "leaf" ? "Resume work" : "Resume subtree";
  return {
    title: label,
    description: `${tasks} will resume.`,
    wake: true,
    close: "Close",
    apply: label,
    destructive: false,
  };
}

export function TaskTreeControlMenuItems({
  scope,
  canPause,
  canResume,
  canCancel,
  canRestore,
  pending,
  onPause,
  onResume,
  onCancel,
  onRestore,
}: {
  scope: TreeControlScope;
  canPause?: boolean;
  canResume?: boolean;
  canCancel?: boolean;
  canRestore?: boolean;
  pending?: boolean;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => void;
  onRestore?: () => void;
}) {
  const leaf = scope === "leaf";
  return (
    <>
      {canPause ? (
        <DropdownMenuItem disabled={pending} onSelect={() => onPause?.()}>
          {leaf ? "Pause work" : "Pause subtree"}
        </DropdownMenuItem>
      ) : null}
      {canResume ? (
        <DropdownMenuItem disabled={pending} onSelect={() => onResume?.()}>
          {leaf ? "Resume work" : "Resume subtree"}
        </DropdownMenuItem>
      ) : null}
      {canCancel ? (
        <DropdownMenuItem className="text-destructive" disabled={pending} onSelect={() => onCancel?.()}>
          Cancel subtree...
        </DropdownMenuItem>
      ) : null}
      {canRestore ? (
        <DropdownMenuItem disabled={pending} onSelect={() => onRestore?.()}>
          Restore subtree...
        </DropdownMenuItem>
      ) : null}
    </>
  );
}

export interface TaskTreeControlDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  mode: TreeControlMode;
  scope: TreeControlScope;
  affectedCount: number;
  affectedAgentCount: number;
  loading: boolean;
  error: string | null;
  pending: boolean;
  valid: boolean;
  wakeAgents: boolean;
  onWakeAgentsChange: (wake: boolean) => void;
  onRetryPreview: () => void;
  onApply: () => void;
}

export function TaskTreeControlDialog(props: TaskTreeControlDialogProps) {
  const words = treeControlDialogWords(props.mode, props.scope, props.affectedCount);
  return (
    <Dialog open={props.open} onOpenChange={(open) => !props.pending && props.onOpenChange(open)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{words.title}</DialogTitle>
          <DialogDescription>{props.loading ? "Loading…" : words.description}</DialogDescription>
        </DialogHeader>
        {props.error ? (
          <div role="alert" className="flex items-center gap-2 text-sm text-destructive">
            <span className="flex-1">{props.error}</span>
            <Button size="xs" variant="outline" disabled={props.pending} onClick={props.onRetryPreview}>
              Retry preview
            </Button>
          </div>
        ) : null}
        {words.wake ? (
          <div className="flex items-center gap-2 text-sm">
            <Checkbox
              id="tree-control-wake-agents"
              checked={props.wakeAgents}
              disabled={props.pending || props.loading || props.affectedAgentCount === 0}
              onCheckedChange={(checked) => props.onWakeAgentsChange(checked === true)}
            />
            <label htmlFor="tree-control-wake-agents">
              Wake affected agents ({props.affectedAgentCount})
            </label>
          </div>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={props.pending} onClick={() => props.onOpenChange(false)}>
            {words.close}
          </Button>
          <Button
            variant={words.destructive ? "destructive" : "default"}
            disabled={props.pending || props.loading || Boolean(props.error) || !props.valid}
            onClick={props.onApply}
          >
            {props.pending ? "Applying…" : words.apply}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
