/*
 * Draws a gateway's token tab: a form that issues a token, a box that shows the new value, a paged
 * history and a dialog that confirms a revocation. The form's state feeds the issue mutation,
 * whose answer goes into local state for display and to the parent through `onTokenCreated`. The
 * history is drawn from `gateway.tokens` and not from that answer, so its rows change when the
 * parent passes a new gateway. Revoking takes two steps: a row's button picks the token, and the
 * dialog sends the request once the token's name has been typed.
 */
import type { GatewayToken, IssuedGatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import { errorMessage } from "@tervio/shared/errorMessage";
import { ChevronDown, X } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useIssueGatewayToken, useRevokeGatewayToken } from "#board/api/toolGatewayWrites.ts";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { RelativeTime } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useCopyWithToast } from "./gatewayData.ts";
import {
  defaultExpiry,
  defaultGatewayTokenName,
  expiresAtOfDate,
  type GatewayTokenStatus,
  maskedTokenLabel,
  toDate,
  tokenStatus,
  tokenStatusLabels,
  utcDateText,
} from "./gatewayModel.ts";
import { fieldClass } from "./NewGatewayDialog.tsx";

/**
 * Page size used for both the page count and the slice in `tokenHistoryPage`, so the two stay in
 * step.
 */
export const tokensPerPage = 10;

/**
 * Keyed by the full status type, so a status added to `GatewayTokenStatus` fails type checking
 * here until it gets a tone.
 */
const statusTone: Record<GatewayTokenStatus, string> = {
  active: "bg-emerald-100 text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200",
  expiring: "bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200",
  expired: "bg-muted text-muted-foreground",
  revoked: "bg-foreground text-background",
};

export function StatusBadge({ status }: { status: GatewayTokenStatus }) {
  return (
    <span className={cn("inline-flex rounded-full px-2 py-0.5 text-xs font-medium", statusTone[status])}>
      {tokenStatusLabels[status]}
    </span>
  );
}

/**
 * Looks at the expiry alone. A revoked token with a future date still reads "Expires" here, and
 * the status badge beside it carries the revocation.
 */
export function ExpiryValue({ token }: { token: Pick<GatewayToken, "expiresAt"> }) {
  const expiry = toDate(token.expiresAt);
  if (!expiry) return <span>No expiry</span>;
  // A token whose expiry equals the current moment already counts as expired. The clock is read
  // while drawing, so the wording changes with the next render and not by itself.
  if (expiry.getTime() <= Date.now())
    return (
      <span>
        <strong>Expired</strong> <RelativeTime value={expiry} />
      </span>
    );
  return (
    <span>
      <span>Expires</span> <RelativeTime value={expiry} />
    </span>
  );
}

/** Newest first; the page clamped to the pages that exist. */
export function tokenHistoryPage(tokens: readonly GatewayToken[], page: number) {
  // Sorts a copy, because `sort` works in place and the list belongs to the caller's gateway. A
  // token without a usable creation date counts as time 0 and so lands at the end; tokens with
  // equal times keep their given order.
  const sorted = [...tokens].sort(
    (a, b) => (toDate(b.createdAt)?.getTime() ?? 0) - (toDate(a.createdAt)?.getTime() ?? 0),
  );
  // An empty history still has one page, so the clamp below has a valid range. With 10 per page,
  // 20 tokens make 2 pages and 21 make 3.
  const pages = Math.max(1, Math.ceil(sorted.length / tokensPerPage));
  // With 3 pages, a request for page 5 gives 3 and a request for page 0 gives 1.
  const current = Math.min(Math.max(page, 1), pages);
  // Pages count from 1 while `slice` counts from 0: page 3 of 23 tokens takes `slice(20, 30)`,
  // which yields the last 3 rows. `current` is returned so that the caller can follow the clamped
  // page instead of the one it asked for.
  return {
    pages,
    current,
    total: sorted.length,
    rows: sorted.slice((current - 1) * tokensPerPage, current * tokensPerPage),
  };
}

