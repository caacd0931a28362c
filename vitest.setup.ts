import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// findBy and waitFor wait on a condition; a loaded machine needs longer than the one-second default to meet it.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
