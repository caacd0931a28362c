/*
 * Checks the runtime controls by rendering them with sections and reading what a user would see or
 * press. One fixture, built by the same function that turns configuration and running services
 * into sections, serves most cases; the empty case passes bare lists. Each render goes through a
 * helper that supplies the query client and experimental settings. The cases cover empty messages,
 * a pending request, display of service details, hidden directories and the request handed to the
 * owner.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { WorkspaceRuntimeControls, WorkspaceRuntimeQuickControls } from "./WorkspaceRuntimeControls.tsx";
import { buildWorkspaceRuntimeControlSections, controlRequestFor } from "./workspaceRuntime.ts";

/**
 * A fresh client for each call keeps one test's settings out of the next. The settings are put in
 * the cache before rendering, so they are there on the first render without waiting for a request.
 */
function withSettings(children: ReactNode, settings: Record<string, boolean> = {}) {
  const client = new QueryClient();
  client.setQueryData(instanceKeys.experimentalSettings, settings);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The command and the service share the name "web" and the same command line, and end up as one
 * row: the last test gets both "service:web" and "r1" from it. The "seed" entry is marked as a job
 * and supplies the Run button. The tests share this object, so none may change it.
 */
const sections = buildWorkspaceRuntimeControlSections({
  runtimeConfig: {
    commands: [
      { name: "web", command: "pnpm dev", cwd: "apps/web" },
      { kind: "job", name: "seed", command: "pnpm seed" },
    ],
  },
  runtimeServices: [
    {
      id: "r1",
      serviceName: "web",
      status: "running",
      command: "pnpm dev",
      healthStatus: "unhealthy",
      url: "javascript:alert(1)",
      exposure: { provider: "tailscale_https", state: "failed", lastError: "no certificate" },
    },
  ],
  canStartServices: true,
});

describe("WorkspaceRuntimeControls", () => {
  it("replaces only the service empty message and shows the hint while nothing runs", () => {
    render(
      withSettings(
        <WorkspaceRuntimeControls
          sections={{ services: [], jobs: [], otherServices: [] }}
          emptyMessage="Nothing to supervise."
          jobEmptyMessage="No jobs here."
          disabledHint="Save the commands first."
          onAction={vi.fn()}
        />,
      ),
    );
    expect(screen.getByText("Nothing to supervise.")).toBeInTheDocument();
    expect(screen.getByText("No jobs here.")).toBeInTheDocument();
    // The hint appears twice, so getByText would throw here; the count fixes both places.
    expect(screen.getAllByText("Save the commands first.")).toHaveLength(2);
    expect(screen.getByText("No services running")).toBeInTheDocument();
    // No prop replaces this text, so it shows that the custom messages leave the other wording
    // alone.
    expect(screen.getByText("Each command can be controlled independently.")).toBeInTheDocument();
  });

  it("a pending run spins its own button and holds every button back", () => {
    const job = sections.jobs[0];
    // Narrows the type for controlRequestFor and stops with a clear message if the fixture yields
    // no job.
    if (!job) throw new Error("missing job");
    render(
      withSettings(
        <WorkspaceRuntimeControls
          sections={sections}
          isPending
          pendingRequest={controlRequestFor(job, "run")}
          onAction={vi.fn()}
        />,
      ),
    );
    // getAllByRole throws when it finds no button, so this loop cannot pass by checking nothing.
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
    // The pending request is built from the job row itself, which ties the busy mark to that row's
    // Run button.
    expect(screen.getByRole("button", { name: "Run" })).toHaveAttribute("aria-busy", "true");
    expect(screen.getByText("1 services running")).toBeInTheDocument();
    expect(screen.getByText("1 job available to run on demand.")).toBeInTheDocument();
  });

  it("shows an unsafe address as text, the exposure problem as an alert and the health", () => {
    render(withSettings(<WorkspaceRuntimeControls sections={sections} onAction={vi.fn()} />));
    // queryByRole gives null where getByRole would throw, as needed to assert absence. The next
    // line shows the address is still displayed, just not as a link.
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("javascript:alert(1)")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("HTTPS unavailable · no certificate");
    expect(screen.getByText("Unhealthy")).toBeInTheDocument();
    expect(screen.getByText("apps/web")).toBeInTheDocument();
  });

  it("hides working directories while host paths are hidden", () => {
    render(
      withSettings(<WorkspaceRuntimeControls sections={sections} onAction={vi.fn()} />, {
        enableManagedSandboxOnly: true,
      }),
    );
    // The previous test finds this directory with the same sections and empty settings, so the
    // flag alone accounts for its absence.
    expect(screen.queryByText("apps/web")).toBeNull();
  });

  it("hands the row's request to the owner", async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(withSettings(<WorkspaceRuntimeQuickControls sections={sections} onAction={onAction} />));
    await user.click(screen.getByRole("button", { name: "Stop" }));
    // Traced from the fixture: the running "web" service offers Stop, its command gives
    // "service:web", the running instance gives "r1", and it is the first service, hence index 0.
    expect(onAction).toHaveBeenCalledWith({
      action: "stop",
      workspaceCommandId: "service:web",
      runtimeServiceId: "r1",
      serviceIndex: 0,
    });
  });
});