/**
 * Two whole phrases instead of a plural ending glued on: a total of 1 gives "Page 1 of 1 · 1
 * token", a total of 23 gives "Page 1 of 3 · 23 tokens".
 */
export function tokenPagerText(page: number, pages: number, total: number): string {
  return total === 1 ? `Page ${page} of ${pages} · 1 token` : `Page ${page} of ${pages} · ${total} tokens`;
}

/** Issuing and revoking a gateway's client tokens; a new token shows here in full, once. */
export function TokensPanel({
  companyId,
  gateway,
  onTokenCreated,
}: {
  companyId: string;
  gateway: ToolGateway;
  /**
   * Called after each successful issue with the whole answer, the full `token` value included, so
   * the receiver has to treat it as a secret.
   */
  onTokenCreated: (token: IssuedGatewayToken) => void;
}) {
  // Prefix for the input ids, which ties each label to its own field even if two panels are on the
  // page.
  const ids = useId();
  // Can be absent, which is why the pushes below go through `?.`; issuing and revoking do not
  // depend on it.
  const toasts = useOptionalToastActions();
  const copy = useCopyWithToast();
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState("");
  // Passed as a function so that the default date is worked out on the first render only; a
  // successful issue sets it anew.
  const [expires, setExpires] = useState(() => defaultExpiry());
  const [note, setNote] = useState("");
  // The last issued token with its full value. It stays until the user dismisses it, another token
  // replaces it or the panel unmounts, and it is not written anywhere that outlives the panel.
  const [fresh, setFresh] = useState<IssuedGatewayToken | null>(null);
  // The page asked for, which may lie beyond the last one after the list shrinks; drawing uses
  // `history.current` instead.
  const [page, setPage] = useState(1);
  // The token the dialog is about. It doubles as the dialog's open flag: null means closed.
  const [revoking, setRevoking] = useState<GatewayToken | null>(null);
  // Confirmation text for the dialog. Its button stays disabled until this text, trimmed, equals
  // the token's name exactly, so "laptop" does not confirm "Laptop". It is cleared whenever the
  // dialog opens or closes, since leftover text could already confirm another token of the same
  // name.
  const [typed, setTyped] = useState("");
  // The request body comes from this function, which reads the form's state, so `mutate()` is
  // called without arguments. The one name field fills both `name` and `clientLabel`: " Laptop "
  // is sent as "Laptop" in both.
  const issue = useIssueGatewayToken(
    companyId,
    () => ({
      gatewayId: gateway.id,
      body: {
        name: name.trim(),
        clientLabel: name.trim(),
        ownerNote: note.trim(),
        allowedActions: ["tools/list", "tools/call"],
        expiresAt: expiresAtOfDate(expires),
      },
    }),
    {
      onSuccess: (token) => {
        // Must come before the reset below, which drops the mutation's own copy of the answer. The
        // zero delay puts that reset after the running success handler instead of in the middle of
        // it.
        setFresh(token);
        // The answer leaves the mutation cache at once; the panel's state is its only copy.
        setTimeout(() => issue.reset(), 0);
        setFormOpen(false);
        // A blank name lets `startIssuing` offer the default again when the form is next opened.
        setName("");
        setNote("");
        setExpires(defaultExpiry());
        // The toast says that a token exists but must not contain its value; the tests search the
        // pushed toasts for it.
        toasts?.pushToast({
          title: "Token issued",
          body: "Copy it now — you won’t see the full value again after leaving this page.",
          tone: "success",
        });
        onTokenCreated(token);
      },
      // Nothing is closed or cleared on failure, so the form keeps its entries and the user can
      // submit again.
      onError: (error) =>
        toasts?.pushToast({ title: "Token was not issued", body: errorMessage(error), tone: "error" }),
    },
  );
  // `mutate` takes the whole token, and the second argument reduces it to the id that the request
  // needs.
  const revoke = useRevokeGatewayToken(companyId, (token: GatewayToken) => token.id, {
    // Closing the dialog waits for the server's answer. On an error `revoking` and `typed` stay as
    // they are, so the dialog remains open and ready for another try.
    onSuccess: (answer) => {
      setRevoking(null);
      setTyped("");
      toasts?.pushToast({
        title: "Token revoked",
        body: `${typeof answer.name === "string" ? answer.name : ""} can no longer connect.`,
        tone: "success",
      });
    },
    onError: (error) =>
      toasts?.pushToast({ title: "Token was not revoked", body: errorMessage(error), tone: "error" }),
  });
  // Acts as a toggle: a second press on the header button closes the form and, like Cancel, keeps
  // what was entered.
  const startIssuing = () => {
    if (formOpen) {
      setFormOpen(false);
      return;
    }
    // Only a blank name is filled in, so a name typed before the form was closed survives
    // reopening it.
    if (name.trim() === "") setName(defaultGatewayTokenName(gateway));
    setFormOpen(true);
  };
  // A gateway without a token list is treated as having none, which gives a total of 0 on page 1
  // of 1.
  const history = tokenHistoryPage(gateway.tokens ?? [], page);
  // Brings the stored page back to the clamped one. If page 3 vanishes, page 2 is drawn at once
  // and the state follows here; without this the state would still say 3, and the view would jump
  // there as soon as the list grew again. The guard stops the effect from setting state when both
  // already agree.
  useEffect(() => {
    if (page !== history.current) setPage(history.current);
  }, [page, history.current]);
  // Today's date in UTC, used both as the date field's minimum and in the check below, so the
  // picker and the button agree.
  const today = utcDateText(Date.now());
  // The dates are compared as text, which works because year-month-day strings sort in date order:
  // "2030-01-09" comes before "2030-01-10". Today itself is accepted. The pending check blocks a
  // second request while the first is running.
  const canIssue = !issue.isPending && name.trim() !== "" && expires !== "" && expires >= today;
  // Shared by the table and the card list, which are both rendered while CSS shows one of them by
  // screen width; `wide` is for the cards. A revoked token gets no button, but an expired one
  // still does.
  const revokeButton = (token: GatewayToken, wide = false) =>
    tokenStatus(token) === "revoked" ? null : (
      <Button
        size="sm"
        variant="outline"
        className={wide ? "w-full" : undefined}
        onClick={() => {
          // Clears the text before the dialog opens, so each confirmation starts from an empty
          // field. This button only selects the token; the request is sent from the dialog.
          setTyped("");
          setRevoking(token);
        }}
      >
        Revoke
      </Button>
    );
  return (
    <section className="flex flex-col gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="max-w-2xl space-y-1 text-sm text-muted-foreground">
          <p>Issue a reusable token for an external client. Its name is also used as the client label.</p>
          <p>
            Tervio creates a fresh one-hour runtime token when an agent run starts, then revokes it when the
            run ends. Codex can receive the same gateway through both an app connection and the
            managed-gateway path, so one run may leave two revoked rows. These are audit history, not repeated
            manual tokens.
          </p>
        </div>
        <Button onClick={startIssuing}>Issue token</Button>
      </div>
      {formOpen ? (
        <form
          className="flex flex-col gap-3 rounded-md border p-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page again.
            event.preventDefault();
            // Repeats the condition that disables the submit button, so a submit event that
            // arrives by another route, or during a pending request, sends nothing.
            if (canIssue) issue.mutate();
          }}
        >
          <label className={fieldClass} htmlFor={`${ids}-name`}>
            <span className="font-medium">Token name</span>
            <TextInput
              id={`${ids}-name`}
              required
              autoFocus
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
            <span className="text-xs text-muted-foreground">Also used as the client label.</span>
          </label>
          <label className={fieldClass} htmlFor={`${ids}-expires`}>
            <span className="font-medium">Expires</span>
            <TextInput
              id={`${ids}-expires`}
              type="date"
              required
              min={today}
              value={expires}
              onChange={(event) => setExpires(event.target.value)}
            />
          </label>
          <label className={fieldClass} htmlFor={`${ids}-note`}>
            <span className="font-medium">Owner note (optional)</span>
            <TextInput
              id={`${ids}-note`}
              placeholder="Who uses this token or why it exists"
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          </label>
          <div className="flex flex-wrap gap-2">
            <Button type="button" variant="outline" onClick={() => setFormOpen(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canIssue}>
              {issue.isPending ? "Issuing…" : "Issue token"}
            </Button>
          </div>
        </form>
      ) : null}
      {fresh ? (
        <div className="flex flex-col gap-2 rounded-md border border-emerald-500/50 bg-emerald-50/50 p-4 dark:bg-emerald-950/30">
          <div className="flex items-start justify-between gap-2">
            <div>
              <h3 className="font-medium">New token — copy now</h3>
              <p className="text-sm text-muted-foreground">
                It is now available in Client snippets for a copy-ready configuration.
              </p>
            </div>
            <Button
              size="icon-sm"
              variant="ghost"
              aria-label="Dismiss new token"
              onClick={() => setFresh(null)}
            >
              <X aria-hidden="true" className="size-4" />
            </Button>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <code
              className="min-w-0 flex-1 break-all rounded bg-background px-2 py-1 text-xs"
              translate="no"
              data-slot="new-token"
            >
              {fresh.token}
            </code>
            <Button
              size="sm"
              onClick={() => void copy(fresh.token, { title: "Copied", body: "Access token" })}
            >
              Copy
            </Button>
          </div>
        </div>
      ) : null}
      <Collapsible className="rounded-md border">
        <CollapsibleTrigger className="group flex w-full items-center justify-between px-4 py-3 text-left text-sm font-medium">
          <span>{`Token history (${history.total})`}</span>
          <ChevronDown
            aria-hidden="true"
            className="size-4 transition-transform group-data-[state=open]:rotate-180"
          />
        </CollapsibleTrigger>
        <CollapsibleContent className="border-t p-3">
          {history.total === 0 ? (
            <p className="text-sm text-muted-foreground">No tokens have been issued for this gateway.</p>
          ) : (
            <>
              <div className="hidden overflow-x-auto md:block">
                <table className="w-full text-sm">
                  <thead className="text-left text-xs text-muted-foreground">
                    <tr>
                      <th className="px-2 py-1 font-medium">Token</th>
                      <th className="px-2 py-1 font-medium">Owner</th>
                      <th className="px-2 py-1 font-medium">Created</th>
                      <th className="px-2 py-1 font-medium">Last used</th>
                      <th className="px-2 py-1 font-medium">Expiry</th>
                      <th className="px-2 py-1 font-medium">Status</th>
                      <th className="px-2 py-1">
                        <span className="sr-only">Actions</span>
                      </th>
                    </tr>
                  </thead>
                  <tbody>
                    {history.rows.map((token) => (
                      <tr key={token.id} className="border-t align-top">
                        <td className="px-2 py-2">
                          <OwnWords name={token.name} className="block font-medium" />
                          <span className="font-mono text-xs text-muted-foreground">
                            {maskedTokenLabel(token)}
                          </span>
                        </td>
                        <td className="px-2 py-2">{ownerOf(token)}</td>
                        <td className="px-2 py-2">
                          <RelativeTime value={token.createdAt} />
                        </td>
                        <td className="px-2 py-2">
                          {token.lastUsedAt ? <RelativeTime value={token.lastUsedAt} /> : "—"}
                        </td>
                        <td className="px-2 py-2">
                          <ExpiryValue token={token} />
                        </td>
                        <td className="px-2 py-2">
                          <StatusBadge status={tokenStatus(token)} />
                        </td>
                        <td className="px-2 py-2 text-right">{revokeButton(token)}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
              <ul className="flex flex-col gap-2 md:hidden">
                {history.rows.map((token) => (
                  <li key={token.id} className="flex flex-col gap-2 rounded-md border p-3 text-sm">
                    <div className="flex items-start justify-between gap-2">
                      <div className="min-w-0">
                        <OwnWords name={token.name} className="block font-medium break-words" />
                        <span className="font-mono text-xs text-muted-foreground">
                          {maskedTokenLabel(token)}
                        </span>
                      </div>
                      <StatusBadge status={tokenStatus(token)} />
                    </div>
                    <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-xs">
                      <TokenField label="Owner" value={ownerOf(token)} />
                      <TokenField label="Created" value={<RelativeTime value={token.createdAt} />} />
                      <TokenField
                        label="Last used"
                        value={token.lastUsedAt ? <RelativeTime value={token.lastUsedAt} /> : "—"}
                      />
                      <TokenField label="Expiry" value={<ExpiryValue token={token} />} />
                    </dl>
                    {revokeButton(token, true)}
                  </li>
                ))}
              </ul>
              {history.pages > 1 ? (
                <div className="mt-3 flex items-center justify-between gap-2 text-sm">
                  <Button
                    size="sm"
                    variant="outline"
                    aria-label="Previous token page"
                    disabled={history.current <= 1}
                    onClick={() => setPage(history.current - 1)}
                  >
                    ‹
                  </Button>
                  <span>{tokenPagerText(history.current, history.pages, history.total)}</span>
                  <Button
                    size="sm"
                    variant="outline"
                    aria-label="Next token page"
                    disabled={history.current >= history.pages}
                    onClick={() => setPage(history.current + 1)}
                  >
                    ›
                  </Button>
                </div>
              ) : null}
            </>
          )}
        </CollapsibleContent>
      </Collapsible>
      <Dialog
        open={revoking !== null}
        onOpenChange={(open) => {
          // Only closing is handled, since the dialog is opened by setting `revoking`. A close
          // that the dialog asks for itself comes through here and must clear the same two states
          // as the Cancel button.
          if (!open) {
            setRevoking(null);
            setTyped("");
          }
        }}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Revoke this token?</DialogTitle>
            <DialogDescription>
              {`Any client using ${revoking?.name ?? ""} goes silent immediately. This can’t be undone. Type the token name to confirm.`}
            </DialogDescription>
          </DialogHeader>
          <TextInput
            autoFocus
            aria-label="Type the token name to confirm"
            placeholder={revoking?.name ?? ""}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
          <DialogFooter>
            <Button
              variant="outline"
              onClick={() => {
                // The button closes the dialog by changing the state behind `open`, so it does
                // both resets itself and does not count on `onOpenChange` being called.
                setRevoking(null);
                setTyped("");
              }}
            >
              Cancel
            </Button>
            <Button
              variant="destructive"
              disabled={!revoking || revoke.isPending || typed.trim() !== revoking.name}
              onClick={() => revoking && revoke.mutate(revoking)}
            >
              {revoke.isPending ? "Revoking…" : "Revoke token"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </section>
  );
}

/**
 * `||` and not `??`, so an empty label falls through to the note: "" with the note "Ops team"
 * shows "Ops team". With both empty the cell shows a dash.
 */
function ownerOf(token: GatewayToken) {
  const owner = token.clientLabel || token.ownerNote;
  return owner ? <OwnWords name={owner} /> : "—";
}

/**
 * Returns a fragment because the surrounding `dl` is a two-column grid: term and value must each
 * be a direct child to take their own column, and a wrapper element would put both into one cell.
 */
function TokenField({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <>
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="min-w-0 break-words">{value}</dd>
    </>
  );
}
