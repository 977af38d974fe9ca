// The assessment catalogue, scale tests scored here, and guided runs with their reports.
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, ok, readJsonObject } from '../lib/envelope.js';
import { uniqueNowIso } from '../lib/clock.js';
import { okWithReals, real } from '../lib/json_text.js';
import {
  CATEGORIES,
  RECOMMENDED_SCALES,
  REPORT_ANALYSIS,
  REPORT_SUGGESTIONS,
  scalesOf,
  type SeedQuestion,
  type SeedScale,
} from '../seed/assessment.js';

const NO_SCALE = '量表不存在';
const NO_RUN = '测评不存在';
const WRONG_COUNT = '答案与题目数量不符';
const OUT_OF_RANGE = '答案超出选项范围';
const SUBMIT_FIRST = '请先完成量表';

/**
 * Ids are compared as strings throughout, so a scale_id held as a number still matches the text of
 * a path or body.
 */
function idOf(scale: SeedScale): string {
  return String(scale.summary['scale_id']);
}

function findScale(scales: readonly SeedScale[], id: string): SeedScale | undefined {
  return scales.find((s) => idOf(s) === id);
}

/**
 * A question's own options win over the list shared by the scale. With neither, the count is 0 and
 * checkAnswers refuses any answer to that question.
 */
function optionCount(scale: SeedScale, q: SeedQuestion): number {
  if (typeof q === 'object' && q !== null && Array.isArray(q.options)) return q.options.length;
  return scale.options?.length ?? 0;
}

/**
 * Case-insensitive substring search. Tags may be a list or a single value, and anything that is
 * not a string is skipped instead of being converted.
 */
function matches(scale: SeedScale, search: string): boolean {
  const s = scale.summary;
  const tags = s['tags'];
  const texts = [
    s['name'],
    s['short_name'],
    s['description'],
    ...(Array.isArray(tags) ? tags : [tags]),
  ];
  const needle = search.toLowerCase();
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(needle));
}

function definitionOf(scale: SeedScale): Record<string, unknown> {
  const def: Record<string, unknown> = {
    scale_id: scale.summary['scale_id'],
    name: scale.summary['name'],
    result_type: scale.scoring.kind,
    questions: scale.questions,
  };
  if (scale.instruction !== undefined) def['instruction'] = scale.instruction;
  // Scores are just the option positions, so four shared options give [0, 1, 2, 3]. scoreScale
  // adds up those same positions, so the two must change together.
  if (scale.options !== undefined) {
    def['options'] = scale.options;
    def['scores'] = scale.options.map((_, i) => i);
  }
  return def;
}

/** The answers as sent, or the message that refuses them. */
function checkAnswers(scale: SeedScale, answers: unknown): number[] | string {
  // The length is checked first, so a wrong count gets its own message and the loop below can
  // index the questions without running past them.
  if (!Array.isArray(answers) || answers.length !== scale.questions.length) return WRONG_COUNT;
  for (let i = 0; i < answers.length; i++) {
    const a: unknown = answers[i];
    // An answer is the zero-based position of the chosen option: with four options 0 to 3 pass,
    // while 4, 1.5 and "2" are refused.
    if (
      typeof a !== 'number' ||
      !Number.isInteger(a) ||
      a < 0 ||
      a >= optionCount(scale, scale.questions[i]!)
    ) {
      return OUT_OF_RANGE;
    }
  }
  return answers as number[];
}

/**
 * The question numbers are zero-based indexes into the answers, and an index with no answer adds
 * 0.
 */
const sum = (answers: number[], questions: readonly number[]) =>
  questions.reduce((total, q) => total + (answers[q] ?? 0), 0);

