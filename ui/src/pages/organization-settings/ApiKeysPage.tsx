/*
 * Lets a member of the selected company see, add, copy, remove and choose the default among AI
 * provider keys. The outer component waits for a company id, then the inner one loads the list and
 * keeps the form and confirmation state locally. Writes go through mutation hooks whose callbacks
 * give feedback by toast, haptics or both and reset local state on success. Copying passes through
 * a dialog and removing takes two taps, so neither happens on a single press. Each listed key
 * looks up its own balance, separately from the list.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { formatUsd } from "@tervio/shared/formatters";
import { normalizeApiKeyInput } from "@tervio/shared/normalizeApiKeyInput";
import { Check, Copy, Eye, EyeOff, KeyRound, Loader2, Star } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { type AiConnection, aiConnectionsQueries } from "#board/api/aiConnections.ts";
import {
  useCopyApiKey,
  useMakeDefaultApiKey,
  useRemoveApiKey,
  useSaveApiKey,
} from "#board/api/aiKeyWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { apiKeyProviders, apiKeyStatusLabels, providerName } from "./apiKeys.ts";
import { SpendingLimitCard } from "./SpendingLimitCard.tsx";
import { StudioKeysSection } from "./StudioKeysSection.tsx";

/**
 * Runs one query per listed key, so a slow or failed balance check changes just this line and
 * leaves the row's buttons usable.
 */
function KeyBalance({ companyId, connection }: { companyId: string; connection: AiConnection }) {
  const balance = useQuery(aiConnectionsQueries.balance(companyId, connection.id));
  // Pending and error have to be ruled out first, because balance.data is read without a null
  // check below.
  if (balance.isPending) return <p className="text-muted-foreground text-xs">Checking the balance…</p>;
  if (balance.isError)
    return (
      <p className="text-muted-foreground text-xs">
        Couldn't check the {providerName(connection.provider)} balance.
      </p>
    );
  // The two amounts come in different units: remainingUsd is in dollars and spentThisMonthCents in
  // cents. Spending of 1234 cents is divided by 100 and formatted as 12.34 dollars, while the
  // remaining amount is formatted as it is.
  const { remainingUsd, spentThisMonthCents } = balance.data;
  // The typeof test, rather than a truthiness test, keeps a balance of exactly 0 visible as an
  // amount left. When no number is given, the line falls back to this month's spending alone.
  return (
    <p className="text-muted-foreground text-xs">
      {typeof remainingUsd === "number"
        ? `${formatUsd(remainingUsd)} left · ${formatUsd(spentThisMonthCents / 100)} spent this month`
        : `${formatUsd(spentThisMonthCents / 100)} spent this month`}
    </p>
  );
}

/**
 * Split from the component below so that the queries and mutations there can take a company id
 * that is certain to be a string.
 */
export default function ApiKeysPage() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  // Memoized on the company name, so the hook below gets the same array across renders until that
  // name changes. Without a selected company the first crumb reads "Organization".
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "API keys" },
    ],
    [selectedCompany?.name],
  );
  useBreadcrumbTrail(trail);
  // This return must stay below the hooks above, since React needs them to run in the same order
  // on every render.
  if (!selectedCompanyId) return null;
  return <ApiKeys companyId={selectedCompanyId} />;
}

/**
 * Holds the page's working state. The armed, copied and confirmCopy values each refer to one
 * connection at a time, so marking a second row takes the mark off the first.
 */
