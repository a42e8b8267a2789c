import { Readable } from "node:stream";
import type { IncomingMessage, ServerResponse } from "node:http";
import { listenLocally, type RunningBackend } from "./serveBackend.js";

/** What the proxy does to the next exchanges. */
export type ProxyFault =
  /** Passes requests and replies through unchanged. */
  | { kind: "pass" }
  /** Answers with status 200 and bytes that are no gRPC-web reply. */
  | { kind: "garbage" }
  /** Answers with the status of a gateway whose backend failed. */
  | { kind: "badGateway" }
  /** Passes the reply's head and its first `bytes` bytes through, then breaks the connection. */
  | { kind: "cut"; bytes: number };

export interface FaultProxy extends RunningBackend {
  fault: ProxyFault;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Forwards the exchange to `target`, breaking the reply off after `limit` bytes when given. */
async function forward(
  target: string,
  req: IncomingMessage,
  res: ServerResponse,
  limit?: number,
): Promise<void> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === "string" && name !== "host" && name !== "connection") {
      headers.set(name, value);
    }
  }
  const upstream = await fetch(target + (req.url ?? ""), {
    method: req.method ?? "POST",
    headers,
    body: new Uint8Array(await readBody(req)),
  });
  res.writeHead(upstream.status, Object.fromEntries(upstream.headers));
  res.flushHeaders();
  let sent = 0;
  for await (const chunk of Readable.fromWeb(upstream.body as never) as AsyncIterable<Buffer>) {
    if (limit !== undefined && sent + chunk.length > limit) {
      res.write(chunk.subarray(0, Math.max(0, limit - sent)));
      await new Promise((resolve) => setTimeout(resolve, 10));
      res.socket?.destroy();
      return;
    }
    sent += chunk.length;
    res.write(chunk);
  }
  res.end();
}

/** A local proxy in front of a backend server that can garble, cut or refuse its replies. */
export async function faultProxy(target: string): Promise<FaultProxy> {
  const proxy: { fault: ProxyFault } = { fault: { kind: "pass" } };
  const running = await listenLocally((req, res) => {
    const { fault } = proxy;
    if (fault.kind === "garbage") {
      void readBody(req).then(() =>
        res
          .writeHead(200, { "content-type": "application/grpc-web+proto" })
          .end(Buffer.from("\x07garbage that is no envelope at all")),
      );
      return;
    }
    if (fault.kind === "badGateway") {
      void readBody(req).then(() => res.writeHead(502).end("bad gateway"));
      return;
    }
    forward(target, req, res, fault.kind === "cut" ? fault.bytes : undefined).catch(() =>
      res.socket?.destroy(),
    );
  });
  return {
    ...running,
    get fault() {
      return proxy.fault;
    },
    set fault(fault: ProxyFault) {
      proxy.fault = fault;
    },
  };
}
