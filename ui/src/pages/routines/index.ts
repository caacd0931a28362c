export { routinesArea } from "./area.ts";
export {
  type RoutineRunSubmission,
  RoutineRunVariablesDialog,
  type RoutineRunVariablesDialogProps,
} from "./RoutineRunVariablesDialog.tsx";
