import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  logLevel: "warn",
  plugins: [react()],
  // The pictures are copied in after the build (servers.ts): the public folder holds the tracks too.
  publicDir: false,
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: { target: "es2022", emptyOutDir: true },
});
