/*
 * Guides a user through adding a trigger to a routine, in three steps numbered 0 to 2.
 * TriggerSetup owns the server calls, the stored drafts and the created webhook, while
 * RoutineTriggerWizard owns the live draft and hands it back through callbacks. The two kinds
 * reach the server at different moments: a webhook is created on leaving step 0 and marked as
 * pending until the finish, whereas a schedule is sent only by the finish. The webhook key lives
 * in component state alone, so the later steps must also work without it.
 */
import type { RoutineTrigger } from "@tervio/shared/contract/routines";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check, CircleAlert, Radio } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { routinesApi } from "#board/api/routines.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { SetupWizardNavigation } from "#board/components/SetupWizardNavigation.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useRoutineDetail } from "#board/pages/routines/detail/RoutineDetailContext.tsx";
import { AgentInstructions, CopyField, WebhookUrlWarning } from "./TriggerParts.tsx";
import { webhookAgentInstructions } from "./triggerModel.ts";
import {
  DEFAULT_TRIGGER_DRAFT,
  describeSchedule,
  draftKey,
  localTimeZone,
  readDraft,
  removeDraft,
  SETUP_WEEKDAYS,
  type SetupWeekday,
  saveDraft,
  scheduleCron,
  type TriggerSetupDraft,
  type TriggerSetupFrequency,
  type TriggerSetupStep,
} from "./triggerSetupDraft.ts";

export interface TriggerSetupProps {
  routineId: string;
  companyId: string;
  routineTitle: string;
  trigger: RoutineTrigger | null;
  onExit: () => void;
  onRefresh: () => Promise<unknown>;
}

/**
 * Builds the draft the wizard opens with. For an existing trigger the stored draft supplies only
 * what the trigger can't tell, such as the step, while kind, sender and signing mode are taken
 * from the trigger and override whatever was stored.
 */
function initialDraftFor(
  companyId: string,
  routineId: string,
  trigger: RoutineTrigger | null,
): TriggerSetupDraft {
  if (trigger) {
    const stored = readDraft(draftKey(companyId, routineId, trigger.id));
    const base = stored ?? DEFAULT_TRIGGER_DRAFT;
    // Modes the wizard has no choice for fold into app_webhook: a trigger with hmac_sha256 opens
    // as sender custom with signingMode app_webhook. A github_hmac trigger gets app_webhook too,
    // but there the sender decides what is shown.
    const mode = trigger.signingMode;
    // The spread must come first so that the trigger's values win. With no stored draft the wizard
    // opens on step 1, because creation already took place; a stored step 0 is kept, yet
    // availableStep is raised to at least 1 so the user can move forward again.
    return {
      ...base,
      kind: "webhook",
      sender: mode === "github_hmac" ? "github" : "custom",
      signingMode:
        mode === "bearer" ? "bearer" : mode === "fireflies_hmac" ? "fireflies_hmac" : "app_webhook",
      created: true,
      step: stored ? stored.step : 1,
      availableStep: Math.max(stored ? stored.availableStep : 1, 1) as TriggerSetupStep,
    };
  }
  // Before a trigger exists there is no id to key by, so the draft sits under the suffix "new".
  // Only a fresh draft takes the browser's zone; a stored one keeps the zone the user had chosen.
  return (
    readDraft(draftKey(companyId, routineId, "new")) ?? {
      ...DEFAULT_TRIGGER_DRAFT,
      timezone: localTimeZone(),
      created: false,
    }
  );
}

