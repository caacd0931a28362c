/*
 * Collects a goal's title, description, status, level and parent, and sends them as one create
 * request. The dialog provider decides whether it is open and which parent is preset; the form
 * itself lives here and survives closing. While it holds text, an effect mirrors it to a local
 * draft kept by account and organization. Closing by Escape, a tap outside or the × goes through
 * one function that closes, asks first or leaves the text alone while a request runs. A successful
 * create clears form and draft together; a failed one leaves both.
 */
import { useQuery } from "@tanstack/react-query";
import { goalLevels, goalStatuses } from "@tervio/shared/goalVocabulary";
import { ChevronDown, Maximize2, Minimize2, X } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { assetsApi } from "#board/api/assets.ts";
import { type CreateGoalInput, goalsQueries } from "#board/api/goals.ts";
import { useCreateGoal } from "#board/api/goalWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useDialog } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import {
  clearLocalDraft,
  localDraftKey,
  readLocalDraft,
  useDraftAccount,
  writeLocalDraft,
} from "#board/components/localDrafts.ts";
import {
  MarkdownEditor,
  type MarkdownEditorHandle,
} from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";

/**
 * What the user has entered so far. It is also the shape of the stored draft, apart from expanded.
 */
interface GoalForm {
  title: string;
  description: string;
  status: string;
  level: string;
  /** The parent picked in the dialog; null leaves the opener's preset (if any) in force. */
  chosenParentId: string | null;
  /**
   * Dialog width only; it is neither stored with the draft nor sent.
   */
  expanded: boolean;
}

/**
 * The state of a fresh form, and the source of fallbacks when a stored draft lacks a status or
 * level.
 */
const initialForm: GoalForm = {
  title: "",
  description: "",
  status: "planned",
  level: "task",
  chosenParentId: null,
  expanded: false,
};

/**
 * The radio group works with string values, so a null parent needs a string of its own;
 * onValueChange turns it back into null.
 */
const noParentValue = "__no_parent__";
const draftImageNamespace = "goals/drafts";

/**
 * Account and organization both go into the key, so neither another person nor another
 * organization gets this draft. For "company-qov" the middle part is "goal-new:company-qov".
 */
const draftKey = (account: string, companyId: string) =>
  localDraftKey(account, `goal-new:${companyId}`, "form");
/**
 * Only title and description count. Changing just the status or level stores no draft and raises
 * no question on closing.
 */
const holdsText = (form: GoalForm) => form.title.trim() !== "" || form.description.trim() !== "";

/** The stored draft of an organization's new goal, or the empty form. */
function readGoalDraft(account: string, companyId: string | null): GoalForm {
  const stored = companyId ? readLocalDraft(draftKey(account, companyId)) : null;
  if (!stored) return initialForm;
  try {
    const draft = JSON.parse(stored) as Partial<Record<keyof GoalForm, unknown>>;
    // Stored JSON may have other shapes, so each field is checked: a title of 5 becomes the
    // fallback, while a status missing from the draft becomes "planned".
    const text = (field: unknown, fallback: string) => (typeof field === "string" ? field : fallback);
    return {
      title: text(draft.title, ""),
      description: text(draft.description, ""),
      status: text(draft.status, initialForm.status),
      level: text(draft.level, initialForm.level),
      chosenParentId: typeof draft.chosenParentId === "string" ? draft.chosenParentId : null,
      expanded: false,
    };
  } catch {
    // Reached when the text is not JSON, and also for a stored "null", where reading a field
    // throws.
    return initialForm;
  }
}

/**
 * "planned" becomes "Planned"; an empty value comes back unchanged.
 */
const capitalize = (value: string) => (value ? `${value[0]?.toUpperCase()}${value.slice(1)}` : value);

/** The create request's body: trimmed texts, no empty description, the parent only when there is one. */
export function buildCreateGoalBody(form: GoalForm, parentId: string | null): CreateGoalInput {
  // "  ## Outline  " is sent as "## Outline", while a description of spaces alone leaves the key
  // out of the body.
  const description = form.description.trim();
  return {
    title: form.title.trim(),
    ...(description ? { description } : {}),
    status: form.status,
    level: form.level,
    ...(parentId ? { parentId } : {}),
  };
}

