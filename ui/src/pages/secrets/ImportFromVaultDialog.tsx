/*
 * Walks a user through importing secrets from an AWS vault in three steps: pick remote secrets,
 * adjust their names and keys, read the outcome. The listing is paged and starts again for a new
 * vault or search, and a shared sequence number drops answers that a newer listing has overtaken.
 * Picked rows become editable drafts in a Map keyed by externalRef, apart from the loaded rows, so
 * they outlive a new search. The drafts are validated on each render and sent in one request,
 * whose answer opens the last step and is grouped there by status.
 */
import { Loader2, RefreshCw, X } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import {
  type CompanySecret,
  type RemoteImportCandidate,
  type RemoteImportResult,
  type SecretProviderConfig,
  secretsApi,
} from "#board/api/secrets.ts";
import { useImportFromVault } from "#board/api/secretWrites.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { PlainText } from "./pieces.tsx";
import {
  draftFromCandidate,
  formatRemoteChangeAge,
  isEligibleAwsVault,
  normalizeImportKey,
  providerErrorDetails,
  type RemoteImportDraft,
  readableMessage,
  sanitizeRemoteProviderMetadata,
  shortenReference,
  validateRemoteImportDraft,
} from "./secretsModel.ts";

/**
 * Both listing calls and the label of the load button use this number, so the count offered and
 * the count requested can't drift apart.
 */
export const importPageSize = 50;
const searchDebounceMs = 250;
const iamReference =
  "https://docs.aws.amazon.com/service-authorization/latest/reference/list_awssecretsmanager.html";

/**
 * The order select, review, result is written out again where the step list is drawn, so a new
 * step has to be added there too.
 */
type Step = "select" | "review" | "result";

/** The vault to start with: the asked one when eligible, else the default eligible one, else the first. */
export function initialImportVault(
  vaults: readonly SecretProviderConfig[],
  initialId?: string,
): SecretProviderConfig | null {
  // Filtering comes first, so an ineligible vault isn't returned even when it was asked for or is
  // the default. Say A is ineligible, default and asked for, while B and C are eligible and not
  // default: the first two lookups find nothing and B is returned. With no eligible vault the
  // result is null.
  const eligible = vaults.filter(isEligibleAwsVault);
  return (
    eligible.find((vault) => vault.id === initialId) ??
    eligible.find((vault) => vault.isDefault) ??
    eligible[0] ??
    null
  );
}

/**
 * The parent owns open, and this component can only ask to close. Except for Done and Discard, the
 * ways out pass through requestClose, which holds back while an import runs or picks would be
 * lost.
 */
