import { workspaceVariableName } from "@tervio/shared/templateVariables";
import { Loader2 } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

export interface RoutineRunSubmission {
  variables?: Record<string, string>;
  assigneeAgentId?: string;
  projectId?: string;
  executionWorkspaceId?: string;
  executionWorkspacePreference?: string;
  executionWorkspaceSettings?: Record<string, unknown>;
}

export interface RoutineRunVariablesDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  routineName: string;
  agents: readonly { id: string; name: string }[];
  projects: readonly { id: string; name: string }[];
  defaultProjectId?: string | null;
  defaultAssigneeAgentId?: string | null;
  /** With a workspace, the run is bound to it and the workspace variable is not asked for. */
  defaultExecutionWorkspace?: { id: string; name: string } | null;
  variables: readonly { name: string; label?: string | null; defaultValue?: unknown }[];
  isPending: boolean;
  onSubmit: (submission: RoutineRunSubmission) => void;
}

const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";

/** Asks for a routine's variables, agent and project before running it now. */
export function RoutineRunVariablesDialog({
  open,
  onOpenChange,
  routineName,
  agents,
  projects,
  defaultProjectId = null,
  defaultAssigneeAgentId = null,
  defaultExecutionWorkspace = null,
  variables,
  isPending,
  onSubmit,
}: RoutineRunVariablesDialogProps) {
  const asked = variables.filter(
    (variable) => !(defaultExecutionWorkspace && variable.name === workspaceVariableName),
  );
  const [values, setValues] = useState<Record<string, string>>({});
  const [agentId, setAgentId] = useState(defaultAssigneeAgentId ?? "");
  const [projectId, setProjectId] = useState(defaultProjectId ?? "");
  useEffect(() => {
    if (!open) return;
    setValues(
      Object.fromEntries(
        variables.map((variable) => [
          variable.name,
          variable.defaultValue === null || variable.defaultValue === undefined
            ? ""
            : String(variable.defaultValue),
        ]),
      ),
    );
    setAgentId(defaultAssigneeAgentId ?? "");
    setProjectId(defaultProjectId ?? "");
  }, [open, variables, defaultAssigneeAgentId, defaultProjectId]);

  const submit = () => {
    const given = Object.fromEntries(
      asked.flatMap((variable) => {
        const value = values[variable.name]?.trim() ?? "";
        return value === "" ? [] : [[variable.name, value]];
      }),
    );
    onSubmit({
      ...(Object.keys(given).length > 0 ? { variables: given } : {}),
      ...(agentId ? { assigneeAgentId: agentId } : {}),
      ...(projectId ? { projectId } : {}),
      ...(defaultExecutionWorkspace
        ? {
            executionWorkspaceId: defaultExecutionWorkspace.id,
            executionWorkspacePreference: "reuse_existing",
          }
        : {}),
    });
  };

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        if (!isPending) onOpenChange(next);
      }}
    >
      <DialogContent className="sm:max-w-md">
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <DialogHeader>
            <DialogTitle>{`Run ${routineName}`}</DialogTitle>
            <DialogDescription>
              {defaultExecutionWorkspace
                ? `The run uses the execution workspace ${defaultExecutionWorkspace.name}.`
                : "The run starts now with these values."}
            </DialogDescription>
          </DialogHeader>
          {asked.map((variable) => (
            <div key={variable.name} className="flex flex-col gap-1 text-sm">
              <label htmlFor={`routine-variable-${variable.name}`} className="font-medium">
                {variable.label || variable.name}
              </label>
              <TextInput
                id={`routine-variable-${variable.name}`}
                value={values[variable.name] ?? ""}
                onChange={(event) =>
                  setValues((current) => ({ ...current, [variable.name]: event.target.value }))
                }
              />
            </div>
          ))}
          <label className="flex flex-col gap-1 text-sm">
            <span className="font-medium">Agent</span>
            <select
              className={selectClass}
              value={agentId}
              onChange={(event) => setAgentId(event.target.value)}
            >
              <option value="">Routine default</option>
              {agents.map((agent) => (
                <option key={agent.id} value={agent.id}>
                  {agent.name}
                </option>
              ))}
            </select>
          </label>
          {projects.length > 0 ? (
            <label className="flex flex-col gap-1 text-sm">
              <span className="font-medium">Project</span>
              <select
                className={selectClass}
                value={projectId}
                onChange={(event) => setProjectId(event.target.value)}
              >
                {projects.map((project) => (
                  <option key={project.id} value={project.id}>
                    {project.name}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          <DialogFooter>
            <Button variant="outline" disabled={isPending} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={isPending}>
              {isPending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
              <span>Run routine</span>
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
