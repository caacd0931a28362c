/*
 * Edits the settings of an existing trigger, with one form for schedules and one panel for
 * webhooks. The schedule form copies the trigger into local drafts, lets the editor report cron
 * and validity separately, and sends both drafts through the caller's save. The webhook panel
 * reads the trigger directly and talks to the API only to replace the key, after which it shows
 * the returned key and asks the parent to refresh. Its connection check compares the trigger's
 * latest delivery with the one known when the dialog opened, so it relies on the parent passing in
 * updated triggers.
 */
import type { RoutineTrigger } from "@tervio/shared/contract/routines";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useId, useState } from "react";
import { routinesApi } from "#board/api/routines.ts";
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
import { ScheduleEditor } from "./ScheduleEditor.tsx";
import { AgentInstructions, CopyField, WebhookUrlWarning } from "./TriggerParts.tsx";
import { isKnownTimeZone, webhookAgentInstructions } from "./triggerModel.ts";

export interface ScheduleSettingsProps {
  trigger: RoutineTrigger;
  /**
   * A rejection keeps the form open with its message.
   */
  onSave: (input: { cronExpression: string; timezone: string }) => Promise<unknown>;
  onCancel: () => void;
}

export function ScheduleSettings({ trigger, onSave, onCancel }: ScheduleSettingsProps) {
  // An empty string falls back as well as null, because the editor would show a preset for ""
  // without emitting it. The drafts are read once at mount, so a refreshed trigger does not
  // overwrite edits in progress.
  const [cron, setCron] = useState(trigger.cronExpression || "0 9 * * *");
  const [zone, setZone] = useState(trigger.timezone || "UTC");
  // Starts true and is corrected by the editor's first report after mount.
  const [cronValid, setCronValid] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Base for the ids that join the label, the input and the error text.
  const zoneId = useId();
  // An unknown zone would save a schedule that never fires where the user expects.
  const zoneKnown = isKnownTimeZone(zone);
  const save = async () => {
    // `cron` holds the last valid cron, not the text on screen. With "0 0 * *" typed over "7 9 * *
    // *", only `cronValid` keeps the older schedule from being saved unseen. `saving` stops a
    // second submit while the first is running.
    if (saving || !cronValid || !zoneKnown) return;
    setSaving(true);
    setError(null);
    try {
      // Outer spaces are dropped only in what is sent; the input keeps the text as typed.
      await onSave({ cronExpression: cron.trim(), timezone: zone.trim() });
    } catch (failure) {
      setError(errorMessageOr(failure, "Couldn’t save schedule."));
      // Only a failure unlocks the form. After a success `saving` stays true, so the fields stay
      // disabled for as long as this form is mounted.
      setSaving(false);
    }
  };
  // The disabled fieldset locks every control inside it during a save, the editor and Cancel
  // included.
  return (
    <form
      className="flex flex-col gap-3"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself and loading a new page.
        event.preventDefault();
        void save();
      }}
    >
      <fieldset disabled={saving} className="flex min-w-0 flex-col gap-3">
        <ScheduleEditor value={cron} onChange={setCron} onValidityChange={setCronValid} />
        <div className="flex flex-col gap-1">
          <label htmlFor={zoneId} className="text-sm font-medium">
            Time zone
          </label>
          <TextInput
            id={zoneId}
            value={zone}
            onChange={(event) => setZone(event.target.value)}
            aria-invalid={!zoneKnown}
            aria-describedby={zoneKnown ? undefined : `${zoneId}-error`}
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            translate="no"
            className="max-w-xs"
          />
          {zoneKnown ? null : (
            <p id={`${zoneId}-error`} className="text-xs text-destructive">
              Enter a time zone such as UTC or Europe/Berlin.
            </p>
          )}
        </div>
        {error ? (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        ) : null}
        <div className="flex flex-wrap gap-2">
          <Button type="submit" size="sm" disabled={!cronValid || !zoneKnown}>
            Save schedule
          </Button>
          <Button type="button" size="sm" variant="outline" onClick={onCancel}>
            Cancel
          </Button>
        </div>
      </fieldset>
    </form>
  );
}

export interface WebhookSettingsProps {
  trigger: RoutineTrigger;
  routineTitle: string;
  /**
   * May return nothing, and the panel does not wait for it.
   */
  onRefresh: () => Promise<unknown> | undefined;
}

/**
 * Modes for which agent instructions are offered once a key is revealed. "hmac_sha256" is left out
 * and gets its own signing note below; "none" has no key to pass on.
 */
const instructionModes = new Set(["github_hmac", "bearer", "app_webhook", "fireflies_hmac"]);

