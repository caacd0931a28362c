// The work a task points at and the work that points at it: referenced tasks, outside objects with their
// live status, and the tasks that reference this one, each with where the reference was found.

import type { IssueRelatedWorkEntry } from "@tervio/shared/contract/issues";
import type { ComponentProps, ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { ExternalObjectStatusIcon } from "#board/components/markdown/ExternalObjectStatusIcon.tsx";
import {
  externalObjectDisplayLabel,
  externalObjectDisplayStatusLabel,
  externalObjectIconForKey,
  externalObjectLivenessLabel,
  externalObjectProviderLabel,
  externalObjectToneSeverity,
} from "#board/components/markdown/externalObjects.ts";
import { IssueReferencePill } from "#board/components/markdown/IssueReferencePill.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { type ExternalObjectPillGroup, safeExternalObjectUrl } from "./ExternalObjectPropertyPill.tsx";
import { useIssueExternalObjects } from "./useIssueExternalObjects.ts";

/**
 * Kinds missing here are still shown: groupReferenceSources falls back to the kind itself with
 * underscores turned into spaces.
 */
const sourceKindLabels: Readonly<Record<string, string>> = {
  title: "Title",
  description: "Description",
  comment: "Comment",
  document: "Document",
  work_product: "Work product",
};

/**
 * Turns blank strings and non-strings into null, so that the ?? chains below move on to the next
 * field: "  " gives null and " a " gives "a".
 */
const text = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value.trim() : null);

/** One chip per source label, with how often it was found and a sample of the matched text. */
export function groupReferenceSources(sources: readonly Record<string, unknown>[]) {
  // Keyed by the final label, not the kind, so two kinds with the same label share a chip. A Map
  // keeps insertion order, so chips come in the order their labels were first seen.
  const chips = new Map<string, { label: string; count: number; sample: string | null }>();
  for (const source of sources) {
    const kind = text(source.kind) ?? text(source.sourceKind) ?? "mention";
    // A label on the source itself wins over the table. Without either, a kind such as
    // "pull_request" reads "pull request", and a source with no kind at all reads "mention".
    const label = text(source.label) ?? sourceKindLabels[kind] ?? kind.replaceAll("_", " ");
    const chip = chips.get(label) ?? { label, count: 0, sample: null };
    chip.count += 1;
    // The first usable text stays: ??= writes only while the sample is null. Three comments of
    // which the first has "see QOV-2" give count 3 with that sample.
    chip.sample ??= text(source.matchedText) ?? text(source.snippet) ?? text(source.text);
    chips.set(label, chip);
  }
  return [...chips.values()];
}

/**
 * The sample shows as the hover title, and the count is printed from 2 upwards: "Comment" for one,
 * "Comment ×3" for three.
 */
function SourceChip({ label, count, sample }: { label: string; count: number; sample?: string | null }) {
  return (
    <span
      title={sample ?? undefined}
      className="rounded border px-1.5 py-0.5 text-[11px] text-muted-foreground"
    >
      {label}
      {count > 1 ? ` ×${count}` : ""}
    </span>
  );
}

/**
 * The aria-label makes the section a named region, which lets assistive technology and the tests
 * find a block by its title.
 */
function Block({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="flex flex-col gap-2 rounded-lg border p-3">
      <div>
        <h3 className="text-sm font-semibold">{title}</h3>
        <p className="text-xs text-muted-foreground">{description}</p>
      </div>
      {children}
    </section>
  );
}

/**
 * The title is printed beside the pill unless it is empty or equals the identifier, which would
 * show the same text twice. Rows are keyed by task id, so a task should appear once per list.
 */
export function TaskReferenceList({
  title,
  description,
  items,
  emptyLabel,
}: {
  title: string;
  description: string;
  items: readonly IssueRelatedWorkEntry[];
  emptyLabel: string;
}) {
  return (
    <Block title={title} description={description}>
      {items.length === 0 ? (
        <p className="text-xs text-muted-foreground">{emptyLabel}</p>
      ) : (
        <ul className="flex flex-col gap-1.5">
          {items.map((item) => (
            <li key={item.issue.id} className="flex flex-wrap items-center gap-1.5 text-xs">
              <IssueReferencePill issue={item.issue} />
              {item.issue.title && item.issue.title !== item.issue.identifier ? (
                <span className="min-w-0 truncate">{item.issue.title}</span>
              ) : null}
              {groupReferenceSources(item.sources).map((chip) => (
                <SourceChip key={chip.label} {...chip} />
              ))}
            </li>
          ))}
        </ul>
      )}
    </Block>
  );
}

type PillFields = ExternalObjectPillGroup["pill"];

