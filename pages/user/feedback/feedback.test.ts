/*
 * Fills in the feedback form as a user would and checks the record that is posted. openForm opens
 * the page signed in and makes the success page reachable; pick feeds files through the add tile,
 * and submit taps the button and flushes. Picture choice and preview are scripted through
 * module-level hooks in the platform layer, so a script stays in force until it is replaced. The
 * tests follow the data from input field to request body, and check that refusals by the server
 * leave the form usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { actionSheet, feedbackSlot, setPageLoaders } from '@/platform';
import { scriptChooseImage } from '@/platform/picture';
import { scriptPreview, type PreviewRequest } from '@/platform/media';
import { QUICK_TEXTS } from './feedback-form';

type Page = Awaited<ReturnType<typeof openApp>>;

// The preview script is shared by the whole module; without this reset a recorder from one test
// would still receive the previews of the next.
afterEach(() => scriptPreview(null));

const successStub = { 'pages/page/success': async () => defineComponent({ render: () => h('div', 'done') }) };

/**
 * The options are spread after signedIn, so a test may override the user as well as add an
 * intercept.
 */
async function openForm(options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp('/pages/user/feedback/feedback', { signedIn: 1, ...options });
  setPageLoaders(successStub);
  return t;
}

/** Picks `n` pictures through the add tile, as the device's picture choice hands them over. */
async function pick(t: Page, n: number, from = 0) {
  // The offset from gives a second choice new names and contents: pick(t, 5, 5) makes p5.png to
  // p9.png, none of which repeats the first five.
  const files = Array.from({ length: n }, (_, i) => new File([`picture ${from + i}`], `p${from + i}.png`, { type: 'image/png' }));
  scriptChooseImage(() => files);
  t.root.querySelector<HTMLElement>('.shots__add')!.click();
  // Several uploads take a chain of asynchronous steps, so the queue is flushed repeatedly before
  // the grid is read.
  for (let i = 0; i < 10; i++) await t.flush();
}

const shots = (t: Page) => [...t.root.querySelectorAll<HTMLImageElement>('.photo-grid__image')].map((img) => img.getAttribute('src'));
const count = (t: Page) => t.root.querySelector('.shots__count')!.textContent;
const submit = async (t: Page) => {
  t.root.querySelector<HTMLElement>('.card-form__submit')!.click();
  await t.flush();
};
/**
 * Matches the end of the path, so the uploadData request, which ends differently, is not counted
 * as an uploaded file.
 */
const uploads = (t: Page) => t.requests.filter((r: SentRequest) => r.method === 'POST' && r.path.endsWith('upload'));

