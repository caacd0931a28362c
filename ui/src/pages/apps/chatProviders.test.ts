/*
 * Checks the links into the chat setup as exact strings, so parameter order and percent-encoding
 * are fixed too; an app without a chat provider gives null, even when an agent is named.
 */
import { describe, expect, it } from "vitest";
import { chatConnectHref, chatResumeHref } from "./chatProviders.ts";

describe("links into the chat setup", () => {
  it.each([
    ["discord", null, null, "/apps/chat/connect?provider=discord&purpose=chat"],
    ["github", null, null, "/apps/chat/connect?provider=github&toolHref=%2Fapps%2Fconnect%3Fsource%3Dgithub"],
    [
      "slack",
      "/apps/connect?source=slack&x=1",
      "a&b",
      "/apps/chat/connect?provider=slack&toolHref=%2Fapps%2Fconnect%3Fsource%3Dslack%26x%3D1&agentId=a%26b",
    ],
    ["gmail", null, "a1", null],
    ["no-such-app", null, null, null],
  ])("%s with %j and %j", (slug, toolHref, agentId, href) =>
    expect(chatConnectHref(slug, toolHref, agentId)).toBe(href),
  );

  it("resumes an unfinished connection", () => {
    // The space in the id is expected as +, not %20.
    expect(chatResumeHref("slack", "e 1")).toBe("/apps/chat/connect?provider=slack&purpose=chat&resume=e+1");
  });
});
