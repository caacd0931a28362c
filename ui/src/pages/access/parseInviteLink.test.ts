/*
 * Checks which pasted texts become an invite path and which are refused with a message. The
 * refusals come in order: blank text, then no token after "/invite/", then a link whose origin
 * differs from this page's.
 */
import { describe, expect, it } from "vitest";
import { parseInviteLink } from "./parseInviteLink.ts";

/**
 * The port is part of an origin, so the same host on port 4000 is refused below.
 */
const origin = "http://127.0.0.1:3100";

describe("parseInviteLink", () => {
  it.each([
    ["   \n\t ", "Paste the invite link you were sent."],
    ["", "Paste the invite link you were sent."],
    ["hello there", "That doesn't look like an Tervio invite link."],
    ["http://127.0.0.1:3100/invite/", "That doesn't look like an Tervio invite link."],
    [
      "https://other.example:8443/invite/tok_123",
      "This invite is for other.example:8443. Open it there, or connect the app to that server first.",
    ],
    [
      "HTTP://Other.Example/invite/abc",
      "This invite is for other.example. Open it there, or connect the app to that server first.",
    ],
    [
      "http://127.0.0.1:4000/invite/abc",
      "This invite is for 127.0.0.1:4000. Open it there, or connect the app to that server first.",
    ],
  ])("refuses %j", (text, message) => {
    expect(parseInviteLink(text, origin)).toEqual({ ok: false, message });
  });

  it.each([
    ["http://127.0.0.1:3100/invite/invite-nws-0001", "/invite/invite-nws-0001"],
    ["  http://127.0.0.1:3100/invite/abc_DEF-9?utm=x  ", "/invite/abc_DEF-9"],
    ["/invite/abc", "/invite/abc"],
    // Only the token's own characters are taken, so nothing else can enter the path.
    ["http://127.0.0.1:3100/invite/abc/../../admin", "/invite/abc"],
    ["http://127.0.0.1:3100/invite/abc%2F..%2Fadmin", "/invite/abc"],
    // A text that is not a parsable address is not refused for its origin.
    ["https://exa mple/invite/abc", "/invite/abc"],
  ])("opens %j as %s", (text, path) => {
    // A bare "/invite/abc" has no scheme and skips the origin check.
    expect(parseInviteLink(text, origin)).toEqual({ ok: true, path });
  });
});
