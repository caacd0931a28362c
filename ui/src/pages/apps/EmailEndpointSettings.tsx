/*
 * Shows one inbox and the actions on it: pausing or resuming, disconnecting, and reconnecting with
 * a new key. The inbox is picked out of the company's polled list, so its status, last check and
 * last error follow the server without a reload. Controlling and reconnecting are separate
 * mutations, each with its own pending state and error message. The key and the receiving mode
 * being edited live in local state, which a poll does not overwrite.
 */
import { useQuery } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { useId, useState } from "react";
import { emailQueries } from "#board/api/email.ts";
import { useControlEmailInbox, useReconnectEmailInbox } from "#board/api/emailWrites.ts";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { EmailConnectionInboxes } from "./EmailConnectionInboxes.tsx";

type ReceiveMode = "websocket" | "webhook";

/** One e-mail address of an agent: its state, pause or resume, disconnect and a new key. */
export function EmailEndpointSettings({ endpointId, companyId }: { endpointId: string; companyId: string }) {
  // `EmailConnectionInboxes` below uses the same query options, so both read one cache entry for
  // the company.
  const inboxes = useQuery({
    ...emailQueries.inboxes(companyId),
    refetchInterval: 10_000,
    refetchIntervalInBackground: false,
  });
  // Undefined until the list has loaded. A failed refetch keeps the earlier data, so an inbox
  // already shown stays on screen and the error return further down applies when there is no inbox
  // to show.
  const inbox = inboxes.data?.find((candidate) => candidate.id === endpointId);
  const control = useControlEmailInbox<"pause" | "resume" | "remove">(endpointId, companyId);
  const [apiKey, setApiKey] = useState("");
  // Null means the user has not touched the select; the inbox's own mode is then shown and sent.
  const [mode, setMode] = useState<ReceiveMode | null>(null);
  // The typed key is dropped once the server has accepted it. After a failure it stays in the
  // field for another try.
  const reconnect = useReconnectEmailInbox(endpointId, companyId, { onSuccess: () => setApiKey("") });
  const keyId = useId();
  const modeId = useId();
  // Tested before the inbox lookup result: once disconnected, the inbox may be gone from the list,
  // and the page would otherwise fall back to the loading text instead of confirming the
  // disconnect.
  if (control.data?.status === "archived")
    return <p className="p-6 text-sm">Inbox disconnected. Email history remains in its tasks.</p>;
  if (!inbox)
    return inboxes.error ? (
      <p role="alert" className="p-6 text-sm text-destructive">
        {inboxes.error.message}
      </p>
    ) : (
      <p className="p-6 text-sm text-muted-foreground">Loading email inbox…</p>
    );
  // A string that is no valid date still gives a `Date` object, one whose time is NaN. The output
  // below tests for that and shows "Not checked yet", as it does for a missing value.
  const lastSync = typeof inbox.lastSyncAt === "string" ? new Date(inbox.lastSyncAt) : null;
  // An inbox that reports no mode is treated as using the live connection, both here and on
  // submit.
  const receiveMode = (inbox.receiveMode as ReceiveMode | undefined) ?? "websocket";
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 p-4 md:p-6">
      <h1 className="text-xl font-semibold break-all">{inbox.address}</h1>
      <p className="text-sm text-muted-foreground">
        {/* Each part its own text, so the dictionaries find the status's label and the mode whole. */}
        <span>{statusKeyLabel(String(inbox.status))}</span> ·{" "}
        <span>{receiveMode === "websocket" ? "Live connection" : "Webhook"}</span>
      </p>
      <p className="text-sm">
        Last mail check:{" "}
        {lastSync && !Number.isNaN(lastSync.getTime())
          ? lastSync.toLocaleString(getFormatLocale())
          : "Not checked yet"}
      </p>
      <p className="text-sm text-muted-foreground">
        Each email conversation is a task. Task comments stay internal; use Email reply to send.
      </p>
      {typeof inbox.lastError === "string" && inbox.lastError ? (
        <p role="alert" className="text-sm text-destructive">
          {inbox.lastError}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          variant="outline"
          disabled={control.isPending}
          onClick={() => control.mutate(inbox.status === "active" ? "pause" : "resume")}
        >
          {inbox.status === "active" ? "Pause" : "Resume"}
        </Button>
        <Button
          type="button"
          variant="destructive"
          disabled={control.isPending}
          onClick={() => control.mutate("remove")}
        >
          Disconnect inbox
        </Button>
      </div>
      {control.error ? (
        <p role="alert" className="text-sm text-destructive">
          {control.error.message}
        </p>
      ) : null}
      <form
        className="flex flex-col gap-2 border-t pt-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // mutation and its answer.
          event.preventDefault();
          reconnect.mutate({
            apiKey,
            receiveMode: mode ?? (inbox?.receiveMode as ReceiveMode) ?? "websocket",
          });
        }}
      >
        <label htmlFor={keyId} className="text-sm font-medium">
          Reconnect this inbox with a new API key
        </label>
        <TextInput
          id={keyId}
          type="password"
          autoComplete="off"
          value={apiKey}
          onChange={(event) => setApiKey(event.target.value)}
        />
        <label htmlFor={modeId} className="text-sm font-medium">
          Receiving mode
        </label>
        <select
          id={modeId}
          className="h-9 rounded-md border border-input bg-background px-2 text-sm"
          value={mode ?? receiveMode}
          onChange={(event) => setMode(event.target.value === "webhook" ? "webhook" : "websocket")}
        >
          <option value="websocket">Live connection</option>
          <option value="webhook">Webhook</option>
        </select>
        <div>
          <Button type="submit" disabled={apiKey === "" || reconnect.isPending}>
            Reconnect inbox
          </Button>
        </div>
        {reconnect.error ? (
          <p role="alert" className="text-sm text-destructive">
            {reconnect.error.message}
          </p>
        ) : null}
      </form>
      {/* Until app connections have their own page, the connection's addresses show here. */}
      {inbox.connectionId ? (
        <EmailConnectionInboxes companyId={companyId} connectionId={inbox.connectionId} canConfigure />
      ) : null}
    </div>
  );
}
