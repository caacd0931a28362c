/*
 * Shows which library skills an agent uses and lets the user switch them. Two queries supply the
 * agent's skill snapshot and the organization's library; `useSkillDraft` holds the edited set on
 * top of the snapshot and sends it through `save`, and `buildSkillRows` combines all three into
 * rows. Search narrows those rows only for display. An experimental flag adds a third query for
 * the core skill's versions, which feed a release picker on that one row. The smaller components
 * below get everything through props and keep no draft of their own.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { AgentSkillSnapshot, DesiredSkillEntry } from "@tervio/shared/contract/agents";
import {
  BookOpen,
  Check,
  ChevronRight,
  FolderOpen,
  GitBranch,
  Link2,
  Loader2,
  Lock,
  Package,
  ShieldCheck,
  TriangleAlert,
} from "lucide-react";
import { type ReactNode, useId, useMemo, useState } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { storeAgentSkills } from "#board/api/agentWrites.ts";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { SkillCardIcon } from "#board/components/skills/SkillCardIcon.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import {
  adapterSkillMessage,
  buildSkillRows,
  coreSkillKey,
  filterSkillRows,
  releaseLabel,
  runnerCoreSkillReason,
  type SkillRowData,
  type SkillSourceIcon,
  sameSkillKeys,
  skillModeLabel,
  skillReleasesOf,
} from "./agentSkillsModel.ts";
import { useSkillDraft } from "./useSkillDraft.ts";

/**
 * Typed as a full Record, so adding a kind to `SkillSourceIcon` fails type checking until it gets
 * an icon here.
 */
const sourceIcons: Record<SkillSourceIcon, typeof BookOpen> = {
  github: GitBranch,
  "skills-sh": Package,
  url: Link2,
  managed: ShieldCheck,
  catalog: BookOpen,
  local: FolderOpen,
};

