/*
 * Takes a pasted MCP config through to an active app connection. The text is imported into drafts,
 * each draft gets a card for its name and keys, and checking a remote draft creates a connection.
 * From there the flow splits: a connection that needs OAuth replaces the tab with a sign-in step
 * that leads away from the page, while another shows its discovered actions, which the user
 * narrows and activates. The tab component owns the state and the mutations; the cards, review and
 * action groups are views that report back through callbacks. Each earlier step, when repeated,
 * clears the results of the later ones.
 */
import { appTabHref } from "@tervio/shared/boardPaths/apps";
import type {
  AppConnectResult,
  CatalogAction,
  McpImportDraft,
  McpImportResult,
} from "@tervio/shared/contract/mcpImport";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { KeyRound, Loader2 } from "lucide-react";
import { useId, useState } from "react";
import { redirectForStartedSignIn } from "#board/api/cloudSignIn.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import {
  useConnectToolApp,
  useFinishImportedToolApp,
  useImportMcpConfig,
} from "#board/api/toolConnectionWrites.ts";
import { toolsApi } from "#board/api/tools.ts";
import {
  displayHostOf,
  SecureSignInStep,
  type SignInPhase,
} from "#board/components/apps/SecureSignInStep.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { ErrorState } from "#board/components/tools/states.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { McpConfigHelpDialog } from "./McpConfigHelpDialog.tsx";
import {
  allActionsOn,
  askFirstLevelsFrom,
  connectionAddress,
  credentialValueKey,
  credentialValuesForDraft,
  draftConnectUrl,
  draftSummary,
  finishBody,
  foundAppsText,
  humanizeKey,
  jsonMessage,
  missingCredentialFields,
  readConnectResult,
  readImportResult,
} from "./pasteConfig.ts";

/**
 * Shown as the textarea's placeholder. It is never imported, as the button stays off while the
 * text itself is blank.
 */
const placeholderConfig = `{
  "mcpServers": {
    "github": {
      "command": "npx",
      "args": ["-y", "@modelcontextprotocol/server-github"],
      "env": { "GITHUB_TOKEN": "ghp_..." }
    }
  }
}`;

/**
 * Used when a failed sign-in start gives no usable message of its own.
 */
const signInFailed = "Tervio couldn’t start secure sign-in. Try again.";