export function WebhookSettings({ trigger, routineTitle, onRefresh }: WebhookSettingsProps) {
  // The key lives here only: never in the query cache, storage or the URL.
  const [revealed, setRevealed] = useState("");
  const [replaceOpen, setReplaceOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [replaceError, setReplaceError] = useState<string | null>(null);
  // Doubles as the open state of the connection dialog: null is closed, "" is open with no earlier
  // delivery, and other text is the receive time of the last delivery known at opening.
  const [baseline, setBaseline] = useState<string | null>(null);
  // A trigger without a signing mode is treated as "app_webhook" throughout the panel.
  const mode = trigger.signingMode ?? "app_webhook";
  const url = trigger.webhookUrl ?? "";

  const replace = async () => {
    // A second call would ask for yet another key while the first answer is still on its way.
    if (busy) return;
    setBusy(true);
    setReplaceError(null);
    try {
      const answer = await routinesApi.rotateTriggerSecret(trigger.id);
      // The key is taken from this answer and shown at once, without waiting for the refresh.
      setRevealed(answer.secretMaterial.webhookSecret);
      setReplaceOpen(false);
      // Not awaited, so a refresh that rejects is not reported as a failed replacement when the
      // new key already exists.
      void onRefresh();
    } catch (failure) {
      // The dialog is still open at this point, so the message appears next to the button for
      // trying again.
      setReplaceError(errorMessageOr(failure, "Couldn’t replace the key."));
    } finally {
      setBusy(false);
    }
  };

  const delivery = trigger.lastWebhookDelivery;
  // Tests for a different receive time, not a later one. With no earlier delivery the baseline is
  // "", so the first one to arrive counts; a delivery already there at opening equals the baseline
  // and keeps the dialog waiting.
  const arrived = baseline !== null && delivery && delivery.receivedAt !== baseline ? delivery : null;

  // The instructions need both a revealed key and a listed mode. Inside them "github_hmac" sets
  // the sender to "github" and passes "app_webhook" as signing mode; "bearer" and "fireflies_hmac"
  // pass through unchanged.
  return (
    <div className="flex flex-col gap-3">
      <WebhookUrlWarning url={url} />
      {revealed && instructionModes.has(mode) ? (
        <AgentInstructions
          value={webhookAgentInstructions({
            sender: mode === "github_hmac" ? "github" : "custom",
            routineTitle,
            webhookUrl: url,
            webhookSecret: revealed,
            duringSetup: false,
            signingMode:
              mode === "bearer" ? "bearer" : mode === "fireflies_hmac" ? "fireflies_hmac" : "app_webhook",
          })}
        />
      ) : null}
      <CopyField label="Webhook URL" value={url} />
      {mode === "none" ? (
        <div className="flex flex-col gap-1 text-sm">
          <p>This webhook uses its URL as the shared secret.</p>
          <p className="text-muted-foreground">Keep this URL private when signing is disabled.</p>
        </div>
      ) : (
        <div className="flex flex-col gap-2">
          {revealed ? (
            mode === "bearer" ? (
              <CopyField label="Authorization header value" value={`Bearer ${revealed}`} />
            ) : (
              <CopyField label="Secret key" value={revealed} />
            )
          ) : (
            <p className="text-sm text-muted-foreground">The secret key is hidden.</p>
          )}
          <div className="flex flex-wrap gap-2">
            <Button
              type="button"
              size="sm"
              variant="outline"
              onClick={() => {
                // Clears the message of an earlier failed attempt, which would otherwise greet the
                // user when the dialog opens again.
                setReplaceError(null);
                setReplaceOpen(true);
              }}
            >
              Replace key
            </Button>
            {revealed ? (
              <Button type="button" size="sm" variant="ghost" onClick={() => setRevealed("")}>
                Hide key
              </Button>
            ) : null}
          </div>
        </div>
      )}
      {mode === "hmac_sha256" ? (
        <p className="text-sm text-muted-foreground">
          Sign the timestamp, a period, and the exact JSON body with HMAC-SHA256. Send X-Zenthoric-Timestamp
          and X-Zenthoric-Signature: sha256=&lt;signature&gt;.
        </p>
      ) : null}
      <div>
        <Button
          type="button"
          size="sm"
          variant="outline"
          onClick={() => setBaseline(trigger.lastWebhookDelivery?.receivedAt ?? "")}
        >
          Check connection
        </Button>
      </div>

      <Dialog
        open={replaceOpen}
        onOpenChange={(open) => {
          // Closing is ignored while a replacement runs, so a failure still has a visible place to
          // appear.
          if (!busy) setReplaceOpen(open);
        }}
      >
        <DialogContent className="sm:max-w-md">
          <DialogHeader>
            <DialogTitle>Replace the webhook key?</DialogTitle>
            <DialogDescription>
              The old key will stop working. Update your sending app with the new key.
            </DialogDescription>
          </DialogHeader>
          {replaceError ? (
            <p role="alert" className="text-sm text-destructive">
              {replaceError}
            </p>
          ) : null}
          <DialogFooter>
            <Button type="button" disabled={busy} onClick={() => void replace()}>
              Replace key
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog open={baseline !== null} onOpenChange={(open) => (open ? undefined : setBaseline(null))}>
        <DialogContent className="sm:max-w-md">
          <DialogHeader>
            <DialogTitle>Check connection</DialogTitle>
            <DialogDescription>
              This webhook is already enabled. Events sent now can start the routine. Send an event from your
              app to check delivery.
            </DialogDescription>
          </DialogHeader>
          <p role="status" className="text-sm">
            {arrived
              ? arrived.status === "received"
                ? "Event received · Authentication passed"
                : "Event arrived, but authentication failed. Check the key in your app."
              : "Waiting for an event from your app…"}
          </p>
        </DialogContent>
      </Dialog>
    </div>
  );
}
