// Document links and the annotation host of a task document, for the task page's side panel and panes.

export {
  buildDocumentAnnotationHash,
  type DocumentAnnotationHash,
  parseDocumentAnnotationHash,
} from "./documents/annotationHash.ts";
export { DocumentAnnotationLayer } from "./documents/DocumentAnnotationLayer.tsx";
export {
  DocumentAnnotationsCountChip,
  IssueDocumentAnnotations,
} from "./documents/IssueDocumentAnnotations.tsx";
