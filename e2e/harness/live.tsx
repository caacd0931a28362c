// The live updates provider inside the providers it needs, rendered into a stand-in page with a tiny
// toast list, so browser tests can drive the organization event stream before the screens exist.
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { type ReactNode, useEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter, useNavigate } from "react-router";
import { agentsQueries } from "../../ui/src/api/agents.ts";
import { heartbeatsQueries } from "../../ui/src/api/heartbeats.ts";
import { loadBoardLiveHandlers } from "../../ui/src/app/areaTables.ts";
import { BoardLiveUpdates } from "../../ui/src/area-kit/BoardLiveUpdates.tsx";
import { CompanyProvider, useCompany } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider, useToastState } from "../../ui/src/area-kit/ToastProvider.tsx";
import { useLiveUpdatesConnected } from "../../ui/src/live/LiveUpdatesProvider.tsx";

/** What the page's websockets did: counted here, since the tests step the page's clock by hand. */
export const sockets = { created: 0, settled: 0 };

/**
 * Held before window.WebSocket is replaced below, so the subclass extends the browser's own class.
 */
const NativeWebSocket = window.WebSocket;
class CountingWebSocket extends NativeWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    // Comes after super(), so a URL the browser rejects by throwing is not counted as created.
    sockets.created += 1;
    // A socket that opens and later closes fires both events but must count once, and one that
    // fails to connect fires only close. So created minus settled is the number still connecting.
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      sockets.settled += 1;
    };
    this.addEventListener("open", settle);
    this.addEventListener("close", settle);
  }
}
// Takes effect when the module loads, before any mount(), and unmount() does not put the native
// class back.
window.WebSocket = CountingWebSocket;

let mounted: { root: Root; client: QueryClient; host: HTMLElement } | null = null;
/**
 * Filled from inside the tree, because useNavigate works only under a router while tests call from
 * outside React.
 */
let navigateTo: ((path: string) => void) | null = null;
export const state = { connected: false, agentsLoaded: false };

function ToastList(): ReactNode {
  const toasts = useToastState();
  return (
    <ul aria-label="Notifications">
      {toasts.map((toast) => (
        <li key={toast.id}>
          <strong>{toast.title}</strong>
          {toast.body ? <p>{toast.body}</p> : null}
          {toast.action?.href ? <a href={toast.action.href}>{toast.action.label}</a> : null}
        </li>
      ))}
    </ul>
  );
}

/** What a screen of the organization would read: its agents and its live runs. */
function OrganizationScreen(): ReactNode {
  const { selectedCompanyId } = useCompany();
  // The placeholder just completes the query keys while no organization is selected; enabled is
  // false then, so neither query fetches for it.
  const companyId = selectedCompanyId ?? "__none__";
  const agents = useQuery({ ...agentsQueries.list(companyId), enabled: selectedCompanyId !== null });
  // The result goes unread; the call keeps the live runs query observed, as a real screen would.
  useQuery({ ...heartbeatsQueries.liveRunsForCompany(companyId), enabled: selectedCompanyId !== null });
  const connected = useLiveUpdatesConnected();
  const navigate = useNavigate();
  // Has no dependency list, so it runs after every render and state mirrors what was last shown.
  useEffect(() => {
    navigateTo = (path) => void navigate(path);
    state.connected = connected;
    state.agentsLoaded = agents.isSuccess;
  });
  return (
    <p data-testid="live-state">
      {connected ? "Live" : "Offline"} · {agents.isSuccess ? "agents loaded" : "agents loading"}
    </p>
  );
}

export function mount(path = "/QOV/dashboard"): void {
  unmount();
  const host = document.createElement("div");
  host.id = "live-harness";
  document.body.append(host);
  // Without this a failed query would be retried after delays, which would hang on the clock the
  // tests step by hand.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>
        <CompanyProvider>
          <ToastProvider>
            <BoardLiveUpdates handlers={loadBoardLiveHandlers}>
              <OrganizationScreen />
              <ToastList />
            </BoardLiveUpdates>
          </ToastProvider>
        </CompanyProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  mounted = { root, client, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}

/**
 * Does nothing until OrganizationScreen's first effect has run, which can be after mount()
 * returns.
 */
export function navigate(path: string): void {
  navigateTo?.(path);
}
