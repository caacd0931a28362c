// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildFileTree } from "#board/components/buildFileTree.ts";
import {
  buildExportCheckedFiles,
  buildPortableSidebarOrder,
  checkedSlugs,
  collectMatchedParentDirs,
  countExportFilesByCategory,
  type ExportCategorySelection,
  filterTree,
  filterZenthoricYaml,
  generateReadmeFromSelection,
  paginateTaskNodes,
  readExportManifest,
  resolveExportPreviewImageSrc,
} from "./exportModel.ts";

/**
 * The hashes are written unevenly on purpose. "AAA" has to match the path "blobs/aaa", and " CCC "
 * has to merge with "ccc", which gives that asset both agents and projects as owners. "ddd" has no
 * owner at all.
 */
const manifest = readExportManifest({
  company: { name: "Qovara Labs", description: "Made-up lab" },
  agents: [
    { slug: "ceo", name: "Ada", role: "ceo", reportsToSlug: null },
    { slug: "dev", name: "Bo", role: "engineer", reportsToSlug: "ceo" },
  ],
  projects: [{ slug: "site", name: "Site", description: "The website" }],
  issues: [
    {
      slug: "fix-login",
      path: "tasks/fix-login/TASK.md",
      recurring: false,
      attachments: [{ sha256: "AAA" }],
    },
    {
      slug: "daily-sync",
      path: "tasks/daily-sync/TASK.md",
      recurring: true,
      attachments: [{ sha256: "bbb" }],
    },
  ],
  skills: [{ key: "review", slug: "review", path: "skills/review/SKILL.md" }],
  embeddedAssets: [
    { sha256: "ccc", ownedBy: ["agents"] },
    { sha256: "ddd", ownedBy: [] },
    { sha256: " CCC ", ownedBy: ["projects"] },
  ],
  includes: { issues: true },
});

/**
 * Two paths have no manifest entry of their own: "notes.md" belongs to a recurring task only
 * through its folder, and "blobs/eee" is named nowhere.
 */
const paths = [
  "COMPANY.md",
  "README.md",
  "agents/ceo/AGENTS.md",
  "agents/dev/AGENTS.md",
  "projects/site/PROJECT.md",
  "skills/review/SKILL.md",
  "tasks/fix-login/TASK.md",
  "tasks/daily-sync/TASK.md",
  "tasks/daily-sync/notes.md",
  "blobs/aaa",
  "blobs/bbb",
  "blobs/ccc",
  "blobs/ddd",
  "blobs/eee",
];

/**
 * Every category off, so each case below states only the boxes it ticks.
 */
const none: ExportCategorySelection = {
  agents: false,
  projects: false,
  skills: false,
  routines: false,
  tasks: false,
  attachments: false,
};

describe("buildExportCheckedFiles", () => {
  // Each row gives a title, the ticked categories and the paths expected to be checked.
  // "blobs/ddd" appears in every result because no owner can switch it off, while "blobs/eee"
  // needs Attachments together with Tasks or Routines.
  it.each<[string, Partial<ExportCategorySelection>, string[]]>([
    [
      "nothing ticked keeps the uncategorised and always-owned blobs",
      {},
      ["COMPANY.md", "README.md", "blobs/ddd"],
    ],
    [
      "only Agents: agent-owned blobs in, attachments out",
      { agents: true },
      ["COMPANY.md", "README.md", "agents/ceo/AGENTS.md", "agents/dev/AGENTS.md", "blobs/ccc", "blobs/ddd"],
    ],
    [
      "merged owners: Projects alone brings the shared hash",
      { projects: true },
      ["COMPANY.md", "README.md", "projects/site/PROJECT.md", "blobs/ccc", "blobs/ddd"],
    ],
    [
      "Attachments without Tasks or Routines changes nothing",
      { attachments: true },
      ["COMPANY.md", "README.md", "blobs/ddd"],
    ],
    [
      "Routines with Attachments: the recurring folder and its blobs, and unnamed blobs",
      { routines: true, attachments: true },
      [
        "COMPANY.md",
        "README.md",
        "tasks/daily-sync/TASK.md",
        "tasks/daily-sync/notes.md",
        "blobs/bbb",
        "blobs/ddd",
        "blobs/eee",
      ],
    ],
    [
      "Tasks with Attachments: one-off blobs only",
      { tasks: true, attachments: true },
      ["COMPANY.md", "README.md", "tasks/fix-login/TASK.md", "blobs/aaa", "blobs/ddd", "blobs/eee"],
    ],
  ])("%s", (_label, ticks, expected) => {
    // Both sides are sorted, so the cases test membership and not the order in which paths were
    // added.
    const checked = buildExportCheckedFiles(paths, manifest, { ...none, ...ticks });
    expect([...checked].sort()).toEqual([...expected].sort());
  });

  it("counts a recurring task's folder under Routines", () => {
    // Routines counts two because "notes.md" sits in the folder of the recurring task, which
    // leaves one file for Tasks. Attachments counts all five blobs, including the owned "ccc" and
    // the unowned "ddd".
    expect(countExportFilesByCategory(paths, manifest)).toEqual({
      agents: 2,
      projects: 1,
      skills: 1,
      routines: 2,
      tasks: 1,
      attachments: 5,
    });
  });
});

