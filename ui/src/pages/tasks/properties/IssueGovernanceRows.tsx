/*
 * Renders a task's governance settings: reviewers and approvers, the stage line, the watchdog, the
 * monitor and a scheduled retry. Review, approval and monitor edits are turned into a whole
 * execution policy and go to the parent through `onUpdate`, while the watchdog is saved through
 * its own API calls and then written to the query cache. The editors for watchdog and monitor keep
 * local drafts that effects refill from the stored values. The exported helpers take `now` and the
 * translator as arguments, so their texts depend on nothing but their input.
 */
import { useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { Agent } from "@tervio/shared/contract/agents";
import type {
  Issue,
  IssueExecutionMonitor,
  IssueExecutionPolicy,
  IssueUpdateRequest,
  IssueWatchdog,
} from "@tervio/shared/contract/issues";
import { relativeTime } from "@tervio/shared/formatters";
import { useEffect, useMemo, useState } from "react";
import type { UserDirectoryEntry } from "#board/api/access.ts";
import { issuesApi } from "#board/api/issues.ts";
import { invalidateIssueDetail, updateIssueDetail } from "#board/api/issueWrites.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import { formatAssigneeUserLabel } from "#board/components/issues/assignee.ts";
import {
  buildIssueExecutionPolicy,
  buildUserAssigneeOptions,
  isAssignableAgent,
} from "#board/components/issues/formBuilders.ts";
import { IssuePropertyPickerRow, IssuePropertyRow } from "#board/components/issues/IssuePropertyRow.tsx";
import {
  formatMonitorAbsolute,
  formatMonitorAbsoluteFull,
  formatMonitorEtaLabel,
  formatMonitorOffset,
  isMonitorOffsetNow,
  toTimestamp,
} from "#board/components/issues/monitorDisplay.ts";
import { RetryErrorBand, useRetryNowMutation } from "#board/components/issues/retryNow.tsx";
import { getRecentAssigneeIds, sortAgentsByRecency } from "#board/components/issues/workspaceChoices.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { retryReasonLabel } from "#board/pages/tasks/conversation/classic/runRetryState.ts";
import { useMonitorCountdown } from "#board/pages/tasks/page/useMonitorCountdown.ts";
import { type PropertyPickerEntry, PropertyPickerList } from "./PropertyPickerList.tsx";

/**
 * Both ids are optional here, so the code goes by `type`: anything other than "agent" is treated
 * as a user.
 */
type Participant = { type: string; agentId?: string | null; userId?: string | null };
/**
 * Agents and users share one list of strings, and the prefix keeps their ids apart: "agent:a1",
 * "user:u1". The pickers compare these strings and `labelOf` takes them apart again, so the format
 * must stay the same in all of them.
 */
const participantValue = (participant: Participant) =>
  participant.type === "agent" ? `agent:${participant.agentId}` : `user:${participant.userId}`;

/** The reviewer or approver values of a policy's stage of that type. */
export function stageValues(policy: IssueExecutionPolicy | null | undefined, type: "review" | "approval") {
  // Only the first stage of the type counts. A missing policy or stage gives an empty list, so
  // callers need no null check.
  return (
    (policy?.stages ?? []).find((stage) => stage.type === type)?.participants.map(participantValue) ?? []
  );
}

/**
 * Empty and missing values give null as well, so the rest of the code has a single test for "no
 * time".
 */
const readableTime = (value: unknown) => {
  try {
    return value ? toTimestamp(value as string) : null;
  } catch {
    // An unreadable time means no next check rather than a broken panel.
    return null;
  }
};

/** The policy with a monitor set or cleared, the way the monitor editor writes it. */
export function writePolicyMonitor(
  policy: IssueExecutionPolicy | null | undefined,
  monitor: IssueExecutionMonitor | null,
): IssueExecutionPolicy | null {
  // The policy is rebuilt from its participants with the old monitor taken out first, so that the
  // `monitor` argument alone decides what the result holds.
  const built = buildIssueExecutionPolicy(
    policy ? { ...policy, monitor: undefined } : null,
    stageValues(policy, "review"),
    stageValues(policy, "approval"),
  );
  // With no stages built and no monitor to keep, there is nothing left to store, and the policy
  // becomes null instead of an empty object.
  if (!built && !monitor) return null;
  // A task without reviewers can still have a monitor: `built` may be null, and then the mode
  // comes from the old policy or "normal" and the stages are empty. When clearing, the `monitor`
  // key is left out altogether.
  return {
    mode: built?.mode ?? policy?.mode ?? "normal",
    commentRequired: true,
    stages: (built?.stages ?? []) as IssueExecutionPolicy["stages"],
    ...(monitor ? { monitor } : {}),
  };
}

/**
 * Turns a stored time into the text a `datetime-local` input accepts, in the browser's time zone.
 * A missing or unreadable time becomes "", which shows as an empty field and keeps the Schedule
 * button disabled.
 */
const localInput = (iso: string | null | undefined) => {
  const ms = readableTime(iso);
  if (ms === null) return "";
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  // `getMonth` counts from 0, so March comes as 2 and is written "03". The other parts are padded
  // to two digits too, since the input rejects a text such as "9:5". Seconds are dropped.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

/** A cleared monitor: when it last checked and after which attempt, one whole text for what is known. */
export function clearedMonitorDetail(
  lastTriggered: number | null,
  attempts: number,
  now: number,
  say: UiSay = englishSay,
): string | null {
  // Null is tested explicitly because 0 is a valid timestamp.
  const checked = lastTriggered !== null ? relativeTime(lastTriggered, { now }) : null;
  if (checked !== null && attempts > 0)
    return say("last checked {0} · after attempt {1}", checked, String(attempts));
  if (checked !== null) return say("last checked {0}", checked);
  // Reached when no last check is known: two attempts give "after attempt 2", none give null, and
  // the row then shows no second line.
  return attempts > 0 ? say("after attempt {0}", String(attempts)) : null;
}

/** The line under a scheduled monitor's time: overdue, or which attempt comes next. */
export function scheduledMonitorDetail(
  nextCheck: number,
  attempts: number,
  now: number,
  say: UiSay = englishSay,
): string {
  const when = formatMonitorAbsolute(nextCheck, {}, now, say);
  // Being overdue is tested first and hides the attempt number. A time equal to `now` is not
  // overdue yet.
  if (nextCheck < now) return say("{0} · fires on next tick", when);
  // Before the first attempt the time stands alone, so "Attempt 0" is never shown.
  return attempts > 0 ? say("{0} · Attempt {1}", when, String(attempts)) : when;
}

/**
 * The task comes in as a prop and changes leave through `onUpdate` as partial updates, either a
 * policy or a status. A null `userId` leaves out "Assign to me". "Check now" needs both
 * `onCheckMonitorNow` and a known next check, and `checkingMonitorNow` disables it while the
 * parent's request runs.
 */
export type IssueGovernanceRowsProps = {
  issue: Issue;
  agents: readonly Agent[];
  directory: readonly UserDirectoryEntry[];
  userId: string | null;
  userLabels: ReadonlyMap<string, string>;
  onUpdate: (changes: IssueUpdateRequest) => void;
  inline?: boolean;
  onCheckMonitorNow?: () => void;
  checkingMonitorNow?: boolean;
  /** The task's child tasks, among which the watchdog's own task is found. */
  childIssues?: readonly { id: string; identifier: string | null }[];
};

/** The scheduled retry's line: one whole text for a retry or a continuation, due now or at an offset. */
export function scheduledRetryLine(
  retryAt: number | null,
  continuation: boolean,
  now: number,
  say: UiSay = englishSay,
): string {
  // Without a time the kind of retry makes no difference: continuations read "Pending schedule"
  // too.
  if (retryAt === null) return say("Pending schedule");
  // Times that count as now get a wording of their own, so the offset is formatted only for the
  // rest.
  if (isMonitorOffsetNow(retryAt, now))
    return continuation ? say("Continuation due now") : say("Retry due now");
  const offset = formatMonitorOffset(retryAt, now, say);
  return continuation ? say("Continuation {0}", offset) : say("Retry {0}", offset);
}

/** Reviewers, approvers, the watchdog, the monitor and the scheduled retry of a task. */
/** The stage line under the governance rows: a whole sentence per stage, state and named participant. */
export function stageLineText(
  review: boolean,
  changesRequested: boolean,
  participant: string | null,
): string {
  // A request for changes takes precedence over pending. With `review` true and no participant
  // known, the result is "Review requested changes"; a name adds "by" and that name.
  if (changesRequested) {
    if (participant)
      return review
        ? `Review requested changes by ${participant}`
        : `Approval requested changes by ${participant}`;
    return review ? "Review requested changes" : "Approval requested changes";
  }
  if (participant)
    return review ? `Review pending with ${participant}` : `Approval pending with ${participant}`;
  return review ? "Review pending" : "Approval pending";
}

export function IssueGovernanceRows({
  issue,
  agents,
  directory,
  userId,
  userLabels,
  onUpdate,
  inline = false,
  onCheckMonitorNow,
  checkingMonitorNow = false,
  childIssues = [],
}: IssueGovernanceRowsProps) {
  const cache = useQueryClient();
  const say = useUiSay();
  const policy = issue.executionPolicy ?? null;
  const reviewers = stageValues(policy, "review");
  const approvers = stageValues(policy, "approval");
  // Holds "review", "approval" or null, so opening one of the two participant pickers closes the
  // other. Watchdog and monitor have their own open state.
  const [openPicker, setOpenPicker] = useState<string | null>(null);
  // Both participant pickers share this text, which is why it is emptied whenever one of them
  // opens or closes.
  const [search, setSearch] = useState("");
  // The recent choices are read inside the memo, so the order of agents stays put while the panel
  // is in use and is worked out again only when `agents` changes.
  const assignable = useMemo(
    () => sortAgentsByRecency(agents.filter(isAssignableAgent), getRecentAssigneeIds()),
    [agents],
  );
  // Turns a prefixed value back into a name. It looks through all `agents`, not just the
  // assignable ones, so a reviewer who can no longer be chosen still shows by name.
  const labelOf = (value: string) => {
    if (value.startsWith("agent:"))
      return agents.find((agent) => `agent:${agent.id}` === value)?.name ?? value.slice(6, 14);
    if (value.startsWith("user:"))
      return formatAssigneeUserLabel(value.slice(5), userId, userLabels) ?? "User";
    return value;
  };
  // Null when the current user created the task, because "Assign to me" already offers that person
  // and a second entry would have the same id.
  const creatorId = issue.createdByUserId && issue.createdByUserId !== userId ? issue.createdByUserId : null;

  // A plain function rather than a component: it uses no hooks of its own and reads the picker
  // state above, so both rows work on the same `openPicker` and `search`.
  const participantRow = (kind: "review" | "approval") => {
    const values = kind === "review" ? reviewers : approvers;
    const name = kind === "review" ? "reviewers" : "approvers";
    // Agents are matched against this here, by name and without regard to case. An empty needle
    // keeps them all.
    const needle = search.trim().toLowerCase();
    // The order is: the clearing entry, the current user, the creator, other people, then agents.
    // The last `map` sets `selected` for every entry in one place; the clearing entry, whose id is
    // "", counts as selected while the list is empty.
    const entries: PropertyPickerEntry[] = [
      {
        id: "",
        label: kind === "review" ? "No reviewers" : "No approvers",
        selected: values.length === 0,
        pinned: true,
      },
      ...(userId ? [{ id: `user:${userId}`, label: "Assign to me", pinned: true }] : []),
      ...(creatorId
        ? [{ id: `user:${creatorId}`, label: userLabels.get(creatorId) ?? "Requester", pinned: true }]
        : []),
      ...buildUserAssigneeOptions(
        directory,
        [userId, creatorId].filter((id): id is string => Boolean(id)),
      ),
      ...assignable
        .filter((agent) => !needle || agent.name.toLowerCase().includes(needle))
        .map((agent) => ({ id: `agent:${agent.id}`, label: agent.name, pinned: true })),
    ].map((entry) => ({ ...entry, selected: entry.id ? values.includes(entry.id) : values.length === 0 }));
    const toggle = (value: string) => {
      // The empty id clears the list, a value already in it is taken out, and a new one goes to
      // the end. From "user:u1", choosing "agent:a1" gives both, and choosing "user:u1" then
      // leaves the agent alone.
      const next = !value
        ? []
        : values.includes(value)
          ? values.filter((each) => each !== value)
          : [...values, value];
      // The policy is written as a whole, so the list that was not edited has to be passed along
      // unchanged, or its stage would be lost.
      const nextReviewers = kind === "review" ? next : reviewers;
      const nextApprovers = kind === "approval" ? next : approvers;
      onUpdate({
        executionPolicy: buildIssueExecutionPolicy(
          policy,
          nextReviewers,
          nextApprovers,
        ) as IssueExecutionPolicy | null,
      });
    };
    return (
      <IssuePropertyPickerRow
        key={kind}
        label={kind === "review" ? "Reviewers" : "Approvers"}
        open={openPicker === kind}
        onOpenChange={(open) => {
          setOpenPicker(open ? kind : null);
          // Runs on opening as well as closing, so no picker starts with the search text of the
          // other.
          setSearch("");
        }}
        inline={inline}
        triggerContent={
          values.length > 0 ? (
            <span className="truncate" title={values.map(labelOf).join(", ")}>
              {values.map(labelOf).join(", ")}
            </span>
          ) : (
            <span className="text-muted-foreground">None</span>
          )
        }
      >
        <PropertyPickerList
          search={search}
          onSearchChange={setSearch}
          searchPlaceholder={`Search ${name}...`}
          autoFocus={!inline}
          entries={entries}
          onChoose={toggle}
          emptyText="No matches."
        />
      </IssuePropertyPickerRow>
    );
  };

  // --- Stage line -----------------------------------------------------------------------------------
  const state = issue.executionState ?? null;
  // Goes through `labelOf`, so the stage line names people and agents just as the picker rows do.
  const participant = state?.currentParticipant
    ? state.currentParticipant.type === "agent"
      ? labelOf(`agent:${state.currentParticipant.agentId}`)
      : labelOf(`user:${state.currentParticipant.userId}`)
    : null;
  // Without a current stage there is no line at all, even if an execution state exists.
  const stageLine = state?.currentStageType
    ? stageLineText(state.currentStageType === "review", state.status === "changes_requested", participant)
    : null;
  // Decides which button is offered. A stage that asked for changes can be run again; a task
  // without an execution state starts with review if it has reviewers, otherwise with approval.
  // With no state, no reviewers and one approver this gives "approval". In any other state it is
  // null and no button appears.
  const stageToRun =
    state?.status === "changes_requested"
      ? state.currentStageType
      : !state
        ? reviewers.length > 0
          ? "review"
          : approvers.length > 0
            ? "approval"
            : null
        : null;

  // --- Watchdog -------------------------------------------------------------------------------------
  const watchdog = issue.watchdog ?? null;
  const [watchdogOpen, setWatchdogOpen] = useState(false);
  // The draft agent uses "" for none, which is falsy, so it blocks saving and disables the save
  // button.
  const [watchdogAgentId, setWatchdogAgentId] = useState(watchdog?.watchdogAgentId ?? "");
  const [instructions, setInstructions] = useState(watchdog?.instructions ?? "");
  const [watchdogError, setWatchdogError] = useState<string | null>(null);
  // Tells the two requests apart, so only the button that was pressed changes its text and is
  // disabled for it.
  const [watchdogBusy, setWatchdogBusy] = useState<"saving" | "removing" | null>(null);
  // A refresh never overwrites what is being typed: the stored values are taken only while closed.
  useEffect(() => {
    // `watchdogOpen` is among the dependencies, so closing the picker runs this again and drops a
    // draft that was not saved.
    if (watchdogOpen) return;
    setWatchdogAgentId(watchdog?.watchdogAgentId ?? "");
    setInstructions(watchdog?.instructions ?? "");
  }, [watchdog?.watchdogAgentId, watchdog?.instructions, watchdogOpen]);
  // The cached task gets the new watchdog at once, so the row need not wait for a refetch; the
  // invalidation then has the server's state fetched, and nothing waits for it.
  const setCachedWatchdog = (next: IssueWatchdog | null) => {
    updateIssueDetail(cache, issue.id, (held) => ({ ...held, watchdog: next }), issue);
    void invalidateIssueDetail(cache, issue.id, issue);
  };
  // Success closes the picker. A failure leaves it open with the draft intact and the message
  // below the form, so the user can try again.
  const saveWatchdog = async () => {
    if (!watchdogAgentId) return;
    setWatchdogBusy("saving");
    setWatchdogError(null);
    try {
      // Creating and changing use the same call. Instructions made up of spaces only are sent as
      // null.
      const saved = await issuesApi.upsertWatchdog(issue.id, {
        agentId: watchdogAgentId,
        instructions: instructions.trim() || null,
      });
      // The cache is written before the picker closes, because closing makes the effect above
      // refill the draft from the stored watchdog.
      setCachedWatchdog(saved);
      setWatchdogOpen(false);
    } catch (error) {
      // The fallback text covers thrown values that are not errors and errors with an empty
      // message, so the alert always has something to say.
      setWatchdogError(
        error instanceof Error && error.message ? error.message : "Could not save the watchdog",
      );
    } finally {
      setWatchdogBusy(null);
    }
  };
  const removeWatchdog = async () => {
    setWatchdogAgentId("");
    setInstructions("");
    // With no stored watchdog there is nothing to delete on the server: clearing the draft and
    // closing is enough.
    if (!watchdog) return setWatchdogOpen(false);
    setWatchdogBusy("removing");
    setWatchdogError(null);
    try {
      await issuesApi.deleteWatchdog(issue.id);
      setCachedWatchdog(null);
      setWatchdogOpen(false);
    } catch (error) {
      setWatchdogError(
        error instanceof Error && error.message ? error.message : "Could not remove the watchdog",
      );
    } finally {
      setWatchdogBusy(null);
    }
  };
  // May be undefined when the agent is not in the list; the row then shows the first eight
  // characters of the stored id.
  const watchdogAgent = agents.find((agent) => agent.id === watchdog?.watchdogAgentId);
  // Only a task below this one is linked: the watchdog's task lives among the child tasks.
  const watchdogTask = watchdog?.watchdogIssueId
    ? (childIssues.find((child) => child.id === watchdog.watchdogIssueId) ?? null)
    : null;

  // --- Monitor --------------------------------------------------------------------------------------
  const live = state?.monitor ?? null;
  const policyMonitor = policy?.monitor ?? null;
  // The running state comes first, then the task's own field, then the planned time in the policy.
  // `??` moves on only for null or undefined, so a value that is present but unreadable does not
  // fall back to the next source.
  const nextCheckRaw = live?.nextCheckAt ?? issue.monitorNextCheckAt ?? policyMonitor?.nextCheckAt ?? null;
  const nextCheck = readableTime(nextCheckRaw);
  // This one clock also serves the retry line further down, so both texts are measured from the
  // same moment.
  const now = useMonitorCountdown(nextCheck);
  // A stored count of 0 is kept: only a missing one falls back to the live monitor.
  const attempts = issue.monitorAttemptCount ?? live?.attemptCount ?? 0;
  // A known next check wins over a "cleared" status, so a monitor that was cleared and then
  // scheduled again shows its new time.
  const statusText =
    nextCheck !== null
      ? formatMonitorEtaLabel(nextCheck, now, say)
      : live?.status === "cleared"
        ? "Cleared"
        : "None";
  const lastTriggered = readableTime(
    issue.monitorLastTriggeredAt ??
      (live as { lastTriggeredAt?: string | null } | null)?.lastTriggeredAt ??
      null,
  );
  // Follows the same cases as the status above it. Without a next check only a cleared monitor has
  // a second line, and a check that is due gets a fixed text instead of a time.
  const detail =
    nextCheck === null
      ? live?.status === "cleared"
        ? clearedMonitorDetail(lastTriggered, attempts, now, say)
        : null
      : statusText === "Due now"
        ? "checking momentarily…"
        : scheduledMonitorDetail(nextCheck, attempts, now, say);
  const [monitorOpen, setMonitorOpen] = useState(false);
  // The editor starts from the policy's monitor, not from the live one shown in the row, since the
  // policy is what it writes back.
  const [monitorAt, setMonitorAt] = useState(localInput(policyMonitor?.nextCheckAt));
  const [monitorNotes, setMonitorNotes] = useState(policyMonitor?.notes ?? "");
  const [monitorService, setMonitorService] = useState(policyMonitor?.serviceName ?? "");
  // The dependencies are the three values and not the monitor object, so a refetch that brings
  // equal values in a new object does not wipe what is being typed.
  useEffect(() => {
    setMonitorAt(localInput(policyMonitor?.nextCheckAt));
    setMonitorNotes(policyMonitor?.notes ?? "");
    setMonitorService(policyMonitor?.serviceName ?? "");
  }, [policyMonitor?.nextCheckAt, policyMonitor?.notes, policyMonitor?.serviceName]);
  const schedule = () => {
    // A `datetime-local` text has no zone and is parsed as local time, while `toISOString` below
    // stores UTC. At two hours ahead of UTC, 09:00 in the field is stored as 07:00.
    const ms = Date.parse(monitorAt);
    // An empty or incomplete time parses to NaN, and `toISOString` would throw on it.
    if (!Number.isFinite(ms)) return;
    // Blank text becomes null, and `kind` follows from it: "external_service" is set only when a
    // service is named.
    const service = monitorService.trim() || null;
    // `writePolicyMonitor` carries over the reviewers and approvers, so scheduling a check leaves
    // the stages in place.
    onUpdate({
      executionPolicy: writePolicyMonitor(policy, {
        nextCheckAt: new Date(ms).toISOString(),
        notes: monitorNotes.trim() || null,
        scheduledBy: "board",
        kind: service ? "external_service" : null,
        serviceName: service,
        externalRef: null,
      }),
    });
    setMonitorOpen(false);
  };

  // --- Scheduled retry ------------------------------------------------------------------------------
  const retry = issue.scheduledRetry?.status === "scheduled_retry" ? issue.scheduledRetry : null;
  // Null both when no retry is scheduled and when its time can't be read; in the second case the
  // row still appears, but without the exact time.
  const retryAt = readableTime(retry?.scheduledRetryAt);
  const retryLine = scheduledRetryLine(
    retryAt,
    retry?.scheduledRetryReason === "max_turns_continuation",
    now,
    say,
  );
  // Accepts only a finite number above 0. Zero, NaN or a missing count becomes null, and the
  // "Attempt" text and the dot after it are left out.
  const retryAttempt =
    typeof retry?.scheduledRetryAttempt === "number" &&
    Number.isFinite(retry.scheduledRetryAttempt) &&
    retry.scheduledRetryAttempt > 0
      ? retry.scheduledRetryAttempt
      : null;
  const retryReason = retryReasonLabel(retry?.scheduledRetryReason);
  // Called even when no retry is scheduled, because hooks have to run in the same order on every
  // render. The id stands in for a missing identifier.
  const retryNow = useRetryNowMutation(issue.id, issue.identifier ?? issue.id);

  // Both stage buttons send the same change, the status "in_review"; only their text depends on
  // `stageToRun`. The participant rows and the watchdog and monitor pickers are always there,
  // while the stage and retry rows appear only when there is something to show.
  return (
    <>
      {participantRow("review")}
      {participantRow("approval")}
      {stageLine ? (
        <IssuePropertyRow label="Stage">
          <span>{stageLine}</span>
        </IssuePropertyRow>
      ) : null}
      {stageToRun ? (
        <IssuePropertyRow label="">
          <Button size="sm" variant="outline" onClick={() => onUpdate({ status: "in_review" })}>
            {stageToRun === "review" ? "Run review now" : "Run approval now"}
          </Button>
        </IssuePropertyRow>
      ) : null}

      <IssuePropertyPickerRow
        label="Watchdog"
        open={watchdogOpen}
        onOpenChange={setWatchdogOpen}
        inline={inline}
        stacked
        triggerContent={
          watchdog ? (
            <span className="truncate" title={watchdog.instructions ?? undefined}>
              <span>{watchdogAgent?.name ?? watchdog.watchdogAgentId.slice(0, 8)}</span>
              {watchdog.instructions?.trim() ? <span>{` · ${watchdog.instructions.trim()}`}</span> : null}
              {watchdog.status === "disabled" ? <span> (disabled)</span> : null}
            </span>
          ) : (
            <span className="text-muted-foreground">None</span>
          )
        }
      >
        <div className="flex w-72 flex-col gap-2 p-2 text-sm">
          <span className="flex items-center gap-2">
            <span className="text-xs text-muted-foreground">Watchdog agent</span>
            <InlineEntitySelector
              value={watchdogAgentId}
              options={assignable.map((agent) => ({
                id: agent.id,
                label: agent.name,
                searchText: [agent.name, agent.role, agent.title].filter(Boolean).join(" "),
              }))}
              placeholder="Select agent"
              noneLabel="No watchdog agent"
              searchPlaceholder="Search agents..."
              emptyMessage="No agents found."
              openOnFocus={false}
              disablePortal
              onChange={setWatchdogAgentId}
            />
          </span>
          <label className="flex flex-col gap-1">
            <span className="text-xs text-muted-foreground">
              <span>Instructions</span>
              <span> (optional)</span>
            </span>
            <textarea
              rows={4}
              value={instructions}
              onChange={(event) => setInstructions(event.target.value)}
              placeholder="What should the watchdog watch for and how should it keep work moving?"
              className="rounded-md border bg-transparent px-2 py-1"
            />
          </label>
          {watchdogTask ? (
            <p>
              {"Watchdog task: "}
              <CompanyLink to={taskHref(watchdogTask.id)} className="underline">
                {watchdogTask.identifier ?? "View task"}
              </CompanyLink>
            </p>
          ) : null}
          {watchdogError ? (
            <p role="alert" className="rounded-md bg-destructive/10 px-2 py-1 text-destructive">
              {watchdogError}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button
              size="sm"
              variant="ghost"
              disabled={watchdogBusy === "removing" || (!watchdog && !watchdogAgentId)}
              onClick={() => void removeWatchdog()}
            >
              {watchdogBusy === "removing" ? "Removing…" : "Remove"}
            </Button>
            <Button
              size="sm"
              disabled={!watchdogAgentId || watchdogBusy === "saving"}
              onClick={() => void saveWatchdog()}
            >
              {watchdogBusy === "saving" ? "Saving…" : watchdog ? "Update" : "Set watchdog"}
            </Button>
          </div>
        </div>
      </IssuePropertyPickerRow>

      <IssuePropertyPickerRow
        label="Monitor"
        open={monitorOpen}
        onOpenChange={setMonitorOpen}
        inline={inline}
        stacked
        triggerContent={
          <span className="flex flex-col">
            <span
              data-testid="monitor-status"
              className={statusText === "None" ? "text-muted-foreground" : undefined}
            >
              {statusText}
            </span>
            {detail ? <span className="text-xs text-muted-foreground">{detail}</span> : null}
          </span>
        }
        extra={
          onCheckMonitorNow && nextCheck !== null ? (
            <Button size="sm" variant="ghost" disabled={checkingMonitorNow} onClick={onCheckMonitorNow}>
              {checkingMonitorNow ? "Checking…" : "Check now"}
            </Button>
          ) : undefined
        }
      >
        <div className="grid w-72 gap-2 p-2 text-sm sm:w-96 sm:grid-cols-2">
          <input
            type="datetime-local"
            aria-label="Next check"
            value={monitorAt}
            onChange={(event) => setMonitorAt(event.target.value)}
            className="rounded-md border bg-transparent px-2 py-1"
          />
          <input
            aria-label="What should the agent re-check?"
            placeholder="What should the agent re-check?"
            value={monitorNotes}
            onChange={(event) => setMonitorNotes(event.target.value)}
            className="rounded-md border bg-transparent px-2 py-1"
          />
          <input
            aria-label="External service"
            placeholder="External service"
            value={monitorService}
            onChange={(event) => setMonitorService(event.target.value)}
            className="rounded-md border bg-transparent px-2 py-1"
          />
          <div className="flex justify-end gap-2">
            {policyMonitor ? (
              <Button
                size="sm"
                variant="ghost"
                onClick={() => {
                  // A null monitor drops the planned check but keeps the stages; with no stages
                  // either, the whole policy becomes null.
                  onUpdate({ executionPolicy: writePolicyMonitor(policy, null) });
                  setMonitorOpen(false);
                }}
              >
                Clear
              </Button>
            ) : null}
            <Button size="sm" disabled={monitorAt === ""} onClick={schedule}>
              Schedule
            </Button>
          </div>
        </div>
      </IssuePropertyPickerRow>

      {retry ? (
        <IssuePropertyRow label="Retry" wrap>
          <span>{retryLine}</span>
          {retryAttempt || retryReason ? (
            <span className="flex flex-wrap gap-x-1.5 text-xs text-muted-foreground">
              {retryAttempt ? <span>{say("Attempt {0}", String(retryAttempt))}</span> : null}
              {retryAttempt && retryReason ? <span aria-hidden="true">·</span> : null}
              {retryReason ? <span data-testid="scheduled-retry-reason">{retryReason}</span> : null}
            </span>
          ) : null}
          {retryAt !== null ? (
            <time
              dateTime={new Date(retryAt).toISOString()}
              data-testid="scheduled-retry-time"
              className="text-xs text-muted-foreground"
            >
              {formatMonitorAbsoluteFull(retryAt)}
            </time>
          ) : null}
          <Button size="sm" variant="outline" disabled={retryNow.isPending} onClick={() => retryNow.mutate()}>
            Retry now
          </Button>
          <RetryErrorBand
            error={retryNow.lastError}
            onRetry={() => {
              // The mutation is reset before it runs again, so the new try doesn't start from the
              // failed one's state.
              retryNow.reset();
              retryNow.mutate();
            }}
          />
        </IssuePropertyRow>
      ) : null}
    </>
  );
}
