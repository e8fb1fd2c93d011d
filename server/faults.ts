import type { MiddlewareHandler } from 'hono';
import { refuse } from './lib';
import type { FaultSettings, ServerEnv } from './types';

/**
 * Fault setting for trying the client against a flaky server: a share of API requests is refused
 * ("服务器繁忙，请稍后再试"), fails with HTTP 500, or is answered late. One random draw per request decides:
 * below `refuse` it is refused, below `refuse + error` it fails, below `refuse + error + slow` it is late.
 */

export const DEFAULT_FAULT_DELAY_MS = 3000;
export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';

export const noFaults = (): FaultSettings => ({
  refuse: 0,
  error: 0,
  slow: 0,
  delayMs: DEFAULT_FAULT_DELAY_MS,
});

function share(name: string, value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value);
  if (!Number.isFinite(n) || n < 0 || n > 1)
    throw new Error(`FAULTS: ${name} must be a share between 0 and 1`);
  return n;
}

/** Checks and completes fault settings; throws on a bad share or when the shares add up to more than 1. */
export function normaliseFaults(input: Partial<FaultSettings> = {}): FaultSettings {
  const faults: FaultSettings = {
    refuse: share('refuse', input.refuse ?? 0),
    error: share('error', input.error ?? 0),
    slow: share('slow', input.slow ?? 0),
    delayMs: input.delayMs ?? DEFAULT_FAULT_DELAY_MS,
  };
  if (!Number.isFinite(faults.delayMs) || faults.delayMs < 0)
    throw new Error('FAULT_DELAY_MS must be 0 or more');
  if (faults.refuse + faults.error + faults.slow > 1 + 1e-9)
    throw new Error('FAULTS: the shares add up to more than 1');
  return faults;
}

/** Parses `FAULTS="refuse=0.1,error=0.05,slow=0.1"` (and `FAULT_DELAY_MS`). Empty text means no faults. */
export function parseFaults(text: string | undefined, delayMs?: string | number): FaultSettings {
  const input: Record<string, unknown> = {};
  for (const part of String(text ?? '').split(',')) {
    if (!part.trim()) continue;
    const [key, value, extra] = part.split('=').map((s) => s.trim());
    if (extra !== undefined || value === undefined || !['refuse', 'error', 'slow'].includes(key)) {
      throw new Error(
        `FAULTS: cannot read "${part.trim()}" (expected refuse=, error= or slow= with a share)`,
      );
    }
    input[key] = value;
  }
  const delay = delayMs === undefined || delayMs === '' ? DEFAULT_FAULT_DELAY_MS : Number(delayMs);
  return normaliseFaults({ ...(input as Partial<FaultSettings>), delayMs: delay });
}

/**
 * A seeded random source (mulberry32) for the fault draw, so that a run under faults can be repeated:
 * the same seed gives the same refusals, failures and late replies in the same order.
 */
export function seededRandom(seed: number): () => number {
  let a = Math.trunc(seed) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Reads `FAULT_SEED`: a whole number seeds the draw; empty means Math.random. */
export function faultRandom(seedText: string | undefined): (() => number) | undefined {
  if (seedText === undefined || seedText.trim() === '') return undefined;
  const seed = Number(seedText.trim());
  if (!Number.isInteger(seed)) throw new Error('FAULT_SEED must be a whole number');
  return seededRandom(seed);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The middleware in front of every API request. It reads the live settings of the context on each request. */
export function faultMiddleware(): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const { faults, random } = c.get('ctx');
    if (faults.refuse > 0 || faults.error > 0 || faults.slow > 0) {
      const draw = random();
      if (draw < faults.refuse) return refuse(c, BUSY_MESSAGE);
      if (draw < faults.refuse + faults.error) {
        return c.json({ code: 0, msg: '服务器内部错误', data: null }, 500);
      }
      if (draw < faults.refuse + faults.error + faults.slow) await sleep(faults.delayMs);
    }
    await next();
  };
}
