/**
 * The chat socket client. It runs from launch, before anyone signs in: it connects to the configured
 * socket address, says hello with the client id it keeps and the sign-in credential (so a reconnect, also
 * to a restarted server, binds the account again), stores the id the server gives it under
 * "veskmart:chat_client_id" (sign-in requests send it), and reconnects with back-off from 1 s to 30 s.
 *
 * Frames are JSON objects with an `event` field. A record handed to `$veskmart.send` goes out as
 * `chat {key, data}` and stays in the outbox until the server acknowledges its key; after a reconnect every
 * record still in the outbox goes again under the same key, and the server drops the ones it already has.
 * Records queued for one account never go out after another has signed in.
 *
 * Incoming `chat {data, shop}` reaches the chat store (history, conversation row, unread count) and then the
 * open pages as "onChat" with the record; `service {data}` reaches them as "onService".
 */
import { $emit, getStorageSync, setStorageSync } from '@/platform';
import { connectSocket, type SocketTask } from '@/platform/transfer';
import { config } from './config';
import { setChatSender } from './helpers/veskmart';
import { guid } from './helpers/misc';
import { accountGeneration, getToken } from './api/credential';
import type { ChatMessage, ChatShop } from './api/records';
import { chatReceive } from './chat-history';

export const CLIENT_ID_KEY = 'veskmart:chat_client_id';
const PING_EVERY = 25000;
const FIRST_RETRY = 1000;
const LAST_RETRY = 30000;

/** The socket client id for a sign-in request: null when none is kept yet. */
export function chatClientId(): string | null {
  try {
    const id = getStorageSync<string>(CLIENT_ID_KEY);
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

interface Pending {
  key: string;
  record: unknown;
  /** the account the record was written under */
  account: number;
}

let task: SocketTask | null = null;
let retry = FIRST_RETRY;
let pinger: ReturnType<typeof setInterval> | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let started = false;
/** the account the last hello was said for */
let helloAccount = -1;
const outbox = new Map<string, Pending>();

function open(): boolean {
  return !!task && task.readyState === 1;
}

function sendNow(frame: Record<string, unknown>): boolean {
  return open() ? task!.send(JSON.stringify(frame)) : false;
}

function hello(): void {
  helloAccount = accountGeneration();
  sendNow({ event: 'hello', client_id: chatClientId(), token: getToken() });
}

/** Sends what the outbox holds for the signed-in account; records of an earlier account are dropped. */
function flushOutbox(): void {
  if (!open()) return;
  if (helloAccount !== accountGeneration()) hello();
  for (const pending of [...outbox.values()]) {
    if (pending.account !== accountGeneration()) outbox.delete(pending.key);
    else sendNow({ event: 'chat', key: pending.key, data: pending.record });
  }
}

function handleFrame(text: string) {
  let frame: Record<string, any>;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!frame || typeof frame.event !== 'string') return;
  switch (frame.event) {
    case 'init':
      if (typeof frame.client_id === 'string' && frame.client_id) {
        try {
          setStorageSync(CLIENT_ID_KEY, frame.client_id);
        } catch {
          console.warn('[socket] the client id could not be stored');
        }
      }
      break;
    case 'ack':
      if (typeof frame.key === 'string') outbox.delete(frame.key);
      break;
    case 'error':
      // a record the server refused is not sent again
      if (typeof frame.key === 'string' && frame.msg !== '请先登录') outbox.delete(frame.key);
      break;
    case 'chat':
      if (frame.data && typeof frame.data === 'object') {
        chatReceive(frame.data as ChatMessage, frame.shop as ChatShop);
        $emit('onChat', frame.data);
      }
      break;
    case 'service':
      if (frame.data && typeof frame.data === 'object') $emit('onService', frame.data);
      break;
    case 'live':
      if (frame.data && typeof frame.data === 'object') $emit('onLive', frame.data);
      break;
  }
}

function scheduleReconnect() {
  if (reconnectTimer) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connect();
  }, retry);
  retry = Math.min(retry * 2, LAST_RETRY);
}

function connect() {
  let current: SocketTask;
  try {
    current = connectSocket(config('socketurl'));
  } catch (err) {
    console.warn('[socket] could not connect', err);
    scheduleReconnect();
    return;
  }
  task = current;
  current.onOpen(() => {
    if (task !== current) return;
    retry = FIRST_RETRY;
    hello();
    flushOutbox();
    if (pinger) clearInterval(pinger);
    pinger = setInterval(() => sendNow({ event: 'ping' }), PING_EVERY);
  });
  current.onMessage((text) => {
    if (task === current) handleFrame(text);
  });
  current.onClose(() => {
    if (task !== current) return;
    if (pinger) clearInterval(pinger);
    pinger = null;
    task = null;
    scheduleReconnect();
  });
}

/** Hands one chat record to the socket: it goes now, or as soon as the connection is back. */
export function sendChat(record: unknown): void {
  const pending: Pending = { key: guid(16), record, account: accountGeneration() };
  outbox.set(pending.key, pending);
  if (!open()) return;
  if (helloAccount !== accountGeneration()) hello();
  sendNow({ event: 'chat', key: pending.key, data: record });
}

/** Sends a frame of a live room ("live_join", "live") now; false while the connection is down. */
export function sendLiveFrame(frame: { event: 'live_join' | 'live'; id: number; text?: string }): boolean {
  if (!open()) return false;
  if (helloAccount !== accountGeneration()) hello();
  return sendNow(frame);
}

/** Starts the socket client once; later calls do nothing. */
export function startSocket(): void {
  if (started) return;
  started = true;
  setChatSender(sendChat);
  connect();
}

/** Stops the client and forgets everything (tests). */
export function stopSocket(): void {
  started = false;
  if (pinger) clearInterval(pinger);
  if (reconnectTimer) clearTimeout(reconnectTimer);
  pinger = null;
  reconnectTimer = null;
  const closing = task;
  task = null;
  closing?.close();
  outbox.clear();
  retry = FIRST_RETRY;
  helloAccount = -1;
  setChatSender(() => {});
}

/** Records still waiting for the server's ack (tests). */
export function pendingCount(): number {
  return outbox.size;
}
