/*
 * Renders one catalog skill: a header with a single primary action, chips for its traits, its key
 * and content hash, and the chosen file. The component holds no state; the parent supplies the
 * file query and the installed counterpart, and gets install, update and open back as callbacks.
 * One comparison of the installed copy's `originHash` with the catalog's `contentHash` drives both
 * the update button and the update chip. The file area shows one of loading, error, content or a
 * prompt, tested in that order.
 */
import type { CatalogSkill, CompanySkill } from "@tervio/shared/contract/skills";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { stripFrontmatter } from "@tervio/shared/skillLibrary";
import { AlertTriangle, ArrowUp, Boxes, Check, Download } from "lucide-react";
import { CopyText } from "#board/components/CopyText.tsx";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { CompatChip, ProvenanceBadge, TrustChip } from "./skillChips.tsx";

const fileLoadFailed = "Failed to load file";

/**
 * The slice of a query result that the pane reads, so a caller may pass a full query or a plain
 * object of this shape. With no loading, no error and no `data`, the pane asks the person to
 * select a file.
 */
export interface CatalogFileQuery {
  isLoading: boolean;
  /**
   * Any truthy value counts as a failure and hides `data`, even if an earlier load left some
   * there.
   */
  error: unknown;
  data?: { content: string; markdown: boolean } | undefined;
}

export interface CatalogDetailPaneProps {
  /**
   * Null shows the prompt to select a skill and nothing else of the pane.
   */
  skill: CatalogSkill | null;
  packageName: string | null;
  packageVersion: string | null;
  /**
   * `CompanySkills` finds it by `key`; null means that the library holds no skill with this
   * entry's key, and the install button is offered.
   */
  installedSkill: Pick<CompanySkill, "id" | "originHash"> | null;
  /**
   * Handed to `onOpenInstalled`; while it is null, clicking the open button does nothing.
   */
  installedSkillId: string | null;
  fileQuery: CatalogFileQuery;
  /**
   * Only a label above the file area. The content comes from `fileQuery`, so the caller has to
   * keep both on the same file.
   */
  selectedPath: string | null;
  onInstall: () => void;
  /**
   * Offered only when the hashes differ. `CompanySkills` runs the same `openInstall(entry)` for it
   * as for `onInstall`.
   */
  onUpdate: () => void;
  onOpenInstalled: (skillId: string) => void;
  /**
   * Disables the install and update buttons while true; the button that opens an installed skill
   * stays usable.
   */
  loadingPrimaryAction: boolean;
}

