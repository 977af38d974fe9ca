// One Markdown text on each surface that draws it, checked by the styles Chromium computes:
// fonts, sizes, italics and colours come from each surface's sheet, never the library's own.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  chatInTextMode,
  control,
  launch,
  openRoute,
  openSignedIn,
  resetBackend,
  screenshot,
  storageKeys,
} from './harness';

type Theme = 'light' | 'dark';

/**
 * The sizes that differ between surfaces, passed in by each test: 15, 17 and 14 for the chat, 16,
 * 24 and 15 for an article. What the surfaces have in common is fixed in `checkSurface`.
 */
interface Expected {
  /** Paragraph, second-level heading and quote text sizes in px. */
  text: number;
  h2: number;
  quote: number;
}

/**
 * Keyed by piece name. Null means that the piece's text was not found; `checkSurface` rejects
 * nulls first, and its later `!` marks rely on that.
 */
interface Seen {
  [name: string]: {
    family: string;
    size: number;
    style: string;
    weight: string;
    color: string;
    decoration: string;
    borderBottom: number;
    height: number;
    lineHeight: number;
    isLink: boolean;
  } | null;
}

/** The computed styles of the fixture's pieces under the element with `rootId`. */
async function seen(page: Page, rootId: string): Promise<Seen> {
  // The callback runs inside the page: it sees nothing of this module but the id passed in, and
  // has to return plain data, not elements.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`)!;
    // Matches the whole text of an element, so the paragraph that merely contains 呼吸 is no match
    // for the code piece. Elements come in document order, parents before children, so the last
    // match is the innermost one, the one that carries the text's own style. If a text stood in
    // two places, the later would win.
    const deepest = (text: string) => {
      const all = Array.from(root.querySelectorAll('*')).filter((e) => e.textContent === text);
      return all[all.length - 1];
    };
    // Lengths are turned from strings such as "15px" into numbers. `isLink` searches upwards,
    // because the innermost element with the text may sit inside the link instead of being it.
    const pick = (e: Element | undefined) => {
      if (e === undefined) return null;
      const s = getComputedStyle(e);
      return {
        family: s.fontFamily,
        size: parseFloat(s.fontSize),
        style: s.fontStyle,
        weight: s.fontWeight,
        color: s.color,
        decoration: s.textDecorationLine,
        borderBottom: parseFloat(s.borderBottomWidth),
        height: e.getBoundingClientRect().height,
        lineHeight: parseFloat(s.lineHeight),
        isLink: e.closest('a,[role="link"]') !== null,
      };
    };
    // Kept in a variable because the row is reached from it, three parents up. A change in how
    // list items are nested means changing that climb. The `?? undefined` there turns the null of
    // a missing parent into the value `pick` accepts.
    const item = deepest('深呼吸三次');
    return {
      paragraph: pick(deepest('你的感受很重要，慢慢来。看看放松指南，或输入 呼吸 开始。')),
      heading: pick(deepest('先照顾好自己')),
      strong: pick(deepest('很重要')),
      em: pick(deepest('慢慢来')),
      refLink: pick(deepest('放松指南')),
      link: pick(deepest('情绪指南')),
      code: pick(deepest('呼吸')),
      quote: pick(deepest('你并不孤单')),
      item: pick(item),
      // The row of the item: the marker and the text on one line.
      itemRow: pick(item?.parentElement?.parentElement?.parentElement ?? undefined),
    };
  }, rootId);
}

/**
 * A weighted brightness from 0 for black to 1 for white, enough to tell light text from dark. For
 * rgb(76, 167, 158) it is (16.2 + 119.4 + 11.4) / 255, about 0.58. An alpha value would be a
 * fourth number and is ignored.
 */
const luminance = (css: string) => {
  const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number) as [number, number, number];
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