/** The default advanced tab: a tool missing from the gallery, connected from its pasted MCP config. */
export function PasteConfigTab({ companyId }: { companyId: string }) {
  // Prefix that ties the label to the textarea without risking an id clash with other components
  // on the page.
  const ids = useId();
  const navigate = useNavigate();
  const [configText, setConfigText] = useState("");
  // Null means no import has succeeded for the current text. A result with zero drafts is
  // different: it shows the note that no app was found.
  const [imported, setImported] = useState<McpImportResult | null>(null);
  // Editable names keyed by the draft's own name, so typing here never alters the draft.
  const [connectionNames, setConnectionNames] = useState<Record<string, string>>({});
  // One flat record for all drafts. The input's value, its change handler and the missing-field
  // check go through the same draft-based keys, so two drafts with the same config path don't have
  // to share a secret.
  const [credentials, setCredentials] = useState<Record<string, string>>({});
  // Outcome of the latest successful check. Its auth kind decides between the sign-in step and the
  // action review.
  const [connected, setConnected] = useState<AppConnectResult | null>(null);
  // Keyed by catalogEntryId. The map is replaced on each change, never altered in place, because
  // React skips a state update that hands back the same object.
  const [enabled, setEnabled] = useState<Map<string, boolean>>(new Map());
  // Null until activation succeeds. Any other value shows the confirmation and locks the Activate
  // button.
  const [activatedName, setActivatedName] = useState<string | null>(null);
  // The three sign-in values matter only while the connected result asks for OAuth; they are
  // handed to the sign-in step together.
  const [phase, setPhase] = useState<SignInPhase>("entry");
  const [signInError, setSignInError] = useState<string | null>(null);
  const [authorizationHost, setAuthorizationHost] = useState<string | null>(null);

  // Worked out anew on each render, so the complaint follows the typing. Null means there is
  // nothing to complain about, and just then can the config be sent.
  const message = jsonMessage(configText);
  const importConfig = useImportMcpConfig(companyId, readImportResult, {
    onSuccess: (result) => {
      setImported(result);
      // Starts each name field with the draft's name: drafts a and b give an entry a with the
      // value a and an entry b with the value b.
      setConnectionNames(Object.fromEntries(result.drafts.map((draft) => [draft.name, draft.name])));
      // A new import makes an earlier check and its activation stale, so the review below
      // disappears.
      setConnected(null);
      setActivatedName(null);
    },
  });

  // The window leaves only for an address the sign-in client accepted.
  const openAuthorizationPage = async (started: Parameters<typeof redirectForStartedSignIn>[0]) => {
    // Errors are caught inside, so callers may start this without waiting for it and no rejection
    // goes unhandled.
    try {
      const redirect = await redirectForStartedSignIn(started);
      setAuthorizationHost(redirect.host);
      // Host and phase are set before the navigation, because the page may be gone right after it.
      // A reauthentication redirect stays in the starting phase instead of announcing the
      // redirect.
      setPhase(redirect.kind === "reauthentication" ? "starting" : "redirecting");
      navigateTopLevel(redirect.url);
    } catch (error) {
      // Covers a refused address as well as a failed navigation call; the step then shows the
      // message and can offer its retry.
      setPhase("error");
      setSignInError(errorMessageOr(error, signInFailed));
    }
  };
  // Asks the server for a fresh sign-in for an existing connection. It serves a connect result
  // that came without a start address, and each retry.
  const startSignIn = async (connectionId: string) => {
    setPhase("starting");
    try {
      await openAuthorizationPage(await toolsApi.startOAuth(connectionId, {}));
    } catch (error) {
      // Reached when startOAuth fails. Errors from opening the page are already handled in
      // openAuthorizationPage and don't arrive here.
      setPhase("error");
      setSignInError(errorMessageOr(error, signInFailed));
    }
  };

  const check = useConnectToolApp(
    companyId,
    (draft: McpImportDraft) => {
      // A draft without a connect address gets no Check button, so the throw below stops a call
      // that didn't come from a card.
      const link = draftConnectUrl(draft);
      if (!link) throw new Error("Only remote HTTP drafts can be checked and activated from pasted config.");
      // Clearing the field doesn't send an empty name. A value of two spaces trims to nothing and
      // the draft's own name is used.
      const typedName = (connectionNames[draft.name] ?? "").trim();
      return {
        link,
        name: typedName || draft.name,
        credentialValues: credentialValuesForDraft(draft, credentials),
      };
    },
    readConnectResult,
    {
      onSuccess: (result) => {
        // Set for either outcome, since the sign-in step and the action review both read the
        // connection from here.
        setConnected(result);
        if (result.auth?.kind === "oauth") {
          // Removes what an earlier attempt left behind, so an old host or message can't show
          // beside the new connection.
          setActivatedName(null);
          setAuthorizationHost(null);
          setSignInError(null);
          // Sign-in can't start until client details exist, so no redirect is tried. The step
          // opens in its error phase with the instruction as its message, and the return skips
          // everything below.
          if (result.auth.manualClientRequired) {
            setPhase("error");
            setSignInError(
              "This server requires OAuth client details from its provider settings. Continue in setup to add them.",
            );
            return;
          }
          // A blank address is treated like a missing one. With an address the window can go there
          // directly, and the handoff from the same answer travels with it; without one, a sign-in
          // is requested first.
          const startUrl = result.auth.startUrl?.trim();
          if (startUrl)
            void openAuthorizationPage({ authorizationUrl: startUrl, handoff: result.auth.handoff });
          else void startSignIn(result.connectionId);
          return;
        }
        // Reached only when no OAuth is needed. Every action starts switched on, so the user takes
        // access away instead of granting it one by one.
        setEnabled(allActionsOn(result));
        // An earlier activation must not lock the button for the newly checked connection.
        setActivatedName(null);
      },
    },
  );
  // The body combines the checked result with the switches as they stand, so whatever was turned
  // off before the click is taken into account.
  const finish = useFinishImportedToolApp(
    companyId,
    (result: AppConnectResult) => finishBody(result, enabled),
    {
      // The second argument is the value given to mutate, here the connect result, so the name
      // comes from the connection that was activated.
      onSuccess: (_answer, result) => setActivatedName(result.application.name || "Imported app"),
    },
  );

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (connected?.auth?.kind === "oauth") {
    return (
      <SecureSignInStep
        identity={{
          name: connected.application.name || "Imported app",
          unverifiedHost: displayHostOf(connectionAddress(connected)) ?? "",
        }}
        phase={phase}
        error={signInError}
        authorizationHost={authorizationHost}
        onRetry={() => {
          // Clears the old message and host, then requests a new sign-in. It doesn't reuse the
          // start address from the first answer.
          setSignInError(null);
          setAuthorizationHost(null);
          void startSignIn(connected.connectionId);
        }}
        onBack={() => navigate(appTabHref(connected.connectionId, "permissions"))}
        onCancel={() => navigate("/apps")}
      />
    );
  }

  // Stands in as an empty list before an import, so the code below needs no null check for it.
  const drafts = imported?.drafts ?? [];
  // A mutation keeps its variables after it settles, so without the pending test the card would go
  // on showing its spinner.
  const checkingName = check.isPending ? check.variables?.name : undefined;
  return (
    <section className="flex flex-col gap-4">
      <div className="flex flex-col gap-1 text-sm">
        <div className="flex items-center gap-1">
          <p>Paste the MCP config snippet from the tool's README and we'll turn it into a friendly setup.</p>
          <McpConfigHelpDialog />
        </div>
        <UiSentence
          className="text-muted-foreground"
          template="Just a URL? {0} instead."
          parts={[
            <CompanyLink key="apps" to="/apps" className="text-foreground underline underline-offset-2">
              Browse planned app connections
            </CompanyLink>,
          ]}
        />
      </div>
      <label className="flex flex-col gap-1" htmlFor={`${ids}-config`}>
        <span className="sr-only">MCP config</span>
        <textarea
          id={`${ids}-config`}
          rows={10}
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          translate="no"
          className="w-full rounded-md border bg-background p-3 font-mono text-xs"
          placeholder={placeholderConfig}
          value={configText}
          onChange={(event) => {
            // Editing the text takes away the drafts and everything that followed from them, so
            // nobody reviews or activates results of a config no longer in the box. The reset also
            // drops the last import's error.
            setConfigText(event.target.value);
            setImported(null);
            setConnected(null);
            setActivatedName(null);
            importConfig.reset();
          }}
        />
      </label>
      {message ? (
        <p className="text-sm text-destructive">{message}</p>
      ) : (
        <p className="text-sm text-muted-foreground">
          Paste an MCP config — the snippet a README tells you to copy.
        </p>
      )}
      <div className="flex flex-wrap items-center gap-3">
        <Button
          disabled={configText.trim() === "" || importConfig.isPending || message !== null}
          onClick={() => importConfig.mutate(configText)}
        >
          {importConfig.isPending ? "Checking…" : "Check config"}
        </Button>
        <span className="text-sm text-muted-foreground">
          We'll read it and show what we found before anything is saved.
        </span>
      </div>
      {importConfig.isError ? <ErrorState error={importConfig.error} /> : null}
      {imported ? (
        drafts.length === 0 ? (
          <p className="text-sm">
            We couldn't find an app in that config. Double-check you pasted the whole snippet.
          </p>
        ) : (
          <div className="flex flex-col gap-3">
            <h3 className="font-medium">{foundAppsText(drafts.length)}</h3>
            {drafts.map((draft, index) => (
              <DraftCard
                // Two drafts may share a name; the server's order tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: drafts are replaced whole on every import.
                key={`${draft.name}-${index}`}
                draft={draft}
                connectionName={connectionNames[draft.name] ?? ""}
                onConnectionName={(value) => setConnectionNames((all) => ({ ...all, [draft.name]: value }))}
                values={credentials}
                onValue={(configPath, value) =>
                  setCredentials((all) => ({ ...all, [credentialValueKey(draft, configPath)]: value }))
                }
                checking={checkingName === draft.name}
                canCheck={!check.isPending && missingCredentialFields(draft, credentials).length === 0}
                onCheck={draftConnectUrl(draft) ? () => check.mutate(draft) : undefined}
              />
            ))}
            <p className="text-xs text-muted-foreground">
              {drafts.some((draft) => draftConnectUrl(draft))
                ? "Checking a remote app creates a draft connection, stores any header replacements as Tervio secrets, and runs health/catalog discovery before activation."
                : "We humanized the field names from the config. These run-in-your-workspace tools stay as drafts until an admin maps them to an approved template."}
            </p>
          </div>
        )
      ) : null}
      {check.isError ? <ErrorState error={check.error} /> : null}
      {connected ? (
        <CatalogReview
          result={connected}
          enabled={enabled}
          onToggle={(id, on) => setEnabled((map) => new Map(map).set(id, on))}
          onBulk={(list, on) =>
            setEnabled((map) => {
              // Copies the map once and sets all the ids in that copy, so a bulk switch is a
              // single state update and ids outside the list keep their value.
              const next = new Map(map);
              for (const id of list) next.set(id, on);
              return next;
            })
          }
          finishing={finish.isPending}
          activatedName={activatedName}
          onFinish={() => finish.mutate(connected)}
        />
      ) : null}
      {finish.isError ? <ErrorState error={finish.error} /> : null}
    </section>
  );
}

