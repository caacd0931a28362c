/*
 * Edits a Markdown file's frontmatter as form fields or as raw YAML, on a copy of the text taken
 * at mount. A field edit travels up as a whole new form to `commit`, which turns it into text and
 * reports it; a raw edit becomes the text directly and is reported as typed. Each render analyses
 * the current text again, and the result decides whether the form may be shown. Form and text are
 * separate states: the Fields tab rebuilds the form from the text, and `commit` rewrites the text
 * from the form.
 */
import { parseFrontmatterYaml } from "@tervio/shared/frontmatter";
import {
  analyzeFrontmatter,
  type FrontmatterFieldIssue,
  type FrontmatterForm,
  formFromFrontmatter,
  frontmatterFromForm,
  isSkillMainFile,
  type MetadataRow,
  validateFrontmatterForm,
} from "@tervio/shared/skillMarkdown";
import { AlertTriangle, ChevronRight, Plus, X } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { useUncommittedDraft } from "#board/components/draftEdits.ts";
import { OwnWords, ServerName } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";

/**
 * Shown as the tooltip of the Fields tab while that tab is disabled.
 */
const fieldsUnavailable =
  "Switch to YAML to edit. This frontmatter uses YAML features the form can't safely round-trip (e.g. comments, anchors, or custom ordering). Editing here keeps it byte-for-byte.";

/**
 * Shows the tools as removable chips with an input behind them. The list belongs to the parent and
 * each change hands up a new array; only the half-typed entry is kept here. Duplicates and order
 * are preserved, so removal goes by position and not by name.
 */
function ToolListInput({
  values,
  readOnly,
  placeholder,
  onChange,
}: {
  values: string[];
  readOnly: boolean;
  placeholder: string;
  onChange: (values: string[]) => void;
}) {
  const [pending, setPending] = useState("");
  // A tool typed but not added yet is an unsaved edit of the file.
  useUncommittedDraft(pending.trim() !== "");
  // Runs on Enter and on blur. The input is emptied first, so leaving the field after Enter finds
  // nothing pending and adds nothing twice. Blank text is dropped without a call to `onChange`.
  const add = () => {
    const tool = pending.trim();
    setPending("");
    if (tool !== "") onChange([...values, tool]);
  };
  return (
    <div className="flex flex-wrap items-center gap-1 rounded-md border border-input px-2 py-1">
      {values.map((tool, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: duplicates are allowed, so the position is the identity.
          key={index}
          className="inline-flex items-center gap-1 rounded bg-muted px-1.5 py-0.5 font-mono text-xs"
        >
          <ServerName name={tool} />
          {readOnly ? null : (
            <button
              type="button"
              aria-label={`Remove ${tool}`}
              onClick={() => onChange(values.filter((_, at) => at !== index))}
            >
              <X aria-hidden="true" className="size-3" />
            </button>
          )}
        </span>
      ))}
      {readOnly ? null : (
        <input
          aria-label="Add tool"
          className="min-w-24 flex-1 bg-transparent py-0.5 text-sm outline-none"
          value={pending}
          placeholder={values.length === 0 ? placeholder : undefined}
          onChange={(event) => {
            const text = event.target.value;
            // A comma as the last character finishes the entry: "Read," adds "Read", and a lone
            // "," just empties the input. The text is taken from the event, because `pending`
            // still holds the value from before this keystroke.
            if (text.endsWith(",")) {
              const tool = text.slice(0, -1).trim();
              setPending("");
              if (tool !== "") onChange([...values, tool]);
            } else setPending(text);
          }}
          onBlur={add}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              // Keeps Enter from submitting a form that may surround the editor.
              event.preventDefault();
              add();
            } else if (event.key === "Backspace" && pending === "" && values.length > 0) {
              // Backspace in an empty input removes the last chip, so ["Read", "Grep"] becomes
              // ["Read"]. While text is pending the key edits that text as usual.
              onChange(values.slice(0, -1));
            }
          }}
        />
      )}
    </div>
  );
}

/**
 * Edits metadata as pairs of key and value, with the rows held by the parent. Rows may have an
 * empty key while they are being filled in, and nothing here stops two rows from having the same
 * key.
 */
