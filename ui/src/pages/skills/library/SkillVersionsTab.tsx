/*
 * Lists a skill's saved versions and compares two of them file by file. The tab owns the chosen
 * pair, the selected path and the open flag, and passes them to the dialog, which reports changes
 * back through callbacks. From the two ids the dialog finds the versions, then the paths to list,
 * then the file to show, and last the diff rows. Each of these steps depends on the one before, so
 * a change of either side also updates the file list and the rows.
 */
import type { SkillVersion } from "@tervio/shared/contract/skills";
import { relativeTime } from "@tervio/shared/formatters";
import {
  diffFilePaths,
  getSkillVersionDiffSelection,
  newestFirst,
  versionLabel,
} from "@tervio/shared/skillLibrary";
import { useMemo, useState } from "react";
import { buildLineDiff } from "#board/components/buildLineDiff.ts";
import { cn } from "#board/components/cn.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "#board/components/ui/Dialog.tsx";

/**
 * Gives "1 file" for one and the plural for other counts, zero included: "0 files".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export interface SkillVersionDiffDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  versions: readonly SkillVersion[];
  /**
   * Null means comparing with nothing, shown as Initial: the old text is then empty.
   */
  leftVersionId: string | null;
  /**
   * Null means that no version is chosen yet, and the dialog asks for one instead of showing a
   * diff.
   */
  rightVersionId: string | null;
  onLeftChange: (id: string | null) => void;
  onRightChange: (id: string | null) => void;
  /**
   * The path that was asked for, which may be absent from the current pair; the dialog then shows
   * another one.
   */
  selectedPath: string;
  onSelectPath: (path: string) => void;
}

