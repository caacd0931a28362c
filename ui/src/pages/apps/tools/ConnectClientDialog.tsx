/*
 * Lets a user issue or pick a gateway token and copy a client configuration with that token filled
 * in. The page owns the issued tokens and passes them in; the dialog's own state is the chosen
 * token's id and the selected client. Usable tokens are filtered from that list, the chosen id is
 * looked up among them, and the result feeds the header button, the masked previews and the copied
 * text. Issuing hands the answer to the page through onTokenCreated and then selects it. An effect
 * restores a valid choice when the dialog opens or its inputs change.
 */
import type { ClientSnippet, IssuedGatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import { errorMessage } from "@tervio/shared/errorMessage";
import { CircleHelp, Link2, Monitor } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useIssueGatewayToken } from "#board/api/toolGatewayWrites.ts";
import { cn } from "#board/components/cn.ts";
import { SearchableSelect, type SearchableSelectOption } from "#board/components/SearchableSelect.tsx";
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
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { useCopyWithToast } from "./gatewayData.ts";
import {
  canHydrateWithToken,
  defaultGatewayTokenName,
  formatHydratedSnippetConfig,
  maskedPlaceholder,
  maskedTokenLabel,
  ninetyDaysMs,
  orderedSnippets,
  pageEndpoint,
  tokenStatus,
} from "./gatewayModel.ts";
import { ScrollPre } from "./ScrollPre.tsx";

/**
 * Stands in the client state for the Raw URL pane, beside the snippets' own client names, so it
 * must differ from all of them.
 */
const rawPane = "__raw__";

/** The tokens issued on this page that still work, judged by the gateway's current record when it has one. */
export function copyableGatewayTokens(
  gateway: Pick<ToolGateway, "tokens">,
  issued: readonly IssuedGatewayToken[],
  now: number = Date.now(),
): IssuedGatewayToken[] {
  // The result holds the issued objects and not the gateway's records, because the copy buttons
  // read the secret from the issued token.
  return issued.filter((token) => {
    // The record wins because it can have changed since the token was issued, for example by a
    // revocation. When the gateway lists no tokens, or not this one yet, the issued answer is
    // judged instead, so a fresh token can be used before the record is reloaded.
    const current = gateway.tokens?.find((record) => record.id === token.id) ?? token;
    // A token close to its end still counts; any other status drops it. Of three tokens, one
    // active, one expiring and one neither, the first two remain, in the order of the issued list.
    const status = tokenStatus(current, now);
    return status === "active" || status === "expiring";
  });
}

/**
 * Carries the whole token so the select can draw its name and masked label without a second
 * lookup; title becomes the hover text of the row.
 */
interface TokenOption extends SearchableSelectOption {
  token: IssuedGatewayToken;
  title: string;
}

