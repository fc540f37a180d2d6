import { createServer, request, type Server } from "node:http";

/**
 * A pass-through server in front of the built app, on an origin of its own, that can swap in a
 * changed service worker script: the browser then sees a new app version at the same address.
 */
export interface UpdatingProxy {
  readonly origin: string;
  /** From now on /sw.js is the built one plus this code. */
  publishWorkerChange(code: string): void;
  close(): Promise<void>;
}

export async function startUpdatingProxy(target: string): Promise<UpdatingProxy> {
  const upstream = new URL(target);
  let extra = "";
  const server: Server = createServer((req, res) => {
    const path = req.url ?? "/";
    const headers = { ...req.headers, host: upstream.host };
    const changeWorker = extra !== "" && path.split("?")[0] === "/sw.js";
    if (changeWorker) {
      // A plain, unconditional body to append to: no compression, no 304 for the old bytes.
      delete headers["accept-encoding"];
      delete headers["if-none-match"];
      delete headers["if-modified-since"];
    }
    const forward = request(
      { hostname: upstream.hostname, port: upstream.port, path, method: req.method, headers },
      (answer) => {
        if (!changeWorker) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const body = Buffer.concat([...chunks, Buffer.from(`\n${extra}\n`)]);
          const {
            "content-length": _length,
            etag: _etag,
            "last-modified": _modified,
            ...rest
          } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, {
            ...rest,
            "content-length": body.length,
            "cache-control": "no-cache",
          });
          res.end(body);
        });
      },
    );
    forward.on("error", () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    publishWorkerChange: (code) => {
      extra = code;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
