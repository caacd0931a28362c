/*
 * Registers patterns on fresh routers with one shared handler to show what makes two routes the
 * same path: the method and the shape of the segments, not the parameter names.
 */
import { describe, expect, it } from "vitest";
import { ok } from "./http.ts";
import { Router } from "./router.ts";

const answer = () => ok({});

describe("registering routes", () => {
  it.each([
    ["the same pattern", "/api/things/:id", "/api/things/:id"],
    ["other parameter names", "/api/things/:id", "/api/things/:thingId"],
  ])("refuses %s twice on one method, naming both registrations", (_, first, second) => {
    const router = new Router().get(first, answer);
    // The patterns go into the expression unescaped, which works because slashes and colons have
    // no special meaning there.
    expect(() => router.get(second, answer)).toThrow(
      new RegExp(`GET ${first} in router\\.test\\.ts, GET ${second} in router\\.test\\.ts`),
    );
  });

  it("takes one path under two methods, and a fixed segment beside a parameter", () => {
    const router = new Router().get("/api/things/:id", answer).post("/api/things/:id", answer);
    router.get("/api/things/new", answer);
    expect(router.match("POST", "/api/things/a")).not.toBeNull();
  });
});
