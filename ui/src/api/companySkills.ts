import { queryOptions } from "@tanstack/react-query";
import type { CompanySkill, SkillVersion } from "@tervio/shared/contract/skills";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { CompanySkill, SkillVersion } from "@tervio/shared/contract/skills";

export interface CompanySkillListOptions {
  q?: string;
  sort?: string;
  scope?: string;
  categories?: readonly string[];
  include?: readonly string[];
}

function listQuery(options: CompanySkillListOptions): string {
  const params = new URLSearchParams();
  if (options.q) params.set("q", options.q);
  if (options.sort) params.set("sort", options.sort);
  if (options.scope) params.set("scope", options.scope);
  for (const category of options.categories ?? []) params.append("categories[]", category);
  for (const include of options.include ?? []) params.append("include[]", include);
  const text = params.toString().replace(/\+/g, "%20");
  return text === "" ? "" : `?${text}`;
}

export const companySkillsApi = {
  /** The organization's skills library, in the server's order. */
  list: (companyId: string, options: CompanySkillListOptions = {}) =>
    api.get<CompanySkill[]>(`/companies/${seg(companyId)}/skills${listQuery(options)}`),
  detail: (companyId: string, skillId: string) =>
    api.get<CompanySkill>(`/companies/${seg(companyId)}/skills/${seg(skillId)}`),
  /** A skill's saved versions, in the server's order. */
  versions: (companyId: string, skillId: string) =>
    api.get<SkillVersion[]>(`/companies/${seg(companyId)}/skills/${seg(skillId)}/versions`),
};

export const companySkillsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.companySkills.list(companyId),
      queryFn: () => companySkillsApi.list(companyId),
    }),
  detail: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: queryKeys.companySkills.detail(companyId, skillId),
      queryFn: () => companySkillsApi.detail(companyId, skillId),
    }),
  versions: (companyId: string, skillId: string) =>
    queryOptions({
      queryKey: queryKeys.companySkills.versions(companyId, skillId),
      queryFn: () => companySkillsApi.versions(companyId, skillId),
    }),
};
