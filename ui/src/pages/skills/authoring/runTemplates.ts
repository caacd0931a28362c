import type { SkillRunTemplate } from "#board/api/companySkills.ts";
import { skillStudioRunTemplateKeyPrefix } from "#board/api/screenStorageKeys.ts";

/** A template id, or null for "No template". Undefined: nothing chosen yet in this organization. */
export type TemplateSelection = string | null;

const noTemplateMark = "none";

export const templatePlaceholders = [
  "{{skillName}}",
  "{{skillKey}}",
  "{{skillInvocation}}",
  "{{skillVersion}}",
  "{{runId}}",
  "{{issueId}}",
  "{{outputDocumentKey}}",
] as const;

/** The built-in template the server marks as the default; any built-in when none is marked. */
export function defaultTestTemplate(templates: readonly SkillRunTemplate[]): SkillRunTemplate | null {
  return (
    templates.find((template) => template.builtIn && template.isDefault === true) ??
    templates.find((template) => template.builtIn) ??
    null
  );
}

/** A stored selection checked against the loaded list: a template that has gone falls back to the default. */
export function resolveTemplateSelection(
  selection: TemplateSelection | undefined,
  templates: readonly SkillRunTemplate[],
): { selection: TemplateSelection; recovered: boolean } {
  if (selection === null) return { selection: null, recovered: false };
  if (selection !== undefined && templates.some((template) => template.id === selection))
    return { selection, recovered: false };
  // Nothing stored yet is the first visit, not a loss.
  return { selection: defaultTestTemplate(templates)?.id ?? null, recovered: selection !== undefined };
}

export function readTemplateSelection(companyId: string): TemplateSelection | undefined {
  try {
    const stored = localStorage.getItem(`${skillStudioRunTemplateKeyPrefix}${companyId}`);
    if (stored === null || stored === "") return undefined;
    return stored === noTemplateMark ? null : stored;
  } catch {
    return undefined;
  }
}

export function writeTemplateSelection(companyId: string, selection: TemplateSelection): void {
  try {
    localStorage.setItem(`${skillStudioRunTemplateKeyPrefix}${companyId}`, selection ?? noTemplateMark);
  } catch {
    // the choice lasts for this visit only
  }
}

export function selectedTemplateName(
  selection: TemplateSelection | undefined,
  templates: readonly SkillRunTemplate[],
): string {
  if (selection === null) return "No template";
  return templates.find((template) => template.id === selection)?.name ?? "Default test template";
}
