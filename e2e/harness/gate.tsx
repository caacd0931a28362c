// The board access gate as the route table will use it: a layout route around the board's screens,
// with the public sign-in and invite pages beside it, inside the real query cache and providers.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, Outlet, RouterProvider, useLocation, useParams } from "react-router";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { CloudAccessGate } from "../../ui/src/pages/access/CloudAccessGate.tsx";

let mounted: { root: Root; host: HTMLElement; ownHost: boolean } | null = null;

function Providers() {
  return (
    <CompanyProvider>
      <ToastProvider>
        <Outlet />
      </ToastProvider>
    </CompanyProvider>
  );
}

function SignInStandIn() {
  const location = useLocation();
  const next = new URLSearchParams(location.search).get("next");
  return (
    <main>
      <h1>Sign-in page</h1>
      <p data-testid="next">{next ?? ""}</p>
    </main>
  );
}

function InviteStandIn() {
  const { token } = useParams();
  return (
    <main>
      <h1>Invite page</h1>
      <p data-testid="invite-token">{token ?? ""}</p>
    </main>
  );
}

function BoardContent() {
  const location = useLocation();
  return (
    <main>
      <h1>Board content</h1>
      <p data-testid="board-path">{`${location.pathname}${location.search}`}</p>
    </main>
  );
}

/** Renders the gate into the page's root at the page's current address. */
export function mount(): void {
  unmount();
  // The page's root, while the board itself renders nothing there: the start-up guard then stands down.
  const pageRoot = document.getElementById("root");
  const existing = pageRoot && pageRoot.childElementCount === 0 ? pageRoot : null;
  const host = existing ?? document.createElement("div");
  if (!existing) document.body.append(host);
  const client = new QueryClient();
  const router = createBrowserRouter([
    {
      element: <Providers />,
      children: [
        { path: "auth", element: <SignInStandIn /> },
        { path: "invite/:token", element: <InviteStandIn /> },
        {
          path: "confirm-identity",
          element: <CloudAccessGate allowMembershipRequest />,
          children: [{ index: true, element: <BoardContent /> }],
        },
        { element: <CloudAccessGate />, children: [{ path: "*", element: <BoardContent /> }] },
      ],
    },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host, ownHost: !existing };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  if (mounted.ownHost) mounted.host.remove();
  mounted = null;
}