export function ImportFromVaultDialog({
  open,
  onOpenChange,
  companyId,
  providerConfigs,
  existingSecrets,
  initialProviderConfigId,
  onImportComplete,
  onManageVaults,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  /**
   * May hold vaults of other providers too; these are filtered out before the picker is drawn.
   */
  providerConfigs: readonly SecretProviderConfig[];
  /**
   * Used by the draft check only, which gets it together with the drafts.
   */
  existingSecrets: readonly CompanySecret[];
  /**
   * Read once, when the vault state is first set; a later change of this prop doesn't move the
   * choice.
   */
  initialProviderConfigId?: string;
  /**
   * Called when the server answers, even if that answer reports failed rows. A request that fails
   * as a whole doesn't reach it.
   */
  onImportComplete?: (result: RemoteImportResult) => void;
  /**
   * Without it the empty state shows its message and no action.
   */
  onManageVaults?: () => void;
}) {
  // Can be absent, hence the optional call at each push; listing and importing go on without
  // messages.
  const toasts = useOptionalToastActions();
  const ids = useId();
  // Keeps ineligible AWS vaults as well, because the picker lists them disabled together with
  // their status.
  const aws = providerConfigs.filter((vault) => vault.provider === "aws_secrets_manager");
  const [step, setStep] = useState<Step>("select");
  // With no eligible vault the id is falsy, which stops both listing and importing.
  const [vaultId, setVaultId] = useState(
    () => initialImportVault(providerConfigs, initialProviderConfigId)?.id ?? "",
  );
  // Holds the raw text of the input, while query holds the trimmed text that listings are made
  // with. Keeping them apart lets the input follow each key without a request for each.
  const [search, setSearch] = useState("");
  const [query, setQuery] = useState("");
  // Rows loaded so far for the current vault and query, in page order, including those that can't
  // be imported.
  const [candidates, setCandidates] = useState<RemoteImportCandidate[]>([]);
  // Continues the listing after the last loaded page; null hides the load button, as there is
  // nothing further to ask for.
  const [nextToken, setNextToken] = useState<string | null>(null);
  // Covers first pages only. Later pages have their own flag, so their skeleton rows can go below
  // the table instead of replacing it.
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Only a failed first page lands here; a failed later page is reported by a toast, so the loaded
  // rows stay on view.
  const [error, setError] = useState<unknown>(null);
  // Changes are made on a copy, since React compares the Map by identity and wouldn't redraw for
  // one altered in place. Whole drafts are stored, not just refs, so the review still has its data
  // when a new search has taken the rows away.
  const [picks, setPicks] = useState<Map<string, RemoteImportDraft>>(new Map());
  const [onlySelected, setOnlySelected] = useState(false);
  const [result, setResult] = useState<RemoteImportResult | null>(null);
  const [asking, setAsking] = useState(false);
  // A ref, because promise callbacks must read the present value and not that of the render which
  // started them, and because changing it needs no redraw.
  const sequence = useRef(0);
  // Null when the chosen id isn't among the AWS vaults; the picker and the failure toast both
  // allow for that.
  const vault = aws.find((each) => each.id === vaultId) ?? null;

  // The search goes out 250 ms after the last keystroke.
  useEffect(() => {
    // Because of the trim, a trailing space gives the same query as before, so React sees no
    // change and no new listing starts.
    const timer = setTimeout(() => setQuery(search.trim()), searchDebounceMs);
    // Each keystroke clears the timer before it: three letters typed 100 ms apart set the query
    // once, 450 ms after the first.
    return () => clearTimeout(timer);
  }, [search]);

  // A new vault or search passes false, which empties the table so that old rows aren't taken for
  // matches. Refresh and retry pass true, which leaves the rows standing until the answer replaces
  // them.
  const listFirstPage = (keepShown: boolean) => {
    if (!vaultId) return;
    // The number taken here marks the request. If listing 4 is still out when a refresh starts 5,
    // the answer to 4 finds 5 in the ref and changes nothing, whichever of the two arrives first.
    const mine = ++sequence.current;
    if (!keepShown) {
      setCandidates([]);
      setNextToken(null);
    }
    // Takes the error panel down at once; it has precedence over the rows and would otherwise hide
    // them during a retry.
    setError(null);
    setLoading(true);
    secretsApi
      .remoteImportPreview(companyId, {
        providerConfigId: vaultId,
        query: query || null,
        nextToken: null,
        pageSize: importPageSize,
      })
      .then(
        (page) => {
          // An overtaken page must replace neither the newer rows nor their token. The two are set
          // together, because the token carries on from exactly these rows.
          if (mine !== sequence.current) return;
          setCandidates(page.candidates);
          setNextToken(page.nextToken);
        },
        (failure) => {
          // The failure of an overtaken request would otherwise cover the newer rows with the
          // error panel.
          if (mine === sequence.current) setError(failure);
        },
      )
      .finally(() => {
        // An overtaken request ends as well, but the newer one is still running and its loading
        // state has to stay.
        if (mine === sequence.current) setLoading(false);
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new first page for each vault, search, step and organization
  useEffect(() => {
    // Coming back from the review lists again from the first page and leaves the picks untouched.
    // Nothing is requested while the dialog is closed or no vault is chosen.
    if (!open || step !== "select" || !vaultId) return;
    listFirstPage(false);
    // Leaving the step drops whatever answer is still on its way.
    return () => {
      // The cleanup also runs before each rerun, on closing and on unmounting. An answer to
      // loadMore is dropped by it too, because that compares against the same number.
      sequence.current += 1;
    };
  }, [open, step, vaultId, query, companyId]);

  const loadMore = () => {
    // One page at a time: a second click while a page is on its way would send the same token
    // again.
    if (!vaultId || !nextToken || loadingMore) return;
    // Read without raising it, since a further page belongs to the current listing. A refresh or
    // new search started meanwhile does raise it, and this page is then dropped.
    const mine = sequence.current;
    setLoadingMore(true);
    secretsApi
      .remoteImportPreview(companyId, {
        providerConfigId: vaultId,
        query: query || null,
        nextToken,
        pageSize: importPageSize,
      })
      .then(
        (page) => {
          if (mine !== sequence.current) return;
          setCandidates((shown) => {
            // A ref that comes back on a later page would give two rows the same React key. With
            // 50 rows shown and 2 of the next 50 already among them, the table grows to 98.
            // Working from the updater's argument means the rows compared are the latest ones.
            const known = new Set(shown.map((candidate) => candidate.externalRef));
            return [...shown, ...page.candidates.filter((candidate) => !known.has(candidate.externalRef))];
          });
          setNextToken(page.nextToken);
        },
        (failure) =>
          toasts?.pushToast({
            title: "Could not load more results",
            body: readableMessage(failure),
            tone: "error",
          }),
      )
      .finally(() => setLoadingMore(false));
  };

  // A Map iterates in insertion order, so the review lists the picks in the order they were made.
  const drafts = [...picks.values()];
  // The check is handed the whole set of drafts and the existing secrets, so its verdict on one
  // draft may depend on the others. That is why all of them are checked again on each render and
  // not just the edited one.
  const problems = new Map(
    drafts.map((draft) => [
      draft.candidate.externalRef,
      validateRemoteImportDraft(draft, existingSecrets, drafts),
    ]),
  );
  // Counts the drafts that have a message. With 5 picks and 2 messages, blocked is 2 and ready is
  // 3, and the import button stays disabled until blocked is 0, so the batch goes out whole or not
  // at all.
  const blocked = [...problems.values()].filter(Boolean).length;
  const ready = drafts.length - blocked;

  // Built at the click, from the drafts of that render. Name and key are trimmed here because the
  // name input stores what is typed and the key input is normalized only on blur. A description of
  // nothing but spaces goes out as null.
  const importBody = () => ({
    providerConfigId: vaultId,
    secrets: drafts.map((draft) => ({
      externalRef: draft.candidate.externalRef,
      name: draft.name.trim(),
      key: draft.key.trim(),
      description: draft.description.trim() || null,
      providerVersionRef: draft.candidate.providerVersionRef,
      providerMetadata: sanitizeRemoteProviderMetadata(draft.candidate.providerMetadata),
    })),
  });
  const submit = useImportFromVault(companyId, {
    onSuccess: (answer) => {
      // Set together with the step, so the last step has its data when it is first drawn. The
      // picks are kept, because the outcome list looks up remote names in the drafts.
      setResult(answer);
      setStep("result");
      onImportComplete?.(answer);
      const body = `${answer.importedCount} created · ${answer.skippedCount} skipped · ${answer.errorCount} failed`;
      // Only a batch whose rows all failed is announced as failed. With 3 rows and 3 errors the
      // toast says so; with 3 rows and 1 error it speaks of completion with errors in the warning
      // tone. An answer without rows has 0 equal to 0, and the check for more than 0 keeps it out
      // of the failure branch.
      const submitted = answer.results.length;
      if (submitted > 0 && answer.errorCount === submitted)
        toasts?.pushToast({
          title: "Import failed",
          body: `No secrets were imported from ${vault?.displayName ?? "AWS"}.`,
          tone: "error",
        });
      else
        toasts?.pushToast({
          title: answer.errorCount > 0 ? "Import completed with errors" : "Import complete",
          body,
          tone: answer.errorCount > 0 ? "warn" : "success",
        });
    },
    // Step and picks stay as they are when the request itself fails, so the same batch can be sent
    // again from the review.
    onError: (failure) =>
      toasts?.pushToast({ title: "Import failed", body: readableMessage(failure), tone: "error" }),
  });

  const toggle = (candidate: RemoteImportCandidate) => {
    // The whole row takes clicks, also for a candidate that can't be imported, so the disabled
    // checkbox alone wouldn't be enough.
    if (!candidate.importable) return;
    setPicks((current) => {
      const next = new Map(current);
      // Unpicking throws the draft away with its edits; picking again starts from a new draft made
      // from the candidate.
      if (next.has(candidate.externalRef)) next.delete(candidate.externalRef);
      else next.set(candidate.externalRef, draftFromCandidate(candidate));
      return next;
    });
  };
  // Rows that can't be imported are left out of the select-all sums; counted in, they would keep
  // the box from ever showing a full selection.
  const importable = candidates.filter((candidate) => candidate.importable);
  const pickedLoaded = importable.filter((candidate) => picks.has(candidate.externalRef)).length;
  // A partial selection is completed and a full one is cleared. With 50 rows loaded, 40 of them
  // importable and 10 of those picked, one click adds 30 and the next removes all 40. Picks
  // outside the loaded rows stay in both cases.
  const toggleAll = () =>
    setPicks((current) => {
      // When adding, refs already in the Map are skipped, so names and keys edited during an
      // earlier visit to the review aren't overwritten by new drafts.
      const next = new Map(current);
      if (pickedLoaded === importable.length)
        for (const candidate of importable) next.delete(candidate.externalRef);
      else
        for (const candidate of importable)
          if (!next.has(candidate.externalRef))
            next.set(candidate.externalRef, draftFromCandidate(candidate));
      return next;
    });
  const loadedRefs = new Set(candidates.map((candidate) => candidate.externalRef));
  // With 5 picks of which 2 are among the loaded rows, hidden is 3. Without a query it is 0, even
  // if picks lie on pages not loaded yet, because the notice speaks of the current search.
  const hidden = query ? drafts.filter((draft) => !loadedRefs.has(draft.candidate.externalRef)).length : 0;
  // Narrows only what is drawn; the select-all box goes on working with the full loaded list.
  const rows = onlySelected ? candidates.filter((candidate) => picks.has(candidate.externalRef)) : candidates;

  // The import body names one vault for all its drafts, so picks from the old vault can't carry
  // over. Query is cleared directly and not left to the debounce, so the new vault isn't first
  // listed with the old search.
  const changeVault = (id: string) => {
    setVaultId(id);
    setSearch("");
    setQuery("");
    setPicks(new Map());
    setOnlySelected(false);
  };
  const updateDraft = (ref: string, change: Partial<RemoteImportDraft>) =>
    setPicks((current) => {
      const draft = current.get(ref);
      // Handing back the same Map for a ref that is no longer picked makes React treat the update
      // as no change, and keeps a late edit from bringing a removed draft back.
      if (!draft) return current;
      // Setting an existing key keeps its place in the Map, so a row doesn't move while it is
      // being edited.
      return new Map(current).set(ref, { ...draft, ...change });
    });

  const requestClose = () => {
    // Closing during the request would hide its outcome, so the wish is ignored until the answer
    // or the failure has come.
    if (submit.isPending) return;
    // Unsent picks bring up the question first. With no picks, or once the outcome is shown, there
    // is nothing left to lose and the parent is told at once.
    if (step !== "result" && picks.size > 0 && !result) setAsking(true);
    else onOpenChange(false);
  };

  // Closing asked for by the Dialog itself takes the same path as the buttons. A wish to open is
  // ignored, since that is for the parent to decide.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : requestClose())}>
      <DialogContent
        showCloseButton={false}
        className="flex max-h-[92dvh] flex-col gap-3 overflow-hidden sm:max-w-4xl"
      >
        <div className="flex items-start justify-between gap-2">
          <div className="flex flex-col gap-1">
            <DialogTitle>Import from AWS Secrets Manager</DialogTitle>
            <DialogDescription>
              Bring AWS-managed secrets into Tervio as external references.
            </DialogDescription>
          </div>
          <Button size="icon-sm" variant="ghost" aria-label="Close import dialog" onClick={requestClose}>
            <X aria-hidden="true" />
          </Button>
        </div>
        <ol aria-label="Import steps" className="flex flex-wrap items-center gap-1 text-xs">
          {(["select", "review", "result"] as const).map((each, index) => {
            const current = each === step;
            // During the review, select has index 0, which is below 1, and counts as done; review
            // is current; result is neither and stays muted.
            const done = ["select", "review", "result"].indexOf(step) > index;
            return (
              <li key={each} className="flex items-center gap-1">
                {index > 0 ? <span aria-hidden="true">›</span> : null}
                <span
                  aria-current={current ? "step" : undefined}
                  className={cn(
                    "rounded px-1.5 py-0.5",
                    current
                      ? "bg-primary text-primary-foreground"
                      : done
                        ? "text-success"
                        : "text-muted-foreground",
                  )}
                >
                  {index + 1} {each === "select" ? "Select" : each === "review" ? "Review" : "Result"}
                </span>
              </li>
            );
          })}
        </ol>
        <div className="min-h-0 flex-1 overflow-y-auto">
          {step === "select" ? (
            !aws.some(isEligibleAwsVault) ? (
              <EmptyState
                message="No AWS provider vault configured. Add one to import secrets."
                action={onManageVaults ? "Manage vaults" : undefined}
                onAction={onManageVaults}
              />
            ) : (
              <div className="flex flex-col gap-3">
                <div className="flex flex-wrap items-end gap-3 text-sm">
                  <div className="flex flex-col gap-1">
                    <span className="text-xs font-medium text-muted-foreground">Vault</span>
                    {aws.length === 1 && vault ? (
                      <span {...ownWordsProps}>{vault.displayName}</span>
                    ) : (
                      <select
                        aria-label="Select AWS vault"
                        value={vaultId}
                        onChange={(event) => changeVault(event.target.value)}
                        className="h-9 rounded-md border bg-background px-2 text-sm"
                      >
                        <option value="" disabled>
                          Select an AWS vault
                        </option>
                        {aws.map((each) => {
                          // The picker explains here why an option is disabled: an ineligible
                          // vault shows its status in words. A default vault called Main that is
                          // ineligible as coming_soon reads "Main (default, coming soon)", while
                          // an eligible one with no mark shows its name alone.
                          const badges = [
                            each.isDefault ? "default" : null,
                            each.status === "warning" ? "warning" : null,
                            isEligibleAwsVault(each)
                              ? null
                              : each.status === "coming_soon"
                                ? "coming soon"
                                : each.status,
                          ].filter(Boolean);
                          return (
                            <option key={each.id} value={each.id} disabled={!isEligibleAwsVault(each)}>
                              {badges.length > 0
                                ? `${each.displayName} (${badges.join(", ")})`
                                : each.displayName}
                            </option>
                          );
                        })}
                      </select>
                    )}
                  </div>
                  <div className="flex min-w-48 flex-1 items-center gap-1">
                    <input
                      aria-label="Search remote secrets"
                      placeholder="Search by name, ARN, tag"
                      value={search}
                      onChange={(event) => setSearch(event.target.value)}
                      className="h-9 min-w-0 flex-1 rounded-md border bg-background px-2 text-sm"
                    />
                    {loading && query ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
                    <Button
                      size="icon-sm"
                      variant="outline"
                      aria-label="Refresh remote secrets"
                      disabled={!vaultId || loading}
                      onClick={() => listFirstPage(true)}
                    >
                      <RefreshCw aria-hidden="true" />
                    </Button>
                  </div>
                </div>
                {hidden > 0 ? (
                  <div className="flex flex-wrap items-center gap-2 rounded-md bg-muted p-2 text-xs">
                    <span>{`${picks.size} selected · ${hidden} not visible with current search`}</span>
                    <Button size="xs" variant="outline" onClick={() => setOnlySelected(!onlySelected)}>
                      {onlySelected ? "Show all" : "Show selected"}
                    </Button>
                  </div>
                ) : null}
                {error ? (
                  <RemotePreviewErrorPanel failure={error} onRetry={() => listFirstPage(true)} />
                ) : loading && candidates.length === 0 ? (
                  <div className="flex flex-col gap-1" aria-busy="true">
                    {["a", "b", "c", "d", "e", "f", "g", "h"].map((slot) => (
                      <Skeleton key={slot} className="h-8 w-full" />
                    ))}
                  </div>
                ) : candidates.length === 0 ? (
                  <p className="p-4 text-sm text-muted-foreground">
                    {query
                      ? "No remote secrets match this search."
                      : "This vault holds no secrets that Tervio can list."}
                  </p>
                ) : (
                  <div className="overflow-x-auto">
                    <table className="w-full text-left text-sm">
                      <thead className="text-xs text-muted-foreground">
                        <tr>
                          <th className="w-8 p-1">
                            <input
                              type="checkbox"
                              aria-label={`Select all loaded (${importable.length})`}
                              disabled={importable.length === 0}
                              checked={importable.length > 0 && pickedLoaded === importable.length}
                              ref={(box) => {
                                // The mixed state exists only as a DOM property, so it has to be
                                // set on the element. The inline ref is a new function on each
                                // render, so React calls it again with the current counts, and
                                // calls the old one with null, hence the check. With 10 of 40
                                // picked the box shows as mixed.
                                if (box)
                                  box.indeterminate = pickedLoaded > 0 && pickedLoaded < importable.length;
                              }}
                              onChange={toggleAll}
                            />
                          </th>
                          <th className="p-1">Remote name</th>
                          <th className="p-1">Reference</th>
                          <th className="p-1">Last changed</th>
                          <th className="p-1">Suggested name</th>
                          <th className="p-1">State</th>
                        </tr>
                      </thead>
                      <tbody>
                        {rows.map((candidate) => {
                          const picked = picks.has(candidate.externalRef);
                          // The duplicate status alone isn't enough for the "Already imported"
                          // note: a conflict must also be of the exact_reference type and name an
                          // existing secret.
                          const linked =
                            candidate.status === "duplicate" &&
                            candidate.conflicts.some(
                              (each) => each.type === "exact_reference" && each.existingSecretId,
                            );
                          // Both the row and its checkbox toggle the pick. The checkbox stops its
                          // click from bubbling, since otherwise one click would toggle twice and
                          // leave the pick as it was.
                          return (
                            <tr
                              key={candidate.externalRef}
                              data-candidate={candidate.remoteName}
                              onClick={() => toggle(candidate)}
                              className={cn(
                                "border-t",
                                candidate.importable
                                  ? "cursor-pointer hover:bg-accent/50"
                                  : "text-muted-foreground",
                                picked && "bg-accent",
                              )}
                            >
                              <td className="p-1">
                                <input
                                  type="checkbox"
                                  aria-label={`Select ${candidate.remoteName}`}
                                  disabled={!candidate.importable}
                                  checked={picked}
                                  onClick={(event) => event.stopPropagation()}
                                  onChange={() => toggle(candidate)}
                                />
                              </td>
                              <td className="p-1 font-mono text-xs" {...ownWordsProps}>
                                {candidate.remoteName}
                              </td>
                              <td
                                className="p-1 font-mono text-xs"
                                title={candidate.externalRef}
                                {...ownWordsProps}
                              >
                                {shortenReference(candidate.externalRef, 50)}
                              </td>
                              <td className="p-1 text-xs">
                                {formatRemoteChangeAge(candidate.providerMetadata)}
                              </td>
                              <td className="p-1 font-mono text-xs" {...ownWordsProps}>
                                {candidate.key}
                              </td>
                              <td className="p-1 text-xs">
                                <span className="rounded border px-1">
                                  {candidate.status.replaceAll("_", " ")}
                                </span>
                                {linked ? <span className="ml-1">Already imported</span> : null}
                                {candidate.status === "conflict" && candidate.conflicts[0] ? (
                                  <PlainText className="block text-muted-foreground">
                                    {candidate.conflicts[0].message}
                                  </PlainText>
                                ) : null}
                              </td>
                            </tr>
                          );
                        })}
                      </tbody>
                    </table>
                    {loadingMore ? (
                      <div className="flex flex-col gap-1 pt-1">
                        {["a", "b", "c", "d"].map((slot) => (
                          <Skeleton key={slot} className="h-8 w-full" />
                        ))}
                      </div>
                    ) : null}
                  </div>
                )}
                {nextToken && !error ? (
                  <div className="flex items-center gap-2 text-xs text-muted-foreground">
                    <span>
                      <span>{`${candidates.length} loaded`}</span>
                      {importable.length > 0 ? <span>{` · ${importable.length} selectable`}</span> : null}
                    </span>
                    <Button size="xs" variant="outline" disabled={loadingMore} onClick={loadMore}>
                      <span>{`Load ${importPageSize} more`}</span>
                      {loadingMore ? <span> Loading…</span> : null}
                    </Button>
                  </div>
                ) : null}
              </div>
            )
          ) : step === "review" ? (
            drafts.length === 0 ? (
              <p className="p-4 text-sm text-muted-foreground">
                No secrets selected. Go back to pick remote secrets to import.
              </p>
            ) : (
              <div className="flex flex-col gap-3">
                <p className="rounded-md bg-muted p-2 text-sm">
                  <span>{`${ready} secrets ready to import`}</span>
                  {blocked > 0 ? <span>{` · ${blocked} need attention before import`}</span> : null}
                </p>
                <ul className="flex flex-col gap-2">
                  {drafts.map((draft, index) => {
                    const problem = problems.get(draft.candidate.externalRef) ?? null;
                    const ref = draft.candidate.externalRef;
                    // The index tells the name inputs apart within the list, and the useId prefix
                    // tells this dialog apart from others on the page.
                    const field = `${ids}-${index}`;
                    // The item is keyed by ref and not by index, so removing a draft doesn't hand
                    // its inputs to the next one. The key is normalized on leaving the input,
                    // which lets it be typed without being rewritten at each letter. Inputs are
                    // locked while the request is out, so what is shown stays what was sent.
                    return (
                      <li
                        key={ref}
                        data-draft={draft.candidate.remoteName}
                        className="flex flex-col gap-2 rounded-md border p-3"
                      >
                        <div className="flex items-start justify-between gap-2">
                          <div className="flex min-w-0 flex-col">
                            <span className="font-mono text-sm" {...ownWordsProps}>
                              {draft.candidate.remoteName}
                            </span>
                            <span
                              className="truncate font-mono text-xs text-muted-foreground"
                              title={ref}
                              {...ownWordsProps}
                            >
                              {shortenReference(ref, 60)}
                            </span>
                          </div>
                          <Button
                            size="icon-sm"
                            variant="ghost"
                            aria-label={`Remove ${draft.candidate.remoteName}`}
                            disabled={submit.isPending}
                            onClick={() =>
                              setPicks((current) => {
                                // Removing the last draft doesn't change the step: the review
                                // shows its empty message and the import button is disabled until
                                // something is picked again.
                                const next = new Map(current);
                                next.delete(ref);
                                return next;
                              })
                            }
                          >
                            <X aria-hidden="true" />
                          </Button>
                        </div>
                        <div className="grid gap-2 sm:grid-cols-3">
                          <label className="flex flex-col gap-1 text-xs">
                            Tervio name
                            <input
                              id={`${field}-name`}
                              value={draft.name}
                              aria-invalid={problem !== null}
                              disabled={submit.isPending}
                              onChange={(event) => updateDraft(ref, { name: event.target.value })}
                              className="h-8 rounded-md border bg-background px-2 font-mono text-sm aria-invalid:border-destructive"
                            />
                          </label>
                          <label className="flex flex-col gap-1 text-xs">
                            Key
                            <input
                              value={draft.key}
                              aria-invalid={problem !== null}
                              disabled={submit.isPending}
                              onChange={(event) => updateDraft(ref, { key: event.target.value })}
                              onBlur={(event) =>
                                updateDraft(ref, { key: normalizeImportKey(event.target.value) })
                              }
                              className="h-8 rounded-md border bg-background px-2 font-mono text-sm aria-invalid:border-destructive"
                            />
                          </label>
                          <label className="flex flex-col gap-1 text-xs">
                            Description (optional)
                            <input
                              value={draft.description}
                              disabled={submit.isPending}
                              onChange={(event) => updateDraft(ref, { description: event.target.value })}
                              className="h-8 rounded-md border bg-background px-2 text-sm"
                            />
                          </label>
                        </div>
                        {problem ? <p className="text-xs text-destructive">{problem}</p> : null}
                      </li>
                    );
                  })}
                </ul>
              </div>
            )
          ) : result ? (
            <ImportResult result={result} drafts={drafts} />
          ) : null}
        </div>
        <DialogFooter className="flex flex-wrap items-center justify-between gap-2 sm:justify-between">
          <span className="text-xs text-muted-foreground">
            {step === "select"
              ? picks.size > 0
                ? `${picks.size} selected`
                : "Select remote secrets to import"
              : step === "review"
                ? blocked > 0
                  ? `${ready} ready · ${blocked} blocked`
                  : `${ready} ready`
                : result
                  ? `${result.importedCount} created, ${result.skippedCount} skipped, ${result.errorCount} failed`
                  : ""}
          </span>
          <div className="flex flex-wrap gap-2">
            {step !== "result" ? (
              <Button size="sm" variant="ghost" onClick={requestClose} disabled={submit.isPending}>
                Cancel
              </Button>
            ) : null}
            {step === "review" ? (
              <Button
                size="sm"
                variant="outline"
                disabled={submit.isPending}
                onClick={() => setStep("select")}
              >
                Back
              </Button>
            ) : null}
            {step === "select" ? (
              <Button size="sm" disabled={picks.size === 0} onClick={() => setStep("review")}>
                Continue → Review
              </Button>
            ) : step === "review" ? (
              <Button
                size="sm"
                disabled={drafts.length === 0 || blocked > 0 || submit.isPending || !vaultId}
                onClick={() => submit.mutate(importBody())}
              >
                {submit.isPending ? (
                  <>
                    <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> Importing…
                  </>
                ) : (
                  `Import ${drafts.length}`
                )}
              </Button>
            ) : (
              <Button size="sm" onClick={() => onOpenChange(false)}>
                Done
              </Button>
            )}
          </div>
        </DialogFooter>
        <Dialog open={asking} onOpenChange={setAsking}>
          <DialogContent className="gap-3" showCloseButton={false}>
            <DialogTitle>{`Discard ${picks.size} pending import${picks.size === 1 ? "" : "s"}?`}</DialogTitle>
            <DialogDescription>The picks and names made here are not kept.</DialogDescription>
            <DialogFooter>
              <Button size="sm" variant="ghost" onClick={() => setAsking(false)}>
                Keep importing
              </Button>
              <Button
                size="sm"
                variant="destructive"
                onClick={() => {
                  // Calls the parent directly, because requestClose would find the picks still
                  // there and open this question again.
                  setAsking(false);
                  onOpenChange(false);
                }}
              >
                Discard
              </Button>
            </DialogFooter>
          </DialogContent>
        </Dialog>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Takes the table's place when a first page fails. Its retry starts a listing that clears the
 * error first, so the panel goes away before the answer is in.
 */
function RemotePreviewErrorPanel({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  // Undefined when the failure carries no provider details, which leads to the general heading. A
  // denied listing gets fixed advice on the permission needed; the other two branches print the
  // failure's own message.
  const code = providerErrorDetails(failure)?.code;
  return (
    <div
      role="alert"
      className="flex flex-col items-start gap-2 rounded-md border border-destructive/40 p-3 text-sm"
    >
      {code === "access_denied" ? (
        <>
          <p className="font-medium">AWS denied list access</p>
          <p>
            The AWS principal behind this vault is missing secretsmanager:ListSecrets. Update IAM and try
            again.
          </p>
          <a href={iamReference} target="_blank" rel="noopener noreferrer" className="underline">
            IAM reference
          </a>
        </>
      ) : code === "throttled" || code === "throttling" ? (
        <>
          <p className="font-medium">AWS throttled the listing request</p>
          <PlainText>{readableMessage(failure)}</PlainText>
        </>
      ) : (
        <>
          <p className="font-medium">Could not load remote secrets</p>
          <PlainText>{readableMessage(failure)}</PlainText>
        </>
      )}
      <Button size="sm" variant="outline" onClick={onRetry}>
        <RefreshCw aria-hidden="true" /> Retry
      </Button>
    </div>
  );
}

/**
 * The totals come from the counts in the answer, while the groups are formed from its rows. Drafts
 * are needed only to find the remote names.
 */
function ImportResult({
  result,
  drafts,
}: {
  result: RemoteImportResult;
  drafts: readonly RemoteImportDraft[];
}) {
  // On an empty list every would be true, so the length check keeps an answer without rows from
  // being titled as failed. A status other than imported and skipped counts as failed, here as in
  // the groups below.
  const allFailed =
    result.results.length > 0 &&
    result.results.every((each) => each.status !== "imported" && each.status !== "skipped");
  // With 5 imported and nothing skipped or failed the title is "All 5 secrets imported". With 4
  // imported and 1 skipped or failed it is "Import complete", and the groups tell the rest.
  const title = allFailed
    ? "Import failed"
    : result.errorCount === 0 && result.skippedCount === 0
      ? `All ${result.importedCount} secrets imported`
      : "Import complete";
  // Each row falls into exactly one group, because Failed takes whatever status the other two
  // leave; an unfamiliar status is therefore shown and not lost. Groups without rows are dropped
  // together with their headings.
  const groups = [
    {
      label: "Created",
      rows: result.results.filter((each) => each.status === "imported"),
      badge: " Created",
    },
    { label: "Skipped", rows: result.results.filter((each) => each.status === "skipped"), badge: " Skipped" },
    {
      label: "Failed",
      rows: result.results.filter((each) => each.status !== "imported" && each.status !== "skipped"),
      badge: " Failed",
    },
  ].filter((group) => group.rows.length > 0);
  // Undefined when no draft has this ref; the row then shows the name from the answer instead.
  const remoteName = (ref: string) =>
    drafts.find((draft) => draft.candidate.externalRef === ref)?.candidate.remoteName;
  // A reason is coloured as an error only for the status error; a row grouped as failed under
  // another status keeps the muted colour.
  return (
    <div className="flex flex-col gap-3">
      <h3 className="text-lg font-semibold">{title}</h3>
      <p className="flex flex-wrap gap-3 text-sm">
        <span>{`✓ ${result.importedCount} created`}</span>
        <span>{`⊘ ${result.skippedCount} skipped`}</span>
        <span>{`⨯ ${result.errorCount} failed`}</span>
      </p>
      {groups.map((group) => (
        <section key={group.label} className="flex flex-col gap-1">
          <h4 className="text-sm font-medium">{`${group.label} · ${group.rows.length}`}</h4>
          <ul className="flex flex-col gap-1">
            {group.rows.map((row) => (
              <li
                key={row.externalRef}
                className="flex flex-wrap items-center gap-2 rounded-md border p-2 text-xs"
              >
                <span className="rounded border px-1">{group.badge.trim()}</span>
                <span className="font-mono" {...ownWordsProps}>
                  {row.name}
                </span>
                {row.key ? (
                  <code className="text-muted-foreground" {...ownWordsProps}>
                    {row.key}
                  </code>
                ) : null}
                <span className="font-mono text-muted-foreground" title={row.externalRef} {...ownWordsProps}>
                  {shortenReference(row.externalRef, 40)}
                </span>
                {row.status === "imported" && row.secretId ? (
                  <span {...ownWordsProps}>{remoteName(row.externalRef) ?? row.name}</span>
                ) : null}
                {row.reason ? (
                  <PlainText
                    className={row.status === "error" ? "text-destructive" : "text-muted-foreground"}
                  >
                    {row.reason}
                  </PlainText>
                ) : null}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
