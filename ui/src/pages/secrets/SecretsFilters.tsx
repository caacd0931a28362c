/*
 * Renders the two controls above the secrets list: the trail of folders that leads to the open
 * one, and a popover that narrows the list. Neither keeps state of its own. The trail turns a
 * folder path into links built by `folderHref`, so changing folder is a navigation, while the
 * popover shows the filters it is handed and answers a choice with a whole new filter object
 * through `onChange`. The owner has to store that object and pass it back before the boxes change.
 */
import { ArrowUp, ChevronRight, Filter } from "lucide-react";
import { Link } from "react-router";
import type { SecretProvider } from "#board/api/secrets.ts";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { buildSecretPathBreadcrumbs, splitSecretPath } from "#board/components/secrets/secretPaths.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import {
  activeFilterCount,
  defaultSecretFilters,
  folderHref,
  type SecretFilterState,
} from "./secretsModel.ts";

export function SecretFolderBreadcrumb({ folder, narrow }: { folder: string; narrow: boolean }) {
  // The root entry carries an empty path. Below, that empty path also keeps `ownWordsProps` off
  // its name, because "All secrets" is interface text and not a folder's name.
  const crumbs = [{ name: "All secrets", path: "" }, ...buildSecretPathBreadcrumbs(folder)];
  const segments = splitSecretPath(folder);
  if (narrow) {
    // The narrow trail shows the open folder and its parent only. With the segments prod, db and
    // main, the arrow links to "prod/db" and the text reads "db / main". In a first-level folder
    // the parent list is empty, so the arrow leads to the root and no parent name is drawn.
    const parent = segments.slice(0, -1);
    return (
      <nav aria-label="Breadcrumb" className="flex min-w-0 items-center gap-1 text-sm">
        {segments.length === 0 ? (
          <span className="font-semibold" aria-current="page">
            All secrets
          </span>
        ) : (
          <>
            <Link
              to={folderHref(parent.join("/"))}
              aria-label="Up one folder"
              className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent"
            >
              <ArrowUp aria-hidden="true" className="size-4" />
            </Link>
            {parent.length > 0 ? (
              <span
                className="truncate text-muted-foreground"
                {...ownWordsProps}
              >{`${parent.at(-1)} /`}</span>
            ) : null}
            <span className="truncate font-semibold" aria-current="page" {...ownWordsProps}>
              {segments.at(-1)}
            </span>
          </>
        )}
      </nav>
    );
  }
  // More than four entries shrink to the root, a gap and the last two, with null standing for the
  // gap: root, a, b, c, d becomes root, …, c, d. Four entries still show in full.
  const collapsed = crumbs.length > 4 ? [crumbs[0], null, ...crumbs.slice(-2)] : crumbs;
  return (
    <nav aria-label="Breadcrumb" className="min-w-0 text-sm">
      <ol className="flex flex-wrap items-center gap-1">
        {collapsed.map((crumb, index) => {
          // The last entry is the open folder, so it is text marked as the current page and not a
          // link. At the root the single entry is both first and last, which leaves neither a
          // chevron nor a link.
          const last = index === collapsed.length - 1;
          return (
            <li key={crumb ? crumb.path || "root" : "gap"} className="flex items-center gap-1">
              {index > 0 ? (
                <ChevronRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
              ) : null}
              {crumb === null || crumb === undefined ? (
                <span aria-hidden="true">…</span>
              ) : last ? (
                <span className="font-semibold" aria-current="page" {...(crumb.path ? ownWordsProps : {})}>
                  {crumb.name}
                </span>
              ) : (
                <Link
                  to={folderHref(crumb.path)}
                  className="text-muted-foreground underline-offset-2 hover:underline"
                  {...(crumb.path ? ownWordsProps : {})}
                >
                  {crumb.name}
                </Link>
              )}
            </li>
          );
        })}
      </ol>
    </nav>
  );
}

/**
 * Checkboxes that behave as a single choice: a box is checked when its value equals `value`.
 * Clicking the checked box reports the same value again, so a click can't leave the group without
 * a choice.
 */
function FilterGroup<Value extends string>({
  label,
  choices,
  value,
  onChange,
  scroll = false,
}: {
  label: string;
  /**
   * `ownWords` is for labels that come from data, such as a provider's name. Fixed interface
   * labels leave it out.
   */
  choices: readonly { value: Value; label: string; ownWords?: boolean }[];
  value: Value;
  onChange: (value: Value) => void;
  scroll?: boolean;
}) {
  return (
    <fieldset className="flex flex-col gap-1">
      <legend className="mb-1 text-xs font-medium text-muted-foreground">{label}</legend>
      <div className={cn("flex flex-col gap-1", scroll && "max-h-40 overflow-y-auto")}>
        {choices.map((choice) => (
          <label key={choice.value} className="flex items-center gap-2 text-sm">
            <input
              type="checkbox"
              checked={value === choice.value}
              onChange={() => onChange(choice.value)}
              className="size-4"
            />
            <span {...(choice.ownWords ? ownWordsProps : {})}>{choice.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Each group spreads the current filters and replaces one field, so picking a provider keeps the
 * chosen status. "Clear" hands back `defaultSecretFilters` as a whole.
 */
export function SecretFilters({
  filters,
  providers,
  onChange,
}: {
  filters: SecretFilterState;
  providers: readonly SecretProvider[];
  onChange: (filters: SecretFilterState) => void;
}) {
  // At zero the button shows its icon alone, with the word kept for screen readers, and "Clear" is
  // absent. At two it reads "Filters: 2".
  const count = activeFilterCount(filters);
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button size="sm" variant="outline" title={count > 0 ? `Filters: ${count}` : "Filter"}>
          <Filter aria-hidden="true" />
          <span className={count > 0 ? undefined : "sr-only"}>
            {count > 0 ? `Filters: ${count}` : "Filter"}
          </span>
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="flex max-h-[80dvh] w-64 flex-col gap-3 overflow-y-auto">
        <div className="flex items-center justify-between">
          <h3 className="text-sm font-semibold">Filters</h3>
          {count > 0 ? (
            <Button size="xs" variant="ghost" onClick={() => onChange(defaultSecretFilters)}>
              Clear
            </Button>
          ) : null}
        </div>
        <FilterGroup
          label="Status"
          value={filters.status}
          onChange={(status) => onChange({ ...filters, status })}
          choices={[
            { value: "active", label: "Active" },
            { value: "all", label: "All statuses" },
            { value: "disabled", label: "Disabled" },
            { value: "archived", label: "Archived" },
          ]}
        />
        <FilterGroup
          label="Provided by"
          value={filters.providedBy}
          onChange={(providedBy) => onChange({ ...filters, providedBy })}
          choices={[
            { value: "all", label: "All sources" },
            { value: "company", label: "Organization" },
            { value: "user", label: "Each user" },
          ]}
        />
        <FilterGroup
          label="Provider"
          value={filters.provider}
          scroll
          onChange={(provider) => onChange({ ...filters, provider })}
          choices={[
            { value: "all", label: "All providers" },
            ...providers.map((provider) => ({ value: provider.id, label: provider.label, ownWords: true })),
          ]}
        />
      </PopoverContent>
    </Popover>
  );
}
