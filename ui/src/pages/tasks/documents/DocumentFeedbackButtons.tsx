/*
 * Collects an up or down vote, with an optional note after a down vote, and hands it to the parent
 * through onVote. A click marks the button at once, then either stores the vote directly or, in
 * the prompt mode, parks it in a request that opens the sharing dialog until the user answers.
 * Both paths and the note end in the same store function, which tracks saving and tidies up
 * afterwards. The marked button comes from the local pending vote while there is one, and
 * otherwise from the activeVote prop.
 */
import { ThumbsDown, ThumbsUp } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";

export type FeedbackVote = "up" | "down";
export type FeedbackSharingMode = "prompt" | "allowed" | "not_allowed";
export interface FeedbackVoteOptions {
  /**
   * Sent only as true. When sharing is refused or not allowed the key is left out, never sent as
   * false.
   */
  allowSharing?: boolean;
  reason?: string;
}

/** Terms open only as an http(s) page. */
export function safeTermsUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * A vote waiting for the sharing answer. Holding one is what keeps the dialog open.
 */
interface SharingRequest {
  vote: FeedbackVote;
  reason?: string;
  /**
   * Carried through to store: true for the first down vote, whose note field should stay for
   * typing, and false for an up vote, which closes it.
   */
  keepNoteOpen: boolean;
}

