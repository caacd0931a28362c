import { useQuery } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type CompanySkill, companySkillsQueries } from "#board/api/companySkills.ts";
import { type Routine, routinesQueries } from "#board/api/routines.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { buildRoutineMentionHref, buildSkillMentionHref } from "#board/components/markdown/mentionHrefs.ts";
import type { RoutineCommandOption, SkillCommandOption, SlashCommandOption } from "./mentionAutocomplete.ts";

export interface EditorAutocompleteValue {
  /** Skill entries in the server's order, then routine entries by title. */
  slashCommands: SlashCommandOption[];
}

const noCommands: EditorAutocompleteValue = { slashCommands: [] };
const EditorAutocompleteContext = createContext<EditorAutocompleteValue>(noCommands);

export function skillCommandOption(skill: CompanySkill): SkillCommandOption {
  return {
    id: `skill:${skill.id}`,
    kind: "skill",
    skillId: skill.id,
    key: skill.key,
    slug: skill.slug,
    name: skill.name,
    description: skill.description ?? null,
    href: buildSkillMentionHref(skill.id, skill.slug),
    aliases: [skill.slug, skill.name, skill.key],
  };
}

export function routineCommandOption(routine: Routine): RoutineCommandOption {
  return {
    id: `routine:${routine.id}`,
    kind: "routine",
    routineId: routine.id,
    status: routine.status,
    name: routine.title,
    href: buildRoutineMentionHref(routine.id),
    aliases: [`routine:${routine.title}`, routine.title, routine.id],
  };
}

/** Skill entries, then the routines that are not archived, sorted by title in the locale's collation. */
export function buildSlashCommands(
  skills: readonly CompanySkill[] | undefined,
  routines: readonly Routine[] | undefined,
): SlashCommandOption[] {
  const collator = new Intl.Collator(undefined, { sensitivity: "base", numeric: true });
  const liveRoutines = (routines ?? [])
    .filter((routine) => routine.status !== "archived")
    .sort((a, b) => collator.compare(a.title, b.title));
  return [...(skills ?? []).map(skillCommandOption), ...liveRoutines.map(routineCommandOption)];
}

const noneKey = "__none__";

/** Loads the selected organization's skills and routines for the editor's "/" menu. */
export function EditorAutocompleteProvider({ children }: { children: ReactNode }) {
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  // A failed list stays empty; the other list and the mentions keep working.
  const skills = useQuery({
    ...companySkillsQueries.list(companyId ?? noneKey),
    enabled: companyId !== null,
  });
  const routines = useQuery({
    ...routinesQueries.list(companyId ?? noneKey),
    enabled: companyId !== null,
  });
  const skillData = companyId ? skills.data : undefined;
  const routineData = companyId ? routines.data : undefined;
  const value = useMemo<EditorAutocompleteValue>(
    () => ({ slashCommands: buildSlashCommands(skillData, routineData) }),
    [skillData, routineData],
  );
  return <EditorAutocompleteContext.Provider value={value}>{children}</EditorAutocompleteContext.Provider>;
}

/** The slash-command lists; empty without a provider above. */
export function useEditorAutocomplete(): EditorAutocompleteValue {
  return useContext(EditorAutocompleteContext);
}
