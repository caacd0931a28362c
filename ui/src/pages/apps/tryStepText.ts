// What the last setup step tells the person: how to send the test message, and whether their outside
// account is linked well enough for the agent to answer it.

import type { ChatPrincipal, ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { type NamedText, namedText } from "#board/components/NamedSentence.tsx";

/**
 * The notice shown about the person's outside account. `body` keeps its template and names apart,
 * so the sentence can be translated while the names stay as written.
 */
export interface IdentityNotice {
  /**
   * "warning" marks a failed read, or isolation being off while no linked account can be counted
   * on; "info" marks states in which the person can simply carry on with the step described.
   */
  tone: "info" | "warning";
  title: string;
  body: NamedText;
  /** What to do once the account is linked, its own sentence: each provider has its own. */
  next: string | null;
}

/** Principals that sent the connect command since the test started (all that ever did, without a start). */
export function recentPrincipals(
  principals: readonly ChatPrincipal[],
  testStartedAt: string | null | undefined,
) {
  // Without a start, negative infinity lets each readable time pass. A start that cannot be parsed
  // becomes NaN, no comparison with NaN holds, and the result is empty.
  const since = testStartedAt ? Date.parse(testStartedAt) : Number.NEGATIVE_INFINITY;
  return principals.filter((p) => {
    if (!p.lastConnectAt) return false;
    const at = Date.parse(p.lastConnectAt);
    // An unreadable time is left out, and a time exactly equal to the start counts as recent.
    return Number.isFinite(at) && at >= since;
  });
}

// Whole sentences, one per provider, so a translation never has to fit a piece into another sentence.
const nextActionLabels: Partial<Record<ChatProvider, string>> = {
  "imessage-photon": "After linking, send a fresh message to your Photon number.",
  telegram: "After linking, start a fresh conversation with /new and send the test message again.",
  github: "After linking, start a new issue or pull request conversation and mention the agent again.",
  "microsoft-teams": "After linking, start a new channel post and mention the agent again.",
};
/**
 * Providers without an entry above, Discord for one, get the general sentence.
 */
const nextAction = (provider: ChatProvider) =>
  nextActionLabels[provider] ?? "After linking, send a new root mention to the agent.";

/**
 * Picks at most one notice; the first matching check wins, so their order is part of the logic.
 * Slack leaves at once, then come the Photon case, a failed read and a read still under way. Below
 * those, the list is known and isolation is no longer loading, which the remaining checks rely on.
 * Null means there is nothing to tell.
 */
export function identityNotice(input: {
  provider: ChatProvider;
  providerLabel: string;
  agentName: string;
  principals: readonly ChatPrincipal[] | "failed" | undefined;
  guestIsolationState: "loading" | "unknown" | "enabled" | "disabled";
}): IdentityNotice | null {
  const { provider, principals, guestIsolationState: isolation, agentName } = input;
  if (provider === "slack") return null;
  const next = nextAction(provider);
  // Null for both "failed" and undefined; the two are told apart further down, where the first
  // warns and the second stays silent.
  const list = Array.isArray(principals) ? principals : null;
  // Any status other than "linked" counts, so one such account among several linked ones is
  // enough.
  const unlinked = list?.some((p) => p.status !== "linked") ?? false;
  // Stands before the isolation checks, so that state has no say for Photon: an empty list or an
  // unlinked sender gives this notice even while isolation is loading. With linked senders only,
  // the code falls through to null.
  if (provider === "imessage-photon" && list && (list.length === 0 || unlinked))
    return {
      tone: "info",
      title: "Link your Messages identity",
      body: namedText(
        "Send one message to discover your phone number or Apple account address, then link that exact identity in Access. Send a fresh request after linking; earlier messages do not start work.",
      ),
      next: null,
    };
  // Comes before the loading check, so a failed read is reported without waiting for the isolation
  // state.
  if (principals === "failed")
    return {
      tone: "warning",
      title: "Identity readiness could not be checked",
      body: namedText("Review Access before expecting an agent reply, and link the account you are testing."),
      next,
    };
  // Stays silent until both answers are in, since the choice between the notices below depends on
  // the two together.
  if (!list || isolation === "loading") return null;
  // With nobody listed yet, Telegram has its own bodies, which already tell the person to send the
  // test message, so `next` is null there. Once an account is listed, Telegram shares the general
  // texts and gets its `next` sentence.
  const telegram = provider === "telegram";
  if (list.length === 0 && isolation === "disabled")
    return {
      tone: "warning",
      title: "Link the account you’re testing",
      body: telegram
        ? namedText(
            "Tap Start in Telegram to discover your account; the welcome does not start an agent run. Link the account privately in Access, then return and send the test message.",
          )
        : namedText(
            "Your first {0} message discovers the external account, but isolated guest work is off, so it cannot safely start {1}. Send it once, then link that account privately in Access.",
            input.providerLabel,
            agentName,
          ),
      next: telegram ? null : next,
    };
  // Isolation is "enabled" or "unknown" here. Unknown is treated like enabled, so the tone stays
  // "info".
  if (list.length === 0)
    return {
      tone: "info",
      title: "Your first message identifies your account",
      body: telegram
        ? namedText(
            "Tap Start in Telegram to discover your account. Until linked, it is a restricted guest and still needs a sandbox-backed isolated run; test that path intentionally, or link it in Access and then send the test message.",
          )
        : namedText(
            "Until linked, the account is a restricted guest and still needs a sandbox-backed isolated run. Test that guest path intentionally, or link the account in Access.",
          ),
      next: telegram ? null : next,
    };
  // At least one account is listed from here on. With isolation off an unlinked account cannot
  // start the agent, hence the warning; otherwise it can still try as a guest and gets the milder
  // notice below.
  if (unlinked && isolation === "disabled")
    return {
      tone: "warning",
      title: "Link the account you’re testing",
      body: namedText(
        "An observed external account is unlinked, and isolated guest work is off, so it cannot safely start {0}. Link the account in Access; Tervio does not replay the refused request.",
        agentName,
      ),
      next,
    };
  if (unlinked)
    return {
      tone: "info",
      title: "Unlinked identity detected",
      body: namedText(
        "An unlinked account is a restricted guest and still needs a sandbox-backed isolated run. Test guest access intentionally, or link the account in Access.",
      ),
      next,
    };
  // Reached when the list has accounts and all of them are linked.
  return null;
}

/** "@" and the bot's handle, else its label, else the agent's name. */
export function mentionHandle(
  provider: ChatProvider,
  botUsername: string | null | undefined,
  botLabel: string | null | undefined,
  agentName: string,
): string {
  let handle = (botUsername ?? "").replace(/^@/, "");
  // Cuts "[bot]" only at the very end and in any letter case: "review-bot[bot]" becomes
  // "review-bot".
  if (provider === "github") handle = handle.replace(/\[bot\]$/i, "");
  if (handle) return `@${handle}`;
  // Uses `||`, so an empty label also falls through to the agent's name. Neither of the two gets
  // an "@".
  return botLabel || agentName;
}

/**
 * Returns the steps in the order the person follows them. `handle` is inserted as given, so it
 * must already carry its "@". The last three parameters matter for Photon alone, which in turn
 * uses neither `handle` nor `agentName`.
 */
export function tryInstructions(
  provider: ChatProvider,
  handle: string,
  agentName: string,
  photonAllocation: string | null | undefined,
  botUsername: string | null | undefined,
  botLabel: string | null | undefined,
): NamedText[] {
  switch (provider) {
    case "imessage-photon": {
      // Only the exact value "shared" selects the shared wording; null or any other allocation
      // gets the steps for a dedicated number.
      const shared = photonAllocation === "shared";
      // For Photon the username, or else the label, is shown as the number to write to. If both
      // are missing or empty, the step speaks of "the dedicated number" instead.
      const number = botUsername || botLabel;
      return [
        shared
          ? namedText(
              "In your Photon project, enroll your sender in Users and find its assigned number in Get started. Send a fresh message to that number from Apple Messages.",
            )
          : number
            ? namedText("Open Apple Messages and send a fresh message to {0}.", number)
            : namedText("Open Apple Messages and send a fresh message to the dedicated number."),
        namedText("Link the discovered sender to an Tervio person in Access, then send a fresh request."),
        namedText("Wait for the agent’s actual reply. Setup completes after that reply is delivered."),
        shared
          ? namedText("This Pro-compatible channel supports DMs only. Group messages cannot start work.")
          : namedText(
              "For a group: add the number in Messages, send a message, enable the discovered group in Settings, then send a fresh request.",
            ),
      ];
    }
    case "discord":
      return [
        namedText("Open a text channel where the bot is installed."),
        namedText("Mention {0} in a new root message.", handle),
        namedText("Reply once inside {0}'s new Discord thread.", agentName),
      ];
    case "telegram":
      return [
        namedText("Open the bot's private chat."),
        namedText("Tap Start."),
        namedText("Send “Help me test this”."),
      ];
    case "github":
      return [
        namedText("Open an installed issue or pull request."),
        namedText("Mention {0} in a comment.", handle),
        namedText("Add another comment to continue the same task."),
      ];
    case "microsoft-teams":
      return [
        namedText("Open an installed channel and start a new post."),
        namedText("Mention {0} in the post.", handle),
        namedText("Reply once beneath the post."),
      ];
    // Slack has no case of its own and lands here, as does any provider not named above.
    default:
      return [
        namedText("Open a channel and invite {0} if needed.", handle),
        namedText("Mention {0} in a new channel message.", handle),
        namedText("Reply once in {0}'s thread.", agentName),
      ];
  }
}
