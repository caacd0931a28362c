// A made-up organization package for the export screen: agents with a reporting line and two names
// that give one key, a project, a skill, 24 one-off task folders and a recurring one, blobs owned by
// agents, by nobody ("always") and by task attachments, an image and the YAML with its sidebar.

type Entry = string | { encoding: "base64"; data: string; contentType: string };

/**
 * Sixty-four characters is the length of a SHA-256 digest in hexadecimal, so `hex("a")` has the
 * right shape for one. The four values are fixed labels and are not computed from the bytes stored
 * under them.
 */
const hex = (char: string) => char.repeat(64);
const agentAsset = hex("a");
const alwaysAsset = hex("b");
const oneOffAttachment = hex("c");
const recurringAttachment = hex("d");

// A 1×1 transparent PNG.
const pixelPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
/**
 * Goes from text to UTF-8 bytes to base64, so the entry takes the object form of `Entry`, while
 * Markdown and YAML files stay plain strings.
 */
const blob = (text: string): Entry => ({
  encoding: "base64",
  data: Buffer.from(text).toString("base64"),
  contentType: "application/octet-stream",
});

/**
 * One list feeds the AGENTS.md files, the YAML roles, the sidebar order and the manifest. A
 * `reportsToSlug` must be the slug of another row here, or null for the top of the tree.
 */
const agents = [
  { slug: "ceo", name: "Ada Quill", role: "ceo", reportsToSlug: null, skills: ["review"] },
  { slug: "ops-lead", name: "Ops Lead", role: "manager", reportsToSlug: "ceo", skills: [] },
  { slug: "ops-lead-2", name: "Ops Lead!", role: "engineer", reportsToSlug: "ops-lead", skills: [] },
];

// With the recurring folder, 25 task folders.
export const exportTaskFolderCount = 24;

export interface ExamplePackage {
  /**
   * Keys are slash-separated paths from the package root.
   */
  files: Record<string, Entry>;
  manifest: Record<string, unknown>;
}

/**
 * Only `skills` and `issues` are read from `include`, and a missing key counts as false. Agents,
 * the project, the images and two blobs are present whatever is asked for.
 */
export function examplePackage(include: Record<string, boolean>): ExamplePackage {
  const files: Record<string, Entry> = {};
  // Optional front matter is left out instead of written empty: `ceo` gets no `reportsTo` line,
  // and `ops-lead` gets no `skills` block.
  for (const agent of agents) {
    files[`agents/${agent.slug}/AGENTS.md`] =
      `---\nname: ${agent.name}\ntitle: ${agent.role}\n` +
      (agent.reportsToSlug ? `reportsTo: ${agent.reportsToSlug}\n` : "") +
      (agent.skills.length > 0 ? `skills:\n${agent.skills.map((s) => `  - ${s}`).join("\n")}\n` : "") +
      `---\n\n# ${agent.name}\n\nKeeps the lab running. ![Face](face.png)\n`;
  }
  files["agents/ceo/face.png"] = { encoding: "base64", data: pixelPng, contentType: "image/png" };
  files["projects/website/PROJECT.md"] = "---\nname: Website\n---\n\nThe public site.\n";
  files["images/logo.png"] = { encoding: "base64", data: pixelPng, contentType: "image/png" };
  files[`blobs/${agentAsset}`] = blob("agent avatar bytes");
  files[`blobs/${alwaysAsset}`] = blob("brand mark bytes");
  // Stays an empty array when issues are excluded, so the manifest keeps its shape.
  const issues: Record<string, unknown>[] = [];
  if (include.skills) {
    files["skills/review/SKILL.md"] = "---\nname: review\n---\n\nReview changes before they ship.\n";
  }
  if (include.issues) {
    for (let i = 1; i <= exportTaskFolderCount; i++) {
      // Padding to two digits gives `task-01` to `task-24`, so sorting by name keeps the numeric
      // order.
      const slug = `task-${String(i).padStart(2, "0")}`;
      files[`tasks/${slug}/TASK.md`] = `---\ntitle: Task ${i}\nstatus: todo\n---\n\nWork item ${i}.\n`;
      // The manifest path must equal the key used in `files` just above. Only task 1 carries an
      // attachment.
      issues.push({
        slug,
        path: `tasks/${slug}/TASK.md`,
        recurring: false,
        attachments: i === 1 ? [{ sha256: oneOffAttachment }] : [],
      });
    }
    files["tasks/daily-sync/TASK.md"] = "---\ntitle: Daily sync\nrecurring: true\n---\n\nEvery morning.\n";
    files["tasks/daily-sync/notes.md"] = "Notes of the last sync.\n";
    issues.push({
      slug: "daily-sync",
      path: "tasks/daily-sync/TASK.md",
      recurring: true,
      attachments: [{ sha256: recurringAttachment }],
    });
    // These blobs are tied to tasks by the attachments' `sha256` alone; `embeddedAssets` does not
    // list them, so they must come and go with the issues.
    files[`blobs/${oneOffAttachment}`] = blob("one-off attachment");
    files[`blobs/${recurringAttachment}`] = blob("recurring attachment");
  }
  // The routine is keyed by the recurring task's slug and is therefore written only when that task
  // is. The last empty element makes the join end in a newline.
  files[".zenthoric.yaml"] = [
    "schema: zenthoric/v1",
    "company:",
    "  logoPath: images/logo.png",
    "agents:",
    ...agents.flatMap((agent) => [`  ${agent.slug}:`, `    role: ${agent.role}`]),
    "projects:",
    "  website:",
    "    color: teal",
    ...(include.issues ? ["routines:", "  daily-sync:", "    cron: '0 9 * * *'"] : []),
    "sidebar:",
    "  agents:",
    ...agents.map((agent) => `    - ${agent.slug}`),
    "  projects:",
    "    - website",
    "",
  ].join("\n");
  // Skills are dropped from each manifest agent and remain only in the agent's AGENTS.md front
  // matter.
  return {
    files,
    manifest: {
      agents: agents.map(({ skills: _skills, ...agent }) => agent),
      projects: [{ slug: "website", name: "Website", description: "The public site." }],
      issues,
      skills: include.skills ? [{ key: "review", slug: "review", path: "skills/review/SKILL.md" }] : [],
      embeddedAssets: [
        { sha256: agentAsset, ownedBy: ["agents"] },
        { sha256: alwaysAsset, ownedBy: [] },
      ],
    },
  };
}

export const exportFidelityWarnings = [
  { code: "secrets", severity: "blocker", message: "Secret values are never exported." },
  { code: "runs", severity: "info", message: "Run history stays on this server." },
];

export const orgChartSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">' +
  '<rect x="80" y="8" width="80" height="24" rx="4" fill="#e2e8f0"/>' +
  '<text x="120" y="24" font-size="10" text-anchor="middle">CEO</text></svg>';
