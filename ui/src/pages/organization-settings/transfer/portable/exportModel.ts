/*
 * Models a portable package export: it reads the server's manifest, sorts package paths into
 * categories, and decides from the user's category switches which files stay ticked. The ticked
 * set then drives the rest, because the slugs found in it cut down the YAML and select what the
 * README lists. Separate helpers search and page the file tree and resolve images for the preview.
 * Nothing is kept between calls: each function works from its arguments and returns a new value. A
 * raw manifest should pass through `readExportManifest` first, since the other functions rely on
 * its lists and strings being present.
 */
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { normalizeAgentUrlKey } from "@tervio/shared/boardPaths";
import { deriveProjectUrlKey } from "@tervio/shared/projectUrlKey";
import type { PortableFileEntry } from "#board/api/companies.ts";
import type { FileTreeNode } from "#board/components/buildFileTree.ts";
import { getPortableFileDataUrl, type PortableFileMap } from "./zipArchive.ts";

/**
 * The union type, the labels and the counts are typed from this list, so a new entry fails to
 * compile until each of those records has it. `ownerWords` below is a separate list that the
 * compiler does not tie to this one.
 */
export const exportCategories = ["agents", "projects", "skills", "routines", "tasks", "attachments"] as const;
export type ExportCategory = (typeof exportCategories)[number];
export type ExportCategorySelection = Record<ExportCategory, boolean>;

export const exportCategoryLabels: Record<ExportCategory, string> = {
  agents: "Agents",
  projects: "Projects",
  skills: "Skills",
  routines: "Routines",
  tasks: "Tasks",
  attachments: "Attachments",
};

/**
 * The shape after reading: lists are present though maybe empty, and a missing text is "" unless
 * its type admits null. Code that matches on a slug, key or path therefore has to cope with "".
 */
export interface ExportManifest {
  company: { name: string | null; description: string | null } | null;
  agents: { slug: string; name: string; role: string; reportsToSlug: string | null }[];
  projects: { slug: string; name: string; description: string | null }[];
  issues: { slug: string; path: string; recurring: boolean; attachments: { sha256: string }[] }[];
  skills: { key: string; slug: string; path: string }[];
  embeddedAssets: { sha256: string; ownedBy: string[] }[];
  includesIssues: boolean;
}

/**
 * Arrays are also of type "object", so they are excluded by hand; otherwise an array could pass
 * for a manifest or one of its entries.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
/**
 * Entries that are not objects are dropped instead of failing the whole read, so positions in the
 * result may differ from those in the raw list.
 */
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The manifest fields the page reads, tolerant of a server that leaves some out. */
export function readExportManifest(raw: unknown): ExportManifest {
  // Null, an array or plain text is read as an empty object, which yields empty lists and a null
  // company rather than an exception.
  const manifest = isRecord(raw) ? raw : {};
  const company = isRecord(manifest.company) ? manifest.company : null;
  // Flags are compared with `true` itself, so the string "true" or the number 1 reads as false.
  return {
    company: company
      ? { name: textOrNull(company.name), description: textOrNull(company.description) }
      : null,
    agents: records(manifest.agents).map((a) => ({
      slug: text(a.slug),
      name: text(a.name),
      role: text(a.role),
      reportsToSlug: textOrNull(a.reportsToSlug),
    })),
    projects: records(manifest.projects).map((p) => ({
      slug: text(p.slug),
      name: text(p.name),
      description: textOrNull(p.description),
    })),
    issues: records(manifest.issues).map((i) => ({
      slug: text(i.slug),
      path: text(i.path),
      recurring: i.recurring === true,
      attachments: records(i.attachments).map((a) => ({ sha256: text(a.sha256) })),
    })),
    skills: records(manifest.skills).map((s) => ({
      key: text(s.key),
      slug: text(s.slug),
      path: text(s.path),
    })),
    embeddedAssets: records(manifest.embeddedAssets).map((e) => ({
      sha256: text(e.sha256),
      ownedBy: Array.isArray(e.ownedBy) ? e.ownedBy.filter((o): o is string => typeof o === "string") : [],
    })),
    includesIssues: isRecord(manifest.includes) && manifest.includes.issues === true,
  };
}

/**
 * A new object on each call, so a caller may change its selection without altering another's.
 */
