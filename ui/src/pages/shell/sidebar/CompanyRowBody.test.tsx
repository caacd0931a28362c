/*
 * Checks that a company name holding a direction control is shown and titled without it.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { CompanyRowBody } from "./CompanyRowBody.tsx";

it("shows a server name in its own isolate, without the controls that would reorder it", () => {
  // U+202E reverses what follows it, so left in place this name would appear to end in "exe.png".
  render(<CompanyRowBody name={"Trusted Org\u202Egnp.exe"} logoUrl={null} detail="TRU" />);
  const name = screen.getByText("Trusted Orggnp.exe");
  expect(name.tagName).toBe("BDI");
  expect(name).toHaveAttribute("dir", "auto");
  expect(name).toHaveAttribute("title", "Trusted Orggnp.exe");
  expect(name.closest("[data-slot]")?.textContent ?? document.body.textContent).not.toMatch(
    /[\u202A-\u202E\u2066-\u2069]/,
  );
});
