import { useSignOut } from "#board/area-kit/account/index.ts";
import { BootstrapPendingPage, type BootstrapPendingPageProps } from "./BootstrapPendingPage.tsx";

// Only a new instance's page offers to switch account: the sign-out comes with it, not with the gate.

/** The gate's page while no first administrator exists, with its "switch account" sign-out. */
export function BootstrapPendingView(props: Omit<BootstrapPendingPageProps, "onSwitchAccount">) {
  const signOut = useSignOut();
  return <BootstrapPendingPage {...props} onSwitchAccount={() => signOut.mutate()} />;
}