export function buildDefaultExportCategorySelection(): ExportCategorySelection {
  return { agents: true, projects: true, skills: true, routines: true, tasks: true, attachments: true };
}

/**
 * Attachments hang on tasks and routines, so the switch has no effect by itself: with both of
 * those off this is false even when `attachments` is true.
 */
export function isAttachmentsCategoryEnabled(selection: ExportCategorySelection): boolean {
  return selection.attachments && (selection.tasks || selection.routines);
}

interface RecurringPrefixes {
  /** Prefixes ending in "/": matched against the path's own folders, so a large package stays quick. */
  folders: Set<string>;
  /** Paths without a folder, compared by prefix. */
  others: string[];
}

/**
 * Collects where the recurring tasks live. For example, "tasks/daily/TASK.md" gives the folder
 * "tasks/daily/", so "tasks/daily/notes.txt" later counts as part of the same routine. Blank paths
 * are skipped, because an empty prefix would match every path.
 */
function recurringTaskPrefixes(manifest: ExportManifest): RecurringPrefixes {
  const prefixes: RecurringPrefixes = { folders: new Set(), others: [] };
  for (const issue of manifest.issues) {
    const path = issue.path.trim();
    if (!issue.recurring || path === "") continue;
    const slash = path.lastIndexOf("/");
    // A path with a folder matches only where its folder does too, so the folder alone decides.
    if (slash >= 0) prefixes.folders.add(path.slice(0, slash + 1));
    else prefixes.others.push(path);
  }
  return prefixes;
}

/**
 * Tests each folder above the path, outermost first: "tasks/daily/a.txt" looks up "tasks/" and
 * then "tasks/daily/". The number of lookups follows the depth of the path, not the number of
 * recurring tasks. The trailing slash is part of the key, so "tasks/daily/" does not match
 * "tasks/daily-2/a.txt".
 */
function isRecurringPath(path: string, prefixes: RecurringPrefixes): boolean {
  for (let slash = path.indexOf("/"); slash >= 0; slash = path.indexOf("/", slash + 1)) {
    if (prefixes.folders.has(path.slice(0, slash + 1))) return true;
  }
  return prefixes.others.some((prefix) => path.startsWith(prefix));
}

/**
 * The top folder decides, except under "tasks/", where one-off and recurring work share a folder
 * and only the manifest can tell them apart. Null means that the file belongs to no category and
 * no switch governs it.
 */
function categoryOf(path: string, recurringPrefixes: RecurringPrefixes): ExportCategory | null {
  if (path.startsWith("agents/")) return "agents";
  if (path.startsWith("projects/")) return "projects";
  if (path.startsWith("skills/")) return "skills";
  if (path.startsWith("blobs/")) return "attachments";
  if (path.startsWith("tasks/")) return isRecurringPath(path, recurringPrefixes) ? "routines" : "tasks";
  return null;
}

/**
 * Rebuilds the prefixes from the whole manifest on each call, which suits a single path. The
 * functions that take many paths build them once and call `categoryOf` directly.
 */
export function categorizeExportFile(path: string, manifest: ExportManifest): ExportCategory | null {
  return categoryOf(path, recurringTaskPrefixes(manifest));
}

/**
 * The categories that can own an embedded asset. "attachments" is left out, so as an owner it
 * would be treated like any unknown word.
 */
const ownerWords = new Set<string>(["agents", "projects", "skills", "routines", "tasks"]);
/**
 * Hashes from the manifest and from file paths both pass through here, so a difference in letter
 * case or outer spaces cannot separate a blob from its entry.
 */
const hashKey = (value: string) => value.trim().toLowerCase();

/**
 * Works in two stages: it first indexes the manifest by blob hash, then decides each path once.
 * Ordinary files follow their own category's switch; blobs need the index, because one blob may
 * serve several owners and tasks at the same time.
 */
