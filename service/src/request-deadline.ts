import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

const timedOut = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * A request must have arrived whole within `limitMs` of its connection being free to send it: from the
 * connection's start, then from the end of each answer. Node's own request limit stops counting once the headers
 * are in, so a body that trickles in a byte at a time would hold the connection for as long as the client likes.
 * A connection that opens, or stays open after an answer, and sends nothing is closed by the same deadline; the
 * time the service takes to answer a whole request does not count. A request cut short is answered 408; a
 * connection that sent nothing is closed without a word, as a browser's spare connection expects.
 */
export function enforceRequestDeadline(server: Server, limitMs: number): void {
  const deadlines = new Map<Socket, NodeJS.Timeout>();
  const readWhenArmed = new WeakMap<Socket, number>();
  const current = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();

  const disarm = (socket: Socket) => {
    clearTimeout(deadlines.get(socket));
    deadlines.delete(socket);
  };
  const arm = (socket: Socket) => {
    disarm(socket);
    current.delete(socket);
    readWhenArmed.set(socket, socket.bytesRead);
    deadlines.set(socket, setTimeout(() => expire(socket), limitMs).unref());
  };
  const expire = (socket: Socket) => {
    deadlines.delete(socket);
    const exchange = current.get(socket);
    if (socket.destroyed || exchange?.request.complete || exchange?.response.headersSent) return;
    // nothing of a request came: no one is waiting for an answer
    if (socket.bytesRead === readWhenArmed.get(socket)) return void socket.destroy();
    // a client that reads nothing cannot keep the socket by leaving the answer unread
    const fallback = setTimeout(() => socket.destroy(), 1000).unref();
    socket.end(timedOut, () => {
      clearTimeout(fallback);
      socket.destroy();
    });
  };

  server.on('connection', (socket: Socket) => {
    arm(socket);
    socket.once('close', () => disarm(socket));
  });
  server.on('request', (request: IncomingMessage, response) => {
    current.set(request.socket, { request, response });
    response.once('finish', () => {
      if (!request.socket.destroyed) arm(request.socket);
    });
  });
}
