import { queryOptions, useQuery } from "@tanstack/react-query";
import { useContext, useEffect, useMemo } from "react";
import type { CompanySkill } from "#board/api/companySkills.ts";
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import { routineKeys } from "#board/api/keys/routines.ts";
import type { Routine } from "#board/api/routines.ts";
import { buildRoutineMentionHref, buildSkillMentionHref } from "#board/components/markdown/mentionHrefs.ts";
import { EditorAutocompleteContext, type EditorAutocompleteValue } from "./EditorAutocompleteContext.tsx";
import type { RoutineCommandOption, SkillCommandOption, SlashCommandOption } from "./mentionAutocomplete.ts";

export { EditorAutocompleteProvider, type EditorAutocompleteValue } from "./EditorAutocompleteContext.tsx";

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

// The same entries the skills and routines screens read; their API modules come with the first request,
// so the board's first script carries neither.
const skillList = (companyId: string) =>
  queryOptions({
    queryKey: companySkillKeys.list(companyId),
    queryFn: () =>
      import("#board/api/companySkills.ts").then(({ companySkillsApi }) => companySkillsApi.list(companyId)),
  });
const routineList = (companyId: string) =>
  queryOptions({
    queryKey: routineKeys.list(companyId),
    queryFn: () => import("#board/api/routines.ts").then(({ routinesApi }) => routinesApi.list(companyId)),
  });

/** Reads the selected organization's lists and hands them up to the provider, built. */
export function EditorAutocompleteLists({
  companyId,
  onLists,
}: {
  companyId: string;
  onLists: (lists: { companyId: string; slashCommands: SlashCommandOption[] }) => void;
}) {
  // A failed list stays empty; the other list and the mentions keep working.
  const skills = useQuery(skillList(companyId));
  const routines = useQuery(routineList(companyId));
  const slashCommands = useMemo(
    () => buildSlashCommands(skills.data, routines.data),
    [skills.data, routines.data],
  );
  useEffect(() => onLists({ companyId, slashCommands }), [companyId, slashCommands, onLists]);
  return null;
}

/** The slash-command lists, asked for by the first caller; empty without a provider above. */
export function useEditorAutocomplete(): EditorAutocompleteValue {
  const { slashCommands, want } = useContext(EditorAutocompleteContext);
  useEffect(want, [want]);
  return { slashCommands };
}
