import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { Agent } from "#board/api/agents.ts";
import { BreadcrumbProvider } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import { OrgChart } from "./OrgChart.tsx";
import type { OrgNode } from "./rosterModel.ts";

const update = vi.hoisted(() => vi.fn(async () => ({})));
vi.mock("#board/api/agents.ts", async (original) => {
  const actual = await original<typeof import("#board/api/agents.ts")>();
  return { ...actual, agentsApi: { ...actual.agentsApi, update } };
});
vi.mock("#board/components/companyContext.ts", async (original) => ({
  ...(await original<object>()),
  useCompany: () => ({ selectedCompanyId: "company-qov" }),
}));

const tree: OrgNode[] = [
  {
    id: "agent-ada",
    name: "Ada",
    role: "ceo",
    status: "idle",
    reports: [
      { id: "agent-bo", name: "Bo", role: "engineer", status: "idle" },
      { id: "agent-cy", name: "Cy", role: "engineer", status: "idle" },
    ],
  },
];
const agents = [
  { id: "agent-ada", name: "Ada", reportsTo: null, adapterType: "process" },
  { id: "agent-bo", name: "Bo", reportsTo: "agent-ada", adapterType: "process" },
  { id: "agent-cy", name: "Cy", reportsTo: "agent-ada", adapterType: "process" },
] as unknown as Agent[];

function renderChart() {
  const toasts = { pushToast: vi.fn(() => "toast"), dismissToast: vi.fn(), clearToasts: vi.fn() };
  const view = render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <MemoryRouter>
        <BreadcrumbProvider>
          <ToastActionsContext.Provider value={toasts}>
            <OrgChart orgTree={tree} agents={agents} embedded />
          </ToastActionsContext.Provider>
        </BreadcrumbProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  const card = (id: string) => {
    const element = view.container.querySelector<HTMLElement>(`[data-org-card][data-agent-id='${id}']`);
    if (!element) throw new Error(`no card ${id}`);
    // The chart has not moved or zoomed: a card's place on the chart is its place on the page.
    return {
      element,
      x: Number.parseFloat(element.style.left) + 20,
      y: Number.parseFloat(element.style.top) + 20,
    };
  };
  return { card };
}

const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, {
    bubbles: true,
    pointerId: 1,
    pointerType: "mouse",
    button: 0,
    clientX: x,
    clientY: y,
  });

describe("dragging a card onto another manager", () => {
  it("re-parents it even when the release comes before the moves were drawn", async () => {
    const { card } = renderChart();
    const cy = card("agent-cy");
    const bo = card("agent-bo");
    // Sent straight to the page, as a busy browser delivers them: React has drawn none of the moves yet.
    cy.element.dispatchEvent(pointer("pointerdown", cy.x, cy.y));
    cy.element.dispatchEvent(pointer("pointermove", cy.x + 20, cy.y + 20));
    cy.element.dispatchEvent(pointer("pointermove", bo.x, bo.y));
    cy.element.dispatchEvent(pointer("pointerup", bo.x, bo.y));
    await act(async () => {});
    expect(update).toHaveBeenCalledWith("agent-cy", { reportsTo: "agent-bo" }, "company-qov");
  });
});
