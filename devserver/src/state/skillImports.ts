// The workspace trees skills are imported from, and which library skill references which file.
import type { ServerContext } from "../context.ts";

export const skillFile = (name: string, description = "") =>
  `---\nname: ${name}\ndescription: ${description}\n---\n# ${name}\n`;

/** Made-up workspace trees, by the last segment of a workspace's folder. */
function fixtureTrees(): Map<string, Map<string, string>> {
  const website = new Map<string, string>([
    ["SKILL.md", skillFile("website-root", "The project's own root skill.")],
    [".agents/skills/pdf/SKILL.md", skillFile("pdf", "Reads and fills PDF files.")],
    [".agents/skills/code-review/SKILL.md", skillFile("code-review", "The project's review checklist.")],
    [".claude/skills/notes/README.md", "# Not a skill\n"],
    [".claude/skills/untitled/SKILL.md", "---\ndescription: no name here\n---\n"],
    ["skills/changelog/SKILL.md", skillFile("changelog", "Keeps CHANGELOG.md current.")],
    ["tools/pdf/SKILL.md", skillFile("pdf-tools", "PDF helpers kept outside the skill folders.")],
    ["tools/pdf/fill.py", "print('fill')\n"],
  ]);
  for (let i = 1; i <= 300; i++) website.set(`assets/image-${String(i).padStart(3, "0")}.png`, "");
  const docs = new Map<string, string>([
    ["skills/glossary/SKILL.md", skillFile("glossary", "Explains our terms.")],
  ]);
  return new Map([
    ["website", website],
    ["docs-hub", docs],
    ["empty-repo", new Map([["README.md", "# Nothing\n"]])],
  ]);
}

interface ImportState {
  trees: Map<string, Map<string, string>>;
  /** "<workspaceId> <path>" to the library skill that references it. */
  references: Map<string, string>;
}

export const importState = (ctx: ServerContext) =>
  ctx.store.family("skillImports", (): ImportState => ({ trees: fixtureTrees(), references: new Map() }));