/** The server side of adding a trigger: drafts, requests, the created webhook and its key (state only). */
export function TriggerSetup({
  routineId,
  companyId,
  routineTitle,
  trigger,
  onExit,
  onRefresh,
}: TriggerSetupProps) {
  const { routine, triggerSetupExitRef } = useRoutineDetail();
  const [, setSearch] = useSearchParams();
  // The initializer runs on the first render only. Later changes to the trigger prop don't rebuild
  // the draft, so a refresh in the middle of setup can't overwrite what the user has entered.
  const [initialDraft] = useState(() => initialDraftFor(companyId, routineId, trigger));
  const [created, setCreated] = useState<RoutineTrigger | null>(trigger);
  // The webhook is created once per wizard, whatever the clicks or a failed draft write.
  const createdRef = useRef<RoutineTrigger | null>(trigger);
  const [webhookUrl, setWebhookUrl] = useState(trigger?.webhookUrl ?? "");
  // Starts empty even for an existing trigger, since the key arrives only in the answers to
  // creating a trigger or rotating its key. An empty value makes the wizard offer a new key
  // instead of the copy fields.
  const [webhookSecret, setWebhookSecret] = useState("");
  // The prop wins because it can carry newer delivery results; the created trigger is a snapshot
  // of the create answer and fills in while the prop is still null.
  const live = trigger ?? created;

  // Passing an object replaces the whole query string, not just this one parameter. With replace
  // set, the browser's Back button doesn't return to the address from before the webhook was
  // created.
  const replaceQuery = (id: string) => setSearch({ triggerSetup: id }, { replace: true });
  const keyFor = (suffix: string) => draftKey(companyId, routineId, suffix);

  // Called by the wizard's advance when step 0 is left with a webhook chosen. A rejection here
  // keeps the wizard on step 0 and shows the error, so the same click can be repeated.
  const onCreateWebhook = async (draft: TriggerSetupDraft) => {
    // This is the retry path. If creation succeeded but the refresh then failed, the wizard still
    // counts the draft as not created and calls again; the ref turns that second call into a plain
    // change of the query.
    if (createdRef.current) {
      replaceQuery(createdRef.current.id);
      return;
    }
    // The trigger is created as pending, and onFinish later clears that flag. The signing mode is
    // fixed by the sender here, which is why the sender cards lock once the draft counts as
    // created.
    const answer = await routinesApi.createTrigger(routineId, {
      kind: "webhook",
      signingMode: draft.sender === "github" ? "github_hmac" : "app_webhook",
      setupPending: true,
    });
    // Set before anything else that can fail. State would be visible only after the next render,
    // while the ref already stops a second creation on the very next call.
    createdRef.current = answer.trigger;
    setCreated(answer.trigger);
    setWebhookUrl(answer.secretMaterial?.webhookUrl ?? answer.trigger.webhookUrl ?? "");
    setWebhookSecret(answer.secretMaterial?.webhookSecret ?? "");
    // The draft moves from the "new" key to the trigger's own key, written first and removed
    // second, so a failed write leaves the old copy in place. It is stored at step 1, where a
    // reopened setup should continue.
    saveDraft(keyFor(answer.trigger.id), { ...draft, created: true, step: 1, availableStep: 1 });
    removeDraft(keyFor("new"));
    await onRefresh();
    replaceQuery(answer.trigger.id);
  };

  // Uses the trigger's key once a webhook exists and "new" before that, matching the keys
  // initialDraftFor reads. If saving throws, onExit is not reached and the wizard stays open with
  // an error.
  const onSaveExit = async (draft: TriggerSetupDraft) => {
    saveDraft(keyFor(createdRef.current?.id ?? "new"), draft);
    onExit();
  };

  // Ends the setup for both kinds. The stored draft is removed only after the server call has
  // resolved, so a refused request leaves it available for another try.
  const onFinish = async (draft: TriggerSetupDraft) => {
    if (draft.kind === "schedule") {
      // A schedule has had no server side until now. The draft's frequency, time and weekday are
      // turned into a cron expression, and the zone travels beside it as its own field.
      await routinesApi.createTrigger(routineId, {
        kind: "schedule",
        cronExpression: scheduleCron(draft),
        timezone: draft.timezone,
      });
    } else {
      // The webhook already exists, so finishing only clears its pending flag. Without a created
      // trigger there is nothing to update, and the thrown error is caught by the wizard's run.
      const target = createdRef.current;
      if (!target) throw new Error("Create the webhook before finishing setup.");
      await routinesApi.updateTrigger(target.id, { setupPending: false });
    }
    removeDraft(keyFor(createdRef.current?.id ?? "new"));
    await onRefresh();
    onExit();
  };

  // Fetches a replacement key for someone who came back to the setup. Storing it makes
  // webhookSecret non-empty, which switches step 1 from the button to the copy fields and the
  // agent instructions.
  const onRotateKey = async () => {
    const target = createdRef.current;
    if (!target) return;
    const answer = await routinesApi.rotateTriggerSecret(target.id);
    setWebhookSecret(answer.secretMaterial.webhookSecret);
    await onRefresh();
  };

  // The URL falls back with || rather than ??, so an empty string on the trigger also gives way to
  // the one kept in state. Without any delivery the check result is "waiting".
  return (
    <RoutineTriggerWizard
      initialDraft={initialDraft}
      onSaveExit={onSaveExit}
      onFinish={onFinish}
      onCreateWebhook={onCreateWebhook}
      onRotateKey={onRotateKey}
      routineTitle={routineTitle}
      routineId={routineId}
      routineActive={routine.status === "active"}
      webhookUrl={live?.webhookUrl || webhookUrl}
      webhookSecret={webhookSecret}
      checkResult={live?.lastWebhookDelivery?.status ?? "waiting"}
      exitRef={triggerSetupExitRef}
    />
  );
}

