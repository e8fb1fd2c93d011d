import type { Hono } from 'hono';
import { addressBooks } from '../seed/addresses';
import type { AddressRecord } from '../seed/addresses';
import { fail, ok, paginate, readBody, readFields, requireUser, serverContext, toId, toInt, toText } from '../lib';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Shipping addresses: each user's address book, kept per server instance. Every endpoint needs a signed-in
 * user and reaches only that user's own addresses.
 *
 * GET  /veskmart/address/getList {page}: a Paginator of the user's addresses, the default one first and the
 *   others newest first.
 * POST /veskmart/address/address {data: Address, type: "add" | "edit"}: stores an address and answers the
 *   stored record. "add" adds a new one (an `id` in `data` is ignored); "edit" replaces the fields of the
 *   user's address `data.id` ("地址不存在" for an id that is not theirs). The fields are checked as the
 *   address form checks them: a consignee ("请填写收货人姓名"), a mobile of 11 digits beginning with 1
 *   ("请输入正确的手机号码"), and a region with province and city ("请选择地区"). The street address is
 *   `address`; sent without it, it is taken from the form's `address_full` less the place name in front of it.
 * POST /veskmart/address/delAddress {id}: deletes one of the user's addresses ("地址不存在" otherwise).
 *
 * A non-empty address book has exactly one default address: the first address added becomes it; an address
 * saved with `default` 1 takes it over from the others; the default address saved with `default` 0, or
 * deleted, hands it to the newest of the others (when there is none, a saved one stays the default).
 */

export type { AddressRecord } from '../seed/addresses';

export const ADDRESS_NOT_FOUND = '地址不存在';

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

/** One of the user's own addresses by id, or null (an unknown id, or another user's address). */
export function addressOf(state: ServerState, userId: number, id: unknown): AddressRecord | null {
  const wanted = toId(id);
  if (wanted === null) return null;
  return addressesOf(state, userId).find((record) => record.id === wanted) ?? null;
}

/** The default first, then newest first. */
function listed(book: readonly AddressRecord[]): AddressRecord[] {
  return [...book].sort((a, b) => b.default - a.default || b.id - a.id);
}

/** Makes `record` the only default of its book. */
function makeDefault(book: AddressRecord[], record: AddressRecord): void {
  for (const other of book) other.default = other === record ? 1 : 0;
}

/** After the default went away: the newest remaining address takes it. */
function handDefaultOn(book: AddressRecord[]): void {
  if (book.length === 0 || book.some((record) => record.default === 1)) return;
  const newest = book.reduce((best, record) => (record.id > best.id ? record : best));
  makeDefault(book, newest);
}

const PHONE = /^1\d{10}$/;

type AddressFields = Omit<AddressRecord, 'id'>;

/** The checked fields of a submitted address. */
function addressFields(raw: unknown): AddressFields {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('参数错误');
  const data = raw as Record<string, unknown>;
  const text = (key: keyof AddressFields) => toText(data[key]);
  const name = text('name');
  if (!name) fail('请填写收货人姓名');
  const mobile = text('mobile');
  if (!PHONE.test(mobile)) fail('请输入正确的手机号码');
  const province = text('province');
  const city = text('city');
  if (!province || !city) fail('请选择地区');
  const addressName = text('address_name');
  let address = text('address');
  if (!address) {
    const full = text('address_full');
    address = addressName && full.startsWith(addressName) ? full.slice(addressName.length).trim() : full;
  }
  return {
    name,
    mobile,
    default: toInt(data.default) === 1 ? 1 : 0,
    country: text('country'),
    province,
    city,
    citycode: text('citycode'),
    district: text('district'),
    adcode: text('adcode'),
    formatted_address: text('formatted_address'),
    address,
    address_name: addressName,
    address_full: addressName + address,
    location: text('location'),
  };
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/address/getList', (c) => {
    const user = requireUser(c);
    const book = addressesOf(serverContext(c).state, user.id);
    return ok(c, structuredClone(paginate(listed(book), c.req.query('page'))));
  });

  app.post('/veskmart/address/address', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const { state } = serverContext(c);
    const book = addressesOf(state, user.id);
    const type = toText(body.type);
    if (type !== 'add' && type !== 'edit') fail('参数错误');
    let record: AddressRecord;
    if (type === 'edit') {
      const data = typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
      const found = addressOf(state, user.id, data.id);
      if (!found) fail(ADDRESS_NOT_FOUND);
      const fields = addressFields(body.data);
      const wasDefault = found.default === 1;
      Object.assign(found, fields);
      record = found;
      if (record.default === 1) makeDefault(book, record);
      else if (wasDefault) {
        const others = book.filter((other) => other !== record);
        if (others.length === 0) record.default = 1;
        else handDefaultOn(others);
      }
    } else {
      const fields = addressFields(body.data);
      const store = addressState(state);
      record = { id: store.nextId++, ...fields };
      book.push(record);
      if (record.default === 1 || book.length === 1) makeDefault(book, record);
    }
    return ok(c, structuredClone(record), '保存成功');
  });

  app.post('/veskmart/address/delAddress', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const book = addressesOf(serverContext(c).state, user.id);
    const found = addressOf(serverContext(c).state, user.id, fields.id);
    if (!found) fail(ADDRESS_NOT_FOUND);
    book.splice(book.indexOf(found), 1);
    handDefaultOn(book);
    return ok(c, null, '删除成功');
  });
}