describe("buildPortableSidebarOrder", () => {
  // Slugs are handed out in name order, not input order: "!!!" has no usable characters and
  // becomes "agent", "Ops Lead" takes "ops-lead", and "Ops Lead!" gets "ops-lead-2". The user's
  // order a3, a2, a1 is then translated, and the unknown id "gone" drops out.
  it("gives colliding names numbered slugs in name order and maps the user's order", () => {
    const agents = [
      { id: "a2", name: "Ops Lead!" },
      { id: "a1", name: "Ops Lead" },
      { id: "a3", name: "!!!" },
    ];
    const projects = [{ id: "p1", name: "  Web Site 2 " }];
    expect(buildPortableSidebarOrder(agents, projects, ["a3", "a2", "a1", "gone"], ["p1"])).toEqual({
      agents: ["agent", "ops-lead-2", "ops-lead"],
      projects: ["web-site-2"],
    });
    // An order in which no id is known gives undefined, not an object with empty lists.
    expect(buildPortableSidebarOrder(agents, projects, [], ["gone"])).toBeUndefined();
  });
});

/**
 * One sidebar entry is quoted and the other is not, so matching against slugs has to work for both
 * spellings.
 */
const yaml = [
  "schema: zenthoric/v1",
  "company:",
  "  logoPath: images/logo.png",
  "agents:",
  "  ceo:",
  "    icon: crown",
  "  dev:",
  "    icon: code",
  "routines:",
  "  daily-sync:",
  "    cron: '0 9 * * *'",
  "sidebar:",
  "  agents:",
  '    - "dev"',
  "    - ceo",
  "  projects:",
  "    - site",
].join("\n");

describe("filterZenthoricYaml", () => {
  it("drops excluded entries, empty sections, empty sidebar lists and a logo left out", () => {
    // Only "ceo" is checked. The "routines" section and the sidebar's "projects" list lose their
    // last entry and go with their headings, and the logo line goes because its image is not
    // checked. The "company" heading stays although nothing is left under it.
    const checked = new Set(["agents/ceo/AGENTS.md"]);
    expect(filterZenthoricYaml(yaml, checkedSlugs(checked), checked)).toBe(
      [
        "schema: zenthoric/v1",
        "company:",
        "agents:",
        "  ceo:",
        "    icon: crown",
        "sidebar:",
        "  agents:",
        "    - ceo",
      ].join("\n"),
    );
  });

  it("keeps everything that is included", () => {
    const checked = new Set([
      "agents/ceo/AGENTS.md",
      "agents/dev/AGENTS.md",
      "projects/site/PROJECT.md",
      "tasks/daily-sync/TASK.md",
      "images/logo.png",
    ]);
    // Compared with the input text itself, so quotes, indentation and line order must survive
    // unchanged.
    expect(filterZenthoricYaml(yaml, checkedSlugs(checked), checked)).toBe(yaml);
  });
});

