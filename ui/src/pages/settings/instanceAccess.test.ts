/*
 * Checks how a user is titled when the name is padded, null or empty, and which memberships start
 * out ticked.
 */
import { describe, expect, it } from "vitest";
import { tickedFromAccess, userSubtitle, userTitle } from "./instanceAccess.ts";

describe("instance access helpers", () => {
  // In the last row the name and e-mail are both missing, so the id fills both lines.
  it.each([
    [{ id: "u1", name: " Ada ", email: "ada@x.test" }, "Ada", "ada@x.test"],
    [{ id: "u1", name: null, email: "ada@x.test" }, "ada@x.test", "ada@x.test"],
    [{ id: "u1", name: "", email: null }, "u1", "u1"],
  ])("%j is shown as %s over %s", (user, title, subtitle) => {
    expect(userTitle(user)).toBe(title);
    expect(userSubtitle(user)).toBe(subtitle);
  });

  it("ticks only the active memberships, so a suspended one starts unticked", () => {
    const ticked = tickedFromAccess({
      companyAccess: [
        { companyId: "c1", status: "active" },
        { companyId: "c2", status: "suspended" },
      ],
    });
    expect([...ticked]).toEqual(["c1"]);
  });
});