function MetadataRowsEditor({
  rows,
  readOnly,
  onChange,
}: {
  rows: MetadataRow[];
  readOnly: boolean;
  onChange: (rows: MetadataRow[]) => void;
}) {
  const say = useUiSay();
  // Replaces one row and marks it as edited; the other rows stay the same objects and keep their
  // own flag. `rawValue` is left as it was, so after an edit it can differ from `text`.
  const change = (index: number, patch: Partial<MetadataRow>) =>
    onChange(rows.map((row, at) => (at === index ? { ...row, ...patch, edited: true } : row)));
  return (
    <div className="flex flex-col gap-1.5">
      {rows.map((row, index) => {
        // A row without a key yet is named by its number; a key is the user's own word.
        const unnamed = row.key.trim() === "";
        // Counts from 1 for the reader, so the row at index 1 is called field 2.
        const number = String(index + 1);
        const valueLabel = unnamed
          ? say("Value for field {0}", number)
          : say("Value for {0}", uiName(row.key));
        const removeLabel = unnamed ? say("Remove field {0}", number) : say("Remove {0}", uiName(row.key));
        // Rows are keyed by their id. With the typed key as the React key, each letter would
        // remount the row and the input would lose focus. A new row's id joins the row count and
        // the clock, so a row added after a removal does not take over an earlier id.
        return (
          <div key={row.id} className="flex items-center gap-1.5">
            <TextInput
              aria-label={`Metadata key ${index + 1}`}
              placeholder="key"
              className="h-8 w-32 font-mono text-xs"
              value={row.key}
              readOnly={readOnly}
              onChange={(event) => change(index, { key: event.target.value })}
            />
            <TextInput
              aria-label={valueLabel}
              placeholder="value"
              className="h-8 flex-1 text-sm"
              value={row.text}
              readOnly={readOnly}
              onChange={(event) => change(index, { text: event.target.value })}
            />
            {readOnly ? null : (
              <Button
                type="button"
                variant="ghost"
                size="icon-sm"
                aria-label={removeLabel}
                onClick={() => onChange(rows.filter((_, at) => at !== index))}
              >
                <X aria-hidden="true" className="size-4" />
              </Button>
            )}
          </div>
        );
      })}
      {readOnly ? null : (
        <Button
          type="button"
          variant="ghost"
          size="xs"
          className="self-start"
          onClick={() =>
            onChange([
              ...rows,
              { id: `meta-new-${rows.length}-${Date.now()}`, key: "", rawValue: "", text: "", edited: true },
            ])
          }
        >
          <Plus aria-hidden="true" className="size-3" />
          add field
        </Button>
      )}
    </div>
  );
}

/**
 * Gives the first message for a field in the order of the validation, or undefined if there is
 * none. The header counts every issue, so its number can be higher than the messages shown.
 */
const firstIssue = (validation: FrontmatterFieldIssue[], field: FrontmatterFieldIssue["field"]) =>
  validation.find((issue) => issue.field === field)?.message;

/**
 * Lays out the form without keeping any state: each input copies the whole form with one part
 * replaced and passes it to `onCommit`. Fields appear only where the form says they are present.
 * Values the form cannot represent, such as an `allowedTools` of null, get a note pointing to YAML
 * instead of an input.
 */
