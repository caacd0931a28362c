/*
 * Checks the identities block, its audience dialog and the AI account controls through the
 * rendered page, finding elements by role and visible text. The identities tests build a grants
 * answer, render the section with spies as callbacks and look at which spy was called with what.
 * The AI account tests render the controls directly, and in the last group the whole details block
 * with its API methods replaced by spies. Translations and API spies are shared module state, so
 * the tests that change them also restore them.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AiConnection, aiConnectionsApi } from "#board/api/aiConnections.ts";
import { toolsApi } from "#board/api/tools.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { IdentitiesSection, type IdentitiesSectionProps } from "./ConnectionIdentities.tsx";
import type { ConnectionGrant, GrantsAnswer } from "./connectionIdentities.ts";
import { AiConnectionAccountControls, ManagedAiConnectionDetails } from "./ManagedAiConnection.tsx";

/**
 * Wraps a name in the invisible characters U+2068 and U+2069, which keep its writing direction
 * apart from the sentence around it. Exact text matches need them: "Used only by Ada Quill"
 * without the marks would not be found.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

/**
 * Renders the section with quiet defaults, a shared policy without an answer, loading or error.
 * The test's props are spread last and win over these defaults. The returned spies let the test
 * see what a click asked of the parent. The router is there for the links inside the section.
 */
function renderSection(props: Partial<IdentitiesSectionProps>) {
  // Created anew on each call, so calls made in one test can't count in another.
  const events = {
    onConnectAsMe: vi.fn(),
    onConnectOrganization: vi.fn(),
    onConnectAgent: vi.fn(),
    onReplaceAudience: vi.fn(),
    onOpenAudience: vi.fn(),
    onCloseAudience: vi.fn(),
  };
  render(
    <MemoryRouter>
      <IdentitiesSection
        appName="GitHub"
        credentialPolicy="shared"
        grantsQuery={undefined}
        loading={false}
        error={false}
        connectPending={false}
        audiencePending={false}
        {...events}
        {...props}
      />
    </MemoryRouter>,
  );
  return events;
}

const everything = { canConfigure: true, canConnectAsCurrentUser: true, canCreateOrganizationGrant: true };
/**
 * The extra fields replace whole top-level fields, they are not merged. Passing capabilities with
 * canCreateOrganizationGrant false therefore also drops the other two permissions of the full set
 * above.
 */
const grants = (list: ConnectionGrant[], extra: Partial<GrantsAnswer> = {}): GrantsAnswer => ({
  grants: list,
  capabilities: everything,
  currentUserId: "me",
  members: [
    { userId: "me", name: "Mira Solen", email: "mira@example.test" },
    { userId: "bo", name: "Bo Lindqvist", email: "bo@example.test" },
  ],
  ...extra,
});

