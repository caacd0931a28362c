// Modules that some sections draw and that may not be in the build yet. The glob lists only files that
// exist, so a section waiting for one is left out instead of importing a missing module.
const modules = import.meta.glob([
  "../../components/teams-catalog/TeamCardShowcase.tsx",
  "../../components/teams-catalog/TeamRow.tsx",
  "../../components/teams-catalog/TeamHierarchyPreview.tsx",
  "../../components/teams-catalog/TeamRequirements.tsx",
  "../../components/teams-catalog/StepSourcePolicy.tsx",
  "../../components/teams-catalog/StepSkillPlan.tsx",
  "../../components/teams-catalog/samples/catalogSamples.ts",
  "../../components/tools/ToolCallApprovalCard.tsx",
  "../../components/agents/AgentCap.tsx",
  "../../components/ui/Resizable.tsx",
]);

const prefix = "../../";

/** Paths under `ui/src/` of the optional modules that exist. */
export const presentOptionalModules: ReadonlySet<string> = new Set(
  Object.keys(modules).map((key) => key.slice(prefix.length)),
);

/** Loads an optional module by its path under `ui/src/`; the caller checked that it is present. */
export function loadOptionalModule<Module>(path: string): Promise<Module> {
  const load = modules[`${prefix}${path}`];
  if (!load) return Promise.reject(new Error(`${path} is not in this build.`));
  return load() as Promise<Module>;
}
