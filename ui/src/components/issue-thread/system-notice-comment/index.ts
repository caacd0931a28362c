export * from "./dispositionRecovery.tsx";
export * from "./emailThread.tsx";
export * from "./systemNotice.tsx";