/** The skills view: the library split into enabled and available skills, saved on its own. */
export function AgentSkillsTab({ agent, companyId }: { agent: Agent; companyId: string }) {
  const client = useQueryClient();
  // With an empty company id the query is disabled: it stays pending without sending a request.
  const snapshotQuery = useQuery({
    queryKey: agentKeys.skills(agent.id),
    queryFn: () => agentsApi.skills(agent.id, companyId),
    enabled: companyId !== "",
  });
  const libraryQuery = useQuery({ ...companySkillsQueries.list(companyId), enabled: companyId !== "" });
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // Only an explicit true counts. While the settings load, after they fail or when the field is
  // absent, the flag is off and no versions are requested.
  const betaFlag = (experimental.data as Record<string, unknown> | undefined)?.enableBetaSkills === true;
  const library = libraryQuery.data ?? [];
  // Undefined until the library has loaded, and also when the library lacks the core skill. The
  // versions query below then gets an empty id merely to build its options; its `enabled`
  // condition keeps that request from being sent.
  const coreSkill = library.find((skill) => skill.key === coreSkillKey);
  const versions = useQuery({
    ...companySkillsQueries.versions(companyId, coreSkill?.id ?? ""),
    enabled: companyId !== "" && betaFlag && coreSkill !== undefined,
  });
  const releases = useMemo(() => skillReleasesOf(versions.data), [versions.data]);
  // The flag alone isn't enough: with no release to choose from the picker would offer just the
  // stable entry. The same value is passed to the draft hook as `betaOn`, so the picker and the
  // draft agree on whether releases count.
  const betaOffered = betaFlag && releases.length > 0;
  const snapshot = snapshotQuery.data;

  // Sends the desired entries in "replace" mode, hands the server's answer to the query cache and
  // returns it to the draft hook. If the request rejects, the cache step is skipped and the error
  // travels on to the hook, which is where `skills.error` comes from.
  const save = async (payload: DesiredSkillEntry[]): Promise<AgentSkillSnapshot> => {
    const answer = await agentsApi.syncSkills(agent.id, payload, "replace", companyId);
    storeAgentSkills(client, agent, answer);
    return answer;
  };
  const skills = useSkillDraft({ snapshot, betaOn: betaOffered, save });
  // Typing here never touches the draft; it only decides which rows are drawn.
  const [search, setSearch] = useState("");
  const [readOnlyOpen, setReadOnlyOpen] = useState(false);

  // The draft is one of the inputs, so an unsaved change regroups the rows without waiting for the
  // server. The `missingKeys` found here are shown only after the library query succeeds, because
  // against a library that hasn't loaded every enabled skill would look missing.
  const rows = useMemo(
    () => buildSkillRows(library, snapshot, skills.draft),
    [library, snapshot, skills.draft],
  );
  // Section counts come from these narrowed lists, the line at the top from the full ones. With 3
  // of 10 skills enabled and a search that matches one of them, the top still reads "3 of 10
  // enabled" while the enabled section shows 1.
  const narrowed = useMemo(
    () => ({
      enabled: filterSkillRows(rows.enabled, search),
      available: filterSkillRows(rows.available, search),
      readOnly: filterSkillRows(rows.readOnly, search),
    }),
    [rows, search],
  );

  // Compares the draft with the last saved set. The error alert needs both an error and this
  // difference, so switching back to the saved set hides the alert even if the error is still
  // held.
  const unsaved = !sameSkillKeys(skills.draft, skills.lastSaved);
  const unsupported = snapshot?.mode === "unsupported";
  const adapterMessage = adapterSkillMessage(agent);
  const mode = skillModeLabel(snapshot?.mode, agent);
  // Until the snapshot and the library answer, a switch could save a set built on nothing.
  const switchesOff = unsupported || !snapshot || libraryQuery.isError;

  // Builds a row for the two switchable sections. The section itself decides the switch position:
  // a row in the enabled list is on, one in the available list is off, and flipping it passes the
  // new position to the draft.
  const renderRow = (row: SkillRowData, variant: "enabled" | "available") => {
    const isCore = row.key === coreSkillKey;
    // Applies only to the available list. On such an agent the core skill can't be switched on,
    // but if it is already enabled its switch still works, so it can be turned off.
    const runnerBlocked = variant === "available" && isCore && agent.adapterType === "zenthoric_runner";
    // The adapter's message wins when both reasons hold. A switch that is off because the snapshot
    // is missing or the library failed gets no reason of its own; for failed loads the alert above
    // the list explains it.
    const disabledReason = unsupported ? adapterMessage : runnerBlocked ? runnerCoreSkillReason : undefined;
    // Undefined when no release is picked, and also when the picked id is not among the offered
    // releases. The Beta badge is left out in both cases.
    const chosen = releases.find((release) => release.id === skills.releases[row.key]);
    // Only the core skill's row can carry the picker, and only once the skill is enabled. Unlike
    // the switches, the picker is also disabled while a save is running.
    const picker =
      variant === "enabled" && isCore && betaOffered ? (
        <SkillReleaseSelect
          releases={releases}
          value={skills.releases[row.key] ?? null}
          disabled={switchesOff || skills.saving}
          onChange={(versionId) => skills.chooseRelease(row.key, versionId)}
        />
      ) : undefined;
    return (
      <AgentSkillRow
        key={row.key}
        variant={variant}
        data={row}
        checked={variant === "enabled"}
        disabled={switchesOff || runnerBlocked}
        disabledReason={disabledReason}
        onCheckedChange={(on) => skills.toggle(row.key, on)}
        badge={
          picker && chosen ? <Badge variant="outline">{`Beta · ${releaseLabel(chosen)}`}</Badge> : undefined
        }
        accessory={picker}
      />
    );
  };

  const retry = (
    <Button
      variant="outline"
      size="sm"
      onClick={() => {
        // Each query is asked again only if it failed, so a loaded snapshot isn't fetched a second
        // time because the library broke.
        if (snapshotQuery.isError) void snapshotQuery.refetch();
        if (libraryQuery.isError) void libraryQuery.refetch();
      }}
    >
      Retry
    </Button>
  );

  // The empty-library card needs no library rows, no read-only rows and a library query that has
  // answered. While that query is pending the skeleton is drawn, and after it fails the sections
  // appear under the alert. The read-only section depends on the unfiltered rows, so a search
  // without matches keeps its header, with a count of 0, rather than making it vanish.
  return (
    <section aria-label="Skills" data-testid="agent-skills" className="space-y-4">
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-sm font-medium tabular-nums">{`${rows.enabled.length} of ${rows.library.length} enabled`}</span>
        {mode ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <span
                // biome-ignore lint/a11y/noNoninteractiveTabindex: the pill's explanation opens on focus as well as hover.
                tabIndex={0}
                className="rounded-full border border-border px-2 py-0.5 text-xs text-muted-foreground"
              >
                {mode.label}
              </span>
            </TooltipTrigger>
            <TooltipContent className="max-w-xs">{mode.hint}</TooltipContent>
          </Tooltip>
        ) : null}
        <SkillsSaveStatus pending={skills.saving} unsaved={unsaved} error={skills.error !== null} />
        <div className="ms-auto flex w-full items-center gap-2 sm:w-auto">
          <TextInput
            type="search"
            aria-label="Search skills"
            placeholder="Search skills"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="h-8 min-w-0 flex-1 sm:w-56"
          />
          <Button variant="outline" size="sm" asChild>
            <CompanyLink to="/skills">Browse skills store</CompanyLink>
          </Button>
        </div>
      </div>

      {skills.error !== null && unsaved ? (
        <p role="alert" className="text-sm text-destructive">
          {skills.error || "Failed to update skills"}
        </p>
      ) : null}
      {snapshotQuery.isError || libraryQuery.isError ? (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-3 rounded-md border border-destructive/40 p-3 text-sm"
        >
          <span>
            {snapshotQuery.isError
              ? "Couldn’t load this agent’s skills. Nothing can be switched until they load."
              : "Couldn’t load the organization’s skill library."}
          </span>
          {retry}
        </div>
      ) : null}
      {unsupported ? (
        <p className="rounded-md bg-muted px-3 py-2 text-sm text-muted-foreground">{adapterMessage}</p>
      ) : null}
      {rows.missingKeys.length > 0 && libraryQuery.isSuccess ? (
        <div
          role="note"
          className="space-y-2 rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm"
        >
          {rows.missingKeys.map((key) => (
            <div key={key} className="flex items-center gap-2">
              <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-amber-600" />
              <span className="min-w-0 flex-1 break-words">
                <UiSentence
                  template="{0} is enabled but missing from the organization library."
                  parts={[
                    <span key="skill" className="font-mono">
                      {key}
                    </span>,
                  ]}
                />
              </span>
              <Button
                variant="outline"
                size="sm"
                disabled={switchesOff}
                aria-label={`Remove ${key}`}
                onClick={() => skills.toggle(key, false)}
              >
                Remove
              </Button>
            </div>
          ))}
        </div>
      ) : null}

      {snapshotQuery.isPending && companyId !== "" ? (
        <PageSkeleton variant="list" />
      ) : rows.library.length === 0 && rows.readOnly.length === 0 && !libraryQuery.isError ? (
        libraryQuery.isPending ? (
          <PageSkeleton variant="list" />
        ) : (
          <EmptySkillLibrary />
        )
      ) : (
        <>
          <SkillListSection title="Enabled on this agent" count={narrowed.enabled.length}>
            {narrowed.enabled.length > 0 ? (
              narrowed.enabled.map((row) => renderRow(row, "enabled"))
            ) : (
              <EmptyLine>
                {search.trim()
                  ? "No enabled skills match your search."
                  : "No skills enabled on this agent yet."}
              </EmptyLine>
            )}
          </SkillListSection>
          <SkillListSection title="Available from the library" count={narrowed.available.length}>
            {narrowed.available.length > 0 ? (
              narrowed.available.map((row) => renderRow(row, "available"))
            ) : (
              <EmptyLine>
                {search.trim()
                  ? "No available skills match your search."
                  : rows.library.length === 0
                    ? "Import skills into the organization library to enable them here."
                    : "Every library skill is enabled on this agent."}
              </EmptyLine>
            )}
          </SkillListSection>
          {rows.readOnly.length > 0 ? (
            <section className="rounded-lg border border-border">
              <button
                type="button"
                aria-expanded={readOnlyOpen}
                onClick={() => setReadOnlyOpen((open) => !open)}
                className="flex w-full items-center gap-2 px-3 py-2 text-start text-sm font-medium"
              >
                <ChevronRight
                  aria-hidden="true"
                  className={cn("size-4 transition-transform", readOnlyOpen && "rotate-90")}
                />
                <span className="flex-1">Automatic and detected skills (read-only)</span>
                <span className="tabular-nums text-muted-foreground">{narrowed.readOnly.length}</span>
              </button>
              {readOnlyOpen ? (
                <div className="divide-y divide-border border-t border-border">
                  {narrowed.readOnly.length > 0 ? (
                    narrowed.readOnly.map((row) => (
                      <AgentSkillRow key={row.key} variant="readonly" data={row} />
                    ))
                  ) : (
                    <EmptyLine>No detected skills match your search.</EmptyLine>
                  )}
                </div>
              ) : null}
            </section>
          ) : null}
          <p className="text-xs text-muted-foreground">{`Adapter: ${getAdapterLabel(agent.adapterType)}`}</p>
        </>
      )}
    </section>
  );
}

