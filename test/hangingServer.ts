/** A backend stand-in that accepts every connection and never answers, for time-limit tests. */
import { createServer, type Server, type Socket } from 'node:net';

export interface HangingServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on `port` of 127.0.0.1 (0: a free one) and holds every connection open. */
export async function startHangingServer(port = 0): Promise<HangingServer> {
  const sockets: Socket[] = [];
  const server: Server = createServer((socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
