/*
 * Lets the user browse, edit, save and delete the test inputs of a skill, or type text that
 * belongs to no saved input. The parent owns the selection and the pasted text; this component
 * holds the unsaved edit of the selected input. Typing fills that edit, and saving or reverting
 * brings it back in line with saved content. Choosing another input or starting a new one passes
 * through guard, which asks for confirmation while there are unsaved changes.
 */
import { ChevronDown, ChevronRight, MoreHorizontal, Plus } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import type { SkillTestInput } from "#board/api/companySkills.ts";
import { useDeleteTestInput, useUpdateTestInput } from "#board/api/skillTestWrites.ts";
import { buildFileTree } from "#board/components/buildFileTree.ts";
import { FileTree } from "#board/components/FileTree.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { useCopyWithToast } from "#board/components/useCopyWithToast.ts";
import { SaveTestInputDialog } from "./SaveTestInputDialog.tsx";
import { StudioPane } from "./StudioPane.tsx";

/**
 * A draft for one input. baselineContent is the saved content the draft started from, and the edit
 * counts as unsaved while the two differ. inputId ties the draft to its input, so it cannot show
 * up under another one.
 */
interface InputEdit {
  inputId: string;
  draft: string;
  baselineContent: string;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Gives the last non-empty segment, so "bugs/login.md" becomes "login.md". A name made of slashes
 * alone has no segment and is returned as it is.
 */
const lastPart = (name: string) => name.split("/").filter(Boolean).pop() ?? name;

export interface TestInputsPaneProps {
  companyId: string;
  skillId: string;
  inputs: readonly SkillTestInput[];
  loading: boolean;
  selectedInputId: string | null;
  adHoc: boolean;
  adHocText: string;
  onAdHocTextChange: (text: string) => void;
  onSelectInput: (inputId: string) => void;
  onChooseAdHoc: () => void;
  /** A folded pane lets the page shrink its panel. */
  onFoldedChange?: (folded: boolean) => void;
}

/** The middle pane: the skill's saved test inputs as a tree, or pasted text that is not saved. */
export function TestInputsPane({
  companyId,
  skillId,
  inputs,
  loading,
  selectedInputId,
  adHoc,
  adHocText,
  onAdHocTextChange,
  onSelectInput,
  onChooseAdHoc,
  onFoldedChange,
}: TestInputsPaneProps) {
  const { pushToast } = useToastActions();
  const copy = useCopyWithToast();
  const [edit, setEdit] = useState<InputEdit | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [folded, setFolded] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);
  // A switch away from unsaved text waits here for the answer of the confirmation.
  const [pendingSwitch, setPendingSwitch] = useState<(() => void) | null>(null);
  // The input waiting for the delete confirmation; the dialog is open while this is not null.
  const [deleting, setDeleting] = useState<SkillTestInput | null>(null);

  const selected = inputs.find((input) => input.id === selectedInputId) ?? null;
  // Pasted text comes first, then the draft if it belongs to the selected input, then the saved
  // content. With neither mode nor selection the editor is empty.
  const editorText = adHoc
    ? adHocText
    : selected
      ? edit?.inputId === selected.id
        ? edit.draft
        : selected.content
      : "";
  // Compared with the baseline and not with the current saved content, so a change arriving from
  // outside does not by itself mark an untouched input as unsaved. Typing a letter and deleting it
  // again clears the mark too.
  const unsaved =
    !adHoc && selected !== null && edit?.inputId === selected.id && edit.draft !== edit.baselineContent;

  // An edit follows its input: another input's edit is dropped, and an edit without changes takes the
  // saved content. Unsaved text is kept when the saved content moves under it.
  const selectedContent = selected?.content;
  useEffect(() => {
    setEdit((current) => {
      if (!current) return current;
      // This also covers an input that has left the list, since selected is then null.
      if (!selected || current.inputId !== selected.id) return null;
      // Suppose the baseline is "a" and the saved content becomes "b". A draft of "a" moves to "b"
      // along with its baseline, while a draft of "ax" stays and keeps "a" as its baseline.
      if (current.draft === current.baselineContent && current.baselineContent !== selectedContent)
        return {
          inputId: current.inputId,
          draft: selectedContent ?? "",
          baselineContent: selectedContent ?? "",
        };
      return current;
    });
  }, [selected, selectedContent]);

  // An empty list means nothing until loading has ended, so the switch to pasted text waits for
  // that. Once adHoc is true the effect below has nothing more to do.
  const emptyList = !loading && inputs.length === 0;
  useEffect(() => {
    if (emptyList && selectedInputId === null && !adHoc) onChooseAdHoc();
  }, [emptyList, selectedInputId, adHoc, onChooseAdHoc]);

