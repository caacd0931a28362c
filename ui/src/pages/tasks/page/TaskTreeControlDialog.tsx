// The dialog that previews what a pause, resume, cancel or restore over a task tree would touch before it
// is applied; the task page loads it when it first opens.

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
import { type TreeControlMode, type TreeControlScope, treeControlDialogWords } from "./TaskTreeControls.tsx";

/**
 * The dialog keeps no state of its own: the owner supplies the preview counts, the flags and the
 * checkbox value, and reacts to the callbacks.
 */
export interface TaskTreeControlDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  mode: TreeControlMode;
  scope: TreeControlScope;
  affectedCount: number;
  affectedAgentCount: number;
  /**
   * Swaps the description for a loading text and locks the checkbox and the apply button, so
   * counts that are still being fetched cannot be confirmed.
   */
  loading: boolean;
  /**
   * Tested for truthiness in both places, so null and an empty string alike show no alert and
   * leave the apply button to the other flags.
   */
  error: string | null;
  /**
   * While true the dialog cannot be dismissed from inside: close requests are dropped and the
   * buttons and checkbox are disabled until the owner clears it.
   */
  pending: boolean;
  valid: boolean;
  wakeAgents: boolean;
  onWakeAgentsChange: (wake: boolean) => void;
  onRetryPreview: () => void;
  onApply: () => void;
}

/**
 * Closing passes through the pending check on the root as well as the disabled close button,
 * because a dialog can also ask to close by itself, for instance on Escape.
 */
export function TaskTreeControlDialog(props: TaskTreeControlDialogProps) {
  // The wake row follows these words: cancel has wake set to false, so its dialog has no checkbox,
  // while restore and resume show one that stays disabled when no agent is affected.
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
            {words.closeLabel}
          </Button>
          <Button
            variant={words.destructive ? "destructive" : "default"}
            disabled={props.pending || props.loading || Boolean(props.error) || !props.valid}
            onClick={props.onApply}
          >
            {props.pending ? "Applying…" : words.applyLabel}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
