/*
 * Picks the records the board chat works with out of issues, agents and goals, and builds its
 * opening texts. The finders take the first match in the order given and return undefined when
 * there is none, so callers have to handle a missing task, lead or mission. The mission title then
 * feeds the welcome, which escapes the names before they enter translated Markdown.
 */
import type { Agent } from "@tervio/shared/contract/agents";
import type { Goal } from "@tervio/shared/contract/goals";
import type { IssueComment } from "@tervio/shared/contract/issues";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

export const boardChatTaskTitle = "Board Operations";
export const conciergeUserId = "board-concierge";

/**
 * The task is recognised by its exact title, so a renamed one is no longer found. A done or
 * cancelled one is passed over, which lets a newer task with the same title take its place.
 */
export const findBoardChatTask = <T extends { id: string; title: string; status: string }>(
  issues: readonly T[],
) =>
  issues.find(
    (issue) => issue.title === boardChatTaskTitle && issue.status !== "done" && issue.status !== "cancelled",
  );

/**
 * A comment with neither an agent nor a user id also counts as the user's.
 */
export const isUserMessage = (comment: Pick<IssueComment, "authorAgentId" | "authorUserId">) =>
  !comment.authorAgentId && comment.authorUserId !== conciergeUserId;

export const findCeoAgent = (agents: readonly Agent[]) =>
  agents.find((agent) => agent.role === "ceo" && agent.status !== "terminated");

export const activeMission = (goals: readonly Goal[]) =>
  goals.find((goal) => goal.status === "active")?.title;

/** Names from the server go into the welcome's Markdown as plain words, never as markup. */
export const escapeMarkdown = (text: string) => text.replace(/[\\`*_{}[\]()<>#+\-.!|~]/g, "\\$&");

/**
 * The CEO's welcome in Markdown: each paragraph one whole text of the board, said in the board's language
 * before it is drawn (the Markdown body is never translated in place), the names escaped and set apart.
 */
export function welcomeText(
  organization: string,
  ceoName: string,
  mission: string | undefined,
  say: UiSay = englishSay,
): string {
  // Escaping comes first, so the Markdown around the placeholder stays the only markup: A*B
  // becomes A\*B inside the bold marks.
  const org = uiName(escapeMarkdown(organization));
  const ceo = uiName(escapeMarkdown(ceoName));
  // An empty mission counts as none. The two greetings are separate full sentences because say
  // receives only the English text and the values, so a translation has to be found by that exact
  // text. Changing a word here needs the same change in the dictionaries.
  const greeting = mission
    ? say(
        "Welcome to **{0}**! I'm {1}, your team lead. I've read through what you shared in the wizard — your mission is \"{2}\".",
        org,
        ceo,
        uiName(escapeMarkdown(mission)),
      )
    : say(
        "Welcome to **{0}**! I'm {1}, your team lead. I've read through what you shared in the wizard.",
        org,
        ceo,
      );
  const offer = say(
    "Here are a few things I can help you put on paper right now. Pick one below and I'll draft it for you using everything you told us.",
  );
  return `${greeting}\n\n${offer}`;
}

/**
 * The prompts carry the organization's name as given, without the escaping the welcome applies.
 */
export const conciergeSuggestions = (organization: string) => [
  {
    label: "Draft an Organization Brief",
    prompt: `Draft a one-page Organization Brief for ${organization} — include our mission, team roster, and first priorities.`,
  },
  {
    label: "Create a hiring plan",
    prompt: `Create a hiring plan for ${organization}. List the next roles to hire, in priority order, with a short rationale for each.`,
  },
  {
    label: "Outline our first 30 days",
    prompt: "Outline our first 30 days. Break it into weekly priorities with who owns what.",
  },
  {
    label: "Write an intro pitch",
    prompt: `Write a short intro pitch for ${organization} that I could reuse for investors, customers, or recruits.`,
  },
];
