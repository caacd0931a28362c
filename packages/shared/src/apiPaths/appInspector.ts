import { apiPrefix } from "./prefix.ts";

/** The paths the board's `appInspector` API object sends. */
export const appInspectorPaths = {
  companyAppInspectorStatus: `${apiPrefix}/companies/:companyId/app-inspector/status`,
  companyAppInspectorProjects: `${apiPrefix}/companies/:companyId/app-inspector/projects`,
  companyAppInspectorUploads: `${apiPrefix}/companies/:companyId/app-inspector/uploads`,
  companyAppInspectorProject: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId`,
  companyAppInspectorProjectDir: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/dir`,
  companyAppInspectorProjectFile: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/file`,
  companyAppInspectorProjectRebuild: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/rebuild`,
  companyAppInspectorProjectDecode: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/decode`,
  companyAppInspectorProjectExplain: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/explain`,
  companyAppInspectorProjectChat: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/chat`,
  companyAppInspectorProjectSearch: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/search`,
  companyAppInspectorProjectInfo: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/info`,
  // Addresses the page shows as they are: a decoded image, the decoder's output.
  companyAppInspectorProjectImage: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/image`,
  companyAppInspectorProjectOutput: `${apiPrefix}/companies/:companyId/app-inspector/projects/:projectId/output`,
} as const;
