import { describe, expect, it, vi } from "vitest";

// Which of the modules that only a failure, a press, the live stream's first event or a later screen
// need a test has loaded.
const { loaded, track } = await vi.hoisted(async () =>
  (await import("#board/area-kit/testing/moduleLoads.ts")).moduleLoads(),
);
vi.mock("#board/live/BoardStreamDriver.tsx", track("live stream driver"));
vi.mock("#board/live/boardStream.ts", track("live stream connection"));
vi.mock("#board/live/showRunNotification.ts", track("run notification"));
vi.mock("#board/api/http/connectionWatch.ts", track("connection recovery watch"));
vi.mock("#board/api/authSend.ts", track("sign-in writes"));
vi.mock("#board/api/healthRestarts.ts", track("restarts"));
vi.mock("#board/area-kit/account/useSignOutAction.ts", track("menu sign-out"));
vi.mock("#board/pages/shell/errors/monitoringRun.ts", track("error monitoring queue"));
vi.mock("#board/pages/shell/errors/RouteErrorView.tsx", track("route error view"));
vi.mock("#board/api/keys/tools.ts", track("tool keys"));
vi.mock("#board/i18n/deviceReport.ts", track("device language report"));
vi.mock("#board/pages/tasks/list/issuesPage.ts", track("the tasks list's rules"));
vi.mock("#board/pages/shell/layout/ServerAwayBanner.tsx", track("server-away banner"));
vi.mock("#board/api/native/inputLimitHaptics.ts", track("full fields' haptics"));

// The whole start's module graph compiles cold here: on a busy machine that outlasts a unit test's usual wait.
describe("the board's first script", () => {
  it("leaves out the live stream's handling, recovery, sign-in writes, the error queue and later screens' rules", {
    timeout: 120_000,
  }, async () => {
    const start = await import("./startApp.tsx");
    expect(start.startApp).toBeTypeOf("function");
    expect([...loaded]).toEqual([]);
  });
});
