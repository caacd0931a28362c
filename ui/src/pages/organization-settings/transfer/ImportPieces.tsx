/*
 * Provides the building blocks of the import page: a list for settling name conflicts, a picker
 * for each agent's adapter, and a preview of a package file with its planned action. The two lists
 * are fully controlled. They read the user's choices from props keyed by slug, work out what is in
 * effect for each row, and report changes through callbacks, so the parent must store those
 * changes for anything to move on screen. The preview resolves images against the package itself
 * and turns remote ones into links before the Markdown is rendered.
 */
import { ArrowRight, Check, ChevronRight } from "lucide-react";
import type { AgentConfigValues } from "#board/adapters/registry.ts";
import type { PortableFileEntry } from "#board/api/companies.ts";
import {
  AgentConfigForm,
  defaultAgentConfigValues,
} from "#board/components/adapter-forms/AgentConfigForm.tsx";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { parseFrontmatter } from "#board/components/parseFrontmatter.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { FrontmatterCard } from "./ExportPreviewPane.tsx";
import {
  type AdapterEntry,
  type ImportActionTone,
  type ImportConflict,
  importActionTone,
  resolveImportImagePath,
  unlinkRemoteImages,
} from "./portable/importModel.ts";
import { getPortableFileDataUrl, getPortableFileText, isPortableImageFile } from "./portable/zipArchive.ts";

/**
 * Typed as a full Record, so a new tone fails to compile until it has classes here. Action badges
 * and the kind badges in the rename list share these colours.
 */
const toneClasses: Record<ImportActionTone, string> = {
  green: "border-green-600/40 bg-green-50 text-green-800 dark:bg-green-950/40 dark:text-green-300",
  amber: "border-amber-600/40 bg-amber-50 text-amber-900 dark:bg-amber-950/40 dark:text-amber-300",
  red: "border-red-600/40 bg-red-50 text-red-800 dark:bg-red-950/40 dark:text-red-300",
  muted: "border-border bg-muted text-muted-foreground",
};

/**
 * The colour follows the action even when a label replaces the text, so rewording a badge cannot
 * change its tone.
 */
export function ActionBadge({ action, label }: { action: string; label?: string }) {
  return (
    <Badge variant="outline" className={toneClasses[importActionTone(action)]}>
      {label ?? action}
    </Badge>
  );
}

/**
 * What the user has decided about name conflicts so far, keyed by conflict slug. The list only
 * reads it.
 */
export interface RenameChoices {
  /**
   * Holds names the user typed. A slug that is absent means the planned name still applies,
   * whereas an empty string is a real edit.
   */
  overrides: Record<string, string>;
  /**
   * Independent of the confirmed set: a slug may be in both, and the list then shows it as
   * skipped.
   */
  skipped: ReadonlySet<string>;
  confirmed: ReadonlySet<string>;
}

