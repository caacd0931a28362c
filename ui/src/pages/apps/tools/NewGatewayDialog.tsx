/*
 * Renders a dialog whose form creates a tool gateway, and exports three class strings for labels,
 * selects and textareas. Opening the dialog lets the profile query run; its answer, less the
 * archived profiles, fills the select, and an effect picks the first one while nothing is chosen.
 * Name, note and profile live in local state, and the create mutation builds its body from them.
 * On success the component clears its text, asks to be closed, lifts the leave warning and hands
 * the new id to the caller, in that order.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { useEffect, useId, useState } from "react";
import { useCreateToolGateway } from "#board/api/toolGatewayWrites.ts";
import { toolProfileQueries } from "#board/api/tools.ts";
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

export const fieldClass = "flex flex-col gap-1 text-sm";
export const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm disabled:opacity-50";
export const textareaClass = "min-h-20 w-full rounded-md border bg-background px-3 py-2 text-sm";

/** Creating one gateway for an organization: a name, a profile and an optional note. */
export function NewGatewayDialog({
  companyId,
  open,
  onOpenChange,
  onCreated,
}: {
  companyId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onCreated?: (gatewayId: string) => void;
}) {
  const ids = useId();
  const toasts = useOptionalToastActions();
  // Nothing is fetched for a closed dialog. A disabled query without data still counts as pending,
  // so loading is also true before the first opening.
  const profiles = useQuery({ ...toolProfileQueries.profiles(companyId), enabled: open });
  // Until data arrives this is an empty list, not undefined, so the code below can index and map
  // it without checks.
  const offered = (profiles.data ?? []).filter((profile) => profile.status !== "archived");
  const loading = profiles.isPending;
  const say = useUiSay();
  // This state belongs to the component, not to the open dialog. Cancel just calls onOpenChange,
  // so typed text is still there on reopening as long as the parent keeps the component mounted.
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [profileId, setProfileId] = useState("");
  const firstOffered = offered[0]?.id ?? "";
  useEffect(() => {
    // Fills an empty choice only, so a refetch that changes the first profile can't overwrite what
    // the user picked. With profiles A (archived), B and C, the offered list starts at B and B is
    // preselected.
    if (open && !profileId && firstOffered) setProfileId(firstOffered);
  }, [open, profileId, firstOffered]);
  // Blank text doesn't arm the warning, and neither does the chosen profile, since that can be
  // filled in without the user doing anything.
  const allowLeave = useLeaveWarning(open && (name.trim() !== "" || description.trim() !== ""));
  // The body comes from the current state. A note made of spaces trims to an empty string and goes
  // out as null instead of blank text.
  const create = useCreateToolGateway(
    companyId,
    () => ({
      name: name.trim(),
      description: description.trim() || null,
      profileId,
      defaultProfileMode: "gateway_only",
      contextScopeType: "company",
    }),
    {
      onSuccess: (gateway) => {
        // The name in the answer wins; the typed one stands in when the answer carries no string.
        const createdName = typeof gateway.name === "string" ? gateway.name : name.trim();
        toasts?.pushToast({ title: "Gateway created", body: createdName, tone: "success" });
        setName("");
        setDescription("");
        onOpenChange(false);
        // The new gateway is saved: opening it is no leaving of unsaved work.
        allowLeave();
        // Without a string id the caller isn't told, although the toast and the closing have
        // already happened.
        if (typeof gateway.id === "string") onCreated?.(gateway.id);
      },
      // A failure leaves the dialog open and the fields filled, so the user can try again without
      // retyping.
      onError: (error) =>
        toasts?.pushToast({ title: "Gateway was not created", body: errorMessage(error), tone: "error" }),
    },
    { settleFirst: true },
  );
  // Waits for the query to settle; otherwise the request to create a profile first would show
  // while the list is still loading.
  const noneOffered = !loading && offered.length === 0;
  // A name of three spaces trims to nothing and keeps the button off. The pending check stops a
  // second click from starting a second create.
  const canSubmit = !create.isPending && !noneOffered && name.trim() !== "" && profileId !== "";
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            // The button's condition is tested here too, because a form can be submitted by other
            // means than its button.
            if (canSubmit) create.mutate();
          }}
        >
          <DialogHeader>
            <DialogTitle>New gateway</DialogTitle>
            <DialogDescription>
              One safe MCP endpoint that exposes only the apps in its access profile. Hand it to a client like
              Cursor or Claude Desktop.
            </DialogDescription>
          </DialogHeader>
          <label className={fieldClass} htmlFor={`${ids}-name`}>
            <span className="font-medium">Name</span>
            <TextInput
              id={`${ids}-name`}
              required
              autoFocus
              placeholder="CTO agents"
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
              disabled={noneOffered}
              onChange={(event) => setProfileId(event.target.value)}
            >
              <option value="" disabled>
                {loading ? "Loading profiles…" : "Choose a profile"}
              </option>
              {offered.map((profile) => (
                <option key={profile.id} value={profile.id} translate="no">
                  {`${profile.name} — ${allowedToolsLabel(profile, say)}`}
                </option>
              ))}
            </select>
            <span className="text-xs text-muted-foreground">
              The profile decides which tools this gateway allows. You can change it later.
            </span>
          </label>
          {noneOffered ? (
            <p className="text-sm text-destructive">
              Create an access profile under Advanced before adding a gateway.
            </p>
          ) : null}
          <label className={fieldClass} htmlFor={`${ids}-description`}>
            <span className="font-medium">Description (optional)</span>
            <textarea
              id={`${ids}-description`}
              rows={3}
              className={textareaClass}
              placeholder="Who this endpoint is for and when it should be rotated."
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSubmit}>
              {create.isPending ? "Creating…" : "Create gateway"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
