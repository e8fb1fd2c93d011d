import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServerContext, SocketPeer } from './types';

/**
 * The chat socket at /socket: JSON text frames, each an object with an `event` field and the event's fields
 * beside it (`{"event":"hello","client_id":"…"}`).
 *
 * client → server  hello {client_id}   the connection keeps that id; without a usable id the server answers
 *                                       init {client_id} with a new one, which the client stores
 *                  ping                 answered with pong
 * server → client  init {client_id}, pong, error {msg}
 * The client id is what sign-in requests send as `client_id`, so the server can tie the connection to the account.
 */

export const SOCKET_PATH = '/socket';
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_FRAME_BYTES = 1024 * 1024;

export type Frame = { event: string } & Record<string, unknown>;

export function frame(event: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ event, ...fields });
}

/** Sends a frame to every connection of a client id; false when none is open. */
export function sendToClient(ctx: ServerContext, clientId: string, text: string): boolean {
  const peers = ctx.sockets.get(clientId);
  if (!peers?.size) return false;
  for (const peer of peers) peer.send(text);
  return true;
}

/** Sends a frame to every connection tied to a signed-in user. */
export function sendToUser(ctx: ServerContext, userId: number, text: string): boolean {
  let sent = false;
  for (const [clientId, boundUser] of ctx.state.clientBindings) {
    if (boundUser === userId && sendToClient(ctx, clientId, text)) sent = true;
  }
  return sent;
}

function newClientId(): string {
  return randomBytes(16).toString('hex');
}

function handleConnection(ctx: ServerContext, ws: WebSocket): void {
  let clientId: string | null = null;
  const peer: SocketPeer = {
    send: (text) => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    },
  };
  const release = () => {
    if (!clientId) return;
    const peers = ctx.sockets.get(clientId);
    peers?.delete(peer);
    if (peers && peers.size === 0) ctx.sockets.delete(clientId);
  };
  const keep = (id: string) => {
    release();
    clientId = id;
    const peers = ctx.sockets.get(id) ?? new Set<SocketPeer>();
    peers.add(peer);
    ctx.sockets.set(id, peers);
  };

  ws.on('message', (data, isBinary) => {
    if (isBinary) return peer.send(frame('error', { msg: '消息格式错误' }));
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      return peer.send(frame('error', { msg: '消息格式错误' }));
    }
    if (typeof message !== 'object' || message === null || typeof (message as Frame).event !== 'string') {
      return peer.send(frame('error', { msg: '消息格式错误' }));
    }
    const msg = message as Frame;
    switch (msg.event) {
      case 'hello': {
        const nested =
          typeof msg.data === 'object' && msg.data !== null ? (msg.data as Record<string, unknown>) : {};
        const given = typeof msg.client_id === 'string' ? msg.client_id : nested.client_id;
        if (typeof given === 'string' && CLIENT_ID.test(given)) {
          keep(given);
        } else {
          const id = newClientId();
          keep(id);
          peer.send(frame('init', { client_id: id }));
        }
        return;
      }
      case 'ping':
        return peer.send(frame('pong'));
      default:
        return peer.send(frame('error', { msg: '不支持的消息' }));
    }
  });
  ws.on('close', release);
  ws.on('error', release);
}

/**
 * Serves the socket on an HTTP server. Upgrades on other paths are left to other listeners (the Vite dev
 * server has its own), or refused when `exclusive`.
 */
export function attachSocket(
  server: Server,
  ctx: ServerContext,
  options: { exclusive?: boolean } = {},
): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  wss.on('connection', (ws: WebSocket) => handleConnection(ctx, ws));
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== SOCKET_PATH) {
      if (options.exclusive) socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);
  return {
    close() {
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
