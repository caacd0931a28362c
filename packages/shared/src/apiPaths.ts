/*
 * Gathers the server's path templates in one place and turns a template into a concrete path. The
 * register is passed on under its own name, and a wider table merges it with the groups of paths
 * kept per resource. Callers pick a template by key and can fill its ":name" segments with encoded
 * values. The key types are derived from the two tables, so a new path becomes a valid key without
 * a second edit.
 */
import { accessPaths } from "./apiPaths/access.ts";
import { accessReadPaths } from "./apiPaths/accessReads.ts";
import { activityPaths } from "./apiPaths/activity.ts";
import { adaptersPaths } from "./apiPaths/adapters.ts";
import { agentChatsPaths } from "./apiPaths/agentChats.ts";
import { agentsPaths } from "./apiPaths/agents.ts";
import { aiConnectionsPaths } from "./apiPaths/aiConnections.ts";
import { announcementsPaths } from "./apiPaths/announcements.ts";
import { appInspectorPaths } from "./apiPaths/appInspector.ts";
import { approvalsPaths } from "./apiPaths/approvals.ts";
import { artifactsPaths } from "./apiPaths/artifacts.ts";
import { assetsPaths } from "./apiPaths/assets.ts";
import { attentionPaths } from "./apiPaths/attention.ts";
import { auditPaths } from "./apiPaths/audit.ts";
import { authPaths } from "./apiPaths/auth.ts";
import { budgetsPaths } from "./apiPaths/budgets.ts";
import { builtInAgentsPaths } from "./apiPaths/builtInAgents.ts";
import { casesPaths } from "./apiPaths/cases.ts";
import { chatEndpointsPaths } from "./apiPaths/chatEndpoints.ts";
import { cloudPaths } from "./apiPaths/cloud.ts";
import { companiesPaths } from "./apiPaths/companies.ts";
import { companyReadPaths } from "./apiPaths/companyReads.ts";
import { companySearchPaths } from "./apiPaths/companySearch.ts";
import { companySkillsPaths } from "./apiPaths/companySkills.ts";
import { connectionIntentsPaths } from "./apiPaths/connectionIntents.ts";
import { costsPaths } from "./apiPaths/costs.ts";
import { dashboardPaths } from "./apiPaths/dashboard.ts";
import { decisionsPaths } from "./apiPaths/decisions.ts";
import { devicesPaths } from "./apiPaths/devices.ts";
import { documentAnnotationsPaths } from "./apiPaths/documentAnnotations.ts";
import { emailPaths } from "./apiPaths/email.ts";
import { environmentsPaths } from "./apiPaths/environments.ts";
import { executionWorkspacesPaths } from "./apiPaths/executionWorkspaces.ts";
import { externalObjectsPaths } from "./apiPaths/externalObjects.ts";
import { fileResourcesPaths } from "./apiPaths/fileResources.ts";
import { foldersPaths } from "./apiPaths/folders.ts";
import { freeModelsPaths } from "./apiPaths/freeModels.ts";
import { githubBotPaths } from "./apiPaths/githubBot.ts";
import { goalsPaths } from "./apiPaths/goals.ts";
import { healthPaths } from "./apiPaths/health.ts";
import { heartbeatsPaths } from "./apiPaths/heartbeats.ts";
import { inboxAgentPolicyPaths } from "./apiPaths/inboxAgentPolicy.ts";
import { inboxDismissalsPaths } from "./apiPaths/inboxDismissals.ts";
import { instanceSettingsPaths } from "./apiPaths/instanceSettings.ts";
import { issueReadPaths } from "./apiPaths/issueReads.ts";
import { issuesPaths } from "./apiPaths/issues.ts";
import { languagePreferencesPaths } from "./apiPaths/languagePreferences.ts";
import { modelCatalogPaths } from "./apiPaths/modelCatalog.ts";
import { openedPaths } from "./apiPaths/openedPaths.ts";
import { pipelinesPaths } from "./apiPaths/pipelines.ts";
import { pluginReadPaths } from "./apiPaths/pluginReads.ts";
import { pluginsPaths } from "./apiPaths/plugins.ts";
import { apiPrefix } from "./apiPaths/prefix.ts";
import { projectsPaths } from "./apiPaths/projects.ts";
import { apiPaths } from "./apiPaths/register.ts";
import { resourceMembershipsPaths } from "./apiPaths/resourceMemberships.ts";
import { routinesPaths } from "./apiPaths/routines.ts";
import { secretsPaths } from "./apiPaths/secrets.ts";
import { sidebarBadgesPaths } from "./apiPaths/sidebarBadges.ts";
import { sidebarPreferencesPaths } from "./apiPaths/sidebarPreferences.ts";
import { slackEndpointPaths } from "./apiPaths/slackEndpoint.ts";
import { smokeLabPaths } from "./apiPaths/smokeLab.ts";
import { statusCardsPaths } from "./apiPaths/statusCards.ts";
import { studioPaths } from "./apiPaths/studio.ts";
import { terminalsPaths } from "./apiPaths/terminals.ts";
import { timelinePaths } from "./apiPaths/timeline.ts";
import { toolListsPaths } from "./apiPaths/toolLists.ts";
import { toolsPaths } from "./apiPaths/tools.ts";
import { uiTranslationsPaths } from "./apiPaths/uiTranslations.ts";
import { userProfilePaths } from "./apiPaths/userProfile.ts";