export interface RoutineTriggerWizardProps {
  initialDraft: TriggerSetupDraft;
  /**
   * The callbacks return promises because the wizard awaits them: it stays disabled until they
   * settle, and a rejection becomes its error text.
   */
  onSaveExit: (draft: TriggerSetupDraft) => Promise<void>;
  onFinish: (draft: TriggerSetupDraft) => Promise<void>;
  onCreateWebhook: (draft: TriggerSetupDraft) => Promise<void>;
  onRotateKey: () => Promise<void>;
  routineTitle: string;
  routineId: string;
  routineActive?: boolean;
  webhookUrl?: string;
  /**
   * May be empty although the webhook exists; step 1 then offers to generate a key.
   */
  webhookSecret?: string;
  /**
   * A plain string rather than a union, as it mirrors the delivery status; StepCheck treats values
   * it doesn't know as "waiting".
   */
  checkResult?: string;
  /** Lets the routine's breadcrumb save and exit on a plain click. */
  exitRef?: { current: (() => void) | null };
}

/**
 * Indexed by step, so each list needs exactly three entries in step order. While the kind is still
 * "choose", the webhook list is shown.
 */
const stepLabels = {
  schedule: ["Choose trigger", "Set schedule", "Review schedule"],
  webhook: ["Choose trigger", "Connect your app", "Check connection"],
} as const;

const frequencyChoices: { value: TriggerSetupFrequency; label: string }[] = [
  { value: "daily", label: "Every day" },
  { value: "weekdays", label: "Weekdays (Monday–Friday)" },
  { value: "weekly", label: "Every week" },
];
/**
 * A short offer, not the full set of valid zones. StepSchedule adds the draft's own zone when it
 * isn't listed here.
 */
const zoneChoices = ["America/Chicago", "America/New_York", "America/Los_Angeles", "Europe/London", "UTC"];

/**
 * Holds the draft and decides per step which heading, content and main button to show. It makes no
 * requests itself: the callbacks do that, and run wraps them so that loading and errors behave the
 * same for every action.
 */
