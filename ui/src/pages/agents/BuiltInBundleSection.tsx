/*
 * Shows the bundle status panel for an agent that matches an entry in the company's built-in agent
 * list, and nothing when there is no match or the experimental setting is off. The settings query
 * gates the list query, the list entry found by agent id becomes the record, and the record's key
 * is handed to both mutations. The mutations mark their work in local state when they start and
 * clear it when they settle, and the panel reads that state to show what is pending. Failures end
 * up as toasts.
 */
import { useQuery } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { BundleResourceKind } from "@tervio/shared/contract/builtInAgents";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { lazy, Suspense, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { builtInAgentId, builtInAgentsQueries, builtInDefinitionOf } from "#board/api/builtInAgents.ts";
import { useBundleRoutine, useResetBundleResource } from "#board/api/builtInAgentWrites.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { ManagedBundleStatusPanel, type RoutineAction } from "./ManagedBundleStatusPanel.tsx";

/**
 * The modal's code is fetched when it first renders, which is after the user opens the
 * configuration. `lazy` expects a module with a default export, so the named export is mapped to
 * one.
 */
const ConfigureBuiltInAgentModal = lazy(() =>
  import("./ConfigureBuiltInAgentModal.tsx").then((module) => ({
    default: module.ConfigureBuiltInAgentModal,
  })),
);

/** The failed restore's title, a whole text for each kind of resource. */
export function restoreFailedTitle(kind: BundleResourceKind, say: UiSay = englishSay): string {
  // There is no default case, so under strict type checking a kind added to the union without its
  // own text fails to compile here.
  switch (kind) {
    case "skill":
      return say("Couldn't restore the skill");
    case "instructions":
      return say("Couldn't restore the instructions");
    case "routine":
      return say("Couldn't restore the routine");
  }
}

/** The bundle status of the built-in agent this agent carries, with the server calls behind its actions. */
export function BuiltInBundleSection({
  agent,
  companyId,
  agentRef,
}: {
  agent: Agent;
  companyId: string;
  agentRef: string;
}) {
  const { pushToast } = useToastActions();
  const say = useUiSay();
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // Counts as on only for an exact `true`; until the settings have data, the section behaves as if
  // the setting were off.
  const enabled = (experimental.data as Record<string, unknown> | undefined)?.enableBuiltInAgents === true;
  const list = useQuery({ ...builtInAgentsQueries.list(companyId), enabled: enabled && companyId !== "" });
  const [configuring, setConfiguring] = useState(false);
  // Names the one resource being restored, so the panel can mark that resource and not just show
  // that something is busy.
  const [resetting, setResetting] = useState<BundleResourceKind | null>(null);
  const [routinePending, setRoutinePending] = useState<RoutineAction | null>(null);
  const record = list.data?.find((entry) => builtInAgentId(entry) === agent.id) ?? null;
  // Hooks must run in the same order on every render, so both mutations are set up before the
  // early returns, even with no record yet. The panel that triggers them renders only once there
  // is a record, so a click sends that record's key.
  const reset = useResetBundleResource(companyId, record?.key ?? "", {
    onMutate: (kind) => setResetting(kind),
    onError: (error, kind) =>
      pushToast({
        tone: "error",
        title: restoreFailedTitle(kind, say),
        body: errorMessageOr(error, undefined),
      }),
    // Runs after success and failure alike, so a failed restore does not leave the panel stuck in
    // its pending state.
    onSettled: () => {
      setResetting(null);
    },
  });

  // A created task may lack an identifier: the toast then has no body, and its link is built from
  // `issueId` instead.
  const routine = useBundleRoutine(
    companyId,
    record?.key ?? "",
    (created) =>
      pushToast({
        tone: "success",
        title: "Routine task created",
        body: created.identifier ?? undefined,
        action: {
          label: "Open",
          href: taskHref(created.identifier ?? created.issueId),
        },
      }),
    {
      onMutate: (action) => setRoutinePending(action),
      onError: (error, action) =>
        pushToast({
          tone: "error",
          title:
            action === "run"
              ? "Couldn't run the routine"
              : action === "enable"
                ? "Couldn't enable the weekly schedule"
                : "Couldn't disable the weekly schedule",
          body: errorMessageOr(error, undefined),
        }),
      onSettled: () => {
        setRoutinePending(null);
      },
    },
  );

  // Must come before the pending check. A disabled query without data stays pending, so with the
  // setting off the skeleton below would never go away.
  if (!enabled) return null;
  if (list.isPending)
    return (
      <div role="status" aria-label="Loading bundle status">
        <Skeleton className="h-40 w-full" />
      </div>
    );
  // A failed refetch also lands here even if an earlier list is still cached, so the alert then
  // replaces the panel until a retry succeeds.
  if (list.isError)
    return (
      <div
        role="alert"
        className="flex flex-wrap items-center gap-3 rounded-lg border border-dashed p-4 text-sm"
      >
        <span>Couldn't load the bundle status.</span>
        <Button variant="outline" size="sm" className="ml-auto" onClick={() => void list.refetch()}>
          Retry
        </Button>
      </div>
    );
  if (!record) return null;
  return (
    <>
      <ManagedBundleStatusPanel
        state={record}
        agentRef={agentRef}
        onConfigure={() => setConfiguring(true)}
        onResetResource={(kind) => reset.mutate(kind)}
        onRunRoutine={() => routine.mutate("run")}
        onEnableSchedule={() => routine.mutate("enable")}
        onDisableSchedule={() => routine.mutate("disable")}
        resettingResource={resetting}
        routineActionPending={routinePending}
      />
      {configuring ? (
        <Suspense fallback={null}>
          <ConfigureBuiltInAgentModal
            companyId={companyId}
            state={{ definition: builtInDefinitionOf(record), agent }}
            open
            onOpenChange={(open) => {
              // Closing clears `configuring`, which unmounts the modal, so its local state does
              // not carry over to the next opening.
              if (!open) setConfiguring(false);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
