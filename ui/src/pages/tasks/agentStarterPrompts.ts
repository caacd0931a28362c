// What a person might first ask an agent of a role, keyed "role.place"; roles without their own use "general".
// Named as labels, so each prompt is an indexed text the welcome shows in the person's language.

export const agentStarterPromptLabels: Readonly<Record<string, string>> = {
  "general.1": "What can you help me with?",
  "general.2": "Summarize what you worked on recently.",
  "general.3": "Suggest three tasks you could take on this week.",
  "ceo.1": "What should our top three priorities be this month?",
  "ceo.2": "Draft a one-page plan for our next milestone.",
  "ceo.3": "Which of our open tasks are at risk, and why?",
  "cto.1": "Review our architecture and name the biggest risk.",
  "cto.2": "Propose a plan to pay down our worst technical debt.",
  "cto.3": "What should we automate first?",
  "engineer.1": "Look through the code and suggest one improvement.",
  "engineer.2": "Write tests for the part of the code with the fewest.",
  "engineer.3": "Explain how this project is laid out.",
  "designer.1": "Review our main screen and suggest three improvements.",
  "designer.2": "Draft a simple style guide for the product.",
  "designer.3": "What would make our sign-up easier?",
  "pm.1": "Turn our open tasks into a plan for the next two weeks.",
  "pm.2": "Write a short spec for the next feature we should build.",
  "pm.3": "What are we missing before launch?",
  "qa.1": "Write a test plan for our most important flow.",
  "qa.2": "Where are bugs most likely to hide in this project?",
  "qa.3": "List the checks we should run before every release.",
  "researcher.1": "Research our three closest competitors.",
  "researcher.2": "Summarize what users of products like ours complain about.",
  "researcher.3": "Find sources we should read before deciding our next step.",
  "marketer.1": "Draft a launch announcement for our product.",
  "marketer.2": "Suggest five places where our first users might be found.",
  "marketer.3": "Write three taglines for our product.",
  "writer.1": "Draft a blog post introducing what we do.",
  "writer.2": "Rewrite our product description to be clearer.",
  "writer.3": "Outline the documentation we still need.",
  "support.1": "Draft answers to the five questions users ask most.",
  "support.2": "Write a friendly reply template for bug reports.",
  "support.3": "What should our help page cover first?",
};

const promptsOf = (role: string): string[] =>
  Object.entries(agentStarterPromptLabels)
    .filter(([key]) => key.slice(0, key.lastIndexOf(".")) === role)
    .map(([, prompt]) => prompt);

/** The English prompts of a role, in order; a role without its own gets the general ones. */
export function agentStarterPrompts(role: string | null | undefined): readonly string[] {
  const own = promptsOf(role ?? "");
  return own.length > 0 ? own : promptsOf("general");
}
