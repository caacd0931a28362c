/*
 * Turns an action kind and a profile into one modal confirmation. The kind selects the title,
 * sentence, button label and callback together, while the profile's summary supplies the counts
 * and the default flag. The component keeps no open state of its own: the parent opens it by
 * passing both values and closes it by passing null for either.
 */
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
import { useUiSay } from "#board/i18n/activeTranslations.ts";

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
  /**
   * Disables the confirm button while a request runs; Cancel stays usable.
   */
  pending: boolean;
  onClose: () => void;
  onArchive: () => void;
  onRestore: () => void;
  onDelete: () => void;
}) {
  const say = useUiSay();
  if (!kind || !profile) return null;
  // A missing summary counts as 0, so the archive sentence then speaks of 0 agents.
  const agents = profile.summary?.appliesToAgentCount ?? 0;
  const assignments = profile.summary?.assignmentCount ?? 0;
  const isDefault = profile.summary?.isCompanyDefault === true;
  // Title and label start with the delete wording, which both delete branches below keep. The text
  // has no starting value, so the compiler insists that each branch sets it.
  let title = say("Delete profile");
  let text: string;
  let confirm = say("Delete");
  if (kind === "archive") {
    title = say("Archive profile");
    // Singular and plural are separate whole sentences, so each can be translated on its own. For
    // 5 agents, "5" replaces {0}; for 1 the fixed sentence is used.
    text =
      agents === 1
        ? say("This profile stops applying to 1 agent. You can restore it later.")
        : say("This profile stops applying to {0} agents. You can restore it later.", String(agents));
    confirm = say("Archive");
  } else if (kind === "restore") {
    title = say("Restore profile");
    text = say("This profile will be active again and can be assigned to agents.");
    confirm = say("Restore");
  } else if (isDefault) {
    // Reached just for a delete, since archive and restore were handled above.
    text = say(
      "This profile is the organization default. Reassign the organization default to another profile before deleting it.",
    );
  } else {
    text =
      assignments === 1
        ? say("This permanently deletes the profile and removes 1 assignment.")
        : say("This permanently deletes the profile and removes {0} assignments.", String(assignments));
  }
  // Being the default stops a delete but neither an archive nor a restore. The flag shows the
  // alert, disables the button and removes its click handler.
  const blocked = kind === "delete" && isDefault;
  const run = kind === "archive" ? onArchive : kind === "restore" ? onRestore : onDelete;
  // The dialog is rendered open, so a request to close is passed to the parent, which has to clear
  // the kind or profile for it to disappear.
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
