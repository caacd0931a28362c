import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { LoadingRedirect } from "./AppLoadingScreen.tsx";

const never = new Promise<never>(() => {});
function SlowScreen(): never {
  throw never;
}

describe("LoadingRedirect", () => {
  it("keeps the loading screen up while the target's screen is still on its way", async () => {
    const router = createMemoryRouter(
      [
        { path: "/old", element: <LoadingRedirect to="/QOV/new" /> },
        { path: "/QOV/new", element: <SlowScreen /> },
      ],
      { initialEntries: ["/old"] },
    );
    render(<RouterProvider router={router} />);
    await act(async () => {});
    expect(router.state.location.pathname).toBe("/QOV/new");
    expect(screen.getByRole("status", { name: "Loading Tervio" })).toBeTruthy();
  });
});
