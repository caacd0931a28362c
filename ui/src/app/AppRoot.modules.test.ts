import { describe, expect, it, vi } from "vitest";

// Which of the modules that only a rare page, a failure, a press or a later screen uses a test has loaded.
const { loaded, track } = await vi.hoisted(async () =>
  (await import("#board/area-kit/testing/moduleLoads.ts")).moduleLoads(),
);
vi.mock("#board/area-kit/loading/NotFoundContent.tsx", track("not-found page"));
vi.mock("#board/pages/access/ServerErrorNotice.tsx", track("server error notice"));
vi.mock("#board/pages/access/SessionEndedNotice.tsx", track("session ended notice"));
vi.mock("#board/components/ListIssueLink.tsx", track("list rows' task link"));
vi.mock("#board/plugins/launcherPress.ts", track("launcher press"));
vi.mock("#board/plugins/launcherClose.ts", track("launcher close"));
vi.mock("#board/components/audit/auditSections.ts", track("audit sections"));
vi.mock("#board/area-kit/account/useSignOut.ts", track("sign-out"));

// The root's whole module graph compiles cold: on a busy machine that outlasts a unit test's usual wait.
describe("the first script", () => {
  it("leaves out what only an unknown address, a failure, a press or a later screen needs", {
    timeout: 120_000,
  }, async () => {
    const root = await import("./AppRoot.tsx");
    const layout = await import("#board/pages/shell/layout/Layout.tsx");
    expect(root).toBeTypeOf("object");
    expect(layout.Layout).toBeTypeOf("function");
    expect([...loaded]).toEqual([]);
  });
});