  const tree = useMemo(() => {
    // An object without a prototype treats a name such as "__proto__" as an ordinary key. Equal
    // names overwrite each other here, so the later input wins, in agreement with the findLast
    // lookups below.
    const byName: Record<string, string> = Object.create(null);
    for (const input of inputs) byName[input.name] = input.content;
    return buildFileTree(byName);
  }, [inputs]);

  const guard = (action: () => void) => {
    // The extra arrow is needed because a React state setter calls any function it is given as an
    // updater. Passing action directly would run it at once and store its result.
    if (unsaved) setPendingSwitch(() => action);
    else action();
  };

  const save = useUpdateTestInput(companyId, skillId, {
    onSuccess: (saved) => {
      // Draft and baseline both take the returned content, so the unsaved mark clears without
      // waiting for the inputs prop to change.
      setEdit({ inputId: saved.id, draft: saved.content, baselineContent: saved.content });
    },
    onError: (error) => pushToast({ title: "Couldn't save input", body: failureText(error), tone: "error" }),
  });

  const remove = useDeleteTestInput(companyId, skillId, {
    onSuccess: (deleted) => {
      // Deleting the open input leaves nothing to show, so the pane moves to pasted text. Deleting
      // a different one keeps the selection.
      if (deleted.id === selectedInputId) onChooseAdHoc();
    },
    onError: (error) =>
      pushToast({ title: "Couldn't delete input", body: failureText(error), tone: "error" }),
  });

  const toggleFold = () => {
    setFolded((value) => {
      onFoldedChange?.(!value);
      return !value;
    });
  };

  const foldLabel = folded ? "Expand input" : "Collapse input";
  const title = (
    <span className="flex items-center gap-1">
      <Button
        type="button"
        size="icon-xs"
        variant="ghost"
        aria-label={foldLabel}
        title={foldLabel}
        onClick={toggleFold}
      >
        {folded ? (
          <ChevronRight aria-hidden className="size-3.5" />
        ) : (
          <ChevronDown aria-hidden className="size-3.5" />
        )}
      </Button>
      <span>Input</span>
    </span>
  );
  const newInput = (
    <Button
      type="button"
      size="icon-xs"
      variant="ghost"
      aria-label="New input"
      title="New input"
      onClick={() => (adHoc ? onChooseAdHoc() : guard(onChooseAdHoc))}
    >
      <Plus aria-hidden className="size-3.5" />
    </Button>
  );

  // This return must stay below all the hooks, since React needs them to run in the same order on
  // every render. The edit is state of this component and not of the textarea, so a draft survives
  // folding.
  if (folded)
    return (
      <StudioPane label="Test input" title={title} actions={newInput}>
        <button
          type="button"
          className="px-3 py-2 text-left text-xs text-muted-foreground"
          onClick={toggleFold}
        >
          Input folded
        </button>
      </StudioPane>
    );

  const footerName = selected ? (
    <OwnWords name={selected.name} className="truncate" />
  ) : (
    <span>{adHoc ? "New input" : "No input selected"}</span>
  );
  // Text of whitespace alone cannot be saved by either save button. The check trims, but the
  // content passed on is the untrimmed editorText.
  const hasText = editorText.trim() !== "";

