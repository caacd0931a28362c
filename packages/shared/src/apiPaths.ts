import { accessPaths } from "./apiPaths/access.ts";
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
import { budgetsPaths } from "./apiPaths/budgets.ts";
import { builtInAgentsPaths } from "./apiPaths/builtInAgents.ts";
import { casesPaths } from "./apiPaths/cases.ts";
import { chatEndpointsPaths } from "./apiPaths/chatEndpoints.ts";
import { cloudPaths } from "./apiPaths/cloud.ts";
import { companiesPaths } from "./apiPaths/companies.ts";
import { companySkillsPaths } from "./apiPaths/companySkills.ts";
import { connectionIntentsPaths } from "./apiPaths/connectionIntents.ts";
import { dashboardPaths } from "./apiPaths/dashboard.ts";
import { decisionsPaths } from "./apiPaths/decisions.ts";
import { devicesPaths } from "./apiPaths/devices.ts";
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
import { issuesPaths } from "./apiPaths/issues.ts";
import { languagePreferencesPaths } from "./apiPaths/languagePreferences.ts";
import { modelCatalogPaths } from "./apiPaths/modelCatalog.ts";
import { pipelinesPaths } from "./apiPaths/pipelines.ts";
import { pluginsPaths } from "./apiPaths/plugins.ts";
import { apiPrefix } from "./apiPaths/prefix.ts";
import { projectsPaths } from "./apiPaths/projects.ts";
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
export { apiPrefix };

/**
 * The server's REST paths under stable names. A ":name" segment stands for a parameter. This register is
 * the first group of `serverPaths`, the table the board's API objects build their paths from.
 */
