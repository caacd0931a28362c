// The notice pieces other task screens read; they live with the system notice module.
export {
  DispositionRecoveryNotice,
  type DispositionRecoverySnapshot,
  useDispositionRecoverySnapshot,
} from "./system-notice-comment/dispositionRecovery.tsx";
export {
  mapCommentMetadataToSystemNoticeSections,
  SystemNoticeMetadataSections,
  type SystemNoticeSection,
  type SystemNoticeTone as SystemNoticeSectionTone,
} from "./system-notice-comment/systemNotice.tsx";
