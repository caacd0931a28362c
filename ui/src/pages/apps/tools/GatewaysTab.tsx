/*
 * Renders the screen where an organization's gateways are listed and created, and where their
 * tokens are issued and revoked. Four queries feed it: the gateway list decides whether the page
 * renders at all, while profiles, agents and projects supply names and choices. The writes share
 * one pattern, in which a click or submit calls mutate, success tidies up the open form or prompt,
 * and failure just shows a toast so that entered text stays. Drafts and freshly issued tokens sit
 * in records keyed by gateway id, which keeps the cards in the list independent of each other.
 */
import { useQuery } from "@tanstack/react-query";
import type { IssuedGatewayToken, ToolGateway } from "@tervio/shared/contract/toolGateways";
import { errorMessage } from "@tervio/shared/errorMessage";
import { ChevronDown, Link2 } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { projectsQueries } from "#board/api/projects.ts";
import {
  useCreateToolGateway,
  useIssueGatewayToken,
  useRevokeGatewayToken,
} from "#board/api/toolGatewayWrites.ts";
import { toolGatewayQueries, toolProfileQueries } from "#board/api/tools.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState, LoadingState, RelativeTime, ToolsPageHeader } from "#board/components/tools/states.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "#board/components/ui/Collapsible.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { copyFailureText, utcDateText } from "./gatewayModel.ts";
import {
  buildTokenExpiresAt,
  defaultTokenDraft,
  formatAllowedTools,
  formatOwner,
  formatScope,
  formatSnippetConfig,
  type GatewayTokenDraft,
  shortId,
  toggleAction,
} from "./gatewaysTabLabels.ts";
import { fieldClass, selectClass, textareaClass } from "./NewGatewayDialog.tsx";
import { ScrollPre } from "./ScrollPre.tsx";

/**
 * These literals are sent as allowedActions and also serve as the checkbox labels, in this order.
 * The const assertion keeps them as literal types rather than plain strings.
 */
const mcpActions = ["tools/list", "tools/call"] as const;

/**
 * Builds an id-to-name lookup from data whose shape is not taken for granted. Anything but an
 * array, including undefined while a query loads, gives an empty map. A record without a string id
 * and name is dropped: [{id: "a1", name: "Ana"}, {id: 7, name: "Bo"}] yields one entry, a1 to Ana.
 * If an id occurs twice, the later name wins.
 */
const nameMap = (records: unknown) =>
  new Map(
    (Array.isArray(records) ? records : []).flatMap((record: { id?: unknown; name?: unknown }) =>
      typeof record?.id === "string" && typeof record.name === "string"
        ? [[record.id, record.name] as const]
        : [],
    ),
  );

/**
 * Finds the most recent use over a gateway's tokens, as ISO text, or null if no token has a
 * readable use time. With uses at 10:00Z and 12:00+03:00 on the same day, the second is 09:00Z, so
 * the first wins even though its text shows the smaller hour.
 */
const latestOf = (gateway: ToolGateway): string | null => {
  // Null stands for "nothing found yet" and is tested explicitly below, so a timestamp of 0 still
  // counts as a real time.
  let latest: number | null = null;
  for (const token of gateway.tokens ?? []) {
    // A missing time becomes NaN, the same value Date.parse gives for unreadable text, so a single
    // check below rejects both.
    const at = token.lastUsedAt ? Date.parse(token.lastUsedAt) : Number.NaN;
    // The finite check has to stay: a NaN stored as the first value would make every later
    // comparison false, and toISOString would then throw.
    if (Number.isFinite(at) && (latest === null || at > latest)) latest = at;
  }
  // toISOString writes UTC with milliseconds, so the result can differ in form from the text the
  // token carried.
  return latest === null ? null : new Date(latest).toISOString();
};

