/*
 * Checks the texts of the last setup step: the notice for each state of the outside accounts, the
 * steps for each provider, the handle to mention and the filter on recent accounts. Most cases are
 * table rows run through one shared assertion. Beside the wording, the notice and step tables look
 * up each template in the generated `UI_STRINGS`, so a text missing from that index fails here.
 */
import type { ChatPrincipal } from "@tervio/shared/contract/chatEndpoints";
import { describe, expect, it } from "vitest";
import { namedTextEnglish } from "#board/components/NamedSentence.tsx";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { identityNotice, mentionHandle, recentPrincipals, tryInstructions } from "./tryStepText.ts";

/**
 * Holds templates with their placeholders, such as {0}, still in place, so lookups use `template`
 * and not the finished sentence.
 */
const indexed = new Set(UI_STRINGS);

/**
 * Starts from an unlinked account without `lastConnectAt`; the given fields are spread last and
 * win over these defaults.
 */
const principal = (fields: Partial<ChatPrincipal>): ChatPrincipal => ({
  id: "p",
  principalId: "p",
  externalLabel: "Pat",
  status: "unlinked",
  ...fields,
});
const linked = principal({ status: "linked" });
const unlinked = principal({});

describe("identityNotice", () => {
  // Each row gives a case name, provider, principals, isolation state and the expected title, with
  // null for no notice. "failed" and undefined are different inputs: a failed read warns, a read
  // still under way shows nothing. The row with one linked and one unlinked account shows that a
  // single unlinked one is enough.
  it.each([
    ["slack never warns", "slack", [], "disabled", null],
    ["photon with nobody", "imessage-photon", [], "enabled", "Link your Messages identity"],
    ["a failed read", "discord", "failed", "enabled", "Identity readiness could not be checked"],
    ["not read yet", "discord", undefined, "enabled", null],
    ["isolation loading", "discord", [], "loading", null],
    ["nobody, isolation off", "discord", [], "disabled", "Link the account you’re testing"],
    ["nobody, isolation on", "discord", [], "enabled", "Your first message identifies your account"],
    ["unlinked, isolation off", "discord", [unlinked], "disabled", "Link the account you’re testing"],
    ["unlinked, isolation unknown", "discord", [linked, unlinked], "unknown", "Unlinked identity detected"],
    ["all linked", "discord", [linked], "disabled", null],
  ] as const)("%s", (_name, provider, principals, isolation, title) => {
    const notice = identityNotice({
      provider,
      providerLabel: "Discord",
      agentName: "Ada",
      principals: principals as ChatPrincipal[] | "failed" | undefined,
      guestIsolationState: isolation,
    });
    // Folds a missing notice into null, so one column of the table covers both outcomes.
    expect(notice?.title ?? null).toBe(title);
  });

  it("gives Telegram its own words when nobody has written and isolation is off", () => {
    expect(
      identityNotice({
        provider: "telegram",
        providerLabel: "Telegram",
        agentName: "Ada",
        principals: [],
        guestIsolationState: "disabled",
      })?.body.template,
    ).toMatch(/^Tap Start in Telegram to discover your account; the welcome/);
  });

  it("names the next action of the provider in a warning, as its own sentence", () => {
    expect(
      identityNotice({
        provider: "microsoft-teams",
        providerLabel: "Microsoft Teams",
        agentName: "Ada",
        principals: "failed",
        guestIsolationState: "enabled",
      })?.next,
    ).toBe("After linking, start a new channel post and mention the agent again.");
  });

  // Each notice is whole texts of the index, the names given apart so they show as written.
  it.each([
    ["discord", [], "disabled", ["Discord", "Ada"], "Your first Discord message discovers"],
    ["github", [unlinked], "disabled", ["Ada"], "so it cannot safely start Ada. Link the account"],
    ["imessage-photon", "failed", "enabled", [], "Review Access before expecting an agent reply"],
    ["telegram", [], "enabled", [], "Tap Start in Telegram"],
    ["slack-like", [unlinked], "unknown", [], "An unlinked account is a restricted guest"],
    ["microsoft-teams", [], "enabled", [], "Until linked, the account is a restricted guest"],
  ] as const)(
    "%s, %j, isolation %s: whole texts of the index",
    (provider, principals, isolation, names, start) => {
      // The cast lets the table pass "slack-like", which matches no provider branch in
      // `identityNotice` and so gets the general texts.
      const notice = identityNotice({
        provider: provider as "discord",
        providerLabel: "Discord",
        agentName: "Ada",
        principals: principals as ChatPrincipal[] | "failed",
        guestIsolationState: isolation,
      });
      // Names are compared in placeholder order: in the first row {0} is Discord and {1} is Ada,
      // while a body without placeholders has an empty list.
      expect(notice?.body.names).toEqual(names);
      expect(namedTextEnglish(notice?.body ?? { template: "", names: [] })).toContain(start);
      // Drops a null `next`, as in the Telegram row, before the lookup.
      const texts = [notice?.title, notice?.body.template, notice?.next].filter((text) => text != null);
      // Comparing the leftovers with an empty array makes a failure print the texts that are not
      // indexed.
      expect(texts.filter((text) => !indexed.has(text))).toEqual([]);
    },
  );
});