export function ConflictResolutionList({
  conflicts,
  choices,
  onToggleSkip,
  onRename,
  onToggleConfirm,
}: {
  conflicts: readonly ImportConflict[];
  choices: RenameChoices;
  /**
   * The path is passed on exactly as the conflict carries it, so the receiver has to cope with
   * null.
   */
  onToggleSkip: (slug: string, filePath: string | null) => void;
  onRename: (slug: string, name: string) => void;
  onToggleConfirm: (slug: string) => void;
}) {
  if (conflicts.length === 0) return null;
  return (
    <section aria-labelledby="import-renames" className="rounded-lg border border-border p-3 text-sm">
      <h2 id="import-renames" className="mb-2 flex items-baseline gap-2 font-semibold">
        Renames
        <span className="text-xs font-normal text-muted-foreground">
          {conflicts.length === 1 ? "1 item" : `${conflicts.length} items`}
        </span>
      </h2>
      <ul className="flex flex-col gap-2">
        {conflicts.map((conflict) => {
          const skipped = choices.skipped.has(conflict.slug);
          const confirmed = choices.confirmed.has(conflict.slug);
          // Presence of the key decides, not the value. If the user clears "Ada Quill 2", the
          // override is "" and the field stays empty; a truth test would put the planned name back
          // while they type. The own-property check also keeps a slug such as "constructor" from
          // reaching an inherited member.
          const name = Object.hasOwn(choices.overrides, conflict.slug)
            ? (choices.overrides[conflict.slug] ?? "")
            : conflict.plannedName;
          // Skipped outranks confirmed, matching the markup below, which hides the new name and
          // the confirm button for a skipped row.
          const tone = skipped ? "muted" : confirmed ? "green" : "amber";
          return (
            <li
              key={`${conflict.kind}:${conflict.slug}`}
              className={cn("flex min-w-0 flex-wrap items-center gap-2", skipped && "opacity-60")}
            >
              <button
                type="button"
                onClick={() => onToggleSkip(conflict.slug, conflict.filePath)}
                className="rounded-md border border-border px-2 py-0.5 text-xs hover:bg-accent"
              >
                {skipped ? "skipped" : "skip"}
              </button>
              <Badge variant="outline" className={toneClasses[tone]}>
                {conflict.kind}
              </Badge>
              <span className={cn("break-all font-mono text-xs", skipped && "line-through")}>
                {conflict.originalName}
              </span>
              {skipped ? null : (
                <>
                  <ArrowRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
                  {confirmed ? (
                    <span className="break-all text-green-700 dark:text-green-300">{name}</span>
                  ) : (
                    <input
                      value={name}
                      aria-label={`New name for ${conflict.originalName}`}
                      onChange={(event) => onRename(conflict.slug, event.target.value)}
                      className="h-8 min-w-32 flex-1 rounded-md border border-input bg-background px-2"
                    />
                  )}
                  <button
                    type="button"
                    aria-pressed={confirmed}
                    onClick={() => onToggleConfirm(conflict.slug)}
                    className="inline-flex items-center gap-1 rounded-md border border-border px-2 py-0.5 text-xs hover:bg-accent"
                  >
                    {confirmed ? (
                      <>
                        <Check aria-hidden="true" className="size-3" />
                        confirmed
                      </>
                    ) : (
                      "confirm rename"
                    )}
                  </button>
                </>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export interface AdapterOption {
  /**
   * Compared with adapter types to find the current choice, and reported by the picker as the new
   * type.
   */
  value: string;
  label: string;
}

/**
 * The user's adapter decisions, keyed by agent slug. Override, open state and form values are
 * stored apart, so closing a form need not lose what was entered in it.
 */
export interface AdapterChoices {
  overrides: Record<string, string>;
  expanded: ReadonlySet<string>;
  /**
   * An agent has no entry until its form has reported a change; the picker fills in defaults for
   * display until then.
   */
  values: Record<string, AgentConfigValues>;
}

/**
 * Settles which adapter an agent will use: the user's pick first, then the fallback, then the type
 * named in the package. With source "gone" and fallback "claude_local" the result is
 * "claude_local", and after picking "codex_local" it is "codex_local". The own-property test stops
 * a slug from matching something inherited by the overrides object.
 */
export const adapterInEffect = (entry: AdapterEntry, choices: AdapterChoices) =>
  (Object.hasOwn(choices.overrides, entry.slug) ? choices.overrides[entry.slug] : undefined) ??
  entry.fallbackAdapterType ??
  entry.adapterType;

export function AdapterPickerList({
  entries,
  options,
  choices,
  onPick,
  onToggleExpanded,
  onValues,
}: {
  entries: readonly AdapterEntry[];
  options: readonly AdapterOption[];
  choices: AdapterChoices;
  onPick: (slug: string, adapterType: string) => void;
  onToggleExpanded: (slug: string) => void;
  /**
   * Receives the complete set of form values, not just the field that changed.
   */
  onValues: (slug: string, values: AgentConfigValues) => void;
}) {
  if (entries.length === 0) return null;
  return (
    <section aria-labelledby="import-adapters" className="rounded-lg border border-border p-3 text-sm">
      <h2 id="import-adapters" className="mb-2 flex items-baseline gap-2 font-semibold">
        Adapters
        <span className="text-xs font-normal text-muted-foreground">
          {entries.length === 1 ? "1 agent" : `${entries.length} agents`}
        </span>
      </h2>
      <ul className="flex flex-col gap-3">
        {entries.map((entry) => {
          // Worked out once per row and used for the select, the notice and the form, so the three
          // cannot disagree about the adapter.
          const current = adapterInEffect(entry, choices);
          // A type without an option is shown by its raw name, so the notice still has something
          // to say.
          const label = options.find((option) => option.value === current)?.label ?? current;
          const open = choices.expanded.has(entry.slug);
          // Defaults are copied and tagged with the adapter in effect, so a form opened for the
          // first time matches the select beside it. The shared default object is left untouched.
          const values = Object.hasOwn(choices.values, entry.slug)
            ? (choices.values[entry.slug] as AgentConfigValues)
            : { ...defaultAgentConfigValues, adapterType: current };
          // Two details below keep the row consistent. If the current type is not among the
          // options, an extra option is added for it, since a select without a matching option
          // could not display the value. If the stored values belong to a previously picked
          // adapter, the form gets a copy with the type replaced: values saved under
          // "claude_local" are shown as "codex_local" after that pick, with the other fields kept.
          // The parent hears of that copy only when the form reports a change.
          return (
            <li key={entry.slug} className="flex min-w-0 flex-col gap-2">
              <div className="flex min-w-0 flex-wrap items-center gap-2">
                <Badge variant="outline">agent</Badge>
                <span className="min-w-0 break-words font-medium">{entry.name}</span>
                <ArrowRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
                <select
                  value={current}
                  aria-label={`Adapter for ${entry.name}`}
                  onChange={(event) => onPick(entry.slug, event.target.value)}
                  className="h-8 min-w-0 max-w-full rounded-md border border-input bg-background px-2"
                >
                  {options.some((option) => option.value === current) ? null : (
                    <option value={current}>{current}</option>
                  )}
                  {options.map((option) => (
                    <option key={option.value} value={option.value}>
                      {option.label}
                    </option>
                  ))}
                </select>
                <button
                  type="button"
                  aria-expanded={open}
                  onClick={() => onToggleExpanded(entry.slug)}
                  className="inline-flex items-center gap-1 rounded-md px-2 py-0.5 text-xs text-muted-foreground hover:bg-accent"
                >
                  <ChevronRight
                    aria-hidden="true"
                    className={cn("size-3 transition-transform", open && "rotate-90")}
                  />
                  configure adapter
                </button>
              </div>
              {entry.fallbackAdapterType ? (
                <p className="text-xs text-amber-700 dark:text-amber-300">
                  {`source adapter ${entry.adapterType} is not installed here — this agent will use ${label}`}
                </p>
              ) : null}
              {open ? (
                <AgentConfigForm
                  mode="create"
                  values={values.adapterType === current ? values : { ...values, adapterType: current }}
                  onChange={(next) => onValues(entry.slug, next)}
                  showAdapterTypeField={false}
                  showAdapterTestEnvironmentButton={false}
                  showCreateRunPolicySection={false}
                  hideInstructionsFile
                  sectionLayout="cards"
                />
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function ImportPreviewPane({
  path,
  entry,
  files,
  action,
  newName,
}: {
  path: string | null;
  entry: PortableFileEntry | undefined;
  /**
   * The package files by path, needed beyond the selected entry because a Markdown file can refer
   * to images stored next to it.
   */
  files: Readonly<Record<string, PortableFileEntry>>;
  /**
   * Null leaves out the badge, which suits files that have no planned action.
   */
  action: string | null;
  newName: string | null;
}) {
  // Narrows path to a string as well, which the image lookup below relies on.
  if (!path || entry === undefined) return <EmptyState message="Select a file to preview its contents." />;
  const text = getPortableFileText(entry);
  const dataUrl = getPortableFileDataUrl(path, entry);
  // Looks an image up relative to the previewed file and answers with its data URL. For
  // "agents/a/AGENTS.md", the source "pic.png" leads to "agents/a/pic.png". Anything not found in
  // the package gives null and not the original address.
  const resolveImageSrc = (src: string) => {
    const found = resolveImportImagePath(src, path, files);
    return found ? getPortableFileDataUrl(found, files[found]) : null;
  };
  // Both Markdown branches below go through this helper, so text with and without frontmatter gets
  // the same treatment of remote images. Rendering a source directly would bypass that step.
  const markdown = (source: string) => (
    <MarkdownBody softBreaks={false} linkIssueReferences={false} resolveImageSrc={resolveImageSrc}>
      {unlinkRemoteImages(source)}
    </MarkdownBody>
  );
  let body: React.ReactNode;
  if (text !== null && path.endsWith(".md")) {
    const frontmatter = parseFrontmatter(text);
    // The card gets no skill handler, so skills appear as plain chips here. A file without
    // frontmatter is rendered whole.
    body = frontmatter ? (
      <div className="flex flex-col gap-4">
        <FrontmatterCard data={frontmatter.data} />
        {frontmatter.body.trim() !== "" ? markdown(frontmatter.body) : null}
      </div>
    ) : (
      markdown(text)
    );
  } else if (dataUrl && isPortableImageFile(path, entry)) {
    // Tested ahead of plain text, so an image with readable source is still drawn as an image.
    body = <img src={dataUrl} alt={path} className="max-h-[70vh] max-w-full object-contain" />;
  } else if (text !== null) {
    body = (
      <pre className="overflow-x-auto whitespace-pre rounded-md bg-muted/40 p-3 font-mono text-xs">
        {text}
      </pre>
    );
  } else {
    body = (
      <p className="text-sm text-muted-foreground">
        Binary asset preview is not available for this file type.
      </p>
    );
  }
  // An empty new name or action is treated like null, which avoids an arrow pointing at nothing or
  // a blank badge.
  return (
    <section aria-label="File preview" className="flex min-w-0 flex-col gap-3">
      <div className="flex min-w-0 flex-wrap items-center gap-2">
        <h2 className="break-all font-mono text-sm text-muted-foreground">{path}</h2>
        {newName ? (
          <>
            <ArrowRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
            <span className="break-all text-sm">{newName}</span>
          </>
        ) : null}
        {action ? <ActionBadge action={action} /> : null}
      </div>
      {body}
    </section>
  );
}
