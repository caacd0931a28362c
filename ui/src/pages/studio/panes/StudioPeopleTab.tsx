/*
 * Shows the sharing controls of a studio workspace and the people in it, and turns clicks into
 * calls on the handlers it is given. The code, expiry and links come from props, so a change
 * becomes visible when the caller passes new ones. The component itself keeps just the picked
 * expiry and a busy flag. Sharing calls go through one helper that sets the flag, which disables
 * the sharing controls until the call settles. Removing a collaborator stays outside that flag.
 */
import type { StudioCollaborator, StudioParticipant, StudioShareInfo } from "@tervio/shared/contract/studio";
import { Loader2, UserMinus } from "lucide-react";
import { useState } from "react";
import { Mascot } from "#board/components/Mascot.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { CopyField } from "./CopyField.tsx";
import { ExpiryPicker } from "./ExpiryPicker.tsx";
import { expiryOptionFor, expiryText, trimmedPublicError } from "./studioSharing.ts";

/**
 * For expiresInHours, a number is a lifetime in hours and null asks for no limit, while leaving it
 * out states no wish at all. Null and undefined must therefore not be merged. An empty object is
 * what the public link button sends.
 */
export type StudioShareOptions = { expiresInHours?: number | null; newCode?: boolean };

export type StudioPeopleTabProps = {
  shareEnabled: boolean;
  /**
   * Sharing counts as on only when this is a non-empty string and shareEnabled is true.
   */
  shareCode: string | null;
  /**
   * Null means the code has no time limit; it is shown as "No limit" in the picker.
   */
  shareExpiresAt: string | null;
  /**
   * Null when there is no share answer to show links from; the code and expiry still appear. If
   * both links are present the public one wins and the local one is hidden.
   */
  share: StudioShareInfo | null;
  participants: readonly StudioParticipant[];
  collaborators: readonly StudioCollaborator[];
  /** Both settle whatever happens; the workspace screen reports failures. */
  onShare: (options: StudioShareOptions) => Promise<unknown>;
  onStopSharing: () => Promise<unknown>;
  /**
   * Returns nothing to wait for, so the remove buttons show no progress; a row goes away when the
   * caller passes a new list.
   */
  onRemoveCollaborator: (collaboratorId: string) => void;
};

const localNoteTemplate =
  "This link opens only on the device running Tervio. Friends elsewhere need the public link.";
/**
 * The template supplies the final period itself, so the error has to arrive without one. For
 * example, "The tunnel didn't start. " is trimmed to "The tunnel didn't start" and the sentence
 * ends in one period.
 */
const localNoteErrorTemplate =
  "This link opens only on the device running Tervio. Friends elsewhere need the public link, which couldn't be made: {0}.";

/**
 * The color comes from the participant or collaborator record and goes through safeHexColor, with
 * a gray as second argument, before it reaches the inline style. The dot is hidden from screen
 * readers because the name beside it carries the meaning.
 */
function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden
      className="inline-block size-2.5 shrink-0 rounded-full"
      style={{ backgroundColor: safeHexColor(color, "#64748b") }}
    />
  );
}