describe('feedback form', () => {
  it('sends an untouched form with the device record, score 0, no text, no images and no contact', async () => {
    const t = await openForm();
    expect(t.top().view.title).toBe('意见反馈');
    expect(t.text()).toContain('问题和意见');
    expect(t.root.querySelector('textarea')!.getAttribute('placeholder')).toBe('请详细描述你的问题和意见...');
    expect(t.root.querySelector('.feedback__contact')!.getAttribute('placeholder')).toBe('选填方便我们联系你');
    await submit(t);
    const [sent] = t.sent('/veskmart/feedback/add');
    // Checks the exact keys and their order; toMatchObject below would let an extra key pass.
    expect(Object.keys(sent.body as object)).toEqual(['device', 'score', 'content', 'images', 'contact']);
    expect(sent.body).toMatchObject({ score: 0, content: '', images: [], contact: '' });
    // A partial match, because language and model depend on the environment the test runs in. Of
    // the framework version just the major number is fixed.
    expect((sent.body as { device: Record<string, unknown> }).device).toMatchObject({
      platform: 'h5', version: '186', versionCode: 186, vueVersion: expect.stringMatching(/^3\./),
    });
    expect(t.top().route).toBe('pages/page/success');
    expect(t.top().query).toEqual({ type: 'feedback' });
  });

  it('a quick text replaces what was typed, and the typed contact and the stars are sent', async () => {
    const t = await openForm();
    const text = t.root.querySelector('textarea')!;
    text.value = '我自己写的';
    // Setting value from a script fires no event, so the input event is needed for the form to
    // take over the text.
    text.dispatchEvent(new Event('input'));
    const contact = t.root.querySelector<HTMLInputElement>('.feedback__contact')!;
    contact.value = 'wx-merivo';
    contact.dispatchEvent(new Event('input'));
    t.root.querySelector<HTMLElement>('.feedback__quick')!.click();
    await t.flush();
    expect(actionSheet.value!.itemList).toEqual([...QUICK_TEXTS]);
    // Index 1 is the second quick text. It must replace the typed text entirely, not be added to
    // it.
    actionSheet.value!.resolve(1);
    await t.flush();
    expect(t.root.querySelector('textarea')!.value).toBe('启动缓慢，卡出翔了');
    const stars = t.root.querySelectorAll<HTMLElement>('.card-form__card--inline .vesk-rate__star');
    // Stars are indexed from 0 and scores from 1, so the star at index 3 gives the score 4.
    stars[3].click();
    await t.flush();
    await submit(t);
    expect(t.sent('/veskmart/feedback/add')[0].body).toMatchObject({ content: '启动缓慢，卡出翔了', contact: 'wx-merivo', score: 4 });
  });

  it('uploads picked screenshots, offers only the room left, and hides the add tile at 8', async () => {
    const t = await openForm();
    await pick(t, 5);
    expect(shots(t)).toHaveLength(5);
    expect(count(t)).toBe('5/8');
    // One such request covers the whole choice of five pictures.
    expect(t.sent('/veskmart/common/uploadData')).toHaveLength(1);
    shots(t).forEach((src) => expect(src).toMatch(/^http.*\/uploads\//));
    // five more picked: only three fit
    await pick(t, 5, 5);
    // Counts both choices: 5 uploaded before and 3 now. The two surplus files are not even sent.
    expect(uploads(t)).toHaveLength(8);
    expect(count(t)).toBe('8/8');
    expect(t.root.querySelector('.shots__add')).toBeNull();

    // Each preview request is recorded here, so the start position and the list of pictures can be
    // checked.
    const previews: PreviewRequest[] = [];
    scriptPreview((request) => previews.push(request));
    t.root.querySelectorAll<HTMLElement>('.photo-grid__image')[2].click();
    await t.flush();
    expect(previews[0]).toMatchObject({ current: 2, indicator: 'number' });
    expect(previews[0].urls).toHaveLength(8);

    // Remembered before the removal, since afterwards index 2 belongs to the picture that moved
    // up.
    const third = shots(t)[2];
    t.root.querySelectorAll<HTMLElement>('.photo-grid__remove')[2].click();
    await t.flush();
    expect(shots(t)).not.toContain(third);
    expect(t.root.querySelector('.shots__add')).not.toBeNull();
    const kept = shots(t);
    expect(kept).toHaveLength(7);
    await submit(t);
    // The posted images must be the seven left in the grid, in the same order.
    expect((t.sent('/veskmart/feedback/add')[0].body as { images: string[] }).images).toEqual(kept);
  });

  it('a failed upload adds nothing and the others of the choice still upload', async () => {
    // Because of the short circuit, seen goes up for upload posts alone, so it is the second file
    // that is refused, whatever other requests come between.
    let seen = 0;
    const t = await openForm({
      intercept: (req) =>
        req.method === 'POST' && req.path.endsWith('upload') && ++seen === 2
          ? Response.json({ code: 0, msg: '文件过大', data: null })
          : undefined,
    });
    await pick(t, 3);
    // Two of three remain: the refusal in the middle neither stops the third file nor leaves a gap
    // in the grid.
    expect(shots(t)).toHaveLength(2);
    expect(feedbackSlot.text).toBe('文件过大');
  });

  it('a refused submit keeps the form on screen with what was entered', async () => {
    const t = await openForm({
      intercept: (req) => (req.path === '/veskmart/feedback/add' ? Response.json({ code: 0, msg: '提交太频繁', data: null }) : undefined),
    });
    const text = t.root.querySelector('textarea')!;
    text.value = '保留我';
    text.dispatchEvent(new Event('input'));
    await submit(t);
    // A refusal comes as code 0 in an ordinary response. It has to end the submit before the move
    // to the success page, or the typed text would be out of sight.
    expect(t.top().route).toBe('pages/user/feedback/feedback');
    expect(t.root.querySelector('textarea')!.value).toBe('保留我');
  });
});
