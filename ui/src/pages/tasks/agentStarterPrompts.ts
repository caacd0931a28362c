// What a person might first ask an agent of a role; roles without their own list use "general".

export const agentStarterPrompts: Readonly<Record<string, readonly string[]>> = {
  general: [
    "What can you help me with?",
    "Summarize what you worked on recently.",
    "Suggest three tasks you could take on this week.",
  ],
  ceo: [
    "What should our top three priorities be this month?",
    "Draft a one-page plan for our next milestone.",
    "Which of our open tasks are at risk, and why?",
  ],
  cto: [
    "Review our architecture and name the biggest risk.",
    "Propose a plan to pay down our worst technical debt.",
    "What should we automate first?",
  ],
  engineer: [
    "Look through the code and suggest one improvement.",
    "Write tests for the part of the code with the fewest.",
    "Explain how this project is laid out.",
  ],
  designer: [
    "Review our main screen and suggest three improvements.",
    "Draft a simple style guide for the product.",
    "What would make our sign-up easier?",
  ],
  pm: [
    "Turn our open tasks into a plan for the next two weeks.",
    "Write a short spec for the next feature we should build.",
    "What are we missing before launch?",
  ],
  qa: [
    "Write a test plan for our most important flow.",
    "Where are bugs most likely to hide in this project?",
    "List the checks we should run before every release.",
  ],
  researcher: [
    "Research our three closest competitors.",
    "Summarize what users of products like ours complain about.",
    "Find sources we should read before deciding our next step.",
  ],
  marketer: [
    "Draft a launch announcement for our product.",
    "Suggest five places where our first users might be found.",
    "Write three taglines for our product.",
  ],
  writer: [
    "Draft a blog post introducing what we do.",
    "Rewrite our product description to be clearer.",
    "Outline the documentation we still need.",
  ],
  support: [
    "Draft answers to the five questions users ask most.",
    "Write a friendly reply template for bug reports.",
    "What should our help page cover first?",
  ],
};