describe("generateReadmeFromSelection", () => {
  // A fixed moment keeps the export date in the footer predictable.
  const at = new Date("2026-12-28T10:00:00Z");
  it("lists the included agents and projects", () => {
    // "dev" is included without its manager, and the table still names "ceo" under Reports To. The
    // skill adds to the counts but gets no section of its own.
    const checked = new Set(["agents/dev/AGENTS.md", "projects/site/PROJECT.md", "skills/review/SKILL.md"]);
    expect(generateReadmeFromSelection(manifest, checked, "Qovara Labs", "Made-up lab", at)).toBe(
      [
        "# Qovara Labs",
        "",
        "> Made-up lab",
        "",
        "![Org Chart](images/org-chart.png)",
        "",
        "## What's Inside",
        "",
        "This is an Agent Company package.",
        "",
        "| Content | Count |",
        "|---------|-------|",
        "| Agents | 1 |",
        "| Projects | 1 |",
        "| Skills | 1 |",
        "",
        "### Agents",
        "",
        "| Agent | Role | Reports To |",
        "|-------|------|------------|",
        "| Bo | Engineer | ceo |",
        "",
        "### Projects",
        "",
        "- **Site** — The website",
        "",
        "## Getting Started",
        "",
        "```bash",
        "npx zenthoricai company import this-github-url-or-folder",
        "```",
        "",
        "---",
        "Exported from Tervio on 2026-12-28",
        "",
      ].join("\n"),
    );
  });

  it("has no chart, agent table or counts without included content", () => {
    // README.md belongs to no counted category, so it brings neither a table nor a chart. The null
    // description must leave out the quote line, which the multiline "^>" looks for.
    const readme = generateReadmeFromSelection(manifest, new Set(["README.md"]), "Company", null, at);
    expect(readme).not.toMatch(/Org Chart|### Agents|\| Content|^>/m);
  });
});

describe("tree paging and search", () => {
  // Numbers are padded to two digits so that name order equals numeric order. Only task-17 has a
  // nested file, which gives the searches a single place to hit.
  const files = Object.fromEntries(
    [
      ...Array.from({ length: 25 }, (_, i) => `tasks/task-${String(i).padStart(2, "0")}/TASK.md`),
      "tasks/task-17/notes/plan.md",
      "README.md",
    ].map((p) => [p, ""]),
  );
  const tree = buildFileTree(files);
  // Gives the names of the task folders on a page in display order, or an empty list if the page
  // has no tasks node.
  const taskNames = (nodes: ReturnType<typeof buildFileTree>) =>
    nodes.find((n) => n.path === "tasks")?.children.map((c) => c.name) ?? [];

  // Columns are title, page size, selected path, search text, folders shown, and the first and
  // last folder name. Pinning task-20 uses one of the ten places, so the page ends at task-08 and
  // not task-09. A search for "plan" moves task-17 to the front in the same way and fills the rest
  // in order. A page size of 30 is limited by the 25 folders that exist.
  it.each<[string, number, string | null, string, number, string[]]>([
    ["shows the first page", 10, null, "", 10, ["task-00", "task-09"]],
    ["pins the selected file's folder first", 10, "tasks/task-20/TASK.md", "", 10, ["task-20", "task-08"]],
    ["shows every folder matching the search", 10, null, "plan", 10, ["task-17", "task-08"]],
    ["shows everything with a large count", 30, null, "", 25, ["task-00", "task-24"]],
  ])("%s", (_label, count, selected, search, shown, [first, last]) => {
    const page = paginateTaskNodes(tree, count, selected, search);
    // The total ignores paging, selection and search.
    expect(page.totalTaskFolders).toBe(25);
    expect(page.shownTaskFolders).toBe(shown);
    const names = taskNames(page.nodes);
    expect([names[0], names[names.length - 1]]).toEqual([first, last]);
  });

  it("filters to matching files and names their folders", () => {
    // The upper-case query must find "plan.md", and README.md has to drop out.
    expect(filterTree(tree, "PLAN").map((n) => n.path)).toEqual(["tasks"]);
    // These are the folders above the match, down from the root, without the matching file itself.
    expect([...collectMatchedParentDirs(tree, "plan")].sort()).toEqual([
      "tasks",
      "tasks/task-17",
      "tasks/task-17/notes",
    ]);
    // An empty query filters nothing, so both root nodes, the tasks folder and README.md, remain.
    expect(filterTree(tree, "")).toHaveLength(2);
  });
});

describe("resolveExportPreviewImageSrc", () => {
  const files = {
    "agents/ceo/face.png": { encoding: "base64" as const, data: "AA==", contentType: "image/png" },
    "images/logo.png": { encoding: "base64" as const, data: "AQ==", contentType: "image/png" },
  };
  // Web addresses and data URLs pass through unchanged, whatever the case of the scheme. The org
  // chart path leads to the company's live SVG, with the id "c/1" encoded as "c%2F1" so its slash
  // does not split the route. "face.png" is found beside the Markdown file, "images/logo.png" from
  // the package root, and an unknown name comes back as it was.
  it.each([
    ["https://example.test/a.png", "https://example.test/a.png"],
    ["DATA:image/png;base64,AA==", "DATA:image/png;base64,AA=="],
    ["./images/org-chart.png", "/api/companies/c%2F1/org.svg"],
    ["face.png", "data:image/png;base64,AA=="],
    ["images/logo.png", "data:image/png;base64,AQ=="],
    ["missing.png", "missing.png"],
  ])("%s", (src, expected) => {
    expect(resolveExportPreviewImageSrc(src, "agents/ceo/AGENTS.md", files, "c/1")).toBe(expected);
  });
});
