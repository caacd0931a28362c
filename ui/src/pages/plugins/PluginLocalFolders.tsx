/*
 * Lets a user set the path of each local folder a plugin declares and shows what the server
 * reports about it. The section fetches the folder statuses for one organization, matches them to
 * the declarations by folder key, and draws one row per declaration. A row owns its text field and
 * message, checks the path's form before saving, and follows the saved path when a refetch brings
 * a new one. The lists of required directories and files are derived from the declaration and the
 * status together.
 */
import { useQuery } from "@tanstack/react-query";
import { Folder, Loader2, Save } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { pluginKeys } from "#board/api/keys/plugins.ts";
import { type PluginLocalFolderStatus, pluginsApi } from "#board/api/plugins.ts";
import { useConfigureLocalFolder } from "#board/api/pluginWrites.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  folderRequirements,
  isLikelyAbsolutePath,
  isRootNotInspected,
  type PluginLocalFolderDeclaration,
} from "./pluginSettingsModel.ts";

/**
 * With own set, the text is drawn through OwnWords; here that is done for failed saves, while
 * validation and success phrases are plain text.
 */
type Message = { tone: "success" | "error"; text: string; own?: boolean };

/**
 * The caller passes the wording and the verdict separately: ok picks the badge style and value is
 * shown as given. That lets "Not requested" appear in the positive style.
 */
export function FolderStatusMetric({ label, value, ok }: { label: string; value: string; ok: boolean }) {
  return (
    <div className="flex items-center justify-between gap-2 rounded-md border px-3 py-2 text-sm">
      <span>{label}</span>
      <Badge variant={ok ? "default" : "secondary"}>{value}</Badge>
    </div>
  );
}

/**
 * Has three states, tested in this order: not inspected, something missing, present. With items a
 * and b and missingItems holding b, the badge reads "1 missing", b is drawn in red, and the last
 * line names b.
 */
export function RequirementList({
  title,
  items,
  missingItems,
  missingLabel,
  inspectionUnavailable,
}: {
  title: string;
  /**
   * Each item doubles as its React key, so the list must hold no duplicates.
   */
  items: string[];
  /**
   * The count and the closing line come from this list as it stands; an entry that is not among
   * items is counted and named there but has no chip to colour.
   */
  missingItems: string[];
  missingLabel: string;
  /**
   * Overrides missingItems: when the root was not inspected, absence proves nothing, so all chips
   * turn amber and no count is given.
   */
  inspectionUnavailable: boolean;
}) {
  // A set gives each chip a direct lookup instead of a search through the array.
  const missing = new Set(missingItems);
  return (
    <div className="flex min-w-0 flex-col gap-2 rounded-md border p-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm font-medium">{title}</p>
        {inspectionUnavailable ? (
          <Badge variant="secondary">Not inspected</Badge>
        ) : missingItems.length > 0 ? (
          <Badge variant="destructive">{`${missingItems.length} missing`}</Badge>
        ) : (
          <Badge variant="outline">Present</Badge>
        )}
      </div>
      {items.length === 0 ? (
        <p className="text-xs text-muted-foreground">None declared.</p>
      ) : (
        <ul className="flex flex-wrap gap-1">
          {items.map((item) => (
            <li
              key={item}
              className={cn(
                "break-all rounded border px-1.5 py-0.5 font-mono text-xs",
                inspectionUnavailable
                  ? "border-amber-500/50 bg-amber-500/10 text-amber-800 dark:text-amber-200"
                  : missing.has(item)
                    ? "border-destructive/40 bg-destructive/10 text-destructive"
                    : "bg-muted",
              )}
            >
              <OwnWords name={item} />
            </li>
          ))}
        </ul>
      )}
      {inspectionUnavailable ? (
        <p className="text-xs text-amber-700 dark:text-amber-300">Configured root was not inspected.</p>
      ) : missingItems.length > 0 ? (
        <p className="break-words text-xs text-destructive">
          {missingLabel}: <OwnWords name={missingItems.join(", ")} />
        </p>
      ) : null}
    </div>
  );
}

/**
 * Joins declaration and status into the two requirement lists and gives both the same inspection
 * state, since they share one root.
 */
export function FolderRequirements({
  status,
  declaration,
}: {
  /**
   * May be undefined, when no status is known for the folder; folderRequirements and
   * isRootNotInspected both receive it in that form.
   */
  status?: PluginLocalFolderStatus;
  declaration: PluginLocalFolderDeclaration;
}) {
  const { directories, files, missingDirectories, missingFiles } = folderRequirements(declaration, status);
  // Draws nothing if neither kind is required. If just one kind is, both boxes appear and the
  // other says "None declared."
  if (directories.length === 0 && files.length === 0) return null;
  const unavailable = isRootNotInspected(status);
  return (
    <div className="grid gap-3 sm:grid-cols-2">
      <RequirementList
        title="Required directories"
        items={directories}
        missingItems={missingDirectories}
        missingLabel="Missing directories"
        inspectionUnavailable={unavailable}
      />
      <RequirementList
        title="Required files"
        items={files}
        missingItems={missingFiles}
        missingLabel="Missing files"
        inspectionUnavailable={unavailable}
      />
    </div>
  );
}

