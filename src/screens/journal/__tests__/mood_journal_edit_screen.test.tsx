/*
 * Drives the mood journal editor through its test ids, against a backend whose answers are
 * scripted per route, and checks what is sent, what is shown and when the page closes. Each test
 * renders through renderScreen, which swaps the shared ApiService instance, and then reads the
 * recorded requests from the backend it returns. Answers wrapped in deferred stay out until
 * release, so a test can act while a save is in flight. Timers are fake throughout, which lets the
 * animation test stop halfway. Navigation is mocked, so closing the editor is seen as a call of
 * Navigator.pop.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss } from '@/config/theme';
import { ApiService } from '@/services/api_service';
import { MoodJournalEditScreen } from '@/screens/journal/mood_journal_edit_screen';
import { appIconFont } from '@/widgets/icons/app_icon';
import { clearOverlays } from '@/widgets/overlay/overlay';
import { Leavable, leavePage } from '@/testing/leavable';
import { pressLast, settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Jest hoists these mocks above the imports, so the factory creates its functions itself and does
// not refer to variables of the file. The tests reach them through the imported Navigator.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn() },
}));
// requireActual inside the factory stands in for an import, which the hoisted call could not use.
jest.mock('@/widgets/controls/dismissible', () => jest.requireActual('@/testing/dismissible_stub'));
// Values over time are read on the JavaScript driver: the preset's stand-in for the native
// module ends every run without moving a value.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is kept and only its driver choice is replaced, so the rest of the animation
  // code finds what it expects. With the JavaScript driver, advancing the fake timers moves the
  // values.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

configure({ asyncUtilTimeout: 5000 });

/**
 * Gives pending promises and the renders they cause time to finish; needed after a release, where
 * no press does the waiting.
 */
const settle = () => settleTicks(10);
type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * The shared instance is replaced before rendering, so that the screen already meets the scripted
 * backend on its first render.
 */
function renderScreen(
  screenElement: React.ReactElement,
  answers: Parameters<typeof scriptedBackend>[0],
) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  renderWithAuth(screenElement, backend.auth);
  return backend;
}

const press = (testID: string) => pressLast(testID, 10);

// Runs once and ahead of beforeEach, so the font loads under real timers.
beforeAll(() => Font.loadAsync(appIconFont));
// mockReset clears recorded calls as well as behaviour; otherwise a pop from one test would break
// a later not.toHaveBeenCalled.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Navigator.pop).mockReset();
  jest.mocked(Navigator.pushNamed).mockReset();
});
// Overlays and the ApiService instance live outside the rendered tree, so they are reset here by
// hand, or they would leak into the next test.
afterEach(() => {
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
  jest.useRealTimers();
});

