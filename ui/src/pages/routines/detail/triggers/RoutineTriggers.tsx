/*
 * Draws the triggers section of a routine's page: the list of trigger cards, or the setup view
 * when the address asks for it. The routine comes from a polled query, with the page context
 * filling in until the query has data, and the search parameter triggerSetup selects between list
 * and setup. Pausing, removing and restoring go through one guarded helper that sends the change,
 * refreshes the routine queries and reports whether it worked. Removal archives the trigger and
 * leaves a notice with an Undo button, kept in local state. A single open id means at most one
 * card is expanded at a time.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { RoutineTrigger, RoutineTriggerUpdateRequest } from "@tervio/shared/contract/routines";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { CalendarClock, Plus, Trash2, Webhook } from "lucide-react";
import { type ReactNode, useCallback, useId, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { routinesApi, routinesQueries } from "#board/api/routines.ts";
import { refreshAllRoutines } from "#board/api/routineWrites.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useRoutineDetail } from "#board/pages/routines/detail/RoutineDetailContext.tsx";
import { SecretMessageBanner } from "./TriggerParts.tsx";
import { ScheduleSettings, WebhookSettings } from "./TriggerSettings.tsx";
import { TriggerSetup } from "./TriggerSetup.tsx";
import {
  editLabels,
  removedNoticeLabels,
  removeLabels,
  type TriggerKindWord,
  triggerCountText,
  triggerKindWord,
  triggerRegionLabels,
  triggerSummary,
  triggerTitle,
} from "./triggerModel.ts";

export const triggerPollMs = 3000;
/**
 * One shared array keeps the same identity from render to render while a routine has no triggers.
 */
const noTriggers: never[] = [];