export function RoutineTriggerWizard({
  initialDraft,
  onSaveExit,
  onFinish,
  onCreateWebhook,
  onRotateKey,
  routineTitle,
  routineActive = true,
  webhookUrl = "",
  webhookSecret = "",
  checkResult = "waiting",
  exitRef,
}: RoutineTriggerWizardProps) {
  const [draft, setDraft] = useState(initialDraft);
  const [busy, setBusy] = useState(false);
  // Mirrors busy because state changes only with the next render. Two clicks within the same
  // render would both see busy as false, but the second one finds the ref already set.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const draftRef = useRef(draft);
  // Refreshed on each render, so an action started from an older closure, such as the breadcrumb's
  // exit, still sends the current draft.
  draftRef.current = draft;

  // One action at a time; the rest of the wizard is disabled meanwhile.
  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      // The failure ends here, so the promise from run doesn't reject and callers can drop it with
      // void. The draft is left as it was, which keeps the user's input for the next try.
      setError(errorMessageOr(failure, "Couldn’t save. Please try again."));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };
  const saveExit = () => void run(() => onSaveExit(draftRef.current));
  const saveExitRef = useRef(saveExit);
  saveExitRef.current = saveExit;
  // Publishes the exit action to the routine page while the wizard is mounted and clears it on
  // unmount, so the breadcrumb can't call into a wizard that is gone. The wrapper looks up
  // saveExitRef at call time, so the effect needn't run again for each new draft.
  useEffect(() => {
    if (!exitRef) return;
    exitRef.current = () => saveExitRef.current();
    return () => {
      exitRef.current = null;
    };
  }, [exitRef]);

  // Merges into the latest state instead of the rendered draft, so two patches in quick succession
  // don't undo each other.
  const update = (patch: Partial<TriggerSetupDraft>) => setDraft((current) => ({ ...current, ...patch }));
  // Leaves availableStep alone, which lets the user go back and then jump forward again through
  // the progress bar.
  const goTo = (step: number) => update({ step: step as TriggerSetupStep });
  // Moves one step forward, creating the webhook first when that is due. Because the creation is
  // awaited before the draft changes, a failure leaves the step untouched.
  const advance = () =>
    run(async () => {
      const current = draftRef.current;
      // True only when step 0 is left for a webhook that doesn't exist yet. Going back to step 0
      // and continuing again finds created set and makes no second request.
      const creating = current.kind === "webhook" && current.step === 0 && !current.created;
      if (creating) await onCreateWebhook(current);
      setDraft((d) => {
        // Capped at 2, the last step. From step 0 with availableStep 2, the result is step 1 and
        // availableStep stays 2, so revisiting an early step doesn't lock the later ones.
        const step = Math.min(d.step + 1, 2) as TriggerSetupStep;
        return {
          ...d,
          step,
          availableStep: Math.max(d.availableStep, step) as TriggerSetupStep,
          created: d.created || creating,
        };
      });
    });
  const finish = () => void run(() => onFinish(draftRef.current));
  const back = () => goTo(Math.max(draft.step - 1, 0));

  const labels = draft.kind === "schedule" ? stepLabels.schedule : stepLabels.webhook;
  const github = draft.sender === "github";
  // The URL warning belongs to the webhook steps alone; on step 0 there may be no URL to judge.
  const webhookStep = draft.kind === "webhook" && draft.step > 0;

  let heading: string;
  let line: ReactNode;
  if (draft.step === 0) {
    heading = "When should this routine run?";
    line = `Choose how to start “${routineTitle}”. You can add another trigger later.`;
  } else if (draft.kind === "schedule") {
    heading = draft.step === 1 ? "Set a schedule" : "Review your schedule";
    line =
      draft.step === 1
        ? "Choose when Tervio should start this routine automatically."
        : "This schedule starts the routine automatically. You can pause or change it later.";
  } else if (draft.step === 1) {
    heading = github ? "Connect GitHub" : "Connect your app";
    line = "Copy these details into the sending app, then save its webhook settings.";
  } else {
    heading = "Check your connection";
    line = "Test that events arrive and authentication works. This won’t start the routine.";
  }

  let content: ReactNode = null;
  let primary: ReactNode = null;
  // Step 0 must be tested first, since it is shared by both kinds and is the only place where the
  // kind may still be "choose". The branches below treat whatever isn't a schedule as a webhook.
  if (draft.step === 0) {
    content = <StepChoose draft={draft} onChange={update} disabled={busy} />;
    primary = (
      <Button type="button" disabled={busy || draft.kind === "choose"} onClick={() => void advance()}>
        Continue
      </Button>
    );
  } else if (draft.kind === "schedule" && draft.step === 1) {
    content = <StepSchedule draft={draft} onChange={update} disabled={busy} />;
    // A time input reports an empty string when it is cleared or incomplete, and the cron
    // expression needs a real time, so the step can't be left in that state.
    primary = (
      <Button type="button" disabled={busy || draft.time === ""} onClick={() => void advance()}>
        Review schedule
      </Button>
    );
  } else if (draft.kind === "schedule") {
    content = (
      <div className="flex flex-col gap-2 text-sm">
        <p className="text-base font-medium">{describeSchedule(draft)}</p>
        <p className="text-muted-foreground">
          <OwnWords name={draft.timezone} />
        </p>
        <p>
          Each scheduled run creates a task for the routine’s assigned agent. Any existing webhook triggers
          will continue to work.
        </p>
        {routineActive ? null : (
          <p>The routine is paused. Enable its automatic triggers when you’re ready to use this schedule.</p>
        )}
      </div>
    );
    primary = (
      <Button type="button" disabled={busy} onClick={finish}>
        Add schedule
      </Button>
    );
  } else if (draft.step === 1) {
    // Older or fresh drafts may lack a mode, and app_webhook is the fallback. For GitHub the mode
    // has no effect on the fields, because the github flag is checked before it.
    const mode = draft.signingMode ?? "app_webhook";
    // What appears depends on whether the key is at hand. The bearer variant copies the complete
    // header value, so key k1 is offered as "Bearer k1", while the other variants copy the bare
    // key.
    content = (
      <div className="flex flex-col gap-3">
        {webhookSecret ? (
          <AgentInstructions
            value={webhookAgentInstructions({
              sender: draft.sender,
              routineTitle,
              webhookUrl,
              webhookSecret,
              duringSetup: true,
              signingMode: mode,
            })}
          />
        ) : null}
        <CopyField label={github ? "Payload URL" : "Webhook URL"} value={webhookUrl} />
        {!github && mode !== "bearer" ? (
          <p className="text-sm">
            {mode === "fireflies_hmac"
              ? "Paste this key into your app’s signing secret field."
              : "Paste this key into your app’s signing secret field. If your app uses custom headers instead, set Authorization to Bearer followed by a space and this key."}
          </p>
        ) : null}
        {webhookSecret ? (
          github ? (
            <CopyField label="Secret" value={webhookSecret} />
          ) : mode === "bearer" ? (
            <CopyField label="Authorization header value" value={`Bearer ${webhookSecret}`} />
          ) : (
            <CopyField label="Secret key" value={webhookSecret} />
          )
        ) : (
          <div className="flex flex-col items-start gap-2 text-sm">
            <p>
              The key is hidden after leaving setup. If you haven’t saved it in your app, generate a
              replacement.
            </p>
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={busy}
              onClick={() => void run(onRotateKey)}
            >
              Generate new key
            </Button>
          </div>
        )}
      </div>
    );
    // Only moves on to step 2; no request is sent, because advance creates a webhook from step 0
    // alone.
    primary = (
      <Button type="button" disabled={busy} onClick={() => void advance()}>
        Check connection
      </Button>
    );
  } else {
    content = (
      <StepCheck
        github={github}
        checkResult={checkResult}
        routineActive={routineActive}
        webhookUrl={webhookUrl}
      />
    );
    // Finishing is allowed without a received event. The label changes to say so, but both
    // versions run the same action.
    primary = (
      <Button type="button" disabled={busy} onClick={finish}>
        {checkResult === "received" ? "Finish setup" : "Finish without checking"}
      </Button>
    );
  }

  return (
    <div className="flex flex-col gap-4">
      <SetupWizardNavigation
        takeover
        ariaLabel="Trigger setup progress"
        labels={labels}
        step={draft.step}
        availableStep={draft.availableStep}
        disabled={busy}
        onSelect={goTo}
      />
      <div className="flex flex-col gap-1">
        <h2 className="text-lg font-semibold">{heading}</h2>
        <p className="text-sm text-muted-foreground">{line}</p>
      </div>
      {webhookStep ? <WebhookUrlWarning url={webhookUrl} /> : null}
      {content}
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <div data-slot="trigger-setup-footer" className="flex flex-wrap items-center gap-2 border-t pt-3">
        <Button type="button" variant="ghost" disabled={busy} onClick={saveExit}>
          Save &amp; exit
        </Button>
        <div className="ms-auto flex flex-wrap gap-2">
          {draft.step > 0 ? (
            <Button type="button" variant="outline" disabled={busy} onClick={back}>
              Back
            </Button>
          ) : null}
          {primary}
        </div>
      </div>
    </div>
  );
}

