/*
 * Shows a dialog that saves the user's own value, or a provider reference, for one user secret
 * definition. The typed text sits in local state, goes trimmed into the save mutation, and is
 * emptied on opening, cancelling, dismissing and after a successful save. The definition's managed
 * mode decides both which field is shown and which member the request body carries. Whether the
 * dialog is open is the caller's state, changed only through onOpenChange. A failed save leaves
 * the dialog open with the text still there.
 */
import { useEffect, useId, useState } from "react";
import type { UserSecret, UserSecretDefinition } from "#board/api/secrets.ts";
import { useSaveMyUserSecret } from "#board/api/secretWrites.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { SecretValueInput, secretValueInputProps } from "./SecretValueInput.tsx";
import { UserSecretsHelp } from "./UserSecretsHelp.tsx";

export type UserSecretValueDialogProps = {
  companyId: string;
  /**
   * With null the dialog shows no field and its save button stays disabled.
   */
  definition: UserSecretDefinition | null;
  /**
   * Its presence changes the wording from setting to updating, and its id is sent along with the
   * save; without it, null is sent.
   */
  existingSecret?: Pick<UserSecret, "id"> | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSaved?: (secret: UserSecret) => void;
};

/** Sets or replaces the caller's own value of one user secret; the value lives only in this dialog. */
export function UserSecretValueDialog({
  companyId,
  definition,
  existingSecret,
  open,
  onOpenChange,
  onSaved,
}: UserSecretValueDialogProps) {
  const toasts = useOptionalToastActions();
  const [input, setInput] = useState("");
  const [error, setError] = useState<string | null>(null);
  const fieldId = useId();
  const external = definition?.managedMode === "external_reference";
  // biome-ignore lint/correctness/useExhaustiveDependencies: emptied on each opening and new definition
  useEffect(() => {
    // Resets on opening and when another definition arrives while open. The effect depends on the
    // id, so a refetched object for the same definition does not wipe what the user is typing.
    if (!open) return;
    setInput("");
    setError(null);
  }, [open, definition?.id]);
  // The typed value lives in this mutation: it leaves the cache as soon as nothing watches it.
  const save = useSaveMyUserSecret(companyId, {
    onSuccess: (secret) => {
      toasts?.pushToast({
        title: existingSecret ? "Value updated" : "Value saved",
        body: definition?.name,
        tone: "success",
      });
      // Runs before the close below, so the caller has the saved secret by the time it is asked to
      // close the dialog.
      onSaved?.(secret);
      // Needed here because the onOpenChange call below is the caller's own function and skips the
      // handler on Dialog that empties the text.
      setInput("");
      // The mutation holds its variables, the typed value among them, until it is reset. The zero
      // timeout moves the reset to after this callback has returned, instead of into the middle of
      // the mutation's success handling.
      setTimeout(() => save.reset(), 0);
      onOpenChange(false);
    },
    // Leaves the input alone, so a failed save can be repeated without typing the value again.
    onError: (failure) =>
      setError(failure instanceof Error && failure.message ? failure.message : "Failed to save value"),
  });
  const busy = save.isPending;
  // Any typed character counts here, even a space, though saving needs text that is not blank. A
  // pending save counts too, whether or not the dialog is still open.
  useLeaveWarning((open && input !== "") || busy);
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Covers closing by the dialog itself, such as with the Escape key.
        if (!next) setInput("");
        onOpenChange(next);
      }}
    >
      <DialogContent className="gap-3">
        <div className="flex items-center gap-1">
          <DialogTitle>{existingSecret ? "Update your value" : "Set your value"}</DialogTitle>
          <UserSecretsHelp />
        </div>
        {definition ? (
          <DialogDescription>
            <span>
              This value is yours only. It is used when you are the user responsible for a run that needs{" "}
            </span>
            <code className="font-mono">{definition.key}</code>
            <span>.</span>
          </DialogDescription>
        ) : null}
        {definition ? (
          <div className="rounded-md border p-2 text-sm">
            <p className="font-semibold">{definition.name}</p>
            {definition.description ? <p>{definition.description}</p> : null}
            {definition.usageGuidance ? (
              <p className="text-muted-foreground">{definition.usageGuidance}</p>
            ) : null}
          </div>
        ) : null}
        {definition ? (
          <div className="flex flex-col gap-1 text-sm">
            <label htmlFor={fieldId}>{external ? "External reference" : "Your value"}</label>
            {external ? (
              <input
                id={fieldId}
                autoFocus
                {...secretValueInputProps}
                value={input}
                onChange={(event) => setInput(event.target.value)}
                placeholder="provider reference or ARN"
                className="rounded-md border bg-transparent px-2 py-1 font-mono"
              />
            ) : (
              // Masked unlike a text area: a pasted credential never shows unless revealed.
              <SecretValueInput
                id={fieldId}
                autoFocus
                value={input}
                onChange={(event) => setInput(event.target.value)}
                placeholder="Paste your token or credential"
              />
            )}
            <p className="text-xs text-muted-foreground">
              {external
                ? "Points at your own credential in the configured provider. Tervio stores the reference, not the value."
                : "Stored encrypted. Never shown back to anyone, including admins."}
            </p>
          </div>
        ) : null}
        {error ? (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        ) : null}
        <div className="flex justify-end gap-2">
          <Button
            variant="ghost"
            size="sm"
            disabled={busy}
            onClick={() => {
              // Cancel calls the caller's function directly, so it has to empty the text itself.
              setInput("");
              onOpenChange(false);
            }}
          >
            Cancel
          </Button>
          <Button
            size="sm"
            disabled={busy || input.trim() === "" || !definition}
            onClick={() => {
              if (!definition) return;
              // Spaces picked up around a pasted token are dropped: " abc " is sent as "abc".
              const text = input.trim();
              save.mutate({
                body: external ? { externalRef: text } : { value: text },
                existingId: existingSecret?.id ?? null,
                definition,
              });
            }}
          >
            {busy ? "Saving…" : existingSecret ? "Update value" : "Save value"}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