/**
 * Declared after the component that uses it, which works because a render happens only once the
 * module has been evaluated.
 */
const EmptyLine = ({ children }: { children: ReactNode }) => (
  <p className="px-3 py-3 text-sm text-muted-foreground">{children}</p>
);

/**
 * The count is passed in rather than taken from the children, because an empty section still has
 * one child, the explaining line, and must show 0. Rows need no borders of their own: the wrapper
 * draws the dividers between them.
 */
export function SkillListSection({
  title,
  count,
  children,
}: {
  title: string;
  count: number;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="rounded-lg border border-border">
      <header className="flex items-center justify-between border-b border-border px-3 py-2 text-sm font-medium">
        <h3>{title}</h3>
        <span className="tabular-nums text-muted-foreground">{count}</span>
      </header>
      <div className="divide-y divide-border">{children}</div>
    </section>
  );
}

/**
 * Offers only the way to the store, since with nothing in the library there is nothing to switch
 * on here.
 */
export function EmptySkillLibrary() {
  return (
    <div className="space-y-3 rounded-lg border border-dashed border-border p-6 text-center">
      <h3 className="font-medium">No skills in the organization library</h3>
      <p className="text-sm text-muted-foreground">
        Install skills to the organization, then enable them on this agent.
      </p>
      <Button variant="outline" size="sm" asChild>
        <CompanyLink to="/skills">Browse skills store</CompanyLink>
      </Button>
    </div>
  );
}

