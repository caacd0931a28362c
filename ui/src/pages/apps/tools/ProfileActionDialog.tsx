import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

export type ProfileActionKind = "archive" | "restore" | "delete";

/** The confirmation of archiving, restoring or deleting a profile; the organization default is never deleted here. */
export function ProfileActionDialog({
  kind,
  profile,
  pending,
  onClose,
  onArchive,
  onRestore,
  onDelete,
}: {
  kind: ProfileActionKind | null;
  profile: ToolProfile | null;
  pending: boolean;
  onClose: () => void;
  onArchive: () => void;
  onRestore: () => void;
  onDelete: () => void;
}) {
  if (!kind || !profile) return null;
  const agents = profile.summary?.appliesToAgentCount ?? 0;
  const assignments = profile.summary?.assignmentCount ?? 0;
  const isDefault = profile.summary?.isCompanyDefault === true;
  let title = "Delete profile";
  let text: string;
  let confirm = "Delete";
  if (kind === "archive") {
    title = "Archive profile";
    text =
      agents === 1
        ? "This profile stops applying to 1 agent. You can restore it later."
        : `This profile stops applying to ${agents} agents. You can restore it later.`;
    confirm = "Archive";
  } else if (kind === "restore") {
    title = "Restore profile";
    text = "This profile will be active again and can be assigned to agents.";
    confirm = "Restore";
  } else if (isDefault) {
    text =
      "This profile is the organization default. Reassign the organization default to another profile before deleting it.";
  } else {
    text =
      assignments === 1
        ? "This permanently deletes the profile and removes 1 assignment."
        : `This permanently deletes the profile and removes ${assignments} assignments.`;
  }
  const blocked = kind === "delete" && isDefault;
  const run = kind === "archive" ? onArchive : kind === "restore" ? onRestore : onDelete;
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{text}</DialogDescription>
        </DialogHeader>
        {blocked ? (
          <p
            role="alert"
            className="rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm text-red-700 dark:text-red-300"
          >
            Choose another access profile and make it the organization default first.
          </p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant={kind === "delete" ? "destructive" : "default"}
            disabled={pending || blocked}
            onClick={blocked ? undefined : run}
          >
            {confirm}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