/**
 * Shows one draft with its name field, key inputs and warnings. The keys section has three cases:
 * fields to fill in give password inputs, references without fields give a note about an admin,
 * and neither gives a note that no keys are needed.
 */
export function DraftCard({
  draft,
  connectionName,
  onConnectionName,
  values,
  onValue,
  checking,
  canCheck,
  onCheck,
}: {
  draft: McpImportDraft;
  connectionName: string;
  onConnectionName: (value: string) => void;
  /**
   * Holds the values of all drafts, so the card must look up its own through credentialValueKey. A
   * key not typed yet reads as an empty string, which keeps the input controlled from the start.
   */
  values: Readonly<Record<string, string>>;
  /**
   * The card passes the config path alone; the parent adds the draft when it builds the storage
   * key.
   */
  onValue: (configPath: string, value: string) => void;
  /**
   * True for the card whose check is running, which shows the spinner. Other cards are held back
   * through canCheck.
   */
  checking: boolean;
  /**
   * False while any check runs or while this draft still lacks a required key, so checks go one at
   * a time.
   */
  canCheck: boolean;
  /**
   * Absent for a draft that has no connect address. The name field and the button then vanish
   * together, as a name has no use without a check.
   */
  onCheck?: () => void;
}) {
  const say = useUiSay();
  // Makes the input ids unique per card, since two drafts can contain the same config path and a
  // label must point at its own input.
  const ids = useId();
  return (
    <article className="flex flex-col gap-3 rounded-md border p-4">
      <div>
        <OwnWords name={draft.name} className="block font-medium" />
        <p className="text-sm text-muted-foreground whitespace-pre">{draftSummary(draft, say)}</p>
      </div>
      {onCheck ? (
        <div className="flex flex-wrap items-end gap-2">
          <label className="flex flex-col gap-1 text-sm" htmlFor={`${ids}-name`}>
            <span className="font-medium">Connection name</span>
            <TextInput
              id={`${ids}-name`}
              placeholder={draft.name}
              value={connectionName}
              onChange={(event) => onConnectionName(event.target.value)}
            />
          </label>
          <Button disabled={checking || !canCheck} onClick={onCheck}>
            {checking ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            ) : null}
            Check actions
          </Button>
        </div>
      ) : null}
      {draft.credentialFields.length > 0 ? (
        <ul className="flex flex-col gap-2">
          {draft.credentialFields.map((field) => (
            <li key={field.configPath} className="flex flex-col gap-1 text-sm">
              <label className="flex flex-wrap items-center gap-2" htmlFor={`${ids}-${field.configPath}`}>
                <KeyRound aria-hidden="true" className="size-4" />
                <OwnWords name={humanizeKey(field.label || field.key)} className="font-medium" />
                <code className="text-xs text-muted-foreground" translate="no">
                  {field.key}
                </code>
              </label>
              <TextInput
                id={`${ids}-${field.configPath}`}
                type="password"
                autoComplete="off"
                spellCheck={false}
                translate="no"
                data-secret-input=""
                placeholder="Paste replacement value"
                value={values[credentialValueKey(draft, field.configPath)] ?? ""}
                onChange={(event) => onValue(field.configPath, event.target.value)}
              />
            </li>
          ))}
        </ul>
      ) : draft.credentialRefs.length > 0 ? (
        <p className="text-sm text-muted-foreground">
          Keys from this config stay draft-only until an admin maps them to an approved template.
        </p>
      ) : (
        <p className="text-sm text-muted-foreground">No keys needed for this one.</p>
      )}
      {draft.warnings.map((warning) => (
        <p
          key={warning}
          className="text-sm whitespace-pre-wrap text-amber-700 dark:text-amber-300"
          translate="no"
        >
          {warning}
        </p>
      ))}
    </article>
  );
}

