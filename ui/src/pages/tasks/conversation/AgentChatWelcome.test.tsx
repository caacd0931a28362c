/*
 * Tests the welcome of an empty chat at two levels. The first groups call its helper functions
 * directly, with an English or German say where text is produced. The last group renders the
 * component against a query cache filled beforehand, so the agents and connections it shows come
 * from the test. Rendering in German sets the active translations, which are cleared again after
 * each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { adapterKeyProvider } from "#board/adapters/keyProvider.ts";
import type { Agent } from "#board/api/agents.ts";
import { agentsQueries } from "#board/api/agents.ts";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { prefillTaskChatComposerEvent } from "#board/api/screenStorageKeys.ts";
import { englishSay, setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import {
  AgentChatWelcome,
  agentActivityText,
  starterPromptsFor,
  welcomeKeyTip,
} from "./AgentChatWelcome.tsx";

/**
 * A case starts from a key that user-mira can use and spoils or changes one aspect of it, such as
 * the owner, provider or status. The spread has to stay last for those overrides to win.
 */
const connection = (fields: Partial<AiConnection>): AiConnection => ({
  id: "conn-1",
  companyId: "company-qov",
  provider: "anthropic",
  method: "api_key",
  name: "Key",
  ownership: "personal",
  status: "connected",
  accountLabel: null,
  isDefault: true,
  grantId: null,
  agentIds: [],
  allAgents: true,
  ownerUserId: "user-mira",
  ...fields,
});

/**
 * The shared mode is what turns into shared: true in the expected tip. The connectionId has to
 * stay equal to the id of teamKey below.
 */
const sharedBinding = {
  aiConnection: { provider: "openai", method: "api_key", mode: "shared", connectionId: "conn-team" },
};
/**
 * A shared key that is not the default, so the first case shows that the binding selects it
 * without help from isDefault.
 */
const teamKey = connection({ id: "conn-team", provider: "openai", ownership: "shared", isDefault: false });

describe("the welcome's key tip", () => {
  // The rows follow the order in which welcomeKeyTip decides: a usable binding first, then a saved
  // key, then the link. The saved-key row lists xai before openrouter yet expects OpenRouter,
  // which proves that the order of the connections does not matter.
  it.each([
    {
      name: "a usable shared binding runs on the team's key",
      runtimeConfig: sharedBinding,
      connections: [teamKey],
      tip: { state: "in-use", providerName: "OpenAI", shared: true },
    },
    {
      name: "the person's own binding runs on their key",
      runtimeConfig: { aiConnection: { provider: "anthropic", method: "api_key", mode: "responsible_user" } },
      connections: [connection({})],
      tip: { state: "in-use", providerName: "Anthropic", shared: false },
    },
    {
      name: "a binding no longer usable falls back to the saved key",
      runtimeConfig: sharedBinding,
      connections: [teamKey, connection({ id: "conn-gone" })].map((each) =>
        each.id === "conn-team" ? { ...each, status: "revoked" } : each,
      ),
      tip: { state: "saved", providerName: "Anthropic" },
    },
    {
      name: "saved keys name the first in the providers' order",
      runtimeConfig: {},
      connections: [
        connection({ id: "x", provider: "xai" }),
        connection({ id: "o", provider: "openrouter" }),
      ],
      tip: { state: "saved", providerName: "OpenRouter" },
    },
    {
      name: "another person's key is not this person's",
      runtimeConfig: {},
      connections: [connection({ ownerUserId: "user-other" })],
      tip: { state: "none", addKeyHref: "/company/settings/api-keys?add=anthropic" },
    },
    {
      name: "an invalid binding counts as none",
      runtimeConfig: { aiConnection: { provider: "nobody", method: "api_key", mode: "shared" } },
      connections: [],
      tip: { state: "none", addKeyHref: "/company/settings/api-keys?add=anthropic" },
    },
  ])("$name", ({ runtimeConfig, connections, tip }) => {
    // toEqual compares the whole tip, so a field belonging to another state, such as a defined
    // addKeyHref on a saved tip, would fail the case.
    expect(welcomeKeyTip({ adapterType: "claude_local", runtimeConfig }, connections, "user-mira")).toEqual(
      tip,
    );
  });

  // Passing an empty list rules out the in-use and saved states, leaving the mapping from adapter
  // to provider as the only thing that varies.
  it.each([
    ["codex_local", "/company/settings/api-keys?add=openai"],
    ["opencode_local", "/company/settings/api-keys?add=openrouter"],
    ["grok_local", "/company/settings/api-keys?add=xai"],
    ["process", "/company/settings/api-keys"],
  ])("without keys, %s links to %s", (adapterType, href) => {
    expect(welcomeKeyTip({ adapterType, runtimeConfig: {} }, [], "user-mira")).toEqual({
      state: "none",
      addKeyHref: href,
    });
  });
});

describe("the welcome's other lines", () => {
  // Only the template goes through say. The relative time is filled in afterwards as an argument,
  // so the German row expects "aktiv" around an unchanged "5m ago".
  it.each([
    { at: null, say: englishSay, text: "not started yet" },
    { at: "2026-01-01T11:55:00Z", say: englishSay, text: "active 5m ago" },
    { at: null, say: dictionarySay("de"), text: "noch nicht gestartet" },
    { at: "2026-01-01T11:55:00Z", say: dictionarySay("de"), text: "aktiv 5m ago" },
  ])("an agent last active at $at reads $text", ({ at, say, text }) => {
    // The fixed now makes the result independent of the clock: 11:55 to 12:00 is five minutes,
    // hence "5m ago".
    expect(agentActivityText(at, say, Date.parse("2026-01-01T12:00:00Z"))).toBe(text);
  });

  // Comparing the lists with each other, not with fixed wording, lets the prompts be rewritten
  // without touching this test. A null role must still give at least one prompt.
  it("gives a role without prompts of its own the general ones, and a role with them its own", () => {
    expect(starterPromptsFor("ceo")).not.toEqual(starterPromptsFor("general"));
    expect(starterPromptsFor("janitor")).toEqual(starterPromptsFor("general"));
    expect(starterPromptsFor(null).length).toBeGreaterThan(0);
  });

  it("knows no key provider for an adapter without one", () => {
    expect([adapterKeyProvider(undefined), adapterKeyProvider("claude_local")]).toEqual([null, "anthropic"]);
  });
});