function ApiKeys({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const [params] = useSearchParams();
  // The add query parameter can preselect a provider for links into this page. An id that isn't in
  // apiKeyProviders finds nothing and the default below applies.
  const preset = apiKeyProviders.find((provider) => provider.id === params.get("add"));
  // useState reads its argument on the first render only, so a later change of the add parameter
  // leaves the user's selection alone.
  const [providerId, setProviderId] = useState(preset?.id ?? "anthropic");
  // Falls back to the first provider if the selected id isn't in the list. The result would still
  // be undefined for an empty list, which is why later reads use optional chaining.
  const provider = apiKeyProviders.find((entry) => entry.id === providerId) ?? apiKeyProviders[0];
  const [key, setKey] = useState("");
  const [shown, setShown] = useState(false);
  // Id of the connection whose remove button was tapped once, or null. No timer clears it: it
  // stays until a removal succeeds, another row is armed, or the component unmounts.
  const [armed, setArmed] = useState<string | null>(null);
  // Id of the connection whose button currently shows "Copied", or null.
  const [copied, setCopied] = useState<string | null>(null);
  // Serves both as the dialog's open state and as its subject: null means closed, and a connection
  // means the dialog asks about that one.
  const [confirmCopy, setConfirmCopy] = useState<AiConnection | null>(null);
  // Kept in a ref because changing the timer shouldn't cause a render, and both the copy callback
  // and the unmount cleanup need the latest handle.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the cleanup runs, not when the effect is set up, so the timer cancelled
  // on unmount is the most recent one. Clearing undefined does nothing, which covers the case
  // where nothing was copied.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const list = useQuery(aiConnectionsQueries.list(companyId));
  // Revoked connections are dropped here, so a company with nothing but revoked ones sees the "No
  // keys yet" text. The array is also empty while loading or after a failed first load, so the
  // rendering below tests pending and error before it tests the length.
  const keys = (list.data?.connections ?? []).filter((connection) => connection.status !== "revoked");
  // Stays null until the list has arrived, because the user id comes in the same response as the
  // connections.
  const currentUserId = list.data?.currentUserId ?? null;
  const save = useSaveApiKey(companyId, {
    // The argument says whether the saved key also became the default. If it didn't, the toast
    // uses the warn tone and points to the extra step, since saving alone isn't enough to put the
    // key to use.
    onSuccess: (madeDefault) => {
      haptic("success");
      // Clears the key from component state once it is saved and masks the field again, so the
      // next key typed starts out hidden. The selected provider is kept.
      setKey("");
      setShown(false);
      toasts?.pushToast(
        madeDefault
          ? {
              tone: "success",
              title: `${provider?.name} key saved`,
              body: "Agents, chats, and Zev Ididud can use it now.",
            }
          : {
              tone: "warn",
              title: `${provider?.name} key saved`,
              body: "Saved, but it isn't your default yet. Tap Make default to use it.",
            },
      );
    },
    // The typed key stays in the field after a failure, so the user can correct it and submit
    // again.
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ tone: "error", title: "Couldn't save the key", body: errorMessage(error) });
    },
  });

  // The key goes from the answer straight to the clipboard: never cached, stored or shown.
  const copy = useCopyApiKey(companyId, {
    // Receives the connection's id, not the key, and uses it to mark the right row.
    onSuccess: (id) => {
      haptic("success");
      setCopied(id);
      // Without this, copying the same key twice would cut the second notice short: copies at 0 s
      // and 1.5 s would lose the mark at 2 s, after half a second, instead of at 3.5 s.
      clearTimeout(copiedTimer.current);
      // The updater compares ids before clearing, so this timeout removes the mark only if it
      // still belongs to the key it was started for.
      copiedTimer.current = setTimeout(() => setCopied((current) => (current === id ? null : current)), 2000);
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ tone: "error", title: "Couldn't copy the key", body: errorMessage(error) });
    },
  });

  // Rows offer this only for keys that are neither the default already nor shared. While one
  // change is pending, the button is disabled in all rows, because they share this one mutation.
  const makeDefault = useMakeDefaultApiKey(companyId, {
    onSuccess: () => haptic("tick"),
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Couldn't change the default", body: errorMessage(error) }),
  });

  // One mutation serves all rows, so its pending flag disables each remove button. The spinner
  // also checks the armed id and therefore appears just on the row being removed.
  const remove = useRemoveApiKey(companyId, {
    onSuccess: () => {
      haptic("success");
      // Disarms after success only. After a failed removal the row stays armed, and a single
      // further tap tries again.
      setArmed(null);
      toasts?.pushToast({ tone: "success", title: "Key removed" });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ tone: "error", title: "Couldn't remove the key", body: errorMessage(error) });
    },
  });

  // Copying is offered to the key's owner alone, and not for sign-in connections. The check that
  // currentUserId is set matters because a missing user id could otherwise equal a missing owner
  // id and show the button. This decides visibility in the page; the copy itself goes through the
  // mutation.
  const canCopy = (connection: AiConnection) =>
    connection.method === "api_key" && !!currentUserId && connection.ownerUserId === currentUserId;

  return (
    <div className="mx-auto grid w-full max-w-3xl gap-6 p-4 sm:p-6">
      <header className="grid gap-1">
        <h1 className="flex items-center gap-2 font-semibold text-xl">
          <KeyRound aria-hidden="true" className="size-5" />
          API keys
        </h1>
        <p className="text-muted-foreground text-sm">
          One place for the keys everything runs on: your agents, the chat model picker, and Zev Ididud's
          assistant. Keys are encrypted on your Tervio server and never leave it.
        </p>
      </header>

      <section aria-labelledby="your-keys-heading" className="grid gap-3">
        <h2 id="your-keys-heading" className="font-semibold">
          Your keys
        </h2>
        {list.isPending ? (
          <p className="flex items-center gap-2 text-muted-foreground text-sm">
            <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            Loading…
          </p>
        ) : list.isError ? (
          <p role="alert" className="text-destructive text-sm">
            {list.error.message || "Couldn't load your keys."}
          </p>
        ) : keys.length === 0 ? (
          <div className="flex items-center gap-3 text-muted-foreground text-sm">
            <Mascot pose="thinking" size="sm" />
            No keys yet. Add one below and every agent can start working.
          </div>
        ) : (
          <ul className="grid gap-2">
            {keys.map((connection) => (
              <li key={connection.id} className="grid gap-2 rounded-lg border p-3">
                <div className="flex items-start gap-3">
                  <ModelLogo provider={connection.provider} size="md" />
                  <div className="min-w-0 flex-1">
                    <p className="flex flex-wrap items-center gap-2 font-medium">
                      <OwnWords name={connection.name} className="break-all" />
                      {connection.isDefault ? (
                        <span className="inline-flex items-center gap-1 rounded-full bg-muted px-2 py-0.5 text-xs">
                          <Star aria-hidden="true" className="size-3" />
                          Default
                        </span>
                      ) : null}
                    </p>
                    <p className="text-muted-foreground text-xs">
                      {providerName(connection.provider)} ·{" "}
                      {connection.method === "api_key" ? "API key" : "Sign-in"}
                      {apiKeyStatusLabels[connection.status] ? (
                        <>
                          {" · "}
                          <span
                            className={
                              connection.status === "connected"
                                ? "text-green-700 dark:text-green-400"
                                : "text-amber-700"
                            }
                          >
                            {apiKeyStatusLabels[connection.status]}
                          </span>
                        </>
                      ) : null}
                      {connection.ownership === "shared" ? " · Shared" : null}
                    </p>
                    {connection.unavailableReason ? (
                      <p className="text-amber-700 text-xs">{connection.unavailableReason}</p>
                    ) : null}
                    <KeyBalance companyId={companyId} connection={connection} />
                  </div>
                </div>
                <div className="flex flex-wrap items-center gap-2">
                  {canCopy(connection) ? (
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={copy.isPending}
                      onClick={() => setConfirmCopy(connection)}
                    >
                      {copied === connection.id ? (
                        <Check aria-hidden="true" className="size-4" />
                      ) : (
                        <Copy aria-hidden="true" className="size-4" />
                      )}
                      {copied === connection.id ? "Copied" : "Copy key"}
                    </Button>
                  ) : null}
                  {!connection.isDefault && connection.ownership !== "shared" ? (
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={makeDefault.isPending}
                      onClick={() => makeDefault.mutate(connection)}
                    >
                      <Star aria-hidden="true" className="size-4" />
                      Make default
                    </Button>
                  ) : null}
                  <Button
                    variant={armed === connection.id ? "destructive" : "ghost"}
                    size="sm"
                    className="ml-auto"
                    disabled={remove.isPending}
                    onClick={() => {
                      // The first tap arms the row and the second one removes the key. With row A
                      // armed, a tap on row B arms B and turns A's button back to "Remove", so the
                      // second tap has to land on the same row.
                      if (armed === connection.id) remove.mutate(connection);
                      else {
                        haptic("tick");
                        setArmed(connection.id);
                      }
                    }}
                  >
                    {remove.isPending && armed === connection.id ? (
                      <Loader2
                        aria-hidden="true"
                        className="size-4 animate-spin motion-reduce:animate-none"
                      />
                    ) : null}
                    {armed === connection.id ? "Tap again to remove" : "Remove"}
                  </Button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </section>

      <SpendingLimitCard companyId={companyId} />

      <StudioKeysSection companyId={companyId} />

      <section aria-labelledby="add-key-heading" className="grid gap-3">
        <h2 id="add-key-heading" className="font-semibold">
          Add a key
        </h2>
        <fieldset className="flex flex-wrap gap-2">
          <legend className="sr-only">Provider</legend>
          {apiKeyProviders.map((entry) => (
            <label
              key={entry.id}
              className={cn(
                "flex cursor-pointer items-center gap-2 rounded-lg border px-3 py-2 text-sm has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring",
                entry.id === providerId ? "border-primary bg-accent" : "hover:bg-accent/60",
              )}
            >
              <input
                type="radio"
                name="api-key-provider"
                value={entry.id}
                checked={entry.id === providerId}
                onChange={() => {
                  haptic("tick");
                  // Text already typed in the key field survives a change of provider and is
                  // submitted for whichever provider is selected at that moment.
                  setProviderId(entry.id);
                }}
                className="sr-only"
              />
              <ModelLogo provider={entry.id} size="sm" />
              {entry.name}
            </label>
          ))}
        </fieldset>
        <p className="text-muted-foreground text-sm">
          {provider?.hint}{" "}
          <a
            href={provider?.keyPage}
            target="_blank"
            rel="noopener noreferrer"
            className="text-primary underline underline-offset-4"
          >
            Get a {provider?.name} key
          </a>
        </p>
        <form
          className="flex flex-wrap items-end gap-2"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // state.
            event.preventDefault();
            // Repeats the conditions that disable the submit button, so the handler itself also
            // refuses blank input and a second save while one is running.
            if (!key.trim() || save.isPending) return;
            // Normalized once up front, so the key that is sent and the ending used in its name
            // come from the same string.
            const apiKey = normalizeApiKeyInput(key);
            // The display name carries the last four characters of the key so that several keys of
            // one provider can be told apart: a key ending in 9f3a gets a name ending in ··9f3a.
            // Keys added here are personal, and allAgents is true, so agentIds is left empty.
            save.mutate({
              provider: provider?.id,
              method: "api_key",
              name: `${provider?.name} key ··${apiKey.slice(-4)}`,
              ownership: "personal",
              apiKey,
              agentIds: [],
              allAgents: true,
            });
          }}
        >
          <label className="grid flex-1 gap-1 text-sm">
            <span className="font-medium">{provider?.name} API key</span>
            <span className="flex items-center gap-1">
              <input
                type={shown ? "text" : "password"}
                value={key}
                placeholder={provider?.placeholder}
                autoComplete="off"
                autoCapitalize="off"
                spellCheck={false}
                onChange={(event) => setKey(event.target.value)}
                className="h-9 min-w-0 flex-1 rounded-md border border-input bg-background px-3"
              />
              <Button
                type="button"
                variant="ghost"
                size="icon"
                aria-label={shown ? "Hide the key" : "Show the key"}
                onClick={() => setShown((value) => !value)}
              >
                {shown ? (
                  <EyeOff aria-hidden="true" className="size-4" />
                ) : (
                  <Eye aria-hidden="true" className="size-4" />
                )}
              </Button>
            </span>
          </label>
          <Button type="submit" disabled={!key.trim() || save.isPending}>
            {save.isPending ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            ) : (
              <KeyRound aria-hidden="true" className="size-4" />
            )}
            {save.isPending ? "Checking…" : "Save key"}
          </Button>
        </form>
        <p className="text-muted-foreground text-xs">
          Tervio checks the key with the provider before saving it, so a typo shows up here, not in a failed
          run.
        </p>
      </section>

      <Dialog open={confirmCopy !== null} onOpenChange={(open) => (open ? undefined : setConfirmCopy(null))}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Copy this key?</DialogTitle>
            <DialogDescription>
              The key goes to your clipboard in full. Paste it only where you trust, and clear the clipboard
              after.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="ghost" onClick={() => setConfirmCopy(null)}>
              Cancel
            </Button>
            <Button
              onClick={() => {
                // The state is typed as nullable, so the check is needed before the call. The
                // connection is handed to the mutation before the next line clears it, and the
                // dialog closes without waiting for the result, which arrives as the "Copied" mark
                // or an error toast.
                if (confirmCopy) copy.mutate(confirmCopy);
                setConfirmCopy(null);
              }}
            >
              Copy key
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
