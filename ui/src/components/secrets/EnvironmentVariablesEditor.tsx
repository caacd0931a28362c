/*
 * Renders an editable list of environment bindings as a local draft over the owner's map. The
 * incoming value becomes rows; edits touch only those rows, and the draft is dirty when the
 * normalized key of their map differs from the last committed key. The Save button, the ref
 * handle, save-like clicks elsewhere and form submits share one commit, which remembers the key
 * and hands the map to `onChange`. When the owner passes that value back, the rows stay and only
 * the baseline moves. A different outside value replaces a clean draft but leaves a dirty one
 * alone until Revert.
 */
import type { CompanySecret, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import { Plus } from "lucide-react";
import {
  type ClipboardEvent,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { cn } from "#board/components/cn.ts";
import { useUncommittedDraft } from "#board/components/draftEdits.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { EnvironmentVariableRow } from "./EnvironmentVariableRow.tsx";
import {
  computeDuplicateNames,
  computeRowHealth,
  computeUserSecretRowHealth,
  type EnvBinding,
  type EnvRow,
  emptyRow,
  envKeyFromSecretName,
  rowsFromValue,
  validateName,
  valueFromRows,
} from "./envBinding.ts";
import {
  changeSummary,
  isSaveLikeButton,
  isSensitiveEnv,
  normalizedEnvKey,
  parseDotenv,
  rowDirtyFields,
} from "./envEditorModel.ts";

export type EnvBindingValue = Record<string, EnvBinding> | undefined;

/** What an owner may call by ref: commit the draft now, just before it sends its own form. */
export interface EnvironmentVariablesEditorHandle {
  /**
   * Hands a dirty draft to `onChange` synchronously and returns it (an empty map for no variables);
   * nothing when there is nothing to commit or a name is invalid, so the owner stops its save.
   */
  flushPendingDraft: () => Record<string, EnvBinding> | undefined;
}

export interface EnvironmentVariablesEditorProps {
  value: Record<string, unknown> | undefined;
  onChange: (value: EnvBindingValue) => void;
  secrets: readonly CompanySecret[];
  userSecretDefinitions?: readonly UserSecretDefinition[];
  /** Creates an organization secret; the owner sends `create` and refreshes the secrets list. */
  onCreateSecret: (name: string, value: string) => Promise<CompanySecret>;
  recentlyUsedSecrets?: readonly CompanySecret[];
  disabled?: boolean;
  reservedPrefixes?: readonly string[];
  /** Absent shows the default hint; an empty text or null hides it. */
  footerHint?: string | null;
  onDirtyChange?: (dirty: boolean) => void;
  /** For owners with their own save button. */
  hideDraftActions?: boolean;
  ref?: Ref<EnvironmentVariablesEditorHandle>;
}

const defaultHint =
  "Set the KEY to the env var name the process expects, for example GH_TOKEN. Choose a secret to resolve a stored value at run start. ZENTHORIC_* variables are injected automatically.";

/**
 * Kept at module level so the default has one identity; an array literal in the parameter list
 * would be new on each render and defeat the `issues` memo.
 */
const defaultPrefixes = ["ZENTHORIC_"];

const copyRows = (rows: readonly EnvRow[]) => rows.map((row) => ({ ...row }));

const isBlankRow = (row: EnvRow) =>
  row.name.trim() === "" && row.textValue === "" && row.secretId === "" && row.userSecretKey.trim() === "";

/** The shared editor of an environment map: edits stay a local draft until committed. */
export function EnvironmentVariablesEditor({
  value,
  onChange,
  secrets,
  userSecretDefinitions,
  onCreateSecret,
  recentlyUsedSecrets,
  disabled = false,
  reservedPrefixes = defaultPrefixes,
  footerHint,
  onDirtyChange,
  hideDraftActions = false,
  ref,
}: EnvironmentVariablesEditorProps) {
  const editorId = useId();
  const toasts = useOptionalToastActions();
  const say = useUiSay();
  const rootRef = useRef<HTMLDivElement>(null);
  // Outside values are compared by this key, not by object identity, so an owner that passes a new
  // but equal map on every render does not reset the draft.
  const outsideKey = normalizedEnvKey(value);
  const [rows, setRows] = useState<EnvRow[]>(() => rowsFromValue(value));
  const [committedRows, setCommittedRows] = useState<EnvRow[]>(() => copyRows(rows));
  // The baseline starts from the outside key rather than the draft's, so a fresh editor is clean
  // only if turning the value into rows and back yields the same normalized key.
  const [committedKey, setCommittedKey] = useState(outsideKey);
  const [lastOutsideKey, setLastOutsideKey] = useState(outsideKey);
  // Key of the last commit whose echo has not yet arrived; a ref, because setting it must not
  // cause a render.
  const pendingCommitKey = useRef<string | null>(null);
  // Holds trimmed names, not row ids. Names present at mount count as touched, so their problems
  // show at once, while a newly typed name stays quiet until it is marked on blur or a commit is
  // refused.
  const [touched, setTouched] = useState<ReadonlySet<string>>(
    () => new Set(rows.map((row) => row.name.trim()).filter(Boolean)),
  );
  const [focusRequest, setFocusRequest] = useState<{ rowId: string } | null>(null);

  const draftValue = useMemo(() => valueFromRows(rows), [rows]);
  const draftKey = useMemo(() => normalizedEnvKey(draftValue), [draftValue]);
  const isDirty = draftKey !== committedKey;
  // Disabling an editor mid-draft keeps the rows but silences what this flag drives: the Save bar,
  // the unload prompt and the dirty state reported to the owner.
  const reportedDirty = isDirty && !disabled;

  const touchNames = useCallback(
    (names: Iterable<string>) =>
      setTouched((before) => {
        const next = new Set(before);
        for (const name of names) if (name.trim()) next.add(name.trim());
        return next.size === before.size ? before : next;
      }),
    [],
  );

  const adoptExternalValue = (next: unknown, key: string) => {
    const adopted = rowsFromValue(next);
    setRows(adopted);
    setCommittedRows(copyRows(adopted));
    setCommittedKey(key);
    touchNames(adopted.map((row) => row.name));
  };

  // Taking in a new outside value: the echo of our own commit, a clean draft replaced, or a dirty one kept.
  if (outsideKey !== lastOutsideKey) {
    // Setting state here makes React restart the render at once; without this line the condition
    // would stay true and the render would repeat without end.
    setLastOutsideKey(outsideKey);
    // Example: {A: "1"} is edited to 2 and saved, so the pending key is that of {A: "2"}. When the
    // owner returns that map the keys match, yet the draft still counts as dirty against the old
    // baseline, so the second branch below runs.
    const echo = pendingCommitKey.current === outsideKey;
    if (echo) pendingCommitKey.current = null;
    if (!isDirty) adoptExternalValue(value, outsideKey);
    else if (echo || draftKey === outsideKey) {
      // Only the baseline moves, also when the outside value has caught up with the draft without
      // a commit. Any other outside value leaves a dirty draft on its old baseline and is not
      // looked at again, as `lastOutsideKey` has moved.
      setCommittedRows(copyRows(rows));
      setCommittedKey(outsideKey);
      touchNames(rows.map((row) => row.name));
    }
  }

  const duplicates = useMemo(() => computeDuplicateNames(rows), [rows]);
  const issues = useMemo(
    () => rows.map((row) => validateName(row.name, duplicates, reservedPrefixes)),
    [rows, duplicates, reservedPrefixes],
  );
  const hasNameErrors = issues.some((issue) => issue?.level === "error");
  const committedById = useMemo(() => new Map(committedRows.map((row) => [row.id, row])), [committedRows]);

  // What commit and flush read, whenever an outside listener calls them.
  const latest = useRef({ rows, draftValue, draftKey, isDirty, disabled, hasNameErrors, onChange });
  // Refreshed on each render so `commit` can keep one identity. Were these values its
  // dependencies, every keystroke would rebuild the ref handle and re-attach the document and form
  // listeners.
  latest.current = { rows, draftValue, draftKey, isDirty, disabled, hasNameErrors, onChange };

  // Returns null when nothing was handed over and a map when something was, so an emptied draft,
  // whose value is undefined, is still told apart from no commit.
  const commit = useCallback((): Record<string, EnvBinding> | undefined | null => {
    const now = latest.current;
    if (now.disabled || !now.isDirty) return null;
    if (now.hasNameErrors) {
      // Invalid or duplicate names never reach the owner: they would be lost or refused there.
      touchNames(now.rows.map((row) => row.name));
      return null;
    }
    // Set before `onChange`, so the key is in place however soon the owner renders the new value.
    pendingCommitKey.current = now.draftKey;
    now.onChange(now.draftValue);
    return now.draftValue ?? {};
  }, [touchNames]);

  const flushPendingDraft = useCallback(() => commit() ?? undefined, [commit]);
  useImperativeHandle(ref, () => ({ flushPendingDraft }), [flushPendingDraft]);

  const saveDraft = () => {
    commit();
  };

  const revertDraft = () => {
    // Forgets an awaited echo, then takes the owner's present value, which may be newer than the
    // baseline the draft started from.
    pendingCommitKey.current = null;
    adoptExternalValue(value, outsideKey);
  };

  // An owner's own save never loses the draft: its form's submit and save-like clicks commit first.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // The second check covers elements outside the root's DOM subtree that sit under a node
    // carrying this editor's id; clicks there are part of editing and must not commit.
    const inside = (target: EventTarget | null) =>
      target instanceof Node &&
      (root.contains(target) ||
        (target instanceof Element &&
          target.closest(`[data-env-editor="${CSS.escape(editorId)}"]`) !== null));
    const onClick = (event: MouseEvent) => {
      if (inside(event.target)) return;
      if (!isSaveLikeButton(event.target instanceof Element ? event.target : null)) return;
      // The listener runs in the capture phase on the document, ahead of the button's own handler,
      // and flushSync applies the owner's state update before that handler runs, so it can read
      // the committed map.
      flushSync(() => {
        commit();
      });
    };
    const form = root.closest("form");
    // Covers submits without a save-like click, such as Enter in a field. If a click already
    // committed and the owner took the value, the draft is clean by now and this commit does
    // nothing.
    const onSubmit = () => {
      flushSync(() => {
        commit();
      });
    };
    document.addEventListener("click", onClick, true);
    form?.addEventListener("submit", onSubmit, true);
    return () => {
      document.removeEventListener("click", onClick, true);
      form?.removeEventListener("submit", onSubmit, true);
    };
  }, [commit, editorId]);

  useEffect(() => {
    onDirtyChange?.(reportedDirty);
  }, [reportedDirty, onDirtyChange]);
  // Inside a form that saves on its own button, the draft not handed over yet is a change of that form.
  useUncommittedDraft(reportedDirty);

  useEffect(() => {
    // The listener exists only while there is something to lose, so a clean editor raises no
    // prompt on leaving.
    if (!reportedDirty) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [reportedDirty]);

  useEffect(() => {
    if (!focusRequest) return;
    const timer = window.setTimeout(() => {
      rootRef.current
        ?.querySelector<HTMLInputElement>(
          `[data-env-row="${CSS.escape(focusRequest.rowId)}"] [data-env-name]`,
        )
        ?.focus();
    }, 0);
    setFocusRequest(null);
    return () => window.clearTimeout(timer);
  }, [focusRequest]);

  const patchRow = useCallback((rowId: string, patch: Partial<EnvRow>) => {
    // Only the patched row becomes a new object; the others keep their identity, which the row
    // memo and the flags cache rely on. An id no longer in the list changes nothing.
    setRows((before) => before.map((row) => (row.id === rowId ? { ...row, ...patch } : row)));
  }, []);

  const removeRow = useCallback((rowId: string) => {
    setRows((before) => before.filter((row) => row.id !== rowId));
  }, []);

  const markTouched = useCallback((name: string) => touchNames([name]), [touchNames]);

  const addRow = useCallback(() => {
    const row = emptyRow();
    setRows((before) => [...before, row]);
    setFocusRequest({ rowId: row.id });
  }, []);

  // Turns pasted dotenv text into rows, but only when the name field is empty and at least one
  // entry parses; otherwise the browser pastes as usual.
  const bulkImport = useCallback(
    (rowId: string, event: ClipboardEvent<HTMLInputElement>) => {
      if (event.currentTarget.value !== "") return;
      const entries = parseDotenv(event.clipboardData.getData("text"));
      if (entries.length === 0) return;
      event.preventDefault();
      setRows((before) => {
        const next = before.filter((row) => row.id !== rowId);
        for (const entry of entries) {
          // Searching `next` as it grows means a key met twice updates one row. Example: with rows
          // A and a blank one, entries A=2 and B=3 are pasted into the blank: A is overwritten in
          // place with its id kept, the blank row goes and B is appended.
          const at = next.findIndex((row) => row.name.trim() === entry.key);
          const imported = {
            name: entry.key,
            source: "text" as const,
            textValue: entry.value,
            secretId: "",
            userSecretKey: "",
            required: true,
            sensitiveDismissed: false,
          };
          if (at >= 0) next[at] = { ...(next[at] as EnvRow), ...imported };
          else next.push({ ...emptyRow(), ...imported });
        }
        return next;
      });
      const count = entries.length;
      toasts?.pushToast({
        title: count === 1 ? `Imported ${count} variable` : `Imported ${count} variables`,
        tone: "success",
      });
    },
    [toasts],
  );

  const createForRow = useCallback(
    async (rowId: string, name: string, secretValue: string) => {
      // If creation rejects, the row keeps its text and the rejection reaches the caller. On
      // success the row is found by id, so edits to other rows meanwhile are kept, and its plain
      // text is cleared.
      const created = await onCreateSecret(name, secretValue);
      patchRow(rowId, {
        source: "secret",
        secretId: created.id,
        version: "latest",
        textValue: "",
        userSecretKey: "",
        required: true,
      });
      toasts?.pushToast({ title: `Secret ${created.name} created`, tone: "success" });
    },
    [onCreateSecret, patchRow, toasts],
  );

  const bindRecentSecret = (secret: CompanySecret) => {
    setRows((before) => {
      const last = before[before.length - 1];
      // Reusing a trailing blank row keeps its id and avoids leaving an empty line: [A, blank]
      // becomes [A, secret], while [A] grows to [A, secret].
      const reuse = last !== undefined && isBlankRow(last);
      const base = reuse ? last : emptyRow();
      const row: EnvRow = {
        ...base,
        source: "secret",
        secretId: secret.id,
        version: "latest",
        textValue: "",
        userSecretKey: "",
        required: true,
        name: base.name.trim() ? base.name : envKeyFromSecretName(secret.name),
      };
      return reuse ? [...before.slice(0, -1), row] : [...before, row];
    });
  };

  const boundSecretIds = new Set(rows.filter((row) => row.source === "secret").map((row) => row.secretId));
  // A secret without a status counts as active. Filtering comes before the cut, so already bound
  // secrets do not use up the eight places.
  const chips = (recentlyUsedSecrets ?? [])
    .filter((secret) => (secret.status ?? "active") === "active" && !boundSecretIds.has(secret.id))
    .slice(0, 8);
  const healths = rows.map(
    (row) => computeRowHealth(row, secrets) ?? computeUserSecretRowHealth(row, userSecretDefinitions),
  );
  const attention = healths.filter(Boolean).length;
  const hint = footerHint === undefined ? defaultHint : footerHint;
  const hasUserSecretRows = rows.some(
    (row) => row.source === "user_secret" && row.userSecretKey.trim() !== "",
  );
  const summary = reportedDirty ? changeSummary(committedRows, rows, say) : "";
  // Null when the last row is not plain text, so then no row is marked last.
  const lastTextRowId =
    rows.length > 0 && rows[rows.length - 1]?.source === "text" ? rows[rows.length - 1]?.id : null;

  return (
    <div
      ref={rootRef}
      data-env-editor={editorId}
      data-slot="env-editor"
      className="flex min-w-0 flex-col gap-2"
    >
      {attention >= 2 ? (
        <p role="status" className="text-xs font-medium text-destructive">
          {`${attention} bindings need attention`}
        </p>
      ) : null}
      {rows.length === 0 ? (
        <p className="text-sm text-muted-foreground">No environment variables</p>
      ) : (
        <div
          aria-hidden="true"
          className="hidden grid-cols-[minmax(8rem,14rem)_1fr_auto] gap-1.5 pl-2 text-xs font-medium text-muted-foreground sm:grid"
        >
          <span>Name</span>
          <span>Value</span>
        </div>
      )}
      {rows.map((row, index) => {
        const issue = issues[index];
        // An untouched name hides its issue here, though an error still blocks the commit through
        // `hasNameErrors`.
        const shownIssue = issue && touched.has(row.name.trim()) ? issue : undefined;
        return (
          <EnvironmentVariableRow
            key={row.id}
            row={row}
            editorId={editorId}
            isLast={row.id === lastTextRowId}
            dirty={rowDirtyFieldsMemo(row, committedById.get(row.id))}
            issue={shownIssue}
            health={healths[index]}
            sensitive={
              row.source === "text" && !row.sensitiveDismissed && isSensitiveEnv(row.name, row.textValue)
            }
            secrets={secrets}
            recentlyUsedSecrets={recentlyUsedSecrets}
            userSecretDefinitions={userSecretDefinitions}
            disabled={disabled}
            canCreateSecret
            onPatch={patchRow}
            onRemove={removeRow}
            onNameBlur={markTouched}
            onNamePaste={bulkImport}
            onAddAfterLast={addRow}
            onCreateSecret={createForRow}
          />
        );
      })}
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="outline" size="sm" disabled={disabled} onClick={addRow}>
          <Plus aria-hidden="true" className="size-3.5" />
          <span>Add variable</span>
        </Button>
        {chips.length > 0 && !disabled ? (
          <span className="flex flex-wrap items-center gap-1 text-xs text-muted-foreground">
            <span>Recently used:</span>
            {chips.map((secret) => (
              <Button
                key={secret.id}
                variant="secondary"
                size="xs"
                title={`Bind ${secret.name}`}
                onClick={() => bindRecentSecret(secret)}
              >
                <span aria-hidden="true">+</span>
                <span className="font-mono" translate="no" data-own-words="">
                  {secret.name}
                </span>
              </Button>
            ))}
          </span>
        ) : null}
      </div>
      {reportedDirty && !hideDraftActions ? (
        <section
          aria-label="Unsaved changes"
          className="flex flex-wrap items-center gap-2 rounded-md border border-primary/40 bg-primary/5 px-3 py-2 text-sm"
        >
          <span className="font-medium">Unsaved changes</span>
          {summary ? (
            <span
              className="min-w-0 flex-1 truncate text-xs text-muted-foreground"
              translate="no"
              data-own-words=""
            >
              {summary}
            </span>
          ) : (
            <span className="flex-1" />
          )}
          <Button variant="ghost" size="sm" onClick={revertDraft}>
            Revert
          </Button>
          <Button size="sm" onClick={saveDraft}>
            Save
          </Button>
        </section>
      ) : null}
      {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
      {hasUserSecretRows ? (
        <p className={cn("text-xs text-muted-foreground")}>
          User secrets resolve from the user responsible for the run. Required bindings fail until that user
          sets their value under Secrets → My secrets.
        </p>
      ) : null}
    </div>
  );
}

// Rows are memoised: an unchanged row gets the same flags object, so typing re-renders only its own row.
const dirtyCache = new WeakMap<
  EnvRow,
  { committed: EnvRow | undefined; fields: ReturnType<typeof rowDirtyFields> }
>();
/**
 * Cached flags hold only while the committed counterpart is the same object; a new baseline copies
 * the rows, so each is then compared anew. The key is the row object itself, so a row mutated in
 * place would get stale flags.
 */
function rowDirtyFieldsMemo(row: EnvRow, committed: EnvRow | undefined) {
  const cached = dirtyCache.get(row);
  if (cached && cached.committed === committed) return cached.fields;
  const fields = rowDirtyFields(row, committed);
  dirtyCache.set(row, { committed, fields });
  return fields;
}
