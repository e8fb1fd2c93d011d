import type { Hono } from 'hono';
import { addressBooks } from '../seed/addresses';
import type { AddressRecord } from '../seed/addresses';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Shipping addresses: each user's address book, kept per server instance.
 */

export type { AddressRecord } from '../seed/addresses';

interface AddressState {
  /** user id → that user's addresses, in the order they were added */
  books: Map<number, AddressRecord[]>;
  /** the id the next stored address gets (ids are unique across all users) */
  nextId: number;
}

const states = new WeakMap<ServerState, AddressState>();

function addressState(state: ServerState): AddressState {
  let found = states.get(state);
  if (!found) {
    const books = new Map<number, AddressRecord[]>();
    let maxId = 0;
    for (const [userId, list] of Object.entries(addressBooks)) {
      books.set(Number(userId), structuredClone(list) as AddressRecord[]);
      for (const record of list) maxId = Math.max(maxId, record.id);
    }
    found = { books, nextId: maxId + 1 };
    states.set(state, found);
  }
  return found;
}

/**
 * The user's address book on this server instance, in the order the addresses were added. The list is the
 * book itself: other modules only read it.
 */
export function addressesOf(state: ServerState, userId: number): AddressRecord[] {
  const { books } = addressState(state);
  let book = books.get(userId);
  if (!book) {
    book = [];
    books.set(userId, book);
  }
  return book;
}

/** The user's default address, or null when the user has no address (a non-empty book always has one). */
export function defaultAddressOf(state: ServerState, userId: number): AddressRecord | null {
  return addressesOf(state, userId).find((record) => record.default === 1) ?? null;
}

export function register(_app: Hono<ServerEnv>, _ctx: ServerContext): void {
  // endpoints of this module are added here
}
