/*
 * Draws the dialogs for managing a tool profile: forms for editing and duplicating, a confirmation
 * for archiving, restoring or deleting, and a separate confirmation for removing an assignment.
 * The parent decides what is open and carries out the requests, while the code here holds the
 * unsaved field values, checks names against the list of profiles and hands trimmed values back
 * through callbacks. No dialog closes itself after a submit, so the parent has to change `kind` or
 * `binding` once its request is done.
 */
import type { ToolProfile, ToolProfileBinding } from "@tervio/shared/contract/toolProfiles";
import { useEffect, useId, useState } from "react";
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
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ProfileActionDialog } from "./ProfileActionDialog.tsx";

/**
 * `null` means that no dialog is open. "edit" and "duplicate" are forms drawn here, while the
 * other three words are passed on to `ProfileActionDialog`.
 */
export type DialogKind = "edit" | "duplicate" | "archive" | "restore" | "delete" | null;

/**
 * Ignores case and outer spaces, so " Sales " and "sales" count as the same name. Spaces inside
 * the name still matter.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * `kind` can change while the component stays mounted, so all hooks run before the early returns;
 * React needs them in the same order on every render.
 */
export function ProfileDialogs({
  kind,
  profile,
  allProfiles,
  pending,
  onClose,
  onUpdate,
  onDuplicate,
  onArchive,
  onRestore,
  onDelete,
}: {
  kind: DialogKind;
  profile: ToolProfile;
  allProfiles: ToolProfile[];
  /**
   * While true, Save and Duplicate are disabled so a second click can't send the request again.
   * Cancel stays usable.
   */
  pending: boolean;
  onClose: () => void;
  /**
   * The name is never blank here, because Save is disabled for one. A description of nothing but
   * spaces arrives as null.
   */
  onUpdate: (body: { name: string; description: string | null; profileKey: string }) => void;
  onDuplicate: (body: { name: string; includeAssignments: boolean }) => void;
  onArchive: () => void;
  onRestore: () => void;
  onDelete: () => void;
}) {
  // One prefix per mounted instance ties labels to their fields without clashing with ids
  // elsewhere on the page.
  const ids = useId();
  // These initial values count only for the first render; the effect below refills the fields
  // afterwards.
  const [name, setName] = useState(profile.name);
  const [description, setDescription] = useState(profile.description ?? "");
  const [identifier, setIdentifier] = useState(profile.profileKey);
  const [showKey, setShowKey] = useState(false);
  const [copyName, setCopyName] = useState(`${profile.name} copy`);
  const [copyAssignments, setCopyAssignments] = useState(false);
  // Filled afresh on every opening and for every profile, so a copy never gets the original's fields.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new profile id must refill even with equal texts
  useEffect(() => {
    // Closing a form or opening a confirmation leaves the fields alone. If the profile's own name,
    // description or key changes while a form is open, the effect runs again and replaces what was
    // typed.
    if (kind !== "edit" && kind !== "duplicate") return;
    setName(profile.name);
    setDescription(profile.description ?? "");
    setIdentifier(profile.profileKey);
    setShowKey(false);
    setCopyName(`${profile.name} copy`);
    setCopyAssignments(false);
  }, [kind, profile.id, profile.name, profile.description, profile.profileKey]);
  // The confirmations use none of the field state, so they leave before the name checks are made.
  if (kind === "archive" || kind === "restore" || kind === "delete")
    return (
      <ProfileActionDialog
        kind={kind}
        profile={profile}
        pending={pending}
        onClose={onClose}
        onArchive={onArchive}
        onRestore={onRestore}
        onDelete={onDelete}
      />
    );
  // After this line only "edit" and "duplicate" remain, which is why the choice further down needs
  // just two branches.
  if (kind === null) return null;
  // Leaves out the profile itself, so it can be saved with its name unchanged or with only the
  // case altered.
  const editTaken = allProfiles.some((p) => p.id !== profile.id && sameName(p.name, name));
  // Includes the source profile, since a copy may not share its name. If "Sales" already has a
  // "Sales copy", the suggested name clashes at once and Duplicate stays disabled until another
  // name is typed.
  const copyTaken = allProfiles.some((p) => sameName(p.name, copyName));
  const taken = (
    <p className="text-xs text-red-700 dark:text-red-300">Another profile already uses this name.</p>
  );
  // `open` is fixed to true because returning null above is what hides the dialog. Escape or
  // similar only asks to close, and the parent answers by changing `kind`.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        {kind === "edit" ? (
          <>
            <DialogHeader>
              <DialogTitle>Edit profile</DialogTitle>
              <DialogDescription>Update the profile name and description.</DialogDescription>
            </DialogHeader>
            <div className="space-y-3">
              <div className="space-y-1">
                <label htmlFor={`${ids}-name`} className="text-sm font-medium">
                  Name
                </label>
                <TextInput id={`${ids}-name`} value={name} onChange={(e) => setName(e.target.value)} />
                {editTaken ? taken : null}
              </div>
              <div className="space-y-1">
                <label htmlFor={`${ids}-description`} className="text-sm font-medium">
                  Description
                </label>
                <textarea
                  id={`${ids}-description`}
                  rows={3}
                  value={description}
                  onChange={(e) => setDescription(e.target.value)}
                  className="w-full rounded-md border bg-background px-3 py-2 text-sm"
                />
              </div>
              <Button variant="link" size="sm" aria-expanded={showKey} onClick={() => setShowKey((v) => !v)}>
                Advanced
              </Button>
              {showKey ? (
                <div className="space-y-1">
                  <label htmlFor={`${ids}-key`} className="text-sm font-medium">
                    Identifier
                  </label>
                  <TextInput
                    id={`${ids}-key`}
                    className="font-mono"
                    value={identifier}
                    onChange={(e) => setIdentifier(e.target.value)}
                  />
                </div>
              ) : null}
            </div>
            <DialogFooter>
              <Button variant="outline" onClick={onClose}>
                Cancel
              </Button>
              <Button
                disabled={name.trim() === "" || editTaken || pending}
                onClick={() =>
                  onUpdate({
                    name: name.trim(),
                    description: description.trim() || null,
                    profileKey: identifier.trim(),
                  })
                }
              >
                Save
              </Button>
            </DialogFooter>
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle>Duplicate profile</DialogTitle>
              <DialogDescription>
                The copy starts unassigned unless you choose to copy assignments too.
              </DialogDescription>
            </DialogHeader>
            <div className="space-y-3">
              <div className="space-y-1">
                <label htmlFor={`${ids}-copy`} className="text-sm font-medium">
                  Name
                </label>
                <TextInput
                  id={`${ids}-copy`}
                  value={copyName}
                  onChange={(e) => setCopyName(e.target.value)}
                />
                {copyTaken ? taken : null}
              </div>
              <div className="flex items-center gap-2 text-sm">
                <Checkbox
                  id={`${ids}-assignments`}
                  checked={copyAssignments}
                  onCheckedChange={(v) => setCopyAssignments(v === true)}
                />
                <label htmlFor={`${ids}-assignments`}>Also copy assignments?</label>
              </div>
            </div>
            <DialogFooter>
              <Button variant="outline" onClick={onClose}>
                Cancel
              </Button>
              <Button
                disabled={copyName.trim() === "" || copyTaken || pending}
                onClick={() => onDuplicate({ name: copyName.trim(), includeAssignments: copyAssignments })}
              >
                Duplicate
              </Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds no state: the parent keeps the binding being removed and does the removal in `onConfirm`.
 */
export function RemoveAssignmentDialog({
  binding,
  label,
  pending,
  onClose,
  onConfirm,
}: {
  /**
   * Doubles as the open switch. With null the dialog is closed but its text is still evaluated,
   * hence the `?.` when the target type is read.
   */
  binding: ToolProfileBinding | null;
  /**
   * Used for targets other than the company; removing the company binding gets a fixed warning
   * about the wider effect instead.
   */
  label: string;
  pending: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open={binding !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Remove assignment</DialogTitle>
          <DialogDescription>
            {binding?.targetType === "company"
              ? "Removing the organization default changes access for every agent that relies on it."
              : `Remove this profile from ${label}.`}
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={pending} onClick={onConfirm}>
            Remove
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