  // The save dialog starts from whatever the editor shows, pasted text or a draft. Its onSaved
  // selects the new input without going through guard, and the effect above then drops the edit of
  // the input left behind.
  return (
    <StudioPane label="Test input" title={title} actions={newInput}>
      {loading || inputs.length > 0 ? (
        <div className="max-h-56 shrink-0 overflow-auto border-b">
          {loading ? (
            <p className="px-3 py-2 text-xs text-muted-foreground" role="status">
              Loading inputs…
            </p>
          ) : (
            <>
              {adHoc ? (
                <p className="px-3 py-1.5 text-xs text-muted-foreground italic">New input (not saved)</p>
              ) : null}
              <FileTree
                nodes={tree}
                ariaLabel="Test inputs"
                selectedFile={selected?.name ?? null}
                expandedDirs={expanded}
                onToggleDir={(path) =>
                  setExpanded((current) => {
                    // React compares state by reference, so a changed copy is needed; altering the
                    // current set in place would not cause a render.
                    const next = new Set(current);
                    if (next.has(path)) next.delete(path);
                    else next.add(path);
                    return next;
                  })
                }
                onSelectFile={(name) => {
                  // Equal names show as one row; the later input of the list is the one reached.
                  const input = inputs.findLast((item) => item.name === name);
                  // A click on the row of the open input stops here, so it never raises the
                  // discard question.
                  if (!input || input.id === selectedInputId) return;
                  guard(() => onSelectInput(input.id));
                }}
                renderFileExtra={(node) => {
                  // The lookup matches the one in onSelectFile, so for equal names the menu copies
                  // or deletes the same input that a click on the row opens.
                  const input = inputs.findLast((item) => item.name === node.path);
                  if (!input) return null;
                  // The trigger stops its click from bubbling, so opening the menu does not also
                  // count as a click on the elements around it.
                  return (
                    <DropdownMenu>
                      <DropdownMenuTrigger asChild>
                        <Button
                          type="button"
                          size="icon-xs"
                          variant="ghost"
                          aria-label={`Input actions for ${lastPart(input.name)}`}
                          onClick={(event) => event.stopPropagation()}
                        >
                          <MoreHorizontal aria-hidden className="size-3.5" />
                        </Button>
                      </DropdownMenuTrigger>
                      <DropdownMenuContent align="end">
                        <DropdownMenuItem onSelect={() => void copy(input.content, "Input content copied")}>
                          Copy content
                        </DropdownMenuItem>
                        <DropdownMenuSeparator />
                        <DropdownMenuItem variant="destructive" onSelect={() => setDeleting(input)}>
                          Delete
                        </DropdownMenuItem>
                      </DropdownMenuContent>
                    </DropdownMenu>
                  );
                }}
              />
            </>
          )}
        </div>
      ) : null}
      <textarea
        aria-label="Skill test input"
        className="min-h-32 w-full flex-1 resize-none bg-transparent px-3 py-2 font-mono text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
        placeholder="Paste text - treated as a new issue description."
        value={editorText}
        onChange={(event) => {
          const text = event.target.value;
          // Pasted text is stored by the parent, a draft by this component. With no selection and
          // no pasted text mode, typing has no effect.
          if (adHoc) onAdHocTextChange(text);
          else if (selected)
            setEdit((current) => ({
              inputId: selected.id,
              draft: text,
              baselineContent: current?.inputId === selected.id ? current.baselineContent : selected.content,
            }));
        }}
      />
      <div className="flex flex-wrap items-center gap-2 border-t px-3 py-2 text-xs">
        <span className="min-w-0 flex-1 truncate">{footerName}</span>
        {unsaved ? <Badge variant="outline">Unsaved</Badge> : null}
        {selected && unsaved ? (
          <>
            <Button
              type="button"
              size="xs"
              variant="ghost"
              disabled={save.isPending}
              onClick={() =>
                setEdit({ inputId: selected.id, draft: selected.content, baselineContent: selected.content })
              }
            >
              Revert
            </Button>
            <Button
              type="button"
              size="xs"
              disabled={!hasText || save.isPending}
              onClick={() => save.mutate({ input: selected, content: editorText })}
            >
              {save.isPending ? "Saving..." : "Save changes"}
            </Button>
          </>
        ) : null}
        <Button
          type="button"
          size="xs"
          variant="outline"
          disabled={!hasText}
          onClick={() => setSaveOpen(true)}
        >
          Save as input
        </Button>
      </div>
      <SaveTestInputDialog
        open={saveOpen}
        onOpenChange={setSaveOpen}
        companyId={companyId}
        skillId={skillId}
        initialContent={editorText}
        existingNames={inputs.map((input) => input.name)}
        onSaved={(input) => onSelectInput(input.id)}
      />
      <ConfirmDialog
        open={pendingSwitch !== null}
        title="Discard unsaved changes to this input?"
        confirmLabel="Discard"
        destructive
        onCancel={() => setPendingSwitch(null)}
        onConfirm={() => {
          const action = pendingSwitch;
          setPendingSwitch(null);
          // The draft is dropped before the waiting action runs, so the editor falls back to saved
          // content wherever that action leads. Cancelling clears only pendingSwitch and keeps the
          // draft.
          setEdit(null);
          action?.();
        }}
      />
      <ConfirmDialog
        open={deleting !== null}
        title={deleting ? `Delete test input "${isolatedText(deleting.name)}"?` : ""}
        description="Past runs keep their own copy of it."
        confirmLabel="Delete"
        destructive
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The dialog closes without waiting for the deletion to finish; a failure is reported by
          // the toast in remove.
          if (deleting) remove.mutate(deleting);
          setDeleting(null);
        }}
      />
    </StudioPane>
  );
}
