/*
 * Plays several socket connections against one server context in memory and checks who receives a
 * live comment. Frames go in as JSON text and replies are parsed into an array per connection,
 * whose last entry is the latest answer. The steps of the test build on each other, because room
 * membership carries over from one frame to the next.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { openConnection } from '../socket';
import type { ServerContext } from '../types';
import { TOKEN_1 } from '../testing/call';

function connect(ctx: ServerContext) {
  const received: Record<string, any>[] = [];
  const served = openConnection(ctx, { send: (text) => received.push(JSON.parse(text)), close: () => served.closed() });
  return { received, say: (frame: Record<string, unknown>) => served.receive(JSON.stringify(frame)), close: () => served.closed() };
}

describe('live comments over the socket', () => {
  it('reach everyone in the room and nobody outside; a guest, a stranger to the room and a long text are refused', async () => {
    const { ctx } = createServerApp();
    const speaker = connect(ctx);
    speaker.say({ event: 'hello', token: TOKEN_1 });
    const viewer = connect(ctx);
    const outside = connect(ctx);
    // Joining needs no sign-in: the handler deals with live_join before it looks at the user, so a
    // guest can watch but not speak.
    viewer.say({ event: 'live_join', id: 21 });
    outside.say({ event: 'live_join', id: 18 });
    speaker.say({ event: 'live', id: 21, text: '好' });
    expect(speaker.received.at(-1)).toEqual({ event: 'error', msg: '请先进入直播间' });
    speaker.say({ event: 'live_join', id: 21 });
    speaker.say({ event: 'live', id: 21, text: ' 大家好 ' });
    const comment = { event: 'live', data: { id: 21, nickname: '梅里沃用户', text: '大家好' } };
    expect(viewer.received.at(-1)).toEqual(comment);
    // The sender is a member of the room too and gets its own comment back.
    expect(speaker.received.at(-1)).toEqual(comment);
    expect(outside.received.filter((f) => f.event === 'live')).toEqual([]);
    viewer.say({ event: 'live', id: 21, text: '我是游客' });
    expect(viewer.received.at(-1)).toEqual({ event: 'error', msg: '请先登录' });
    speaker.say({ event: 'live', id: 21, text: '长'.repeat(61) });
    expect(speaker.received.at(-1)).toEqual({ event: 'error', msg: '弹幕为1到60个字' });
    // a closed connection leaves the room
    viewer.close();
    const before = viewer.received.length;
    speaker.say({ event: 'live', id: 21, text: '还在吗' });
    expect(viewer.received).toHaveLength(before);
    // Shows that the comment did go out, so the viewer's unchanged count comes from having left
    // the room and not from a refusal.
    expect(speaker.received.at(-1)).toMatchObject({ event: 'live', data: { text: '还在吗' } });
  });
});
