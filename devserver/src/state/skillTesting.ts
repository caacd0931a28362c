// Skills' test inputs, run templates and test runs.
import type { SkillRunTemplate, SkillTestInput, SkillTestRun } from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { qov } from "../seed/common.ts";

/**
 * One flat map holds the inputs of all organizations and skills, so each input carries both ids to
 * be told apart.
 */
export interface StoredInput extends SkillTestInput {
  companyId: string;
  skillId: string;
}

export interface StoredTemplate extends SkillRunTemplate {
  companyId: string;
}

export interface StoredRun extends SkillTestRun {
  companyId: string;
  skillId: string;
}

/**
 * The organization id is part of each template id because all templates share one map keyed by id;
 * without it the second organization's pair would replace the first's. Only the standard test is
 * marked as default.
 */
function builtInTemplates(companyId: string): StoredTemplate[] {
  return [
    {
      id: `tpl-standard-${companyId}`,
      companyId,
      name: "Standard test",
      description: "Use the skill on the input and write the result to the output document.",
      body: "Use {{skillInvocation}} ({{skillName}} {{skillVersion}}) on the task below.\nWrite your result to the document {{outputDocumentKey}}.",
      builtIn: true,
      isDefault: true,
    },
    {
      id: `tpl-smoke-${companyId}`,
      companyId,
      name: "Smoke check",
      description: null,
      body: "Load {{skillKey}} and confirm it reads. Keep the answer short.",
      builtIn: true,
    },
  ];
}

/**
 * Inputs and runs start empty, while both organizations start with their two built-in templates,
 * four entries in all.
 */
export const skillTestingState = (ctx: ServerContext) =>
  ctx.store.family("skillTesting", () => ({
    inputs: new Map<string, StoredInput>(),
    templates: new Map<string, StoredTemplate>(
      [...builtInTemplates(qov), ...builtInTemplates("company-nws")].map((item) => [item.id, item]),
    ),
    runs: new Map<string, StoredRun>(),
  }));
