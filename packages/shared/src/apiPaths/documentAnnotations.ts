import { apiPrefix } from "./prefix.ts";

/** The paths the board's `documentAnnotations` API object sends: a document's threads, per owner. */
export const documentAnnotationsPaths = {
  issueDocumentAnnotations: `${apiPrefix}/issues/:issueId/documents/:documentKey/annotations`,
  issueDocumentAnnotation: `${apiPrefix}/issues/:issueId/documents/:documentKey/annotations/:threadId`,
  issueDocumentAnnotationComments: `${apiPrefix}/issues/:issueId/documents/:documentKey/annotations/:threadId/comments`,
  caseDocumentAnnotations: `${apiPrefix}/cases/:caseId/documents/:documentKey/annotations`,
  caseDocumentAnnotation: `${apiPrefix}/cases/:caseId/documents/:documentKey/annotations/:threadId`,
  caseDocumentAnnotationComments: `${apiPrefix}/cases/:caseId/documents/:documentKey/annotations/:threadId/comments`,
  // A routine has one annotated document, its description.
  routineDescriptionAnnotations: `${apiPrefix}/routines/:routineId/description/annotations`,
  routineDescriptionAnnotation: `${apiPrefix}/routines/:routineId/description/annotations/:threadId`,
  routineDescriptionAnnotationComments: `${apiPrefix}/routines/:routineId/description/annotations/:threadId/comments`,
} as const;
