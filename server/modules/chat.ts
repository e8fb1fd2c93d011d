import type { Hono } from 'hono';
import { ok, requireUser } from '../lib';
import type { ServerContext, ServerEnv } from '../types';

/**
 * Chat with shops.
 *
 * GET /veskmart/chat/lists → the signed-in user's conversations, newest first:
 *     [{id (the shop's id), user_id (the shop's user id), avatar, name, content, createtime, count}]
 */
export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/chat/lists', (c) => {
    const user = requireUser(c);
    const rows = state.conversations
      .filter((row) => row.user_id === user.id)
      .sort((a, b) => b.createtime - a.createtime)
      .map((row) => {
        const shop = state.shops.find((s) => s.id === row.shop_id);
        return {
          id: row.shop_id,
          user_id: (shop as { user_id?: number } | undefined)?.user_id ?? 0,
          avatar: shop?.avatar ?? '',
          name: shop?.shopname ?? '',
          content: row.content,
          createtime: row.createtime,
          count: row.count,
        };
      });
    return ok(c, rows);
  });
}