export function buildExportCheckedFiles(
  paths: Iterable<string>,
  manifest: ExportManifest,
  selection: ExportCategorySelection,
): Set<string> {
  const prefixes = recurringTaskPrefixes(manifest);
  const assetOwners = new Map<string, Set<string>>();
  // Entries with the same hash are merged, so a blob shared by two owners stays as long as either
  // of them is chosen.
  for (const asset of manifest.embeddedAssets) {
    const key = hashKey(asset.sha256);
    const owners = assetOwners.get(key) ?? new Set<string>();
    // An asset without owners gets a word that is not in `ownerWords`. The check below treats such
    // a word as a reason to keep the file, whatever the switches say.
    for (const owner of asset.ownedBy.length > 0 ? asset.ownedBy : ["always"]) owners.add(owner);
    assetOwners.set(key, owners);
  }
  const namedByOneOff = new Set<string>();
  const namedByRecurring = new Set<string>();
  // One hash may land in both sets when a one-off and a recurring task attach the same content;
  // either switch can then keep the blob.
  for (const issue of manifest.issues) {
    for (const attachment of issue.attachments) {
      (issue.recurring ? namedByRecurring : namedByOneOff).add(hashKey(attachment.sha256));
    }
  }
  const attachments = isAttachmentsCategoryEnabled(selection);
  const checked = new Set<string>();
  for (const path of paths) {
    const category = categoryOf(path, prefixes);
    // Files outside the category folders, such as a README at the root, are ticked whatever the
    // selection.
    if (category === null) {
      checked.add(path);
      continue;
    }
    if (category !== "attachments") {
      if (selection[category]) checked.add(path);
      continue;
    }
    const hash = hashKey(path.slice("blobs/".length));
    const owners = assetOwners.get(hash);
    // Ownership is tested before the attachments switch. A blob owned by "skills" stays while
    // skills are on, even with attachments off, since the skill would otherwise lose its file.
    if (
      owners &&
      [...owners].some((owner) => !ownerWords.has(owner) || selection[owner as ExportCategory] === true)
    ) {
      checked.add(path);
      continue;
    }
    // From here on a blob can stay only as an attachment, so the combined switch settles it first.
    if (!attachments) continue;
    const oneOff = namedByOneOff.has(hash);
    const recurring = namedByRecurring.has(hash);
    // No task names this blob. It stays if it has no owners either; if it has owners, all of them
    // are switched off at this point, so it is left out.
    if (!oneOff && !recurring) {
      if (!owners) checked.add(path);
    } else if ((oneOff && selection.tasks) || (recurring && selection.routines)) {
      checked.add(path);
    }
  }
  return checked;
}

/**
 * Counts by folder alone, whatever is selected, so a blob owned by a skill is counted under
 * attachments. Paths without a category are not counted, and the sum can be lower than the number
 * of paths.
 */
export function countExportFilesByCategory(
  paths: Iterable<string>,
  manifest: ExportManifest,
): Record<ExportCategory, number> {
  const prefixes = recurringTaskPrefixes(manifest);
  const counts: Record<ExportCategory, number> = {
    agents: 0,
    projects: 0,
    skills: 0,
    routines: 0,
    tasks: 0,
    attachments: 0,
  };
  for (const path of paths) {
    const category = categoryOf(path, prefixes);
    if (category) counts[category] += 1;
  }
  return counts;
}

/**
 * The first holder keeps the plain slug and later ones are numbered from 2: three times "web"
 * gives "web", "web-2" and "web-3". The result is added to `taken`, so one set must serve the
 * whole run.
 */
function uniqueSlug(base: string, taken: Set<string>): string {
  let slug = base;
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  taken.add(slug);
  return slug;
}

interface Named {
  id: string;
  name: string;
}

export interface PortableSidebarOrder {
  agents: string[];
  projects: string[];
}

/**
 * Sorting by name first makes the numbers depend on the names rather than on the order of the
 * input; items with equal names keep their input order. The copy is needed because `sort` works in
 * place on the caller's array.
 */
function slugsByName(items: readonly Named[], slugOf: (name: string) => string): Map<string, string> {
  const taken = new Set<string>();
  const slugs = new Map<string, string>();
  const sorted = [...items].sort((a, b) => a.name.localeCompare(b.name));
  for (const item of sorted) slugs.set(item.id, uniqueSlug(slugOf(item.name), taken));
  return slugs;
}

