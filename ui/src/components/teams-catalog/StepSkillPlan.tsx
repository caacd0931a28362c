/*
 * Lists the skills of a team together with what will be done about each. The plan comes from the
 * caller or is derived from the team's required skills, and each step becomes a row with its ref,
 * an optional reason and a badge for the action. The component keeps no state and reports nothing
 * back.
 */
import { Info } from "lucide-react";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { SkillsIcon } from "./sourceKindIcon.tsx";
import {
  type CatalogTeam,
  type SkillPreparation,
  skillPlanActions,
  toneBadgeClasses,
  toPreparation,
} from "./teamsCatalog.ts";

/**
 * Null and undefined preparations both mean that no plan was given.
 */
export type StepSkillPlanProps = {
  team: CatalogTeam;
  preparations?: readonly SkillPreparation[] | null;
};

/** The install step that shows how each skill the agents need will be resolved. */
export function StepSkillPlan({ team, preparations }: StepSkillPlanProps) {
  // Only a missing plan is derived; an empty one given by the caller stays empty.
  const plan = preparations ?? team.requiredSkills.map(toPreparation);
  return (
    <div data-slot="step-skill-plan" className="space-y-3">
      <div role="note" className="flex items-start gap-2.5 rounded-lg border bg-muted/40 p-4 text-sm">
        <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
        <p>
          Before agents are imported, the catalog resolves the skills they depend on. This is the resolution
          plan.
        </p>
      </div>
      <ul className="divide-y rounded-md border text-sm">
        {plan.map((step) => {
          // Looks only at the table's own keys: a plain index with an action called "toString"
          // would find the inherited function instead of nothing. An action without an entry is
          // shown by its raw name in a badge without a tone.
          const action = Object.hasOwn(skillPlanActions, step.action)
            ? skillPlanActions[step.action]
            : undefined;
          return (
            <li key={`${step.type}:${step.ref}`} className="flex min-w-0 items-center gap-2 px-3 py-2">
              <SkillsIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
              <span className="flex min-w-0 flex-1 flex-col">
                <OwnWords name={step.ref} className="truncate font-mono text-xs" />
                {step.reason ? (
                  <OwnWords name={step.reason} className="text-xs text-muted-foreground" />
                ) : null}
              </span>
              {action ? (
                <Badge variant="outline" className={toneBadgeClasses[action.tone]}>
                  {action.label}
                </Badge>
              ) : (
                <Badge variant="outline">
                  <OwnWords name={step.action} />
                </Badge>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
