import { describe, expect, it } from "vitest";
import { chatConnectHref, chatResumeHref } from "./chatProviders.ts";

describe("links into the chat setup", () => {
  it.each([
    [
      { provider: "discord", slug: "discord", hasToolMethod: false },
      "/apps/chat/connect?provider=discord&purpose=chat",
    ],
    [
      { provider: "github", slug: "github", hasToolMethod: true },
      "/apps/chat/connect?provider=github&toolHref=%2Fapps%2Fconnect%3Fsource%3Dgithub",
    ],
    [
      {
        provider: "slack",
        slug: "slack",
        hasToolMethod: true,
        toolHref: "/apps/connect?source=slack&x=1",
        agentId: "a&b",
      },
      "/apps/chat/connect?provider=slack&toolHref=%2Fapps%2Fconnect%3Fsource%3Dslack%26x%3D1&agentId=a%26b",
    ],
  ])("%j", (input, href) => expect(chatConnectHref(input)).toBe(href));

  it("resumes an unfinished connection", () => {
    expect(chatResumeHref("slack", "e 1")).toBe("/apps/chat/connect?provider=slack&purpose=chat&resume=e+1");
  });
});