/**
 * The trigger of each of the three pickers. asChild makes the Button itself the trigger instead of
 * nesting two buttons, and the label names it for assistive technology in place of the visible
 * content.
 */
function PickerButton({ children, label }: { children: ReactNode; label: string }) {
  return (
    <DropdownMenuTrigger asChild>
      <Button variant="outline" size="sm" aria-label={label} className="max-w-56">
        {children}
        <ChevronDown aria-hidden="true" className="size-3.5 opacity-60" />
      </Button>
    </DropdownMenuTrigger>
  );
}

/** The board-wide dialog that creates a goal, or a sub-goal of the opener's parent. */
export function NewGoalDialog() {
  const { newGoalOpen, newGoalDefaults, closeNewGoal } = useDialog();
  const { selectedCompany, selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId ?? null;
  const toasts = useOptionalToastActions();
  const account = useDraftAccount();
  const [form, setForm] = useState<GoalForm>(() => readGoalDraft(account, companyId));
  // Records whose draft the form holds, together with formAccount. The two can lag behind the
  // current selection, so storage keys are built from them and not from companyId and account.
  const [formCompanyId, setFormCompanyId] = useState(companyId);
  const [formAccount, setFormAccount] = useState(account);
  const [confirmingDiscard, setConfirmingDiscard] = useState(false);
  const hasText = holdsText(form);
  const editorRef = useRef<MarkdownEditorHandle>(null);
  const titleRef = useRef<HTMLInputElement>(null);

  // Goals are fetched only while the dialog is open and an organization is selected. The
  // placeholder id just completes the query key; with the query disabled, no request goes out for
  // it.
  const goalsQuery = useQuery({
    ...goalsQueries.list(companyId ?? "__none__"),
    enabled: newGoalOpen && companyId !== null,
  });
  // While the list loads, or when it fails with nothing cached, the parent picker offers only "No
  // parent".
  const goals = goalsQuery.data ?? [];
  // A level restored from an old draft may not be among the known ones; its raw value is shown
  // then.
  const levelLabel = goalLevels.find((level) => level.value === form.level)?.label ?? form.level;

  const presetParentId = newGoalDefaults.parentId ?? null;
  // With preset "goal-launch", picking "goal-docs" gives "goal-docs"; going back to null gives
  // "goal-launch" again.
  const parentId = form.chosenParentId ?? presetParentId;
  // Undefined until the goals arrive. The picker then shows its plain name, though parentId is
  // still sent.
  const parentTitle = goals.find((goal) => goal.id === parentId)?.title;
  // Depends on the opener's preset alone, so picking a parent in a plain new goal does not change
  // the dialog's wording.
  const isSubGoal = Boolean(presetParentId);

  const create = useCreateGoal();

  // Each organization has its own draft. Text typed before the organization was known is its draft;
  // otherwise the form switches when it is empty or when it opens for another organization.
  const [wasOpen, setWasOpen] = useState(newGoalOpen);
  // True only in the render where the dialog goes from closed to open. State is set during render
  // here, guarded by comparisons, so React renders again before showing the old organization's
  // text.
  const opening = newGoalOpen && !wasOpen;
  if (newGoalOpen !== wasOpen) setWasOpen(newGoalOpen);
  if (account !== formAccount) {
    // Another person signed in: the form holds only what they kept.
    setFormAccount(account);
    setFormCompanyId(companyId);
    setForm(readGoalDraft(account, companyId));
  } else if (companyId !== formCompanyId && (formCompanyId === null || opening || !hasText)) {
    // The owner and the form change in the same render, so the effect below never writes one
    // organization's text under another's key.
    setFormCompanyId(companyId);
    // Skipped in one case: text typed while no organization was known stays in the form, and the
    // effect then stores it for the organization that has arrived.
    if (formCompanyId !== null || !hasText) setForm(readGoalDraft(account, companyId));
  }

  // The typed text is kept until a create succeeds or the user discards it.
  useEffect(() => {
    // Without an organization there is no key to store under; the text lives in component state
    // until one is known.
    if (!formCompanyId) return;
    if (holdsText(form)) {
      // The width setting is dropped here, and a restored draft opens at normal width.
      const { expanded: _expanded, ...kept } = form;
      writeLocalDraft(draftKey(formAccount, formCompanyId), JSON.stringify(kept));
    } else clearLocalDraft(draftKey(formAccount, formCompanyId));
  }, [form, formCompanyId, formAccount]);
  // A pending create no longer counts as unsaved; if it fails while text remains, the flag comes
  // back.
  useUnsavedWork(hasText && !create.isPending);

  // Merges into the latest state, so two patches in a row do not undo each other.
  const patch = (fields: Partial<GoalForm>) => setForm((current) => ({ ...current, ...fields }));
  // Empties form and draft and closes. It serves the Discard button, the closing of an empty form
  // and a successful create. Resetting the mutation keeps an earlier error or result from carrying
  // over to the next opening.
  const discard = () => {
    if (formCompanyId) clearLocalDraft(draftKey(formAccount, formCompanyId));
    setForm(initialForm);
    setConfirmingDiscard(false);
    create.reset();
    closeNewGoal();
  };
  // Only closes. The form state stays as it is and the effect has already stored the text.
  const keepDraft = () => {
    setConfirmingDiscard(false);
    closeNewGoal();
  };
  /** Escape, a tap outside and "×": text is never thrown away without asking. */
  const requestClose = () => {
    // A create on its way decides: success clears the form, failure keeps it.
    if (create.isPending) return keepDraft();
    // The dialog stays open; the footer swaps the create button for the three answers.
    if (hasText) return setConfirmingDiscard(true);
    // No text, but a changed status, level or parent may remain, so the form is reset as well as
    // closed.
    discard();
  };

  const canSubmit = form.title.trim().length > 0 && !create.isPending;
  const submit = () => {
    // Repeats the button's condition because the keyboard shortcut gets here without the button.
    // It also blocks a second request while one is pending.
    if (!companyId || !canSubmit) return;
    haptic("tick");
    create.mutate(
      { companyId, body: buildCreateGoalBody(form, parentId) },
      {
        // Also runs if the dialog was closed while the request was pending, so the kept text does
        // not come back after a success.
        onSuccess: () => discard(),
        onError: (error) => {
          // The form stays as typed, so the user can try again.
          haptic("warning");
          // The toast provider is optional, so without one the failure shows no message. An error
          // without a message gives a toast with the title only.
          toasts?.pushToast({
            title: "Couldn't create the goal",
            body: error instanceof Error && error.message ? error.message : undefined,
            tone: "error",
          });
        },
      },
    );
  };

  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter that confirms input-method text arrives with isComposing set and must not submit a
    // half-typed word.
    if (event.key === "Enter" && (event.metaKey || event.ctrlKey) && !event.nativeEvent.isComposing) {
      event.preventDefault();
      submit();
    }
  };

  const uploadImage = async (file: File) => {
    // Throwing rejects the upload promise, so the editor gets a failure instead of a path.
    if (!companyId) throw new Error("No organization selected");
    const stored = await assetsApi.uploadImage(companyId, file, draftImageNamespace);
    return stored.contentPath;
  };

  return (
    <Dialog
      open={newGoalOpen}
      onOpenChange={(open) => {
        // The dialog is controlled: a request to close has no effect until closeNewGoal changes
        // newGoalOpen, which leaves room to ask first.
        if (!open) requestClose();
      }}
    >
      <DialogContent
        showCloseButton={false}
        aria-describedby={undefined}
        data-testid="new-goal-dialog"
        onKeyDown={onDialogKeyDown}
        onOpenAutoFocus={(event) => {
          // Stops the dialog from choosing its own first focus, which would compete with the title
          // field.
          event.preventDefault();
          titleRef.current?.focus();
        }}
        className={cn("gap-3 p-0", form.expanded ? "sm:max-w-3xl" : "sm:max-w-lg")}
      >
        <div className="flex items-center gap-2 border-b px-4 py-2.5">
          {selectedCompany ? (
            <Badge variant="secondary" className="font-mono">
              {selectedCompany.issuePrefix}
            </Badge>
          ) : null}
          <span aria-hidden="true" className="text-muted-foreground">
            ›
          </span>
          <DialogTitle className="text-sm font-medium">{isSubGoal ? "New sub-goal" : "New goal"}</DialogTitle>
          <div className="ml-auto flex items-center gap-1">
            <Button
              variant="ghost"
              size="icon-xs"
              aria-label={form.expanded ? "Collapse dialog" : "Expand dialog"}
              aria-pressed={form.expanded}
              onClick={() => patch({ expanded: !form.expanded })}
            >
              {form.expanded ? <Minimize2 aria-hidden="true" /> : <Maximize2 aria-hidden="true" />}
            </Button>
            <Button variant="ghost" size="icon-xs" aria-label="Close" onClick={requestClose}>
              <X aria-hidden="true" />
            </Button>
          </div>
        </div>

        <div className="flex flex-col gap-2 px-4">
          <input
            ref={titleRef}
            value={form.title}
            onChange={(event) => patch({ title: event.target.value })}
            onKeyDown={(event) => {
              // Moves straight into the editor through its handle. Shift+Tab is left alone, so
              // going backwards works as usual.
              if (event.key === "Tab" && !event.shiftKey) {
                event.preventDefault();
                editorRef.current?.focus();
              }
            }}
            placeholder="Goal title"
            aria-label="Goal title"
            className="w-full bg-transparent text-lg font-semibold outline-none placeholder:text-muted-foreground"
          />
          <MarkdownEditor
            ref={editorRef}
            value={form.description}
            onChange={(description) => patch({ description })}
            placeholder="Add description..."
            bordered={false}
            imageUploadHandler={uploadImage}
            contentClassName={form.expanded ? "min-h-[220px]" : "min-h-[120px]"}
          />
        </div>

        <div className="flex flex-wrap items-center gap-2 px-4">
          <DropdownMenu>
            <PickerButton label={`Status: ${capitalize(form.status)}`}>
              <EntityStatusBadge status={form.status} label={capitalize(form.status)} />
            </PickerButton>
            <DropdownMenuContent align="start">
              <DropdownMenuRadioGroup value={form.status} onValueChange={(status) => patch({ status })}>
                {goalStatuses.map((status) => (
                  <DropdownMenuRadioItem key={status} value={status}>
                    {capitalize(status)}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>

          <DropdownMenu>
            <PickerButton label={`Level: ${levelLabel}`}>
              <span>{levelLabel}</span>
            </PickerButton>
            <DropdownMenuContent align="start">
              <DropdownMenuRadioGroup value={form.level} onValueChange={(level) => patch({ level })}>
                {goalLevels.map((level) => (
                  <DropdownMenuRadioItem key={level.value} value={level.value}>
                    {level.label}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>

          <DropdownMenu>
            <PickerButton label={parentTitle ? `Parent goal: ${parentTitle}` : "Parent goal"}>
              <span className="truncate">{parentTitle ?? "Parent goal"}</span>
            </PickerButton>
            <DropdownMenuContent align="start" className="max-w-72">
              <DropdownMenuRadioGroup
                value={parentId ?? noParentValue}
                onValueChange={(value) => patch({ chosenParentId: value === noParentValue ? null : value })}
              >
                <DropdownMenuRadioItem value={noParentValue}>No parent</DropdownMenuRadioItem>
                {goals.map((goal) => (
                  <DropdownMenuRadioItem key={goal.id} value={goal.id}>
                    <span className="truncate">{goal.title}</span>
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>
        </div>

        {confirmingDiscard ? (
          <div
            role="alertdialog"
            aria-label="Discard this goal?"
            className="flex flex-wrap items-center justify-end gap-2 border-t px-4 py-3"
          >
            <p className="mr-auto text-sm">Discard this goal?</p>
            <Button size="sm" variant="ghost" autoFocus onClick={() => setConfirmingDiscard(false)}>
              Keep editing
            </Button>
            <Button size="sm" variant="outline" onClick={keepDraft}>
              Keep draft
            </Button>
            <Button size="sm" variant="destructive" onClick={discard}>
              Discard
            </Button>
          </div>
        ) : (
          <div className="flex justify-end border-t px-4 py-3">
            <Button size="sm" disabled={!canSubmit} onClick={submit}>
              {create.isPending ? "Creating…" : isSubGoal ? "Create sub-goal" : "Create goal"}
            </Button>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
