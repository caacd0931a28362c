/*
 * Pins down three decisions around a connect try: where a failure leads, which addresses count as
 * this phone, and what the success screen says. Loose fields go through readConnectReply before
 * they reach routeFailure or successContent, so the way the parser treats absent fields is part of
 * what is tested. The results are plain values, so no page, bridge or clock is needed here.
 */
import { describe, expect, it } from "vitest";
import { isThisPhone, isThisPhoneUrl } from "./addresses.ts";
import { readConnectReply } from "./bridge.ts";
import { routeFailure } from "./connectRouting.ts";
import { successContent } from "./successScreen.ts";

const reply = (fields: object) => readConnectReply({ ok: false, ...fields });

describe("where a failed connect leads", () => {
  it.each([
    ["localhost:3100", false, "Tervio is still starting.", {}, "wait"],
    ["localhost:3100", true, "Tervio is still starting.", {}, null],
    ["http://127.0.0.1:3100/", false, "Still Starting up", {}, "wait"],
    ["192.168.1.20:3100", false, "Tervio is still starting.", {}, null],
    ["127.0.0.1:3100", false, "Run tervio link on this phone to get a key.", {}, "appKey"],
    ["127.0.0.1:3100", false, "Tervio on this phone is not running.", {}, "thisPhone"],
    ["192.168.1.20:3100", false, "Check that this phone is on the same Wi-Fi.", {}, null],
    ["192.168.1.20:3100", false, "Nothing answers.", { thisPhone: true }, "thisPhone"],
  ])("%s (key %s): %j → %s", (address, withKey, message, fields, route) => {
    expect(routeFailure(address, withKey, reply(fields), message)).toBe(route);
  });
});

describe("addresses on this phone", () => {
  it.each([
    ["127.0.0.1", true],
    ["  localhost:3100 ", true],
    ["HTTP://LOCALHOST/", true],
    ["https://127.0.0.1:3100/", true],
    ["127.0.0.10:3100", false],
    ["localhost.example.com", false],
    ["192.168.1.20:3100", false],
  ])("%j is this phone: %s", (address, expected) => {
    expect(isThisPhone(address)).toBe(expected);
  });

  it.each([
    ["http://127.0.0.1:3100", true],
    ["https://localhost", true],
    ["127.0.0.1:3100", false],
    ["http://localhost.example.com", false],
  ])("connected url %j is this phone: %s", (url, expected) => {
    expect(isThisPhoneUrl(url)).toBe(expected);
  });
});

describe("the success screen", () => {
  const ok = (fields: object) => {
    const r = readConnectReply({ ok: true, ...fields });
    // The parser's result can be null; throwing here narrows the type for successContent.
    if (!r) throw new Error("no reply");
    return r;
  };

  it("on this phone", () => {
    expect(successContent(ok({ url: "http://127.0.0.1:3100", version: "0.9.4", locked: true }))).toEqual({
      title: "Tervio is running on this phone",
      detail: "Your agents run right here, in Termux.",
      facts: [
        { text: "On this phone", verbatim: false },
        { text: "Tervio 0.9.4", verbatim: true },
        { text: "Locked to this app", verbatim: false },
      ],
      warning: false,
      next: "Opening your board…",
    });
  });

  it("at an HTTPS address of another machine", () => {
    const content = successContent(ok({ url: "https://tervio.example.com" }));
    expect(content.title).toBe("Connected to Tervio");
    expect(content.detail).toBe("Your agents are reachable at tervio.example.com.");
    expect(content.facts.map((f) => f.text)).toEqual(["tervio.example.com", "HTTPS"]);
    expect(content.warning).toBe(false);
  });

  it("over plain HTTP on a public address, with sign-in", () => {
    const content = successContent(ok({ url: "http://203.0.113.9:3100", insecure: true, signIn: true }));
    expect(content.detail).toBe(
      "This server has its own accounts: sign in next, with your email and password.",
    );
    expect(content.facts.map((f) => f.text)).toEqual(["203.0.113.9:3100", "Sign-in required", "Plain HTTP"]);
    expect(content.warning).toBe(true);
    expect(content.next).toBe("Taking you to sign in…");
  });

  it("on a first run", () => {
    // firstRun outranks signIn in detail and next, while the sign-in fact stays in the list. The
    // url is plain HTTP but insecure is not set, so no "Plain HTTP" fact appears: the scheme alone
    // does not add it.
    const content = successContent(ok({ url: "http://192.168.1.20:3100", firstRun: true, signIn: true }));
    expect(content.detail).toBe(
      "Everything is set up. Next comes a short setup: name your organization and hire your first agent.",
    );
    expect(content.facts.map((f) => f.text)).toEqual(["192.168.1.20:3100", "Sign-in required"]);
    expect(content.next).toBe("Taking you to setup…");
  });
});
