/*
 * Checks the cloud address builders with usable and unusable bases and slugs. A usable pair must
 * give an exact address, and anything else must give null rather than throw.
 */
import { describe, expect, it } from "vitest";
import {
  cloudCreateOrganizationUrl,
  cloudPortfolioUrl,
  cloudSignOutUrl,
  cloudStackInviteUrl,
  cloudStackUrl,
} from "./cloudUrls.ts";

describe("cloud addresses", () => {
  // Each row is base, slug and expected address. The base keeps its path but loses its query and
  // fragment: "/app/?x=1#y" still gives "/app/stacks/acme/".
  it.each([
    ["https://cloud.example.test", "acme", "https://cloud.example.test/stacks/acme/"],
    ["https://cloud.example.test/app", "acme", "https://cloud.example.test/app/stacks/acme/"],
    ["https://cloud.example.test/app/?x=1#y", "acme", "https://cloud.example.test/app/stacks/acme/"],
    ["https://cloud.example.test", "a/../../evil", "https://cloud.example.test/stacks/a%2F..%2F..%2Fevil/"],
    ["https://cloud.example.test", "a?b#c", "https://cloud.example.test/stacks/a%3Fb%23c/"],
    ["https://cloud.example.test", "//evil.test", "https://cloud.example.test/stacks/%2F%2Fevil.test/"],
    ["https://cloud.example.test", "..", null],
    ["https://cloud.example.test", "  ", null],
    ["http://cloud.example.test", "acme", null],
    ["javascript:alert(1)", "acme", null],
    ["https://user:pw@cloud.example.test", "acme", null],
    ["not an address", "acme", null],
    ["", "acme", null],
  ])("stack board of %s and %j is %s", (base, slug, expected) => {
    // Encoding turns the slashes of "a/../../evil" into %2F, so it stays one segment. Encoding
    // leaves ".." as it is, so that slug is refused outright, and "  " trims to nothing.
    expect(cloudStackUrl(base, slug)).toBe(expected);
  });

  it("builds the create-organization and sign-out pages on the cloud's origin only", () => {
    // The base gains a closing slash before the page is resolved against it; without one,
    // "organizations/new" would replace "app" instead of following it.
    expect(cloudCreateOrganizationUrl("https://cloud.example.test/app")).toBe(
      "https://cloud.example.test/app/organizations/new",
    );
    expect(cloudSignOutUrl("https://cloud.example.test")).toBe("https://cloud.example.test/sign-out");
    expect(cloudCreateOrganizationUrl("http://cloud.example.test")).toBeNull();
    expect(cloudSignOutUrl(null)).toBeNull();
  });

  it("builds the portfolio and a stack's invite page on the cloud's origin only", () => {
    expect(cloudPortfolioUrl("https://cloud.example.test/app")).toBe(
      "https://cloud.example.test/app/portfolio",
    );
    expect(cloudPortfolioUrl(undefined)).toBeNull();
    // The invite page is resolved against the stack's board address, whose closing slash keeps
    // "acme" in the path.
    expect(cloudStackInviteUrl("https://cloud.example.test", "acme")).toBe(
      "https://cloud.example.test/stacks/acme/members/invite",
    );
    expect(cloudStackInviteUrl("https://cloud.example.test", "a/../x")).toBe(
      "https://cloud.example.test/stacks/a%2F..%2Fx/members/invite",
    );
    // A null board address is passed on as null, for a bad slug here and for an http base below.
    expect(cloudStackInviteUrl("https://cloud.example.test", "..")).toBeNull();
    expect(cloudStackInviteUrl("http://cloud.example.test", "acme")).toBeNull();
  });
});
