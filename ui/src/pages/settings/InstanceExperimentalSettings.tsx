/*
 * Builds a switch card per catalog entry from the stored settings, the health answer and, on
 * authenticated servers, the viewer's board access. Toggling a card sends its key, new value and
 * title through one shared mutation, whose failure is kept in state and shown above the cards.
 * Card names and the failure line are translated in two steps: first the title, then the sentence
 * around it.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import {
  type ExperimentalSettingKey,
  experimentalSettingsCatalog,
} from "@tervio/shared/experimentalSettings";
import { FlaskConical } from "lucide-react";
import { useState } from "react";
import { accessQueries } from "#board/api/access.ts";
import { healthQueries } from "#board/api/health.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useUpdateExperimentalSetting } from "#board/api/instanceSettingsWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { ExperimentalToggleCard } from "./ExperimentalToggleCard.tsx";
import { isInstanceSettingsReadOnly } from "./instanceGeneral.ts";
import {
  describeWorktreeRunExecution,
  resolveWorktreeRunExecutionDisplayState,
} from "./worktreeRunExecution.ts";

const trail = [
  { label: "Settings", href: "/company/settings" },
  { label: "Instance settings", href: "/company/settings/instance/general" },
  { label: "Experimental" },
];

// A compatibility key whose stored value the server ignores gets no switch.
const shownKeys = (Object.keys(experimentalSettingsCatalog) as ExperimentalSettingKey[]).filter(
  (key) => key !== "enableApps",
);

/**
 * English source text, translated when it is shown and used when a failure has no message of its
 * own.
 */
const saveFailed = "Couldn't save the setting.";
/** The server's reason as it sent it, or null for the board's own words. */

/** The instance's experimental features, one switch each. */
export default function InstanceExperimentalSettings() {
  useBreadcrumbTrail(trail);
  const settings = useQuery(instanceSettingsQueries.experimental());
  // Without retries a failed health check settles after one attempt, and the page goes on without
  // health data instead of waiting on the loading text.
  const health = useQuery({ ...healthQueries.status(), retry: false });
  const authenticated = health.data?.deploymentMode === "authenticated";
  // Asked only in authenticated mode and not waited for below, so its data can still be undefined
  // when the cards first appear.
  const access = useQuery({ ...accessQueries.currentBoardAccess(), enabled: authenticated, retry: false });
  const say = useUiSay();
  // Keeps the untranslated title; a null message means the board's own words are to be used.
  const [failed, setFailed] = useState<{ title: string; message: string | null } | null>(null);
  // The title travels with the key and value so that the error handler can name the setting that
  // failed.
  const update = useUpdateExperimentalSetting<{ key: ExperimentalSettingKey; value: boolean; title: string }>(
    {
      // Takes the previous failure off the page as soon as another switch is tried.
      onMutate: () => setFailed(null),
      onError: (error, { title }) => setFailed({ title, message: errorMessageOr(error, null) }),
    },
  );

  if (settings.isPending || health.isPending)
    return <p className="p-6 text-sm text-muted-foreground">Loading experimental settings…</p>;
  if (settings.isError)
    return (
      <p role="alert" className="p-6 text-sm text-destructive">
        {settings.error.message || "Failed to load experimental settings."}
      </p>
    );
  // Widened so that catalog keys can index it; the values are unknown and have to be checked on
  // reading.
  const record = settings.data as Record<string, unknown>;
  const readOnly = isInstanceSettingsReadOnly(health.data?.deploymentMode, access.data);
  // Being on the cloud isn't enough to lock a switch: the setting's tier must be "managed" too.
  // With cloud data and any other tier the card stays unlocked.
  const cloudManaged = Boolean(health.data?.cloud);
  // Feeds the footnote of the worktree card alone.
  const worktree = resolveWorktreeRunExecutionDisplayState(record, health.data?.instanceId ?? null);
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-6">
      <header className="flex items-start gap-3">
        <FlaskConical className="mt-1 size-5 text-muted-foreground" aria-hidden="true" />
        <div className="flex flex-col gap-1">
          <h1 className="text-xl font-semibold">Experimental</h1>
          <p className="text-sm text-muted-foreground">
            {readOnly
              ? "Features still being tried out on this Tervio server. Only a server admin can switch them."
              : "Features still being tried out. A switch changes them for everyone on this Tervio server."}
          </p>
        </div>
      </header>
      {failed ? (
        <p role="alert" className="text-sm text-destructive">
          {/* The setting's title is a word of the board: it goes in translated, as the switch shows it. */}
          {say("Couldn't switch {0}: {1}", say(failed.title), failed.message ?? say(saveFailed))}
        </p>
      ) : null}
      {shownKeys.map((key) => {
        const definition = experimentalSettingsCatalog[key];
        // A missing or non-boolean value shows as off. All cards are disabled while one change is
        // being saved, since they share the mutation.
        const checked = record[key] === true;
        return (
          <ExperimentalToggleCard
            key={key}
            settingKey={key}
            title={definition.title}
            description={definition.description}
            footnote={
              key === "enableWorktreeRunExecution" ? describeWorktreeRunExecution(worktree) : undefined
            }
            checked={checked}
            disabled={readOnly || update.isPending}
            managed={{ managed: cloudManaged && definition.tier === "managed" }}
            ariaLabel={say("Toggle {0}", say(definition.title))}
            onCheckedChange={(value) => update.mutate({ key, value, title: definition.title })}
          />
        );
      })}
    </div>
  );
}
