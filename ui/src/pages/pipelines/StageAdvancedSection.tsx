/*
 * Draws the part of a stage's form that governs leaving: the child-item rules and the list of
 * permitted moves. It keeps no state of its own; what it shows comes from the form, and edits go
 * back through setForm. The child-item controls give way when breakdown is enabled, and the move
 * list is left out for a review stage.
 */
import type { PipelineStage } from "@tervio/shared/contract/pipelines";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { FieldRow } from "./StageSettingsPanels.tsx";
import type { StageForm } from "./stageForm.ts";

/** A stage's advanced settings: when its items may leave, where they go once their children finish, and the
 * moves allowed from it. */
export function StageAdvancedSection({
  form,
  setForm,
  otherStages,
}: {
  /**
   * Hiding a group does not clear its values, so they come back unchanged when the group is shown
   * again. A cancelled stage is drawn checked and locked even if its id is missing from
   * transitionTargetIds.
   */
  form: StageForm;
  /**
   * Takes an updater so that an edit builds on the latest form. Ticking a move appends the id and
   * sorts, so click order leaves no trace: ["a", "c"] plus "b" becomes ["a", "b", "c"].
   */
  setForm: (change: (form: StageForm) => StageForm) => void;
  /**
   * The auto-advance choice stores a stage's key, while the move list stores stage ids; the two
   * are not interchangeable.
   */
  otherStages: readonly PipelineStage[];
}) {
  return (
    <section aria-label="Advanced" className="flex flex-col gap-4">
      {form.breakdownEnabled ? null : (
        <>
          <div className="flex items-center gap-2 text-sm">
            <Checkbox
              id="stage-children"
              checked={form.requireChildrenTerminal}
              onCheckedChange={(checked) =>
                setForm((f) => ({ ...f, requireChildrenTerminal: checked === true }))
              }
            />
            <label htmlFor="stage-children">Items leave only once their child items are finished</label>
          </div>
          <FieldRow label="When all child items finish, move to" htmlFor="stage-auto-advance">
            <select
              id="stage-auto-advance"
              className="h-9 w-full rounded-md border bg-background px-2 text-sm"
              value={form.autoAdvanceOnChildrenTerminal}
              onChange={(e) => setForm((f) => ({ ...f, autoAdvanceOnChildrenTerminal: e.target.value }))}
            >
              <option value="">Stay on this step</option>
              {otherStages.map((s) => (
                <option translate="no" key={s.id} value={s.key}>
                  {s.name}
                </option>
              ))}
            </select>
          </FieldRow>
        </>
      )}
      {form.kind === "review" ? null : (
        <fieldset className="flex flex-col gap-1">
          <legend className="text-sm font-medium">Allowed moves from this stage</legend>
          {otherStages.map((s) => (
            <div key={s.id} className="flex items-center gap-2 text-sm">
              <Checkbox
                id={`move-${s.id}`}
                checked={form.transitionTargetIds.includes(s.id) || s.kind === "cancelled"}
                disabled={s.kind === "cancelled"}
                onCheckedChange={(checked) =>
                  setForm((f) => ({
                    ...f,
                    transitionTargetIds:
                      checked === true
                        ? [...f.transitionTargetIds, s.id].sort()
                        : f.transitionTargetIds.filter((id) => id !== s.id),
                  }))
                }
              />
              <label htmlFor={`move-${s.id}`}>
                <OwnWords name={s.name} />
              </label>
            </div>
          ))}
        </fieldset>
      )}
    </section>
  );
}
