/**
 * Articles and adverts of the stand-in server.
 *
 * Articles: headlines ("new", 25 of them: three pages of ten, with every picture form and flag), system
 * messages ("sys"), help texts ("help") and single pages that are only opened by id (the agreements 11 and 12
 * of `appConfig`, the reward rules 1 of the product page). Pictures are stored paths; `createtime` is in Unix
 * seconds, newest first within each kind.
 *
 * Adverts: 1 is a web page (it also carries content, which a web-page advert never shows); 2 is rich text
 * with pictures. In advert content "{cdn}" stands for the CDN address the reply is built with; the content is
 * kept as the advert editor wrote it, escaped quotes included.
 */

export type ArticleKind = 'new' | 'sys' | 'help' | 'single';
export type ArticleFlag = '' | 'hot' | 'index' | 'recommend';

export interface ArticleRecord {
  id: number;
  type: ArticleKind;
  title: string;
  image: string;
  images: string[];
  description: string;
  /** the article's HTML */
  content: string;
  createtime: number;
  views: number;
  flag: ArticleFlag;
}

export interface AdvertRecord {
  id: number;
  title: string;
  content: string;
  url: string;
}

/** 2024-05-20 10:00 in China Standard Time. */
const BASE_TIME = 1716170400;
const HOUR = 3600;

const pic = (name: string) => `/uploads/article/${name}.png`;
const pics = (id: number, count: number) => Array.from({ length: count }, (_, i) => pic(`${id}-${i + 1}`));

function body(lead: string, id: number, pictures = 0): string {
  const parts = [`<p>${lead}</p>`];
  for (let i = 1; i <= pictures; i++) {
    parts.push(`<p><img src="${pic(`${id}-body-${i}`)}" alt="" width="750" height="480"></p>`);
    parts.push(`<p>第${i}部分：挑选时先看自己的使用场景，再比较参数与口碑，适合自己的才是最好的。</p>`);
  }
  parts.push('<p>以上内容仅供参考，具体以商品详情页为准。</p>');
  return parts.join('');
}

interface HeadlineSeed {
  title: string;
  /** how many pictures in `images` */
  images?: number;
  /** a cover picture */
  cover?: boolean;
  flag?: ArticleFlag;
  views: number;
}

const HEADLINES: HeadlineSeed[] = [
  { title: '春季焕新：数码好物限时直降', images: 4, flag: 'hot', views: 18620 },
  { title: '新人专享礼包已上线，最高可领100元', cover: true, flag: 'recommend', views: 9321 },
  { title: '产地直发的红富士苹果，脆甜多汁', images: 3, flag: 'index', views: 5410 },
  { title: '通勤党必看：降噪耳机怎么选才不踩坑', cover: true, views: 3280 },
  { title: '一杯好咖啡的秘密，手冲入门三件套', images: 2, cover: true, views: 1542 },
  { title: '平台公告：五一假期物流安排', flag: 'index', views: 12033 },
  { title: '夏日清凉指南：小风扇与冰丝凉席测评', images: 5, flag: 'recommend', views: 7655 },
  { title: '智能手表横评：续航、表盘和运动模式', cover: true, flag: 'hot', views: 6901 },
  { title: '厨房小白也能做的五道快手菜', views: 2210 },
  { title: '坚果礼盒怎么挑？看配料表就够了', images: 3, views: 1988 },
  { title: '保温杯选购：材质比颜值更重要', cover: true, flag: 'index', views: 4300 },
  { title: '会员日预告：积分兑换好礼翻倍', flag: 'hot', views: 15870 },
  { title: '露营装备清单：新手一次买齐不浪费', images: 4, views: 3570 },
  { title: '茶叶怎么存放才不会变味', images: 2, cover: true, flag: 'recommend', views: 1230 },
  { title: '跑鞋的缓震和支撑，到底该怎么选', cover: true, views: 2876 },
  { title: '618 活动规则提前看', flag: 'index', views: 20415 },
  { title: '收纳达人的十个小妙招', images: 3, flag: 'recommend', views: 3344 },
  { title: '手机壳也讲究：防摔与手感兼得', cover: true, views: 987 },
  { title: '母婴好物：宝宝辅食工具推荐', views: 1654 },
  { title: '春茶上新，产区直采限量发售', images: 6, flag: 'hot', views: 8765 },
  { title: '衬衫洗护小知识：不皱不变形', cover: true, views: 1122 },
  { title: '办公桌面改造：从杂乱到清爽', images: 3, views: 2567 },
  { title: '售后服务升级：退换货更省心', flag: 'recommend', views: 6021 },
  { title: '周末去哪儿：城市周边短途好去处', cover: true, flag: 'index', views: 1789 },
  { title: '年度爆款回顾：这些好物值得回购', images: 4, views: 4432 },
];

const headlines: ArticleRecord[] = HEADLINES.map((h, i) => {
  const id = 21 + i;
  return {
    id,
    type: 'new',
    title: h.title,
    image: h.cover ? pic(String(id)) : '',
    images: h.images ? pics(id, h.images) : [],
    description: '',
    content: body(`${h.title}。小编为你整理了最值得关注的要点。`, id, i % 3 === 0 ? 2 : 1),
    createtime: BASE_TIME - i * 7 * HOUR,
    views: h.views,
    flag: h.flag ?? '',
  };
});