export { apiPath, type PathParamNames, type PathParams, restPath } from "./apiPaths/build.ts";
export { encodePathSegment } from "./apiPaths/encodePathSegment.ts";
/**
 * Passed on from here so that importers need not know how the register and the prefix are split
 * up.
 */
export { apiPaths, apiPrefix };

/**
 * Covers the register only; a key that exists just in one of the resource groups is not part of
 * this type.
 */
export type ApiPathKey = keyof typeof apiPaths;

/** Replaces every ":name" segment of a template by the path-encoded value of that parameter. */
export function fillApiPath(template: string, params: Readonly<Record<string, string>>): string {
  // Splitting "/api/companies/:companyId" gives an empty first part, which the join turns back
  // into the leading slash. Each part is handled alone, so a filled-in value is never searched for
  // further parameters.
  return template
    .split("/")
    .map((part) => {
      // Only a part that begins with a colon is a parameter; a colon further on in a part is left
      // as plain text.
      if (!part.startsWith(":")) return part;
      const name = part.slice(1);
      // Looks at own properties only, so a parameter called "constructor" counts as missing unless
      // the caller really gave it.
      const value = Object.hasOwn(params, name) ? params[name] : undefined;
      // Stops here because going on would put the text "undefined" into the path. Parameters that
      // the template does not use are ignored.
      if (value === undefined) throw new Error(`Missing path parameter: ${name}`);
      // Encodes the value as a single segment, so a slash in it cannot change the shape of the
      // path: "a/b" becomes "a%2Fb".
      return encodeURIComponent(value);
    })
    .join("/");
}

/** Every server path the board sends, grouped by resource: the register above and one group per API object. */
export const serverPaths = {
  ...apiPaths,
  ...accessPaths,
  ...accessReadPaths,
  ...activityPaths,
  ...adaptersPaths,
  ...agentChatsPaths,
  ...agentsPaths,
  ...aiConnectionsPaths,
  ...announcementsPaths,
  ...appInspectorPaths,
  ...approvalsPaths,
  ...artifactsPaths,
  ...assetsPaths,
  ...attentionPaths,
  ...auditPaths,
  ...authPaths,
  ...budgetsPaths,
  ...builtInAgentsPaths,
  ...casesPaths,
  ...chatEndpointsPaths,
  ...cloudPaths,
  ...companiesPaths,
  ...companyReadPaths,
  ...companySearchPaths,
  ...companySkillsPaths,
  ...connectionIntentsPaths,
  ...costsPaths,
  ...dashboardPaths,
  ...decisionsPaths,
  ...devicesPaths,
  ...documentAnnotationsPaths,
  ...emailPaths,
  ...environmentsPaths,
  ...executionWorkspacesPaths,
  ...externalObjectsPaths,
  ...fileResourcesPaths,
  ...foldersPaths,
  ...freeModelsPaths,
  ...githubBotPaths,
  ...goalsPaths,
  ...healthPaths,
  ...heartbeatsPaths,
  ...inboxAgentPolicyPaths,
  ...inboxDismissalsPaths,
  ...instanceSettingsPaths,
  ...issueReadPaths,
  ...issuesPaths,
  ...languagePreferencesPaths,
  ...modelCatalogPaths,
  ...openedPaths,
  ...pipelinesPaths,
  ...pluginReadPaths,
  ...pluginsPaths,
  ...projectsPaths,
  ...resourceMembershipsPaths,
  ...routinesPaths,
  ...secretsPaths,
  ...sidebarBadgesPaths,
  ...sidebarPreferencesPaths,
  ...slackEndpointPaths,
  ...smokeLabPaths,
  ...statusCardsPaths,
  ...studioPaths,
  ...terminalsPaths,
  ...timelinePaths,
  ...toolListsPaths,
  ...toolsPaths,
  ...uiTranslationsPaths,
  ...userProfilePaths,
} as const;

/**
 * Spans the register and all merged groups, so every ApiPathKey is also a ServerPathKey. Keys have
 * to be unique across the groups: when two share one, the group spread later wins, without an
 * error, and the register comes first and so gives way to the others. A new group needs both its
 * import and its spread before its keys appear here.
 */
export type ServerPathKey = keyof typeof serverPaths;