/**
 * Lets the user narrow the discovered actions before activating them. The two groups share one map
 * of switches, and the button's label counts across both.
 */
export function CatalogReview({
  result,
  enabled,
  onToggle,
  onBulk,
  finishing,
  activatedName,
  onFinish,
}: {
  result: AppConnectResult;
  enabled: ReadonlyMap<string, boolean>;
  onToggle: (id: string, on: boolean) => void;
  /**
   * Receives the ids of one group, so turning all read-only actions off leaves the ones that can
   * make changes as they were.
   */
  onBulk: (ids: string[], on: boolean) => void;
  finishing: boolean;
  /**
   * Besides showing the confirmation, a value here keeps the button off, so the same result can't
   * be activated twice from this view.
   */
  activatedName: string | null;
  onFinish: () => void;
}) {
  // Worked out once from the result and given to both groups, so they mark the same risk levels as
  // ask first.
  const levels = askFirstLevelsFrom(result);
  // The total comes from the result and the count below from the switches. With 3 read-only
  // actions, 2 that can make changes and one of the five turned off, the button reads "Activate 4
  // of 5". At zero it is disabled.
  const total = result.actions.readOnly.length + result.actions.canMakeChanges.length;
  const on = [...enabled.values()].filter(Boolean).length;
  const name = result.application.name || "Imported app";
  return (
    <section className="flex flex-col gap-3 rounded-md border p-4">
      <h3 className="font-medium">
        <UiSentence template="Review actions for {0}" parts={[<OwnWords key="n" name={name} />]} />
      </h3>
      <p className="text-sm text-muted-foreground">
        Health and catalog checks passed. Every discovered action starts allowed; you can narrow access after
        activation.
      </p>
      <Button
        className="self-start"
        disabled={finishing || on === 0 || activatedName !== null}
        onClick={onFinish}
      >
        {finishing ? (
          <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
        ) : null}
        {`Activate ${on} of ${total}`}
      </Button>
      <ActionGroup
        title="Read-only"
        actions={result.actions.readOnly}
        enabled={enabled}
        onToggle={onToggle}
        onBulk={(value) =>
          onBulk(
            result.actions.readOnly.map((a) => a.catalogEntryId),
            value,
          )
        }
        askFirstLevels={levels}
      />
      <ActionGroup
        title="Can make changes"
        actions={result.actions.canMakeChanges}
        enabled={enabled}
        onToggle={onToggle}
        onBulk={(value) =>
          onBulk(
            result.actions.canMakeChanges.map((a) => a.catalogEntryId),
            value,
          )
        }
        askFirstLevels={levels}
      />
      {activatedName !== null ? (
        <p className="text-sm font-medium" role="status">
          <UiSentence
            template="{0} is active for all agents."
            parts={[<OwnWords key="n" name={activatedName} />]}
          />
        </p>
      ) : null}
    </section>
  );
}

