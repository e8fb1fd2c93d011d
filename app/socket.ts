/**
 * The chat socket client. It runs from launch, before anyone signs in: it connects to the configured
 * socket address, says hello with the client id it keeps, stores the id the server gives it under
 * "veskmart:chat_client_id" (sign-in requests send it), and reconnects with back-off from 1 s to 30 s.
 * Frames are JSON objects with an `event` field.
 */
import { $emit, getStorageSync, setStorageSync } from '@/platform';
import { connectSocket, type SocketTask } from '@/platform/transfer';
import { config } from './config';
import { setChatSender } from './helpers/veskmart';
import { guid } from './helpers/misc';

export const CLIENT_ID_KEY = 'veskmart:chat_client_id';
const PING_EVERY = 25000;

/** The socket client id for a sign-in request: null when none is kept yet. */
export function chatClientId(): string | null {
  try {
    const id = getStorageSync<string>(CLIENT_ID_KEY);
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

type FrameHandler = (frame: Record<string, any>) => void;
const handlers = new Map<string, FrameHandler>();

/** Other parts of the client (chat) handle the events they own. */
export function onSocketEvent(event: string, handler: FrameHandler): void {
  handlers.set(event, handler);
}

let task: SocketTask | null = null;
let retry = 1000;
let pinger: ReturnType<typeof setInterval> | null = null;
let started = false;
let openListeners: Array<() => void> = [];

function handleFrame(text: string) {
  let frame: Record<string, any>;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!frame || typeof frame.event !== 'string') return;
  if (frame.event === 'init' && typeof frame.client_id === 'string' && frame.client_id) {
    try {
      setStorageSync(CLIENT_ID_KEY, frame.client_id);
    } catch {
      console.warn('[socket] the client id could not be stored');
    }
  }
  if (frame.event === 'chat') $emit('onChat', frame);
  if (frame.event === 'service') $emit('onService', frame);
  handlers.get(frame.event)?.(frame);
}

function connect() {
  task = connectSocket(config('socketurl'));
  task.onOpen(() => {
    retry = 1000;
    task?.send(JSON.stringify({ event: 'hello', client_id: chatClientId() }));
    if (pinger) clearInterval(pinger);
    pinger = setInterval(() => task?.send(JSON.stringify({ event: 'ping' })), PING_EVERY);
    const waiting = openListeners;
    openListeners = [];
    waiting.forEach((fn) => fn());
  });
  task.onMessage(handleFrame);
  task.onClose(() => {
    if (pinger) clearInterval(pinger);
    pinger = null;
    task = null;
    setTimeout(connect, retry);
    retry = Math.min(retry * 2, 30000);
  });
}

/** Starts the socket client once; later calls do nothing. */
export function startSocket(): void {
  if (started) return;
  started = true;
  // Chat records handed to `$veskmart.send` travel as chat frames, each with its own key.
  setChatSender((record) => sendFrame({ event: 'chat', key: guid(16), data: record }));
  try {
    connect();
  } catch (err) {
    console.warn('[socket] could not connect', err);
  }
}

/** Sends one frame now, or as soon as the connection is open. */
export function sendFrame(frame: Record<string, unknown>): void {
  const text = JSON.stringify(frame);
  if (task && task.readyState === 1) task.send(text);
  else openListeners.push(() => task?.send(text));
}