/**
 * A radio button drawn as a card. The real input is only visually hidden, so arrow keys, screen
 * readers and form grouping keep working, and the label passes clicks on to it.
 */
function ChoiceCard({
  name,
  selected,
  disabled,
  title,
  detail,
  onSelect,
}: {
  /**
   * Cards sharing this name form one radio group, so separate questions on the same page need
   * different names.
   */
  name: string;
  selected: boolean;
  disabled: boolean;
  title: string;
  detail?: string;
  onSelect: () => void;
}) {
  return (
    <label
      className={cn(
        "flex cursor-pointer items-start gap-2 rounded-lg border p-3 text-left text-sm has-[:disabled]:cursor-not-allowed has-[:disabled]:opacity-50 has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring",
        selected && "border-primary ring-1 ring-primary",
      )}
    >
      <input
        type="radio"
        name={name}
        checked={selected}
        disabled={disabled}
        onChange={onSelect}
        className="sr-only"
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-medium">{title}</span>
        {detail ? <span className="text-muted-foreground">{detail}</span> : null}
      </span>
      {selected ? <Check aria-hidden="true" className="size-4 shrink-0 text-primary" /> : null}
    </label>
  );
}

function StepChoose({
  draft,
  onChange,
  disabled,
}: {
  draft: TriggerSetupDraft;
  onChange: (patch: Partial<TriggerSetupDraft>) => void;
  disabled: boolean;
}) {
  // Changing the kind resets availableStep to 0, because steps 1 and 2 mean something else for the
  // other kind. A schedule that had reached step 2 must therefore be walked through again after a
  // switch; choosing the current kind sends an empty patch and keeps the progress.
  const choose = (kind: "schedule" | "webhook") =>
    onChange(kind === draft.kind ? {} : { kind, availableStep: 0 });
  // Once the webhook exists, the schedule card and both sender cards are locked, since the kind
  // and signing mode were already sent. The webhook card stays enabled as the current choice.
  return (
    <div className="flex flex-col gap-4">
      <fieldset className="grid gap-2 sm:grid-cols-2">
        <legend className="sr-only">Trigger type</legend>
        <ChoiceCard
          name="trigger-kind"
          selected={draft.kind === "schedule"}
          disabled={disabled || draft.created}
          title="On a schedule"
          detail="Every day, on weekdays, or once a week."
          onSelect={() => choose("schedule")}
        />
        <ChoiceCard
          name="trigger-kind"
          selected={draft.kind === "webhook"}
          disabled={disabled}
          title="When another app sends a webhook"
          detail="When something happens in GitHub, another app, or a script."
          onSelect={() => choose("webhook")}
        />
      </fieldset>
      {draft.kind === "webhook" ? (
        <div className="flex flex-col gap-2">
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-2 text-sm font-medium">What’s sending the webhook?</legend>
            <div className="grid gap-2 sm:grid-cols-2">
              <ChoiceCard
                name="trigger-sender"
                selected={draft.sender === "custom"}
                disabled={disabled || draft.created}
                title="Another app or script"
                onSelect={() => onChange({ sender: "custom" })}
              />
              <ChoiceCard
                name="trigger-sender"
                selected={draft.sender === "github"}
                disabled={disabled || draft.created}
                title="GitHub"
                onSelect={() => onChange({ sender: "github" })}
              />
            </div>
          </fieldset>
          <p className="text-sm text-muted-foreground">
            Public services need a publicly reachable HTTPS webhook URL.
          </p>
        </div>
      ) : null}
    </div>
  );
}

