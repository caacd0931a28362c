import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adapterKeys } from "#board/api/keys/adapters.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import type { OnboardingDeps } from "./onboardingActions.ts";
import type { ClaudeSetupTokenLoginPanelProps } from "./signInPanels.tsx";

const deps = vi.hoisted(() => ({ current: null as null | Record<string, ReturnType<typeof vi.fn>> }));

vi.mock("#board/area-kit/flags/featureTour.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/flags/featureTour.ts")>()),
  requestFeatureTour: vi.fn(),
}));
vi.mock("#board/area-kit/dialogs/DialogProvider.tsx", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/dialogs/DialogProvider.tsx")>()),
  useDialogActions: () => ({ closeOnboarding: vi.fn(), setOnboardingRouteDismissed: vi.fn() }),
}));

vi.mock("./onboardingDeps.ts", () => ({
  onboardingDeps: (_client: unknown, hooks: Pick<OnboardingDeps, "openCodeModels" | "localSignIn">) => ({
    ...deps.current,
    openCodeModels: hooks.openCodeModels,
    localSignIn: hooks.localSignIn,
  }),
}));

// The sign-in panel stands in as buttons that raise its events.
vi.mock("./signInPanels.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof import("./signInPanels.tsx")>();
  return {
    ...original,
    useSavedKeyChoices: () => ({ options: [], loading: false, error: null }),
    ClaudeSetupTokenLoginPanel: (props: ClaudeSetupTokenLoginPanelProps) => (
      <div data-testid="setup-token-panel" data-environment={props.environmentId ?? ""}>
        <span>{props.aiConnection?.name}</span>
        <button type="button" onClick={() => props.onPromptReady?.("https://claude.example.test/authorize")}>
          prompt
        </button>
        <button type="button" onClick={props.onCodeSubmitted}>
          submit
        </button>
        <button type="button" onClick={() => props.onConnected?.("session-1")}>
          connected
        </button>
      </div>
    ),
  };
});

const { OnboardingWizard } = await import("./OnboardingWizard.tsx");

const company = { id: "co-1", name: "Northwind Labs", issuePrefix: "NOR", status: "active" };

function renderAtStep4(adapters: string[]) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  queryClient.setQueryData(
    adapterKeys.all,
    adapters.map((type) => ({ type, label: type, disabled: false })),
  );
  queryClient.setQueryData(instanceKeys.health, { deploymentMode: "authenticated" });
  const companyValue = {
    companies: [company],
    setSelectedCompanyId: vi.fn(),
  } as unknown as CompanyContextValue;
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        <CompanyContext.Provider value={companyValue}>
          <OnboardingWizard
            options={{}}
            saved={{
              step: 4,
              companyName: company.name,
              agentName: "Chief of staff",
              companyId: company.id,
              issuePrefix: company.issuePrefix,
              unfinishedCompanyId: company.id,
              adapterType: null,
              agentId: null,
              hiredOnFreeModels: false,
            }}
          />
        </CompanyContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

afterEach(() => vi.useRealTimers());

beforeEach(() => {
  localStorage.clear();
  deps.current = {
    invalidateCompanies: vi.fn(),
    listAgents: vi.fn(async () => []),
    hireAgent: vi.fn(async () => ({ agent: { id: "agent-1", name: "Chief of staff", adapterType: "x" } })),
    invalidateAgents: vi.fn(),
    chooseTestEnvironment: vi.fn(async () => "env-local"),
    testEnvironment: vi.fn(async () => ({ status: "pass", testedAt: "2026-01-01T00:00:00Z", checks: [] })),
    hasStoredClaudeLogin: vi.fn(async () => false),
    invalidateAuthSignal: vi.fn(),
  };
});

describe("step 4 of the wizard", () => {
  it("signs in with a subscription and hires once the sign-in connects", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderAtStep4(["claude_local"]);
    await user.click(await screen.findByRole("radio", { name: "Claude Code" }));
    await user.click(screen.getByRole("button", { name: "Sign in with a subscription instead" }));
    const panel = await screen.findByTestId("setup-token-panel");
    // The row's unwinding runs on: the panel, which starts its sign-in as it mounts, stays the one shown.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId("setup-token-panel")).toBe(panel);
    expect(panel.dataset.environment).toBe("env-local");
    expect(panel).toHaveTextContent("My Anthropic subscription");
    expect(screen.queryByLabelText("API key")).toBeNull();
    expect(screen.getByRole("button", { name: "Connect" })).toBeDisabled();

    await user.click(screen.getByRole("button", { name: "prompt" }));
    await user.click(screen.getByRole("button", { name: "submit" }));
    await act(() => user.click(screen.getByRole("button", { name: "connected" })));
    await waitFor(() => expect(deps.current?.hireAgent).toHaveBeenCalledTimes(1));
    expect(deps.current?.hireAgent).toHaveBeenCalledWith(
      "co-1",
      expect.objectContaining({
        adapterType: "claude_local",
        adapterConfig: expect.objectContaining({
          env: {
            CODEX_HOME: { provider: "anthropic", method: "subscription", mode: "responsible_user" },
          },
        }),
      }),
    );
    expect(await screen.findByRole("heading", { name: "Let's get started..." })).toBeInTheDocument();
  });

  it("takes a webhook address for the HTTP source and refuses one that is not a web address", async () => {
    const user = userEvent.setup();
    renderAtStep4(["http"]);
    await user.click(await screen.findByRole("radio", { name: "HTTP webhook" }));
    const address = await screen.findByLabelText("Webhook URL");
    expect(address).toHaveAttribute("placeholder", "https://...");
    expect(screen.queryByRole("button", { name: "Sign in with a subscription instead" })).toBeNull();
    await user.type(address, "javascript:alert(1)");
    expect(screen.getByRole("button", { name: "Connect" })).toBeDisabled();
    await user.clear(address);
    await user.type(address, "https://hooks.example.test/agent");
    await user.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() =>
      expect(deps.current?.hireAgent).toHaveBeenCalledWith(
        "co-1",
        expect.objectContaining({
          adapterType: "http",
          adapterConfig: expect.objectContaining({ url: "https://hooks.example.test/agent" }),
        }),
      ),
    );
    expect(deps.current?.testEnvironment).not.toHaveBeenCalled();
  });
});