/** The user's sidebar order as package slugs; the server derives the same slugs from names. */
export function buildPortableSidebarOrder(
  agents: readonly Named[],
  projects: readonly Named[],
  orderedAgentIds: readonly string[],
  orderedProjectIds: readonly string[],
): PortableSidebarOrder | undefined {
  // Slugs are built from the full lists, not just the ordered ids, because leaving out an item
  // would shift the numbers of others with the same base slug.
  const agentSlugs = slugsByName(agents, (name) => normalizeAgentUrlKey(name) ?? "agent");
  const projectSlugs = slugsByName(projects, (name) => deriveProjectUrlKey(name, name));
  // Ids without a known item are dropped, while the order of the rest is kept.
  const pick = (ids: readonly string[], slugs: Map<string, string>) =>
    ids.flatMap((id) => {
      const slug = slugs.get(id);
      return slug ? [slug] : [];
    });
  const order = {
    agents: pick(orderedAgentIds, agentSlugs),
    projects: pick(orderedProjectIds, projectSlugs),
  };
  // With nothing to order in either list the result is undefined, so callers can tell "no order"
  // from an order with one empty side.
  return order.agents.length === 0 && order.projects.length === 0 ? undefined : order;
}

export interface CheckedSlugs {
  agents: Set<string>;
  projects: Set<string>;
  tasks: Set<string>;
}

/**
 * Recovers from the ticked paths which items are included. A slug needs a file below its own
 * folder: "agents/ceo/AGENTS.md" gives "ceo", whereas "agents/notes.md" has only two segments and
 * gives nothing. Routines land in `tasks`, because they live under the same folder.
 */
export function checkedSlugs(checked: Iterable<string>): CheckedSlugs {
  const slugs: CheckedSlugs = { agents: new Set(), projects: new Set(), tasks: new Set() };
  for (const path of checked) {
    const [top, slug, ...rest] = path.split("/");
    if (!slug || rest.length === 0) continue;
    if (top === "agents") slugs.agents.add(slug);
    else if (top === "projects") slugs.projects.add(slug);
    else if (top === "tasks") slugs.tasks.add(slug);
  }
  return slugs;
}

/**
 * These patterns read the YAML line by line and depend on its exact indentation: keys at column
 * zero, entries at two spaces, sidebar items at four.
 */
const topLevelKey = /^([A-Za-z_][A-Za-z0-9_-]*):/;
/**
 * The character after the two spaces must not be a space, so deeper lines of an entry are not
 * mistaken for a new entry.
 */
const sectionEntry = /^ {2}([^\s:][^:]*):/;
const sidebarList = /^ {2}(agents|projects):\s*$/;
/**
 * The three groups stand for a double-quoted, a single-quoted and a bare value; exactly one of
 * them is set on a match, which is why readers chain them with `??`.
 */
const sidebarItem = /^ {4}- (?:"([^"]*)"|'([^']*)'|(\S+))\s*$/;
const logoLine = /^ {2}logoPath:\s*(?:"([^"]*)"|'([^']*)'|(\S+))\s*$/;
/**
 * Removes quotes only as a matching pair: `"web"` becomes web, while a value with mixed quotes
 * keeps them.
 */
