import { readFileSync } from 'node:fs';
import { hashPassword } from '../passwords';
import { carts, goods, shops } from './catalogue';
import { adData, appConfig, appStyle, modulesData } from './common';
import type { Seed, SeedPatch, UserRecord } from './types';
import { blankUser, tokens, users } from './users';
import { uploadStorage, version } from './version';
import { conversations } from './chat';
import { moreGoods } from './products';
import { checkSeed } from './check';

export type * from './types';
export { blankUser } from './users';

/** The whole seed. Never mutated: every server instance works on its own deep copy. */
export const seed: Seed = Object.freeze({
  users,
  tokens,
  shops,
  goods: [...goods, ...moreGoods],
  carts,
  adData,
  appConfig,
  appStyle,
  modulesData,
  version,
  uploadStorage,
  conversations,
});

/** Top-level lists whose records are matched by `id` when a patch merges over them. */
const RECORD_LISTS = new Set<keyof Seed>(['users', 'shops', 'goods', 'carts', 'conversations']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: unknown): value is { id: number } {
  return isPlainObject(value) && typeof value.id === 'number' && Number.isInteger(value.id) && value.id > 0;
}

function normaliseUser(record: Record<string, unknown>): UserRecord {
  const { password, ...rest } = record;
  const user = { ...structuredClone(blankUser), ...rest } as UserRecord;
  if (typeof password === 'string' && password) user.password_hash = hashPassword(password);
  return user;
}

/**
 * Merges a patch over a seed and returns a new seed (the inputs are left alone).
 * - arrays of records with `id` (users, shops, goods, carts): a record replaces the one with the same id, new
 *   ids are added at the end; a user record may carry a plain `password`, which is hashed here;
 * - other arrays replace the whole list;
 * - plain objects merge one level deep (each key given replaces that field).
 * Unknown keys and mismatched shapes throw, so a typo in a seed file is not silently ignored.
 */
export function mergeSeed(base: Seed, patch: SeedPatch | unknown, source = 'seed patch'): Seed {
  const result = structuredClone(base) as Seed;
  if (patch === undefined || patch === null) return result;
  if (!isPlainObject(patch)) throw new Error(`${source}: expected a JSON object`);
  const target = result as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (!Object.prototype.hasOwnProperty.call(base, key)) throw new Error(`${source}: unknown key "${key}"`);
    const current = target[key];
    if (Array.isArray(current)) {
      if (!Array.isArray(value)) throw new Error(`${source}: "${key}" must be an array`);
      if (RECORD_LISTS.has(key as keyof Seed)) {
        const list = current as { id: number }[];
        for (const record of value) {
          if (!hasId(record))
            throw new Error(`${source}: every record of "${key}" needs a positive integer id`);
          const copy = structuredClone(record);
          const at = list.findIndex((existing) => existing.id === record.id);
          if (at >= 0) list[at] = copy;
          else list.push(copy);
        }
      } else {
        target[key] = structuredClone(value);
      }
    } else if (isPlainObject(current)) {
      if (!isPlainObject(value)) throw new Error(`${source}: "${key}" must be an object`);
      target[key] = { ...current, ...structuredClone(value) };
    } else {
      if (typeof value !== typeof current) throw new Error(`${source}: "${key}" must be a ${typeof current}`);
      target[key] = value;
    }
  }
  result.users = result.users.map((user) => normaliseUser(user as unknown as Record<string, unknown>));
  if (result.uploadStorage !== 'local' && result.uploadStorage !== 'oss') {
    throw new Error(`${source}: uploadStorage must be "local" or "oss"`);
  }
  return result;
}

/**
 * Reads a seed file (JSON with the seed's top-level keys). Throws with the file name on a read or parse error,
 * and with the record and field when a record does not keep its type (see ./check.ts).
 */
export function loadSeedFile(path: string): SeedPatch {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    throw new Error(`SEED_FILE ${path}: cannot be read (${(err as Error).message})`, { cause: err });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new Error(`SEED_FILE ${path}: not valid JSON (${(err as Error).message})`, { cause: err });
  }
  // validate now, so a bad file stops the start instead of failing requests later: the shape of the patch,
  // then every record and setting against its type, named by list, id and field
  checkSeed(mergeSeed(seed, parsed, `SEED_FILE ${path}`), `SEED_FILE ${path}`);
  return parsed as SeedPatch;
}
