// @vitest-environment node
import { describe, expect, it } from "vitest";
import { notificationClickPath } from "./notificationClickPath.ts";

const origin = "http://127.0.0.1:3100";

describe("notificationClickPath", () => {
  // A leading slash is not enough: "//evil.example/x" names another host, and URL parsing reads a
  // backslash as a slash. The bare string "/issues" also falls back to "/", since `path` is read
  // only from objects.
  it.each([
    [{ path: "/issues/ISS-1" }, "/issues/ISS-1"],
    [{ path: "/agents/a1?tab=runs#log" }, "/agents/a1?tab=runs#log"],
    [{ path: "//evil.example/x" }, "/"],
    [{ path: "/\\evil.example" }, "/"],
    [{ path: "/\u0000x" }, "/"],
    [{ path: "/a\nb" }, "/"],
    [{ path: "https://evil.example/" }, "/"],
    [{ path: "javascript:alert(1)" }, "/"],
    [{ path: "issues" }, "/"],
    [{ path: 42 }, "/"],
    [{}, "/"],
    [null, "/"],
    ["/issues", "/"],
  ])("%j opens %s", (data, expected) => {
    expect(notificationClickPath(data, origin)).toBe(expected);
  });
});
