/*
 * Builds the keys for the skill catalog, a company's own skills and their test runs. Catalog keys
 * carry no company id, while the company's keys put it right after the kind of read, so a prefix
 * can cover one kind for one company.
 */
import { withOptional } from "./keyParts.ts";

export const companySkillKeys = {
  catalog: ["company-skills", "catalog"] as const,
  // Nested under the catalog key, so a prefix match on catalog also takes in details and files.
  catalogDetail: (catalogSkillId: string) => ["company-skills", "catalog", "detail", catalogSkillId] as const,
  catalogFile: (catalogSkillId: string, path: string) =>
    ["company-skills", "catalog", "file", catalogSkillId, path] as const,
  detail: (companyId: string, skillId: string) => ["company-skills", "detail", companyId, skillId] as const,
  file: (companyId: string, skillId: string, path: string) =>
    ["company-skills", "file", companyId, skillId, path] as const,
  forkPrecheck: (companyId: string, skillId: string) =>
    ["company-skills", "fork-precheck", companyId, skillId] as const,
  list: (companyId: string) => ["company-skills", "list", companyId] as const,
  /** One option set of the list, under the organization's list prefix. */
  listWith: (companyId: string, options: object) => ["company-skills", "list", companyId, options] as const,
  // "list-recent" is a different element from "list", so a prefix match on the list key leaves
  // this entry alone.
  listRecent: (companyId: string) => ["company-skills", "list-recent", companyId] as const,
  testInputs: (companyId: string, skillId: string) =>
    ["company-skills", "test-inputs", companyId, skillId] as const,
  // Sits outside the testRuns prefix, so a change to a run has to address both this key and the
  // lists.
  testRunDetail: (companyId: string, skillId: string, runId: string) =>
    ["company-skills", "test-run-detail", companyId, skillId, runId] as const,
  testRunTemplates: (companyId: string) => ["company-skills", "test-run-templates", companyId] as const,
  testRuns: (companyId: string, skillId: string, inputId?: string) =>
    withOptional(["company-skills", "test-runs", companyId, skillId], [inputId]),
  updateStatus: (companyId: string, skillId: string) =>
    ["company-skills", "update-status", companyId, skillId] as const,
  versions: (companyId: string, skillId: string) =>
    ["company-skills", "versions", companyId, skillId] as const,
  /** A skill test run's live questions, read from its test task while one waits for an answer. */
  studioInteractions: (issueId: string) => ["skill-studio", "interactions", issueId] as const,
} as const;
