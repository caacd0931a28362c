export * from "#board/components/issue-thread/system-notice-comment/dispositionRecovery.tsx";
export * from "#board/components/issue-thread/system-notice-comment/emailThread.tsx";
export * from "#board/components/issue-thread/system-notice-comment/systemNotice.tsx";
