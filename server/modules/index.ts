/*
 * Gathers the endpoint modules into one typed array, so that whatever mounts the API can loop over
 * it instead of naming modules one at a time. The namespace imports matter: each module object
 * itself must satisfy the interface below through its exported function, and its other exports are
 * ignored by the type check. A module without a fitting function therefore fails at compile time,
 * not on the first request.
 */
import type { Hono } from 'hono';
import type { ServerContext, ServerEnv } from '../types';
import * as cart from './cart';
import * as chat from './chat';
import * as chatCards from './chat-cards';
import * as common from './common';
import * as upload from './upload';
import * as user from './user';
import * as userCodes from './user-codes';
import * as userAccounts from './user-accounts';
import * as userRefresh from './user-refresh';
import * as productLists from './product-lists';
import * as productGoods from './product-goods';
import * as productLikes from './product-likes';
import * as productComment from './product-comment';
import * as productSeckill from './product-seckill';
import * as page from './page';
import * as home from './home';
import * as coupon from './coupon';
import * as sku from './sku';
import * as shop from './shop';
import * as find from './find';
import * as orderPlace from './order-place';
import * as orderList from './order-list';
import * as orderDetails from './order-details';
import * as address from './address';
import * as notice from './notice';
import * as feedback from './feedback';
import * as wallet from './wallet';
import * as apply from './apply';
import * as article from './article';
import * as orderAddress from './order-address';
import * as groupsOrder from './groups-order';
import * as refund from './refund';
import * as logistics from './logistics';
import * as comment from './comment';
import * as pay from './pay';
import * as member from './member';
import * as signin from './signin';
import * as payAccounts from './pay-accounts';
import * as findPost from './find-post';

/**
 * The endpoint modules. Each registers its routes on the API app (mounted at /api), with paths as the client
 * names them: "/veskmart/<module>/<action>". A new module is a file here and one line in this list.
 */
export interface ServerModule {
  /**
   * Returns nothing to wait for, so routes have to be attached synchronously. A module may also
   * set up its own records here, as member does when it calls memberState before adding its
   * routes.
   */
  register(app: Hono<ServerEnv>, ctx: ServerContext): void;
}

/**
 * Hono tries matching handlers in the order they were registered, so position counts as soon as
 * two modules' paths overlap: the earlier one answers first.
 */
export const modules: ServerModule[] = [common, upload, user, userCodes, userAccounts, userRefresh, cart, chat, productLists, productGoods, productLikes, productComment, productSeckill, page, home, coupon, sku, shop, find, article, orderPlace, orderList, orderDetails, address, notice, feedback, wallet, apply, orderAddress, groupsOrder, refund, logistics, comment, chatCards, pay, member, signin, payAccounts, findPost];
