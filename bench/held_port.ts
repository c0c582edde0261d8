// The web export bakes the service's address in, so the port must be known before the build and
// still be ours when the service starts. A loopback listener is bound first and kept: requests
// are handed to whatever handler is set later, so no other process can take the port between.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface HeldPort {
  readonly port: number;
  readonly origin: string;
  /** Serves every later request with `handler` (a dev service's router). */
  serve(handler: Handler): void;
  close(): Promise<void>;
}

/** Binds `port` (0: any free one) on loopback and holds it. */
export function holdPort(port = 0): Promise<HeldPort> {
  let handler: Handler | null = null;
  const server: Server = createServer((request, response) => {
    if (handler) handler(request, response);
    else response.writeHead(503).end();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      done({
        port: bound,
        origin: `http://127.0.0.1:${bound}`,
        serve: (next) => {
          handler = next;
        },
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
