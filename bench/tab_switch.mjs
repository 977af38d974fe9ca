// Tab switches after start in Chromium against the test build: signed in, the shell shown and
// 3 s after its first tab is drawn (time for the other tabs' code to be fetched in the
// background), a switch to every tab fetches no JavaScript. Counts the script requests made from
// the first switch until a second after the last tab is drawn.
import { figure, startVoiceBench } from './lib/voice_page.mjs';

const SETTLE_AFTER_START_MS = 3000;
const SETTLE_AFTER_SWITCHES_MS = 1000;
const REQUESTS_BOUND = 0;
// What each tab shows once it is drawn, by tab index.
const TAB_DRAWN = [
  'home.greeting',
  'partners.page',
  'toolkit.scroll',
  'timeline',
  'profile.header',
];
// Every other tab, then back to the first.
const SWITCHES = [1, 2, 3, 4, 0];

const isScript = (request) =>
  request.resourceType() === 'script' || /\.js$/.test(new URL(request.url()).pathname);

const bench = await startVoiceBench([[1, false]]);
let ok = true;
try {
  await bench.control('/__control/reset', {});
  const { context, page, errors } = await bench.openSignedIn();
  const drawn = (index) =>
    page
      .getByTestId(`shell.page.${index}`)
      .getByTestId(TAB_DRAWN[index])
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
  await drawn(0);
  const tabs = await page.locator('[data-testid^="shell.tab."]').count();
  if (tabs !== TAB_DRAWN.length)
    throw new Error(`the shell has ${tabs} tabs; the bench knows ${TAB_DRAWN.length}`);
  await page.waitForTimeout(SETTLE_AFTER_START_MS);

  const fetched = [];
  let counting = true;
  page.on('request', (request) => {
    if (counting && isScript(request)) fetched.push(request.url());
  });
  for (const index of SWITCHES) {
    await page.getByTestId(`shell.tab.${index}`).click();
    await drawn(index);
  }
  await page.waitForTimeout(SETTLE_AFTER_SWITCHES_MS);
  counting = false;
  await context.close();
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const paths = fetched.map((url) => new URL(url).pathname);
  console.log(
    `tab_switch_js_requests: switches to tabs ${SWITCHES.join(', ')} fetched ${fetched.length} scripts${paths.length > 0 ? ` (${paths.join(', ')})` : ''}`,
  );
  ok =
    figure(
      'tab_switch_js_requests',
      String(fetched.length),
      String(REQUESTS_BOUND),
      fetched.length <= REQUESTS_BOUND,
    ) && ok;
} finally {
  await bench.close();
}
process.exit(ok ? 0 : 1);
