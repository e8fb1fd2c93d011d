import type { Hono } from 'hono';
import type { ServerContext, ServerEnv } from '../types';

export function register(_app: Hono<ServerEnv>, _ctx: ServerContext): void {
  // endpoints of this module are added here
}
