// The new task's reviewer, approver and watchdog, each shown once asked for.

import type { CSSProperties } from "react";
import type { InlineEntitySelectorProps } from "#board/components/InlineEntitySelector.tsx";
import { FieldPicker } from "./FieldPicker.tsx";
import type { NewIssueForm } from "./newIssueForm.ts";

/**
 * Holds no state of its own: each field shows a value from form and hands its change to update, so
 * a choice appears only once the caller passes the new form back. The three show flags are
 * independent of one another. Hiding a role removes its fields but clears nothing here, so a value
 * picked earlier stays in form unless the caller resets it.
 */
export function NewIssueRolePickers({
  form,
  update,
  pickerStyle,
  personOptions,
  watchdogOptions,
}: {
  form: NewIssueForm;
  /**
   * Gets just the field that changed, such as { approverValue }, so the caller must merge it into
   * the form; replacing the form with it would lose the rest.
   */
  update: (fields: Partial<NewIssueForm>) => void;
  pickerStyle: CSSProperties | undefined;
  /**
   * Feeds both the reviewer and the approver picker, so the two offer the same entries, and
   * neither choice narrows the other.
   */
  personOptions: InlineEntitySelectorProps["options"];
  watchdogOptions: InlineEntitySelectorProps["options"];
}) {
  // The watchdog's flag governs its picker and its instructions together, so the text can be
  // written before an agent is picked.
  return (
    <div className="flex flex-col gap-2 px-4">
      {form.showReviewer ? (
        <FieldPicker
          label="Reviewer"
          contentStyle={pickerStyle}
          value={form.reviewerValue}
          options={personOptions}
          placeholder="Reviewer"
          noneLabel="No reviewer"
          searchPlaceholder="Search people and agents"
          onChange={(reviewerValue) => update({ reviewerValue })}
        />
      ) : null}
      {form.showApprover ? (
        <FieldPicker
          label="Approver"
          contentStyle={pickerStyle}
          value={form.approverValue}
          options={personOptions}
          placeholder="Approver"
          noneLabel="No approver"
          searchPlaceholder="Search people and agents"
          onChange={(approverValue) => update({ approverValue })}
        />
      ) : null}
      {form.showWatchdog ? (
        <div className="flex flex-col gap-1.5">
          <FieldPicker
            label="Watchdog"
            contentStyle={pickerStyle}
            value={form.watchdogAgentId}
            options={watchdogOptions}
            placeholder="Watchdog agent"
            noneLabel="No watchdog"
            searchPlaceholder="Search agents"
            onChange={(watchdogAgentId) => update({ watchdogAgentId })}
          />
          <textarea
            aria-label="Watchdog instructions"
            placeholder="What should the watchdog look out for?"
            value={form.watchdogInstructions}
            onChange={(event) => update({ watchdogInstructions: event.target.value })}
            rows={2}
            className="w-full rounded-md border bg-transparent px-2 py-1 text-sm"
          />
        </div>
      ) : null}
    </div>
  );
}