describe("identities block", () => {
  // Each row gives the props, the texts that must appear and the connect button that must be
  // offered. A null button means that no button with "Connect" in its name may exist.
  it.each([
    {
      name: "a per-agent connection without its grant",
      props: {
        credentialPolicy: "per_agent",
        dedicatedAgent: { id: "a1", name: "Ada Quill" },
        grantsQuery: grants([]),
      },
      texts: [
        "GitHub identity",
        "Dedicated GitHub account",
        "Not connected",
        `Used only by ${isolated("Ada Quill")}`,
      ],
      button: "Connect dedicated account",
    },
    {
      name: "a personal connection without the person's grant",
      props: { credentialPolicy: "per_user", grantsQuery: grants([]) },
      texts: ["Which humans can use this credential?", "Just me", "Personal account", "Personal identity"],
      button: "Connect as me",
    },
    {
      name: "a shared connection without an organization grant",
      props: { credentialPolicy: "shared", grantsQuery: grants([]) },
      texts: ["Organization account", "Organization identity"],
      button: "Connect organization identity",
    },
    {
      name: "a shared connection for someone who may not create one",
      props: {
        credentialPolicy: "shared",
        grantsQuery: grants([], { capabilities: { canCreateOrganizationGrant: false } }),
      },
      texts: ["Organization account"],
      button: null,
    },
  ])("$name", ({ props, texts, button }) => {
    const events = renderSection(props as Partial<IdentitiesSectionProps>);
    // Uses getAllByText because a text may stand in more than one place, where getByText would
    // throw.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (button) {
      fireEvent.click(screen.getByRole("button", { name: button }));
      // Collects the connect callbacks that were called, so the check below fails when the click
      // reached none of them and also when it reached two.
      const fired = [events.onConnectAgent, events.onConnectAsMe, events.onConnectOrganization].filter(
        (event) => event.mock.calls.length > 0,
      );
      expect(fired).toHaveLength(1);
    } else expect(screen.queryByRole("button", { name: /Connect/ })).toBeNull();
  });

  // Passes a usable answer along with the error to show that the error wins: no cards are drawn
  // from the grants even though they are present.
  it("shows only the heading and a warning when the grants fail", () => {
    renderSection({ error: true, grantsQuery: grants([]) });
    expect(
      screen.getByText("We couldn't load who this connection acts as. Reload the page to try again."),
    ).toBeTruthy();
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });

  it("chooses everyone at once and picking people only opens the dialog", () => {
    const org: ConnectionGrant = {
      id: "g-org",
      kind: "organization",
      status: "active",
      members: [{ userId: "bo" }],
      capabilities: { canEditAudience: true },
    };
    const events = renderSection({ grantsQuery: grants([org]) });
    const cards = screen.getByRole("radiogroup", { name: "Which humans can use this credential" });
    expect(
      within(cards)
        .getByRole("radio", { name: /Humans I pick/ })
        .getAttribute("aria-checked"),
    ).toBe("true");
    fireEvent.click(within(cards).getByRole("radio", { name: /Any human in the company/ }));
    // An empty member list stands for everyone in the company. It is sent straight from the card,
    // without the dialog.
    expect(events.onReplaceAudience).toHaveBeenCalledWith(org, []);
    // Clicking the card that is already checked does nothing, so the button is the way back into
    // the dialog here. It passes the grant's id and leaves opening to the parent.
    fireEvent.click(screen.getByRole("button", { name: "Manage access" }));
    expect(events.onOpenAudience).toHaveBeenCalledWith("g-org");
  });

  // The grant has no members, so the dialog starts on "All organization members". Saving calls the
  // parent but doesn't close anything, which is why the dialog can stay up together with the
  // error.
  it("keeps the audience dialog open with the failure and saves the chosen members again", () => {
    const org: ConnectionGrant = {
      id: "g-org",
      kind: "organization",
      status: "active",
      members: [],
      capabilities: { canEditAudience: true },
    };
    const events = renderSection({
      grantsQuery: grants([org]),
      audienceGrantId: "g-org",
      audienceError: "No way",
    });
    const dialog = screen.getByRole("dialog", { name: "Who can use this identity" });
    expect(within(dialog).getByText("No way")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("radio", { name: /Selected members/ }));
    // With "Selected members" on and nobody ticked, saving is blocked. Switching back to all
    // members below makes the button usable again, and the save sends an empty list.
    expect(within(dialog).getByRole("button", { name: "Save audience" })).toHaveProperty("disabled", true);
    fireEvent.click(within(dialog).getByRole("radio", { name: /All organization members/ }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Save audience" }));
    expect(events.onReplaceAudience).toHaveBeenCalledWith(org, []);
  });
});

describe("the audience dialog in German", () => {
  // The active translations outlive a single render, so without this reset the German texts would
  // carry over into the tests that follow.
  afterEach(() => setActiveTranslations(null));

  // Covers no members, one and several, because German words the last two differently. "ida" is
  // missing from the answer's member list on purpose of the count: the number comes from the grant
  // alone, so it is still 2.
  it.each([
    [[], "Alle Mitglieder der Organisation · GitHub"],
    [[{ userId: "bo" }], "1 ausgewähltes Mitglied · GitHub"],
    [[{ userId: "bo" }, { userId: "ida" }], "2 ausgewählte Mitglieder · GitHub"],
  ])("members %j are described as %s, the app by its name", (members, description) => {
    // Must run before the render, as the description is put together while the dialog renders.
    translateTo({ ...de });
    const grant: ConnectionGrant = {
      id: "g-org",
      kind: "organization",
      status: "active",
      members,
      capabilities: { canEditAudience: true },
    };
    renderSection({ grantsQuery: grants([grant]), audienceGrantId: "g-org" });
    const dialog = screen.getByRole("dialog", { name: "Who can use this identity" });
    // The app's name sits in its own isolate, apart from the words around it.
    expect(dialog.querySelector("p")?.textContent?.replace(/[\u2068\u2069]/g, "")).toBe(description);
  });
});

describe("AI account controls", () => {
  // The base is a connected personal account that belongs to "me" and isn't the default. Each test
  // overrides just the fields it is about.
  const account = (extra: Partial<AiConnection> = {}): AiConnection => ({
    id: "aic",
    companyId: "c",
    provider: "anthropic",
    method: "api_key",
    name: "Claude key",
    ownership: "personal",
    status: "connected",
    accountLabel: null,
    isDefault: false,
    grantId: "g",
    agentIds: [],
    allAgents: true,
    ownerUserId: "me",
    ...extra,
  });
  const grant: ConnectionGrant = { id: "g", kind: "user", capabilities: { canRevoke: true } };
  // Falls back to a grant that may be revoked and to a revocation that succeeds, so a test states
  // only what differs.
  const controls = (props: {
    account: AiConnection;
    grant?: ConnectionGrant;
    onRevoke?: () => Promise<unknown>;
  }) =>
    render(
      <AiConnectionAccountControls
        account={props.account}
        grant={props.grant ?? grant}
        currentUserId="me"
        onMakeDefault={vi.fn()}
        onReconnect={vi.fn()}
        onRevoke={props.onRevoke ?? (() => Promise.resolve())}
      />,
    );

  // The last column is the default label expected for the account. Null rows are accounts that
  // aren't the current person's own, where the text "Personal default" must be absent.
  it.each([
    ["the own default, connected", { isDefault: true }, "Your default"],
    ["the own default, expired", { isDefault: true, status: "expired" }, "Default unavailable"],
    ["another person's account", { ownerUserId: "other" }, null],
    ["a shared account", { ownership: "shared" as const, ownerUserId: null }, null],
  ])("%s", (_case, extra, text) => {
    controls({ account: account(extra) });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText("Personal default")).toBeNull();
  });

  // The default grant still permits revoking, so it is the account's "revoked" status that removes
  // the button here.
  it("offers Make default only while connected, and no revoke once revoked", () => {
    controls({ account: account({ status: "revoked" }) });
    expect(screen.getByRole("button", { name: "Make default" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Reconnect" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Revoke identity" })).toBeNull();
  });

  it("keeps the revoke dialog open with the failure, and closes it once revoked", async () => {
    // Read at each call, so the same spy rejects first and resolves later without rendering again.
    let fail = true;
    const onRevoke = vi.fn(() => (fail ? Promise.reject(new Error("")) : Promise.resolve()));
    controls({ account: account({ ownerUserId: "other" }), onRevoke });
    fireEvent.click(screen.getByRole("button", { name: "Revoke identity" }));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText(`Revoke this ${isolated("Claude key")} identity?`)).toBeTruthy();
    // Searching inside the dialog matters: the button that opened it has the same name as the one
    // that confirms.
    fireEvent.click(within(dialog).getByRole("button", { name: "Revoke identity" }));
    // The rejection arrives after the click has returned, so the message has to be waited for.
    // Finding it inside the captured dialog also proves that the dialog is still open.
    await waitFor(() =>
      expect(within(dialog).getByRole("alert").textContent).toBe("Could not revoke this account. Retry."),
    );
    fail = false;
    fireEvent.click(within(dialog).getByRole("button", { name: "Revoke identity" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });
});

describe("AI account block", () => {
  it("offers a retry when the accounts can't be read, then shows the controls", async () => {
    const account: AiConnection = {
      id: "aic",
      companyId: "c",
      provider: "anthropic",
      method: "subscription",
      name: "Claude Max",
      ownership: "personal",
      status: "connected",
      accountLabel: "mira@example.test",
      isDefault: true,
      grantId: "g",
      agentIds: [],
      allAgents: true,
      ownerUserId: "me",
    };
    // The first read fails and later ones succeed, which is the sequence the retry button has to
    // handle.
    const list = vi
      .spyOn(aiConnectionsApi, "list")
      .mockRejectedValueOnce(new Error("The accounts service is busy."))
      .mockResolvedValue({ connections: [account], currentUserId: "me" });
    vi.spyOn(aiConnectionsApi, "activeRuns").mockResolvedValue([]);
    vi.spyOn(toolsApi, "listConnectionGrants").mockResolvedValue({
      grants: [{ id: "g", kind: "user", subjectUserId: "me", capabilities: { canRevoke: true } }],
    });
    // Retries are off because React Query would otherwise repeat the failed read by itself, get
    // the good answer and never show the alert. The new client keeps cached answers of other tests
    // out.
    render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <MemoryRouter>
          <ManagedAiConnectionDetails connection={{ id: "aic", companyId: "c" }} />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect((await screen.findByRole("alert")).textContent).toBe("The accounts service is busy.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Your default")).toBeTruthy();
    // One call from the first render and one from "Try again". A third would mean that something
    // else had fetched the list too.
    expect(list).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