function FrontmatterFieldsForm({
  form,
  validation,
  readOnly,
  onCommit,
}: {
  form: FrontmatterForm;
  validation: FrontmatterFieldIssue[];
  readOnly: boolean;
  onCommit: (form: FrontmatterForm) => void;
}) {
  // A prefix unique to this instance, so labels still find their own inputs when two editors are
  // on one page.
  const ids = useId();
  const note = (message: string | undefined) =>
    message ? <p className="text-xs text-amber-700 dark:text-amber-300">{message}</p> : null;
  const labelClass = "font-mono text-xs text-muted-foreground";
  // Used in both branches below: a missing name has no input, yet its message must still be seen.
  const nameIssue = firstIssue(validation, "name");
  return (
    <div className="flex flex-col gap-3">
      {form.hasName ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${ids}-name`} className={labelClass}>
            name
          </label>
          <TextInput
            id={`${ids}-name`}
            value={form.name}
            readOnly={readOnly}
            aria-invalid={nameIssue ? true : undefined}
            className="h-8 font-mono text-sm"
            onChange={(event) => onCommit({ ...form, name: event.target.value })}
          />
          {note(nameIssue)}
        </div>
      ) : (
        note(nameIssue)
      )}
      {form.hasDescription ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${ids}-description`} className={labelClass}>
            description
          </label>
          <textarea
            id={`${ids}-description`}
            rows={3}
            value={form.description}
            readOnly={readOnly}
            className="rounded-md border border-input bg-background px-3 py-2 text-sm"
            onChange={(event) => onCommit({ ...form, description: event.target.value })}
          />
          {note(firstIssue(validation, "description"))}
        </div>
      ) : (
        note(firstIssue(validation, "description"))
      )}
      {form.allowedToolsPresent ? (
        <div className="flex flex-col gap-1">
          <span className={labelClass}>allowed-tools</span>
          {form.allowedTools === null ? (
            note(firstIssue(validation, "allowed-tools") ?? "Expected a list — edit in YAML.")
          ) : (
            <ToolListInput
              values={form.allowedTools}
              readOnly={readOnly}
              placeholder="Add a tool…"
              onChange={(allowedTools) => onCommit({ ...form, allowedTools })}
            />
          )}
        </div>
      ) : null}
      {form.metadataPresent ? (
        <div className="flex flex-col gap-1">
          <span className={labelClass}>metadata</span>
          {form.metadataComplex !== undefined ? (
            <p className="text-xs text-muted-foreground">Complex value — edit in YAML.</p>
          ) : (
            <MetadataRowsEditor
              rows={form.metaRows}
              readOnly={readOnly}
              onChange={(metaRows) => onCommit({ ...form, metaRows })}
            />
          )}
        </div>
      ) : null}
      {form.unknown.map((field, index) => (
        <div key={field.id} className="flex flex-col gap-1">
          <label htmlFor={`${ids}-unknown-${index}`} className={labelClass}>
            <ServerName name={field.key} />
          </label>
          {field.editable ? (
            <TextInput
              id={`${ids}-unknown-${index}`}
              value={field.text}
              readOnly={readOnly}
              className="h-8 text-sm"
              onChange={(event) =>
                onCommit({
                  ...form,
                  unknown: form.unknown.map((item, at) =>
                    at === index ? { ...item, text: event.target.value, edited: true } : item,
                  ),
                })
              }
            />
          ) : (
            <p className="text-xs text-muted-foreground">Complex value — edit in YAML.</p>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Edits the text as it stands, and the parent decides what follows from it. The hint about
 * preserved formatting appears only when the form is unavailable for a reason other than a parse
 * error.
 */
function RawYamlEditor({
  value,
  readOnly,
  canReturnToFields,
  parseError,
  onChange,
}: {
  value: string;
  readOnly: boolean;
  /**
   * False while the current text could not be written back unchanged from the form.
   */
  canReturnToFields: boolean;
  /**
   * The parent sets this when the text cannot round-trip and the analysis names no issue for it.
   */
  parseError: boolean;
  onChange: (text: string) => void;
}) {
  // The height follows the number of lines within 3 to 12: one line gives 3 rows, seven give 7 and
  // forty give 12, after which the box scrolls.
  const rows = Math.min(12, Math.max(3, value.split("\n").length));
  return (
    <div className="flex flex-col gap-1.5">
      {!canReturnToFields && !parseError ? (
        <p className="text-xs text-muted-foreground">
          Editing raw YAML to preserve formatting the form can't reconstruct.
        </p>
      ) : null}
      <textarea
        aria-label="Frontmatter YAML"
        spellCheck={false}
        rows={rows}
        value={value}
        readOnly={readOnly}
        className="rounded-md border border-input bg-background px-3 py-2 font-mono text-xs"
        onChange={(event) => onChange(event.target.value)}
      />
      <p className="text-xs text-muted-foreground">Raw YAML is the source of truth in this mode.</p>
    </div>
  );
}

/** The skill's name and how many keys the frontmatter holds, one whole text of the board. */
function FrontmatterSummary({ parsed }: { parsed: Record<string, unknown> }) {
  // Counts top-level keys only, so a `metadata` map with five entries adds one.
  const count = Object.keys(parsed).length;
  // A name that is empty or not a string, such as a list, counts as a key but is not shown as the
  // name.
  const name = typeof parsed.name === "string" && parsed.name !== "" ? parsed.name : null;
  const say = useUiSay();
  const className = "truncate text-xs text-muted-foreground";
  // Singular and plural are separate whole texts, because a translation cannot be put together
  // from a number and a word.
  if (name === null)
    return <span className={className}>{count === 1 ? say("1 key") : say("{0} keys", String(count))}</span>;
  return (
    <UiSentence
      className={className}
      template={count === 1 ? "{0} · 1 key" : "{0} · {1} keys"}
      parts={[<OwnWords key="name" name={name} />, String(count)]}
    />
  );
}

export interface FrontmatterEditorProps {
  frontmatterText: string;
  /**
   * Tells a file without frontmatter from one whose frontmatter is empty; both can have an empty
   * `frontmatterText`.
   */
  hasFrontmatter: boolean;
  fileName: string;
  /**
   * Used only to fill in the name when frontmatter is added to a main skill file.
   */
  skillSlug?: string | null;
  /**
   * Locks the inputs and leaves out the buttons that add or remove; folding and switching between
   * the modes still work.
   */
  readOnly?: boolean;
  /**
   * The second argument is always true: the editor can add frontmatter and change it, but it has
   * no way to remove it.
   */
  onChange: (frontmatterText: string, hasFrontmatter: true) => void;
  className?: string;
}

/** SKILL.md's frontmatter as fields, or as raw YAML where the form could not write it back as it is. */
export function FrontmatterEditor({
  frontmatterText,
  hasFrontmatter,
  fileName,
  skillSlug,
  readOnly = false,
  onChange,
  className,
}: FrontmatterEditorProps) {
  const bodyId = useId();
  // Taken from the props at mount only, like `present`, `form` and `mode`. Later changes of these
  // props do not reach the editor, so showing another file needs a fresh mount, for example
  // through a new React key.
  const [text, setText] = useState(frontmatterText);
  const [present, setPresent] = useState(hasFrontmatter);
  const [form, setForm] = useState(() => formFromFrontmatter(analyzeFrontmatter(frontmatterText).parsed));
  // The mode last asked for. It starts as "yaml" without frontmatter, or where the form could not
  // reproduce the text.
  const [mode, setMode] = useState<"fields" | "yaml">(() =>
    hasFrontmatter && analyzeFrontmatter(frontmatterText).canRoundTrip ? "fields" : "yaml",
  );
  const [expanded, setExpanded] = useState(false);
  // Runs on every render, so the Fields tab is enabled or disabled as the YAML is typed.
  const analysis = analyzeFrontmatter(text);
  const fieldsAvailable = present && analysis.canRoundTrip;
  // What is actually shown: a wish for fields gives way to YAML while the text does not allow the
  // form, and `mode` itself is left alone.
  const shownMode = mode === "fields" && !fieldsAvailable ? "yaml" : mode;
  const isMain = isSkillMainFile(fileName);
  // Checks the form and not the text, so raw YAML mode has no issues to list and the header shows
  // no count there.
  const validation = useMemo(
    () => (shownMode === "fields" ? validateFrontmatterForm(form, isMain) : []),
    [form, isMain, shownMode],
  );

  // Stores the edited form, then writes it out as text. `setText` and `onChange` come after the
  // step that can throw, so they are either both reached or both skipped, and the editor's text
  // stays equal to what the parent was last told.
  const commit = (next: FrontmatterForm) => {
    setForm(next);
    let written: string;
    try {
      written = frontmatterFromForm(next);
    } catch {
      return; // the form shows the edit; the file keeps the last text that could be written
    }
    // Keeps the YAML view, the folded summary and the round-trip check in step with the edit.
    setText(written);
    onChange(written, true);
  };

  // Starts from an empty form. For a main skill file the slug " guide " gives the name "guide" and
  // an empty description field; any other file gets just an empty name field. A missing slug
  // leaves the name empty.
  const addFrontmatter = () => {
    const next: FrontmatterForm = {
      ...formFromFrontmatter({}),
      hasName: true,
      name: isMain ? (skillSlug ?? "").trim() : "",
      hasDescription: isMain,
    };
    // All three are needed: the editor mounted without frontmatter, so it is not present and its
    // mode is "yaml", and it may be folded. The commit then reports the new text at once, before
    // the user types anything.
    setPresent(true);
    setMode("fields");
    setExpanded(true);
    commit(next);
  };

  // Folding only hides the body and does not unmount it, so state held inside it outlasts a fold
  // and `aria-controls` always points at an existing element.
  return (
    <div data-slot="frontmatter-editor" className={cn("rounded-md border", className)}>
      <div className="flex flex-wrap items-center gap-2 px-2 py-1.5">
        <button
          type="button"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={() => setExpanded((open) => !open)}
          className="flex min-w-36 flex-1 items-center gap-1.5 text-left text-sm"
        >
          <ChevronRight
            aria-hidden="true"
            className={cn("size-4 shrink-0 transition-transform", expanded && "rotate-90")}
          />
          <span className="font-medium">Frontmatter</span>
          {expanded ? null : present ? (
            <FrontmatterSummary parsed={analysis.parsed} />
          ) : (
            <span className="text-xs text-muted-foreground">None</span>
          )}
        </button>
        {present ? (
          <div
            role="tablist"
            aria-label="Frontmatter mode"
            className="inline-flex rounded-md bg-muted p-0.5 text-xs"
          >
            <Tooltip delayDuration={200}>
              <TooltipTrigger asChild>
                {/* A disabled button takes no pointer events: the wrapper carries the tooltip. */}
                <span className="inline-flex" tabIndex={fieldsAvailable ? undefined : 0}>
                  <button
                    type="button"
                    role="tab"
                    aria-selected={shownMode === "fields"}
                    disabled={!fieldsAvailable}
                    onClick={() => {
                      // Typing YAML changes only the text, so the form is rebuilt here. Otherwise
                      // it would show the values from before, and the next field edit would write
                      // them over the YAML. The button is disabled unless the text can round-trip.
                      setForm(formFromFrontmatter(parseFrontmatterYaml(text)));
                      setMode("fields");
                    }}
                    className={cn(
                      "rounded px-2 py-0.5 disabled:opacity-50",
                      shownMode === "fields" && "bg-background shadow-sm",
                    )}
                  >
                    Fields
                  </button>
                </span>
              </TooltipTrigger>
              {fieldsAvailable ? null : (
                <TooltipContent className="max-w-xs">{fieldsUnavailable}</TooltipContent>
              )}
            </Tooltip>
            <button
              type="button"
              role="tab"
              aria-selected={shownMode === "yaml"}
              onClick={() => setMode("yaml")}
              className={cn("rounded px-2 py-0.5", shownMode === "yaml" && "bg-background shadow-sm")}
            >
              YAML
            </button>
          </div>
        ) : readOnly ? null : (
          <Button type="button" variant="ghost" size="xs" onClick={addFrontmatter}>
            <Plus aria-hidden="true" className="size-3" />
            Add frontmatter
          </Button>
        )}
        {present && shownMode === "fields" && validation.length > 0 ? (
          <span className="inline-flex items-center gap-1 rounded bg-amber-100 px-1.5 py-0.5 text-xs text-amber-900 dark:bg-amber-950 dark:text-amber-200">
            <AlertTriangle aria-hidden="true" className="size-3" />
            <span>{validation.length === 1 ? "1 issue" : `${validation.length} issues`}</span>
          </span>
        ) : null}
      </div>
      <div id={bodyId} hidden={!expanded} className="border-t p-3">
        {!present ? (
          <p className="text-sm text-muted-foreground">This file has no frontmatter.</p>
        ) : shownMode === "fields" ? (
          <FrontmatterFieldsForm form={form} validation={validation} readOnly={readOnly} onCommit={commit} />
        ) : (
          <RawYamlEditor
            value={text}
            readOnly={readOnly}
            canReturnToFields={fieldsAvailable}
            parseError={!analysis.canRoundTrip && analysis.issues.length === 0}
            onChange={(typed) => {
              // Raw text is kept and reported exactly as typed, even while it is half-finished and
              // does not parse; the form is not touched.
              setText(typed);
              onChange(typed, true);
            }}
          />
        )}
      </div>
    </div>
  );
}