export function DocumentFeedbackButtons({
  activeVote,
  disabled = false,
  sharingPreference = "prompt",
  termsUrl = null,
  onVote,
  rightSlot,
  inline = false,
}: {
  activeVote: FeedbackVote | null;
  disabled?: boolean;
  sharingPreference?: FeedbackSharingMode;
  termsUrl?: string | null;
  /**
   * The returned promise decides the outcome: resolving closes the dialog, and rejecting takes
   * back the optimistic mark.
   */
  onVote: (vote: FeedbackVote, options: FeedbackVoteOptions) => Promise<unknown>;
  rightSlot?: ReactNode;
  inline?: boolean;
}) {
  // The clicked vote, shown before the parent has confirmed it.
  const [pending, setPending] = useState<FeedbackVote | null>(null);
  const [saving, setSaving] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  const [note, setNote] = useState("");
  // The sharing choice made for the down vote, kept so that a note saved afterwards carries the
  // same choice without asking again.
  const [noteSharing, setNoteSharing] = useState<boolean | null>(null);
  const [request, setRequest] = useState<SharingRequest | null>(null);

  // Drops the local vote once the prop has caught up. Left in place, it would go on hiding later
  // changes of activeVote.
  useEffect(() => {
    if (pending && activeVote === pending) setPending(null);
  }, [activeVote, pending]);

  // Cleanup waits for onVote to succeed. After a failure the dialog and the typed note are still
  // there, so the user can try again.
  const store = async (vote: FeedbackVote, options: FeedbackVoteOptions, keepNoteOpen: boolean) => {
    setSaving(true);
    try {
      await onVote(vote, options);
      setRequest(null);
      if (!keepNoteOpen) {
        setNoteOpen(false);
        setNote("");
        setNoteSharing(null);
      }
    } catch {
      // Without the pending vote the buttons fall back to the last activeVote. The error goes no
      // further than this.
      setPending(null);
    } finally {
      setSaving(false);
    }
  };
  // Splits by preference: "prompt" only records the request and calls nothing, while the other two
  // modes store at once.
  const begin = (vote: FeedbackVote, reason: string | undefined, keepNoteOpen: boolean) => {
    if (sharingPreference === "prompt") {
      setRequest({ vote, reason, keepNoteOpen });
      return;
    }
    const sharing = sharingPreference === "allowed";
    // Comes after the click handler has reset this value to null in the same batch, so the later
    // write wins and the note inherits the preference.
    if (vote === "down") setNoteSharing(sharing);
    // Empty options are omitted rather than passed as undefined: a down vote with sharing allowed
    // and no reason sends { allowSharing: true }, and with sharing not allowed it sends {}.
    void store(
      vote,
      { ...(sharing ? { allowSharing: true } : {}), ...(reason ? { reason } : {}) },
      keepNoteOpen,
    );
  };
  // Completes the parked vote with the user's choice. The request is not cleared here but in store
  // after success, which keeps the dialog open and showing its saving label meanwhile.
  const answer = (allow: boolean) => {
    if (!request) return;
    if (request.vote === "down") setNoteSharing(allow);
    void store(
      request.vote,
      { ...(allow ? { allowSharing: true } : {}), ...(request.reason ? { reason: request.reason } : {}) },
      request.keepNoteOpen,
    );
  };
  const shown = pending ?? activeVote;
  const terms = safeTermsUrl(termsUrl);
  const busy = disabled || saving;

  return (
    <div className={cn("space-y-2", inline && "inline-flex items-center gap-2 space-y-0")}>
      <div className="flex items-center gap-1">
        <button
          type="button"
          disabled={busy}
          aria-pressed={shown === "up"}
          onClick={() => {
            // Set before begin so that the button already looks pressed behind the sharing dialog.
            setPending("up");
            begin("up", undefined, false);
          }}
          className={cn(
            "inline-flex items-center gap-1 rounded border px-2 py-1 text-xs disabled:opacity-50",
            shown === "up" && "border-emerald-500 text-emerald-700 dark:text-emerald-400",
          )}
        >
          <ThumbsUp aria-hidden="true" className="size-3.5" />
          Helpful
        </button>
        <button
          type="button"
          disabled={busy}
          aria-pressed={shown === "down"}
          onClick={() => {
            setPending("down");
            // Each press on this button starts with a blank note and no remembered choice. The
            // reset has to precede begin, which may set the choice again.
            setNoteOpen(true);
            setNote("");
            setNoteSharing(null);
            begin("down", undefined, true);
          }}
          className={cn(
            "inline-flex items-center gap-1 rounded border px-2 py-1 text-xs disabled:opacity-50",
            shown === "down" && "border-amber-500 text-amber-700 dark:text-amber-400",
          )}
        >
          <ThumbsDown aria-hidden="true" className="size-3.5" />
          Needs work
        </button>
        {rightSlot ? <div className="ml-auto">{rightSlot}</div> : null}
      </div>
      {noteOpen ? (
        <div className="space-y-2 rounded-md border p-2">
          <p className="text-xs font-medium">What could have been better?</p>
          <textarea
            rows={2}
            value={note}
            placeholder="Add a short note"
            aria-label="Add a short note"
            disabled={busy}
            onChange={(event) => setNote(event.target.value)}
            className="w-full rounded border bg-background px-2 py-1 text-sm"
          />
          <div className="flex justify-end gap-2">
            <button
              type="button"
              className="rounded border px-2 py-1 text-xs"
              onClick={() => {
                // Closes and empties the note only; onVote is not called and the shown vote does
                // not change.
                setNoteOpen(false);
                setNote("");
                setNoteSharing(null);
              }}
            >
              Dismiss
            </button>
            <button
              type="button"
              disabled={busy || note.trim() === ""}
              onClick={() =>
                void store("down", { ...(noteSharing ? { allowSharing: true } : {}), reason: note }, false)
              }
              className="rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
            >
              {saving ? "Saving..." : "Save note"}
            </button>
          </div>
        </div>
      ) : null}
      <Dialog
        open={request !== null}
        onOpenChange={(open) => {
          // Closing without an answer drops the parked vote and its mark, so nothing is sent.
          // While a save is running the close is ignored, because the request must stay until the
          // outcome is known.
          if (!open && !saving) {
            setRequest(null);
            setPending(null);
          }
        }}
      >
        <DialogContent className="space-y-2">
          <DialogTitle>Save your feedback sharing preference</DialogTitle>
          <DialogDescription>
            Choose whether voted AI outputs can be shared with Yorl Labs. This answer becomes the default for
            future thumbs up and thumbs down votes.
          </DialogDescription>
          <p className="text-sm">This vote is always saved locally.</p>
          <p className="text-sm">
            <UiSentence
              template="Choose {0} to share this vote and future voted AI outputs. Choose {1} to keep this vote and future votes local."
              parts={[<strong key="allow">Always allow</strong>, <strong key="deny">Don't allow</strong>]}
            />
          </p>
          <p className="text-sm text-muted-foreground">You can change this later in Settings &gt; General.</p>
          {terms ? (
            <a href={terms} target="_blank" rel="noopener noreferrer" className="text-sm underline">
              Read our terms of service
            </a>
          ) : null}
          <div className="flex justify-end gap-2">
            <button
              type="button"
              disabled={!request || saving}
              onClick={() => answer(false)}
              className="rounded border px-2 py-1 text-sm"
            >
              {saving ? "Saving..." : "Don't allow"}
            </button>
            <button
              type="button"
              disabled={!request || saving}
              onClick={() => answer(true)}
              className="rounded bg-primary px-2 py-1 text-sm text-primary-foreground"
            >
              {saving ? "Saving..." : "Always allow"}
            </button>
          </div>
        </DialogContent>
      </Dialog>
    </div>
  );
}
