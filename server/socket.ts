import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServerContext, SocketPeer } from './types';

/**
 * The chat socket at /socket: JSON text frames, each an object with an `event` field and the event's fields
 * beside it (`{"event":"hello","client_id":"…"}`).
 *
 * client → server  hello {client_id, token}  the connection keeps that id when this server issued it;
 *                                            (and, when the id is bound to an account, the
 *                                            hello's credential is that account's);
 *                                            otherwise the server answers init {client_id} with a new one,
 *                                            which the client stores. A valid `token` (the sign-in
 *                                            credential) binds the id to its account again, so a
 *                                            reconnect, also to a restarted server, reaches the account.
 *                  chat {key, data}          one chat record; answered with ack {key} once stored, also
 *                                            when the key was seen before (the record is then dropped)
 *                  ping                      answered with pong
 * server → client  init {client_id}, ack {key}, pong, error {msg, key?},
 *                  chat {data, shop}         a record for the account, with the shop of the conversation
 *                  service {data}            an answer of the customer-service assistant
 * The client id is also what sign-in requests send as `client_id`, so the server can tie the connection to
 * the account that signs in. What a chat frame may carry, and who it reaches, is the chat module's
 * (server/modules/chat.ts): it registers itself with `onChatFrame`.
 */

export const SOCKET_PATH = '/socket';
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_FRAME_BYTES = 1024 * 1024;

export type Frame = { event: string } & Record<string, unknown>;

export function frame(event: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ event, ...fields });
}

/** One open connection, whatever carries it (a WebSocket, or the in-process double of client tests). */
export interface Connection {
  send(text: string): void;
  /** closes the connection from the server's side */
  close(): void;
}

/** What the server knows of one connection while it is open. */
interface Live {
  conn: Connection;
  peer: SocketPeer;
  clientId: string | null;
}

interface SocketState {
  /** client ids this server handed out */
  issued: Set<string>;
  live: Set<Live>;
}

const socketStates = new WeakMap<ServerContext, SocketState>();

function socketState(ctx: ServerContext): SocketState {
  let found = socketStates.get(ctx);
  if (!found) {
    found = { issued: new Set(), live: new Set() };
    socketStates.set(ctx, found);
  }
  return found;
}

/** Handles a chat frame of a connection bound to `userId`; answers through `reply`. */
export type ChatFrameHandler = (ctx: ServerContext, userId: number, message: Frame, reply: (text: string) => void) => void;
let chatFrameHandler: ChatFrameHandler | null = null;

export function onChatFrame(handler: ChatFrameHandler): void {
  chatFrameHandler = handler;
}

/**
 * Handles the frames of a live room ("live_join", "live"); `peer` is the connection, `userId` its bound
 * account (undefined before a signed-in hello). `closed` is called with the peer when its connection ends.
 */
export interface LiveFrameHandler {
  frame(ctx: ServerContext, userId: number | undefined, message: Frame, peer: SocketPeer): void;
  closed(ctx: ServerContext, peer: SocketPeer): void;
}
let liveFrameHandler: LiveFrameHandler | null = null;

export function onLiveFrame(handler: LiveFrameHandler): void {
  liveFrameHandler = handler;
}

/** Called when a hello binds a connection to an account (the chat module hands over what waited). */
export type BindHandler = (ctx: ServerContext, userId: number) => void;
let bindHandler: BindHandler | null = null;

