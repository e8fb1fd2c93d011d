import type { CatalogueState } from './modules/product';
import type { OrderBook } from './modules/order';
import type { Seed } from './seed/types';
import type { SignInState } from './modules/user-session';

/** A file uploaded to this server (locally or through the stand-in object store), held in memory. */
export interface StoredFile {
  type: string;
  bytes: Uint8Array;
}

/**
 * The in-memory state of one server instance: a deep copy of the seed plus what the run adds. Endpoint modules
 * keep their state here, so a test may preset it before a request and read it after.
 */
export interface ServerState extends Seed {
  /** uploaded files by stored path ("/uploads/…") */
  files: Map<string, StoredFile>;
  /** socket client id → user id, set when a sign-in sends its `client_id` */
  clientBindings: Map<string, number>;
  /** the product catalogue's list facts, group offers, reviews and flash-sale slots */
  catalogue: CatalogueState;
  /** user id → the goods ids among that user's favourites */
  favourites: Map<number, Set<number>>;
  /** the orders of this instance (the seed history first) and the submission tokens of order previews */
  orders: OrderBook;
  /** the SMS codes sent, the WeChat codes exchanged, the devices' linked accounts and the stand-in counters */
  signIn: SignInState;
}

/** Share of API requests to refuse, fail with HTTP 500 or answer late (each 0…1, together at most 1). */
export interface FaultSettings {
  refuse: number;
  error: number;
  slow: number;
  /** how late a slow reply comes, in ms */
  delayMs: number;
}

/** A connected socket, as far as the server modules need it. */
export interface SocketPeer {
  send(data: string): void;
}

export interface ServerContext {
  state: ServerState;
  /** live fault settings: tests and tools may change them on a running instance */
  faults: FaultSettings;
  random: () => number;
  /** secret and key id of the stand-in object store's upload signatures */
  oss: { accessKeyId: string; secret: string };
  /** open socket connections by client id */
  sockets: Map<string, Set<SocketPeer>>;
}

export type ServerEnv = { Variables: { ctx: ServerContext } };
