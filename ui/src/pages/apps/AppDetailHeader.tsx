/*
 * Draws the top of a connection's page: logo, name or rename form, and a line of small facts. The
 * header is fully controlled, so the draft, the mode and the pending flag come in as props and
 * each edit leaves through a callback. The facts come from helpers in the detail model, and one
 * that comes back empty is left out. Two further components stand in for the action list while it
 * loads or after it failed.
 */
import { Check, Loader2, Pencil } from "lucide-react";
import { type FormEvent, useEffect, useRef } from "react";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { UnverifiedServerChip } from "#board/components/apps/SecureSignInStep.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  actionCountText,
  type ConnectionStatus,
  type DetailConnection,
  hostedAtText,
  provenanceTitle,
  unverifiedRemoteHost,
} from "./appDetailModel.ts";
import { type AppDefinition, appDefinitionDarkLogoUrl, appDefinitionLogoUrl } from "./appGallery.ts";

/**
 * StatusBadge indexes this map directly with the status tone, so its keys have to match the tones
 * a ConnectionStatus can carry.
 */
const toneClasses = {
  connected: "bg-emerald-100 text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200",
  attention: "bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200",
  paused: "bg-muted text-muted-foreground",
} as const;

/**
 * The label carries the meaning and the colour only supports it, so the check mark is decorative
 * and hidden from screen readers. The tone is also exposed as a data attribute.
 */
export function StatusBadge({ status }: { status: ConnectionStatus }) {
  return (
    <span
      data-tone={status.tone}
      className={cn(
        "inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium",
        toneClasses[status.tone],
      )}
    >
      {status.tone === "connected" ? <Check aria-hidden="true" className="size-3.5" /> : null}
      {status.label}
    </span>
  );
}

/**
 * The title decides whether the chip exists at all: without one nothing is rendered. The visible
 * words are fixed, and the connection's details appear only in the tooltip.
 */
export function ConnectionProvenanceChip({
  connection,
  className,
}: {
  connection: DetailConnection;
  className?: string;
}) {
  const title = provenanceTitle(connection);
  if (!title) return null;
  return (
    <span
      title={title}
      className={cn("inline-flex items-center rounded-full border px-2 py-0.5 text-xs", className)}
    >
      via Vercel Connect
    </span>
  );
}

export interface AppDetailHeaderProps {
  appName: string;
  connection: DetailConnection;
  logoEntry: AppDefinition | null;
  brandKey?: string | null;
  /**
   * Counts as false when omitted, so a remote logo needs an explicit yes from the caller.
   */
  allowRemoteLogo?: boolean;
  status: ConnectionStatus;
  /**
   * Null stands for a count that is not known or does not apply, as distinct from a real zero.
   */
  actionCount: number | null;
  renaming: boolean;
  /**
   * The text exactly as typed, spaces included; trimming happens only when the name is submitted.
   */
  nameDraft: string;
  renamePending: boolean;
  onNameDraftChange: (name: string) => void;
  onRenameStart: () => void;
  onRenameCancel: () => void;
  /**
   * Receives a trimmed name that is never empty, and is not called while a rename is pending.
   */
  onRenameSubmit: (name: string) => void;
}

export function AppDetailHeader(props: AppDetailHeaderProps) {
  const { connection, appName, logoEntry, renaming, nameDraft, renamePending } = props;
  const fieldRef = useRef<HTMLInputElement>(null);
  // Runs after the form is in the page, when the ref is filled. It depends on renaming alone, so
  // typing does not trigger it again.
  useEffect(() => {
    if (renaming) fieldRef.current?.focus();
  }, [renaming]);
  // Shared by the submit handler and the Save button: "  Mail " becomes "Mail", while a draft of
  // spaces becomes empty and cannot be saved.
  const trimmed = nameDraft.trim();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The same condition disables the Save button. Keeping it here means the handler itself
    // refuses a blank name or a second request, however the submit event came about.
    if (renamePending || trimmed === "") return;
    props.onRenameSubmit(trimmed);
  };
  const count = actionCountText(connection, props.actionCount);
  // Reads the stored name and not appName, since the name on screen has been through humanizing
  // and may no longer hold what the hint is taken from.
  const hint = hostedAtText(connection.name);
  const host = unverifiedRemoteHost(connection);
  // Cancel is disabled during a save because closing the form would not stop the request already
  // sent. The length limit of 120 applies to the raw draft, before trimming.
  return (
    <header className="flex items-start gap-3">
      <AppLogo
        name={appName}
        brandKey={props.brandKey ?? undefined}
        logoUrl={logoEntry ? appDefinitionLogoUrl(logoEntry) : null}
        darkLogoUrl={logoEntry ? appDefinitionDarkLogoUrl(logoEntry) : null}
        allowRemoteFallback={props.allowRemoteLogo ?? false}
        size={44}
      />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        {renaming ? (
          <form onSubmit={submit} className="flex flex-wrap items-center gap-2">
            <TextInput
              ref={fieldRef}
              aria-label="App name"
              value={nameDraft}
              maxLength={120}
              onChange={(event) => props.onNameDraftChange(event.target.value)}
              className="min-w-0 flex-1 sm:max-w-sm"
            />
            <Button type="submit" size="sm" disabled={renamePending || trimmed === ""}>
              {renamePending ? (
                <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
              ) : null}
              Save
            </Button>
            <Button
              type="button"
              size="sm"
              variant="ghost"
              disabled={renamePending}
              onClick={props.onRenameCancel}
            >
              Cancel
            </Button>
          </form>
        ) : (
          <div className="flex min-w-0 items-center gap-1">
            <h1 className="min-w-0 text-xl font-semibold break-words">
              <OwnWords name={appName} />
            </h1>
            <Button
              type="button"
              size="icon"
              variant="ghost"
              aria-label="Rename app"
              title="Rename app"
              onClick={props.onRenameStart}
            >
              <Pencil aria-hidden="true" className="size-4" />
            </Button>
          </div>
        )}
        <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
          <StatusBadge status={props.status} />
          {count ? <span>{count}</span> : null}
          {hint ? <OwnWords name={hint} className="break-all" /> : null}
          {host ? <UnverifiedServerChip host={host} /> : null}
          <ConnectionProvenanceChip connection={connection} />
        </div>
      </div>
    </header>
  );
}

/** The action list's loading line; remote MCP servers list their actions slowly. */
export function ToolsLoading({ mcpActions = false }: { mcpActions?: boolean }) {
  return (
    <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
      {mcpActions ? "Loading MCP actions, this may take a minute." : "Loading tools…"}
    </p>
  );
}

/**
 * The alert role has screen readers announce the failure at once, while the loading line uses the
 * quieter status role. Retrying is left to the caller, which owns the query.
 */
export function ToolsLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-wrap items-center gap-2 text-sm">
      <span>Couldn’t load tools for this app.</span>
      <Button size="sm" variant="outline" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
