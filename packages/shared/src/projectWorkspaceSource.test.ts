// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CustomIssue } from "./crossFieldRule.ts";
import { checkProjectWorkspaceSource, type ProjectWorkspaceSource } from "./projectWorkspaceSource.ts";

// Issues are compared as whole lists, so a row fails on an extra issue just as it does on a
// missing one.
describe("checkProjectWorkspaceSource", () => {
  // An empty expected list means the source is accepted. The first row shows that a cwd does not
  // satisfy a remote-managed source. The rows with a blank cwd and an empty repoUrl show that such
  // text counts as missing, and that an omitted sourceType falls under the cwd rule.
  it.each<[ProjectWorkspaceSource, { message: string; path: string[] }[]]>([
    [
      { sourceType: "remote_managed", cwd: "/srv/app" },
      [
        {
          message: "Remote-managed workspace requires remoteWorkspaceRef or repoUrl.",
          path: ["remoteWorkspaceRef"],
        },
      ],
    ],
    [{ sourceType: "remote_managed", remoteWorkspaceRef: "ws-1" }, []],
    [{ sourceType: "remote_managed", repoUrl: "https://github.com/a/b" }, []],
    [{ sourceType: "git_repo", repoUrl: "https://github.com/a/b" }, []],
    [{ cwd: "  " }, [{ message: "Workspace requires at least one of cwd or repoUrl.", path: ["cwd"] }]],
    [{ sourceType: "local_path", cwd: "/home/me/app" }, []],
    [
      { sourceType: "non_git_path", repoUrl: "" },
      [{ message: "Workspace requires at least one of cwd or repoUrl.", path: ["cwd"] }],
    ],
  ])("checks %j", (source, expected) => {
    const issues: CustomIssue[] = [];
    // The stub context just collects issues, so the check runs without a schema around it.
    checkProjectWorkspaceSource(source, { addIssue: (issue) => issues.push(issue) });
    expect(issues.map(({ message, path }) => ({ message, path }))).toEqual(expected);
  });
});