/** The developer view of the organization's gateways on the advanced page. */
export function GatewaysTab({ companyId }: { companyId: string }) {
  // One prefix serves the whole tab. The issue forms add the gateway id to it, so labels and
  // inputs stay paired and ids do not collide between cards.
  const ids = useId();
  const say = useUiSay();
  // May be absent, hence the optional calls throughout: without a toast provider the writes still
  // run and just report nothing here.
  const toasts = useOptionalToastActions();
  // Each write's success waits until the gateways are read again.
  const settleFirst = { settleFirst: true };
  // The one query whose pending and error states replace the whole tab. The other three leave the
  // list visible and merely fill in its details when they arrive.
  const gateways = useQuery(toolGatewayQueries.gateways(companyId));
  const profiles = useQuery(toolProfileQueries.profiles(companyId));
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.listWithArchived(companyId));
  // Guards against rendering where no window exists, since reading location there would throw.
  const origin = typeof window === "undefined" ? "" : window.location.origin;
  // Choices for a new gateway leave out archived profiles. Memoizing keeps the array identity
  // stable until the profile data changes.
  const selectable = useMemo(
    () => (profiles.data ?? []).filter((p) => p.status !== "archived"),
    [profiles.data],
  );
  // Unlike the choices above, this lookup keeps archived profiles, so a gateway already bound to
  // one still shows its name and allowed tools.
  const profileMap = useMemo(
    () => new Map((profiles.data ?? []).map((p) => [p.id, p] as const)),
    [profiles.data],
  );
  // While the agents are still loading, the map is empty, and the label helpers are called with it
  // all the same.
  const agentNames = useMemo(() => nameMap(agents.data), [agents.data]);
  const projectNames = useMemo(() => nameMap(projects.data), [projects.data]);

  const [formOpen, setFormOpen] = useState(false);
  // Profile ids are not known on the first render, so profileId starts out blank and is filled
  // when the form is toggled.
  const [form, setForm] = useState({ name: "", description: "", profileId: "" });
  // Keyed by gateway id. Cancelling an issue form leaves its entry here, so reopening the form
  // brings back what was typed.
  const [drafts, setDrafts] = useState<Record<string, GatewayTokenDraft>>({});
  // Holds a single gateway id, so opening the issue form on one card closes it on another.
  const [issuing, setIssuing] = useState<string | null>(null);
  // Holds the issued tokens in plain form, at most one per gateway. They are lost when the tab
  // unmounts, so they must be copied before that.
  const [issued, setIssued] = useState<Record<string, IssuedGatewayToken>>({});
  // Id of the token whose revoke prompt is showing. Being a single value, it moves the prompt when
  // another Revoke button is pressed.
  const [confirming, setConfirming] = useState<string | null>(null);

  // Shared by the endpoint, token and snippet buttons. The label becomes the toast body, so the
  // copied text itself, which may be a bearer token, is not shown in the toast.
  const copyText = async (text: string, label: string) => {
    try {
      // Awaited inside the try so that a rejected copy reaches the catch. Callers can then discard
      // the promise with void.
      await copyTextToClipboard(text);
      toasts?.pushToast({ title: "Copied to clipboard", body: label, tone: "success" });
    } catch (error) {
      toasts?.pushToast({ title: "Copy failed", body: copyFailureText(error), tone: "error" });
    }
  };

  // The body is built from the form state rather than from an argument, which is why mutate is
  // called with none. Text is trimmed, and a description of nothing but spaces is sent as null.
  const create = useCreateToolGateway(
    companyId,
    () => ({
      name: form.name.trim(),
      description: form.description.trim() || null,
      profileId: form.profileId,
      defaultProfileMode: "gateway_only",
      contextScopeType: "company",
    }),
    {
      // Clears the form for the next gateway before closing it, with the first selectable profile
      // already chosen. The name is checked for being a string, as the toast body needs text.
      onSuccess: (gateway) => {
        setForm({ name: "", description: "", profileId: selectable[0]?.id ?? "" });
        setFormOpen(false);
        toasts?.pushToast({
          title: "Gateway created",
          body: typeof gateway.name === "string" ? gateway.name : "",
          tone: "success",
        });
      },
      // Leaves the form open and its values untouched, so the user can correct them and submit
      // again.
      onError: (error) =>
        toasts?.pushToast({ title: "Gateway was not created", body: errorMessage(error), tone: "error" }),
    },
    settleFirst,
  );
  // The gateway id travels in the variables next to the draft. Success can then file the token
  // under the gateway it was requested for, even if another card's form has been opened since.
  const issueToken = useIssueGatewayToken(
    companyId,
    ({ gatewayId, draft }: { gatewayId: string; draft: GatewayTokenDraft }) => ({
      gatewayId,
      body: {
        name: draft.name.trim(),
        clientLabel: draft.clientLabel.trim(),
        ownerNote: draft.ownerNote.trim(),
        allowedActions: draft.allowedActions,
        expiresAt: buildTokenExpiresAt(draft.expiresAt),
      },
    }),
    {
      // The token must be put into state before the mutation is reset, because the reset discards
      // the mutation's own copy of the answer.
      onSuccess: (token, { gatewayId }) => {
        // The functional update keeps tokens held for other gateways and replaces an earlier one
        // for this gateway.
        setIssued((held) => ({ ...held, [gatewayId]: token }));
        // The tab's state is the only copy; the mutation cache lets go of the answer at once.
        setTimeout(() => issueToken.reset(), 0);
        setIssuing(null);
        // A fresh default draft takes the place of the submitted one, so the next token for this
        // gateway does not start with the old name and notes.
        setDrafts((all) => ({ ...all, [gatewayId]: defaultTokenDraft() }));
        toasts?.pushToast({
          title: "Token issued",
          body: `${token.name} was created. Copy it now; it will not be shown again.`,
          tone: "success",
        });
      },
      // Neither the draft nor the open form is touched, so a failed request can be sent again
      // without retyping.
      onError: (error) =>
        toasts?.pushToast({ title: "Token was not issued", body: errorMessage(error), tone: "error" }),
    },
    settleFirst,
  );
  // The token id is passed through as it is. The confirm button is the sole caller of this
  // mutation's mutate.
  const revoke = useRevokeGatewayToken(
    companyId,
    (tokenId: string) => tokenId,
    {
      // Closes the confirmation prompt. It plays no part in the plain token shown on the card,
      // which stays in its own state.
      onSuccess: (answer) => {
        setConfirming(null);
        toasts?.pushToast({
          title: "Token revoked",
          body: typeof answer.name === "string" ? answer.name : "",
          tone: "success",
        });
      },
      // The prompt stays open after a failure, so Confirm can be pressed again.
      onError: (error) =>
        toasts?.pushToast({ title: "Token was not revoked", body: errorMessage(error), tone: "error" }),
    },
    settleFirst,
  );

  // These returns must stay below the hooks: React needs the same hooks in the same order on each
  // render, and returning earlier would skip some while loading.
  if (gateways.isPending) return <LoadingState label="Loading gateways..." />;
  // The state above belongs to this component, not to the list it renders, so drafts and held
  // tokens survive while the error screen is shown and the read is retried.
  if (gateways.isError) return <ErrorState error={gateways.error} onRetry={() => void gateways.refetch()} />;

  // Opens or closes the creation form and picks the first selectable profile if none is chosen
  // yet. The button is disabled while profiles load, so that list has been requested and answered
  // before this runs.
  const toggleCreate = () => {
    setFormOpen((open) => !open);
    // A profile the user has already picked is kept. With no selectable profile the field stays
    // blank, and the submit button stays disabled.
    if (!form.profileId) setForm((current) => ({ ...current, profileId: selectable[0]?.id ?? "" }));
  };
  // Checks the profile once more before sending, although the submit button is also disabled
  // without one. Name checks are left to that button and the required field.
  const submitCreateGateway = () => {
    if (!form.profileId) {
      toasts?.pushToast({
        title: "Pick a profile",
        body: "A gateway needs an access profile before it can be created.",
        tone: "warn",
      });
      return;
    }
    create.mutate();
  };
  // Starts a new issue for one gateway. It drops any token still displayed there, restores or
  // creates the draft, then opens the form.
  const startIssuing = (gatewayId: string) => {
    // Copies the record without this gateway's key. With tokens held for g1 and g2, starting on g1
    // leaves {g2: ...}; the plain g1 token can't be shown from here again.
    setIssued(({ [gatewayId]: _dropped, ...rest }) => rest);
    // Returning the same object when a draft exists keeps half-typed values and lets React skip a
    // needless state change.
    setDrafts((all) => (all[gatewayId] ? all : { ...all, [gatewayId]: defaultTokenDraft() }));
    setIssuing(gatewayId);
  };
  // Takes a draft that has already passed canIssue. The actions are checked here instead, so
  // clearing both boxes leaves the button enabled and a toast explains what is needed.
  const submitCreateToken = (gatewayId: string, draft: GatewayTokenDraft) => {
    if (draft.allowedActions.length === 0) {
      toasts?.pushToast({
        title: "Pick token actions",
        body: "Gateway tokens need at least one allowed MCP action.",
        tone: "warn",
      });
      return;
    }
    // Trimming and the conversion of the expiry date happen in the mutation's body builder, so the
    // raw draft is passed on.
    issueToken.mutate({ gatewayId, draft });
  };
  // Worked out once per render and used both as the date picker's minimum and in canIssue, so the
  // two limits agree.
  const today = utcDateText(Date.now());
  const profilesLoading = profiles.isPending;
  // Waits for loading to end, so the "create a profile" hint does not flash up while the list is
  // still on its way.
  const noneSelectable = !profilesLoading && selectable.length === 0;
  // Past the two returns above, the query type is narrowed to success, so data is known to be
  // defined.
  const list = gateways.data;
  return (
    <section className="flex flex-col gap-4">
      <ToolsPageHeader
        title="Named MCP gateways"
        description="Stable endpoints for external clients that use the same profiles, rules, and audit trail as agent tool access."
        actions={
          <Button onClick={toggleCreate} disabled={profilesLoading}>
            Create gateway
          </Button>
        }
      />
      {formOpen ? (
        <form
          className="flex flex-col gap-3 rounded-md border p-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the tab's state.
            event.preventDefault();
            submitCreateGateway();
          }}
        >
          <label className={fieldClass} htmlFor={`${ids}-gw-name`}>
            <span className="font-medium">Gateway name</span>
            <TextInput
              id={`${ids}-gw-name`}
              required
              placeholder="Engineering laptops"
              value={form.name}
              onChange={(event) => setForm({ ...form, name: event.target.value })}
            />
          </label>
          <label className={fieldClass} htmlFor={`${ids}-gw-profile`}>
            <span className="font-medium">Access profile</span>
            <select
              id={`${ids}-gw-profile`}
              required
              className={selectClass}
              disabled={selectable.length === 0}
              value={form.profileId}
              onChange={(event) => setForm({ ...form, profileId: event.target.value })}
            >
              <option value="" disabled>
                {profilesLoading ? "Loading profiles..." : "Choose a profile"}
              </option>
              {selectable.map((profile) => (
                <option key={profile.id} value={profile.id} translate="no">
                  {`${profile.name} - ${formatAllowedTools(profile)}`}
                </option>
              ))}
            </select>
          </label>
          <label className={fieldClass} htmlFor={`${ids}-gw-description`}>
            <span className="font-medium">Description</span>
            <textarea
              id={`${ids}-gw-description`}
              rows={2}
              className={textareaClass}
              placeholder="Who this endpoint is for and when it should be rotated."
              value={form.description}
              onChange={(event) => setForm({ ...form, description: event.target.value })}
            />
          </label>
          {noneSelectable ? (
            <p className="text-sm text-destructive">Create an access profile before adding a gateway.</p>
          ) : null}
          <div className="flex flex-wrap gap-2">
            <Button type="button" variant="outline" onClick={() => setFormOpen(false)}>
              Cancel
            </Button>
            <Button
              type="submit"
              disabled={
                profilesLoading ||
                noneSelectable ||
                create.isPending ||
                form.name.trim() === "" ||
                !form.profileId
              }
            >
              {create.isPending ? "Creating..." : "Create gateway"}
            </Button>
          </div>
        </form>
      ) : null}
      {list.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No named gateways yet. Create one here, then issue a token for the client that will connect to it.
        </p>
      ) : (
        list.map((gateway) => {
          // Undefined if the gateway has no profile or its profile has not loaded. The card then
          // falls back to a shortened profile id.
          const profile = gateway.profileId ? profileMap.get(gateway.profileId) : undefined;
          const endpoint = `${origin}${gateway.endpointPath}`;
          // The default covers cards whose form was never opened. It is not stored; startIssuing
          // puts an entry in the record.
          const draft = drafts[gateway.id] ?? defaultTokenDraft();
          // Lays the changed fields over the draft of this render and stores the result whole.
          // Calling it with {name: "Laptop"} on a draft labelled "Editor" keeps that label and
          // changes just the name.
          const setDraft = (next: Partial<GatewayTokenDraft>) =>
            setDrafts((all) => ({ ...all, [gateway.id]: { ...draft, ...next } }));
          // Present after a successful issue and until startIssuing removes it; its presence alone
          // decides whether the token box is shown.
          const held = issued[gateway.id];
          const latest = latestOf(gateway);
          // The date comparison works on text because year-month-day strings with leading zeros
          // sort by time: "2031-02-09" comes before "2031-02-10". The current day itself is
          // accepted. The mutation is shared by all cards, so one pending request blocks issuing
          // on the others too.
          const canIssue =
            !issueToken.isPending &&
            draft.name.trim() !== "" &&
            draft.clientLabel.trim() !== "" &&
            draft.ownerNote.trim() !== "" &&
            draft.expiresAt !== "" &&
            draft.expiresAt >= today;
          return (
            <article
              key={gateway.id}
              className="flex flex-col gap-3 rounded-md border p-4"
              data-slot="gateway-section"
            >
              <div className="flex flex-wrap items-start justify-between gap-2">
                <div className="min-w-0">
                  <h3 className="flex flex-wrap items-center gap-2 font-medium">
                    <Link2 aria-hidden="true" className="size-4" />
                    <OwnWords name={gateway.name} />
                    <span className="rounded-full border px-2 text-xs font-normal">{gateway.status}</span>
                  </h3>
                  {gateway.description ? (
                    <OwnWords name={gateway.description} className="block text-sm text-muted-foreground" />
                  ) : null}
                </div>
                <div className="flex flex-wrap gap-2">
                  <Button
                    size="sm"
                    variant="outline"
                    onClick={() => void copyText(endpoint, "Gateway endpoint")}
                  >
                    Copy endpoint
                  </Button>
                  <Button size="sm" onClick={() => startIssuing(gateway.id)}>
                    Issue token
                  </Button>
                </div>
              </div>
              <code className="break-all rounded bg-muted px-2 py-1 text-xs" translate="no">
                {endpoint}
              </code>
              <dl className="grid grid-cols-1 gap-2 text-sm sm:grid-cols-4">
                <Fact label="Owner" value={formatOwner(gateway, agentNames, say)} />
                <Fact label="Scope" value={formatScope(gateway, projectNames, agentNames, say)} />
                <Fact
                  label="Allowed tools"
                  value={
                    profile ? (
                      <UiSentence
                        template="{0} via {1}"
                        parts={[formatAllowedTools(profile), <OwnWords key="p" name={profile.name} />]}
                      />
                    ) : (
                      `Profile ${shortId(gateway.profileId) ?? ""}`
                    )
                  }
                />
                <Fact label="Last activity" value={latest ? <RelativeTime value={latest} /> : "Never used"} />
              </dl>
              {issuing === gateway.id ? (
                <form
                  className="flex flex-col gap-3 rounded-md bg-muted/30 p-3"
                  onSubmit={(event) => {
                    // Keeps the browser from navigating away, which would also throw away the
                    // answer that holds the token.
                    event.preventDefault();
                    // Repeats the button's condition at submit time, so the rule does not rest on
                    // the disabled attribute alone.
                    if (canIssue) submitCreateToken(gateway.id, draft);
                  }}
                >
                  <div className="grid gap-3 sm:grid-cols-2">
                    <label className={fieldClass} htmlFor={`${ids}-${gateway.id}-name`}>
                      <span className="font-medium">Token name</span>
                      <TextInput
                        id={`${ids}-${gateway.id}-name`}
                        required
                        placeholder="Mira's laptop"
                        value={draft.name}
                        onChange={(event) => setDraft({ name: event.target.value })}
                      />
                    </label>
                    <label className={fieldClass} htmlFor={`${ids}-${gateway.id}-client`}>
                      <span className="font-medium">Client label</span>
                      <TextInput
                        id={`${ids}-${gateway.id}-client`}
                        required
                        placeholder="Cursor on work laptop"
                        value={draft.clientLabel}
                        onChange={(event) => setDraft({ clientLabel: event.target.value })}
                      />
                    </label>
                    <label className={fieldClass} htmlFor={`${ids}-${gateway.id}-note`}>
                      <span className="font-medium">Owner note</span>
                      <TextInput
                        id={`${ids}-${gateway.id}-note`}
                        required
                        placeholder="Who owns this token and why it exists"
                        value={draft.ownerNote}
                        onChange={(event) => setDraft({ ownerNote: event.target.value })}
                      />
                    </label>
                    <label className={fieldClass} htmlFor={`${ids}-${gateway.id}-expires`}>
                      <span className="font-medium">Expires</span>
                      <TextInput
                        id={`${ids}-${gateway.id}-expires`}
                        type="date"
                        required
                        min={today}
                        value={draft.expiresAt}
                        onChange={(event) => setDraft({ expiresAt: event.target.value })}
                      />
                    </label>
                  </div>
                  <fieldset className="flex flex-wrap gap-4 text-sm">
                    <legend className="sr-only">Token actions</legend>
                    {mcpActions.map((action) => (
                      <label key={action} className="flex items-center gap-2 font-mono">
                        <input
                          type="checkbox"
                          checked={draft.allowedActions.includes(action)}
                          onChange={(event) =>
                            setDraft({
                              allowedActions: toggleAction(
                                draft.allowedActions,
                                action,
                                event.target.checked,
                              ),
                            })
                          }
                        />
                        {action}
                      </label>
                    ))}
                  </fieldset>
                  <div className="flex flex-wrap gap-2">
                    <Button type="button" variant="outline" onClick={() => setIssuing(null)}>
                      Cancel
                    </Button>
                    <Button type="submit" disabled={!canIssue}>
                      {issueToken.isPending ? "Issuing..." : "Issue token"}
                    </Button>
                  </div>
                </form>
              ) : null}
              {held ? (
                <div className="flex flex-col gap-2 rounded-md border border-emerald-500/50 p-3">
                  <div className="flex flex-wrap items-center justify-between gap-2">
                    <UiSentence
                      template="New token for {0}"
                      parts={[<OwnWords key="n" name={held.name} />]}
                    />
                    <Button size="sm" onClick={() => void copyText(held.token, "Gateway bearer token")}>
                      Copy token
                    </Button>
                  </div>
                  <code
                    className="break-all rounded bg-muted px-2 py-1 text-xs"
                    translate="no"
                    data-slot="new-token"
                  >
                    {held.token}
                  </code>
                </div>
              ) : null}
              <div className="flex flex-col gap-2">
                <h4 className="text-sm font-medium">Tokens</h4>
                {(gateway.tokens ?? []).length === 0 ? (
                  <p className="text-sm text-muted-foreground">No tokens issued.</p>
                ) : (
                  <ul className="flex flex-col divide-y rounded-md border text-sm">
                    {gateway.tokens.map((token) => (
                      <li key={token.id} className="flex flex-col gap-2 px-3 py-2">
                        <div className="flex flex-wrap items-start justify-between gap-2">
                          <div className="min-w-0">
                            <OwnWords name={token.name} className="block font-medium" />
                            <span className="text-xs text-muted-foreground" translate="no">
                              {`${token.clientLabel || token.tokenPrefix} · ${token.allowedActions.join(", ")}`}
                            </span>
                          </div>
                          <div className="flex items-center gap-2 text-xs">
                            {token.revokedAt ? (
                              <span>
                                <span>revoked </span>
                                <RelativeTime value={token.revokedAt} />
                              </span>
                            ) : token.expiresAt ? (
                              <span>
                                <span>expires </span>
                                <RelativeTime value={token.expiresAt} />
                              </span>
                            ) : (
                              <span>no expiry</span>
                            )}
                            {token.revokedAt ? null : (
                              <Button
                                size="xs"
                                variant="outline"
                                aria-label={`Revoke ${token.name}`}
                                onClick={() => setConfirming(token.id)}
                              >
                                Revoke
                              </Button>
                            )}
                          </div>
                        </div>
                        {confirming === token.id ? (
                          <div className="flex flex-wrap items-center gap-2 rounded bg-destructive/10 px-2 py-1">
                            <span className="flex-1">Revoke this token now?</span>
                            <Button size="xs" variant="outline" onClick={() => setConfirming(null)}>
                              Cancel
                            </Button>
                            <Button
                              size="xs"
                              variant="destructive"
                              disabled={revoke.isPending}
                              onClick={() => revoke.mutate(token.id)}
                            >
                              Confirm
                            </Button>
                          </div>
                        ) : null}
                      </li>
                    ))}
                  </ul>
                )}
              </div>
              <div className="flex flex-col gap-2">
                <h4 className="text-sm font-medium">Client snippets</h4>
                {(gateway.clientSnippets ?? []).length === 0 ? (
                  <p className="text-sm text-muted-foreground">No snippets available.</p>
                ) : (
                  (gateway.clientSnippets ?? []).map((snippet) => (
                    <Collapsible key={`${snippet.client}:${snippet.label}`} className="rounded-md border">
                      <div className="flex items-center justify-between gap-2 px-3 py-2">
                        <CollapsibleTrigger className="group flex flex-1 items-center gap-2 text-left text-sm">
                          <ChevronDown
                            aria-hidden="true"
                            className="size-4 transition-transform group-data-[state=open]:rotate-180"
                          />
                          <OwnWords name={snippet.label} />
                        </CollapsibleTrigger>
                        <Button
                          size="xs"
                          variant="outline"
                          onClick={() =>
                            void copyText(formatSnippetConfig(snippet.config), `${snippet.label} snippet`)
                          }
                        >
                          Copy
                        </Button>
                      </div>
                      <CollapsibleContent className="border-t px-3 py-2">
                        <ScrollPre className="max-h-64 overflow-auto text-xs" translate="no">
                          {formatSnippetConfig(snippet.config)}
                        </ScrollPre>
                        {(snippet.notes ?? []).map((note) => (
                          <p key={note} className="text-xs text-muted-foreground" translate="no">
                            {note}
                          </p>
                        ))}
                      </CollapsibleContent>
                    </Collapsible>
                  ))
                )}
              </div>
            </article>
          );
        })
      )}
    </section>
  );
}

/**
 * One label and value pair. It renders dt and dd, so it has to be placed inside a dl. The value
 * may be plain text or an element, as with the relative time and the profile sentence.
 */
function Fact({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <div className="min-w-0">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="break-words">{value}</dd>
    </div>
  );
}