/** What every surface shares: the theme's fonts, the sheet's sizes, one line per item, one rule. */
async function checkSurface(
  page: Page,
  rootId: string,
  prefix: string,
  theme: Theme,
  want: Expected,
) {
  const s = await seen(page, rootId);
  // Runs before anything else is read, so a piece that is missing fails under its own name and not
  // as an error on null.
  for (const [name, v] of Object.entries(s)) assert.ok(v !== null, `${name} is drawn`);
  const p = s.paragraph!;
  assert.match(p.family, /NotoSansSC/, 'paragraph font');
  assert.equal(p.size, want.text, 'paragraph size');
  // Dark themes need light text and the other way round, so the middle of the scale separates them
  // without tying the test to exact colours.
  assert.ok(
    theme === 'dark' ? luminance(p.color) > 0.5 : luminance(p.color) < 0.5,
    `paragraph colour ${p.color} fits the ${theme} theme`,
  );
  for (const name of ['strong', 'em', 'refLink', 'link'] as const) {
    assert.match(s[name]!.family, /NotoSansSC/, `${name} font`);
    assert.equal(s[name]!.size, want.text, `${name} size follows the paragraph`);
  }
  // Bold is checked through the font family, since the bold face is a family of its own here; the
  // computed weight alone would not show which face is asked for.
  assert.match(s.strong!.family, /NotoSansSC_700Bold/, 'bold face');
  assert.equal(s.em!.style, 'italic');
  assert.equal(s.strong!.style, 'normal');
  for (const name of ['refLink', 'link'] as const) {
    assert.ok(s[name]!.isLink, `${name} is a link`);
    assert.equal(s[name]!.style, 'normal', `${name} is not italic`);
    assert.equal(s[name]!.color, 'rgb(76, 167, 158)', `${name} colour`);
    assert.match(s[name]!.decoration, /underline/);
  }
  assert.match(s.code!.family, /monospace/);
  // The order in the list matters: a character that the monospace font lacks is looked up in the
  // next family, so the text font must follow directly.
  assert.match(
    s.code!.family,
    /^monospace, "?NotoSansSC_400Regular/,
    'Chinese in code: the text font',
  );
  assert.equal(s.code!.style, 'normal');
  assert.equal(s.code!.weight, '400');
  assert.equal(s.heading!.size, want.h2, 'heading size');
  assert.equal(s.heading!.borderBottom, 0, 'no underline border under the heading');
  assert.equal(s.quote!.size, want.quote, 'quote text size');
  assert.equal(s.quote!.style, 'italic', 'quote text is italic');
  assert.notEqual(s.quote!.color, p.color, 'quote text is muted');
  // One and a half line heights lie between one line and two: at a line height of 24, a row of 24
  // passes and one of 48, with the marker above its text, fails against 36. A line height of
  // "normal" parses to NaN and fails too.
  assert.ok(
    s.itemRow!.height < s.item!.lineHeight * 1.5,
    `a list item takes one line (${s.itemRow!.height} for ${s.item!.lineHeight})`,
  );

  // Ids are looked up under this root, so the same pieces on another surface don't count. The
  // prefix is "article" for articles and "markdown" for the other surfaces.
  const root = page.getByTestId(rootId);
  assert.equal(
    await root.getByTestId(`${prefix}.task.checked`).count(),
    1,
    'a checked box in place of a bullet',
  );
  assert.equal(await root.getByTestId(`${prefix}.task.open`).count(), 1);
  assert.equal(await root.getByTestId(`${prefix}.table`).count(), 1);
  // Groups the cells by their left edge, rounded to whole pixels, and collects the right edges of
  // each group: cells that start at the same place form a column.
  const columns = await root.getByTestId(`${prefix}.table.cell`).evaluateAll((cells) => {
    const rights = new Map<number, number[]>();
    for (const c of cells) {
      const r = c.getBoundingClientRect();
      rights.set(Math.round(r.left), [...(rights.get(Math.round(r.left)) ?? []), r.right]);
    }
    return [...rights.values()];
  });
  // Two columns of three cells are expected. Cells sized by their own content would start at
  // different places, giving more than two groups, or end at different places, giving right edges
  // more than 0.01 px apart.
  assert.ok(
    columns.length === 2 &&
      columns.every((r) => r.length === 3 && Math.max(...r) - Math.min(...r) < 0.01),
    `one right border per column: ${JSON.stringify(columns)}`,
  );
  assert.equal(await root.getByText('[g]').count(), 0, 'the reference definition is not shown');
  // With `exact` off the text is matched as a substring, so one pipe left anywhere on the surface
  // is enough to fail.
  assert.equal(await root.getByText('|', { exact: false }).count(), 0, 'no raw table syntax');
  // The rule has to be a top border alone; a bottom border or a filled background would show as a
  // second line or a thicker bar.
  const rule = await root.getByTestId(`${prefix}.rule`).evaluate((e) => {
    const c = getComputedStyle(e);
    return {
      top: parseFloat(c.borderTopWidth),
      bottom: parseFloat(c.borderBottomWidth),
      fill: c.backgroundColor,
    };
  });
  assert.ok(
    rule.top > 0 && rule.bottom === 0 && /rgba\(0, 0, 0, 0\)|transparent/.test(rule.fill),
    `one rule line: ${JSON.stringify(rule)}`,
  );
}

