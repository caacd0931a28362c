/*
 * Shows a collapsible picker for the template of the next skill run, together with the buttons and
 * dialogs that create, edit, duplicate and delete templates. The list, the selection, the dialog
 * mode and both mutations come in through the state prop; the bar itself keeps only whether it is
 * expanded and which template awaits a delete confirmation. A button puts a mode and a source
 * template into that state, RunTemplateDialog copies the source into fields of its own, and its
 * submitted form goes to the save mutation along with the mode. Text written in templates is
 * rendered apart from the interface's own wording, so that it is not translated.
 */
import { ChevronDown, ChevronRight, Copy, Pencil, Plus, Trash2 } from "lucide-react";
import { useEffect, useId, useState } from "react";
import type { SkillRunTemplate } from "#board/api/companySkills.ts";
import { SearchableSelect, type SearchableSelectOption } from "#board/components/SearchableSelect.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { templatePlaceholders } from "./runTemplates.ts";
import type { RunTemplatesState, TemplateDialogState, TemplateForm } from "./useRunTemplates.ts";

/**
 * Stands for "no template" inside the select, which works with strings, while the state uses null.
 * It is translated in both directions, on the value passed in and on the value picked, and must
 * not equal a template's id.
 */
const noTemplateValue = "__no_template__";

interface TemplateOption extends SearchableSelectOption {
  description: string;
  /**
   * True when the label comes from a template and false when it is interface text. It decides
   * whether the option is rendered through OwnWords or as a plain span.
   */
  ownWords: boolean;
}

/**
 * A template with a null description shows its kind instead. The kind goes into the search text in
 * either case, so "custom" is there to match even when a description takes its place on screen. An
 * empty description stays empty, because ?? replaces only null and undefined.
 */
function toOption(template: SkillRunTemplate): TemplateOption {
  const kind = template.builtIn ? "built in" : "custom";
  return {
    value: template.id,
    key: template.id,
    label: template.name,
    description: template.description ?? (template.builtIn ? "Built in" : "Custom"),
    searchText: `${template.name} ${template.description ?? ""} ${kind}`,
    ownWords: true,
  };
}

/**
 * Listed first in the built-in group, which therefore has an entry even when there are no
 * templates at all.
 */
const noTemplateOption: TemplateOption = {
  value: noTemplateValue,
  key: noTemplateValue,
  label: "No template",
  description: "Run only the input text.",
  searchText: "no template plain input",
  ownWords: false,
};

