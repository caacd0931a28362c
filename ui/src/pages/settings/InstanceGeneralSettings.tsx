/*
 * Shows the server-wide settings in blocks and writes each change immediately, with no save
 * button. Settings and health load first; health supplies the deployment mode and the list of
 * hidden blocks, and in authenticated mode the viewer's access is asked for to work out whether
 * the controls are read-only. Saving a setting and signing out are two mutations that share one
 * error line, so each clears the other's outcome before it starts.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import {
  type BackupRetention,
  backupDailyRetentionOptions,
  backupMonthlyRetentionOptions,
  backupWeeklyRetentionOptions,
  defaultBackupRetention,
} from "@tervio/shared/generalSettings";
import { hidesCompanySection } from "@tervio/shared/settingsIdentifiers";
import { LogOut } from "lucide-react";
import type { ReactNode } from "react";
import { accessQueries } from "#board/api/access.ts";
import { type HealthStatus, healthQueries } from "#board/api/health.ts";
import { type GeneralSettings, instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useUpdateGeneralSettings } from "#board/api/instanceSettingsWrites.ts";
import { useSignOut } from "#board/area-kit/account/useSignOut.ts";
import { cn } from "#board/components/cn.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useUiText } from "#board/i18n/activeTranslations.ts";
import { backupChoiceLabel, isInstanceSettingsReadOnly } from "./instanceGeneral.ts";

/**
 * Draws nothing until the health answer names a mode. Any mode other than "local_trusted" is
 * worded as authenticated, and any exposure other than "public", a missing one included, as
 * private: mode "authenticated" with no exposure gives "Authenticated private".
 */
function ModeBadge({ health }: { health: HealthStatus | undefined }) {
  if (!health?.deploymentMode) return null;
  const text =
    health.deploymentMode === "local_trusted"
      ? "Local trusted"
      : health.deploymentExposure === "public"
        ? "Authenticated public"
        : "Authenticated private";
  return <Badge variant="outline">{text}</Badge>;
}

function StatusBox({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="rounded-md border px-3 py-2">
      <div className="text-[11px] font-medium tracking-wide text-muted-foreground uppercase">{caption}</div>
      <div className="text-sm">{value}</div>
    </div>
  );
}

/**
 * One titled part of the settings, set off by a line above; the badge sits beside the title when
 * there is one.
 */
function Block({ title, badge, children }: { title: string; badge?: ReactNode; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2 border-t pt-4">
      <div className="flex flex-wrap items-center gap-2">
        <h3 className="text-sm font-semibold">{title}</h3>
        {badge}
      </div>
      {children}
    </div>
  );
}

