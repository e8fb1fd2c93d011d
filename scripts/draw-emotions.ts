/**
 * Writes the emoticon list (static/json/emotions.json) and its pictures (static/app/emotions/*.svg): 184
 * entries in five groups, the default group first. Every picture is drawn here: a round face whose eyes,
 * mouth and colour follow the entry, with a small sign for the named groups.
 *
 * A developer tool: run `npx tsx scripts/draw-emotions.ts` after changing the list and commit the output.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the folder above this script, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Order matters: a name's position decides its file number, its face and its flags, so inserting
 * one shifts those after it in the group and renumbers later groups. The bear names reuse 26
 * words, with a suffix for the second and third rounds to keep them distinct: item 0 is 熊开心, item
 * 26 熊开心二, item 52 熊开心三.
 */
const GROUPS: { category: string; sign: string; names: string[] }[] = [
  {
    category: '',
    sign: '',
    names: (
      '微笑 大笑 偷笑 害羞 可爱 得意 调皮 眨眼 亲亲 花痴 酷 思考 疑问 惊讶 吃惊 发呆 困 睡觉 打哈欠 无聊 ' +
      '流汗 尴尬 委屈 难过 流泪 大哭 生气 愤怒 抓狂 鄙视 白眼 哼 嘘 闭嘴 晕 衰 吐 生病 口罩 奋斗 ' +
      '加油 鼓掌 握手 点赞 差劲 好的 耶 拳头 抱拳 拜托 谢谢 再见 拥抱 爱心 心碎 玫瑰 凋谢 礼物 蛋糕 咖啡 ' +
      '啤酒 西瓜 太阳 月亮 星星 闪电 下雨 雪花 礼花 红包 发财 炸弹 便便 猪头 猫咪 小狗 熊猫 兔子 天使 恶魔 ' +
      '机智 捂脸 奸笑 憨笑'
    ).split(' '),
  },
  {
    category: '小熊',
    sign: 'bear',
    names: Array.from({ length: 66 }, (_, i) => `熊${['开心', '难过', '生气', '害羞', '吃惊', '晚安', '早安', '加油', '比心', '撒花', '转圈', '跳舞', '发呆', '偷看', '拜拜', '抱抱', '饿了', '吃饭', '喝水', '睡了', '起床', '跑步', '躺平', '思考', '点头', '摇头'][i % 26]}${i < 26 ? '' : i < 52 ? '二' : '三'}`),
  },
  { category: '节日', sign: 'star', names: ['春节', '元宵', '端午', '中秋', '国庆', '圣诞', '新年快乐', '福', '灯笼', '鞭炮'] },
  {
    category: '萌宠',
    sign: 'ears',
    names: ['喵', '喵喵', '喵开心', '喵生气', '喵睡觉', '喵害羞', '喵吃鱼', '汪', '汪汪', '汪开心', '汪委屈', '汪摇尾', '汪等你', '兔兔', '兔跳跳', '兔吃萝卜', '仓鼠', '仓鼠塞嘴', '小鸭', '小鸭游泳', '小鸡'],
  },
  { category: '手势', sign: 'hand', names: ['比心', '点赞手', '合十'] },
];

const COLOURS = ['#ffcc4d', '#ffb84d', '#ffd866', '#f9c74f', '#ffa94d', '#ffd43b'];

/**
 * Builds one SVG purely from its arguments, so the same list gives the same pictures on every run.
 * Index 85 with sign `bear` takes eyes 85 % 5 = 0 and mouth floor(85 / 5) % 7 = 3, the open oval,
 * and has no cheeks because 85 % 3 is 1.
 */