/**
 * Preferences are stored as JSON text, so the light theme is written with its quotes, as "light".
 * The result carries the session's token, which `fixtureText` needs.
 */
async function open(browser: Browser, theme: Theme) {
  return openSignedIn(browser, {
    local: {
      [storageKeys.pref('theme_mode')]: JSON.stringify(theme),
      [storageKeys.pref('ai_data_consent_given')]: 'true',
    },
  });
}

/**
 * Reads the text of the same report that the report card test opens by its id, so the chat and the
 * analysis are checked with the very same Markdown. It needs the token of a session that is
 * already open.
 */
async function fixtureText(token: string): Promise<string> {
  const res = await fetch(`${backend()}/api/report/md_fixture`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { findings: string } };
  return body.data.findings;
}

describe('Markdown on every surface', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  // The tests change backend settings, such as the reply text and the slow picture, so the reset
  // comes before each test and not once for all.
  beforeEach(async () => {
    await resetBackend();
  });

  // Registers each test below twice, once per theme; the theme in the title and in the screenshot
  // name keeps the two apart.
  for (const theme of ['light', 'dark'] as const) {
    it(`a streamed chat reply (${theme})`, async () => {
      const { context, page, token } = await open(browser, theme);
      // The reply has to be set before the message is sent; it then arrives in small pieces, so
      // the Markdown is drawn while it is still growing.
      await control('/__control/settings', {
        ai_reply_text: await fixtureText(token),
        ai_stream_piece_ms: 5,
      });
      await page.getByTestId('shell.tab.1').click();
      await page.getByTestId('partners.partner.warm_listener').click();
      await chatInTextMode(page);
      await page.getByTestId('chat.input').fill('你好');
      await page.getByTestId('chat.send').click();
      await page.getByText('在线', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByText('情绪指南').waitFor();
      const id = 'chat.markdown';
      // The chat can hold several replies under one id, while `seen` takes the first match in the
      // document. Renaming the last one gives it an id of its own; the wait for its text comes
      // before this.
      await page
        .getByTestId(id)
        .last()
        .evaluate((e) => e.setAttribute('data-testid', 'chat.markdown.last'));
      await checkSurface(page, 'chat.markdown.last', 'markdown', theme, {
        text: 15,
        h2: 17,
        quote: 14,
      });
      await screenshot(page, `markdown-chat-${theme}`);
      await context.close();
    });

    it(`the assessment analysis (${theme})`, async () => {
      const { context, page, token } = await open(browser, theme);
      const text = await fixtureText(token);
      // The analysis travels in the route's parameters, so this page shows exactly the text read
      // above.
      await openRoute(page, '/assessment-report', {
        risk_level: 'low',
        ai_analysis: text,
        dimension_scores: [],
      });
      await page.getByTestId('report.markdown').waitFor();
      await checkSurface(page, 'report.markdown', 'markdown', theme, {
        text: 14,
        h2: 16,
        quote: 13,
      });
      await page.getByTestId('report.markdown').scrollIntoViewIfNeeded();
      await screenshot(page, `markdown-analysis-${theme}`);
      await context.close();
    });

    it(`a generic report card (${theme})`, async () => {
      const { context, page } = await open(browser, theme);
      await openRoute(page, '/report-detail', { report_id: 'md_fixture' });
      await page.getByTestId('report_detail.findings.text').waitFor();
      // Quotes are as large as the paragraph here, 14 for both, unlike on the other surfaces,
      // where they are one pixel smaller.
      await checkSurface(page, 'report_detail.findings.text', 'markdown', theme, {
        text: 14,
        h2: 16,
        quote: 14,
      });
      await screenshot(page, `markdown-report-${theme}`);
      await context.close();
    });

    it(`an article with pictures that load, wait and fail (${theme})`, async () => {
      // The slow picture is held back for the whole flow.
      await control('/__control/settings', { slow_path: 'cover-2.png', slow_ms: 60_000 });
      const { context, page } = await open(browser, theme);
      const requests: string[] = [];
      // Attached before the article opens, or the requests for its pictures could be missed by the
      // check at the end.
      page.on('request', (r) => requests.push(r.url()));
      await openRoute(page, '/article-detail', { article_id: 9901 });
      const md = page.getByTestId('article.markdown');
      await md.waitFor();
      await checkSurface(page, 'article.markdown', 'article', theme, {
        text: 16,
        h2: 24,
        quote: 15,
      });
      await md.getByTestId('article.image').waitFor();
      // Index 1 is the second broken box: waiting for it means that both have settled before
      // anything is measured.
      await md.getByTestId('article.image.broken').nth(1).waitFor();
      // All boxes are read in a single call, so they belong to the same layout and can be compared
      // with each other.
      const boxes = await md.evaluate((root) => {
        const width = root.getBoundingClientRect().width;
        const box = (id: string) =>
          Array.from(root.querySelectorAll(`[data-testid="${id}"]`)).map((e) => {
            const r = e.getBoundingClientRect();
            return { width: Math.round(r.width), height: Math.round(r.height) };
          });
        return {
          width: Math.round(width),
          loaded: box('article.image'),
          loading: box('article.image.loading'),
          broken: box('article.image.broken'),
        };
      });
      const [loaded] = boxes.loaded;
      // The picture is 240 by 180, so its height is three quarters of the column: 320 wide gives
      // 240 high. One pixel is allowed for the rounding of both numbers.
      assert.ok(
        boxes.loaded.length === 1 &&
          loaded!.width === boxes.width &&
          Math.abs(loaded!.height - (boxes.width * 180) / 240) <= 1,
        `the loaded picture: column wide, its own ratio: ${JSON.stringify(boxes)}`,
      );
      // Comparing the whole list also proves that exactly one picture is waiting; its box has a
      // fixed height while its real one is unknown.
      assert.deepEqual(boxes.loading, [{ width: boxes.width, height: 200 }], 'the waiting picture');
      assert.equal(boxes.broken.length, 2, 'the failed and the unsafe picture');
      // The height is a minimum here, not an exact value, which leaves room for the full
      // description inside the box.
      for (const b of boxes.broken)
        assert.ok(b.width === boxes.width && b.height >= 160, `broken box ${JSON.stringify(b)}`);
      const alt = md.getByText('加载失败的图片，它的说明文字比较长，要完整显示出来');
      // Text wider than its box would be cut off, which shows as a scroll width above the client
      // width; an ellipsis is ruled out separately.
      assert.ok(
        await alt.evaluate(
          (e) =>
            e.scrollWidth <= e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis',
        ),
        'the description is whole',
      );
      assert.ok(
        !requests.some((u) => u.startsWith('javascript:')),
        'the unsafe source is never requested',
      );
      await alt.scrollIntoViewIfNeeded();
      await screenshot(page, `markdown-article-${theme}`);
      await context.close();
    });

    it(`pictures in a list item and a quote take the column's width (${theme})`, async () => {
      const { context, page } = await open(browser, theme);
      await openRoute(page, '/article-detail', { article_id: 9902 });
      const md = page.getByTestId('article.markdown');
      // Attached, not visible: a picture drawn 0 × 0 is the fault to show.
      await md.getByTestId('article.image').nth(2).waitFor({ state: 'attached' });
      // Here `left` and `right` are distances from the column's edges and not page coordinates, so
      // a picture that fills its column has a `right` near 0.
      const seen = await md.evaluate((root) => {
        const column = root.getBoundingClientRect();
        return Array.from(root.querySelectorAll('[data-testid="article.image"]')).map((e) => {
          const r = e.getBoundingClientRect();
          // A quote's column ends at its padding; a list's at the text's column.
          let right = column.right;
          // Climbs from the picture to the article's root. An ancestor with a left border of 3px
          // is taken for a quote, and the column then ends at its right edge less its padding. A
          // change of that border's width must be followed here.
          for (let a = e.parentElement; a !== null && a !== root; a = a.parentElement) {
            const s = getComputedStyle(a);
            if (s.borderLeftWidth === '3px')
              right = a.getBoundingClientRect().right - parseFloat(s.paddingRight);
          }
          return {
            left: r.left - column.left,
            right: right - r.right,
            width: r.width,
            height: r.height,
            column: column.width,
          };
        });
      });
      assert.equal(seen.length, 3, JSON.stringify(seen));
      for (const b of seen) {
        // The left may be indented by up to 40 px for a list marker or a quote's padding, the
        // right must meet the column within a pixel. A picture 300 wide has to be 225 high.
        assert.ok(
          Math.abs(b.right) <= 1 && b.left <= 40 && Math.abs(b.height - (b.width * 180) / 240) <= 1,
          `a picture as wide as its column, its own ratio: ${JSON.stringify(b)}`,
        );
      }
      await md.getByTestId('article.image').nth(2).scrollIntoViewIfNeeded();
      await screenshot(page, `markdown-nested-pictures-${theme}`);
      await context.close();
    });
  }
});