/** The settings that hold for the whole server; read-only for all but its administrators. */
export function InstanceGeneralSettings() {
  const settings = useQuery(instanceSettingsQueries.general());
  // One attempt only: a failed check ends the pending state, so the settings still appear, just
  // without what health would have told.
  const health = useQuery({ ...healthQueries.status(), retry: false });
  const authenticated = health.data?.deploymentMode === "authenticated";
  // The loading check below doesn't wait for this answer, so the read-only decision may be made
  // first without it and again when it arrives.
  const access = useQuery({ ...accessQueries.currentBoardAccess(), enabled: authenticated, retry: false });
  const signOut = useSignOut();
  const update = useUpdateGeneralSettings({
    // A sign-out error takes precedence in the shared error line. Left in place, it would hide the
    // outcome of the save that starts here.
    onMutate: () => signOut.reset(),
    onSuccess: () => signOut.reset(),
  });

  // Pending means no answer yet, so a later background refetch keeps the controls on screen.
  if (settings.isPending || health.isPending) {
    return <p className="text-sm text-muted-foreground">Loading general settings...</p>;
  }
  if (settings.isError) {
    return (
      <p className="text-sm text-destructive">
        {errorMessageOr(settings.error, "Failed to load general settings.")}
      </p>
    );
  }

  // Any field may be missing. The switches compare with true, so a missing one shows as off, and
  // toggling it sends true.
  const general: Partial<GeneralSettings> = settings.data ?? {};
  const hidden = health.data?.hiddenSettings ?? [];
  // Each block asks with its own id, so hiding one leaves the others in place. Without health data
  // the hidden list is empty.
  const shows = (id: string) => !hidesCompanySection(hidden, id);
  const readOnly = isInstanceSettingsReadOnly(health.data?.deploymentMode, access.data);
  const busy = update.isPending || signOut.isPending;
  // Read-only locks the settings but not the sign-out button, which looks at `busy` alone: a
  // viewer who can't change anything can still sign out. `busy` also keeps the two mutations from
  // overlapping.
  const controlsDisabled = busy || readOnly;
  // Copies the shared defaults rather than handing out the object itself. They fill in when the
  // server has no retention stored, so the matching buttons show as chosen.
  const retention: BackupRetention = general.backupRetention ?? { ...defaultBackupRetention };
  // One message at a time, the sign-out failure before the save failure; null leaves the alert
  // out.
  const errorMessage = signOut.isError
    ? errorMessageOr(signOut.error, "Failed to sign out.")
    : update.isError
      ? errorMessageOr(update.error, "Failed to update general settings.")
      : null;
  const mode = health.data?.deploymentMode;
  const exposure = health.data?.deploymentExposure;

  // Draws one row of choices for one retention field. A click sends the complete retention object
  // with that field replaced: from 7 days, 4 weeks and 1 month, choosing 2 weeks sends 7, 2 and 1.
  // Sending the field alone would leave the other two out of the value.
  const retentionRow = (
    heading: ReactNode,
    field: keyof BackupRetention,
    choices: readonly number[],
    unit: "day" | "week" | "month",
  ) => (
    <div className="flex flex-col gap-1.5">
      <h4 className="text-xs font-medium text-muted-foreground">{heading}</h4>
      <div className="flex flex-wrap gap-2">
        {choices.map((choice) => {
          // Exact match, so a stored number that isn't among the choices leaves the whole row
          // unpressed.
          const current = retention[field] === choice;
          return (
            <Button
              key={choice}
              size="sm"
              variant={current ? "default" : "outline"}
              aria-pressed={current}
              disabled={controlsDisabled}
              onClick={() => update.mutate({ backupRetention: { ...retention, [field]: choice } })}
            >
              <BackupChoiceText count={choice} unit={unit} />
            </Button>
          );
        })}
      </div>
    </div>
  );

  return (
    <section aria-labelledby="instance-general-heading" className="flex flex-col gap-4">
      <h2 id="instance-general-heading" className="sr-only">
        Instance settings
      </h2>
      <p className="text-sm text-muted-foreground">
        These apply to every organization on this Tervio server.
        {readOnly ? " Only a server admin can change them." : null}
      </p>
      {errorMessage ? (
        <p
          role="alert"
          className="rounded-md border border-destructive/40 px-3 py-2 text-sm text-destructive"
        >
          {errorMessage}
        </p>
      ) : null}
      {shows("instance.general.deploymentStatus") ? (
        <Block title="Deployment and auth" badge={<ModeBadge health={health.data} />}>
          <p className="text-sm text-muted-foreground">
            {mode === "local_trusted"
              ? "Local trusted mode is optimized for a local operator. Browser requests run as local board context and no sign-in is required."
              : exposure === "public"
                ? "Authenticated public mode requires sign-in for board access and is intended for public URLs."
                : "Authenticated private mode requires sign-in and is intended for LAN, VPN, or other private-network deployments."}
          </p>
          <div className="grid gap-2 sm:grid-cols-3">
            <StatusBox
              caption="Auth readiness"
              value={health.data?.authReady === true ? "Ready" : "Not ready"}
            />
            <StatusBox
              caption="Bootstrap status"
              value={health.data?.bootstrapStatus === "bootstrap_pending" ? "Setup required" : "Ready"}
            />
            <StatusBox
              caption="Bootstrap invite"
              value={health.data?.bootstrapInviteActive === true ? "Active" : "None"}
            />
          </div>
        </Block>
      ) : null}
      {shows("instance.general.censorUsernameInLogs") ? (
        <Block title="Censor username in logs">
          <div className="flex items-start justify-between gap-4">
            <p className="text-sm text-muted-foreground">
              Hide the username segment in home-directory paths and similar operator-visible log output.
              Standalone username mentions outside of paths are not yet masked in the live transcript view.
              This is off by default.
            </p>
            <ToggleSwitch
              aria-label="Toggle username log censoring"
              checked={general.censorUsernameInLogs === true}
              disabled={controlsDisabled}
              onCheckedChange={() =>
                update.mutate({ censorUsernameInLogs: general.censorUsernameInLogs !== true })
              }
            />
          </div>
        </Block>
      ) : null}
      {shows("instance.general.keyboardShortcuts") ? (
        <Block title="Keyboard shortcuts">
          <div className="flex items-start justify-between gap-4">
            <p className="text-sm text-muted-foreground">
              Enable app keyboard shortcuts, including inbox navigation and global shortcuts like creating
              tasks or toggling panels. This is off by default.
            </p>
            <ToggleSwitch
              aria-label="Toggle keyboard shortcuts"
              checked={general.keyboardShortcuts === true}
              disabled={controlsDisabled}
              onCheckedChange={() => update.mutate({ keyboardShortcuts: general.keyboardShortcuts !== true })}
            />
          </div>
        </Block>
      ) : null}
      {shows("instance.general.backupRetention") ? (
        <Block title="Backup retention">
          <p className="text-sm text-muted-foreground">
            Configure how long automatic database backups are retained. Backups run roughly every hour and are
            compressed with gzip. Within the daily window all backups are kept; beyond that, one backup per
            week and one per month are preserved.
          </p>
          {retentionRow(<>Daily</>, "dailyDays", backupDailyRetentionOptions, "day")}
          {retentionRow(<>Weekly</>, "weeklyWeeks", backupWeeklyRetentionOptions, "week")}
          {retentionRow(<>Monthly</>, "monthlyMonths", backupMonthlyRetentionOptions, "month")}
        </Block>
      ) : null}
      {authenticated && shows("instance.general.signOut") ? (
        <Block title="Sign out">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <p className="text-sm text-muted-foreground">
              Sign out of this Tervio instance. You will be redirected to the login page.
            </p>
            <Button
              variant="outline"
              disabled={busy}
              className={cn(signOut.isPending && "cursor-wait")}
              onClick={() => {
                // Clears an old save error first. While the sign-out is pending it has no error of
                // its own, and the shared line would go on showing the earlier one.
                update.reset();
                signOut.mutate();
              }}
            >
              <LogOut aria-hidden="true" className="size-4" />
              {signOut.isPending ? "Signing out..." : "Sign out"}
            </Button>
          </div>
        </Block>
      ) : null}
    </section>
  );
}

/**
 * A retention choice in the board's language: "{0} days" is too short a template for the page's
 * translator to recognise on its own, so the text is looked up whole.
 */
function BackupChoiceText({ count, unit }: { count: number; unit: "day" | "week" | "month" }) {
  // All three texts are looked up on each render although one is used: these are hooks, and
  // choosing between them by unit would change their order.
  const days = useUiText("{0} days", String(count));
  const weeks = useUiText("{0} weeks", String(count));
  const months = useUiText("{0} months", String(count));
  const english = backupChoiceLabel(count, unit);
  // The templates are plural, so a single week or month takes the ready-made label from
  // backupChoiceLabel instead. A count of 4 with unit "week" passes this line and gets the weeks
  // template filled with 4.
  if (count === 1 && unit !== "day") return english;
  return unit === "day" ? days : unit === "week" ? weeks : months;
}
