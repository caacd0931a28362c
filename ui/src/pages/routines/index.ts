export { routinesArea } from "./area.ts";
export { RoutineActivityRow } from "./RoutineActivityRow.tsx";
export {
  type RoutineRunSubmission,
  RoutineRunVariablesDialog,
  type RoutineRunVariablesDialogProps,
} from "./RoutineRunVariablesDialog.tsx";
