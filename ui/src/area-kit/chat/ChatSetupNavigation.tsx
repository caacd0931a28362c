import {
  SetupWizardNavigation,
  type SetupWizardNavigationProps,
} from "#board/components/SetupWizardNavigation.tsx";

const chatSetupSteps = [{ label: "Choose agent" }, { label: "Connect provider" }, { label: "Try it" }];
export const chatSetupStepLabels: readonly string[] = chatSetupSteps.map((step) => step.label);

export type ChatSetupNavigationProps = Omit<SetupWizardNavigationProps, "labels" | "ariaLabel"> & {
  labels?: readonly string[];
};

/** The step list of the wizard that connects an agent to a chat channel. */
export function ChatSetupNavigation({ labels = chatSetupStepLabels, ...props }: ChatSetupNavigationProps) {
  return <SetupWizardNavigation {...props} labels={labels} ariaLabel="Connection setup progress" />;
}