describe("tryInstructions", () => {
  it.each([
    ["imessage-photon", null, "+1 555", ["Open Apple Messages and send a fresh message to +1 555."]],
    [
      "imessage-photon",
      null,
      null,
      ["Open Apple Messages and send a fresh message to the dedicated number."],
    ],
    [
      "discord",
      null,
      null,
      ["Mention @bot in a new root message.", "Reply once inside Ada's new Discord thread."],
    ],
    ["github", null, null, ["Mention @bot in a comment."]],
    ["microsoft-teams", null, null, ["Mention @bot in the post."]],
    ["slack", null, null, ["Open a channel and invite @bot if needed.", "Reply once in Ada's thread."]],
    ["telegram", null, null, ["Tap Start."]],
    [
      "imessage-photon",
      "shared",
      null,
      ["This Pro-compatible channel supports DMs only. Group messages cannot start work."],
    ],
  ] as const)(
    "%s (%s) reads as before, each step a text of the index",
    (provider, allocation, number, shown) => {
      // The bot label is null throughout, so the Photon number can come only from the `number`
      // column.
      const steps = tryInstructions(provider, "@bot", "Ada", allocation, number, null);
      // `arrayContaining` ignores order and extra steps, so a row lists just the steps it cares
      // about.
      expect(steps.map(namedTextEnglish)).toEqual(expect.arrayContaining([...shown]));
      expect(steps.filter((step) => !indexed.has(step.template))).toEqual([]);
      // Each inserted name must be one of the values passed in. A piece of English handed over as
      // a name would get past the template lookup above, and this catches it.
      for (const step of steps)
        expect(step.names.every((name) => ["@bot", "Ada", "+1 555"].includes(name))).toBe(true);
    },
  );
});

describe("mentionHandle", () => {
  // The GitHub row loses its leading "@" and its "[BOT]" ending in any letter case, then gets one
  // "@" back. The Discord row keeps "[bot]", since the ending is cut for GitHub alone.
  it.each([
    ["github", "@review-bot[BOT]", null, "@review-bot"],
    ["slack", "ops", null, "@ops"],
    ["slack", null, "Ops Bot", "Ops Bot"],
    ["slack", null, null, "Ada"],
    ["discord", "x[bot]", null, "@x[bot]"],
  ] as const)("%s %s", (provider, username, label, handle) => {
    expect(mentionHandle(provider, username, label, "Ada")).toBe(handle);
  });
});

describe("recentPrincipals", () => {
  it("keeps accounts that sent the command since the test started", () => {
    const list = [
      principal({ principalId: "old", lastConnectAt: "2026-01-01T10:00:00Z" }),
      principal({ principalId: "new", lastConnectAt: "2026-01-01T12:00:00Z" }),
      principal({ principalId: "never" }),
    ];
    // With the start at 11:00, the 10:00 account is too old and the 12:00 one stays. The account
    // that never sent the command is missing here and also below, where there is no start.
    expect(recentPrincipals(list, "2026-01-01T11:00:00Z").map((p) => p.principalId)).toEqual(["new"]);
    expect(recentPrincipals(list, null).map((p) => p.principalId)).toEqual(["old", "new"]);
  });
});