/** The "Advanced" section of the runs pane: which template the next run uses, and the templates' actions. */
export function RunTemplateBar({ state }: { state: RunTemplatesState }) {
  const [open, setOpen] = useState(false);
  // Keeps the template itself rather than a flag, so the dialog names and deletes the one that was
  // clicked even if the selection changes in the meantime.
  const [confirmDelete, setConfirmDelete] = useState<SkillRunTemplate | null>(null);
  // A null selection is a real choice, to run without a template. An id whose template is not in
  // hand shows up as a set selection with a null selectedTemplate.
  const { templates, selection, selectedTemplate, loading, failed } = state;
  // Either mutation blocks all the action buttons, so a template cannot be edited while its
  // deletion is still running.
  const busy = state.saveTemplate.isPending || state.deleteTemplate.isPending;
  const builtIn = templates.filter((template) => template.builtIn).map(toOption);
  const custom = templates.filter((template) => !template.builtIn).map(toOption);
  // The custom group appears only when it has entries, so no empty heading is shown.
  const groups = [
    { id: "built-in", label: "Built in", options: [noTemplateOption, ...builtIn] },
    ...(custom.length > 0 ? [{ id: "custom", label: "Custom", options: custom }] : []),
  ];
  // Gates editing and deleting, which are for custom templates only. Duplicating needs just a
  // selected template, so a built-in one can be copied and the copy edited.
  const isCustom = selectedTemplate !== null && !selectedTemplate.builtIn;
  const regionId = useId();

  // The order of the cases matters. Failure comes first, since without a list nothing can be said
  // about the selection. A null selection comes next, because its selectedTemplate is empty too
  // and would otherwise read as a lost template. What remains is an id with no template: "Loading
  // template..." while the list is on its way, and "no longer available" once loading has ended.
  const note = failed ? (
    <p>Run templates could not load.</p>
  ) : selection === null ? (
    <p>Runs will use only the input text.</p>
  ) : selectedTemplate ? (
    <div className="grid gap-1">
      {selectedTemplate.description ? <OwnWords name={selectedTemplate.description} /> : null}
      <pre
        className="max-h-40 overflow-auto rounded border bg-muted/40 p-2 font-mono text-xs whitespace-pre-wrap"
        translate="no"
        data-own-words=""
      >
        {selectedTemplate.body}
      </pre>
    </div>
  ) : !loading ? (
    <p>Selected template is no longer available.</p>
  ) : (
    <p>Loading template...</p>
  );

  return (
    <div className="border-b text-xs" data-slot="run-template-bar">
      <button
        type="button"
        className="flex w-full items-center gap-1 px-3 py-2 text-left"
        aria-expanded={open}
        aria-controls={regionId}
        onClick={() => setOpen((value) => !value)}
      >
        {open ? (
          <ChevronDown aria-hidden className="size-3.5" />
        ) : (
          <ChevronRight aria-hidden className="size-3.5" />
        )}
        <span className="font-semibold tracking-wide text-muted-foreground uppercase">Advanced</span>
        <span className="min-w-0 flex-1 truncate text-end" {...(selectedTemplate ? { translate: "no" } : {})}>
          {state.selectedName}
        </span>
      </button>
      {open ? (
        <div id={regionId} className="grid gap-2 px-3 pb-3">
          <div className="flex flex-wrap items-center gap-1">
            <span className="font-medium">Run template</span>
            <SearchableSelect<TemplateOption>
              aria-label="Run template"
              className="min-w-40 flex-1"
              value={selection === null ? noTemplateValue : (selection ?? "")}
              groups={groups}
              loading={loading}
              disabled={loading || failed}
              loadingMessage="Loading templates..."
              placeholder="Select template"
              searchPlaceholder="Search templates..."
              emptyMessage="No templates."
              renderValue={(option) =>
                option ? (
                  option.ownWords ? (
                    <OwnWords name={option.label} />
                  ) : (
                    <span>{option.label}</span>
                  )
                ) : (
                  <span>{state.selectedName}</span>
                )
              }
              renderOption={(option) => (
                <span className="grid">
                  {option.ownWords ? <OwnWords name={option.label} /> : <span>{option.label}</span>}
                  <span className="text-xs text-muted-foreground">
                    {option.ownWords &&
                    option.description !== "Built in" &&
                    option.description !== "Custom" ? (
                      <OwnWords name={option.description} />
                    ) : (
                      <span>{option.description}</span>
                    )}
                  </span>
                </span>
              )}
              onValueChange={(value) => {
                state.select(value === noTemplateValue ? null : value);
                return undefined;
              }}
            />
            <Button
              type="button"
              size="icon-xs"
              variant="ghost"
              aria-label="Create run template"
              title="Create run template"
              disabled={busy}
              onClick={() => state.setDialog({ mode: "create", source: null })}
            >
              <Plus aria-hidden className="size-3.5" />
            </Button>
            <Button
              type="button"
              size="icon-xs"
              variant="ghost"
              aria-label="Edit run template"
              title="Edit custom template"
              disabled={busy || !isCustom}
              onClick={() => selectedTemplate && state.setDialog({ mode: "edit", source: selectedTemplate })}
            >
              <Pencil aria-hidden className="size-3.5" />
            </Button>
            <Button
              type="button"
              size="icon-xs"
              variant="ghost"
              aria-label="Duplicate run template"
              title={selectedTemplate?.builtIn ? "Duplicate built-in template" : "Duplicate template"}
              disabled={busy || selectedTemplate === null}
              onClick={() =>
                selectedTemplate && state.setDialog({ mode: "duplicate", source: selectedTemplate })
              }
            >
              <Copy aria-hidden className="size-3.5" />
            </Button>
            <Button
              type="button"
              size="icon-xs"
              variant="ghost"
              aria-label="Delete run template"
              title="Delete custom template"
              disabled={busy || !isCustom}
              onClick={() => selectedTemplate && setConfirmDelete(selectedTemplate)}
            >
              <Trash2 aria-hidden className="size-3.5" />
            </Button>
          </div>
          <div className="text-muted-foreground">{note}</div>
        </div>
      ) : null}
      <RunTemplateDialog
        state={state.dialog}
        pending={state.saveTemplate.isPending}
        onOpenChange={(isOpen) => {
          // Only closing is handled here, since opening needs a mode and a source, which the
          // buttons supply.
          if (!isOpen) state.setDialog({ mode: "closed" });
        }}
        onSubmit={(form) => state.saveTemplate.mutate({ form, state: state.dialog })}
      />
      <ConfirmDialog
        open={confirmDelete !== null}
        title={confirmDelete ? `Delete run template "${isolatedText(confirmDelete.name)}"?` : ""}
        confirmLabel="Delete"
        destructive
        onCancel={() => setConfirmDelete(null)}
        onConfirm={() => {
          // The confirmation closes right away without waiting for the result. Until the deletion
          // settles, busy keeps the action buttons disabled.
          if (confirmDelete) state.deleteTemplate.mutate(confirmDelete);
          setConfirmDelete(null);
        }}
      />
    </div>
  );
}

