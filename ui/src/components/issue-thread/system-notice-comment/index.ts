export * from "./dispositionRecovery.tsx";
export * from "./systemNotice.tsx";