const unquote = (value: string) => value.trim().replace(/^(["'])(.*)\1$/, "$2");

type FilteredKind = "agents" | "projects" | "tasks";
/**
 * Routines are checked against the task slugs, since `checkedSlugs` gathers both kinds into one
 * set.
 */
const filteredSections: Record<string, FilteredKind> = {
  agents: "agents",
  projects: "projects",
  tasks: "tasks",
  routines: "tasks",
};

/** The package's YAML cut down to the included agents, projects, tasks and routines. */
export function filterZenthoricYaml(
  yaml: string,
  slugs: CheckedSlugs,
  checkedFiles: ReadonlySet<string>,
): string {
  // Headings are held back in `section` and `list` and written only once something below them is
  // retained, so a section that loses all its entries leaves no empty key behind.
  const out: string[] = [];
  let section: { heading: string; retained: string[]; kind: FilteredKind | "sidebar" } | null = null;
  // Null means that no entry has been seen in this section yet. Lines before the first entry are
  // kept in that state, because only `false` drops a line.
  let entryKept: boolean | null = null;
  let list: { heading: string; kind: "agents" | "projects"; retained: string[] } | null = null;

  const closeList = () => {
    if (list && section && list.retained.length > 0) section.retained.push(list.heading, ...list.retained);
    list = null;
  };
  // The open list must be closed first, since it adds its lines to the section that is about to be
  // written.
  const closeSection = () => {
    closeList();
    if (section && section.retained.length > 0) out.push(section.heading, ...section.retained);
    section = null;
    entryKept = null;
  };

  for (const line of yaml.split("\n")) {
    const key = topLevelKey.exec(line)?.[1];
    if (key !== undefined) {
      closeSection();
      // The own-property test matters because a YAML key such as "constructor" would otherwise
      // find a member inherited from `Object.prototype`.
      const kind = Object.hasOwn(filteredSections, key) ? filteredSections[key] : undefined;
      if (kind) section = { heading: line, retained: [], kind };
      else if (key === "sidebar") section = { heading: line, retained: [], kind: "sidebar" };
      else out.push(line);
      continue;
    }
    const current = section as { heading: string; retained: string[]; kind: FilteredKind | "sidebar" } | null;
    if (!current) {
      out.push(line);
      continue;
    }
    if (current.kind !== "sidebar") {
      const entry = sectionEntry.exec(line)?.[1];
      // The decision holds until the next entry line, so the nested lines of an entry are kept or
      // dropped together with it.
      if (entry !== undefined) entryKept = slugs[current.kind].has(unquote(entry));
      if (entryKept !== false) current.retained.push(line);
      continue;
    }
    const listKind = sidebarList.exec(line)?.[1] as "agents" | "projects" | undefined;
    if (listKind) {
      closeList();
      list = { heading: line, kind: listKind, retained: [] };
      continue;
    }
    const openList = list as { heading: string; kind: "agents" | "projects"; retained: string[] } | null;
    if (openList && line.startsWith("    ")) {
      const item = sidebarItem.exec(line);
      const slug = item ? (item[1] ?? item[2] ?? item[3] ?? "") : null;
      // A line that does not read as an item is kept. For example, with only "ceo" included, `
      // - "ceo"` stays and `    - "cto"` goes.
      if (slug === null || slugs[openList.kind].has(slug)) openList.retained.push(line);
      continue;
    }
    // Closing the list before adding the line keeps the original order, because the list's lines
    // are still waiting outside the section.
    closeList();
    current.retained.push(line);
  }
  closeSection();

  // Runs on the finished output, so only a logo line that survived the filtering is examined. The
  // line goes when its image is not among the ticked files, so the YAML does not point to a file
  // that was left out.
  const logoIndex = out.findIndex((line) => logoLine.test(line));
  if (logoIndex >= 0) {
    const match = logoLine.exec(out[logoIndex] ?? "");
    const path = match ? (match[1] ?? match[2] ?? match[3] ?? "") : "";
    if (!checkedFiles.has(path)) out.splice(logoIndex, 1);
  }
  return out.join("\n");
}

const roleLabels: Record<string, string> = {
  ceo: "CEO",
  cto: "CTO",
  cmo: "CMO",
  cfo: "CFO",
  coo: "COO",
  vp: "VP",
  manager: "Manager",
  engineer: "Engineer",
  agent: "Agent",
};

/** The package README for the current choice; the server writes its own for the whole package. */
export function generateReadmeFromSelection(
  manifest: ExportManifest,
  checked: ReadonlySet<string>,
  companyName: string,
  description: string | null,
  now: Date = new Date(),
): string {
  // Agents, projects and tasks count as included when a file in their folder is ticked. The task
  // count therefore covers routines too.
  const slugs = checkedSlugs(checked);
  const agents = manifest.agents.filter((a) => slugs.agents.has(a.slug));
  const projects = manifest.projects.filter((p) => slugs.projects.has(p.slug));
  const tasks = manifest.issues.filter((i) => slugs.tasks.has(i.slug));
  const checkedList = [...checked];
  // A skill is recognised either by its key as the path below "skills/" or by its slug as a folder
  // deeper down. Empty keys and slugs are ruled out first, because "" would turn the tests into
  // matches on stray slashes.
  const skills = manifest.skills.filter((skill) =>
    checkedList.some(
      (path) =>
        (skill.key !== "" && path.startsWith(`skills/${skill.key}/`)) ||
        (skill.slug !== "" && path.startsWith("skills/") && path.includes(`/${skill.slug}/`)),
    ),
  );
  const lines = [`# ${companyName}`, ""];
  if (description) lines.push(`> ${description}`, "");
  if (agents.length > 0) lines.push("![Org Chart](images/org-chart.png)", "");
  lines.push("## What's Inside", "", "This is an Agent Company package.", "");
  const counts: [string, number][] = [
    ["Agents", agents.length],
    ["Projects", projects.length],
    ["Skills", skills.length],
    ["Tasks", tasks.length],
  ];
  // The table is left out when all counts are zero, and rows with a zero count are skipped.
  if (counts.some(([, n]) => n > 0)) {
    lines.push("| Content | Count |", "|---------|-------|");
    for (const [label, n] of counts) if (n > 0) lines.push(`| ${label} | ${n} |`);
    lines.push("");
  }
  if (agents.length > 0) {
    lines.push("### Agents", "", "| Agent | Role | Reports To |", "|-------|------|------------|");
    for (const agent of agents) {
      // A role without a label is shown as it stands; the own-property test keeps a role named
      // like an inherited object member from picking up that member.
      const role = Object.hasOwn(roleLabels, agent.role) ? roleLabels[agent.role] : agent.role;
      lines.push(`| ${agent.name} | ${role} | ${agent.reportsToSlug ?? "—"} |`);
    }
    lines.push("");
  }
  if (projects.length > 0) {
    lines.push("### Projects", "");
    for (const project of projects) {
      lines.push(`- **${project.name}**${project.description ? ` — ${project.description}` : ""}`);
    }
    lines.push("");
  }
  // The date is the UTC day, since `toISOString` works in UTC; near midnight it can differ from
  // the user's local date. Passing `now` makes the output repeatable.
  lines.push(
    "## Getting Started",
    "",
    "```bash",
    "npx zenthoricai company import this-github-url-or-folder",
    "```",
    "",
    "---",
    `Exported from Tervio on ${now.toISOString().slice(0, 10)}`,
    "",
  );
  return lines.join("\n");
}

/**
 * Only the value is lowercased here, so `search` must already be in lower case; the exported
 * functions below see to that.
 */
const contains = (value: string, search: string) => value.toLowerCase().includes(search);

function nodeMatches(node: FileTreeNode, search: string): boolean {
  return contains(node.name, search) || contains(node.path, search);
}

/**
 * Only files count, at any depth, so an empty folder is false.
 */
function anyFileMatches(node: FileTreeNode, search: string): boolean {
  return node.children.some((child) =>
    child.kind === "file" ? nodeMatches(child, search) : anyFileMatches(child, search),
  );
}

/** The tree cut to files whose name or path holds the search, and the folders above them. */
export function filterTree<A>(nodes: readonly FileTreeNode<A>[], search: string): FileTreeNode<A>[] {
  const needle = search.trim().toLowerCase();
  // A blank search keeps the whole tree, in a new outer array that still holds the same nodes.
  if (needle === "") return [...nodes];
  return nodes.flatMap((node) => {
    if (node.kind === "file") return nodeMatches(node as FileTreeNode, needle) ? [node] : [];
    // A folder stays only through the files left in it. It is copied with its reduced children, so
    // the tree passed in is not changed.
    const children = filterTree(node.children, needle);
    return children.length > 0 ? [{ ...node, children }] : [];
  });
}

/** Every folder above a file that matches the search. */
export function collectMatchedParentDirs(nodes: readonly FileTreeNode[], search: string): Set<string> {
  const needle = search.trim().toLowerCase();
  const dirs = new Set<string>();
  // A blank search gives no folders, rather than all of them.
  if (needle === "") return dirs;
  const walk = (node: FileTreeNode, parents: string[]) => {
    if (node.kind === "file") {
      if (nodeMatches(node, needle)) for (const dir of parents) dirs.add(dir);
      return;
    }
    // Each level gets its own `parents` array, so siblings cannot add to one another's ancestors.
    // A match at "agents/ceo/AGENTS.md" reports "agents" and "agents/ceo".
    for (const child of node.children) walk(child, [...parents, node.path]);
  };
  for (const node of nodes) walk(node, []);
  return dirs;
}

export interface PaginatedTree<A> {
  nodes: FileTreeNode<A>[];
  totalTaskFolders: number;
  shownTaskFolders: number;
}

/** Shows only `count` task folders; the selected file's folder and folders matching the search stay in. */
export function paginateTaskNodes<A>(
  nodes: readonly FileTreeNode<A>[],
  count: number,
  selectedFile: string | null,
  search: string,
): PaginatedTree<A> {
  const tasks = nodes.find((node) => node.kind === "dir" && node.path === "tasks");
  // Without a top-level "tasks" folder there is nothing to page, and both totals are zero.
  if (!tasks) return { nodes: [...nodes], totalTaskFolders: 0, shownTaskFolders: 0 };
  const needle = search.trim().toLowerCase();
  const folders = tasks.children.filter((child) => child.kind === "dir");
  // The slash after the folder's path keeps "tasks/a" from being pinned when the selected file
  // lies in "tasks/ab".
  const pinned = folders.filter(
    (folder) =>
      selectedFile?.startsWith(`${folder.path}/`) === true ||
      (needle !== "" &&
        (nodeMatches(folder as FileTreeNode, needle) || anyFileMatches(folder as FileTreeNode, needle))),
  );
  // Pinned folders use up the limit first: with a count of 10 and 2 pinned, 8 others follow. With
  // a count of 2 and 3 pinned, all 3 stay and none are added. The lower bound of 0 is needed
  // because a negative end would make `slice` count from the back.
  const rest = folders
    .filter((folder) => !pinned.includes(folder))
    .slice(0, Math.max(0, count - pinned.length));
  const shown = [...pinned, ...rest];
  const files = tasks.children.filter((child) => child.kind === "file");
  // Loose files in "tasks" stay in front and do not enter the totals. Only the tasks node is
  // replaced, by a copy; its siblings are passed on as they are.
  return {
    nodes: nodes.map((node) => (node === tasks ? { ...tasks, children: [...files, ...shown] } : node)),
    totalTaskFolders: folders.length,
    shownTaskFolders: shown.length,
  };
}

function joinRelative(dir: string, ref: string): string {
  // An empty folder needs its own case, because `"".split("/")` gives one empty segment and the
  // result would start with a slash.
  const segments: string[] = dir === "" ? [] : dir.split("/");
  for (const segment of ref.split("/")) {
    if (segment === "" || segment === ".") continue;
    // At the root `pop` does nothing, so surplus ".." segments stay at the root: "agents" with
    // "../../a.png" gives "a.png".
    if (segment === "..") segments.pop();
    else segments.push(segment);
  }
  return segments.join("/");
}

export function resolveExportPreviewImageSrc(
  src: string,
  filePath: string,
  files: PortableFileMap,
  companyId: string,
): string {
  // Absolute web addresses and data URLs need no lookup, in whatever letter case the scheme is
  // written.
  if (/^(https?|data):/i.test(src)) return src;
  const ref = src.replace(/^\.\//, "");
  // The org chart comes from the server's image route, so this case is decided before the files
  // are searched.
  if (ref === "images/org-chart.png") return apiPath(openedPaths.companyOrgChartImage, { companyId });
  const slash = filePath.lastIndexOf("/");
  // The folder of the shown file is tried first and the package root second. From
  // "agents/ceo/AGENTS.md", "pic.png" means "agents/ceo/pic.png" and then "pic.png".
  const candidates = [joinRelative(slash >= 0 ? filePath.slice(0, slash) : "", ref), joinRelative("", ref)];
  for (const path of candidates) {
    const entry: PortableFileEntry | undefined = Object.hasOwn(files, path) ? files[path] : undefined;
    // The first path that exists decides: if no data URL can be made from it, the source is
    // returned unchanged and the second path is not tried.
    if (entry !== undefined) return getPortableFileDataUrl(path, entry) ?? src;
  }
  return src;
}

/** The final answer's files go into the archive as they came. */
export function filterExportForDownload(files: PortableFileMap): PortableFileMap {
  // Without a prototype, a path such as "__proto__" is stored as an ordinary entry instead of
  // setting the object's prototype.
  const out: PortableFileMap = Object.create(null);
  for (const [path, entry] of Object.entries(files)) out[path] = entry;
  return out;
}