const fieldClass = "h-9 rounded-md border bg-background px-2 text-sm";

function StepSchedule({
  draft,
  onChange,
  disabled,
}: {
  draft: TriggerSetupDraft;
  onChange: (patch: Partial<TriggerSetupDraft>) => void;
  disabled: boolean;
}) {
  // The draft's zone comes first and the Set drops a repeat: "UTC" gives five options,
  // "Europe/Berlin" gives six. Without it, a select whose value has no matching option would show
  // a zone other than the stored one.
  const zones = [...new Set([draft.timezone, ...zoneChoices])];
  const timeId = useId();
  // Disabling the fieldset disables all controls inside it, so none needs its own flag. The day
  // select shows only for weekly, but the chosen weekday stays in the draft when the frequency
  // changes.
  return (
    <fieldset disabled={disabled} className="grid max-w-md gap-3 text-sm">
      <label className="flex flex-col gap-1">
        <span className="font-medium">Repeat</span>
        <select
          className={fieldClass}
          value={draft.frequency}
          onChange={(event) => onChange({ frequency: event.target.value as TriggerSetupFrequency })}
        >
          {frequencyChoices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      <div className="flex flex-col gap-1">
        <label htmlFor={timeId} className="font-medium">
          Time
        </label>
        <TextInput
          id={timeId}
          type="time"
          value={draft.time}
          onChange={(event) => onChange({ time: event.target.value })}
        />
      </div>
      {draft.frequency === "weekly" ? (
        <label className="flex flex-col gap-1">
          <span className="font-medium">Day</span>
          <select
            className={fieldClass}
            value={draft.weekday}
            onChange={(event) => onChange({ weekday: event.target.value as SetupWeekday })}
          >
            {SETUP_WEEKDAYS.map((day) => (
              <option key={day} value={day}>
                {day}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <div className="flex flex-col gap-1">
        <label htmlFor={`${timeId}-zone`} className="font-medium">
          Time zone
        </label>
        <select
          id={`${timeId}-zone`}
          aria-describedby={`${timeId}-zone-hint`}
          className={fieldClass}
          value={draft.timezone}
          translate="no"
          onChange={(event) => onChange({ timezone: event.target.value })}
        >
          {zones.map((zone) => (
            <option key={zone} value={zone}>
              {zone}
            </option>
          ))}
        </select>
        <span id={`${timeId}-zone-hint`} className="text-xs text-muted-foreground">
          The time follows this zone, including daylight saving changes.
        </span>
      </div>
    </fieldset>
  );
}

/**
 * Keyed by delivery status. The entries no_event and waiting share icon, tone and detail and
 * differ only in their title.
 */
const checkStates: Record<string, { icon: typeof Check; tone: string; title: string; detail: string }> = {
  received: {
    icon: Check,
    tone: "text-emerald-700 dark:text-emerald-400",
    title: "Test event received · Connection working",
    detail: "Authentication passed. No routine run or task was created.",
  },
  rejected: {
    icon: CircleAlert,
    tone: "text-destructive",
    title: "Event arrived, but the key was rejected",
    detail:
      "Go back to Connect your app, update the key in your sending app, and resend. No task was created.",
  },
  no_event: {
    icon: Radio,
    tone: "text-muted-foreground",
    title: "No event received yet",
    detail: "Waiting to verify delivery and authentication. The routine is not running.",
  },
  waiting: {
    icon: Radio,
    tone: "text-muted-foreground",
    title: "Waiting for an event from your app…",
    detail: "Waiting to verify delivery and authentication. The routine is not running.",
  },
};

/**
 * Shows the outcome of a test delivery and how to cause one. It fetches nothing itself: the status
 * text changes when a new checkResult arrives from above.
 */
function StepCheck({
  github,
  checkResult,
  routineActive,
  webhookUrl,
}: {
  github: boolean;
  checkResult: string;
  routineActive: boolean;
  webhookUrl: string;
}) {
  // An unlisted status such as "queued" falls back to the waiting entry. The cast tells the type
  // checker that this entry exists, which the string-keyed record can't express.
  const state = checkStates[checkResult] ?? (checkStates.waiting as (typeof checkStates)[string]);
  const Icon = state.icon;
  // The status box is a polite live region, so a screen reader announces a new result without
  // moving the focus.
  return (
    <div className="flex flex-col gap-3 text-sm">
      <div className="rounded-md border p-3">
        <p className="font-medium">Connection test only</p>
        <p className="text-muted-foreground">
          Events received during setup won’t start the routine or create tasks.
        </p>
      </div>
      <div className="flex flex-col gap-1">
        <p className="font-medium">{github ? "Send an event from GitHub" : "Send an event from your app"}</p>
        <p className="text-muted-foreground">
          {github
            ? "Open this webhook in your repository settings. Under Recent Deliveries, choose Redeliver on an event."
            : "Look for “Send test” in your app’s webhook settings. If it doesn’t have one, do the action that should trigger the webhook—for example, complete a deployment."}
        </p>
        <p className="text-muted-foreground">Keep this page open to see the test result.</p>
      </div>
      <div aria-live="polite" role="status" className="flex items-start gap-2 rounded-md border p-3">
        <Icon aria-hidden="true" className={cn("mt-0.5 size-4 shrink-0", state.tone)} />
        <div className="flex flex-col">
          <p className={cn("font-medium", state.tone)}>{state.title}</p>
          <p className="text-muted-foreground">{state.detail}</p>
        </div>
      </div>
      <details className="rounded-md border p-3">
        <summary className="cursor-pointer font-medium">Troubleshoot delivery</summary>
        <div className="mt-2 flex flex-col gap-2">
          <p>
            Check that the webhook is enabled in your sending app and that its URL matches. Scripts must send
            POST with a JSON body.
          </p>
          <CopyField label="Webhook URL" value={webhookUrl} />
        </div>
      </details>
      <p>
        {routineActive
          ? "Finish setup to enable this webhook. Future events will start the routine; this test event won’t be replayed."
          : "Finish setup to save this webhook. The routine is paused; enable its automatic triggers when you’re ready. This test event won’t be replayed."}
      </p>
    </div>
  );
}