export const apiPaths = {
  health: `${apiPrefix}/health`,
  companies: `${apiPrefix}/companies`,
  companyFolders: `${apiPrefix}/companies/:companyId/folders`,
  companyFolder: `${apiPrefix}/companies/:companyId/folders/:folderId`,
  companyFolderMove: `${apiPrefix}/companies/:companyId/folders/:folderId/move`,
  companyFolderItemMove: `${apiPrefix}/companies/:companyId/folders/items/move`,
  agents: `${apiPrefix}/agents`,
  companyDevices: `${apiPrefix}/companies/:companyId/devices`,
  device: `${apiPrefix}/devices/:deviceId`,
  deviceHeartbeat: `${apiPrefix}/devices/:deviceId/heartbeat`,
  deviceSharedIndex: `${apiPrefix}/devices/:deviceId/shared-index`,
  companyDeviceFiles: `${apiPrefix}/companies/:companyId/device-files`,
  deviceFile: `${apiPrefix}/device-files/:fileId`,
  deviceFileContent: `${apiPrefix}/device-files/:fileId/content`,
  companyDeviceFileRequests: `${apiPrefix}/companies/:companyId/device-file-requests`,
  deviceFileRequest: `${apiPrefix}/device-file-requests/:requestId`,
  deviceFileRequestFulfill: `${apiPrefix}/device-file-requests/:requestId/fulfill`,
  deviceFileRequestDecline: `${apiPrefix}/device-file-requests/:requestId/decline`,
  deviceFileRequestCancel: `${apiPrefix}/device-file-requests/:requestId/cancel`,
  projects: `${apiPrefix}/projects`,
  environments: `${apiPrefix}/environments`,
  environmentDeleteBlastRadius: `${apiPrefix}/environments/:id/delete-blast-radius`,
  environmentCustomImageTemplate: `${apiPrefix}/environments/:environmentId/custom-image-template`,
  environmentCustomImageTemplateDisable: `${apiPrefix}/environments/:environmentId/custom-image-template`,
  environmentCustomImageTemplateRollback: `${apiPrefix}/environments/:environmentId/custom-image-template/rollback`,
  environmentCustomImageSetupSessions: `${apiPrefix}/environments/:environmentId/custom-image-setup-sessions`,
  environmentCustomImageSetupSession: `${apiPrefix}/environment-custom-image-setup-sessions/:sessionId`,
  environmentCustomImageSetupSessionTerminalToken: `${apiPrefix}/environment-custom-image-setup-sessions/:sessionId/terminal-session-token`,
  environmentCustomImageSetupSessionTerminalWs: `${apiPrefix}/environment-custom-image-setup-sessions/:sessionId/terminal/ws`,
  environmentCustomImageSetupSessionFinish: `${apiPrefix}/environment-custom-image-setup-sessions/:sessionId/finish`,
  environmentCustomImageSetupSessionCancel: `${apiPrefix}/environment-custom-image-setup-sessions/:sessionId/cancel`,
  issues: `${apiPrefix}/issues`,
  stalledReviewDecision: `${apiPrefix}/issues/:issueId/stalled-review-decision`,
  issueWatchdog: `${apiPrefix}/issues/:issueId/watchdog`,
  issueTreeControl: `${apiPrefix}/issues/:issueId/tree-control`,
  issueTreeHolds: `${apiPrefix}/issues/:issueId/tree-holds`,
  summarySlot: `${apiPrefix}/companies/:companyId/summary-slots/:scopeKind/:slotKey`,
  summarySlotRevisions: `${apiPrefix}/companies/:companyId/summary-slots/:scopeKind/:slotKey/revisions`,
  summarySlotGenerate: `${apiPrefix}/companies/:companyId/summary-slots/:scopeKind/:slotKey/generate`,
  goals: `${apiPrefix}/goals`,
  approvals: `${apiPrefix}/approvals`,
  secrets: `${apiPrefix}/secrets`,
  tools: `${apiPrefix}/companies/:companyId/tools`,
  toolExamples: `${apiPrefix}/companies/:companyId/tools/examples`,
  toolApplications: `${apiPrefix}/companies/:companyId/tools/applications`,
  toolConnections: `${apiPrefix}/companies/:companyId/tools/connections`,
  toolCatalog: `${apiPrefix}/companies/:companyId/tools/catalog`,
  toolProfiles: `${apiPrefix}/companies/:companyId/tools/profiles`,
  toolPolicies: `${apiPrefix}/companies/:companyId/tools/policies`,
  toolAudit: `${apiPrefix}/companies/:companyId/tools/audit`,
  toolRuntimeSlots: `${apiPrefix}/companies/:companyId/tools/runtime-slots`,
  toolRuntimeSlotStop: `${apiPrefix}/companies/:companyId/tools/runtime-slots/:id/stop`,
  toolRuntimeSlotRestart: `${apiPrefix}/companies/:companyId/tools/runtime-slots/:id/restart`,
  toolRuntimeHealth: `${apiPrefix}/companies/:companyId/tools/runtime-health`,
  toolGateway: `${apiPrefix}/tool-gateway`,
  smokeLab: `${apiPrefix}/companies/:companyId/smoke-lab`,
  smokeLabServices: `${apiPrefix}/companies/:companyId/smoke-lab/services`,
  smokeLabInstallFixtures: `${apiPrefix}/companies/:companyId/smoke-lab/install-fixtures`,
  smokeLabRuns: `${apiPrefix}/companies/:companyId/smoke-lab/runs`,
  smokeLabRunSteps: `${apiPrefix}/companies/:companyId/smoke-lab/runs/:runId/steps`,
  userSecretDefinitions: `${apiPrefix}/companies/:companyId/user-secret-definitions`,
  userSecretDefinition: `${apiPrefix}/companies/:companyId/user-secret-definitions/:definitionId`,
  userSecretDefinitionCoverage: `${apiPrefix}/companies/:companyId/user-secret-definitions/:definitionId/coverage`,
  myUserSecrets: `${apiPrefix}/companies/:companyId/me/user-secrets`,
  myUserSecret: `${apiPrefix}/companies/:companyId/me/user-secrets/:secretId`,
  secretProviderConfigs: `${apiPrefix}/secret-provider-configs`,
  secretProviderConfigDiscoveryPreview: `${apiPrefix}/companies/:companyId/secret-provider-configs/discovery/preview`,
  costs: `${apiPrefix}/costs`,
  activity: `${apiPrefix}/activity`,
  dashboard: `${apiPrefix}/dashboard`,
  sidebarBadges: `${apiPrefix}/sidebar-badges`,
  sidebarPreferences: `${apiPrefix}/sidebar-preferences`,
  resourceMemberships: `${apiPrefix}/resource-memberships`,
  invites: `${apiPrefix}/invites`,
  joinRequests: `${apiPrefix}/join-requests`,
  members: `${apiPrefix}/members`,
  admin: `${apiPrefix}/admin`,
} as const;

export type ApiPathKey = keyof typeof apiPaths;

/** Replaces every ":name" segment of a template by the path-encoded value of that parameter. */
export function fillApiPath(template: string, params: Readonly<Record<string, string>>): string {
  return template
    .split("/")
    .map((part) => {
      if (!part.startsWith(":")) return part;
      const name = part.slice(1);
      const value = Object.hasOwn(params, name) ? params[name] : undefined;
      if (value === undefined) throw new Error(`Missing path parameter: ${name}`);
      return encodeURIComponent(value);
    })
    .join("/");
}

/** Every server path the board sends, grouped by resource: the register above and one group per API object. */
export const serverPaths = {
  ...apiPaths,
  ...accessPaths,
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
  ...budgetsPaths,
  ...builtInAgentsPaths,
  ...casesPaths,
  ...chatEndpointsPaths,
  ...cloudPaths,
  ...companiesPaths,
  ...companySkillsPaths,
  ...connectionIntentsPaths,
  ...dashboardPaths,
  ...decisionsPaths,
  ...devicesPaths,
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
  ...issuesPaths,
  ...languagePreferencesPaths,
  ...modelCatalogPaths,
  ...pipelinesPaths,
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

export type ServerPathKey = keyof typeof serverPaths;
