/*
 * Lets the user search a skill library and pick one skill from it. Skills become select options,
 * SearchableSelect hands the typed query and the groups to switcherGroups, and that ranks them and
 * cuts each group to a row limit. A pick goes back to the parent as a skill id; the open skill
 * itself is a prop and is not stored here.
 */
import { useMemo } from "react";
import type { CompanySkill } from "#board/api/companySkills.ts";
import { cn } from "#board/components/cn.ts";
import {
  rankSearchableGroups,
  SearchableSelect,
  type SearchableSelectGroup,
  type SearchableSelectOption,
} from "#board/components/SearchableSelect.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";

export interface SkillOption extends SearchableSelectOption {
  title: string;
  skill: CompanySkill;
}

/**
 * The id serves as value, so onValueChange receives an id that can go straight to onSelect. Slug,
 * key and description join the search text, so a query can match words the label does not show.
 */
const optionOf = (skill: CompanySkill): SkillOption => ({
  key: skill.id,
  value: skill.id,
  label: skill.name,
  title: skill.name,
  searchText: [skill.name, skill.slug, skill.key, skill.description ?? ""].join(" "),
  skill,
});

// A library can hold a thousand skills: the list draws the best matches only, and typing finds the rest.
export const switcherRows = 50;

/** The best rows for the query, the open skill among them so the list shows what is chosen. */
export function switcherGroups(
  query: string,
  groups: readonly SearchableSelectGroup<SkillOption>[],
  openId: string | null,
  rows = switcherRows,
): SearchableSelectGroup<SkillOption>[] {
  // Ranking comes before the cut; cutting first would lose good matches that lie far down the
  // library.
  return rankSearchableGroups(groups, query).map((group) => {
    if (group.options.length <= rows) return group;
    const shown = group.options.slice(0, rows);
    // Only a blank query brings the open skill in, so search results hold nothing but matches. It
    // goes to the front and the last shown row gives way, which keeps the count: with 3 rows and
    // the ninth option open, rows 0, 1, 2 become the open one, 0, 1.
    const open = query.trim() === "" ? group.options.find((option) => option.value === openId) : undefined;
    return { ...group, options: open && !shown.includes(open) ? [open, ...shown.slice(0, -1)] : shown };
  });
}

/** The searchable skill picker that heads every Studio screen, styled as its title. */
export function SkillSwitcher({
  skill,
  skills,
  loading,
  onSelect,
  emptyLabel = "Select skill",
}: {
  skill: CompanySkill | null;
  skills: readonly CompanySkill[];
  loading: boolean;
  onSelect: (skillId: string) => void;
  emptyLabel?: string;
}) {
  const groups = useMemo(() => [{ id: "skills", label: "Skills", options: skills.map(optionOf) }], [skills]);
  return (
    <SearchableSelect<SkillOption>
      aria-label="Skill"
      value={skill?.id ?? ""}
      groups={groups}
      deriveGroups={(query, all) => switcherGroups(query, all, skill?.id ?? null)}
      loading={loading}
      loadingMessage="Loading skills..."
      placeholder={emptyLabel}
      searchPlaceholder="Search skills..."
      emptyMessage="No matching skills."
      contentWidth="content"
      contentClassName="w-80"
      className="w-64 xl:w-80"
      triggerClassName="h-10 border-transparent bg-transparent px-1 text-lg font-semibold hover:bg-accent/40"
      onValueChange={(value) => {
        // Choosing the skill that is already open does not call onSelect.
        if (value !== skill?.id) onSelect(value);
        return undefined;
      }}
      renderValue={(option) => {
        // The skill prop supplies the name when its option is not in the list, for instance while
        // skills is still empty.
        const name = option?.label ?? skill?.name;
        return name ? <OwnWords name={name} /> : <span className="text-muted-foreground">{emptyLabel}</span>;
      }}
      renderOption={(option, selected) => (
        <span className="flex min-w-0 flex-col">
          <OwnWords name={option.label} className={cn("truncate", selected && "font-medium")} />
          <OwnWords name={option.skill.slug} className="truncate text-xs text-muted-foreground" />
        </span>
      )}
    />
  );
}