/**
 * Children replace the status icon and the visible label, while the provider icon, the hidden name
 * and the count stay. Whether the chip is a link depends on inert and on the address check further
 * down.
 */
export function ExternalObjectPill({
  object,
  sourceCount,
  sourceSummary,
  className,
  children,
  inert = false,
  showProviderIcon = true,
}: {
  object: PillFields;
  sourceCount?: number;
  sourceSummary?: string;
  className?: string;
  children?: ReactNode;
  inert?: boolean;
  showProviderIcon?: boolean;
}) {
  const provider = externalObjectProviderLabel(object.providerKey);
  const label = externalObjectDisplayLabel(object.providerKey, object.objectType, object.displayKey);
  const status = externalObjectDisplayStatusLabel(object);
  const liveness = externalObjectLivenessLabel(object.liveness);
  // The name reads "<label> — <status> (<liveness>): <title>"; the label is what the chip shows.
  const nameRest = ` — ${status}${
    object.liveness === "fresh" || object.liveness === "unknown" ? "" : ` (${liveness})`
  }${object.displayTitle ? `: ${object.displayTitle}` : ""}`;
  // Empty strings count as missing here. A title "Fix login" with the summary "Description,
  // Comment" gives "Fix login — Description, Comment"; without a summary the title stands alone,
  // and without a title the label takes its place.
  const tooltip = sourceSummary
    ? `${object.displayTitle || label} — ${sourceSummary}`
    : object.displayTitle || label;
  const ProviderIcon = showProviderIcon ? externalObjectIconForKey(object.iconKey) : null;
  // The hidden text completes what is visible. By default the label is already on screen, so just
  // the rest is added; with children the label may not be readable, so the hidden text carries it
  // too. The count is hidden from assistive technology.
  const content = (
    <>
      {ProviderIcon ? <ProviderIcon aria-hidden="true" className="size-3" /> : null}
      {children ?? (
        <>
          {/* The chip's own name already says the status. */}
          <span aria-hidden="true" className="inline-flex">
            <ExternalObjectStatusIcon
              category={object.statusCategory}
              liveness={object.liveness}
              statusIconKey={object.statusIconKey}
              sizeClassName="size-3"
              label={`${provider}: ${status}`}
            />
          </span>
          <span className="max-w-40 truncate">{label}</span>
        </>
      )}
      <span className="sr-only">{children ? `${label}${nameRest}` : nameRest}</span>
      {typeof sourceCount === "number" && sourceCount > 1 ? (
        <span aria-hidden="true">×{sourceCount}</span>
      ) : null}
    </>
  );
  // Link and span carry the same data attributes and tooltip, so code that looks up chips by
  // attribute finds either form. The link sets className after the spread, because an earlier one
  // would be overwritten.
  const shared = {
    "data-mention-kind": "external-object",
    "data-external-status": object.statusCategory,
    "data-external-liveness": object.liveness,
    title: tooltip,
    className: cn("inline-flex items-center gap-1 rounded-md border px-1.5 py-0.5 text-xs", className),
  };
  // Null, whether from inert or from an address that safeExternalObjectUrl turns down, renders the
  // span; any other result becomes a link that opens in a new tab.
  const url = inert ? null : safeExternalObjectUrl(object.url);
  return url ? (
    <a
      {...shared}
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      className={cn(shared.className, "hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring")}
    >
      {content}
    </a>
  ) : (
    <span {...shared}>{content}</span>
  );
}

/**
 * The last change is preferred and the last resolve stands in for it. The empty string for neither
 * matters to the sort, where it compares below every timestamp.
 */
const changedAt = (group: ExternalObjectPillGroup) => {
  const object = group.group.object as
    | { lastChangedAt?: string | null; lastResolvedAt?: string | null }
    | null
    | undefined;
  return object?.lastChangedAt ?? object?.lastResolvedAt ?? "";
};

export function sortExternalObjectGroups(
  groups: readonly ExternalObjectPillGroup[],
): ExternalObjectPillGroup[] {
  // Without a status category the group gets 0 and its tone is not consulted.
  const severity = (group: ExternalObjectPillGroup) =>
    group.pill.statusCategory ? externalObjectToneSeverity(group.group.object?.statusTone) : 0;
  // Mapping first builds a new array, so the in-place sort leaves the caller's groups untouched;
  // it also records each group's position for the final tie-break.
  return groups
    .map((group, index) => ({ group, index }))
    .sort((a, b) => {
      // Subtracting a from b puts the higher severity first; times are compared just for equal
      // severities.
      const bySeverity = severity(b.group) - severity(a.group);
      if (bySeverity !== 0) return bySeverity;
      const aTime = changedAt(a.group);
      const bTime = changedAt(b.group);
      // Timestamps are compared as text, which follows time order as long as they share one
      // format, such as ISO in UTC. "2026-01-01…" is less than "2026-02-01…", so the result 1
      // moves January behind February, and "" goes behind both.
      if (aTime !== bTime) return aTime < bTime ? 1 : -1;
      // Equal severity and time keep the order in which the groups came in.
      return a.index - b.index;
    })
    .map(({ group }) => group);
}