// One editor wrote its pictures in capitals with single quotes; the article page shows them the same way.
headlines[1].content =
  "<p>新人专享礼包已上线，注册即领，最高可领100元。</p><IMG SRC='/uploads/article/22-body-1.png' WIDTH='750'>" +
  '<p>礼包内含：满99减10、满199减30、满399减60三张优惠券，有效期7天。</p>' +
  '<p><Img Src="/uploads/article/22-body-2.png"></p><p>优惠券可在“我的-优惠券”中查看。</p>';

const SYSTEM: Array<[string, string]> = [
  ['系统升级通知', '为了给您更好的购物体验，系统将于本周日凌晨2:00-4:00升级维护。'],
  ['隐私政策更新提醒', '我们更新了隐私权保护声明，请您仔细阅读。'],
  ['账户安全提示', '请勿向任何人透露验证码，平台客服不会索要您的密码。'],
  ['积分规则调整', '自下月起，签到积分规则将有所调整，详情请查看公告。'],
  ['新功能上线：发现页', '关注你喜欢的创作者，好物种草一手掌握。'],
];

const systemMessages: ArticleRecord[] = SYSTEM.map(([title, description], i) => ({
  id: 51 + i,
  type: 'sys',
  title,
  image: i % 2 === 0 ? `/uploads/article/sys-${i + 1}.png` : '',
  images: [],
  description,
  content: `<p>${description}</p><p>感谢您对梅里沃商城的支持！</p>`,
  createtime: BASE_TIME - i * 24 * HOUR,
  views: 300 + i * 57,
  flag: '',
}));

const HELP: Array<[string, string]> = [
  ['如何申请退款？', '在“我的订单”中找到对应订单，点击“申请退款”，填写原因后提交即可。'],
  ['多久可以发货？', '一般商品在付款后48小时内发货，预售商品以商品页说明为准。'],
  ['如何修改收货地址？', '订单发货前可联系商家修改地址，发货后请联系快递公司。'],
  ['优惠券怎么使用？', '结算时系统会自动选择可用的优惠券，您也可以手动更换。'],
  ['金豆有什么用？', '金豆可以在积分商城兑换商品，每日签到即可获得。'],
  ['如何联系客服？', '在商品页或订单页点击“客服”，即可与商家在线沟通。'],
];

const helpTexts: ArticleRecord[] = HELP.map(([title, answer], i) => ({
  id: 61 + i,
  type: 'help',
  title,
  image: '',
  images: [],
  description: answer,
  content: `<p>${answer}</p>`,
  createtime: BASE_TIME - i * HOUR,
  views: 1000 - i * 80,
  flag: '',
}));

const singles: ArticleRecord[] = [
  {
    id: 1,
    type: 'single',
    title: '奖励说明',
    image: '',
    images: [],
    description: '',
    content:
      '<h3>奖励说明</h3><p>分享商品给好友，好友通过您的链接下单并确认收货后，您可获得相应奖励。</p>' +
      '<ol><li>奖励在订单完成后7天内到账；</li><li>退款订单不计奖励；</li><li>最终解释权归平台所有。</li></ol>',
    createtime: BASE_TIME - 90 * 24 * HOUR,
    views: 2310,
    flag: '',
  },
  {
    id: 11,
    type: 'single',
    title: '用户协议',
    image: '',
    images: [],
    description: '',
    content:
      '<h3>梅里沃商城用户协议</h3><p>欢迎您使用梅里沃商城。在使用本平台服务前，请您仔细阅读本协议。</p>' +
      '<p><strong>一、账号注册</strong></p><p>您应提供真实、准确的注册信息，并妥善保管账号与密码。</p>' +
      '<p><strong>二、交易规则</strong></p><p>您在平台下单即视为同意商品页所示的价格与服务条款。</p>',
    createtime: BASE_TIME - 120 * 24 * HOUR,
    views: 5620,
    flag: '',
  },
  {
    id: 12,
    type: 'single',
    title: '隐私保护',
    image: '',
    images: [],
    description: '',
    content:
      '<h3>隐私权保护声明</h3><p>我们非常重视您的个人信息保护。</p>' +
      '<p>我们仅在提供服务所必需的范围内收集和使用您的信息，未经您的同意不会向第三方提供。</p>',
    createtime: BASE_TIME - 120 * 24 * HOUR,
    views: 4870,
    flag: '',
  },
];

export const articles: readonly ArticleRecord[] = [...singles, ...headlines, ...systemMessages, ...helpTexts];

export const adverts: readonly AdvertRecord[] = [
  {
    id: 1,
    title: '春季焕新节',
    url: 'https://m.merivo.example/events/spring',
    content: '<p>春季焕新节火热进行中</p>',
  },
  {
    id: 2,
    title: '夏日好物节',
    url: '',
    content:
      '<h3 style=\\"text-align:center\\">夏日好物节 · 全场满减</h3>' +
      '<p style=\\"color:#666\\">6月1日至6月18日，精选好物每满200减30，可叠加店铺优惠券。</p>' +
      '<p><IMG SRC=\\"{cdn}/uploads/adverts/summer-1.png\\" WIDTH=\\"750\\"></p>' +
      '<p>爆款清单：降噪耳机、智能手表、保温杯、坚果礼盒……</p>' +
      '<p><IMG SRC=\\"{cdn}/uploads/adverts/summer-2.png\\"></p>' +
      '<p><img src=\\"{cdn}/uploads/adverts/summer-track.png\\" width=\\"1\\" height=\\"1\\"></p>' +
      '<p>活动最终解释权归梅里沃商城所有。</p>',
  },
];
