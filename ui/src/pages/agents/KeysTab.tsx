/*
 * Lists an agent's API keys and lets the user create, copy and revoke them. The list comes from a
 * query and is split by revocation date, while creating and revoking call the API directly and
 * then refresh the list. A new token goes from the answer into local state, where the banner
 * shows, masks or copies it. Failed actions end in toasts; a failed list load gets an inline
 * message with a retry.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDate } from "@tervio/shared/formatters";
import { Eye, EyeOff, KeyRound, Plus } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { type AgentKey, agentsApi } from "#board/api/agents.ts";
import { refreshAgentKeys } from "#board/api/agentWrites.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";

// In the board's formatting locale.
const formatKeyDate = (value: string | null | undefined) => (value ? formatDate(value) : "");

/** An agent's API keys. A new key's token lives only in this view's state, until Dismiss or leaving. */
export function KeysTab({ agentId, companyId }: { agentId: string; companyId: string }) {
  const client = useQueryClient();
  const { pushToast } = useToastActions();
  useFormatLocale();
  const keys = useQuery({
    queryKey: agentKeys.keys(agentId),
    queryFn: () => agentsApi.listKeys(agentId, companyId),
  });
  const [name, setName] = useState("");
  // Null hides the banner. Dismiss sets it back to null, after which this view has no way to get
  // the token again.
  const [token, setToken] = useState<string | null>(null);
  const [shown, setShown] = useState(true);
  const [copied, setCopied] = useState(false);
  const [creating, setCreating] = useState(false);
  // Holds the key whose confirmation is open; null means the dialog is closed. The dialog takes
  // both its title and the key to revoke from here.
  const [revoking, setRevoking] = useState<AgentKey | null>(null);
  const [revokePending, setRevokePending] = useState(false);
  // Enter and the button share one guard, so a double press never makes two keys.
  const creatingRef = useRef(false);
  // Zero stands for no timer yet, and clearing it does nothing.
  const copiedTimer = useRef(0);
  // Runs on unmount, so a pending timer does not set state on a view that is gone.
  useEffect(() => () => window.clearTimeout(copiedTimer.current), []);

  const create = async () => {
    // The ref changes at once, whereas the creating state shows only after the next render. Two
    // presses within one render would both read that state as false. The state exists to disable
    // the button.
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      // Called directly, not through a mutation: the answer's token must stay out of every cache.
      const created = await agentsApi.createKey(agentId, name.trim() || "Default", companyId);
      // Replaces a token still on display from an earlier creation. An answer without a token
      // leaves the banner closed.
      setToken(created.token ?? null);
      // Masking chosen for an earlier token must not carry over, because the new one has to be
      // seen and copied.
      setShown(true);
      // Cleared only after success, so a failed attempt keeps the typed name for a retry.
      setName("");
      // Not awaited, so the form is released without waiting for the list to catch up.
      refreshAgentKeys(client, agentId);
    } catch (error) {
      pushToast({ tone: "error", title: "Couldn't create API key", body: errorMessageOr(error, undefined) });
    } finally {
      // Runs after success and failure alike; without it, one failed request would block every
      // later creation in this view.
      creatingRef.current = false;
      setCreating(false);
    }
  };

  const revoke = async (key: AgentKey) => {
    setRevokePending(true);
    try {
      await agentsApi.revokeKey(agentId, key.id, companyId);
      // The dialog closes only once the server has accepted. After a failure it stays open on the
      // same key, and the finally block enables its buttons again for another try.
      setRevoking(null);
      refreshAgentKeys(client, agentId);
    } catch (error) {
      pushToast({ tone: "error", title: "Couldn't revoke API key", body: errorMessageOr(error, undefined) });
    } finally {
      setRevokePending(false);
    }
  };

  const copy = async () => {
    if (!token) return;
    try {
      await copyTextToClipboard(token);
      setCopied(true);
      // Restarts the two seconds on a repeated copy. With copies at 0 s and 1.5 s, the first timer
      // would hide the label at 2 s, half a second after the second copy; cleared, the label stays
      // until 3.5 s.
      window.clearTimeout(copiedTimer.current);
      copiedTimer.current = window.setTimeout(() => setCopied(false), 2000);
    } catch {
      pushToast({ tone: "error", title: "Copy failed", body: "Clipboard access is unavailable." });
    }
  };

  // Falls back to an empty list while there is no data, so the filters below can run before the
  // first answer.
  const list = keys.data ?? [];
  // Uses the same test as the revoked list, negated, so each key appears in exactly one of them. A
  // null, missing or empty revokedAt counts as active.
  const active = list.filter((key) => !key.revokedAt);
  const revoked = list.filter((key) => key.revokedAt);
  // The token banner stands outside the loading and error branches, so a slow or failed list never
  // hides a token that cannot be fetched again. The "No active API keys" text is also held back
  // while a token is shown, since the refreshed list may not contain the new key yet. Masking
  // prints one bullet per character and so keeps the length. Revoke in a row only opens the
  // confirmation; the request starts from the dialog, which ignores close requests while it is
  // pending.
  return (
    <div className="space-y-6" data-testid="agent-keys">
      {token ? (
        <section
          aria-label="New API key"
          className="space-y-2 rounded-md border border-amber-400/60 bg-amber-50 p-3 text-sm dark:bg-amber-950/30"
        >
          <p className="font-medium">API key created — copy it now, it will not be shown again.</p>
          <code
            className="block break-all rounded bg-background px-2 py-1 font-mono text-xs"
            data-testid="new-key-token"
          >
            {shown ? token : "•".repeat(token.length)}
          </code>
          <div className="flex flex-wrap items-center gap-2">
            <Button
              size="sm"
              variant="outline"
              title={shown ? "Hide" : "Show"}
              aria-label={shown ? "Hide" : "Show"}
              onClick={() => setShown((value) => !value)}
            >
              {shown ? <EyeOff aria-hidden /> : <Eye aria-hidden />}
            </Button>
            <Button size="sm" variant="outline" onClick={() => void copy()}>
              Copy
            </Button>
            <Button size="sm" variant="ghost" onClick={() => setToken(null)}>
              Dismiss
            </Button>
            {copied ? <span className="text-xs text-emerald-700 dark:text-emerald-400">Copied!</span> : null}
          </div>
        </section>
      ) : null}
      <section aria-labelledby="create-key-heading" className="space-y-2">
        <h2 id="create-key-heading" className="flex items-center gap-2 text-sm font-semibold">
          <KeyRound className="size-4" aria-hidden />
          Create API Key
        </h2>
        <p className="text-sm text-muted-foreground">
          API keys allow this agent to authenticate calls to the Tervio server.
        </p>
        <div className="flex gap-2">
          <input
            aria-label="Key name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // Stops the browser's own reaction to Enter, such as submitting an enclosing form.
                // The input stays enabled during a creation, so repeated presses do reach create
                // and end at its guard.
                event.preventDefault();
                void create();
              }
            }}
            placeholder="Key name (e.g. production)"
            className="h-9 min-w-0 flex-1 rounded-md border border-border bg-background px-3 text-sm"
          />
          <Button disabled={creating} onClick={() => void create()}>
            <Plus aria-hidden />
            Create
          </Button>
        </div>
      </section>
      {keys.isPending ? (
        <p className="text-sm text-muted-foreground">Loading keys...</p>
      ) : keys.isError ? (
        <div role="alert" className="space-y-2 text-sm">
          <p className="text-destructive">
            Couldn't load API keys. {errorMessageOr(keys.error, undefined) ?? ""}
          </p>
          <Button size="sm" variant="outline" onClick={() => void keys.refetch()}>
            Retry
          </Button>
        </div>
      ) : (
        <>
          {active.length === 0 && !token ? (
            <p className="text-sm text-muted-foreground">No active API keys.</p>
          ) : null}
          {active.length > 0 ? (
            <section aria-labelledby="active-keys-heading">
              <h3 id="active-keys-heading" className="mb-2 text-sm font-semibold">
                Active Keys
              </h3>
              <ul className="divide-y divide-border rounded-md border border-border">
                {active.map((key) => (
                  <li key={key.id} className="flex items-center justify-between gap-3 px-3 py-2 text-sm">
                    <div className="min-w-0">
                      <div className="truncate font-medium">{key.name}</div>
                      <div className="text-xs text-muted-foreground">
                        Created {formatKeyDate(key.createdAt)}
                      </div>
                    </div>
                    <Button
                      size="sm"
                      variant="destructive"
                      disabled={revokePending}
                      onClick={() => setRevoking(key)}
                    >
                      Revoke
                    </Button>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {revoked.length > 0 ? (
            <section aria-labelledby="revoked-keys-heading" className="opacity-60">
              <h3 id="revoked-keys-heading" className="mb-2 text-sm font-semibold">
                Revoked Keys
              </h3>
              <ul className="divide-y divide-border rounded-md border border-border">
                {revoked.map((key) => (
                  <li key={key.id} className="px-3 py-2 text-sm">
                    <div className="truncate line-through">{key.name}</div>
                    <div className="text-xs text-muted-foreground">
                      Revoked {formatKeyDate(key.revokedAt)}
                    </div>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
        </>
      )}
      <Dialog
        open={revoking !== null}
        onOpenChange={(open) => (open || revokePending ? undefined : setRevoking(null))}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Revoke {revoking?.name}?</DialogTitle>
            <DialogDescription>
              Calls made with this key stop working at once. This cannot be undone.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" disabled={revokePending} onClick={() => setRevoking(null)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              disabled={revokePending}
              onClick={() => (revoking ? void revoke(revoking) : undefined)}
            >
              Revoke
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
