import { afterEach, describe, expect, it, vi } from "vitest";
import { navigateTopLevel } from "./navigateTopLevel.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("navigateTopLevel", () => {
  it.each([
    ["https://accounts.example.com/o/oauth2/auth?x=1", "https://accounts.example.com/o/oauth2/auth?x=1"],
    [
      "/api/auth/sign-in/social?provider=google",
      `${location.origin}/api/auth/sign-in/social?provider=google`,
    ],
  ])("loads %o in the whole window", (url, expected) => {
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    navigateTopLevel(url);
    expect(assign).toHaveBeenCalledWith(expected);
  });

  it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "file:///etc/passwd", "http://["])(
    "does not follow %o",
    (url) => {
      const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
      navigateTopLevel(url);
      expect(assign).not.toHaveBeenCalled();
    },
  );
});
