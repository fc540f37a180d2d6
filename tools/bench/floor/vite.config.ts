import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  logLevel: "warn",
  plugins: [react()],
  // Resolved as the app resolves them, so both carry the same builds of the libraries.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: { target: "es2022", emptyOutDir: true },
});
