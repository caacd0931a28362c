/*
 * Offers the provider accounts that already exist beside a button for connecting a new one. It
 * keeps no state: the caller learns of a pick through onSelect, then passes pendingId while the
 * pick is being handled and error if it failed. When an upstream service is named, the heading and
 * a banner explain that the provider sits between the two.
 */
import { ConnectionChoiceList } from "#board/components/ai-connections/AiConnectionPicker.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/** Before a new remote setup: reuse a provider account that already exists, or connect a new one. */
export function ProviderAccountChooser({
  providerName,
  upstreamServiceName,
  connections,
  pendingId = null,
  error = null,
  onSelect,
  onCancel,
  onConnectNew,
}: {
  providerName: string;
  upstreamServiceName?: string | null;
  connections: readonly { id: string; name: string }[];
  /**
   * Doubles as the highlighted choice and the busy flag, so the caller must set it back to null
   * after a failure for the list and buttons to work again.
   */
  pendingId?: string | null;
  error?: string | null;
  onSelect: (connectionId: string) => void;
  onCancel: () => void;
  onConnectNew: () => void;
}) {
  // One flag disables the list, Cancel and Connect new together, so no second route can be started
  // while a chosen account is being handled.
  const pending = pendingId !== null;
  return (
    <section className="flex flex-col gap-4">
      <div className="flex flex-col gap-1">
        <h2 className="text-lg font-semibold">
          {upstreamServiceName
            ? `Connect ${upstreamServiceName} through ${providerName}`
            : `Connect ${providerName}`}
        </h2>
        <p className="text-sm text-muted-foreground">
          Use an existing connection or connect a new account. Existing access stays unchanged.
        </p>
      </div>
      {upstreamServiceName ? (
        <InlineBanner compact>
          {providerName} is an external service that handles the connection and requests to{" "}
          {upstreamServiceName}. Reusing this account does not yet verify app access; the agent will check it
          and guide any additional authorization.
        </InlineBanner>
      ) : null}
      <ConnectionChoiceList
        label={`Existing ${providerName} connections`}
        choices={connections.map((connection) => ({
          id: connection.id,
          name: connection.name,
          description: ["Provider account available"],
        }))}
        selectedId={pendingId}
        disabled={pending}
        onSelect={onSelect}
      />
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button variant="ghost" disabled={pending} onClick={onCancel}>
          Cancel
        </Button>
        <Button disabled={pending} onClick={onConnectNew}>
          Connect new
        </Button>
      </div>
    </section>
  );
}
