/**
 * Product reviews of the stand-in mall. Scores 4 and 5 count as good, 3 as middling, 1 and 2 as bad; `tags`
 * are the keywords buyers picked (the product page offers them, the review list filters by them).
 * Goods 1 has enough reviews for three pages, with 0, 2 and 5 pictures among them; goods 8 has none.
 */
export interface ReviewRecord {
  /**
   * Must be unique across all reviews, since `review` also builds the picture paths from it; two
   * reviews sharing an id would share pictures.
   */
  id: number;
  /**
   * Id of the product reviewed; pictures.ts follows it to choose the silhouette for `images`.
   */
  goods_id: number;
  user: { nickname: string; avatar: string };
  /**
   * Unix time in seconds, not milliseconds.
   */
  createtime: number;
  score: number;
  content: string;
  suk: string;
  images: string[];
  tags: string[];
}

/**
 * `as const` keeps each row a pair, so destructuring in `review` yields two strings rather than
 * possibly undefined elements.
 */
const reviewers = [
  ['晚风与猫', '/uploads/avatar/r1.png'],
  ['阿楠不吃辣', '/uploads/avatar/r2.png'],
  ['小鹿同学', '/uploads/avatar/r3.png'],
  ['一只大白', '/uploads/avatar/r4.png'],
  ['周末去爬山', '/uploads/avatar/r5.png'],
  ['柠檬气泡水', '/uploads/avatar/r6.png'],
  ['老陈的书房', '/uploads/avatar/r7.png'],
  ['木木子', '/uploads/avatar/r8.png'],
] as const;

/** 2026-12-20 10:00 (UTC+8) */
const BASE = 1797732000;

/**
 * Builds one record from compact arguments. `pictures` is a count: 2 for id 31 gives
 * '/uploads/comment/31-1.png' and '/uploads/comment/31-2.png'. The time goes back `daysAgo` days
 * plus 617 seconds per id, so reviews of the same day still differ in time.
 */
function review(
  id: number,
  goods_id: number,
  who: number,
  daysAgo: number,
  score: number,
  content: string,
  suk: string,
  pictures: number,
  tags: string[] = [],
): ReviewRecord {
  // The index wraps round the eight reviewers, so `who` may be any whole number from 0 up: 22
  // picks entry 6.
  const [nickname, avatar] = reviewers[who % reviewers.length];
  return {
    id,
    goods_id,
    user: { nickname, avatar },
    createtime: BASE - daysAgo * 86400 - id * 617,
    score,
    content,
    suk,
    images: Array.from({ length: pictures }, (_, i) => `/uploads/comment/${id}-${i + 1}.png`),
    tags,
  };
}

/**
 * Each row holds score, text, number of pictures and tags. A row's position decides its id,
 * reviewer, age and variant, so inserting one in the middle shifts all of these for the rows after
 * it; new rows belong at the end.
 */
const earphoneTexts: [number, string, number, string[]][] = [
  [5, '降噪效果超出预期，地铁上基本听不到报站以外的噪音，音质也很通透。', 5, ['降噪明显', '音质很好']],
  [5, '续航真的顶，一周充一次电，通勤党狂喜。', 2, ['续航给力']],
  [4, '佩戴舒适，戴久了耳朵也不疼，就是盒子有点容易沾指纹。', 0, ['佩戴舒适']],
  [5, '第二天就到了，包装很严实，连接手机秒连。', 1, ['物流快']],
  [3, '音质还可以，低音稍微有点闷，价格来说中规中矩。', 0, ['音质很好']],
  [5, '送给男朋友的，他说比之前那副好太多，降噪明显。', 3, ['降噪明显']],
  [2, '左耳偶尔断连，联系客服说可以换，希望换的这副没问题。', 0, []],
  [5, '颜值很高，白色很干净，通话降噪也不错。', 0, ['颜值高']],
  [4, '续航给力，充电也快，唯一缺点是触控有点灵敏。', 0, ['续航给力']],
  [5, '第二次回购了，给家里人也买了一副。', 0, ['物流快']],
  [5, '跑步戴着不掉，出汗也没关系。', 2, ['佩戴舒适']],
  [1, '收到时盒子有划痕，体验一般。', 1, []],
  [5, '降噪一开世界都安静了，推荐！', 0, ['降噪明显']],
  [4, '整体不错，APP 功能挺多。', 0, []],
  [5, '音质很好，人声很清楚，听播客很舒服。', 0, ['音质很好']],
  [3, '一般吧，和宣传差不多，没有特别惊喜。', 0, []],
  [5, '物流快，第二天到，客服态度也好。', 0, ['物流快']],
  [5, '对比了好几款最后选的这副，没让我失望。', 4, ['音质很好', '颜值高']],
  [4, '戴眼镜也能戴得很舒服，点赞。', 0, ['佩戴舒适']],
  [5, '续航给力，出差一周都够用。', 0, ['续航给力']],
  [2, '降噪有底噪，安静环境能听到。', 0, []],
  [5, '很好很好，已经推荐给同事了。', 0, []],
  [3, '中规中矩，能用。', 0, []],
];

/**
 * The second row (i = 1) becomes review 2 of product 1, two days old. The 23 rows take ids 1 to 23
 * and the ids written by hand start at 31, so more than 30 rows would collide.
 */
export const reviews: ReviewRecord[] = [
  ...earphoneTexts.map(([score, content, pictures, tags], i) =>
    review(i + 1, 1, i, i * 2, score, content, i % 2 ? '曜石黑' : '月光白', pictures, tags),
  ),
  review(31, 3, 1, 1, 5, '坚果很新鲜，每天一包刚刚好，孩子也爱吃。', '15包装', 2, ['新鲜', '包装精美']),
  review(32, 3, 2, 3, 5, '送长辈的礼盒，包装很精美，很有面子。', '30包装', 5, ['包装精美']),
  review(33, 3, 3, 4, 4, '味道不错，就是果干稍微甜了点。', '15包装', 0, ['新鲜']),
  review(34, 3, 4, 6, 5, '回购第三次了，品质稳定。', '30包装', 0, []),
  review(35, 3, 5, 9, 3, '有两包腰果偏软，其他还好。', '15包装', 1, []),
  review(36, 3, 6, 12, 5, '物流很快，包装严实没有压坏。', '15包装', 0, ['物流快']),
  review(37, 3, 7, 15, 5, '性价比高，办公室囤货必备。', '30包装', 0, []),
  review(38, 3, 0, 20, 4, '整体满意。', '15包装', 0, []),
  review(41, 2, 2, 2, 5, '壶嘴出水很稳，手冲新手也能冲好。', '', 2, ['做工精细']),
  review(42, 2, 5, 5, 4, '玻璃很厚实，颜值在线。', '', 0, ['颜值高']),
  review(43, 2, 7, 8, 2, '收到时盖子有点松，凑合用。', '', 0, []),
  review(51, 6, 3, 1, 5, '保温效果很好，早上灌的热水晚上还烫嘴。', '樱花粉', 1, ['保温好']),
  review(52, 6, 6, 4, 5, '颜色很好看，一键开盖方便。', '松石绿', 0, ['颜值高']),
];
