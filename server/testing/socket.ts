import type { SocketFactory } from '@/platform/transfer';
import { openConnection } from '../socket';
import type { ServerContext } from '../types';

/**
 * The chat socket in-process, for client tests: a WebSocket double that talks to a stand-in server's socket
 * handler (server/socket.ts) instead of the network. Frames travel one timer tick each way, as on a real
 * connection. `server` may change between connections (a restart); while `down` no connection opens.
 */
export interface InProcessSockets {
  factory: SocketFactory;
  /** the server the next connection reaches */
  server: ServerContext | null;
  /** refuse new connections */
  down: boolean;
  /** frames from the server are lost on the way (an ack that never arrives) */
  mute: boolean;
  /** connections opened so far */
  opened: number;
  /** every frame a client sent, parsed */
  sent: Record<string, any>[];
  /** closes the open connections from the server's side */
  drop(): void;
}

export function inProcessSockets(server: ServerContext | null = null): InProcessSockets {
  const live = new Set<() => void>();
  const sockets: InProcessSockets = {
    server,
    down: false,
    mute: false,
    opened: 0,
    sent: [],
    factory: () => {
      const ws = {
        readyState: 0,
        onopen: null as null | (() => void),
        onmessage: null as null | ((e: { data: string }) => void),
        onclose: null as null | ((e: { code: number; reason: string }) => void),
        onerror: null as null | (() => void),
        send(text: string) {
          if (ws.readyState !== 1) throw new Error('not open');
          try {
            sockets.sent.push(JSON.parse(text));
          } catch {
            sockets.sent.push({ raw: text });
          }
          setTimeout(() => {
            if (ws.readyState === 1) served?.receive(text);
          });
        },
        close() {
          finish(1000);
        },
      };
      let served: ReturnType<typeof openConnection> | null = null;
      const finish = (code: number) => {
        if (ws.readyState === 3) return;
        ws.readyState = 3;
        live.delete(drop);
        served?.closed();
        setTimeout(() => ws.onclose?.({ code, reason: '' }));
      };
      const drop = () => finish(1006);
      setTimeout(() => {
        const ctx = sockets.server;
        if (sockets.down || !ctx) {
          ws.onerror?.();
          finish(1006);
          return;
        }
        sockets.opened++;
        ws.readyState = 1;
        live.add(drop);
        served = openConnection(ctx, {
          send: (text) =>
            !sockets.mute &&
            setTimeout(() => {
              if (ws.readyState === 1) ws.onmessage?.({ data: text });
            }),
          close: drop,
        });
        ws.onopen?.();
      });
      return ws as unknown as WebSocket;
    },
    drop() {
      for (const close of [...live]) close();
    },
  };
  return sockets;
}