/**
 * One titled list of actions with a switch on each row and two buttons for the whole group. It
 * keeps no state; the switches show what the map says.
 */
export function ActionGroup({
  title,
  actions,
  enabled,
  onToggle,
  onBulk,
  askFirstLevels,
}: {
  title: string;
  actions: readonly CatalogAction[];
  enabled: ReadonlyMap<string, boolean>;
  onToggle: (id: string, on: boolean) => void;
  onBulk: (on: boolean) => void;
  /**
   * Rows whose risk level is in this list say "Ask first when enabled"; the others print the level
   * itself.
   */
  askFirstLevels: readonly string[];
}) {
  // An empty group vanishes with its heading and bulk buttons, which would have nothing to act on.
  if (actions.length === 0) return null;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h4 className="text-sm font-medium">{title}</h4>
        <div className="flex gap-1">
          <Button size="xs" variant="outline" onClick={() => onBulk(true)}>
            Turn all on
          </Button>
          <Button size="xs" variant="outline" onClick={() => onBulk(false)}>
            Turn all off
          </Button>
        </div>
      </div>
      <ul className="flex flex-col divide-y rounded-md border">
        {actions.map((action) => {
          // Used as the visible name and as the switch's accessible label, so a screen reader
          // announces the same action that is shown. An empty title falls back to the tool name.
          const label = action.title || action.toolName;
          return (
            <li
              key={action.catalogEntryId}
              className="flex items-center justify-between gap-2 px-3 py-2 text-sm"
            >
              <div className="min-w-0">
                <OwnWords name={label} className="block" />
                {askFirstLevels.includes(action.riskLevel) ? (
                  <span className="text-xs text-muted-foreground">Ask first when enabled</span>
                ) : (
                  <OwnWords name={action.riskLevel} className="text-xs text-muted-foreground" />
                )}
              </div>
              <ToggleSwitch
                checked={enabled.get(action.catalogEntryId) === true}
                aria-label={label}
                onCheckedChange={(value) => onToggle(action.catalogEntryId, value)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