/** The routine's triggers, polled while shown so deliveries and setup state arrive without a reload. */
export function RoutineTriggers() {
  const { routineId, routine, companyId, secretMessage, setSecretMessage } = useRoutineDetail();
  const cache = useQueryClient();
  // Background tabs do not poll (the query's default), and leaving the section ends the interval.
  const detail = useQuery({ ...routinesQueries.detail(routineId), refetchInterval: triggerPollMs });
  // Query data wins once it is there, so polled changes show up; before that the routine from the
  // page context is drawn.
  const current = detail.data ?? routine;
  const triggers = current.triggers ?? noTriggers;
  const [search, setSearch] = useSearchParams();
  // Three meanings: null shows the list, "new" starts a fresh setup, and anything else is taken as
  // the id of the trigger to resume.
  const setupValue = search.get("triggerSetup");

  const refresh = useCallback(() => refreshAllRoutines(cache), [cache]);
  const [busy, setBusy] = useState(false);
  // The ref takes effect at once, while the busy state is seen only after the next render. Two
  // quick clicks within one render would both read busy as false, but the second finds the ref
  // already set. The state is there to disable the buttons.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [removed, setRemoved] = useState<{ id: string; kind: TriggerKindWord }[]>([]);
  const [openId, setOpenId] = useState<string | null>(null);

  // One change at a time: a second click while one runs does nothing.
  const runChange = useCallback(
    async (work: () => Promise<unknown>): Promise<boolean> => {
      // A change refused because another is running answers false, the same as a failed one, so
      // callers don't add or clear a notice for work that was never sent.
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      setError(null);
      try {
        await work();
        await refresh();
        return true;
      } catch (failure) {
        setError(errorMessageOr(failure, "Couldn’t save the trigger. Please try again."));
        // Refreshes after a failure as well, so the cards show what the server now holds instead
        // of what the click assumed.
        await refresh();
        return false;
      } finally {
        // Released in finally, so a failed change can't leave the section locked.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [refresh],
  );
  const patch = (id: string, body: RoutineTriggerUpdateRequest) =>
    runChange(() => routinesApi.updateTrigger(id, body));

  // Passing an object replaces the whole query string, so starting a setup leaves triggerSetup as
  // the only parameter, and leaving it with an empty object brings the list back.
  const startSetup = (value: string) => setSearch({ triggerSetup: value });
  const leaveSetup = () => setSearch({});
  // Data from an earlier successful poll stays in the query after an error, so this message
  // appears above the triggers rather than in place of them.
  const statusAlert = detail.isError ? "Connection status is unavailable. Retrying…" : null;

  // The early returns have to stay below the hooks above, because React needs the same hooks to
  // run in the same order on each render.
  if (setupValue !== null) {
    // Null means a new trigger and undefined means that the id in the address matches no trigger;
    // the next check depends on that difference.
    const target = setupValue === "new" ? null : triggers.find((t) => t.id === setupValue);
    if (setupValue !== "new" && !target)
      return <SetupNotice message="This trigger is no longer available." onBack={leaveSetup} />;
    // Evaluated on each render, so a poll that finds the setup finished replaces the open setup
    // view with this notice.
    if (target && !target.setupPending)
      return <SetupNotice message="This trigger is ready." onBack={leaveSetup} />;
    // The key ties the setup view to the routine: moving to another routine mounts a new one, so
    // nothing entered for the first carries over.
    return (
      <div className="flex flex-col gap-3">
        {statusAlert ? (
          <p role="alert" className="text-sm text-destructive">
            {statusAlert}
          </p>
        ) : null}
        <TriggerSetup
          key={routineId}
          routineId={routineId}
          companyId={companyId}
          routineTitle={current.title}
          trigger={target ?? null}
          onExit={leaveSetup}
          onRefresh={refresh}
        />
      </div>
    );
  }

  // An error from a change takes precedence over the polling message, as both share one alert.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="text-base font-semibold">{triggerCountText(triggers.length)}</h2>
        <Button type="button" size="sm" onClick={() => startSetup("new")}>
          <Plus aria-hidden="true" />
          Add trigger
        </Button>
      </div>
      {error || statusAlert ? (
        <p role="alert" className="text-sm text-destructive">
          {error ?? statusAlert}
        </p>
      ) : null}
      {removed.map((entry) => (
        <div
          key={entry.id}
          role="status"
          className="flex items-center justify-between gap-2 rounded-md border p-2 text-sm"
        >
          <span>{removedNoticeLabels[entry.kind]}</span>
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={busy}
            onClick={() =>
              void patch(entry.id, { archived: false }).then((done) => {
                // The notice goes away only once the server has accepted the restore; otherwise it
                // stays and Undo can be tried again. The update works on the latest list, since
                // other entries may have changed during the wait.
                if (done) setRemoved((list) => list.filter((item) => item.id !== entry.id));
              })
            }
          >
            Undo
          </Button>
        </div>
      ))}
      {secretMessage ? (
        <SecretMessageBanner message={secretMessage} onDone={() => setSecretMessage(null)} />
      ) : null}
      {triggers.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          Run this routine on a schedule or when another app sends a webhook.
        </p>
      ) : null}
      {triggers.map((trigger) => {
        const kind = triggerKindWord(trigger);
        const expanded = openId === trigger.id;
        return (
          <RoutineTriggerCard
            key={trigger.id}
            kind={kind}
            icon={kind === "schedule" ? CalendarClock : Webhook}
            title={triggerTitle(trigger)}
            summary={<TriggerSummaryText trigger={trigger} />}
            expanded={expanded}
            disabled={busy}
            editLabel={trigger.setupPending ? "Resume setup" : undefined}
            onEdit={() => {
              // A trigger whose setup is unfinished goes to the setup view instead of expanding.
              // For the others the button toggles, and opening one card closes the one that was
              // open.
              if (trigger.setupPending) startSetup(trigger.id);
              else setOpenId(expanded ? null : trigger.id);
            }}
            onRemove={() =>
              void patch(trigger.id, { archived: true }).then((done) => {
                if (!done) return;
                // Any older entry with the same id is taken out first, so removing, restoring and
                // removing a trigger again still leaves one notice, and the React key stays
                // unique.
                setRemoved((list) => [
                  ...list.filter((item) => item.id !== trigger.id),
                  { id: trigger.id, kind },
                ]);
                // Clears the open id, so a trigger brought back with Undo returns collapsed.
                if (openId === trigger.id) setOpenId(null);
              })
            }
          >
            <TriggerBody
              trigger={trigger}
              routineTitle={current.title}
              busy={busy}
              onResume={() => startSetup(trigger.id)}
              onClose={() => setOpenId(null)}
              onRefresh={refresh}
              onSaveSchedule={async (input) => {
                // Runs outside the guarded helper, so a failure rejects the promise given to the
                // settings form instead of setting the section's error. The card closes only after
                // both the update and the refresh have succeeded; on failure it stays open with
                // the form in it.
                await routinesApi.updateTrigger(trigger.id, input);
                await refresh();
                setOpenId(null);
              }}
              onToggle={() => void patch(trigger.id, { enabled: trigger.enabled === false })}
            />
          </RoutineTriggerCard>
        );
      })}
    </div>
  );
}

