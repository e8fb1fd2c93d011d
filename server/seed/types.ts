/**
 * Record types of the stand-in mall server's seed and state.
 *
 * Field names follow what the client reads; stored pictures are server paths such as "/uploads/goods/1.png",
 * money is decimal text with two decimals, times are Unix seconds.
 */
import type { AccountRecord, AdData, AppConfig, AppStyle, GuideSlide, OpenAdvert } from '../../app/api/records';

/** An account. `password_hash` never leaves the server; everything else is the user record the client keeps. */
export interface UserRecord extends AccountRecord {
  createtime: number;
  /** 0 female, 1 male; absent until the profile sets it */
  gender?: number;
  /** "scrypt$<salt hex>$<key hex>" */
  password_hash: string;
}

/** The user record as replies carry it. */
export type UserInfo = Omit<UserRecord, 'password_hash'>;

export interface ShopService {
  id: number;
  name: string;
  description: string;
}

export interface ShopRecord {
  id: number;
  shopname: string;
  avatar: string;
  /** 1: run by the platform itself */
  isself: number;
  /** 0 personal, 1 company, 2 flagship */
  state: number;
  city: string;
  bio: string;
  service_ids: ShopService[];
  score_describe: string;
  score_service: string;
  score_logistics: string;
  /** followers of the shop's creator profile (its `find_user`); absent: 0 */
  fans?: number;
}

export interface SkuRecord {
  id: number;
  price: string;
  market_price: string;
  /** one option value per option group, in the order of the groups */
  difference: string[];
  thumbnail: string;
  stock: number;
  min_buy_num: number;
}

export interface SpuGroup {
  id: number;
  name: string;
  item: { name: string }[];
}

/** Shipping of a product: the carrier's name, whether it is delivered (1) and the fee (0 or less: free). */
export interface FreightRecord {
  name: string;
  isdelivery: number;
  price: string;
}

export interface GoodsRecord {
  id: number;
  shop_id: number;
  category_id: number;
  /** the product's category inside its shop; absent: 0 */
  shop_category_id?: number;
  title: string;
  /** short text, the share text; absent: empty */
  description?: string;
  image: string;
  images: string[];
  content: string;
  price: string;
  market_price: string;
  sales: number;
  /** 2: paid with points */
  pay_type: number;
  activity_type: 'goods' | 'seckill';
  /** 1 on sale, 0 withdrawn */
  state: number;
  /** stock of a product without variants */
  stock: number;
  sku: SkuRecord[];
  spu: SpuGroup[];
  /** absent: free express delivery */
  freight?: FreightRecord;
  /** parameters of the product page beside its filter attributes, in the order shown; absent: none */
  params?: Record<string, string>;
}

/** One line of a user's cart; `sku_id` is 0 for a product without variants. */
export interface CartRecord {
  id: number;
  user_id: number;
  goods_id: number;
  sku_id: number;
  number: number;
  createtime: number;
}

export type { AdData, GuideSlide, OpenAdvert };
export type AppConfigData = AppConfig;
export type AppStyleData = AppStyle;

/** One page-designer module: its kind, settings and outer box style. */
export interface PageModuleItem {
  type: string;
  params: Record<string, unknown>;
  style: Record<string, string | number>;
}

export interface PageRecord {
  page: {
    params: { navigationBarTitleText: string; share_title: string };
    style: {
      navigationBarTextStyle: string;
      navigationBarBackgroundColor: string;
      navigationBackgroundImage: string;
      pageBackgroundColor: string;
      pageBackgroundImage: string;
    };
  };
  item: PageModuleItem[];
}

export interface CategoryRecord {
  id: number;
  name: string;
  image: string;
  childlist: CategoryRecord[];
}

export interface ModulesData {
  homeModules: PageRecord;
  searchModules: { keywords: string }[];
  categoryModules: CategoryRecord[];
}

/** The version the server offers for download. */
export interface VersionData {
  /** false: every version check answers "no update" */
  offerUpdate: boolean;
  title: string;
  versionName: string;
  versionCode: number;
  /** HTML */
  content: string;
  /** path of the package on this server */
  package: string;
  /** size of the package in bytes */
  packageBytes: number;
  /** pause between 16 KB chunks of the download, so that progress can be watched */
  chunkDelayMs: number;
}

/** Where `/veskmart/common/uploadData` sends files: this server, or the stand-in object store. */
export type UploadStorage = 'local' | 'oss';

/** One conversation of a user with a shop. */
export interface ConversationRecord {
  id: number;
  user_id: number;
  shop_id: number;
  content: string;
  createtime: number;
  count: number;
}

export interface Seed {
  users: UserRecord[];
  /** fixed credentials valid from start: token → user id (test fixtures) */
  tokens: Record<string, number>;
  shops: ShopRecord[];
  goods: GoodsRecord[];
  carts: CartRecord[];
  adData: AdData;
  appConfig: AppConfigData;
  appStyle: AppStyleData;
  modulesData: ModulesData;
  version: VersionData;
  uploadStorage: UploadStorage;
  conversations: ConversationRecord[];
}

/** A user record in a seed patch: any fields, and optionally a plain `password` that is hashed on load. */
export type SeedUserPatch = Partial<UserRecord> & { id: number; password?: string };

/**
 * What merges over the seed (a `SEED_FILE`, or the `seed` option in tests). Arrays of records with `id`
 * replace the record of the same id and add new ones; other arrays replace the whole list; plain objects
 * merge one level deep.
 */
export type SeedPatch = {
  [K in keyof Seed]?: K extends 'users'
    ? SeedUserPatch[]
    : Seed[K] extends unknown[]
      ? Seed[K]
      : Seed[K] extends object
        ? Partial<Seed[K]>
        : Seed[K];
};

export type DeepPartialSeed = SeedPatch;
