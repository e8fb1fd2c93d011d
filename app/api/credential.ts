/**
 * The signed-in user's credential: the login reply's token. It lives under its own storage key so a
 * sign-in survives a reload, is never part of the user copy, and is never logged or shown.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';

export const TOKEN_KEY = 'veskmart:token';

let token: string | null = null;
let loaded = false;
let generation = 0;

/**
 * Changes with every sign-in and sign-out: a reply to a request sent for an earlier account compares
 * its stamp with this and is dropped, so a late cart or conversation list never reaches another account.
 */
export function accountGeneration(): number {
  return generation;
}

export function getToken(): string | null {
  if (!loaded) {
    loaded = true;
    try {
      const stored = getStorageSync<string>(TOKEN_KEY);
      token = typeof stored === 'string' && stored ? stored : null;
    } catch {
      token = null;
    }
  }
  return token;
}

export function setToken(next: string | null | undefined): void {
  loaded = true;
  generation++;
  token = next ? String(next) : null;
  try {
    if (token) setStorageSync(TOKEN_KEY, token);
    else removeStorageSync(TOKEN_KEY);
  } catch {
    console.warn('[credential] could not be stored');
  }
}

/** Forgets the credential kept in memory so the next read comes from storage (tests, reload). */
export function forgetLoadedToken(): void {
  loaded = false;
  token = null;
}
