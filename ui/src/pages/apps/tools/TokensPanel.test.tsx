/*
 * Tests that a newly issued token's full value can be seen once and copied, yet reaches no cache,
 * browser storage or toast. `setup` draws a component under its own query client, a mocked toast
 * context and a router, and returns the client and toast mock for inspection. The tests then act
 * as a user and search for one shared secret string, in the page, in the toast calls and in the
 * text that `kept` builds from caches and storage.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { IssuedGatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toolsApi } from "#board/api/tools.ts";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import { ConnectClientDialog } from "./ConnectClientDialog.tsx";
import { TokensPanel } from "./TokensPanel.tsx";

/**
 * Begins with the fixture's `tokenPrefix`, `vxgw_0123`, so a masked label still shows a part of it
 * and only a match on the whole string proves a leak.
 */
const secret = "vxgw_0123456789abcdef01234567";
const gateway: ToolGateway = {
  id: "gw-1",
  companyId: "c1",
  name: "CTO agents",
  description: null,
  status: "active",
  displaySlug: "cto-agents",
  gatewayPublicId: "gwp_1",
  endpointPath: "/api/mcp/gateways/gwp_1",
  profileId: "p1",
  clientSnippets: [
    {
      client: "cursor",
      label: "Cursor",
      config: {
        mcpServers: { x: { url: "/api/mcp/gateways/gwp_1", headers: { Authorization: "Bearer vxgw_..." } } },
      },
    },
  ],
  tokens: [],
};
const issued: IssuedGatewayToken = {
  id: "t1",
  gatewayId: "gw-1",
  name: "Laptop",
  clientLabel: "Laptop",
  ownerNote: "",
  tokenPrefix: "vxgw_0123",
  allowedActions: ["tools/list", "tools/call"],
  expiresAt: null,
  lastUsedAt: null,
  revokedAt: null,
  createdAt: new Date().toISOString(),
  token: secret,
};

function setup(ui: (client: QueryClient, toasts: ReturnType<typeof vi.fn>) => React.ReactNode) {
  // A new client for each call keeps cached data from passing between tests, and without retries a
  // failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const pushToast = vi.fn(() => "id");
  render(
    <QueryClientProvider client={client}>
      <ToastActionsContext.Provider value={{ pushToast, dismissToast: vi.fn(), clearToasts: vi.fn() }}>
        <MemoryRouter initialEntries={["/QOV/apps/gateways/gw-1/tokens"]}>
          {ui(client, pushToast)}
        </MemoryRouter>
      </ToastActionsContext.Provider>
    </QueryClientProvider>,
  );
  return { client, pushToast };
}

/** Everything the query cache, the mutation cache and local storage hold, as one text. */
const kept = (client: QueryClient) =>
  JSON.stringify([
    client
      .getQueryCache()
      .getAll()
      .map((query) => query.state.data),
    client
      .getMutationCache()
      .getAll()
      .map((mutation) => [mutation.state.data, mutation.state.variables]),
    Object.entries(window.localStorage),
    Object.entries(window.sessionStorage),
  ]);

// Puts the real `createGatewayToken` back, so its mock does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("an issued token", () => {
  it("shows once on the tokens tab and is kept nowhere but the panel's state", async () => {
    vi.spyOn(toolsApi, "createGatewayToken").mockResolvedValue(issued);
    const onTokenCreated = vi.fn();
    const { client, pushToast } = setup(() => (
      <TokensPanel companyId="c1" gateway={gateway} onTokenCreated={onTokenCreated} />
    ));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Issue token" }));
    // Once the form is open two buttons share this name: index 0 is the one in the panel's header,
    // index 1 the form's submit button.
    await user.click(screen.getAllByRole("button", { name: "Issue token" })[1] as HTMLElement);
    expect(await screen.findByText(secret)).toBeTruthy();
    expect(onTokenCreated).toHaveBeenCalledWith(issued);
    // The panel resets its mutation from a timer, so the secret may already be on screen while the
    // cache still holds the answer. The check on `kept` has to wait for that reset.
    await waitFor(() => expect(client.getMutationCache().getAll()).toHaveLength(0));
    expect(kept(client)).not.toContain(secret);
    expect(JSON.stringify(pushToast.mock.calls)).not.toContain(secret);
    await user.click(screen.getByRole("button", { name: "Dismiss new token" }));
    expect(screen.queryByText(secret)).toBeNull();
  });

  it("fills a snippet for copying only, never the shown config", async () => {
    const { pushToast } = setup(() => (
      <ConnectClientDialog
        companyId="c1"
        gateway={gateway}
        open
        onOpenChange={() => undefined}
        createdTokens={[issued]}
        onTokenCreated={() => undefined}
      />
    ));
    // `userEvent.setup()` also installs a clipboard stub, which the `readText` call below depends
    // on.
    const user = userEvent.setup();
    const shown = document.querySelector("[data-slot=snippet-config]")?.textContent ?? "";
    // The config on screen shows the prefix followed by dots; the full value appears only in the
    // copied text.
    expect(shown).toContain("vxgw_0123•••");
    expect(document.body.textContent).not.toContain(secret);
    await user.click(screen.getByRole("button", { name: "Copy", exact: true } as never));
    expect(await navigator.clipboard.readText()).toContain(`Bearer ${secret}`);
    expect(JSON.stringify(pushToast.mock.calls)).not.toContain(secret);
  });

  it("is never written into a config whose endpoint is on another host", async () => {
    setup(() => (
      <ConnectClientDialog
        companyId="c1"
        gateway={{ ...gateway, endpointPath: "https://elsewhere.test/mcp" }}
        open
        onOpenChange={() => undefined}
        createdTokens={[issued]}
        onTokenCreated={() => undefined}
      />
    ));
    // A matching token is at hand in `createdTokens`, so the absolute endpoint is what differs
    // from the test above, where copying works.
    expect(
      (screen.getByRole("button", { name: "Copy", exact: true } as never) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});