function face(index: number, sign: string): string {
  // The two signs with ears use a fixed colour equal to the ear fill, so head and ears match; the
  // others rotate through `COLOURS`.
  const colour = sign === 'bear' ? '#c8915a' : sign === 'ears' ? '#f4b183' : COLOURS[index % COLOURS.length];
  const eyes = [
    '<circle cx="23" cy="27" r="3.2" fill="#553"/><circle cx="41" cy="27" r="3.2" fill="#553"/>',
    '<path d="M18 28q5-6 10 0M36 28q5-6 10 0" fill="none" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
    '<path d="M18 26q5 5 10 0M36 26q5 5 10 0" fill="none" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
    '<circle cx="23" cy="27" r="4.5" fill="#fff"/><circle cx="23" cy="27" r="2.4" fill="#553"/><circle cx="41" cy="27" r="4.5" fill="#fff"/><circle cx="41" cy="27" r="2.4" fill="#553"/>',
    '<path d="M18 27h10M36 27h10" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
  ][index % 5];
  // The mouth changes once per five indexes, after each kind of eyes has had its turn, which gives
  // 35 pairings before they repeat.
  const mouth = [
    '<path d="M22 40q10 9 20 0" fill="none" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
    '<path d="M21 39q11 13 22 0z" fill="#a33"/>',
    '<path d="M23 45q9-7 18 0" fill="none" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
    '<ellipse cx="32" cy="43" rx="5" ry="6" fill="#a33"/>',
    '<path d="M24 42h16" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
    '<path d="M22 40q5 5 10 0q5 5 10 0" fill="none" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
    '<path d="M24 41q8 5 16-2" fill="none" stroke="#553" stroke-width="3" stroke-linecap="round"/>',
  ][Math.floor(index / 5) % 7];
  const cheeks = index % 3 === 0 ? '<circle cx="16" cy="37" r="4" fill="#ff8a8a" opacity=".5"/><circle cx="48" cy="37" r="4" fill="#ff8a8a" opacity=".5"/>' : '';
  const extra =
    sign === 'bear'
      ? '<circle cx="13" cy="12" r="8" fill="#c8915a"/><circle cx="51" cy="12" r="8" fill="#c8915a"/>'
      : sign === 'ears'
        ? '<path d="M10 20 14 2l14 10zM54 20 50 2 36 12z" fill="#f4b183"/>'
        : '';
  const badge =
    sign === 'star'
      ? '<path d="M52 2l3 6 6 1-4.5 4 1 6-5.5-3-5.5 3 1-6L43 9l6-1z" fill="#e03131"/>'
      : sign === 'hand'
        ? '<path d="M46 46c4-4 12-2 12 4 0 5-6 9-12 12-6-3-12-7-12-12 0-6 8-8 12-4z" fill="#e03131"/>'
        : '';
  // SVG paints in document order: ears come before the head so that it covers their lower edge,
  // and the badge comes last so that it stays on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${extra}<circle cx="32" cy="34" r="27" fill="${colour}"/>${eyes}${mouth}${cheeks}${badge}</svg>\n`;
}

const entries: Record<string, unknown>[] = [];
/**
 * Runs on across groups and starts at 1, while `at` restarts at 0 in each group.
 */
let n = 0;
for (const group of GROUPS) {
  group.names.forEach((name, at) => {
    n++;
    const file = `/emotions/e${String(n).padStart(3, '0')}.svg`;
    // Both numbers grow with each name, so the face index moves by two: the first three entries
    // get 1, 3 and 5. `join` keeps the path under `static/app` although `file` starts with a
    // slash.
    writeFileSync(join(root, 'static/app', file), face(at + n, group.sign));
    // The flags count within a group: its first 8 names are hot and its first 16 common, so all
    // three hand signs are both. The address is relative to `static/app`.
    entries.push({
      phrase: `[${name}]`,
      type: 'face',
      url: file,
      hot: at < 8 ? 1 : 0,
      common: at < 16 ? 1 : 0,
      category: group.category,
      icon: file,
      value: `[${name}]`,
      picid: '',
    });
  });
}
const phrases = new Set(entries.map((e) => e.phrase));
// Changing the number of names means changing 184 here as well. A repeated phrase fails too, since
// the set would be smaller than the list. The check runs before the JSON is written, so a failure
// leaves the existing list as it was.
if (entries.length !== 184 || phrases.size !== 184) throw new Error(`expected 184 distinct entries, got ${entries.length}/${phrases.size}`);
mkdirSync(join(root, 'static/json'), { recursive: true });
writeFileSync(join(root, 'static/json/emotions.json'), JSON.stringify(entries, null, 1) + '\n');
console.log(`wrote ${entries.length} emoticons`);
