/**
 * Builds pipeline keys, all beginning "pipelines", with a fixed word second and the id after it.
 * Children, events and outputs extend an item's own key, so invalidating case(caseId) reloads them
 * too. An item's documents stand under "case-document" and need an invalidation of their own.
 */
export const pipelineKeys = {
  attention: (companyId: string) => ["pipelines", "attention", companyId] as const,
  /** An item's page reads, under the item's prefix. */
  case: (caseId: string) => ["pipelines", "case", caseId] as const,
  caseChildren: (caseId: string) => ["pipelines", "case", caseId, "children"] as const,
  caseEvents: (caseId: string) => ["pipelines", "case", caseId, "events"] as const,
  caseOutputs: (caseId: string) => ["pipelines", "case", caseId, "outputs"] as const,
  caseDocument: (caseId: string, documentKey: string) =>
    ["pipelines", "case-document", caseId, documentKey] as const,
  // Extends the caseDocument key, which therefore reaches these revisions; the pipeline's own
  // document key does not reach documentRevisions.
  caseDocumentRevisions: (caseId: string, documentKey: string) =>
    ["pipelines", "case-document", caseId, documentKey, "revisions"] as const,
  cases: (pipelineId: string) => ["pipelines", "cases", pipelineId] as const,
  detail: (pipelineId: string) => ["pipelines", "detail", pipelineId] as const,
  document: (pipelineId: string, documentKey: string) =>
    ["pipelines", "document", pipelineId, documentKey] as const,
  documentRevisions: (pipelineId: string, documentKey: string) =>
    ["pipelines", "document-revisions", pipelineId, documentKey] as const,
  health: (pipelineId: string) => ["pipelines", "health", pipelineId] as const,
  intakeForm: (pipelineId: string) => ["pipelines", "intake-form", pipelineId] as const,
  learnings: (companyId: string, offset: number) => ["pipelines", "learnings", companyId, offset] as const,
  list: (companyId: string) => ["pipelines", "list", companyId] as const,
  reviewCases: (companyId: string) => ["pipelines", "review-cases", companyId] as const,
  // The extra word "pipeline" keeps a pipeline id out of the third position, where reviewCases
  // puts the organization id.
  pipelineReviewCases: (pipelineId: string) => ["pipelines", "review-cases", "pipeline", pipelineId] as const,
} as const;
