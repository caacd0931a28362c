/*
 * Mounts the run dialog with a query client and a memory router, then drives it through DOM events
 * and reads the two callback mocks. `setup` fixes a base set of props and hands back the mocks
 * with a `rerender` that changes some of them. The first test follows one form from missing value
 * to request and on to a second opening; the second holds it in the states where a run can't
 * start.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { instanceKeys } from "#board/api/keys/instance.ts";
import {
  RoutineRunVariablesDialog,
  type RoutineRunVariablesDialogProps,
} from "./RoutineRunVariablesDialog.tsx";
import type { RoutineVariable } from "./routineVariables.ts";

const variable = (name: string, fields: Partial<RoutineVariable> = {}): RoutineVariable => ({
  name,
  label: null,
  type: "text",
  defaultValue: null,
  required: false,
  options: [],
  ...fields,
});

/**
 * One variable has a default and the other is required without one, so at opening `Client` alone
 * is missing.
 */
const variables = [
  variable("count", { type: "number", defaultValue: 42 }),
  variable("client", { label: "Client", required: true }),
];

function setup(props: Partial<RoutineRunVariablesDialogProps> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Written to the cache before the first render, so the dialog starts with isolated workspaces
  // switched off.
  client.setQueryData(instanceKeys.experimentalSettings, { enableIsolatedWorkspaces: false });
  const onSubmit = vi.fn();
  const onOpenChange = vi.fn();
  const base: RoutineRunVariablesDialogProps = {
    open: true,
    onOpenChange,
    companyId: "c1",
    routineName: "Weekly report",
    projects: [],
    agents: [{ id: "a1", name: "Ada" }],
    defaultAssigneeAgentId: "a1",
    variables,
    isPending: false,
    onSubmit,
    ...props,
  };
  const view = (next: Partial<RoutineRunVariablesDialogProps>) => (
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <RoutineRunVariablesDialog {...base} {...next} />
      </MemoryRouter>
    </QueryClientProvider>
  );
  const rendered = render(view({}));
  return {
    onSubmit,
    onOpenChange,
    // Props are laid over `base`, not over the previous rerender: after `rerender({ open: false
    // })`, a call without `open` would show the dialog again.
    rerender: (next: Partial<RoutineRunVariablesDialogProps>) => rendered.rerender(view(next)),
  };
}

describe("RoutineRunVariablesDialog", () => {
  it("asks for what is missing, converts numbers and starts afresh at each opening", () => {
    const { onSubmit, rerender } = setup();
    const run = screen.getByRole("button", { name: "Run routine" });
    // The label is wrapped in Unicode direction isolates (U+2068 and U+2069), which the matcher
    // has to include.
    expect(screen.getByText("Missing: \u2068Client\u2069")).toBeTruthy();
    expect(run.hasAttribute("disabled")).toBe(true);
    fireEvent.change(screen.getByLabelText("Client *"), { target: { value: "Acme" } });
    // A caller that rebuilds the same lists on each render does not wipe what was typed.
    rerender({ variables: variables.map((v) => ({ ...v })), projects: [] });
    expect((screen.getByLabelText("Client *") as HTMLInputElement).value).toBe("Acme");
    fireEvent.click(run);
    expect(onSubmit).toHaveBeenCalledWith({
      variables: { count: 42, client: "Acme" },
      assigneeAgentId: "a1",
      projectId: null,
    });

    // An emptied optional number leaves the request altogether instead of going out as 0 or an
    // empty string, and doesn't block the run.
    fireEvent.change(screen.getByLabelText("count"), { target: { value: "" } });
    fireEvent.click(run);
    expect(onSubmit.mock.lastCall?.[0].variables).toEqual({ client: "Acme" });

    rerender({ open: false });
    rerender({ open: true });
    expect((screen.getByLabelText("Client *") as HTMLInputElement).value).toBe("");
    expect((screen.getByLabelText("count") as HTMLInputElement).value).toBe("42");
  });

  it("needs an agent, and ignores closing while the run starts", () => {
    const { onOpenChange, rerender } = setup({ defaultAssigneeAgentId: null });
    expect(screen.getByText("Default agent required for this run.")).toBeTruthy();
    rerender({ defaultAssigneeAgentId: null, isPending: true });
    expect(screen.getByRole("button", { name: "Running..." }).hasAttribute("disabled")).toBe(true);
    // The Escape press reaches the dialog, which holds the close request back while `isPending` is
    // true.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});