export function CatalogDetailPane({
  skill,
  packageName,
  packageVersion,
  installedSkill,
  installedSkillId,
  fileQuery,
  selectedPath,
  onInstall,
  onUpdate,
  onOpenInstalled,
  loadingPrimaryAction,
}: CatalogDetailPaneProps) {
  // Returns before any field is read, so the code below can rely on a skill. The component calls
  // no hooks, which is why an early return may stand here.
  if (!skill) return <EmptyState message="Select a catalog skill to inspect." />;
  // A copy without an `originHash` has nothing to compare and is not reported as outdated.
  // Installed `aaa` against catalog `bbb` gives true, while null against `bbb` gives false.
  const updateAvailable = Boolean(
    installedSkill?.originHash && installedSkill.originHash !== skill.contentHash,
  );
  // The order of the cases decides: invalid content blocks the button even when a copy is
  // installed, a changed hash then offers the update, an unchanged copy can be opened, and only a
  // skill that isn't installed reaches the install button.
  const primary =
    skill.compatibility === "invalid" ? (
      <Tooltip>
        <TooltipTrigger asChild>
          {/* A disabled button takes no pointer: the wrapper carries the tooltip. */}
          <span className="inline-flex">
            <Button disabled>Install skill</Button>
          </span>
        </TooltipTrigger>
        <TooltipContent>
          This skill cannot be installed — its content is not valid Agent Skills markdown.
        </TooltipContent>
      </Tooltip>
    ) : installedSkill && updateAvailable ? (
      <Button
        className="bg-amber-600 text-white hover:bg-amber-600/90"
        disabled={loadingPrimaryAction}
        onClick={onUpdate}
      >
        <ArrowUp aria-hidden="true" />
        <span>Update from catalog</span>
      </Button>
    ) : installedSkill ? (
      <Button variant="outline" onClick={() => installedSkillId && onOpenInstalled(installedSkillId)}>
        <Check aria-hidden="true" />
        <span>Installed · Open in library</span>
      </Button>
    ) : (
      <Button disabled={loadingPrimaryAction} onClick={onInstall}>
        {skill.trustLevel === "scripts_executables" ? (
          <AlertTriangle aria-hidden="true" />
        ) : (
          <Download aria-hidden="true" />
        )}
        <span>{loadingPrimaryAction ? "Preparing..." : "Install skill in this organization"}</span>
      </Button>
    );
  // The fallback keeps `slice` from failing on a missing hash. The row shows the first 24
  // characters and an ellipsis, while the copy button gets the full value.
  const hash = skill.contentHash ?? "";
  // Markdown is rendered without its frontmatter. Any other file is shown as it is in a `pre`,
  // with its line breaks kept and browser translation turned off.
  const file = fileQuery.data;
  return (
    <div className="flex min-w-0 flex-col gap-3">
      <div className="flex flex-wrap items-start gap-3">
        <Boxes
          aria-hidden="true"
          className={cn("mt-1 size-6 shrink-0", skill.kind === "optional" && "opacity-60")}
        />
        <div className="min-w-0 flex-1 basis-64">
          <h2 className="text-lg font-semibold">
            <OwnWords name={skill.name} />
          </h2>
          {skill.description ? (
            <p className="text-sm text-muted-foreground">
              <OwnWords name={skill.description} />
            </p>
          ) : null}
          <p className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
            <OwnWords name={skill.kind.toUpperCase()} />
            <span aria-hidden="true">·</span>
            {skill.category ? <OwnWords name={skill.category} /> : null}
            <span aria-hidden="true">·</span>
            <ProvenanceBadge packageName={packageName} packageVersion={packageVersion} />
          </p>
        </div>
        {primary}
      </div>
      <div className="flex flex-wrap items-center gap-1.5 text-xs">
        <TrustChip level={skill.trustLevel} />
        <CompatChip value={skill.compatibility} />
        {updateAvailable ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <button
                type="button"
                className="rounded-full border border-amber-600/40 px-2 py-0.5 text-amber-700 dark:text-amber-300"
              >
                Update available
              </button>
            </TooltipTrigger>
            <TooltipContent>Catalog content hash has changed since this skill was installed.</TooltipContent>
          </Tooltip>
        ) : null}
        {skill.requires.length > 0 ? (
          <span className="rounded-full bg-muted px-2 py-0.5">
            <span>Requires: </span>
            <OwnWords name={skill.requires.join(", ")} />
          </span>
        ) : null}
        {skill.recommendedForRoles.length > 0 ? (
          <span className="rounded-full bg-muted px-2 py-0.5">
            <span>Roles: </span>
            <OwnWords name={skill.recommendedForRoles.join(" · ")} />
          </span>
        ) : null}
        {skill.tags.length > 0 ? (
          <span className="rounded-full bg-muted px-2 py-0.5">
            <span>Tags: </span>
            <OwnWords name={skill.tags.join(" · ")} />
          </span>
        ) : null}
      </div>
      <p className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
        <span>Key</span>
        <OwnWords name={skill.key} className="font-mono" />
        <span aria-hidden="true">·</span>
        <span>Hash</span>
        <OwnWords name={`${hash.slice(0, 24)}…`} className="font-mono" />
        <CopyText
          text={hash}
          ariaLabel="Copy content hash"
          title="Copy content hash"
          copiedLabel="Copied hash"
        >
          <span className="underline">Copy</span>
        </CopyText>
      </p>
      {selectedPath ? <OwnWords name={selectedPath} className="block font-mono text-xs" /> : null}
      <div className="min-w-0 rounded-md border p-3">
        {fileQuery.isLoading ? (
          <PageSkeleton variant="detail" />
        ) : fileQuery.error ? (
          <p role="alert" className="text-sm text-destructive">
            <OwnWords name={errorMessageOr(fileQuery.error, fileLoadFailed)} />
          </p>
        ) : file ? (
          file.markdown ? (
            <MarkdownBody softBreaks={false} linkIssueReferences={false}>
              {stripFrontmatter(file.content)}
            </MarkdownBody>
          ) : (
            <pre
              className="whitespace-pre-wrap break-words font-mono text-xs"
              translate="no"
              data-own-words=""
            >
              {file.content}
            </pre>
          )
        ) : (
          <p className="text-sm text-muted-foreground">Select a file to inspect.</p>
        )}
      </div>
    </div>
  );
}
