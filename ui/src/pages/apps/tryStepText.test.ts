import type { ChatPrincipal } from "@tervio/shared/contract/chatEndpoints";
import { describe, expect, it } from "vitest";
import { identityNotice, mentionHandle, recentPrincipals } from "./tryStepText.ts";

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
      })?.body,
    ).toMatch(/^Tap Start in Telegram to discover your account; the welcome/);
  });

  it("names the next action of the provider in a warning", () => {
    expect(
      identityNotice({
        provider: "microsoft-teams",
        providerLabel: "Microsoft Teams",
        agentName: "Ada",
        principals: "failed",
        guestIsolationState: "enabled",
      })?.body,
    ).toContain("start a new channel post and mention the agent again.");
  });
});

describe("mentionHandle", () => {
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
    expect(recentPrincipals(list, "2026-01-01T11:00:00Z").map((p) => p.principalId)).toEqual(["new"]);
    expect(recentPrincipals(list, null).map((p) => p.principalId)).toEqual(["old", "new"]);
  });
});