/** The People tab: sharing by code and links, who is here now, and the guests who joined. */
export function StudioPeopleTab({
  shareEnabled,
  shareCode,
  shareExpiresAt,
  share,
  participants,
  collaborators,
  onShare,
  onStopSharing,
  onRemoveCollaborator,
}: StudioPeopleTabProps) {
  // Has two uses. With sharing off it is the expiry that Invite people will send, 24 hours unless
  // changed. With sharing on it is what the picker shows while a call runs, since shareExpiresAt
  // still holds the old value then.
  const [chosen, setChosen] = useState<number | null>(24);
  // One flag for all sharing actions, so that a new code, an expiry change and a revoke can't be
  // started from here while another of them is pending.
  const [busy, setBusy] = useState(false);
  // The action has to return a promise, because the flag is cleared when that promise settles. A
  // rejection is swallowed here to avoid an unhandled rejection, and finally comes after the catch
  // so that the controls come back after a failure too.
  const run = (action: () => Promise<unknown>) => {
    setBusy(true);
    void action()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  // A record without a status counts as active. Other statuses, such as "removed", are left out,
  // and the whole section disappears when nobody remains.
  const active = collaborators.filter((c) => c.status === undefined || c.status === "active");
  // If sharing is enabled but the code is null or empty, the tab shows the sharing-off view rather
  // than an empty code.
  const on = shareEnabled && Boolean(shareCode);

  return (
    <div data-slot="studio-people-tab" className="grid gap-4 p-3">
      {on ? (
        <section aria-labelledby="studio-sharing-on" className="grid gap-3 rounded-lg border p-3">
          <h3 id="studio-sharing-on" className="font-semibold">
            Sharing is on
          </h3>
          <div className="flex flex-wrap items-end gap-3">
            <div className="grid gap-0.5">
              <p className="text-muted-foreground text-xs">Join code</p>
              <p
                translate="no"
                data-testid="studio-join-code"
                className="font-mono font-semibold text-2xl tracking-[0.25em]"
              >
                {shareCode}
              </p>
            </div>
            <span className="mb-1 rounded-full bg-muted px-2 py-0.5 text-xs">
              {expiryText(shareExpiresAt)}
            </span>
          </div>
          {share?.inviteUrl ? (
            <CopyField label="Invite link" value={share.inviteUrl} testId="studio-invite-link" />
          ) : null}
          {share && !share.inviteUrl && share.localInviteUrl ? (
            <div className="grid gap-2">
              <CopyField
                label="Invite link (this device only)"
                value={share.localInviteUrl}
                testId="studio-local-invite-link"
              />
              <p className="text-muted-foreground text-xs">
                {share.publicError ? (
                  <UiSentence
                    template={localNoteErrorTemplate}
                    parts={[<OwnWords key="error" name={trimmedPublicError(share.publicError)} />]}
                  />
                ) : (
                  <span>{localNoteTemplate}</span>
                )}
              </p>
              <Button
                type="button"
                variant="outline"
                size="sm"
                className="justify-self-start"
                disabled={busy}
                onClick={() => run(() => onShare({}))}
              >
                {share.publicError ? "Try the public link again" : "Get the public link"}
              </Button>
            </div>
          ) : null}
          <p className="text-sm">
            People who join see your code as you type, chat with you, and send changes for you to accept. They
            can't save files or reach the rest of Tervio.
          </p>
          <ExpiryPicker
            value={busy ? chosen : expiryOptionFor(shareExpiresAt)}
            disabled={busy}
            onChange={(hours) => {
              // Stored before the call so that the picker, which reads this value while busy,
              // shows the new choice at once. Afterwards the picker follows shareExpiresAt again,
              // so a failed call drops back to the old option by itself.
              setChosen(hours);
              run(() => onShare({ expiresInHours: hours }));
            }}
          />
          <div className="flex flex-wrap gap-2">
            <Button
              type="button"
              variant="outline"
              size="sm"
              disabled={busy}
              onClick={() => {
                // A new code takes over the option that the current expiry falls under, not the
                // time left. With 91 minutes left that option is 24, so the new code is asked for
                // with a full 24 hours; a code without limit gives null and stays unlimited.
                const keep = expiryOptionFor(shareExpiresAt);
                // Without this the picker could jump to an older local choice, or to the initial
                // 24, while the call runs.
                setChosen(keep);
                run(() => onShare({ newCode: true, expiresInHours: keep }));
              }}
            >
              New code
            </Button>
            <Button
              type="button"
              variant="destructive"
              size="sm"
              disabled={busy}
              onClick={() => run(onStopSharing)}
            >
              Revoke all
            </Button>
          </div>
          <p className="text-muted-foreground text-xs">
            New code stops the old one from working; people already in stay. Revoke all ends sharing and
            removes everyone.
          </p>
        </section>
      ) : (
        <section aria-labelledby="studio-sharing-off" className="grid gap-3 rounded-lg border p-3">
          <div className="flex items-center gap-3">
            <Mascot pose="cheering" size="sm" />
            <h3 id="studio-sharing-off" className="font-semibold">
              Build together
            </h3>
          </div>
          <p className="text-sm">
            Share a code or link. Friends see what you type live, chat, share files, and suggest changes you
            approve.
          </p>
          <ExpiryPicker value={chosen} disabled={busy} onChange={setChosen} />
          <Button
            type="button"
            className="justify-self-start"
            disabled={busy}
            onClick={() => run(() => onShare({ expiresInHours: chosen }))}
          >
            {busy ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
            <span>Invite people</span>
          </Button>
        </section>
      )}

      <section aria-labelledby="studio-here-now" className="grid gap-1.5">
        <h3 id="studio-here-now" className="font-medium text-sm">
          Here now
        </h3>
        <ul className="grid gap-1">
          {participants.map((person) => (
            <li key={person.id} className="flex min-w-0 items-center gap-2 text-sm">
              <Dot color={person.color} />
              {person.role === "owner" ? (
                <UiSentence template="{0} (owner)" parts={[<OwnWords key="name" name={person.name} />]} />
              ) : (
                <OwnWords name={person.name} />
              )}
              {person.activePath ? (
                <OwnWords
                  name={person.activePath}
                  className="min-w-0 truncate font-mono text-muted-foreground text-xs"
                />
              ) : null}
            </li>
          ))}
        </ul>
      </section>

      {active.length > 0 ? (
        <section aria-labelledby="studio-collaborators" className="grid gap-1.5">
          <h3 id="studio-collaborators" className="font-medium text-sm">
            Collaborators
          </h3>
          <ul className="grid gap-1">
            {active.map((guest) => (
              <li key={guest.id} className="flex min-w-0 items-center gap-2 text-sm">
                <Dot color={guest.color} />
                <OwnWords name={guest.displayName} className="min-w-0 flex-1 truncate" />
                <Button
                  type="button"
                  variant="ghost"
                  size="icon-sm"
                  aria-label={`Remove ${isolatedText(guest.displayName)}`}
                  onClick={() => onRemoveCollaborator(guest.id)}
                >
                  <UserMinus aria-hidden className="size-4" />
                </Button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
