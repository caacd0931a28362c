/*
 * Renders the tile with various names and logo addresses and checks which of its two faces
 * appears: the logo image, or the initial over a generated picture. The pattern generator is
 * mocked, so the tests read the seed it was given instead of pixels. The initial is read from a
 * data attribute, as the tile draws it through CSS.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CompanyLogo } from "./CompanyLogo.tsx";
import { generateCompanyPattern } from "./generateCompanyPattern.ts";

// This DOM has no drawing canvas: the picture is the empty text either way, and its seed is what counts.
vi.mock("./generateCompanyPattern.ts", () => ({ generateCompanyPattern: vi.fn(() => "") }));

/**
 * Null means that the tile shows the logo, since the initial's element exists only in the
 * fallback.
 */
const initial = (container: HTMLElement) =>
  container.querySelector("[data-slot='company-logo-initial']")?.getAttribute("data-initial") ?? null;

describe("CompanyLogo", () => {
  // Blanks are trimmed first, so an all-blank name leaves nothing and gives "?". The direction
  // control U+202E is dropped before the first character is taken, which makes "E" the initial of
  // the last name.
  it.each([
    ["  qovara  ", "Q"],
    ["   ", "?"],
    ["émile", "É"],
    ["🚀 Rocket Labs", "🚀"],
    ["\u202Eevil", "E"],
  ])("draws the initial of %j as %s", (name, expected) => {
    const { container } = render(<CompanyLogo companyName={name} logoUrl={null} />);
    expect(initial(container)).toBe(expected);
  });

  it("shows a working logo without the initial, and the initial once the logo fails", () => {
    const { container, rerender } = render(
      <CompanyLogo companyName="Qovara Labs" logoUrl="https://cdn.example.test/q.png" />,
    );
    const logo = screen.getByRole("img", { name: "Qovara Labs logo" });
    expect(logo).toHaveAttribute("src", "https://cdn.example.test/q.png");
    expect(initial(container)).toBeNull();
    // The error event makes the tile remember this address as failed and draw the fallback.
    fireEvent.error(logo);
    expect(screen.queryByRole("img", { name: "Qovara Labs logo" })).not.toBeInTheDocument();
    expect(initial(container)).toBe("Q");
    // A new address is tried again.
    rerender(<CompanyLogo companyName="Qovara Labs" logoUrl="/api/assets/q2/content" />);
    expect(screen.getByRole("img", { name: "Qovara Labs logo" })).toHaveAttribute(
      "src",
      "/api/assets/q2/content",
    );
  });

  it.each([["   "], ["javascript:alert(1)"], ["data:image/svg+xml,<svg/>"], ["//evil.test/q.png"]])(
    "never puts %j into an image",
    (logoUrl) => {
      const { container } = render(<CompanyLogo companyName="Qovara Labs" logoUrl={logoUrl} />);
      expect(screen.queryByRole("img", { name: "Qovara Labs logo" })).not.toBeInTheDocument();
      // The role query above skips hidden images and other names; this loop looks at every image
      // in the tile.
      for (const image of container.querySelectorAll("img")) {
        // A blank address trims to the empty text, which every string contains, so the check would
        // fail for any image. The null character takes its place because no image source here
        // holds it.
        expect(image.getAttribute("src")).not.toContain(logoUrl.trim() || "\u0000");
      }
      expect(initial(container)).toBe("Q");
    },
  );

  it("names the logo without the name's bidirectional controls", () => {
    render(<CompanyLogo companyName={"Trusted Org\u202Egnp.exe"} logoUrl="https://cdn.example.test/q.png" />);
    expect(screen.getByRole("img")).toHaveAttribute("alt", "Trusted Orggnp.exe logo");
  });

  it("draws the same picture for names that differ only in letter case and surrounding blanks", () => {
    // Earlier tests also called the mocked generator, and their calls would show up in the list
    // compared below.
    vi.mocked(generateCompanyPattern).mockClear();
    render(<CompanyLogo companyName="  Qovara LABS " logoUrl={null} />);
    render(<CompanyLogo companyName="qovara labs" logoUrl={null} />);
    expect(vi.mocked(generateCompanyPattern).mock.calls.map((call) => call[0])).toEqual([
      "qovara labs",
      "qovara labs",
    ]);
  });
});