/**
 * Reduces three flags to one label, checked in order: saving, failed, waiting to be saved, saved.
 * With `error` true and `unsaved` false the result is "Saved", since a failure matters only while
 * there are changes it left behind. During a new attempt `pending` wins, so the old failure isn't
 * shown.
 */
export function SkillsSaveStatus({
  pending,
  unsaved,
  error,
}: {
  pending: boolean;
  /**
   * True while the draft differs from the last saved set.
   */
  unsaved: boolean;
  error: boolean;
}) {
  // Each case yields icon, text and colour class. An empty class leaves the muted colour of the
  // span below in place.
  const [icon, label, tone] = pending
    ? [
        <Loader2 key="i" aria-hidden="true" className="size-3.5 animate-spin motion-reduce:animate-none" />,
        "Saving…",
        "",
      ]
    : error && unsaved
      ? [
          <TriangleAlert key="i" aria-hidden="true" className="size-3.5" />,
          "Couldn’t save",
          "text-destructive",
        ]
      : unsaved
        ? [
            <Loader2
              key="i"
              aria-hidden="true"
              className="size-3.5 animate-spin motion-reduce:animate-none"
            />,
            "Saving soon…",
            "",
          ]
        : [<Check key="i" aria-hidden="true" className="size-3.5" />, "Saved", "text-status-done"];
  // The status role makes this a polite live region, so a screen reader announces a changed label
  // without the focus moving.
  return (
    <span
      role="status"
      data-testid="skills-save-status"
      className={cn("inline-flex items-center gap-1 text-xs text-muted-foreground", tone)}
    >
      {icon}
      {label}
    </span>
  );
}

/**
 * A select can only hold strings, so "default" stands for null in both directions. A null value
 * displays "Stable release", and choosing that entry calls `onChange(null)`; choosing a release
 * whose id is "r2" calls `onChange("r2")`. A release id must therefore never be the word
 * "default".
 */
export function SkillReleaseSelect({
  releases,
  value,
  disabled = false,
  onChange,
}: {
  releases: {
    id: string;
    label: string | null;
    revisionNumber: number;
    releaseId: string | null;
    createdAt: string;
  }[];
  /**
   * Id of the chosen release; null means the stable one.
   */
  value: string | null;
  disabled?: boolean;
  onChange: (versionId: string | null) => void;
}) {
  return (
    <select
      aria-label="Skill release"
      value={value ?? "default"}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value === "default" ? null : event.target.value)}
      className="h-8 w-full rounded-md border border-input bg-background px-2 text-xs sm:w-auto"
    >
      <option value="default">Stable release</option>
      {releases.map((release) => (
        <option key={release.id} value={release.id}>
          {`${releaseLabel(release)} (Beta)`}
        </option>
      ))}
    </select>
  );
}

/**
 * Draws a skill in any of the three lists. The name and details form a link when the data has a
 * target, while the picker and the switch stay beside that link, so using them doesn't open the
 * skill. A read-only row shows a lock and ignores `checked`, `onCheckedChange` and `accessory`,
 * which is why those are optional.
 */