/**
 * The form behind creating, editing and duplicating a template. It neither saves nor closes by
 * itself: it reports through onSubmit and onOpenChange, and the owner changes the state prop. It
 * stays mounted while closed, so its fields outlive one use and must be refilled at the next
 * opening.
 */
export function RunTemplateDialog({
  state,
  pending,
  onOpenChange,
  onSubmit,
}: {
  /**
   * Carries the mode and, for editing and duplicating, the source template. A new object refills
   * the fields, so the owner must keep the same one while the user types.
   */
  state: TemplateDialogState;
  pending: boolean;
  onOpenChange: (open: boolean) => void;
  onSubmit: (form: TemplateForm) => void;
}) {
  // These are working copies: typing changes nothing in the source template, and cancelling simply
  // leaves them behind.
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [body, setBody] = useState("");
  const ids = { name: useId(), description: useId(), body: useId() };
  const open = state.mode !== "closed";
  // Null both when closed and when creating from scratch.
  const source = state.mode === "closed" ? null : state.source;
  // Refills the fields whenever the state object changes. Each click on a button passes a new
  // object, so a second "create" starts empty instead of showing the text of the first. On closing
  // it returns early and leaves the fields as they are.
  useEffect(() => {
    if (state.mode === "closed") return;
    // Editing keeps the name, duplicating "Smoke" suggests "Smoke copy", and creating starts
    // empty.
    setName(
      state.mode === "edit"
        ? state.source.name
        : state.mode === "duplicate"
          ? `${state.source.name} copy`
          : "",
    );
    // Covers two cases with one fallback: no source when creating, and a source whose description
    // is null. The input needs a string in both.
    setDescription(state.source?.description ?? "");
    setBody(state.source?.body ?? "");
  }, [state]);

  const title =
    state.mode === "edit"
      ? "Edit run template"
      : state.mode === "duplicate" && source?.builtIn
        ? "Duplicate built-in template"
        : "Create run template";
  // Name and body must hold more than white space, and no save may be running. The submit handler
  // checks this too, so the rule does not rest on the disabled button alone.
  const canSave = name.trim() !== "" && body.trim() !== "" && !pending;

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>
            {state.mode === "edit"
              ? "Update the custom run instructions used by Skills Studio."
              : "Save reusable run instructions for Skills Studio."}
          </DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // A name of " Smoke " and a description of three spaces go out as "Smoke" and null,
            // and null is what makes the picker show the template's kind instead. The body is
            // passed on exactly as typed, so its line breaks and indentation survive.
            if (canSave) onSubmit({ name: name.trim(), description: description.trim() || null, body });
          }}
        >
          <div className="grid gap-1">
            <label htmlFor={ids.name} className="text-sm font-medium">
              Name
            </label>
            <TextInput
              id={ids.name}
              value={name}
              placeholder="Focused smoke"
              onChange={(e) => setName(e.target.value)}
            />
          </div>
          <div className="grid gap-1">
            <label htmlFor={ids.description} className="text-sm font-medium">
              Description
            </label>
            <TextInput
              id={ids.description}
              value={description}
              placeholder="Short instructions for common skill checks"
              onChange={(e) => setDescription(e.target.value)}
            />
          </div>
          <div className="grid gap-1">
            <label htmlFor={ids.body} className="text-sm font-medium">
              Body
            </label>
            <textarea
              id={ids.body}
              className="min-h-32 rounded-md border bg-transparent px-3 py-2 font-mono text-xs"
              value={body}
              onChange={(e) => setBody(e.target.value)}
            />
            <p className="text-xs text-muted-foreground">
              <span>Placeholders: </span>
              <span translate="no">{`${templatePlaceholders.join(", ")}.`}</span>
            </p>
          </div>
          <DialogFooter>
            <Button type="button" variant="ghost" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSave}>
              {pending ? "Saving..." : "Save template"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