/** A schedule's zone is the user's own text, so it is not translated. */
function TriggerSummaryText({ trigger }: { trigger: RoutineTrigger }) {
  const text = triggerSummary(trigger);
  // Only a summary that is exactly the zone is marked as the user's own words; a longer text that
  // merely contains the zone is drawn as usual.
  if (triggerKindWord(trigger) === "schedule" && trigger.timezone && text === trigger.timezone)
    return <OwnWords name={text} />;
  return <>{text}</>;
}

function SetupNotice({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <div role="alert" className="flex flex-col items-start gap-2 rounded-lg border p-4 text-sm">
      <p>{message}</p>
      <Button type="button" variant="link" className="h-auto p-0" onClick={onBack}>
        Back to triggers
      </Button>
    </div>
  );
}

export interface RoutineTriggerCardProps {
  kind: TriggerKindWord;
  icon: typeof Webhook;
  title: string;
  summary: ReactNode;
  expanded: boolean;
  onEdit: () => void;
  onRemove: () => void;
  /**
   * Its presence, not just its text, changes the button: with a label set, the button leads to the
   * setup view and no longer describes itself as expanding a panel.
   */
  editLabel?: string;
  disabled?: boolean;
  children?: ReactNode;
}

export function RoutineTriggerCard({
  kind,
  icon: Icon,
  title,
  summary,
  expanded,
  onEdit,
  onRemove,
  editLabel: edit,
  disabled = false,
  children,
}: RoutineTriggerCardProps) {
  // Links the edit button to the panel it controls, with an id unique to each card. The panel
  // element stays in the page, hidden, while collapsed, so that reference keeps a target. Its
  // children are mounted only while expanded, so closing a card discards unsaved input in its
  // form.
  const bodyId = useId();
  const resume = edit !== undefined;
  return (
    <section aria-label={triggerRegionLabels[kind]} className="flex flex-col gap-3 rounded-lg border p-3">
      <div className="flex flex-wrap items-start gap-3">
        <Icon aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-muted-foreground" />
        <div className="flex min-w-0 flex-1 flex-col">
          <h3 className="text-sm font-medium">{title}</h3>
          <p className="text-xs text-muted-foreground">{summary}</p>
        </div>
        <div className="flex items-center gap-1">
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={disabled}
            aria-expanded={resume ? undefined : expanded}
            aria-controls={resume ? undefined : bodyId}
            onClick={onEdit}
          >
            {resume ? edit : expanded ? "Close" : editLabels[kind]}
          </Button>
          <Button
            type="button"
            size="icon-sm"
            variant="ghost"
            disabled={disabled}
            aria-label={removeLabels[kind]}
            title={removeLabels[kind]}
            onClick={onRemove}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      </div>
      <div id={bodyId} hidden={!expanded}>
        {expanded ? children : null}
      </div>
    </section>
  );
}

function TriggerBody({
  trigger,
  routineTitle,
  busy,
  onResume,
  onClose,
  onRefresh,
  onSaveSchedule,
  onToggle,
}: {
  trigger: RoutineTrigger;
  routineTitle: string;
  busy: boolean;
  onResume: () => void;
  onClose: () => void;
  onRefresh: () => Promise<unknown>;
  onSaveSchedule: (input: { cronExpression: string; timezone: string }) => Promise<unknown>;
  /**
   * Sends enabled as true only for a trigger that is explicitly paused. One with the flag missing
   * counts as running, so the button reads "Pause trigger" and sends false.
   */
  onToggle: () => void;
}) {
  const kind = triggerKindWord(trigger);
  // An unfinished trigger gets only the way back into setup; settings and the pause button wait
  // until setup is complete.
  if (trigger.setupPending)
    return (
      <Button type="button" size="sm" onClick={onResume}>
        Resume setup
      </Button>
    );
  // Kinds other than schedule and api fall through to the webhook settings. The pause button is
  // shared by the three and is disabled while another change is running.
  return (
    <div className="flex flex-col gap-3 border-t pt-3">
      {kind === "schedule" ? (
        <ScheduleSettings trigger={trigger} onSave={onSaveSchedule} onCancel={onClose} />
      ) : kind === "api" ? (
        <p className="text-sm">This trigger starts the routine through the API.</p>
      ) : (
        <WebhookSettings trigger={trigger} routineTitle={routineTitle} onRefresh={onRefresh} />
      )}
      <div>
        <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onToggle}>
          {trigger.enabled === false ? "Enable trigger" : "Pause trigger"}
        </Button>
      </div>
    </div>
  );
}
