export { WebhookUrlWarning } from "./detail/triggers/TriggerParts.tsx";
export { RoutineActivityRow } from "./RoutineActivityRow.tsx";
export { RoutineListRow, type RoutineListRowProps, runStatusLabel } from "./RoutineListRow.tsx";
export {
  type RoutineRunSubmission,
  RoutineRunVariablesDialog,
  type RoutineRunVariablesDialogProps,
} from "./RoutineRunVariablesDialog.tsx";
export { RoutineSectionHeader } from "./RoutineSectionHeader.tsx";
export { RoutineVariablesEditor, type RoutineVariablesEditorProps } from "./RoutineVariablesEditor.tsx";
export { RoutineVariablesHint } from "./RoutineVariablesHint.tsx";
export * from "./routineListModel.ts";
export * from "./routineRunDialogModel.ts";
export * from "./routineVariables.ts";