/** Hands a client a complete configuration, filled only with a token issued while this page is open. */
export function ConnectClientDialog({
  companyId,
  gateway,
  open,
  onOpenChange,
  createdTokens,
  onTokenCreated,
}: {
  companyId: string;
  gateway: ToolGateway;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  createdTokens: readonly IssuedGatewayToken[];
  /**
   * Called first with the issue answer, so the page has the token before the mutation's copy is
   * dropped.
   */
  onTokenCreated: (token: IssuedGatewayToken) => void;
}) {
  const toasts = useOptionalToastActions();
  const copy = useCopyWithToast();
  const snippets = useMemo(() => orderedSnippets(gateway.clientSnippets), [gateway.clientSnippets]);
  // The effect below depends on this array keeping its identity between renders: a new array each
  // time would send the user back to the first client after every render. The clock is read when
  // the gateway or the issued list changes, not as time passes.
  const copyable = useMemo(() => copyableGatewayTokens(gateway, createdTokens), [gateway, createdTokens]);
  // Without snippets the dialog starts on the Raw URL pane, which needs none.
  const firstClient = snippets[0]?.client ?? rawPane;
  const [client, setClient] = useState<string>(firstClient);
  const [tokenId, setTokenId] = useState<string | null>(null);
  // Every opening, and every change of the issued tokens or the record while open, starts over.
  useEffect(() => {
    // Closing leaves the state as it is; the reset happens at the next opening.
    if (!open) return;
    setClient(firstClient);
    // A choice that still works is kept; otherwise the first usable token is taken, or null. With
    // t1 and t2 usable and t2 chosen, t2 stays; once t2 drops out of the list, the choice becomes
    // t1. The updater form reads the latest id, so the effect needn't depend on tokenId and
    // doesn't reset the client on each pick.
    setTokenId((current) =>
      current && copyable.some((token) => token.id === current) ? current : (copyable[0]?.id ?? null),
    );
  }, [open, firstClient, copyable]);
  // Looked up by id on each render, so a token that has left copyable gives null at once, before
  // the effect has picked another.
  const chosen = copyable.find((token) => token.id === tokenId) ?? null;
  const endpoint = pageEndpoint(gateway.endpointPath);
  // Decided by the endpoint path alone. When it is false, the snippet's Copy button stays disabled
  // even with a token chosen.
  const fillable = canHydrateWithToken(gateway.endpointPath);
  // The body comes from a function, so the expiry counts from the moment that function is called
  // and not from the render that made it. The two allowed actions let the client list the tools
  // and call them.
  const issue = useIssueGatewayToken(
    companyId,
    () => ({
      gatewayId: gateway.id,
      body: {
        name: defaultGatewayTokenName(gateway),
        clientLabel: defaultGatewayTokenName(gateway),
        ownerNote: "",
        allowedActions: ["tools/list", "tools/call"],
        expiresAt: new Date(Date.now() + ninetyDaysMs).toISOString(),
      },
    }),
    {
      onSuccess: (token) => {
        onTokenCreated(token);
        // The page's list is the only copy; the mutation cache lets go of the answer at once.
        setTimeout(() => issue.reset(), 0);
        // Selects the new token. Once the page adds it to createdTokens, the effect above runs as
        // well, finds this id in the list and keeps it, while the client goes back to the first
        // one.
        setTokenId(token.id);
        toasts?.pushToast({
          title: "Token issued",
          body: "The copy buttons now include its full Authorization header.",
          tone: "success",
        });
      },
      onError: (error) =>
        toasts?.pushToast({ title: "Token was not issued", body: errorMessage(error), tone: "error" }),
    },
  );
  const issueToken = () => {
    // The plain button is disabled while a request runs, but the "+ Issue a new token" row of the
    // select is not, so this check keeps a second click there from issuing a second token.
    if (!issue.isPending) issue.mutate();
  };
  // Ids serve as key and value because tokens issued here for one gateway can share the default
  // name. The search also matches the client label and the token prefix.
  const options: TokenOption[] = copyable.map((token) => ({
    key: token.id,
    value: token.id,
    label: token.name,
    title: token.clientLabel,
    searchText: `${token.name} ${token.clientLabel} ${token.tokenPrefix}`,
    token,
  }));
  // The header line and the snippet preview show this masked text, or the placeholder when nothing
  // is chosen. The full token is read only in the copy handlers.
  const shownToken = chosen ? maskedTokenLabel(chosen) : maskedPlaceholder;
  // Undefined in two cases: for the raw pane, which the markup tests first, and for a client
  // missing from the list, which shows the "No client snippets" line.
  const snippet: ClientSnippet | undefined =
    client === rawPane ? undefined : snippets.find((entry) => entry.client === client);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="max-h-[90dvh] grid-cols-[minmax(0,1fr)] overflow-y-auto sm:max-w-2xl"
        // The dialog itself takes the focus, so the help mark's hint does not open with it.
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          (event.currentTarget as HTMLElement | null)?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            Client snippets
            <Tooltip>
              <TooltipTrigger asChild>
                <button type="button" aria-label="About client snippets" className="text-muted-foreground">
                  <CircleHelp aria-hidden="true" className="size-4" />
                </button>
              </TooltipTrigger>
              <TooltipContent className="max-w-xs">
                Give this MCP gateway configuration to your tool. It does not give it access to Tervio or
                skills; it only gateways calls between the client and the tools exposed here.
              </TooltipContent>
            </Tooltip>
          </DialogTitle>
          <DialogDescription>
            Choose a client and copy a complete, authenticated configuration.
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2">
          <span className="text-sm font-medium">Authorization</span>
          <div className="flex flex-wrap items-center gap-2">
            {copyable.length > 0 ? (
              <SearchableSelect<TokenOption>
                value={tokenId ?? ""}
                groups={[{ id: "session", label: "Available this session", options }]}
                onValueChange={(value) => {
                  setTokenId(value);
                  return undefined;
                }}
                placeholder="Issue a token"
                searchPlaceholder="Search tokens…"
                emptyMessage="No copyable tokens."
                renderValue={(option) =>
                  option ? (
                    <span translate="no">{`${option.token.name} · ${maskedTokenLabel(option.token)}`}</span>
                  ) : (
                    "Issue a token"
                  )
                }
                renderOption={(option) => (
                  <span className="flex flex-col" title={option.title}>
                    <OwnWords name={option.token.name} />
                    <span className="font-mono text-xs text-muted-foreground">
                      {maskedTokenLabel(option.token)}
                    </span>
                  </span>
                )}
                createItem={{ render: () => "+ Issue a new token", onSelect: issueToken }}
                triggerClassName="min-w-56"
              />
            ) : (
              <Button type="button" variant="outline" disabled={issue.isPending} onClick={issueToken}>
                {issue.isPending ? "Issuing…" : "Issue a token"}
              </Button>
            )}
            {chosen ? (
              <Button
                type="button"
                variant="outline"
                onClick={() =>
                  void copy(`Authorization: Bearer ${chosen.token}`, {
                    title: "Copied",
                    body: "Authorization header",
                  })
                }
              >
                Copy header
              </Button>
            ) : null}
          </div>
          {chosen ? null : (
            <p className="text-xs text-muted-foreground">
              Issue a token before copying a snippet; the full <code>Authorization: Bearer …</code> header is
              required. Existing token secrets cannot be retrieved again, so only tokens issued in this page
              session can fill a snippet.
            </p>
          )}
        </div>
        <div className="flex flex-col gap-3 sm:flex-row">
          <nav aria-label="Clients" className="flex shrink-0 flex-row flex-wrap gap-1 sm:w-44 sm:flex-col">
            {snippets.map((entry) => (
              <button
                key={`${entry.client}:${entry.label}`}
                type="button"
                aria-pressed={client === entry.client}
                onClick={() => setClient(entry.client)}
                className={cn(
                  "flex items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm",
                  client === entry.client ? "bg-accent font-medium" : "hover:bg-accent/50",
                )}
              >
                <Monitor aria-hidden="true" className="size-4 shrink-0" />
                <OwnWords name={entry.label} />
              </button>
            ))}
            <button
              type="button"
              aria-pressed={client === rawPane}
              onClick={() => setClient(rawPane)}
              className={cn(
                "flex items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm",
                client === rawPane ? "bg-accent font-medium" : "hover:bg-accent/50",
              )}
            >
              <Link2 aria-hidden="true" className="size-4 shrink-0" />
              Raw URL
            </button>
          </nav>
          <div className="min-w-0 flex-1">
            {client === rawPane ? (
              <div className="flex flex-col gap-3 text-sm">
                <div className="flex flex-col gap-1">
                  <span className="font-medium">Endpoint URL</span>
                  <div className="flex items-center gap-2">
                    <code className="min-w-0 flex-1 break-all rounded bg-muted px-2 py-1" translate="no">
                      {endpoint}
                    </code>
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={() => void copy(endpoint, { title: "Copied", body: "Endpoint URL" })}
                    >
                      Copy
                    </Button>
                  </div>
                </div>
                <div className="flex flex-col gap-1">
                  <span className="font-medium">Authorization header</span>
                  <code className="break-all rounded bg-muted px-2 py-1" translate="no">
                    {`Authorization: Bearer ${shownToken}`}
                  </code>
                </div>
              </div>
            ) : snippet ? (
              <div className="flex flex-col gap-2">
                <div className="flex items-center justify-between gap-2">
                  <span className="text-sm font-medium">
                    <OwnWords name={snippet.label} />
                  </span>
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={!chosen || !fillable}
                    onClick={() => {
                      // Repeats the button's disabled condition and tells TypeScript that chosen
                      // isn't null below.
                      if (!chosen || !fillable) return;
                      // Uses the same formatter as the preview, with the full token in place of
                      // the masked one. The preview can therefore be selected by hand without
                      // yielding a working configuration.
                      void copy(
                        formatHydratedSnippetConfig(snippet.config, {
                          endpointPath: gateway.endpointPath,
                          endpoint,
                          token: chosen.token,
                        }),
                        { title: "Copied", body: `${snippet.label} config` },
                      );
                    }}
                  >
                    Copy
                  </Button>
                </div>
                <ScrollPre
                  className="max-h-72 overflow-auto rounded-md bg-muted p-3 text-xs"
                  translate="no"
                  data-slot="snippet-config"
                >
                  {formatHydratedSnippetConfig(snippet.config, {
                    endpointPath: gateway.endpointPath,
                    endpoint,
                    token: shownToken,
                  })}
                </ScrollPre>
                {snippet.notes && snippet.notes.length > 0 ? (
                  <ul className="list-disc pl-5 text-xs text-muted-foreground" translate="no">
                    {snippet.notes.map((note) => (
                      <li key={note}>{note}</li>
                    ))}
                  </ul>
                ) : null}
              </div>
            ) : (
              <p className="text-sm text-muted-foreground">No client snippets available for this gateway.</p>
            )}
          </div>
        </div>
        <p className="text-xs text-muted-foreground">
          Treat the token like a password. Anyone holding it can call the tools this gateway allows. Revoke it
          if it leaks.
        </p>
        <DialogFooter>
          <Button type="button" onClick={() => onOpenChange(false)}>
            Done
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
