/*
 * Exercises the pure helpers behind the GitHub policy settings: list parsing, event toggles,
 * repository overrides, access entries, and the text and link of a review. One policy and one
 * configuration serve as shared starting points, and cases derive variants by spreading them. That
 * works because the helpers return new objects instead of changing their input. Two cases compare
 * by identity, since there the very object passed in is expected back.
 */
import type {
  GitHubBotConfiguration,
  GitHubReview,
  GitHubReviewPolicy,
} from "@tervio/shared/contract/githubBot";
import { describe, expect, it } from "vitest";
import {
  commaList,
  effectivePolicy,
  eligibleMembers,
  linesToList,
  pullRequestUrl,
  reviewScoreLine,
  withAccessEntry,
  withEvent,
  withOverride,
  withPolicy,
} from "./githubPolicy.ts";

/**
 * Used as the defaults and as the base for edits. Cases must not change it, or later ones would
 * start from different values.
 */
const policy: GitHubReviewPolicy = {
  invocation: "linked_authors",
  events: ["opened", "synchronize"],
  reviewDrafts: false,
  reviewBotAuthors: false,
  includeAuthors: [],
  excludeAuthors: [],
  targetBranches: [],
  excludedBranches: [],
  requiredLabels: [],
  excludedLabels: [],
  ignoredPaths: [],
  instructions: "",
  prompts: {},
  findingCategories: ["security"],
  minimumCommentSeverity: "warning",
  publishSummary: true,
  publishInline: true,
  allowApprove: false,
  allowRequestChanges: false,
  ratingThreshold: 4,
};

/**
 * Starts without overrides or people and with access for all linked members, so a case can show
 * exactly what one call adds or narrows.
 */
const configuration: GitHubBotConfiguration = {
  toolsEnabled: true,
  defaults: policy,
  repositories: {},
  responsibleUserId: "user-1",
  memberAccess: "all_linked",
  people: [],
};

describe("list fields", () => {
  // Covers a trailing newline, a line of spaces only and Windows line ends. None may leave an
  // empty entry or a stray carriage return.
  it.each([
    ["alice\nbob", ["alice", "bob"]],
    ["alice\n", ["alice"]],
    ["\n\n  \nrelease/*\r\n", ["release/*"]],
    ["", []],
  ])("lines %j", (text, list) => expect(linesToList(text)).toEqual(list));

  it.each([
    ["security, style", ["security", "style"]],
    ["security,, style ,", ["security", "style"]],
    [" , ", []],
  ])("commas %j", (text, list) => expect(commaList(text)).toEqual(list));
});

describe("events", () => {
  // Switching on an event that is already listed must not duplicate it, and a new one goes to the
  // end. Switching off keeps the order of the rest.
  it.each([
    [["opened"], "opened", true, ["opened"]],
    [["opened", "mention"], "reopened", true, ["opened", "mention", "reopened"]],
    [["opened", "mention"], "opened", false, ["mention"]],
  ] as const)("%j %s %s", (events, kind, on, next) => expect(withEvent(events, kind, on)).toEqual(next));
});

describe("repository overrides", () => {
  it("fills fields an override lacks from the defaults", () => {
    // Null counts as a set value: it replaces the default threshold of 4, while fields absent from
    // the override keep theirs.
    expect(effectivePolicy(policy, { ratingThreshold: null })).toEqual({ ...policy, ratingThreshold: null });
  });

  it("copies the defaults when switched on and drops the override when off", () => {
    // The second step starts from the result of the first, so it shows that switching off removes
    // the key entirely rather than leaving an empty override.
    const on = withOverride(configuration, "42", true);
    expect(on.repositories["42"]).toEqual(policy);
    expect(withOverride(on, "42", false).repositories).toEqual({});
  });

  it("writes edits to the override of the chosen repository, else to the defaults", () => {
    const edited = { ...policy, reviewDrafts: true };
    // Editing one repository must leave the defaults alone.
    expect(withPolicy(configuration, "42", edited)).toMatchObject({
      defaults: policy,
      repositories: { "42": edited },
    });
    // toBe checks that the edited policy is stored as passed, not copied.
    expect(withPolicy(configuration, null, edited).defaults).toBe(edited);
  });
});

describe("access entries", () => {
  const member = {
    kind: "member",
    githubUserId: "7",
    login: "mira",
    automaticReviews: false,
    userId: "user-1",
  } as const;

  it("narrows access to selected members when the first member is added", () => {
    // The shared configuration starts at "all_linked", so "selected" can only come from adding the
    // member.
    expect(withAccessEntry(configuration, member)).toMatchObject({
      memberAccess: "selected",
      people: [member],
    });
  });

  it("keeps the access mode for a guest and refuses a GitHub account already listed", () => {
    const guest = {
      kind: "guest",
      githubUserId: "9",
      login: "outsider",
      automaticReviews: false,
      sponsorUserId: "user-1",
      permissionProfile: "restricted",
    } as const;
    const withGuest = withAccessEntry(configuration, guest);
    expect(withGuest.memberAccess).toBe("all_linked");
    // The member borrows the guest's account id "9". The account id alone decides, although kind
    // and login differ, and the unchanged configuration object comes back.
    expect(withAccessEntry(withGuest, { ...member, githubUserId: "9" })).toBe(withGuest);
  });

  it("offers neither viewers nor inactive members", () => {
    // Each rejected person fails just one condition: b is active but a viewer, c has a fitting
    // role but is suspended.
    const people = [
      { principalId: "a", status: "active", membershipRole: "admin", user: null },
      { principalId: "b", status: "active", membershipRole: "viewer", user: null },
      { principalId: "c", status: "suspended", membershipRole: "member", user: null },
    ];
    expect(eligibleMembers(people).map((m) => m.principalId)).toEqual(["a"]);
  });
});

describe("reviews", () => {
  const review: GitHubReview = {
    id: "r",
    repository: "owner/repo",
    pullNumber: 12,
    event: { title: "Fix" },
    state: "in_progress",
    headSha: "abc",
    updatedAt: "2026-01-01T00:00:00Z",
    issueId: "i",
  };

  // A score shows only when the assessment is complete, so the last case hides its 4. State and
  // conclusion are independent: the second case shows a conclusion although the state is still
  // "in_progress".
  it.each([
    [{}, "in progress · Awaiting assessment"],
    [
      { assessment: { complete: true, score: 4 }, conclusion: "changes_requested" },
      "4/5 · changes requested",
    ],
    [{ assessment: { complete: false, score: 4 } }, "in progress · Awaiting assessment"],
  ])("%j", (extra, line) => expect(reviewScoreLine({ ...review, ...extra })).toBe(line));

  // A link is built only from exactly two plain name parts and a positive number. An extra
  // segment, "..", a space or a negative number each give null.
  it.each([
    ["owner/repo", 12, "https://github.com/owner/repo/pull/12"],
    ["owner/repo/extra", 12, null],
    ["../evil", 12, null],
    ["owner/re po", 12, null],
    ["owner/repo", -1, null],
  ])("pull request page of %s #%d", (repository, pull, url) =>
    expect(pullRequestUrl(repository, pull)).toBe(url),
  );
});