const yesNo = (value: boolean) => (value ? "Yes" : "No");

/**
 * One declared folder: its badges, its path form, its requirements and the server's validation
 * problems. The badges and checks show the last status read, not the text being typed, so they
 * change after a save and refetch.
 */
export function PluginLocalFolderRow({
  pluginId,
  companyId,
  declaration,
  status,
}: {
  pluginId: string;
  companyId: string | null;
  declaration: PluginLocalFolderDeclaration;
  status?: PluginLocalFolderStatus;
}) {
  const fieldId = useId();
  // A missing status or path gets a fallback string, which keeps the text input controlled from
  // the first render.
  const savedPath = status?.path ?? "";
  const [text, setText] = useState(savedPath);
  const [message, setMessage] = useState<Message | null>(null);
  // The refetch after a save brings the path just saved: the save's own message stays for it.
  const justSaved = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field follows the saved path and the folder.
  useEffect(() => {
    // Replaces whatever is in the field when the saved path changes. Example: saving /b over /a
    // marks /b, the refetch brings /b, the two match, and the success message survives; a path
    // that changes with no matching mark clears the message.
    setText(savedPath);
    if (justSaved.current !== savedPath) setMessage(null);
    // The mark is good for one change, so a later change of path clears the message as usual.
    justSaved.current = null;
  }, [savedPath, declaration.folderKey]);

  // The status has the first say, then the declaration, and read/write applies when neither names
  // an access mode.
  const access = status?.access ?? declaration.access ?? "readWrite";
  const save = useConfigureLocalFolder(pluginId, companyId, declaration, {
    // Marked before the folders are read again, which the save waits for.
    onMutate: (path) => {
      justSaved.current = path;
    },
    // The path has been saved in both cases. Anything but healthy === true, a missing answer
    // included, is reported in the error tone because the folder still needs work.
    onSuccess: (answer) =>
      setMessage(
        answer?.healthy === true
          ? { tone: "success", text: "Local folder saved." }
          : { tone: "error", text: "Local folder saved, but validation still needs attention." },
      ),
    onError: (error) => {
      // Nothing was saved, so the mark must go; left in place, it could keep a message alive
      // through an unrelated change of path.
      justSaved.current = null;
      setMessage({
        tone: "error",
        text: error instanceof Error && error.message ? error.message : "Failed to save local folder.",
        own: true,
      });
    },
  });
  // The trimmed text is used for the checks, the comparison and the save alike. With /data saved,
  // typing a trailing space leaves the Save button disabled, since nothing would change.
  const trimmed = text.trim();
  const problems = status?.problems ?? [];

  return (
    <li className="flex min-w-0 flex-col gap-3 rounded-lg border p-4">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="flex min-w-0 flex-col gap-1">
          <div className="flex flex-wrap items-center gap-2">
            <OwnWords name={declaration.displayName} className="font-medium" />
            <Badge variant="outline" className="font-mono">
              <OwnWords name={declaration.folderKey} />
            </Badge>
            {status?.healthy ? <Badge>Healthy</Badge> : <Badge variant="secondary">Needs attention</Badge>}
          </div>
          {declaration.description ? (
            <OwnWords name={declaration.description} className="text-sm text-muted-foreground" />
          ) : null}
        </div>
        {access === "readWrite" ? <Badge>Read/write</Badge> : <Badge variant="outline">Read only</Badge>}
      </div>
      <div className="grid gap-2 sm:grid-cols-3">
        <FolderStatusMetric
          label="Configured"
          value={yesNo(status?.configured === true)}
          ok={status?.configured === true}
        />
        <FolderStatusMetric
          label="Readable"
          value={yesNo(status?.readable === true)}
          ok={status?.readable === true}
        />
        <FolderStatusMetric
          label="Writable"
          value={access === "read" ? "Not requested" : yesNo(status?.writable === true)}
          ok={access === "read" || status?.writable === true}
        />
      </div>
      {status?.path ? (
        <div className="flex flex-col gap-1 text-sm">
          <span className="text-muted-foreground">Configured path</span>
          <OwnWords name={status.path} className="break-all font-mono" />
        </div>
      ) : null}
      <form
        className="flex flex-col gap-1.5"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Each failed check returns before the mutation, so an invalid path sends no request.
          // The emptiness check comes first to give a blank field its own message instead of the
          // one about absolute paths.
          if (trimmed === "") return setMessage({ tone: "error", text: "Local folder path is required." });
          if (!isLikelyAbsolutePath(trimmed))
            return setMessage({ tone: "error", text: "Local folder must be a full absolute path." });
          // Removes the previous outcome before the new save starts, so an old error is not read
          // as the result of this attempt.
          setMessage(null);
          save.mutate(trimmed);
        }}
      >
        <label htmlFor={fieldId} className="text-sm font-medium">
          Local folder path
        </label>
        <div className="flex gap-2">
          <TextInput
            id={fieldId}
            className="min-w-0 flex-1 font-mono"
            value={text}
            placeholder="/absolute/path/to/folder"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => {
              setText(event.target.value);
              // A message speaks of the text that was submitted, so it goes as soon as that text
              // is edited.
              setMessage(null);
            }}
          />
          <Button type="submit" size="sm" disabled={save.isPending || trimmed === savedPath || !companyId}>
            {save.isPending ? (
              <Loader2 className="animate-spin" aria-hidden="true" />
            ) : (
              <Save aria-hidden="true" />
            )}
            Save
          </Button>
        </div>
      </form>
      <FolderRequirements status={status} declaration={declaration} />
      {problems.length > 0 ? (
        <div className="rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive">
          <p className="font-semibold">Validation problems</p>
          <ul className="mt-1 list-disc pl-5">
            {problems.map((problem, index) => (
              // Problems carry no id; their order is the server's.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              <li key={index} className="break-words">
                <OwnWords name={problem.message} />
                {problem.path ? (
                  <>
                    {" "}
                    <OwnWords name={problem.path} className="break-all font-mono" />
                  </>
                ) : null}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {message ? (
        <p
          role={message.tone === "error" ? "alert" : "status"}
          className={cn(
            "text-sm",
            message.tone === "success" ? "text-green-700 dark:text-green-300" : "text-destructive",
          )}
        >
          {message.own ? <OwnWords name={message.text} /> : message.text}
        </p>
      ) : null}
    </li>
  );
}

/**
 * Fetches the statuses once for the whole section and hands each row its own. When the fetch fails
 * with no earlier data, the rows are still drawn under the error, without a status, so they read
 * "Needs attention" and "No".
 */
export function PluginLocalFoldersSettings({
  pluginId,
  companyId,
  declarations,
}: {
  pluginId: string;
  companyId: string | null;
  declarations: PluginLocalFolderDeclaration[];
}) {
  // The key holds both plugin and organization, so each pair has its own cached result; the "none"
  // key stands in while no organization is selected.
  const folders = useQuery({
    queryKey: (companyId
      ? pluginKeys.localFolders(pluginId, companyId)
      : ["plugins", pluginId, "companies", "none", "local-folders"]) as readonly unknown[],
    queryFn: () => pluginsApi.listLocalFolders(pluginId, companyId ?? ""),
    enabled: companyId !== null,
  });
  // Must follow the query hook, which has to run on each render. It also has to precede the
  // pending check: a disabled query without data stays pending, and the loading line would never
  // go away.
  if (!companyId)
    return (
      <p className="rounded-md border bg-muted/40 p-3 text-sm text-muted-foreground">
        Select an organization to configure this plugin's local folders.
      </p>
    );
  // Indexes the statuses by folder key, so the declarations decide which rows exist and in what
  // order. A declaration without a status gets undefined, a status without a declaration is not
  // shown, and if a key came twice the later entry would win.
  const byKey = new Map((folders.data?.folders ?? []).map((status) => [status.folderKey, status]));
  return (
    <section aria-labelledby="plugin-local-folders" className="flex flex-col gap-3">
      <div className="flex items-center gap-2">
        <Folder className="size-4 text-muted-foreground" aria-hidden="true" />
        <h2 id="plugin-local-folders" className="text-base font-semibold">
          Local folders
        </h2>
      </div>
      {folders.isError ? (
        <div className="flex flex-wrap items-center gap-3 rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive">
          <p role="alert">
            {folders.error instanceof Error && folders.error.message ? (
              <OwnWords name={folders.error.message} />
            ) : (
              "Failed to load local folder settings."
            )}
          </p>
          <Button variant="outline" size="xs" onClick={() => void folders.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}
      {folders.isPending ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          Loading local folders...
        </p>
      ) : (
        <ul className="flex flex-col gap-3">
          {declarations.map((declaration) => (
            <PluginLocalFolderRow
              key={declaration.folderKey}
              pluginId={pluginId}
              companyId={companyId}
              declaration={declaration}
              status={byKey.get(declaration.folderKey)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