/** Scores the answers; reals are marked so that 12.0 goes out as 12.0. */
export function scoreScale(scale: SeedScale, answers: number[]): Record<string, unknown> {
  const result: Record<string, unknown> = {
    scale_id: scale.summary['scale_id'],
    scale_name: scale.summary['name'],
    result_type: scale.scoring.kind,
  };
  const scoring = scale.scoring;
  if (scoring.kind === 'score') {
    const weight = scoring.weight ?? 1;
    // The weight scales the raw sum and the maximum alike: answers 1, 2 and 3 with weight 2 give
    // 12.
    const raw = answers.reduce((a, b) => a + b, 0) * weight;
    // The highest answer to a question is its option count less one, so ten questions of four
    // options give 30 before the weight. Math.max keeps a question without options from taking 1
    // off the total.
    const max =
      scale.questions.reduce((m, q) => m + Math.max(0, optionCount(scale, q) - 1), 0) * weight;
    const ratio = max > 0 ? raw / max : 0;
    // Upper bounds are exclusive and the first one above the ratio wins, so the levels have to be
    // in ascending order. A ratio that no bound exceeds falls to the last level, which means there
    // must be at least one.
    const band =
      scoring.levels.find(([upper]) => ratio < upper) ?? scoring.levels[scoring.levels.length - 1]!;
    // Only a scale with a weight has its totals marked as reals; without one they stay plain
    // numbers. ratioOf has to read both forms.
    result['total_score'] = scoring.weight === undefined ? raw : real(raw);
    result['max_score'] = scoring.weight === undefined ? max : real(max);
    result['level'] = band[1];
    result['interpretation'] = band[2];
    // Factor scores and maxima are plain sums of answer positions; the weight is not applied to
    // them.
    if (scoring.factors) {
      result['factors'] = scoring.factors.map((f) => ({
        name: f.name,
        score: sum(answers, f.questions),
        max: f.questions.reduce((m, q) => m + optionCount(scale, scale.questions[q]!) - 1, 0),
        ...(f.description === undefined ? {} : { description: f.description }),
      }));
    }
  } else if (scoring.kind === 'multi_factor') {
    const factors = scoring.factors.map((f) => ({
      key: f.key,
      ...(f.name === undefined ? {} : { name: f.name }),
      score: sum(answers, f.questions),
      ...(f.description === undefined ? {} : { description: f.description }),
    }));
    result['factors'] = factors;
    if (scoring.namesPrimary) {
      // The comparison is strict, so a tie stays with the earlier factor: sums of 4, 7 and 7 pick
      // the second. Without a starting value, reduce throws on an empty list, so namesPrimary
      // needs at least one factor.
      const top = scoring.factors.reduce((best, f) =>
        sum(answers, f.questions) > sum(answers, best.questions) ? f : best,
      );
      result['primary_name'] = top.name ?? top.key;
      result['primary_description'] = top.description ?? '';
    }
    if (scoring.interpretation !== undefined) result['interpretation'] = scoring.interpretation;
  } else {
    // Answer i decides letter pair i: 0 takes the first letter and any other value the second.
    // Pairs A/B and C/D with answers 0 and 2 give "AD". Only as many answers count as there are
    // pairs.
    const code = scoring.letters.map((pair, i) => pair[answers[i] === 0 ? 0 : 1]).join('');
    result['type_code'] = code;
    result['type_title'] = scoring.titles[code] ?? '独一无二的你';
    result['type_description'] =
      scoring.dimensions.length > 0 ? `${code} 型的人内心丰富，善于倾听，也有自己坚持的方向。` : '';
    result['interpretation'] = '你的类型说明的是偏好，而不是能力的高低。';
    result['type_strengths'] = scoring.strengths;
    result['type_challenges'] = scoring.challenges;
    result['type_career'] = scoring.career;
    result['type_relationship'] = scoring.relationship;
    if (scoring.dimensions.length > 0) {
      // Each dimension is copied, so the stored result does not hold the seed's own objects.
      result['dimensions'] = scoring.dimensions.map((d) => ({ ...d }));
    }
  }
  if (scale.analysis !== undefined) result['ai_analysis'] = scale.analysis;
  return result;
}

/**
 * Totals may be plain numbers or the marked reals of scoreScale, whose number is read from their
 * value field. Results without totals, such as those of factor and type scales, give 0, as does a
 * missing result or a maximum of 0.
 */
function ratioOf(result: Record<string, unknown> | undefined): number {
  const total = result?.['total_score'];
  const max = result?.['max_score'];
  const t =
    typeof total === 'number' ? total : ((total as { value?: number } | undefined)?.value ?? 0);
  const m = typeof max === 'number' ? max : ((max as { value?: number } | undefined)?.value ?? 0);
  return m > 0 ? t / m : 0;
}

/**
 * Exclusive upper bounds in ascending order: a ratio of 0.2 is already "medium". The last bound
 * lies just above 1 so that a full score still matches.
 */
const RISKS = [
  [0.2, 'low', '情绪平稳'],
  [0.4, 'medium', '轻度情绪波动'],
  [0.7, 'high', '情绪压力较大'],
  [1.01, 'critical', '需要及时关注'],
] as const;

function reportOf(
  runId: number,
  submitted: Map<string, { result: Record<string, unknown> }>,
): Record<string, unknown> {
  // The first recommended scale sets the risk. If it was not submitted, the earliest submitted
  // scale does, since a Map keeps insertion order.
  const first = submitted.get(RECOMMENDED_SCALES[0]!)?.result ?? [...submitted.values()][0]?.result;
  // This one ratio drives the risk, the stress index and the last dimension score. At 0.33 the
  // stress index is 43.1, rounded to the nearest half as 43, and the last dimension is 70.2,
  // rounded to 70. Over ratios from 0 to 1 they run from 20 to 90 and from 90 down to 30.
  const ratio = ratioOf(first);
  const risk = RISKS.find(([upper]) => ratio < upper) ?? RISKS[3];
  return {
    id: runId,
    risk_level: risk[1],
    emotion_state: risk[2],
    stress_index: real(Math.round((20 + ratio * 70) * 2) / 2),
    dimension_scores: [
      { name: '情绪稳定性', score: real(72) },
      { name: '压力应对', score: 65.5 },
      { name: '睡眠质量', score: 58 },
      { name: '社会支持', score: 80 },
      { name: '自我认知', score: 75 },
      { name: '心理韧性', score: Math.round(90 - ratio * 60) },
    ],
    scale_details: [...submitted.values()].map(({ result }) => ({
      name: result['scale_name'],
      score: result['total_score'],
      max: result['max_score'],
      level: result['level'],
      interpretation: result['interpretation'],
    })),
    strengths: ['自我觉察力强', '愿意寻求支持', '作息较规律'],
    risks: ['工作压力偏大', '睡眠节律不稳'],
    ai_analysis: REPORT_ANALYSIS,
    suggestions: REPORT_SUGGESTIONS,
  };
}

