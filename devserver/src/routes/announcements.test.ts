// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * `call` returns the raw response, which the picture and page checks need for their headers.
 */
const { json, call } = useStandIn();

/**
 * The path is `assets/`, then 64 letters and `.png`. There is no animation field, yet the
 * animation route still answers, because it matches only the id.
 */
const spring = {
  id: "spring-1",
  eyebrow: "New",
  title: "New: Skills",
  description: "Teach agents once.",
  image: { path: `assets/${"a".repeat(64)}.png`, alt: "Skills" },
  primaryAction: { kind: "route", label: "Open", path: "/skills" },
};

describe("announcements", () => {
  it("offers none until one is set, then hides it for a user who dismissed it", async () => {
    expect((await json("/api/announcements/current")).body).toEqual({ schemaVersion: 1, announcement: null });
    await json("/__control/announcement", { method: "PUT", body: { announcement: spring } });
    expect((await json("/api/announcements/current")).body).toMatchObject({
      announcement: { id: "spring-1" },
    });
    // The handler answers 400 unless `companyId` is a string, so the body is needed even though
    // the dismissal is stored per user.
    const dismissed = await json("/api/announcements/spring-1/dismiss", {
      method: "POST",
      body: { companyId: "company-qov" },
    });
    expect(dismissed.status).toBe(204);
    // The announcement is still set here; it reads as null only because this user's dismissed set
    // now holds `spring-1`.
    expect((await json("/api/announcements/current")).body).toMatchObject({ announcement: null });
  });

  it("serves the picture and the animation page with the type a test sets", async () => {
    await json("/__control/announcement", {
      method: "PUT",
      body: { announcement: spring, animationType: "text/plain" },
    });
    const image = await call("/api/announcements/spring-1/image");
    expect(image.headers.get("content-type")).toBe("image/png");
    const page = await call("/api/announcements/spring-1/animation");
    expect(page.headers.get("content-type")).toBe("text/plain");
    // `other` is not the id of the current announcement, so the lookup throws the 404.
    expect((await call("/api/announcements/other/image")).status).toBe(404);
  });
});
