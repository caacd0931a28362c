/*
 * Shows a guest's edits as a diff and sends them as one change request. Opening the dialog starts
 * one read per edited path, and the answers fill the left side of the diff as they arrive. Sending
 * doesn't wait for those reads: the request is built from edits and baseVersions, while the texts
 * read here serve the diff alone. After a success the dialog closes and the new request goes to
 * onSubmitted.
 */
import type { StudioChangeRequestSummary } from "@tervio/shared/contract/studio";
import { Loader2 } from "lucide-react";
import { useEffect, useId, useMemo, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioGuestApi } from "#board/api/studio.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { StudioDiffView } from "#board/pages/studio/panes/StudioFileDiff.tsx";
import { errorText } from "./guestErrors.ts";
import { proposalFiles } from "./guestState.ts";

/** The guest's edits against the server's current texts, sent as one change request for review. */
export function GuestSubmitDialog({
  open,
  onOpenChange,
  token,
  edits,
  baseVersions,
  onSubmitted,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  token: string;
  /**
   * The guest's full new text by path, not a patch.
   */
  edits: Readonly<Record<string, string>>;
  baseVersions: Readonly<Record<string, string | null>>;
  onSubmitted: (change: StudioChangeRequestSummary) => void;
}) {
  // Cleared just after a successful send, so closing the dialog to keep editing doesn't lose the
  // note.
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [before, setBefore] = useState<Readonly<Record<string, string>>>({});
  const messageId = useId();

  // The server's texts as the dialog opens; reads that finish after it closed are ignored.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening, for the paths edited then.
  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect. The cleanup turns it off on closing, on a new token or on
    // unmount, so a late answer can't put old text into a newer opening.
    let current = true;
    // Drops the texts of the previous opening, which may be out of date by now.
    setBefore({});
    setError(null);
    for (const path of Object.keys(edits))
      studioGuestApi.readFile(token, path).then(
        (answer) => {
          // The reads run side by side and finish in any order, so each adds its path to the
          // latest map instead of one captured earlier. An empty file passes the null check and
          // counts as saved text.
          if (current && answer?.content != null)
            setBefore((texts) => ({ ...texts, [path]: answer.content as string }));
        },
        () => {
          // No saved text: the diff starts from nothing.
        },
      );
    return () => {
      current = false;
    };
  }, [open, token]);

  // A path has null as its before text until its read arrives, and keeps it when the read fails,
  // so its diff may first start from nothing and then change.
  const files = useMemo(
    () => Object.entries(edits).map(([path, after]) => ({ path, before: before[path] ?? null, after })),
    [edits, before],
  );

  const send = async () => {
    // Stops a second request while one is under way, and an empty one when nothing is edited; the
    // submit button is disabled under the same conditions.
    if (sending || files.length === 0) return;
    setSending(true);
    setError(null);
    try {
      // A note of nothing but spaces is sent as null.
      const answer = await studioGuestApi.submitChange(token, {
        message: message.trim() || null,
        files: proposalFiles({ edits, baseVersions }),
      });
      haptic("success");
      setMessage("");
      onOpenChange(false);
      onSubmitted(answer.changeRequest as StudioChangeRequestSummary);
    } catch (failure) {
      // The dialog stays open with the note and the diff in place, so the guest can try again.
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after an
      // error.
      setSending(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90dvh] overflow-y-auto sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>Send your changes</DialogTitle>
          <DialogDescription>
            The owner reviews them, red for what you removed and green for what you added, then accepts or
            denies.
          </DialogDescription>
        </DialogHeader>
        <label htmlFor={messageId} className="sr-only">
          Describe your changes
        </label>
        <textarea
          id={messageId}
          rows={2}
          maxLength={2000}
          value={message}
          placeholder="What did you change? (optional)"
          onChange={(event) => setMessage(event.target.value)}
          className="w-full resize-none rounded-md border border-input bg-background px-3 py-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
        />
        <StudioDiffView files={files} />
        {error ? (
          <p role="alert" className="text-destructive text-sm">
            {error}
          </p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Keep editing
          </Button>
          <Button disabled={sending || files.length === 0} onClick={() => void send()}>
            {sending ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
            <span>Submit for review</span>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