export function assessmentRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));
  // A function and not a value, so a change of edge_records takes effect on the next request
  // without rebuilding the routes.
  const scales = () => scalesOf(store.settings.edge_records);

  routes.get('/scale-categories', (c) =>
    ok(
      c,
      CATEGORIES.map((cat) => ({
        ...cat,
        count: scales().filter((s) => s.summary['category'] === cat.key).length,
      })),
    ),
  );

  routes.get('/scales', (c) => {
    const category = c.req.query('category');
    const search = (c.req.query('search') ?? '').trim();
    // Both filters must hold. A missing category or a blank search lets every scale through, but
    // an empty category parameter is compared as it stands.
    const list = scales().filter(
      (s) =>
        (category === undefined || s.summary['category'] === category) &&
        (search === '' || matches(s, search)),
    );
    return ok(
      c,
      list.map((s) => s.summary),
    );
  });

  routes.get('/scales/:id', (c) => {
    const scale = findScale(scales(), c.req.param('id'));
    return scale === undefined ? fail(c, 404, NO_SCALE) : ok(c, definitionOf(scale));
  });

  routes.post('/start', async (c) => {
    const body = await readJsonObject(c);
    if (body === null || body['mode'] !== 'full') return fail(c, 400, BAD_BODY);
    // Runs and single scale tests draw from the same counter, so an id never stands for both until
    // the counter is set back.
    const id = store.nextAssessmentId++;
    store.assessmentRuns.set(id, {
      id,
      userId: c.get('user').id,
      createdAt: uniqueNowIso(),
      submitted: new Map(),
      report: null,
    });
    return ok(c, { id, recommended_scales: RECOMMENDED_SCALES });
  });

  /** The scale and answers of a body, or the failure to answer with. */
  async function readAnswers(c: Context<AppEnv>) {
    const body = await readJsonObject(c);
    if (body === null || typeof body['scale_id'] !== 'string') return fail(c, 400, BAD_BODY);
    const scale = findScale(scales(), body['scale_id']);
    if (scale === undefined) return fail(c, 404, NO_SCALE);
    const answers = checkAnswers(scale, body['answers']);
    // checkAnswers returns a string only to refuse, so the type alone tells a message from
    // accepted answers.
    if (typeof answers === 'string') return fail(c, 400, answers);
    return { scale, answers };
  }

  routes.post('/scale-test', async (c) => {
    const read = await readAnswers(c);
    // readAnswers hands back either a finished failure response or the parsed input; the failure
    // has to be passed on before the fields are used.
    if (read instanceof Response) return read;
    const id = store.nextAssessmentId++;
    const result = {
      id,
      ...scoreScale(read.scale, read.answers),
      created_at: uniqueNowIso(),
    };
    // The stored record takes its time from the result, so both carry the same created_at; a
    // second uniqueNowIso() call could differ.
    store.scaleTests.push({ id, userId: c.get('user').id, createdAt: result.created_at, result });
    return okWithReals(c, result);
  });

  function runOf(c: Context<AppEnv>) {
    const param = c.req.param('id') ?? '';
    // NaN is never a stored id, so a malformed parameter simply finds no run.
    const id = /^\d+$/.test(param) ? Number(param) : NaN;
    const run = store.assessmentRuns.get(id);
    // Another user's run looks the same as an unknown one, and both callers answer 404 for either.
    return run !== undefined && run.userId === c.get('user').id ? run : undefined;
  }

  routes.post('/:id/submit-scale', async (c) => {
    const run = runOf(c);
    if (run === undefined) return fail(c, 404, NO_RUN);
    const read = await readAnswers(c);
    if (read instanceof Response) return read;
    // Keyed by scale id, so submitting a scale again replaces its answers and result but keeps its
    // place in the order reportOf reads. A report already made stays unchanged until "/complete"
    // is called again.
    run.submitted.set(idOf(read.scale), {
      answers: read.answers,
      result: scoreScale(read.scale, read.answers),
    });
    return ok(c, null);
  });

  routes.post('/:id/complete', (c) => {
    const run = runOf(c);
    if (run === undefined) return fail(c, 404, NO_RUN);
    // One submitted scale is enough; the recommended ones are not required. Each later call builds
    // the report afresh and replaces the previous one.
    if (run.submitted.size === 0) return fail(c, 400, SUBMIT_FIRST);
    run.report = { ...reportOf(run.id, run.submitted), created_at: uniqueNowIso() };
    return okWithReals(c, run.report);
  });

  return routes;
}
