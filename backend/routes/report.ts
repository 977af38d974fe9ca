// The emotional timeline and the stored reports its entries open. A user's own runs and scale
// tests (and AI conversations) come first, newest first, then the seeded entries.
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { fail } from '../lib/envelope.js';
import { okWithReals } from '../lib/json_text.js';
import { markdownFixtureReport } from '../seed/markdown_fixture.js';
import {
  REPORT_DETAILS,
  SEED_ASSESSMENTS,
  SEED_SCALE_RESULTS,
  seedTimeline,
  type SeedEntry,
} from '../seed/report.js';
import type { Store } from '../store.js';

const NO_REPORT = '报告不存在';

/**
 * Gathers the user's entries from three collections into one list, then orders it by creation
 * time. The prefix in each id tells report() below which collection to search: "assess_12" leads
 * to run 12, "scale_7" to test 7.
 */
function ownEntries(store: Store, userId: number): SeedEntry[] {
  // Each entry is paired with its time for sorting. Times are compared as strings, so they need
  // one common format whose text order is time order. With A and B both at 10:00 and C at 09:00,
  // the ascending order C, A, B is reversed to B, A, C: on a tie the later addition comes first.
  const dated: { at: string; entry: SeedEntry }[] = [];
  for (const run of store.assessmentRuns.values()) {
    // A run without a report has nothing to open yet, so it stays out of the list; report()
    // applies the same condition.
    if (run.userId !== userId || run.report === null) continue;
    dated.push({
      at: run.createdAt,
      entry: {
        id: `assess_${run.id}`,
        type: 'assessment',
        title: '综合情绪评估',
        summary: run.report['emotion_state'],
        created_at: run.createdAt,
        mood: run.report['emotion_state'],
        score: run.report['stress_index'],
      },
    });
  }
  for (const test of store.scaleTests) {
    if (test.userId !== userId) continue;
    dated.push({
      at: test.createdAt,
      entry: {
        id: `scale_${test.id}`,
        type: 'scale_result',
        title: test.result['scale_name'],
        summary: test.result['level'] ?? test.result['type_title'] ?? test.result['primary_name'],
        created_at: test.createdAt,
        score: test.result['total_score'],
      },
    });
  }
  for (const conv of store.aiConversations) {
    if (conv.ownerId !== userId) continue;
    dated.push({
      at: conv.created_at,
      entry: {
        id: `conv_${conv.id}`,
        type: 'ai_summary',
        // No partner name or message text: the hidden tab must not repeat what other pages show.
        title: '一次AI陪伴对话',
        created_at: conv.created_at,
        partner_id: conv.partner_id,
        partner_name: conv.partner_name,
      },
    });
  }
  // Stable: later additions of equal time stay after the earlier ones before the reversal.
  return dated
    .map((d, i) => ({ ...d, i }))
    .sort((a, b) => (a.at === b.at ? a.i - b.i : a.at < b.at ? -1 : 1))
    .reverse()
    .map((d) => d.entry);
}

/**
 * No type lets everything through. Other values must equal the entry's type exactly, so an unknown
 * one gives an empty list rather than an error.
 */
function typeMatches(entry: SeedEntry, type: string | undefined): boolean {
  if (type === undefined) return true;
  // This one filter covers two entry types: scale tests are listed together with the full
  // assessments.
  if (type === 'assessment')
    return entry['type'] === 'assessment' || entry['type'] === 'scale_result';
  return entry['type'] === type;
}

function keywordMatches(entry: SeedEntry, keyword: string): boolean {
  if (keyword === '') return true;
  const needle = keyword.toLowerCase();
  // A hit in one field is enough. Fields that are missing or not text, such as the summary a
  // conversation entry lacks, are passed over instead of failing.
  return ['title', 'summary', 'created_at'].some((k) => {
    const v = entry[k];
    return typeof v === 'string' && v.toLowerCase().includes(needle);
  });
}

/**
 * The routes under "/api/report". `seededUsers` are the users who get the seeded timeline;
 * everyone sees their own runs, tests and conversations.
 */
export function reportRoutes({ store }: Deps, seededUsers: ReadonlySet<number>): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // Must stay ahead of the handlers: they read the user this guard puts in the context.
  routes.use('*', requireAuth(store));

  routes.get('/list', (c) => {
    const user = c.get('user');
    const type = c.req.query('type');
    // Trimmed, so a keyword of spaces alone counts as no keyword.
    const keyword = (c.req.query('keyword') ?? '').trim();
    const all = [
      ...ownEntries(store, user.id),
      ...(seededUsers.has(user.id) ? seedTimeline() : []),
    ];
    const items = all.filter((e) => typeMatches(e, type) && keywordMatches(e, keyword));
    return okWithReals(c, { items });
  });

  // Looks among the user's own records first and falls back to the seeded ones only for seeded
  // users. An id that matches a pattern but finds nothing is not rejected at once, since a seeded
  // report may still carry it.
  const report = (c: Context<AppEnv>, id: string) => {
    const user = c.get('user');
    const assess = /^assess_(\d+)$/.exec(id);
    if (assess) {
      const run = store.assessmentRuns.get(Number(assess[1]));
      // Ownership is checked here because run ids come from the URL and the map holds the runs of
      // all users.
      if (run !== undefined && run.userId === user.id && run.report !== null)
        return okWithReals(c, run.report);
    }
    const scale = /^scale_(\d+)$/.exec(id);
    if (scale) {
      const test = store.scaleTests.find((t) => t.id === Number(scale[1]) && t.userId === user.id);
      if (test !== undefined) return okWithReals(c, { ...test.result, standalone: true });
    }
    // The sources are tried in order and the first that has the id wins. Object.hasOwn keeps
    // inherited names out: without it an id such as "constructor" would find a member of
    // Object.prototype and be answered as a report.
    if (seededUsers.has(user.id)) {
      const seeded =
        (assess ? SEED_ASSESSMENTS[Number(assess[1])] : undefined) ??
        (Object.hasOwn(SEED_SCALE_RESULTS, id) ? SEED_SCALE_RESULTS[id] : undefined) ??
        (Object.hasOwn(REPORT_DETAILS, id) ? REPORT_DETAILS[id] : undefined) ??
        markdownFixtureReport(id);
      if (seeded !== undefined) return okWithReals(c, seeded);
    }
    // One answer for an unknown id, an unfinished run and another user's record, so the reply does
    // not reveal which it was.
    return fail(c, 404, NO_REPORT);
  };

  // Registered after "/list"; the other way round, "list" would be taken for a report id.
  routes.get('/:id', (c) => report(c, c.req.param('id')));
  // "/report/" with an empty id, and anything deeper.
  routes.get('*', (c) => fail(c, 404, NO_REPORT));

  return routes;
}