export function SkillVersionDiffDialog(props: SkillVersionDiffDialogProps) {
  const ordered = useMemo(() => newestFirst(props.versions), [props.versions]);
  // An id that matches no version gives null, the same as no id at all.
  const left = ordered.find((version) => version.id === props.leftVersionId) ?? null;
  const right = ordered.find((version) => version.id === props.rightVersionId) ?? null;
  // The versions found come from the memoized list, so they stay the same objects between renders
  // and this memo holds until a side or the list changes.
  const paths = useMemo(() => diffFilePaths(left, right), [left, right]);
  // Falls back to the first listed path when the selected one isn't in this pair: with paths a.md
  // and b.md and c.md selected, a.md is shown. With no paths at all the name is SKILL.md. The
  // parent's selection isn't changed by this.
  const shown = paths.includes(props.selectedPath) ? props.selectedPath : (paths[0] ?? "SKILL.md");
  // A version, inventory, file or content that is missing counts as empty text, so a file found on
  // one side only is compared with an empty one.
  const rows = useMemo(() => {
    const contentOf = (version: SkillVersion | null) =>
      version?.fileInventory?.find((file) => file.path === shown)?.content ?? "";
    // Without a right side, or with the same version on both sides, there are no rows. A null left
    // side still passes, since undefined differs from the right id.
    return right && left?.id !== right.id ? buildLineDiff(contentOf(left), contentOf(right)) : [];
  }, [left, right, shown]);
  // Builds the selector for one side. The select element works with strings, so null is shown as
  // the empty value and turned back into null on change. The old side always offers Initial; the
  // new side has a blank entry only while nothing is chosen, so once a version is picked the user
  // can't go back to none.
  const picker = (
    label: string,
    value: string | null,
    onChange: (id: string | null) => void,
    initial: boolean,
    tone: string,
  ) => (
    <label className="flex items-center gap-2 text-sm">
      <span className={tone}>{label}</span>
      <select
        className="h-8 rounded-md border bg-background px-2"
        value={value ?? ""}
        onChange={(event) => onChange(event.target.value === "" ? null : event.target.value)}
      >
        {initial ? <option value="">Initial</option> : null}
        {!initial && value === null ? <option value="" /> : null}
        {ordered.map((version) => (
          <option key={version.id} value={version.id}>
            {versionLabel(version)}
          </option>
        ))}
      </select>
    </label>
  );
  // The main pane has three cases, and their order matters: the missing right side is tested
  // first, so the comparison of ids after it can read right.id.
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent className="max-h-[90dvh] overflow-hidden sm:max-w-4xl">
        <DialogHeader>
          <DialogTitle>Diff · skill files</DialogTitle>
        </DialogHeader>
        <div className="flex flex-wrap gap-3">
          {picker("Old", props.leftVersionId, props.onLeftChange, true, "text-red-700 dark:text-red-300")}
          {picker(
            "New",
            props.rightVersionId,
            props.onRightChange,
            false,
            "text-green-700 dark:text-green-300",
          )}
        </div>
        <div className="flex min-h-0 gap-3">
          <ul
            className="hidden w-48 shrink-0 flex-col gap-0.5 overflow-y-auto md:flex"
            aria-label="Changed files"
          >
            {paths.map((path) => (
              <li key={path}>
                <button
                  type="button"
                  aria-current={path === shown ? "true" : undefined}
                  onClick={() => props.onSelectPath(path)}
                  className={cn(
                    "w-full truncate rounded px-2 py-1 text-left font-mono text-xs hover:bg-accent",
                    path === shown && "bg-accent",
                  )}
                >
                  <OwnWords name={path} />
                </button>
              </li>
            ))}
          </ul>
          <div className="min-w-0 flex-1 overflow-auto" style={{ maxHeight: "60dvh" }}>
            {!right ? (
              <p className="text-sm text-muted-foreground">Select a version to compare.</p>
            ) : left?.id === right.id ? (
              <p className="text-sm text-muted-foreground">Both sides are the same version.</p>
            ) : (
              <table className="w-full border-collapse font-mono text-xs">
                <thead>
                  <tr className="text-left text-muted-foreground">
                    <th className="w-10 px-1 font-normal">Old</th>
                    <th className="w-10 px-1 font-normal">New</th>
                    <th className="w-4" />
                    <th className="px-1 font-normal">
                      <OwnWords name={shown} />
                    </th>
                  </tr>
                </thead>
                <tbody translate="no" data-own-words="">
                  {rows.map((row, index) => (
                    <tr
                      // biome-ignore lint/suspicious/noArrayIndexKey: a diff row has no identity beyond its place.
                      key={index}
                      className={cn(
                        row.kind === "removed" && "bg-red-500/10",
                        row.kind === "added" && "bg-green-500/10",
                      )}
                    >
                      <td className="px-1 text-muted-foreground">{row.oldLineNumber ?? ""}</td>
                      <td className="px-1 text-muted-foreground">{row.newLineNumber ?? ""}</td>
                      <td>{row.kind === "removed" ? "-" : row.kind === "added" ? "+" : " "}</td>
                      <td className="whitespace-pre-wrap break-all px-1">
                        {row.text === "" ? " " : row.text}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            )}
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows the list and opens the dialog on a pair of versions. The Compare button needs at least two
 * versions, while View diff is offered on each row, even when there is just one.
 */
export function SkillVersionsTab({
  versions,
  loading,
}: {
  versions: readonly SkillVersion[];
  loading: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Both ids sit in one state value, so compare replaces them together; the dialog's selectors
  // change one side and copy the other from the current value.
  const [pair, setPair] = useState<{ left: string | null; right: string | null }>({
    left: null,
    right: null,
  });
  // Kept when another pair is opened, so the same file stays in view as long as the new pair lists
  // it.
  const [selectedPath, setSelectedPath] = useState("SKILL.md");
  // Sorted for the list below only; the dialog gets the versions as they came and sorts them
  // itself.
  const ordered = useMemo(() => newestFirst(versions), [versions]);
  // Called with a row's version id, or with null from the Compare button;
  // getSkillVersionDiffSelection turns either into the two sides.
  const compare = (versionId: string | null) => {
    const selection = getSkillVersionDiffSelection(versions, versionId);
    setPair({ left: selection.leftVersionId, right: selection.rightVersionId });
    setOpen(true);
  };
  // While loading, a skeleton takes the place of the list, so the empty message appears only once
  // loading is over and there are no versions.
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-2">
        <p className="text-sm text-muted-foreground">
          {loading ? "Loading versions..." : plural(versions.length, "version", "versions")}
        </p>
        <Button variant="outline" size="sm" disabled={versions.length < 2} onClick={() => compare(null)}>
          Compare
        </Button>
      </div>
      {loading ? (
        <PageSkeleton variant="list" />
      ) : versions.length === 0 ? (
        <p className="text-sm text-muted-foreground">No saved versions yet.</p>
      ) : (
        <ul className="flex flex-col divide-y rounded-md border">
          {ordered.map((version) => (
            <li key={version.id} className="flex items-center gap-2 px-3 py-2">
              <div className="min-w-0 flex-1">
                <OwnWords name={versionLabel(version)} className="block font-medium" />
                <p className="text-xs text-muted-foreground">
                  <span>{relativeTime(version.createdAt)}</span>
                  <span> · </span>
                  <span>{plural(version.fileInventory?.length ?? 0, "file", "files")}</span>
                </p>
              </div>
              <Button variant="ghost" size="sm" onClick={() => compare(version.id)}>
                View diff
              </Button>
            </li>
          ))}
        </ul>
      )}
      <SkillVersionDiffDialog
        open={open}
        onOpenChange={setOpen}
        versions={versions}
        leftVersionId={pair.left}
        rightVersionId={pair.right}
        onLeftChange={(left) => setPair((current) => ({ ...current, left }))}
        onRightChange={(right) => setPair((current) => ({ ...current, right }))}
        selectedPath={selectedPath}
        onSelectPath={setSelectedPath}
      />
    </div>
  );
}
