/*
 * Renders the report page from JSON text and checks which sections appear and what they print.
 * Cases go through show, which parses the text and mounts the screen, and then look sections up by
 * testID. The Markdown and drawing code is loaded once for the whole run, while fake timers and an
 * empty link log are set up again before each test. The first cases cover the full report, the
 * later ones the single-scale layouts chosen by "standalone".
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { parseJson } from '@/lib/json';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { AssessmentReportScreen } from '@/screens/assessment/assessment_report_screen';
import { loadMarkdown } from '@/widgets/markdown/markdown_chunk';
import { vectorGraphics } from '@/widgets/lazy/vector_chunk';

jest.mock('@/config/navigation', () => ({ Navigator: { pop: jest.fn() } }));

/**
 * Collects the children of the non-empty texts below a testID, in screen order. It throws when
 * there are none, so absence has to be checked with queryByTestId.
 */
const text = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((t) => t.props.children);

/**
 * Takes JSON text and not an object, because a JavaScript literal 72.0 is the same value as 72 and
 * the delivered ".0" would be lost.
 */
function show(json: string) {
  render(<AssessmentReportScreen reportData={parseJson(json) as Record<string, unknown>} />);
}

// The route table opens this page with the Markdown code loaded. The drawing code is loaded up
// front too: arriving after a test has ended, it would draw the radar outside act.
beforeAll(() => Promise.all([loadMarkdown(), vectorGraphics.load()]));

// The link log is module state; without the reset, links opened by an earlier test would show up
// in a later one.
beforeEach(() => {
  jest.useFakeTimers();
  resetLinks();
});
afterEach(() => jest.useRealTimers());

describe('AssessmentReportScreen', () => {
  it('an empty map draws the defaults and only the figures and the disclaimer', () => {
    show('{}');
    expect(screen.getByText('情绪平稳')).toBeTruthy();
    expect(screen.getByText('低风险')).toBeTruthy();
    expect(screen.getByTestId('report.risk.verified')).toBeTruthy();
    // Stress defaults to 50, unlike the other two figures, which default to 0.
    expect(screen.getByTestId('report.metric.stress.value').props.children).toBe('50');
    expect(screen.getByTestId('report.metric.overall.value').props.children).toBe('0');
    expect(screen.getByTestId('report.metric.count.value').props.children).toBe('0');
    for (const id of [
      'report.details',
      'report.radar',
      'report.bars',
      'report.insights',
      'report.ai',
      'report.suggestions',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('report.disclaimer')).toBeTruthy();
  });

  // Only the boolean true selects the single-scale layout; the string "true" and the number 1 do
  // not.
  it.each(['"true"', '1'])('"standalone" %s is a full report', (value) => {
    show(`{"standalone": ${value}, "total_score": 3}`);
    expect(screen.getByTestId('report')).toBeTruthy();
  });

  it('writes numbers as delivered in details, chips and tooltips; wrong types are missing', () => {
    show(
      '{"stress_index": 150, "dimension_scores": [{"name": "情绪稳定性", "score": 72.0}, {"name": "压力", "score": 65.5}, {"score": "9"}, 5],' +
        '"scale_details": [{"name": "PHQ-9", "score": 30, "max": 20, "level": "正常 "}, {"name": "GAD-7", "score": 12.5, "max": 0}],' +
        '"strengths": ["自律"], "risks": [], "suggestions": "**不渲染**"}',
    );
    // The printed figure is not limited to 100, although the index is above it.
    expect(screen.getByTestId('report.metric.stress.value').props.children).toBe('150');
    // The mean is (72 + 65.5 + 0) / 3 = 45.83, shown as 45. The score "9" is a string and counts
    // as 0, and the bare 5 is no map and is not counted at all.
    expect(screen.getByTestId('report.metric.overall.value').props.children).toBe('45');
    expect(
      screen
        .getAllByTestId('report.radar.chip')
        .map((c) => within(c).getByText(/.*/).props.children),
    ).toEqual(['情绪稳定性 72.0', '压力 65.5', ' 0']);
    expect(text('report.details')).toEqual(expect.arrayContaining(['30/20', '12.5/0']));
    // Only the press-in is fired, so the tooltip is read while the bar is still held.
    fireEvent(screen.getByTestId('report.bar.0'), 'pressIn');
    expect(text('report.bar.tooltip')).toEqual(['情绪稳定性\n72.0分']);
    expect(text('report.insights')).toEqual(expect.arrayContaining(['心理优势', '自律']));
    // An empty "risks" list removes its heading too, although "strengths" fills the same section.
    expect(text('report.insights')).not.toContain('需关注领域');
    // Suggestions are plain text: the asterisks stay, unlike in the AI analysis.
    expect(screen.getByTestId('report.suggestions.text').props.children).toBe('**不渲染**');
  });

  it('opens only allowed links from the analysis; HTML shows as text', () => {
    show(
      JSON.stringify({
        ai_analysis: '[好](https://example.org/a) [坏](javascript:alert(1)) [相对](/x) <b>粗</b>',
      }),
    );
    const md = screen.getByTestId('report.markdown');
    fireEvent.press(within(md).getByText('好'));
    fireEvent.press(within(md).getByText('坏'));
    fireEvent.press(within(md).getByText('相对'));
    // The script link and the relative link were pressed as well, so a single entry shows that
    // neither of them was opened.
    expect(linkLog).toEqual(['https://example.org/a']);
    expect(within(md).getByText(/<b>/)).toBeTruthy();
  });

  // A "max_score" of 0 removes the bar, but a missing one does not. An unknown "result_type" falls
  // back to the score header.
  it.each([
    ['{"standalone": true, "total_score": 12.5, "max_score": 0, "level": "良好"}', '12.5', false],
    [
      '{"standalone": true, "result_type": "nope", "total_score": 72.0, "max_score": 100}',
      '72.0',
      true,
    ],
    ['{"standalone": true}', '0', true],
  ])('single-scale score header %s', (json, total, hasBar) => {
    show(json);
    expect(screen.getByTestId('report.total').props.children).toBe(total);
    expect(screen.getByTestId('report.level')).toBeTruthy();
    expect(screen.queryByTestId('report.scorebar') !== null).toBe(hasBar);
  });

  it('single-scale type and factor layouts', () => {
    show(
      JSON.stringify({
        standalone: true,
        result_type: 'type',
        type_code: 'INFJ',
        type_description: '',
        interpretation: '不该显示',
        type_strengths: '洞察、 同理心、',
      }),
    );
    expect(screen.getByText('INFJ')).toBeTruthy();
    expect(screen.queryByText('不该显示')).toBeNull();
    // Two named traits and the empty item after the last separator make three.
    expect(screen.getAllByTestId('report.trait')).toHaveLength(3);
    expect(screen.queryByTestId('report.dimensions')).toBeNull();
    expect(screen.queryByTestId('report.level')).toBeNull();
  });

  it('a factor layout without factors, name or interpretation shows only the frame', () => {
    show('{"standalone": true, "result_type": "multi_factor", "factors": []}');
    for (const id of ['report.primary', 'report.interpretation', 'report.factors', 'report.ai']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('report.disclaimer')).toBeTruthy();
  });
});
