import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { Loader2 } from "lucide-react";
import { useState } from "react";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";

import type { ConnectAppFlowProps } from "./ConnectAppFlow.tsx";

// A connection request for a service the board's catalog does not describe: reuse one of the
// connections on offer, or sign in on the request's own page. That window settles the request on the
// server itself, so this only reports the phase; the card that hosts it sees the outcome when it next asks.

type IntentSignInProps = ConnectAppFlowProps & { interactionId: string };

export function IntentSignInFlow(props: IntentSignInProps) {
  const [using, setUsing] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [opened, setOpened] = useState(false);
  const existing = props.existingConnections ?? [];

  const pickExisting = async (connectionId: string) => {
    setUsing(connectionId);
    setFailure(null);
    try {
      await props.onUseExisting?.(connectionId);
    } catch {
      setFailure("Could not use this connection.");
    } finally {
      setUsing(null);
    }
  };

  const connect = () => {
    // Opened straight from the click, so no blocker holds it back; it needs nothing from this page.
    window.open(
      apiPath(openedPaths.connectionIntentSignIn, { interactionId: props.interactionId }),
      "_blank",
      "noopener,noreferrer",
    );
    setOpened(true);
    void props.onPhaseChange?.("authorizing");
  };

  return (
    <div data-testid="connect-app-flow" className="flex flex-col gap-3 text-sm">
      {existing.length > 0 ? (
        <section aria-label="Existing connections" className="flex flex-col gap-2">
          <h3 className="text-xs font-medium text-muted-foreground">Use an existing connection</h3>
          <ul className="flex flex-col gap-1">
            {existing.map((connection) => (
              <li
                key={connection.id}
                className="flex items-center justify-between gap-2 rounded-md border p-2"
              >
                <OwnWords name={connection.name} className="min-w-0 truncate" />
                <Button
                  size="sm"
                  variant="outline"
                  disabled={using !== null}
                  onClick={() => void pickExisting(connection.id)}
                >
                  {using === connection.id ? (
                    <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
                  ) : null}
                  Use {connection.name}
                </Button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {failure ? (
        <p role="alert" className="text-xs text-destructive">
          {failure}
        </p>
      ) : null}
      {opened ? (
        <p role="status" className="text-xs text-muted-foreground">
          Finish signing in in the new window. This closes once the connection is ready.
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button size="sm" variant="ghost" onClick={props.onCancel}>
          Cancel
        </Button>
        <Button size="sm" onClick={connect}>
          {opened ? "Open sign-in again" : "Connect"}
        </Button>
      </div>
    </div>
  );
}
