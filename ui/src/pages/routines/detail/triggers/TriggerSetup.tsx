export interface TriggerSetupProps {
  routineId: string;
  companyId: string;
  routineTitle: string;
  trigger: import("@tervio/shared/contract/routines").RoutineTrigger | null;
  onExit: () => void;
  onRefresh: () => Promise<unknown>;
}
export function TriggerSetup(_props: TriggerSetupProps) {
  return null;
}
