/*
 * Lays out a goal's properties as rows of label and value, and holds the popover picker those rows
 * use. With an update callback, status and level become pickers that send one-field patches to the
 * caller; without it the same values are plain. Nothing is written to the server here. The agent
 * and goal lists are read to turn the owner and parent ids into names.
 */
import { useQuery } from "@tanstack/react-query";
import { agentUrl } from "@tervio/shared/boardPaths";
import { goalHref } from "@tervio/shared/boardPaths/goals";
import { formatDate } from "@tervio/shared/formatters";
import { goalLevels, goalStatuses } from "@tervio/shared/goalVocabulary";
import { type ReactNode, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { type Goal, goalsQueries } from "#board/api/goals.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { Separator } from "#board/components/ui/Separator.tsx";
import { goalStatusLabel, titleCaseWords } from "./goalTree.ts";

/**
 * Wraps the caller's element as the trigger of a list of options. Because of `asChild`, `children`
 * must be a single element that accepts the trigger's props and ref.
 */
export function PickerButton({
  value,
  options,
  label,
  onChange,
  children,
}: {
  value: string;
  options: readonly string[];
  /** The option's words for a person. */
  label: (option: string) => string;
  /**
   * Also called when the current option is picked again, since the value is not compared first.
   */
  onChange: (option: string) => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>{children}</PopoverTrigger>
      <PopoverContent align="end" className="w-40 p-1">
        <div className="flex flex-col">
          {options.map((option) => (
            <button
              key={option}
              type="button"
              onClick={() => {
                // The choice is handed over and the popover closes at once, without waiting for a
                // write the caller may have started.
                onChange(option);
                setOpen(false);
              }}
              className={cn(
                "rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent",
                option === value && "bg-accent font-medium",
              )}
            >
              {label(option)}
            </button>
          ))}
        </div>
      </PopoverContent>
    </Popover>
  );
}

/**
 * `min-w-0` lets the value shrink inside the flex row, so a long name is cut with an ellipsis and
 * does not push the label away.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 py-1.5 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span className="min-w-0 truncate text-right">{children}</span>
    </div>
  );
}

/**
 * The vocabulary holds objects for levels, while the picker takes plain strings. Mapping at module
 * load keeps one array for all renders.
 */
const levelValues = goalLevels.map((level) => level.value);

export function GoalProperties({
  goal,
  onUpdate,
}: {
  goal: Goal;
  /**
   * Leaving this out makes status and level read-only.
   */
  onUpdate?: (patch: Partial<Goal>) => void;
}) {
  const { selectedCompanyId } = useCompany();
  // The goal's own organization is used just when none is selected.
  const companyId = selectedCompanyId ?? goal.companyId;
  const agents = useQuery(agentsQueries.list(companyId));
  const goals = useQuery(goalsQueries.list(companyId));
  // Undefined without an owner, while the agents load, or when the list lacks the id; the row then
  // reads "None".
  const owner = goal.ownerAgentId ? agents.data?.find((agent) => agent.id === goal.ownerAgentId) : undefined;
  // The parent row depends on `parentId`, not on this lookup. Until the title is found it shows
  // the first eight characters of the id: "3f2a91bc-77de" reads "3f2a91bc".
  const parent = goal.parentId ? goals.data?.find((each) => each.id === goal.parentId) : undefined;
  return (
    <div className="flex flex-col">
      <Row label="Status">
        {onUpdate ? (
          <PickerButton
            value={goal.status}
            options={goalStatuses}
            label={goalStatusLabel}
            onChange={(status) => onUpdate({ status })}
          >
            <button type="button" className="rounded-md">
              <EntityStatusBadge status={goal.status} label={goalStatusLabel(goal.status)} />
            </button>
          </PickerButton>
        ) : (
          <EntityStatusBadge status={goal.status} label={goalStatusLabel(goal.status)} />
        )}
      </Row>
      <Row label="Level">
        {onUpdate ? (
          <PickerButton
            value={goal.level}
            options={levelValues}
            label={titleCaseWords}
            onChange={(level) => onUpdate({ level })}
          >
            <button type="button" className="rounded-md px-1 hover:bg-accent">
              {titleCaseWords(goal.level)}
            </button>
          </PickerButton>
        ) : (
          titleCaseWords(goal.level)
        )}
      </Row>
      <Row label="Owner">
        {owner ? (
          <CompanyLink to={agentUrl(owner)} className="hover:underline">
            <OwnWords name={owner.name} />
          </CompanyLink>
        ) : (
          "None"
        )}
      </Row>
      {goal.parentId ? (
        <Row label="Parent Goal">
          <CompanyLink to={goalHref(goal.parentId)} className="hover:underline">
            <OwnWords name={parent?.title ?? goal.parentId.slice(0, 8)} />
          </CompanyLink>
        </Row>
      ) : null}
      <Separator className="my-2" />
      <Row label="Created">{formatDate(goal.createdAt)}</Row>
      <Row label="Updated">{formatDate(goal.updatedAt)}</Row>
    </div>
  );
}
