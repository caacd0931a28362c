/*
 * Shows an endpoint's Slack tools, the personal search authorization and the extra communication
 * instructions. The tools and search parts both pair a component that loads data with a view that
 * takes plain props. In the search view, the buttons and the form run through one guard that
 * tracks busy and error; the loader's callbacks call the API and then refresh the status, except
 * that connecting leaves the page once the returned address passes a host check. The instructions
 * form keeps an unsaved draft over the caller's value and hands back trimmed text.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { appTabHref } from "@tervio/shared/boardPaths/apps";
import { useId, useState } from "react";
import {
  type SlackCapabilities,
  type SlackSearchStatus,
  slackEndpointApi,
  slackEndpointQueries,
} from "#board/api/slackEndpoint.ts";
import { refreshSlackSearch } from "#board/api/slackEndpointWrites.ts";
import { useWrite } from "#board/api/writes.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { slackAppsPage } from "./chatSetupText.ts";

/** The tool's name as people read it: without the prefix, words apart. */
export const slackToolLabel = (name: string) => name.replace(/^slack_/, "").replaceAll("_", " ");

/**
 * Availability is decided before risk, because asking for approval means nothing for a tool the
 * bot cannot use. A tool with available false and risk "approval" gives "Needs permissions"; the
 * same tool with available true gives "Ask first". Any other risk on an available tool reads as
 * "Available".
 */
export function slackToolState(tool: SlackCapabilities["tools"][number]): string {
  if (tool.available === false) return "Needs permissions";
  // Null and undefined mean the scope check gave no answer, which must not be shown as either yes
  // or no.
  if (tool.available === undefined || tool.available === null) return "Not verified";
  if (tool.risk === "approval") return "Ask first";
  return "Available";
}

/**
 * Full host names, compared exactly. Workspace hosts such as acme.slack.com are matched by the
 * suffix test below.
 */
const slackAuthorizationHosts = new Set(["slack.com", "app.slack.com"]);

/** Slack's authorization page, and nothing else, may take the whole window. */
export function slackAuthorizationUrl(url: string): string | null {
  try {
    // URL throws on text that does not parse, which the catch turns into null. Parsing also
    // lowercases the host and separates it from user info, port and path, so the tests below see
    // only the real host.
    const parsed = new URL(url);
    const host = parsed.hostname;
    // The leading dot in the suffix matters: "acme.slack.com" ends with ".slack.com", while
    // "notslack.com" and "slack.com.evil.test" do not. Requiring https also rules out javascript:
    // addresses, which would run as script if the window were sent to them.
    return parsed.protocol === "https:" && (slackAuthorizationHosts.has(host) || host.endsWith(".slack.com"))
      ? parsed.href
      : null;
  } catch {
    return null;
  }
}

/**
 * Loads the capabilities and passes them on as plain data or an error message. The link to action
 * permissions needs a connection id and is left out without one.
 */
export function SlackToolsSettings({
  companyId,
  endpointId,
  connectionId,
}: {
  companyId: string;
  endpointId: string;
  connectionId?: string | null;
}) {
  // Both ids are part of the key, so switching company or endpoint does not show another
  // endpoint's cached tools. A result counts as fresh for one minute, so remounting within that
  // time does not ask again.
  const capabilities = useQuery({
    queryKey: ["slack-capabilities", companyId, endpointId],
    queryFn: () => slackEndpointApi.capabilities(companyId, endpointId),
    staleTime: 60_000,
  });
  return (
    <div className="flex flex-col gap-2">
      <SlackCapabilitiesView
        capabilities={capabilities.data ?? null}
        error={capabilities.error?.message ?? null}
      />
      {connectionId ? (
        <CompanyLink to={appTabHref(connectionId, "permissions")} className="text-sm underline">
          Manage action permissions
        </CompanyLink>
      ) : null}
    </div>
  );
}

/**
 * An error takes precedence over data, and null data without an error means the check is still
 * running. The intro and the closing note stay visible in all three states.
 */
