// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  agentRouteRef,
  agentUrl,
  decodePathSegment,
  issueUrl,
  normalizeAgentUrlKey,
  projectRouteRef,
  projectUrl,
  projectWorkspaceUrl,
} from "./boardPaths.ts";

/**
 * Its first eight characters, 3f2504e0, return in the expected project references below.
 */
const uuid = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";

describe("issueUrl", () => {
  // An empty identifier falls back to the id just as null does. The slash in "../admin" is
  // escaped, so the id stays one path segment.
  it.each([
    [{ id: uuid, identifier: "QOV-1009" }, "/issues/QOV-1009"],
    [{ id: uuid, identifier: null }, `/issues/${uuid}`],
    [{ id: "../admin", identifier: "" }, "/issues/..%2Fadmin"],
  ])("%j", (issue, expected) => {
    expect(issueUrl(issue)).toBe(expected);
  });
});

describe("agents", () => {
  // Case, spaces and underscores all lead to one key; text with nothing usable gives null rather
  // than an empty key.
  it.each([
    ["My Agent", "my-agent"],
    ["my agent", "my-agent"],
    ["MY_AGENT", "my-agent"],
    ["my-agent", "my-agent"],
    ["!!!", null],
    [undefined, null],
  ])("normalizeAgentUrlKey of %j", (value, expected) => {
    expect(normalizeAgentUrlKey(value)).toBe(expected);
  });

  // The order of preference is the stored key, then the normalized name, then the id when the name
  // yields no key.
  it.each([
    [{ id: uuid, name: "Chief of Staff", urlKey: "cos" }, "cos", "/agents/cos"],
    [{ id: uuid, name: "Chief of Staff" }, "chief-of-staff", "/agents/chief-of-staff"],
    [{ id: uuid, name: "東京" }, uuid, `/agents/${uuid}`],
  ])("the path of %j", (agent, reference, path) => {
    expect(agentRouteRef(agent)).toBe(reference);
    expect(agentUrl(agent)).toBe(path);
  });
});

describe("projects", () => {
  // "Café" loses its last letter and becomes "caf", so the start of the id is added to it. A
  // stored key equal to that shortened form is passed over for the full id.
  it.each([
    ["a stored key", { id: uuid, name: "Website", urlKey: "site" }, "site"],
    ["a plain name", { id: uuid, name: "Website" }, "website"],
    ["a name with an accent and no key", { id: uuid, name: "Café" }, "caf-3f2504e0"],
    ["a stored key equal to the normalised accented name", { id: uuid, name: "Café", urlKey: "caf" }, uuid],
    ["a record with only its id", { id: uuid }, "3f2504e0"],
  ])("%s", (_name, project, expected) => {
    expect(projectRouteRef(project)).toBe(expected);
    expect(projectUrl(project)).toBe(`/projects/${expected}`);
  });

  it("puts a workspace under its project", () => {
    expect(projectWorkspaceUrl({ id: uuid, urlKey: "site" }, "ws-1")).toBe("/projects/site/workspaces/ws-1");
    // The workspace id is escaped as well, so its slash does not add a path level.
    expect(projectWorkspaceUrl({ id: uuid, urlKey: uuid }, "a/b")).toBe(`/projects/${uuid}/workspaces/a%2Fb`);
  });
});

describe("decodePathSegment", () => {
  // The last row ends in an incomplete escape, which decodeURIComponent rejects with an error; the
  // segment must come back unchanged instead.
  it.each([
    ["a%2Fb", "a/b"],
    ["plain", "plain"],
    ["bad%E0%A4%A", "bad%E0%A4%A"],
  ])("%s → %s", (raw, expected) => {
    expect(decodePathSegment(raw)).toBe(expected);
  });
});
