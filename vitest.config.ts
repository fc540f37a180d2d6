import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "content/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    setupFiles: ["tools/test-setup.ts"],
    // The views' static stylesheets apply in the test document too (what is hidden, say).
    css: true,
    testTimeout: 20_000,
    // CI sums this file with the end-to-end results into one line.
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