export function AgentSkillRow({
  variant,
  data,
  checked = false,
  disabled = false,
  disabledReason,
  onCheckedChange,
  badge,
  accessory,
}: {
  /**
   * Only "readonly" changes the row's layout. "enabled" and "available" are drawn alike here; the
   * difference between them comes from `checked`.
   */
  variant: "enabled" | "available" | "readonly";
  data: SkillRowData;
  checked?: boolean;
  disabled?: boolean;
  /**
   * Has an effect only together with `disabled`; a reason on a working switch isn't shown.
   */
  disabledReason?: string;
  /**
   * Receives the position the switch should move to, not the current one.
   */
  onCheckedChange?: (on: boolean) => void;
  badge?: ReactNode;
  /**
   * Control placed next to the switch. On narrow screens it wraps onto a full-width line below the
   * row.
   */
  accessory?: ReactNode;
}) {
  // Null when the skill has no source data, which drops the whole source line and not just the
  // icon.
  const SourceIcon = data.sourceMeta ? sourceIcons[data.sourceMeta.icon] : null;
  // Kept in a variable because the same block is placed either inside a link or directly in the
  // row. The origin line is for read-only rows only and adds the location after a dot when there
  // is one.
  const content = (
    <div className="flex min-w-0 flex-1 items-start gap-3">
      <SkillCardIcon card={data.icon} size={32} />
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 flex-wrap items-center gap-1.5">
          <span className="truncate text-sm font-medium">{data.name}</span>
          {badge}
          {data.chip ? (
            <span className="hidden rounded bg-muted px-1.5 py-0.5 text-xs capitalize text-muted-foreground sm:inline">
              {data.chip}
            </span>
          ) : null}
        </div>
        {data.summary ? <p className="truncate text-xs text-muted-foreground">{data.summary}</p> : null}
        {data.sourceMeta && SourceIcon ? (
          <p className="mt-0.5 flex min-w-0 items-center gap-1 text-xs text-muted-foreground">
            <SourceIcon aria-hidden="true" className="size-3 shrink-0" />
            <span className="truncate">{data.sourceMeta.label}</span>
          </p>
        ) : null}
        {variant === "readonly" && data.originLabel ? (
          <p className="mt-0.5 truncate text-xs text-muted-foreground">
            {data.locationLabel ? `${data.originLabel} · ${data.locationLabel}` : data.originLabel}
          </p>
        ) : null}
      </div>
    </div>
  );
  // Names the action a press performs, not the state: a switch that is on reads "Disable" and the
  // skill's name.
  const switchName = checked ? `Disable ${data.name}` : `Enable ${data.name}`;
  // Many rows share the page, so the id comes from `useId` to stay unique. The switch points to it
  // only under the same condition that draws the reason text, so it never refers to an element
  // that isn't there.
  const reasonId = `skill-reason-${useId()}`;
  const control =
    variant === "readonly" ? (
      <span role="img" aria-label="Read-only" className="text-muted-foreground">
        <Lock aria-hidden="true" className="size-4" />
      </span>
    ) : (
      <ToggleSwitch
        aria-label={switchName}
        aria-describedby={disabled && disabledReason ? reasonId : undefined}
        checked={checked}
        disabled={disabled}
        onCheckedChange={onCheckedChange}
      />
    );
  // With a reason present, the switch is wrapped in a tooltip and the reason is repeated as hidden
  // text, so it reaches pointer users and screen readers alike. Without one the bare control is
  // used.
  return (
    <div
      data-skill-row={data.key}
      className={cn(
        "flex flex-wrap items-center gap-3 px-3 py-2.5 sm:flex-nowrap",
        variant === "readonly" && "bg-muted/40",
      )}
    >
      {data.linkTo ? (
        <CompanyLink to={data.linkTo} className="flex min-w-0 flex-1 rounded-sm hover:bg-accent/40">
          {content}
        </CompanyLink>
      ) : (
        content
      )}
      {accessory && variant !== "readonly" ? (
        <div className="order-last w-full sm:order-none sm:w-auto">{accessory}</div>
      ) : null}
      {disabled && disabledReason ? (
        <Tooltip>
          <TooltipTrigger asChild>
            {/* A disabled button takes no pointer, so its wrapper carries the reason. */}
            <span title={disabledReason}>
              {control}
              <span id={reasonId} className="sr-only">
                {disabledReason}
              </span>
            </span>
          </TooltipTrigger>
          <TooltipContent side="left" className="max-w-xs">
            {disabledReason}
          </TooltipContent>
        </Tooltip>
      ) : (
        control
      )}
    </div>
  );
}
