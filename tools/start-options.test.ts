/*
 * Checks how flags, environment and defaults combine into a host and three ports, and how a busy
 * port is reported. The option tests are plain calls, while the last test holds a real TCP port
 * open.
 */
import { createServer, type Server } from "node:net";
import { describe, expect, it } from "vitest";
import { checkPortsFree, startOptions } from "./start-options.ts";

describe("npm start options", () => {
  it.each([
    ["defaults", {}, {}, "127.0.0.1", [4173, 4180, 4181]],
    ["flags", { port: "5173", host: "0.0.0.0" }, {}, "0.0.0.0", [5173, 5180, 5181]],
    ["environment", {}, { ORBANA_PORT: "6000", ORBANA_HOST: "::1" }, "::1", [6000, 6007, 6008]],
    ["flags over environment", { port: "5173" }, { ORBANA_PORT: "6000" }, "127.0.0.1", [5173, 5180, 5181]],
  ])("%s", (_, flags, env, host, [app, archive, crash]) => {
    expect(startOptions(flags, env)).toEqual({ host, ports: { app, archive, crash } });
  });

  // One value per way to fail: below 1024, not a number, not whole, and above the upper limit.
  it.each(["80", "abc", "4173.5", "70000"])("refuses port %s with a message", (port) => {
    expect(() => startOptions({ port }, {})).toThrow(/is not a whole number from 1024 to 65527/);
  });

  it("names a port in use before anything is built", async () => {
    const busy: Server = createServer();
    // Port 0 gets a free port from the system, which this server then keeps occupied during the
    // check.
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    const address = busy.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      await expect(
        checkPortsFree({ host: "127.0.0.1", ports: { app: port, archive: port + 1, crash: port + 2 } }),
      ).rejects.toThrow(`port ${port} (the app) already in use on 127.0.0.1`);
    } finally {
      // Runs even when the expectation fails, so the listening server does not outlive the test.
      busy.close();
    }
  });
});