/**
 * The cast lets the fixture list only some of an agent's fields. A test that makes the welcome
 * read another field has to add it here or pass it in.
 */
const agent = (fields: Partial<Agent>): Agent =>
  ({
    id: "agent-ada",
    companyId: "company-qov",
    name: "Ada",
    role: "ceo",
    title: null,
    status: "idle",
    reportsTo: null,
    adapterType: "claude_local",
    runtimeConfig: {},
    lastHeartbeatAt: null,
    ...fields,
  }) as Agent;

describe("the welcome in German", () => {
  // renderWelcome switches the active translations to German, and that setting outlives the
  // rendered tree. Without this reset a later test could start in German.
  afterEach(() => setActiveTranslations(null));

  function renderWelcome(shown: Agent, others: Agent[] = []) {
    // An infinite staleTime keeps the seeded entries fresh, so mounting the component does not
    // refetch them. With retry off, a query that was not seeded fails at once and does not hold
    // the test up.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // The keys come from the same query builders the component uses, so the seeded data lands
    // exactly where its useQuery calls look. The shown agent goes in along with the others, as in
    // a real company list.
    client.setQueryData(agentsQueries.list(shown.companyId).queryKey, [shown, ...others]);
    // No connections means the key tip ends in its "none" state. The cast to never gets this
    // shortened response past the type of the cached data.
    client.setQueryData(aiConnectionsQueries.forAgent(shown.companyId, shown.id).queryKey, {
      connections: [],
      currentUserId: "user-mira",
    } as never);
    // Has to run before render, so that the first output is already German and the tests can query
    // it without waiting.
    translateTo({ ...de });
    return render(
      <MemoryRouter>
        <QueryClientProvider client={client}>
          <AgentChatWelcome agent={shown} />
        </QueryClientProvider>
      </MemoryRouter>,
    );
  }

  it("shows the role's prompts in German, and a press puts the German prompt into the message box", async () => {
    renderWelcome(agent({}));
    // The data-slot separates the starter prompts from any other button in the welcome.
    const starters = screen.getAllByRole("button").filter((each) => each.dataset.slot === "chat-starter");
    expect(starters.map((each) => each.textContent)).toEqual([
      "Was sollten diesen Monat unsere drei wichtigsten Prioritäten sein?",
      "Entwirf einen einseitigen Plan für unseren nächsten Meilenstein.",
      "Welche unserer offenen Aufgaben sind gefährdet, und warum?",
    ]);
    const prefilled: string[] = [];
    // The press reaches the message box as a window event, so the test listens on window and
    // collects the text from the event's detail.
    const listen = (event: Event) => prefilled.push((event as CustomEvent<{ text: string }>).detail.text);
    window.addEventListener(prefillTaskChatComposerEvent, listen);
    // The finally block removes the listener even when the click or the lookup throws, since
    // window is shared with the other tests in the file.
    try {
      await userEvent.click(screen.getByText("Welche unserer offenen Aufgaben sind gefährdet, und warum?"));
    } finally {
      window.removeEventListener(prefillTaskChatComposerEvent, listen);
    }
    // Comparing the whole array checks two things: the press sends exactly one event, and it
    // carries the German text shown on the button, not the English template.
    expect(prefilled).toEqual(["Welche unserer offenen Aufgaben sind gefährdet, und warum?"]);
  });

  it("says whom the agent reports to and how long ago it ran as whole German sentences, names kept apart", () => {
    // The component looks the manager up by reportsTo in the company's agent list, so this agent
    // must be seeded there for the chip to appear.
    const manager = agent({ id: "agent-bo", name: "Bo Lind", role: "cto" });
    // The heartbeat is set 300,000 ms before the real clock because the component passes no now of
    // its own. The assertions below therefore check the word around the time and leave the minutes
    // alone.
    const { container } = renderWelcome(
      agent({ reportsTo: "agent-bo", lastHeartbeatAt: new Date(Date.now() - 5 * 60_000).toISOString() }),
      [manager],
    );
    // The sentence is split between a text node and the element holding the name, so a plain
    // string query would not match it. The matcher compares the full textContent, and the selector
    // keeps enclosing elements with the same text from matching as well.
    const reports = screen.getByText((_, node) => node?.textContent === "Berichtet an Bo Lind", {
      selector: "[data-slot=ui-sentence]",
    });
    // The marker shows that the name is rendered apart from the translated words. closest also
    // accepts the element itself, so the marker may sit on the name's own element or above it.
    expect(within(reports).getByText("Bo Lind").closest("[data-own-words]")).not.toBeNull();
    expect(container.textContent).toContain("aktiv ");
    expect(container.textContent).not.toContain("active ");
    // The German template puts the name in the middle, "Mit Ada chatten", whereas the English one
    // ends with it. This passes only if the sentence is translated as a whole with a slot for the
    // name.
    expect(container.querySelector("h2")?.textContent).toBe("Mit Ada chatten");
    expect(container.querySelector("h2 [data-own-words]")?.textContent).toBe("Ada");
  });
});