export function SlackCapabilitiesView({
  capabilities,
  error,
}: {
  capabilities: SlackCapabilities | null;
  error: string | null;
}) {
  // Mirrors the details element through its toggle event, so a rerender with new capabilities
  // keeps the list open or closed as the person left it.
  const [open, setOpen] = useState(false);
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-sm font-semibold">Slack tools</h2>
      <p className="text-sm text-muted-foreground">
        Invite the bot to a channel, then ask it to read the discussion and act on it. Only linked people can
        direct these tools.
      </p>
      <p className="text-sm text-muted-foreground">
        The agent can read channels shared by the bot and the requester, even when responses are disabled
        there. Allowed Channels below controls replies and writes. Private research stays in its source
        channel or your DM with the bot.
      </p>
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : !capabilities ? (
        <p className="text-sm text-muted-foreground">Checking Slack permissions…</p>
      ) : (
        <>
          <ul className="list-disc ps-5 text-sm">
            <li>
              Read channels, threads, messages, files and source links; search available channel history.
            </li>
            <li>Send messages and files, react, pin, bookmark, and work with canvases and lists.</li>
            <li>Creating channels, inviting people and destructive changes require approval.</li>
          </ul>
          {capabilities.missingScopes.length > 0 ? (
            <div className="rounded-lg border border-amber-500/40 bg-amber-500/5 p-3 text-sm">
              <strong className="block">Add permissions to unlock more tools</strong>
              Your existing connection still works. In{" "}
              <a href={slackAppsPage} target="_blank" rel="noopener noreferrer" className="underline">
                Slack app settings
              </a>
              , choose your app, open OAuth &amp; Permissions, add these Bot Token Scopes, then reinstall the
              app to your workspace.
              <p className="mt-1 font-mono text-xs break-all">{capabilities.missingScopes.join(", ")}</p>
            </div>
          ) : null}
          <details open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
            <summary className="cursor-pointer text-sm">Tool permissions and availability</summary>
            <ul className="mt-2 flex flex-col gap-1">
              {capabilities.tools.map((tool) => (
                <li key={tool.name} className="flex justify-between gap-3 text-sm">
                  <span>{slackToolLabel(tool.name)}</span>
                  <span className="text-muted-foreground">{slackToolState(tool)}</span>
                </li>
              ))}
            </ul>
          </details>
        </>
      )}
      <p className="text-xs text-muted-foreground">
        Slack plan, membership and per-action permissions still apply. Native search availability depends on
        the app and runtime; history scans report what they inspected.
      </p>
    </section>
  );
}

/**
 * Loads the search status and supplies the API side of the view's callbacks. Errors thrown in
 * these callbacks are not caught here: the view's guard shows them.
 */
export function SlackSearchAccess({ companyId, endpointId }: { companyId: string; endpointId: string }) {
  const queryClient = useQueryClient();
  const status = useQuery(slackEndpointQueries.search(companyId, endpointId));
  // Awaited after disconnect and configure, so the view stays busy until the refresh is done and
  // not just until the write is.
  const refetch = () => refreshSlackSearch(queryClient, companyId, endpointId);
  if (status.isError)
    return (
      <p role="alert" className="text-sm text-destructive">
        {status.error.message}
      </p>
    );
  if (!status.data) return <p className="text-sm text-muted-foreground">Loading search access…</p>;
  return (
    <SlackSearchView
      status={status.data}
      onConnect={async () => {
        // The server supplies the authorization address, and it goes through the host check before
        // the window is sent there.
        const answer = await slackEndpointApi.connect(companyId, endpointId);
        const target = slackAuthorizationUrl(answer.url);
        // A refused address is thrown as an ordinary error, so it appears under the section like a
        // failed request and the page stays where it is.
        if (!target) throw new Error("Unable to update Slack search");
        window.location.assign(target);
      }}
      onDisconnect={async () => {
        await slackEndpointApi.disconnect(companyId, endpointId);
        await refetch();
      }}
      onConfigure={async (values) => {
        await slackEndpointApi.configure(companyId, endpointId, values);
        await refetch();
      }}
    />
  );
}

/**
 * Holds only form and progress state; whether search is configured or connected comes from status.
 * Connecting requires a configured client, while the credentials form depends on canConfigure
 * alone, so a manager can also replace existing credentials.
 */
