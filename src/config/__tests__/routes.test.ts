/*
 * Checks the route table from the caller's side: a name and its loosely typed arguments go through
 * onGenerateRoute, the page is built, and the props of the resulting element are compared. No
 * screen is rendered, so the cases cover only how arguments turn into props. The last test
 * separates the two moments at which arguments can be read, route generation and page build.
 */
import { AppRoutes } from '@/config/routes';
import { JsonReal } from '@/lib/json';

/**
 * Generates and builds in one go, so it cannot show when the arguments are read. An unknown name
 * throws with that name instead of failing on a null page.
 */
function props(name: string, args?: unknown): Record<string, unknown> {
  const page = AppRoutes.onGenerateRoute({ name, arguments: args });
  if (!page) throw new Error(`no route for ${name}`);
  return page.build().props as Record<string, unknown>;
}

describe('route table', () => {
  it('has the 28 fixed routes and answers no other name', () => {
    expect(Object.keys(AppRoutes.routes)).toHaveLength(28);
    // toBe compares identity, so each read of routes has to give a new object; a caller that
    // changes its copy leaves the next read untouched.
    expect(AppRoutes.routes).not.toBe(AppRoutes.routes);
    expect(AppRoutes.onGenerateRoute({ name: '/nowhere' })).toBeNull();
    expect(AppRoutes.onGenerateRoute({ name: null })).toBeNull();
    expect(AppRoutes.routes['/worry-liked']!().props).toEqual({ mode: 'liked' });
    expect(AppRoutes.routes['/worry-my']!().props).toEqual({ mode: 'my' });
  });

  // Each argument falls back on its own: partner_id 7 gives 'warm_listener', while the text 'true'
  // or a JsonReal leaves its prop at the default. Arguments that are no map, such as 42 or [1, 2],
  // count as empty. The accepted types differ by route: report_id may be a number or a string, but
  // post_id '3' becomes 0.
  it.each([
    [
      '/ai-chat',
      undefined,
      {
        chatPartnerId: 'warm_listener',
        chatPartnerName: 'AI伙伴',
        resumeConversationId: null,
        startInTextMode: false,
      },
    ],
    [
      '/ai-chat',
      { start_in_text_mode: 'true', partner_id: 'p1', conversation_id: 9 },
      {
        chatPartnerId: 'p1',
        chatPartnerName: 'AI伙伴',
        resumeConversationId: 9,
        startInTextMode: false,
      },
    ],
    [
      '/ai-chat',
      { start_in_text_mode: true, partner_name: null },
      {
        chatPartnerId: 'warm_listener',
        chatPartnerName: 'AI伙伴',
        resumeConversationId: null,
        startInTextMode: true,
      },
    ],
    // Wrong types take the default instead of failing the page.
    [
      '/ai-chat',
      { partner_id: 7, conversation_id: '9' },
      {
        chatPartnerId: 'warm_listener',
        chatPartnerName: 'AI伙伴',
        resumeConversationId: null,
        startInTextMode: false,
      },
    ],
    [
      '/ai-chat',
      { conversation_id: new JsonReal(3) },
      {
        chatPartnerId: 'warm_listener',
        chatPartnerName: 'AI伙伴',
        resumeConversationId: null,
        startInTextMode: false,
      },
    ],
    [
      '/assessment-scale',
      { scale_id: 'GAD7' },
      { parentAssessmentId: 0, targetScaleId: 'GAD7', standaloneTest: false },
    ],
    [
      '/assessment-scale',
      undefined,
      { parentAssessmentId: 0, targetScaleId: 'PHQ9', standaloneTest: false },
    ],
    [
      '/assessment-scale',
      'not a map',
      { parentAssessmentId: 0, targetScaleId: 'PHQ9', standaloneTest: false },
    ],
    ['/assessment-report', [1, 2], { reportData: {} }],
    ['/report-detail', { report_id: 12 }, { targetReportId: 12 }],
    ['/report-detail', { report_id: 'assess_3' }, { targetReportId: 'assess_3' }],
    ['/report-detail', {}, { targetReportId: '' }],
    [
      '/appointment',
      { counselor_id: 5 },
      {
        bookingCounselorId: 5,
        bookingCounselorName: '',
        bookingDate: null,
        bookingTime: null,
        bookingPrice: null,
      },
    ],
    [
      '/appointment',
      { price: 299.5, selected_date: '2026-12-24', selected_time: 3 },
      {
        bookingCounselorId: 0,
        bookingCounselorName: '',
        bookingDate: '2026-12-24',
        bookingTime: null,
        bookingPrice: 299.5,
      },
    ],
    ['/worry-detail', { post_id: 3 }, { targetPostId: 3 }],
    ['/worry-detail', { post_id: '3' }, { targetPostId: 0 }],
    ['/article-detail', 42, { targetArticleId: 0 }],
    ['/counselor-detail', { counselor_id: 8 }, { targetCounselorId: 8 }],
  ])('%s with %j', (name, args, expected) => {
    // toEqual ignores keys that hold undefined but tells null from undefined, so the null defaults
    // in the rows are checked exactly.
    expect(props(name, args)).toEqual(expected);
  });

  it('copies the map for the first three routes but reads the caller map for the rest', () => {
    const chat: Record<string, unknown> = { partner_id: 'a' };
    const chatPage = AppRoutes.onGenerateRoute({ name: '/ai-chat', arguments: chat })!;
    // Changed between generation and build: the route has already copied its map, so the page
    // still gets 'a'.
    chat['partner_id'] = 'b';
    expect(chatPage.build().props).toMatchObject({ chatPartnerId: 'a' });

    const worry: Record<string, unknown> = { post_id: 1 };
    const worryPage = AppRoutes.onGenerateRoute({ name: '/worry-detail', arguments: worry })!;
    // The same change reaches this page, because the map is read only in build; 1 has become 2 by
    // then.
    worry['post_id'] = 2;
    expect(worryPage.build().props).toEqual({ targetPostId: 2 });
  });
});
