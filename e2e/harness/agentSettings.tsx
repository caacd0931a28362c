// An agent's settings avatar, its removal and the connection binding field inside the board's providers at
// /QOV/chats/<agent>, until the agents roster and chat pages mount them; or the agent's configuration form.
import { QueryClientProvider, useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from "react-router";
import { agentsQueries } from "../../ui/src/api/agents.ts";
import { BoardProviders } from "../../ui/src/app/AppRoot.tsx";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { AgentConfigForm } from "../../ui/src/components/adapter-forms/AgentConfigForm.tsx";
import { AgentSettingsAvatarButton } from "../../ui/src/components/agents/AgentSettingsSheet.tsx";
import { AiConnectionBindingField } from "../../ui/src/components/ai-connections/AiConnectionBindingField.tsx";
import type { AiConnectionBinding } from "../../ui/src/components/ai-connections/aiConnectionLabels.ts";
import { RemoveAgentDialog } from "../../ui/src/pages/chats/RemoveAgentDialog.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";

/**
 * Root and host are kept together because taking the harness down needs both. Null means that
 * nothing is mounted.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

const configSectionOrder = [
  "identity",
  "adapter",
  "configuration",
  "environment",
  "environment-variables",
  "run-policy",
];

/**
 * Picks the agent by a fixed id and not from the route. The loading text also shows if that agent
 * is absent from the list, for example once a removal has been fetched.
 */
function AgentPlace({ legacy, configForm }: { legacy: boolean; configForm: boolean }) {
  const agents = useQuery(agentsQueries.list("company-qov"));
  const agent = agents.data?.find((each) => each.id === "agent-ada");
  // These hooks stay above the early returns, since React needs the same hooks in the same order
  // on each render.
  const [removing, setRemoving] = useState(false);
  const [binding, setBinding] = useState<AiConnectionBinding | null>(null);
  if (!agent) return <p>Loading…</p>;
  // The form replaces the other controls instead of joining them, so a test sees one set or the
  // other.
  if (configForm)
    return (
      <div className="mx-auto grid max-w-3xl gap-4 p-4">
        <AgentConfigForm
          mode="edit"
          agent={agent}
          sectionOrder={configSectionOrder}
          sectionLayout="cards"
          compactTestFeedback
        />
      </div>
    );
  return (
    <div className="grid gap-4 p-4">
      <AgentSettingsAvatarButton agent={agent} />
      <button type="button" onClick={() => setRemoving(true)}>
        Remove {agent.name}
      </button>
      <RemoveAgentDialog agent={agent} open={removing} onOpenChange={setRemoving} />
      <AiConnectionBindingField
        companyId="company-qov"
        agentId={agent.id}
        agentName={agent.name}
        adapterType="claude_local"
        model="claude-sonnet"
        value={binding}
        onChange={setBinding}
        legacy={legacy}
      />
      <output data-testid="binding">{binding ? JSON.stringify(binding) : ""}</output>
    </div>
  );
}

/**
 * A memory router leaves the browser's address bar alone, so the path is written into the page
 * where tests can read it, and a button stands in for the browser's back.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <nav>
      <output data-testid="harness-path">{location.pathname}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        Go back
      </button>
    </nav>
  );
}

/**
 * Takes down an earlier harness first, so a test can mount again with other options without two
 * copies on the page.
 */
export function mount(options: { legacy?: boolean; configForm?: boolean } = {}): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  // Both routes get the same frame, so the path and any toast can still be seen after the agent's
  // page has been left.
  const frame = (body: React.ReactNode) => (
    <BoardProviders>
      <main>
        <Where />
        {body}
      </main>
      <ToastViewport />
    </BoardProviders>
  );
  // History starts with two entries and stands on the second, /QOV/chats/ada-quill. Going back
  // once therefore lands on /QOV/chats, which the second route draws.
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/chats/:agentRef",
        element: frame(
          <AgentPlace legacy={options.legacy ?? false} configForm={options.configForm ?? false} />,
        ),
      },
      { path: "/:companyPrefix/chats", element: frame(<p>Chats</p>) },
    ],
    { initialEntries: ["/QOV/chats", "/QOV/chats/ada-quill"], initialIndex: 1 },
  );
  // A query client is created for each mount, so the agent list is fetched again instead of coming
  // from an earlier mount's cache.
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

/**
 * Does nothing when nothing is mounted. React is unmounted before its host is removed, so effect
 * clean-up runs while the elements are still in the document.
 */
export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