export function onBind(handler: BindHandler): void {
  bindHandler = handler;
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

/** Whether the account has an open connection bound to it. */
export function isOnline(ctx: ServerContext, userId: number): boolean {
  for (const [clientId, boundUser] of ctx.state.clientBindings) {
    if (boundUser === userId && ctx.sockets.get(clientId)?.size) return true;
  }
  return false;
}

/** Closes every open connection from the server's side (tests: a dropped connection). */
export function dropConnections(ctx: ServerContext): void {
  for (const live of [...socketState(ctx).live]) live.conn.close();
}

function newClientId(ctx: ServerContext): string {
  const id = randomBytes(16).toString('hex');
  socketState(ctx).issued.add(id);
  return id;
}

function userOfToken(ctx: ServerContext, token: unknown): number | null {
  if (typeof token !== 'string' || !token) return null;
  const { tokens, users } = ctx.state;
  if (!Object.prototype.hasOwnProperty.call(tokens, token)) return null;
  const id = tokens[token];
  return users.some((user) => user.id === id) ? id : null;
}

/**
 * Serves one connection: hand it the frames it receives; call `closed` when it goes away.
 * A WebSocket and the in-process double of the client tests both come through here.
 */
export function openConnection(ctx: ServerContext, conn: Connection): { receive(text: string): void; closed(): void } {
  const state = socketState(ctx);
  const live: Live = { conn, peer: { send: (text) => conn.send(text) }, clientId: null };
  state.live.add(live);
  const release = () => {
    if (!live.clientId) return;
    const peers = ctx.sockets.get(live.clientId);
    peers?.delete(live.peer);
    if (peers && peers.size === 0) ctx.sockets.delete(live.clientId);
  };
  const keep = (id: string) => {
    release();
    live.clientId = id;
    const peers = ctx.sockets.get(id) ?? new Set<SocketPeer>();
    peers.add(live.peer);
    ctx.sockets.set(id, peers);
  };
  const error = (msg: string, fields: Record<string, unknown> = {}) => live.peer.send(frame('error', { msg, ...fields }));

  const receive = (text: string) => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return error('消息格式错误');
    }
    if (typeof message !== 'object' || message === null || typeof (message as Frame).event !== 'string') {
      return error('消息格式错误');
    }
    const msg = message as Frame;
    switch (msg.event) {
      case 'hello': {
        const nested = typeof msg.data === 'object' && msg.data !== null ? (msg.data as Record<string, unknown>) : {};
        const given = typeof msg.client_id === 'string' ? msg.client_id : nested.client_id;
        const userId = userOfToken(ctx, msg.token ?? nested.token);
        // an id bound to an account is kept only by a connection that proves that account
        const bound = typeof given === 'string' ? ctx.state.clientBindings.get(given) : undefined;
        if (typeof given === 'string' && CLIENT_ID.test(given) && state.issued.has(given) && (bound === undefined || bound === userId)) {
          keep(given);
        } else {
          const id = newClientId(ctx);
          keep(id);
          live.peer.send(frame('init', { client_id: id }));
        }
        if (userId !== null && live.clientId) {
          ctx.state.clientBindings.set(live.clientId, userId);
          bindHandler?.(ctx, userId);
        }
        return;
      }
      case 'ping':
        return live.peer.send(frame('pong'));
      case 'chat': {
        const userId = live.clientId ? ctx.state.clientBindings.get(live.clientId) : undefined;
        if (userId === undefined) return error('请先登录', { key: msg.key });
        if (!chatFrameHandler) return error('不支持的消息');
        return chatFrameHandler(ctx, userId, msg, live.peer.send);
      }
      case 'live_join':
      case 'live': {
        if (!liveFrameHandler) return error('不支持的消息');
        const userId = live.clientId ? ctx.state.clientBindings.get(live.clientId) : undefined;
        return liveFrameHandler.frame(ctx, userId, msg, live.peer);
      }
      default:
        return error('不支持的消息');
    }
  };
  return {
    receive,
    closed() {
      state.live.delete(live);
      release();
      liveFrameHandler?.closed(ctx, live.peer);
    },
  };
}

function handleConnection(ctx: ServerContext, ws: WebSocket): void {
  const served = openConnection(ctx, {
    send: (text) => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    },
    close: () => ws.terminate(),
  });
  ws.on('message', (data, isBinary) => {
    if (isBinary) return served.receive('\u0000');
    served.receive(data.toString());
  });
  ws.on('close', served.closed);
  ws.on('error', served.closed);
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