export function SlackSearchView({
  status,
  onConnect,
  onDisconnect,
  onConfigure,
}: {
  status: SlackSearchStatus;
  onConnect: () => Promise<void>;
  onDisconnect: () => Promise<void>;
  onConfigure: (values: { clientId: string; clientSecret: string }) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the first status fills this field. A later refresh does not overwrite what is being
  // typed.
  const [clientId, setClientId] = useState(status.clientId ?? "");
  // Starts empty even when a client is configured, so the secret has to be typed again for each
  // save.
  const [clientSecret, setClientSecret] = useState("");
  const idField = useId();
  const secretField = useId();
  // Runs one action with shared busy and error state and reports success as a boolean. It does not
  // reject, which is why callers can drop the promise with void. Starting a new action clears the
  // previous error.
  const guard = async (run: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await run();
      return true;
    } catch (failure) {
      // Something thrown that is not an Error, or an Error with an empty message, falls back to
      // the general text so the alert is not blank.
      setError(
        failure instanceof Error && failure.message ? failure.message : "Unable to update Slack search",
      );
      return false;
    } finally {
      setBusy(false);
    }
  };
  return (
    <section className="flex flex-col gap-2 rounded-lg border p-3">
      <h3 className="text-sm font-semibold">Your Slack search access</h3>
      <p className="text-sm text-muted-foreground">
        Optional personal authorization enables private search on supported runtimes. It cannot read channels
        the bot hasn’t joined or let the bot write as you. Basic channel reading works without it.
      </p>
      {status.nativeSearchAvailable === false && status.limitation ? (
        <p className="text-sm">{status.limitation}</p>
      ) : null}
      {status.connected ? (
        <div className="flex items-center gap-2 text-sm">
          Slack search connected
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={busy}
            onClick={() => void guard(onDisconnect)}
          >
            Disconnect search
          </Button>
        </div>
      ) : (
        <div>
          <Button
            type="button"
            size="sm"
            disabled={busy || !status.configured}
            onClick={() => void guard(onConnect)}
          >
            Connect Slack search
          </Button>
        </div>
      )}
      {status.configured ? null : (
        <p className="text-xs text-muted-foreground">
          A connection manager needs to configure your Slack app’s OAuth credentials first.
        </p>
      )}
      {status.canConfigure ? (
        <details>
          <summary className="cursor-pointer text-sm">
            OAuth app configuration for connection managers
          </summary>
          <form
            className="mt-2 flex flex-col gap-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The secret is dropped from state only after a successful save; after a failure it
              // stays so the person can retry without typing it again. The client id is kept in
              // both cases.
              void guard(() => onConfigure({ clientId, clientSecret })).then((done) => {
                if (done) setClientSecret("");
              });
            }}
          >
            <p className="text-xs text-muted-foreground">
              In Slack app settings, add this redirect URL under OAuth &amp; Permissions. Add user scopes{" "}
              <code>search:read.public</code>, <code>search:read.private</code> and{" "}
              <code>search:read.files</code>. Find Client ID and Client Secret under Basic Information.
            </p>
            <code className="text-xs break-all">
              {status.redirectUri || "Configure a public HTTPS URL first."}
            </code>
            <label htmlFor={idField} className="text-sm font-medium">
              Client ID
            </label>
            <TextInput
              id={idField}
              autoComplete="off"
              value={clientId}
              onChange={(e) => setClientId(e.target.value)}
            />
            <label htmlFor={secretField} className="text-sm font-medium">
              Client Secret
            </label>
            <TextInput
              id={secretField}
              type="password"
              autoComplete="new-password"
              value={clientSecret}
              onChange={(e) => setClientSecret(e.target.value)}
            />
            <div>
              <Button type="submit" size="sm" disabled={busy || !clientId.trim() || !clientSecret.trim()}>
                Save OAuth configuration
              </Button>
            </div>
          </form>
        </details>
      ) : null}
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Edits one text that the caller owns. Typing creates a draft over the given value; a successful
 * save or Cancel drops the draft, and the field then shows the value prop again, so the caller
 * must bring that prop up to date after saving.
 */
export function ChatCommunicationInstructions({
  value,
  onSave,
}: {
  value: string;
  onSave: (text: string) => Promise<unknown>;
}) {
  // Null means untouched, which differs from an empty string: a person who clears the field has
  // the draft "", and that must be shown and saved as such.
  const [draft, setDraft] = useState<string | null>(null);
  // Drives only the confirmation note, which also gives way to the Cancel button whenever there
  // are changes.
  const [saved, setSaved] = useState(false);
  const fieldId = useId();
  // The caller's save is its resource's write, with its own refresh; the form shows its state.
  const save = useWrite(
    (text: string) => onSave(text),
    () => undefined,
    {
      // Runs only when the save succeeds, so a failed save leaves the draft in the field for
      // another try.
      onSuccess: () => {
        setDraft(null);
        setSaved(true);
      },
    },
  );
  // The nullish operator keeps an empty draft; a plain "or" would bring the old text back as soon
  // as the field was cleared.
  const shown = draft ?? value;
  // Outer spaces in the draft do not count: with the value "Be brief.", a draft of "  Be brief.  "
  // trims to the same text and leaves the save button disabled.
  const changed = shown.trim() !== value;
  return (
    <form
      className="flex flex-col gap-2"
      onSubmit={(event) => {
        event.preventDefault();
        // Sends the same trimmed text that was compared above, so what is saved matches what
        // counted as a change.
        save.mutate(shown.trim());
      }}
    >
      <label htmlFor={fieldId} className="text-sm font-medium">
        Additional communication instructions
      </label>
      <p className="text-xs text-muted-foreground">
        Guide how this agent communicates in Slack. Optional; applies when new tasks start.
      </p>
      <textarea
        id={fieldId}
        rows={4}
        maxLength={4000}
        disabled={save.isPending}
        placeholder="For example: Use our product names and explain technical terms for a nontechnical audience."
        className="rounded-md border border-input bg-background p-2 text-sm"
        value={shown}
        onChange={(event) => {
          // A new edit ends the previous save's outcome, so its confirmation must not stay beside
          // text that is not saved yet.
          setDraft(event.target.value);
          setSaved(false);
          save.reset();
        }}
      />
      {save.isError ? (
        <p role="alert" className="text-sm text-destructive">
          {save.error.message || "Couldn’t save instructions. Try again."}
        </p>
      ) : null}
      <div className="flex items-center justify-end gap-2">
        {changed ? (
          <Button
            type="button"
            variant="ghost"
            onClick={() => {
              // Dropping the draft is enough to restore the caller's value, as no copy of it is
              // kept here.
              setDraft(null);
              setSaved(false);
              save.reset();
            }}
          >
            Cancel
          </Button>
        ) : saved ? (
          <span className="text-sm text-muted-foreground">Saved. Applies to new tasks.</span>
        ) : null}
        <Button type="submit" disabled={!changed || save.isPending}>
          {save.isPending ? "Saving…" : "Save instructions"}
        </Button>
      </div>
    </form>
  );
}
