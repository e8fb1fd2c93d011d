/*
 * Exercises the guards against late replies in `usePageLoad` and `latestOnly`. The overlap tests
 * queue two deferred promises, hand them out one per call through the counter `n`, and settle them
 * in a chosen order before reading the load's state or the `seen` list.
 */
import { describe, expect, it } from 'vitest';
import { latestOnly, usePageLoad } from './page-load';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('page load', () => {
  it('goes from loading to failed with the server message, and to ready on a retry', async () => {
    // A refusal has to be a plain object here: `run` takes its text from `data.msg`, but rethrows
    // an `Error` instead of turning it into the failed state.
    let answer: Promise<number> = Promise.reject({ statusCode: 200, data: { code: 0, msg: '商品不存在', data: null } });
    const load = usePageLoad(() => answer);
    const first = load.run();
    expect(load.loading).toBe(true);
    await first;
    expect(load).toMatchObject({ status: 'failed', failed: true, error: '商品不存在', data: undefined });
    answer = Promise.resolve(1280.5);
    await load.run();
    expect(load).toMatchObject({ status: 'ready', ready: true, data: 1280.5, error: '' });
  });

  it('keeps the reply of the newest run when an older one answers later', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    let n = 0;
    const load = usePageLoad(() => calls[n++].promise);
    const older = load.run();
    const newer = load.run();
    calls[1].resolve('new');
    await newer;
    // The older run holds stamp 1 while the counter stands at 2, so its catch branch returns
    // without touching the state, and `await older` still completes.
    calls[0].reject({ data: { msg: 'old failure' } });
    await older;
    expect(load).toMatchObject({ status: 'ready', data: 'new' });
  });
});

describe('latestOnly', () => {
  it('settles only the newest call', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    let n = 0;
    const suggest = latestOnly((_word: string) => calls[n++].promise);
    const seen: string[] = [];
    // Not awaited, because an overtaken promise stays pending and the test would hang.
    void suggest('a').then((v) => seen.push(v));
    const last = suggest('ab').then((v) => seen.push(v));
    calls[0].resolve('old');
    calls[1].resolve('new');
    await last;
    await Promise.resolve();
    expect(seen).toEqual(['new']);
  });

  it('drops the call still out when told, and the next call settles', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    let n = 0;
    const suggest = latestOnly(() => calls[n++].promise);
    const seen: string[] = [];
    // Both handlers record, so a dropped call that rejected after all would show up as 'failed' in
    // `seen`.
    void suggest().then((v) => seen.push(v), () => seen.push('failed'));
    suggest.drop();
    calls[0].reject(new Error('late'));
    const next = suggest().then((v) => seen.push(v));
    calls[1].resolve('new');
    await next;
    await Promise.resolve();
    expect(seen).toEqual(['new']);
  });
});
