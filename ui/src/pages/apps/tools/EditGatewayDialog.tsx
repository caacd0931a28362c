/*
 * Edits the name, description and access profile of one gateway in a dialog. editableProfileChoice
 * decides which profiles can be picked and which value the select starts with. An effect copies
 * the record into the fields on opening, the fields are compared with that same record for the
 * leave warning, and submitting sends them with name and description trimmed. Success closes the
 * dialog; failure shows a toast and leaves the typed values in place.
 */
import type { ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { errorMessage } from "@tervio/shared/errorMessage";
import { useEffect, useId, useState } from "react";
import { useUpdateToolGateway } from "#board/api/toolGatewayWrites.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { allowedToolsLabel } from "./gatewayModel.ts";
import { fieldClass, selectClass, textareaClass } from "./NewGatewayDialog.tsx";

/**
 * The profile choice of the edit form. A current profile that was archived shows, disabled, so the form
 * never sends it back silently: it must be replaced before saving.
 */
export function editableProfileChoice(profiles: readonly ToolProfile[], currentId: string | null) {
  const offered = profiles.filter((profile) => profile.status !== "archived");
  // An id that isn't in the list leaves current undefined, so the id itself stays the initial
  // value and nothing is marked archived. If the profile later arrives as archived, initial turns
  // into an empty string.
  const current = currentId ? profiles.find((profile) => profile.id === currentId) : undefined;
  const archivedCurrent = current && current.status === "archived" ? current : null;
  // With p1 active and p2 archived, a current p1 gives offered [p1] and initial "p1". A current p2
  // gives the same offered, archivedCurrent p2 and an empty initial, which blocks saving until p1
  // is picked. A null id gives an empty initial too.
  return { offered, archivedCurrent, initial: archivedCurrent ? "" : (currentId ?? "") };
}

export function EditGatewayDialog({
  companyId,
  gateway,
  profiles,
  open,
  onOpenChange,
}: {
  companyId: string;
  gateway: ToolGateway;
  profiles: readonly ToolProfile[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const ids = useId();
  const toasts = useOptionalToastActions();
  // Built anew on each render. The effect below depends on the string choice.initial and not on
  // this object; otherwise each keystroke would refill the fields and undo itself.
  const choice = editableProfileChoice(profiles, gateway.profileId);
  const say = useUiSay();
  // useState takes these values on the first mount alone; later openings of a mounted dialog rely
  // on the effect.
  const [name, setName] = useState(gateway.name);
  const [description, setDescription] = useState(gateway.description ?? "");
  const [profileId, setProfileId] = useState(choice.initial);
  // Refilled on every opening and whenever the record changes while open.
  useEffect(() => {
    if (!open) return;
    setName(gateway.name);
    setDescription(gateway.description ?? "");
    setProfileId(choice.initial);
  }, [open, gateway.name, gateway.description, choice.initial]);
  // Sends all three fields, changed or not. A description of blanks trims to an empty string and
  // goes out as null.
  const save = useUpdateToolGateway(
    companyId,
    () => ({
      gatewayId: gateway.id,
      body: { name: name.trim(), description: description.trim() || null, profileId },
    }),
    {
      onSuccess: (answer) => {
        // The toast prefers the name in the answer and falls back to the trimmed one from the
        // form.
        toasts?.pushToast({
          title: "Gateway updated",
          body: typeof answer.name === "string" ? answer.name : name.trim(),
          tone: "success",
        });
        onOpenChange(false);
      },
      onError: (error) =>
        toasts?.pushToast({ title: "Gateway was not updated", body: errorMessage(error), tone: "error" }),
    },
    { settleFirst: true },
  );
  // Compared untrimmed and with the same fallbacks that filled the fields: an empty field against
  // a null description isn't an edit, a single added space is.
  const edited =
    name !== gateway.name || description !== (gateway.description ?? "") || profileId !== choice.initial;
  // The warning stays on while a save runs, even if the dialog was closed with Cancel meanwhile.
  useLeaveWarning((open && edited) || save.isPending);
  // The required attribute accepts a name of blanks, so the trimmed name is tested here. An
  // unchanged form can still be saved.
  const canSave = !save.isPending && name.trim() !== "" && profileId !== "";
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new page.
            event.preventDefault();
            if (canSave) save.mutate();
          }}
        >
          <DialogHeader>
            <DialogTitle>Edit gateway</DialogTitle>
            <DialogDescription>
              Change the label or the access profile that controls which tools this endpoint exposes.
            </DialogDescription>
          </DialogHeader>
          <label className={fieldClass} htmlFor={`${ids}-name`}>
            <span className="font-medium">Name</span>
            <TextInput
              id={`${ids}-name`}
              required
              autoFocus
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          <label className={fieldClass} htmlFor={`${ids}-profile`}>
            <span className="font-medium">Access profile</span>
            <select
              id={`${ids}-profile`}
              required
              className={selectClass}
              value={profileId}
              onChange={(event) => setProfileId(event.target.value)}
            >
              {choice.archivedCurrent ? (
                <option value="" disabled translate="no">
                  {`${choice.archivedCurrent.name} (archived)`}
                </option>
              ) : null}
              {choice.offered.map((profile) => (
                <option key={profile.id} value={profile.id} translate="no">
                  {`${profile.name} — ${allowedToolsLabel(profile, say)}`}
                </option>
              ))}
            </select>
          </label>
          <label className={fieldClass} htmlFor={`${ids}-description`}>
            <span className="font-medium">Description (optional)</span>
            <textarea
              id={`${ids}-description`}
              rows={3}
              className={textareaClass}
              placeholder="Who this endpoint is for."
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSave}>
              {save.isPending ? "Saving…" : "Save changes"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
