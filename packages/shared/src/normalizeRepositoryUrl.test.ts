// @vitest-environment node
import { describe, expect, it } from "vitest";
import { normalizeRepositoryUrl } from "./normalizeRepositoryUrl.ts";

describe("normalizeRepositoryUrl", () => {
  it.each([
    [
      "the www GitHub host with mixed case and .git",
      " https://www.GitHub.com/Acme/My-Repo.GIT ",
      "https://github.com/acme/my-repo",
    ],
    [
      "deeper paths, kept as they are",
      "https://github.com/Acme/Repo/tree/Main",
      "https://github.com/acme/repo/tree/Main",
    ],
    [
      "any other host that meets the conditions",
      "https://GitLab.com/Group/Project.git",
      "https://gitlab.com/group/project",
    ],
    [
      "a query, left as the parser writes it",
      "https://www.GitHub.com/Acme/Repo?tab=readme",
      "https://www.github.com/Acme/Repo?tab=readme",
    ],
    ["a fragment", "https://github.com/Acme/Repo#readme", "https://github.com/Acme/Repo#readme"],
    [
      "a Markdown file",
      "https://github.com/Acme/Repo/blob/main/README.md",
      "https://github.com/Acme/Repo/blob/main/README.md",
    ],
    [
      "raw content",
      "https://raw.githubusercontent.com/Acme/Repo/main/x",
      "https://raw.githubusercontent.com/Acme/Repo/main/x",
    ],
    ["a gist", "https://gist.github.com/Me/abc", "https://gist.github.com/Me/abc"],
    ["plain http", "http://GitHub.com/Acme/Repo.git", "http://github.com/Acme/Repo.git"],
    ["a single path part", "https://github.com/Acme", "https://github.com/Acme"],
    ["a user in the address", "https://me@github.com/Acme/Repo", "https://me@github.com/Acme/Repo"],
    ["an ssh address", "  git@github.com:Acme/Repo.git ", "git@github.com:Acme/Repo.git"],
    ["a non-web scheme", "ssh://git@github.com/Acme/Repo", "ssh://git@github.com/Acme/Repo"],
  ])("%s", (_name, input, expected) => {
    expect(normalizeRepositoryUrl(input)).toBe(expected);
  });
});
