import { defineConfig } from "vite";

export default defineConfig({
  base: "/connect/",
  build: { outDir: "dist", emptyOutDir: true },
});
