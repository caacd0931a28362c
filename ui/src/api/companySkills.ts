import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { companySkillsPaths } from "@tervio/shared/apiPaths/companySkills";
import type {
  CatalogSkill,
  CatalogSkillFile,
  CompanySkill,
  ProjectFolderListing,
  SkillCreatePayload,
  SkillFile,
  SkillFileDeletion,
  SkillFileDeletionRequest,
  SkillForkPrecheck,
  SkillForkResult,
  SkillImportResult,
  SkillRunTemplate,
  SkillTestInput,
  SkillTestRun,
  SkillTestRunRequest,
  SkillVersion,
} from "@tervio/shared/contract/skills";
import { api } from "./http/client.ts";
import { companySkillKeys } from "./keys/companySkills.ts";

export type * from "@tervio/shared/contract/skills";

export interface CompanySkillListOptions {
  q?: string;
  sort?: string;
  scope?: string;
  categories?: readonly string[];
  include?: readonly string[];
}

export interface CatalogListOptions {
  kind?: string;
  category?: string;
  q?: string;
}

/** Form-encoded (a space is "+"), each parameter only when it has a value, no "?" when none. */
function formQuery(pairs: readonly (readonly [string, string | undefined])[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) if (value) params.append(name, value);
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

function listQuery(options: CompanySkillListOptions): string {
  return formQuery([
    ["q", options.q],
    ["sort", options.sort],
    ["scope", options.scope],
    ...(options.categories ?? []).map((category) => ["categories[]", category] as const),
    ...(options.include ?? []).map((include) => ["include[]", include] as const),
  ]);
}

export const companySkillsApi = {
  /** The organization's skills library, in the server's order unless `sort` says otherwise. */
  list: (companyId: string, options: CompanySkillListOptions = {}) =>
    api.get<CompanySkill[]>(
      `${restPath(companySkillsPaths.companySkills, { companyId })}${listQuery(options)}`,
    ),
  categories: (companyId: string) =>
    api.get<unknown>(restPath(companySkillsPaths.companySkillsCategories, { companyId })),
  detail: (companyId: string, skillId: string) =>
    api.get<CompanySkill>(restPath(companySkillsPaths.companySkill, { companyId, skillId })),
  /** A skill's saved versions, in the server's order. */
  versions: (companyId: string, skillId: string) =>
    api.get<SkillVersion[]>(restPath(companySkillsPaths.companySkillVersions, { companyId, skillId })),
  version: (companyId: string, skillId: string, versionId: string) =>
    api.get<SkillVersion>(
      restPath(companySkillsPaths.companySkillVersion, { companyId, skillId, versionId }),
    ),
  createVersion: (companyId: string, skillId: string, body: { label?: string } = {}) =>
    api.post<SkillVersion>(restPath(companySkillsPaths.companySkillVersions, { companyId, skillId }), body),
  testInputs: (companyId: string, skillId: string) =>
    api.get<SkillTestInput[]>(restPath(companySkillsPaths.companySkillTestInputs, { companyId, skillId })),
  createTestInput: (companyId: string, skillId: string, body: { name: string; content: string }) =>
    api.post<SkillTestInput>(
      restPath(companySkillsPaths.companySkillTestInputs, { companyId, skillId }),
      body,
    ),
  updateTestInput: (companyId: string, skillId: string, inputId: string, body: { content: string }) =>
    api.patch<SkillTestInput>(
      restPath(companySkillsPaths.companySkillTestInput, { companyId, skillId, inputId }),
      body,
    ),
  deleteTestInput: (companyId: string, skillId: string, inputId: string) =>
    api.delete<SkillTestInput>(
      restPath(companySkillsPaths.companySkillTestInput, { companyId, skillId, inputId }),
    ),
  testRunTemplates: (companyId: string) =>
    api.get<SkillRunTemplate[]>(restPath(companySkillsPaths.companySkillTestRunTemplates, { companyId })),
  createTestRunTemplate: (
    companyId: string,
    body: { name: string; description: string | null; body: string },
  ) =>
    api.post<SkillRunTemplate>(
      restPath(companySkillsPaths.companySkillTestRunTemplates, { companyId }),
      body,
    ),
  updateTestRunTemplate: (
    companyId: string,
    templateId: string,
    body: { name: string; description: string | null; body: string },
  ) =>
    api.patch<SkillRunTemplate>(
      restPath(companySkillsPaths.companySkillTestRunTemplate, { companyId, templateId }),
      body,
    ),
  deleteTestRunTemplate: (companyId: string, templateId: string) =>
    api.delete<SkillRunTemplate>(
      restPath(companySkillsPaths.companySkillTestRunTemplate, { companyId, templateId }),
    ),
  testRuns: (companyId: string, skillId: string, options: { inputId?: string | null } = {}) =>
    api.get<SkillTestRun[]>(
      `${restPath(companySkillsPaths.companySkillTestRuns, { companyId, skillId })}${formQuery([["inputId", options.inputId ?? undefined]])}`,
    ),
  testRunDetail: (companyId: string, skillId: string, runId: string) =>
    api.get<SkillTestRun>(restPath(companySkillsPaths.companySkillTestRun, { companyId, skillId, runId })),
  createTestRun: (companyId: string, skillId: string, body: SkillTestRunRequest) =>
    api.post<SkillTestRun>(restPath(companySkillsPaths.companySkillTestRuns, { companyId, skillId }), body),
  cancelTestRun: (companyId: string, skillId: string, runId: string) =>
    api.post<unknown>(
      restPath(companySkillsPaths.companySkillTestRunCancel, { companyId, skillId, runId }),
      {},
    ),
  deleteTestRun: (companyId: string, skillId: string, runId: string) =>
    api.delete<unknown>(restPath(companySkillsPaths.companySkillTestRun, { companyId, skillId, runId })),
  star: (companyId: string, skillId: string) =>
    api.post<unknown>(restPath(companySkillsPaths.companySkillStar, { companyId, skillId }), {}),
  unstar: (companyId: string, skillId: string) =>
    api.delete<unknown>(restPath(companySkillsPaths.companySkillStar, { companyId, skillId })),
  fork: (companyId: string, skillId: string, body: { reassignAgentIds?: string[] } = {}) =>
    api.post<SkillForkResult>(restPath(companySkillsPaths.companySkillFork, { companyId, skillId }), body),
  forkPrecheck: (companyId: string, skillId: string) =>
    api.get<SkillForkPrecheck>(restPath(companySkillsPaths.companySkillForkPrecheck, { companyId, skillId })),
  comments: (companyId: string, skillId: string) =>
    api.get<unknown>(restPath(companySkillsPaths.companySkillComments, { companyId, skillId })),
  createComment: (companyId: string, skillId: string, body: unknown) =>
    api.post<unknown>(restPath(companySkillsPaths.companySkillComments, { companyId, skillId }), body),
  updateComment: (companyId: string, skillId: string, commentId: string, body: unknown) =>
    api.patch<unknown>(
      restPath(companySkillsPaths.companySkillComment, { companyId, skillId, commentId }),
      body,
    ),
  deleteComment: (companyId: string, skillId: string, commentId: string) =>
    api.delete<unknown>(restPath(companySkillsPaths.companySkillComment, { companyId, skillId, commentId })),
  updateStatus: (companyId: string, skillId: string) =>
    api.get<unknown>(restPath(companySkillsPaths.companySkillUpdateStatus, { companyId, skillId })),
  /** The path travels as one component, so a nested path's slashes go as %2F. */
  file: (companyId: string, skillId: string, path: string) =>
    api.get<SkillFile>(
      `${restPath(companySkillsPaths.companySkillFiles, { companyId, skillId })}?path=${encodeURIComponent(path)}`,
    ),
  updateFile: (companyId: string, skillId: string, path: string, content: string) =>
    api.patch<SkillFile>(restPath(companySkillsPaths.companySkillFiles, { companyId, skillId }), {
      path,
      content,
    }),
  deleteFile: (companyId: string, skillId: string, deletion: SkillFileDeletionRequest) =>
    api.deleteWithBody<SkillFileDeletion>(
      restPath(companySkillsPaths.companySkillFiles, { companyId, skillId }),
      deletion,
    ),
  create: (companyId: string, body: SkillCreatePayload) =>
    api.post<CompanySkill>(restPath(companySkillsPaths.companySkills, { companyId }), body),
  update: (companyId: string, skillId: string, body: Partial<CompanySkill>) =>
    api.patch<CompanySkill>(restPath(companySkillsPaths.companySkill, { companyId, skillId }), body),
  importFromSource: (companyId: string, source: string) =>
    api.post<unknown>(restPath(companySkillsPaths.companySkillsImport, { companyId }), { source }),
  browseProject: (companyId: string, body: { projectId: string; workspaceId: string; path: string }) =>
    api.post<ProjectFolderListing>(
      restPath(companySkillsPaths.companySkillsBrowseProject, { companyId }),
      body,
    ),
  scanProjects: (companyId: string, body: object = {}) =>
    api.post<SkillImportResult>(restPath(companySkillsPaths.companySkillsScanProjects, { companyId }), body),
  installUpdate: (companyId: string, skillId: string) =>
    api.post<unknown>(restPath(companySkillsPaths.companySkillInstallUpdate, { companyId, skillId }), {}),
  delete: (companyId: string, skillId: string) =>
    api.delete<unknown>(restPath(companySkillsPaths.companySkill, { companyId, skillId })),
  catalogList: (options: CatalogListOptions = {}) =>
    api.get<CatalogSkill[]>(
      `${restPath(companySkillsPaths.skillsCatalog)}${formQuery([
        ["kind", options.kind],
        ["category", options.category],
        ["q", options.q],
      ])}`,
    ),
  catalogDetail: (catalogSkillId: string) =>
    api.get<CatalogSkill>(restPath(companySkillsPaths.skillsCatalogByCatalogSkillId, { catalogSkillId })),
  catalogFile: (catalogSkillId: string, path = "SKILL.md") =>
    api.get<CatalogSkillFile>(
      `${restPath(companySkillsPaths.skillsCatalogFiles, { catalogSkillId })}?path=${encodeURIComponent(path)}`,
    ),
  installCatalog: (companyId: string, body: object) =>
    api.post<unknown>(restPath(companySkillsPaths.companySkillsInstallCatalog, { companyId }), body),
};

export const companySkillsQueries = {
  /** Each option set keeps its own entry under the organization's list prefix, so none overwrites another. */
  list: (companyId: string, options?: CompanySkillListOptions) =>
    queryOptions({
      queryKey: options ? companySkillKeys.listWith(companyId, options) : companySkillKeys.list(companyId),
      queryFn: () => (options ? companySkillsApi.list(companyId, options) : companySkillsApi.list(companyId)),
    }),
  listRecent: (companyId: string) =>
    queryOptions({
      queryKey: companySkillKeys.listRecent(companyId),
      queryFn: () => companySkillsApi.list(companyId, { sort: "recent", include: ["lastEditor"] }),
    }),
  detail: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: companySkillKeys.detail(companyId, skillId),
      queryFn: () => companySkillsApi.detail(companyId, skillId),
    }),
  file: (companyId: string, skillId: string, path: string) =>
    queryOptions({
      queryKey: companySkillKeys.file(companyId, skillId, path),
      queryFn: () => companySkillsApi.file(companyId, skillId, path),
    }),
  versions: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: companySkillKeys.versions(companyId, skillId),
      queryFn: () => companySkillsApi.versions(companyId, skillId),
    }),
  testInputs: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: companySkillKeys.testInputs(companyId, skillId),
      queryFn: () => companySkillsApi.testInputs(companyId, skillId),
    }),
  testRunTemplates: (companyId: string) =>
    queryOptions({
      queryKey: companySkillKeys.testRunTemplates(companyId),
      queryFn: () => companySkillsApi.testRunTemplates(companyId),
    }),
  testRuns: (companyId: string, skillId: string, inputId?: string) =>
    queryOptions({
      queryKey: companySkillKeys.testRuns(companyId, skillId, inputId),
      queryFn: () => companySkillsApi.testRuns(companyId, skillId, { inputId }),
    }),
  testRunDetail: (companyId: string, skillId: string, runId: string) =>
    queryOptions({
      queryKey: companySkillKeys.testRunDetail(companyId, skillId, runId),
      queryFn: () => companySkillsApi.testRunDetail(companyId, skillId, runId),
    }),
  forkPrecheck: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: companySkillKeys.forkPrecheck(companyId, skillId),
      queryFn: () => companySkillsApi.forkPrecheck(companyId, skillId),
    }),
  updateStatus: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: companySkillKeys.updateStatus(companyId, skillId),
      queryFn: () => companySkillsApi.updateStatus(companyId, skillId),
    }),
  /** The catalog the server ships is the same for every organization. */
  catalog: () =>
    queryOptions({
      queryKey: companySkillKeys.catalog,
      queryFn: () => companySkillsApi.catalogList(),
      staleTime: 5 * 60_000,
    }),
  catalogDetail: (catalogSkillId: string) =>
    queryOptions({
      queryKey: companySkillKeys.catalogDetail(catalogSkillId),
      queryFn: () => companySkillsApi.catalogDetail(catalogSkillId),
    }),
  catalogFile: (catalogSkillId: string, path: string) =>
    queryOptions({
      queryKey: companySkillKeys.catalogFile(catalogSkillId, path),
      queryFn: () => companySkillsApi.catalogFile(catalogSkillId, path),
    }),
};
