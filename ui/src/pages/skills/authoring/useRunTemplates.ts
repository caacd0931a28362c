/*
 * Keeps a company's chosen run template in agreement with the fetched list, and wires saving and
 * deleting to toasts and to the dialog state. The choice is read through `readTemplateSelection`
 * on mount and again when `companyId` changes; later changes go through `select` or the effect,
 * and both write the remembered value and the state together. Once the list has arrived, the
 * effect resolves the choice against it and replaces one that no longer fits. A successful save
 * closes the dialog and selects the saved template, while a delete may move the choice to another
 * one.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { companySkillsQueries, type SkillRunTemplate } from "#board/api/companySkills.ts";
import { useDeleteRunTemplate, useSaveRunTemplate } from "#board/api/skillTestWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import {
  readTemplateSelection,
  resolveTemplateSelection,
  selectedTemplateName,
  type TemplateSelection,
  writeTemplateSelection,
} from "./runTemplates.ts";

/**
 * `source` is present exactly for `edit` and `duplicate`, so checking `mode` is enough to read it.
 */
export type TemplateDialogState =
  | { mode: "closed" }
  | { mode: "create"; source: null }
  | { mode: "edit"; source: SkillRunTemplate }
  | { mode: "duplicate"; source: SkillRunTemplate };

export interface TemplateForm {
  name: string;
  description: string | null;
  body: string;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The runs pane's template state: the list, the remembered choice and the four template actions. */
export function useRunTemplates(companyId: string) {
  const { pushToast } = useToastActions();
  const templates = useQuery(companySkillsQueries.testRunTemplates(companyId));
  const [stored, setStored] = useState(() => ({ companyId, selection: readTemplateSelection(companyId) }));
  // Setting state during render makes React render again before effects run, so the old company's
  // choice is not written under the new `companyId`.
  if (stored.companyId !== companyId) setStored({ companyId, selection: readTemplateSelection(companyId) });
  const selection = stored.selection;
  const [dialog, setDialog] = useState<TemplateDialogState>({ mode: "closed" });
  // Empty while loading and after a failed first load as well; `ready` tells those from a list
  // that really has no templates.
  const list = templates.data ?? [];
  const ready = templates.isSuccess;

  const select = (next: TemplateSelection) => {
    writeTemplateSelection(companyId, next);
    setStored({ companyId, selection: next });
  };

  // A remembered template that has gone falls back to the default, and the person is told once.
  const data = templates.data;
  useEffect(() => {
    if (!data) return;
    const resolved = resolveTemplateSelection(selection, data);
    // Stops the cycle: `setStored` below reruns this effect, and the second pass finds the choice
    // already resolved.
    if (resolved.selection === selection) return;
    writeTemplateSelection(companyId, resolved.selection);
    setStored({ companyId, selection: resolved.selection });
    if (resolved.recovered)
      pushToast({
        title: "Run template reset",
        body: "The saved run template is no longer available. Default test template is selected.",
        tone: "warn",
        dedupeKey: `skill-studio-template-reset:${companyId}`,
      });
  }, [data, selection, companyId, pushToast]);

  // The dialog state travels with the form, so the callbacks know which kind of save they answer.
  // Only `edit` passes an id; a duplicate saves with null, like a create.
  const saveTemplate = useSaveRunTemplate<{ form: TemplateForm; state: TemplateDialogState }>(
    companyId,
    ({ state }) => (state.mode === "edit" ? state.source.id : null),
    {
      onSuccess: (saved, { state }) => {
        setDialog({ mode: "closed" });
        // The list holds the saved template before it is chosen, or the choice would read as lost.
        select(saved.id);
        pushToast({
          title: state.mode === "edit" ? "Template updated" : "Template saved",
          body: `${saved.name} is ready for Skills Studio runs.`,
          tone: "success",
        });
      },
      // Leaves the dialog state alone, so a failed save doesn't close the form.
      onError: (error, { state }) =>
        pushToast({
          title: state.mode === "edit" ? "Couldn't update template" : "Couldn't save template",
          body: failureText(error),
          tone: "error",
        }),
    },
  );

  const deleteTemplate = useDeleteRunTemplate(companyId, {
    onSuccess: (deleted) => {
      // The list in this closure may still hold the deleted template: with `a` and `b` listed and
      // `b` deleted, the choice is resolved against `a` alone.
      const rest = list.filter((template) => template.id !== deleted.id);
      const resolved = resolveTemplateSelection(selection, rest);
      if (selection === deleted.id || resolved.recovered) select(resolved.selection);
      pushToast({
        title: "Template deleted",
        body: `${deleted.name} was removed from Skills Studio runs.`,
        tone: "success",
      });
    },
    onError: (error) =>
      pushToast({ title: "Couldn't delete template", body: failureText(error), tone: "error" }),
  });

  // Null for no choice and also for an id that the list doesn't hold, for instance before it has
  // loaded.
  const selectedTemplate = selection ? (list.find((template) => template.id === selection) ?? null) : null;
  const message = templates.isPending
    ? "Loading run templates"
    : templates.isError
      ? "Run templates couldn't load"
      : null;

  return {
    templates: list,
    loading: templates.isPending,
    failed: templates.isError,
    ready,
    message,
    selection,
    selectedTemplate,
    selectedName: selectedTemplateName(selection, list),
    select,
    dialog,
    setDialog,
    saveTemplate,
    deleteTemplate,
  };
}

export type RunTemplatesState = ReturnType<typeof useRunTemplates>;
