import type { Hono } from 'hono';
import { ok, originOf, requireUser, toInt } from '../lib';
import type { PageRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { ossMultipart } from '../uploads';
import { fillItems } from './page';

/**
 * Start-up data, the version check and the upload target.
 *
 * GET /veskmart/common/version: the version check of the app root. Request fields `versionName` and
 * `versionCode` (the installed build's). Reply {update: false, data: null}, or when a newer version is offered
 * {update: true, data: {title, versionName, versionCode, content (HTML), url (whole package address), size}}.
 */

/** A page record ready to send: modules that name products get those products' cards. */
export function pageForReply(state: ServerState, record: PageRecord): PageRecord {
  return { ...structuredClone(record), item: fillItems(state, record.item) };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  app.get('/veskmart/common/init', (c) => {
    const { state } = ctx;
    return ok(c, {
      adData: structuredClone(state.adData),
      // Without a configured share domain, links point at this server, so a shared link opens the client here.
      appConfig: { ...structuredClone(state.appConfig), domain: state.appConfig.domain || originOf(c) },
      appStyle: structuredClone(state.appStyle),
      modulesData: {
        homeModules: pageForReply(state, state.modulesData.homeModules),
        searchModules: structuredClone(state.modulesData.searchModules),
        categoryModules: structuredClone(state.modulesData.categoryModules),
      },
    });
  });

  app.get('/veskmart/common/version', (c) => {
    const { version } = ctx.state;
    const installed = toInt(c.req.query('versionCode'));
    const offered = version.offerUpdate && (installed === null || installed < version.versionCode);
    if (!offered) return ok(c, { update: false, data: null }, '当前已是最新版本');
    return ok(c, {
      update: true,
      data: {
        title: version.title,
        versionName: version.versionName,
        versionCode: version.versionCode,
        content: version.content,
        url: originOf(c) + version.package,
        size: version.packageBytes,
      },
    });
  });

  app.get('/veskmart/common/uploadData', (c) => {
    const user = requireUser(c);
    const origin = originOf(c);
    if (ctx.state.uploadStorage === 'oss') {
      return ok(c, {
        uploadurl: origin + '/oss-upload',
        storage: 'oss',
        multipart: ossMultipart(ctx, user.id),
      });
    }
    return ok(c, { uploadurl: origin + '/api/upload', storage: 'local', multipart: {} });
  });
}