describe('the entry editor', () => {
  it('asks for a mood before anything is sent', async () => {
    const backend = renderScreen(<MoodJournalEditScreen />, {});
    await press('journaledit.submit');
    expect(screen.getByText('请先选择今天的情绪')).toBeTruthy();
    // The message alone would not prove that the save stopped, so the request log has to be empty
    // too.
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the last mood, tags in order, the scene and trimmed text, once, then closes with true', async () => {
    // The answer is held back so that the second tap, on the other save control, lands while the
    // first save is still out.
    const gate = deferred(ok({ id: 5, ai_insight: '' }));
    const backend = renderScreen(<MoodJournalEditScreen />, {
      'POST /journal/create': gate.answer,
    });
    await press('mood.悲伤');
    await press('mood.开心');
    // Each tap toggles: 失眠, 开心 and 焦虑 are added, the second 开心 removes it, and the third adds it
    // again at the end. That gives 失眠, 焦虑, 开心.
    for (const t of ['失眠', '开心', '焦虑', '开心', '开心']) await press(`journaledit.tag.${t}`);
    await press('journaledit.scene.工作');
    await press('journaledit.scene.学习');
    // An ideographic space, a space, a line break and a byte order mark are all whitespace to
    // JavaScript's trim, so the content sent is an empty string.
    fireEvent.changeText(screen.getByTestId('journaledit.content'), '\u3000 \n\ufeff');
    fireEvent.press(screen.getByTestId('journaledit.save'));
    fireEvent.press(screen.getByTestId('journaledit.submit'));
    gate.release();
    await settle();
    // Comparing the whole list also proves there was one request. The score is 5 from 开心, not that
    // of 悲伤 tapped before it, and the scene is the later 学习.
    expect(backend.bodiesOf('POST /journal/create')).toEqual([
      { mood_score: 5, mood_tags: ['失眠', '焦虑', '开心'], content: '', scene_tag: '学习' },
    ]);
    expect(screen.getByText('日记安全锁已开启，记录已保存')).toBeTruthy();
    expect(Navigator.pop).toHaveBeenCalledWith(true);
  });

  it('holds the editor under the insight until 知道了', async () => {
    renderScreen(<MoodJournalEditScreen />, {
      'POST /journal/create': ok({ ai_insight: '慢慢来。' }),
    });
    await press('mood.平静');
    await press('journaledit.scene.工作');
    await press('journaledit.scene.工作');
    await press('journaledit.save');
    expect(screen.getByText('慢慢来。')).toBeTruthy();
    // The entry is saved by now, but the page must stay, or the insight would vanish before it is
    // read.
    expect(Navigator.pop).not.toHaveBeenCalled();
    await press('journaledit.insight.ok');
    expect(Navigator.pop).toHaveBeenCalledWith(true);
  });

  it('keeps every input after a failed save and shows the failure', async () => {
    // The two answers are used in order: the first save fails, the retry succeeds.
    const backend = renderScreen(<MoodJournalEditScreen />, {
      'POST /journal/create': [fail('服务器开小差了', 500), ok({})],
    });
    await press('mood.焦虑');
    await press('journaledit.tag.压力');
    fireEvent.changeText(screen.getByTestId('journaledit.content'), ' 有点累 ');
    await press('journaledit.save');
    expect(screen.getByText('服务器开小差了')).toBeTruthy();
    expect(Navigator.pop).not.toHaveBeenCalled();
    // The field keeps its outer spaces while the request body has them trimmed: trimming applies
    // to what is sent, not to the input.
    expect(screen.getByTestId('journaledit.content').props.value).toBe(' 有点累 ');
    await press('journaledit.save');
    expect(backend.bodiesOf('POST /journal/create')).toEqual([
      { mood_score: 2, mood_tags: ['压力'], content: '有点累', scene_tag: '' },
      { mood_score: 2, mood_tags: ['压力'], content: '有点累', scene_tag: '' },
    ]);
  });

  it("a scene's icon and label take the brand colour with its fill, over 200 ms", async () => {
    renderScreen(<MoodJournalEditScreen />, {});
    // What a glyph in the brand colour shows: its opacity and that of the views around it.
    const brandShown = () => {
      const chip = screen.getByTestId('journaledit.scene.运动');
      return chip
        .findAll(
          (n: Instance) => n.type === 'Text' && StyleSheet.flatten(n.props.style)?.color === brand,
        )
        .map((n: Instance) => {
          let shown = 1;
          // Climbs from the glyph to the chip, leaving the chip's own opacity out. Only host
          // nodes, whose type is a string, count; a component and the host view it renders can
          // carry the same style, which would be multiplied in twice.
          for (let v: Instance | null = n; v !== null && v !== chip; v = v.parent) {
            const opacity =
              typeof v.type === 'string' ? StyleSheet.flatten(v.props.style)?.opacity : 1;
            if (typeof opacity === 'number') shown *= opacity;
          }
          return shown;
        });
    };
    const brand = colorToCss(brandColor);
    fireEvent.press(screen.getByTestId('journaledit.scene.运动'));
    // Half of the 200 ms. The loose bounds of 0.1 and 0.9 leave the easing curve free but rule out
    // a jump at either end.
    act(() => jest.advanceTimersByTime(100));
    const midway = brandShown();
    // One for the icon and one for the label. Without this check an empty list would pass the loop
    // below.
    expect(midway).toHaveLength(2);
    for (const shown of midway) {
      expect(shown).toBeGreaterThan(0.1);
      expect(shown).toBeLessThan(0.9);
    }
    // 250 ms in total, past the end of the fade.
    act(() => jest.advanceTimersByTime(150));
    expect(brandShown()).toEqual([1, 1]);
  });
});

describe('one save, and none after the editor is left', () => {
  it('sends one entry for taps of one frame', async () => {
    const backend = renderScreen(<MoodJournalEditScreen />, {
      'POST /journal/create': fail('服务器内部错误', 500),
    });
    await press('mood.平静');
    // Inside one outer act no render is flushed between the two taps, so a guard that relies on a
    // re-rendered, disabled button would let the second one through.
    act(() => {
      fireEvent.press(screen.getByTestId('journaledit.save'));
      fireEvent.press(screen.getByTestId('journaledit.submit'));
    });
    await settle();
    expect(backend.bodiesOf('POST /journal/create')).toHaveLength(1);
  });

  it.each(['while it saves', 'under the insight'] as const)(
    'an entry left %s closes nothing',
    async (when) => {
      // The insight text picks the path: with text the dialog waits for a tap, with an empty
      // string the editor would close by itself.
      const gate = deferred(
        ok({ id: 5, ai_insight: when === 'under the insight' ? '慢慢来。' : '' }),
      );
      renderScreen(
        <Leavable>
          <MoodJournalEditScreen />
        </Leavable>,
        { 'POST /journal/create': gate.answer },
      );
      await press('mood.平静');
      await press('journaledit.save');
      if (when === 'under the insight') {
        gate.release();
        await settle();
        expect(screen.getByText('慢慢来。')).toBeTruthy();
        // Leaves with the dialog still open, so the tap on its button comes from a page that is
        // already gone.
        leavePage();
        await press('journaledit.insight.ok');
      } else {
        // Leaving before the release makes the answer arrive at an editor that is no longer there;
        // the other order would test an ordinary save.
        leavePage();
        gate.release();
        await settle();
        expect(screen.queryByText('日记安全锁已开启，记录已保存')).toBeNull();
      }
      // A pop now would close whichever page had taken the editor's place.
      expect(Navigator.pop).not.toHaveBeenCalled();
    },
  );
});
