// Paths of files inside a skill: relative to the skill's root, "/"-separated, never leaving it.

/** The typed text tidied: trimmed, "./" and repeated or trailing slashes dropped. */
export function normalizeSkillPath(text: string): string {
  return text
    .trim()
    .replace(/\/{2,}/g, "/")
    .replace(/^(\.\/)+/, "")
    .replace(/\/+$/, "");
}

/** Why a (normalised) path cannot name a file of the skill, or null when it can. */
export function skillPathProblem(path: string): string | null {
  if (path === "") return "A path is required.";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
  if (/[\u0000-\u001f\u007f]/.test(path)) return "Paths cannot contain control characters.";
  if (path.includes("\\")) return 'Use "/" to separate folders.';
  if (path.startsWith("/")) return "Use a path relative to the skill's folder.";
  if (path.split("/").some((segment) => segment === ".." || segment === "." || segment === ""))
    return 'Paths cannot contain "." or ".." folders.';
  if (path.length > 500) return "That path is too long.";
  return null;
}

/** Why a path cannot name a folder or file inside a project workspace ("." is its root), or null when it can. */
export function workspacePathProblem(path: string): string | null {
  if (path === ".") return null;
  return skillPathProblem(path);
}