/**
 * States are checked in a fixed order: error, loading, empty, list. A failure therefore hides
 * groups that were already loaded, and loading hides them too.
 */
export function ExternalObjectsSection({
  groups,
  loading = false,
  error = false,
  onRetry,
}: {
  groups: readonly ExternalObjectPillGroup[];
  loading?: boolean;
  error?: boolean;
  onRetry?: () => void;
}) {
  let body: ReactNode;
  if (error) {
    body = (
      <p className="flex items-center gap-2 text-xs">
        Couldn't load external objects.
        {onRetry ? (
          <Button size="xs" variant="outline" onClick={onRetry}>
            Retry
          </Button>
        ) : null}
      </p>
    );
  } else if (loading) {
    body = <p className="text-xs text-muted-foreground">Loading external objects…</p>;
  } else if (groups.length === 0) {
    body = (
      <p className="text-xs text-muted-foreground">This issue does not reference any external objects yet.</p>
    );
  } else {
    // Groups are sorted at render, so callers may pass them in any order. A group without an
    // object is keyed by its sorted position, which can shift when the list changes.
    body = (
      <ul className="flex flex-col gap-1.5">
        {sortExternalObjectGroups(groups).map((group, index) => (
          <li key={group.group.object?.id ?? index} className="flex flex-wrap items-center gap-1.5 text-xs">
            <ExternalObjectPill
              object={group.pill}
              sourceCount={group.mentionCount}
              sourceSummary={(group.sourceLabels ?? []).join(", ")}
            />
            {group.pill.displayTitle ? (
              <span className="min-w-0 truncate">{group.pill.displayTitle}</span>
            ) : null}
            {(group.sourceLabels ?? []).map((label) => (
              <SourceChip key={label} label={label} count={1} />
            ))}
          </li>
        ))}
      </ul>
    );
  }
  return (
    <Block
      title="External objects"
      description="Remote work referenced from this issue — pull requests, deployments, tickets in other systems, and more."
    >
      {body}
    </Block>
  );
}

/**
 * Missing relatedWork is treated as two empty lists, so a task without that data reads as having
 * no references. Switching external objects off removes the whole middle block, including its
 * loading and error texts.
 */
export function TaskRelatedWorkPanel({
  relatedWork,
  externalObjectsEnabled = true,
  externalObjects = [],
  externalObjectsLoading = false,
  externalObjectsError = false,
  onRetryExternalObjects,
}: {
  relatedWork?: { outbound: IssueRelatedWorkEntry[]; inbound: IssueRelatedWorkEntry[] } | null;
  externalObjectsEnabled?: boolean;
  externalObjects?: readonly ExternalObjectPillGroup[];
  externalObjectsLoading?: boolean;
  externalObjectsError?: boolean;
  onRetryExternalObjects?: () => void;
}) {
  return (
    <div className="flex flex-col gap-3" data-testid="related-work">
      <TaskReferenceList
        title="References"
        description="Other tasks this task currently points at in its title, description, comments, or documents."
        items={relatedWork?.outbound ?? []}
        emptyLabel="This task does not reference any other tasks yet."
      />
      {externalObjectsEnabled ? (
        <ExternalObjectsSection
          groups={externalObjects}
          loading={externalObjectsLoading}
          error={externalObjectsError}
          onRetry={onRetryExternalObjects}
        />
      ) : null}
      <TaskReferenceList
        title="Referenced by"
        description="Other tasks that currently point at this task."
        items={relatedWork?.inbound ?? []}
        emptyLabel="No other tasks reference this task yet."
      />
    </div>
  );
}

/** The task page's related work: the task's own references, and its outside objects as the board reads them. */
export function IssueRelatedWorkPanel({
  issue,
}: {
  issue: { id: string; relatedWork?: ComponentProps<typeof TaskRelatedWorkPanel>["relatedWork"] };
}) {
  // The hook supplies the switch, the groups and the load state together. Its refetch is wrapped
  // so that the retry button's click event is not passed on and the returned value is dropped.
  const external = useIssueExternalObjects(issue.id);
  return (
    <TaskRelatedWorkPanel
      relatedWork={issue.relatedWork ?? null}
      externalObjectsEnabled={external.isEnabled}
      externalObjects={external.groups}
      externalObjectsLoading={external.isLoading}
      externalObjectsError={external.isError}
      onRetryExternalObjects={() => void external.refetch()}
    />
  );
}
