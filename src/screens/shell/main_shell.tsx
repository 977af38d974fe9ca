import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { useAnimationController } from '@/lib/animation_controller';
import { haptics } from '@/platform/haptics';
import { whenIdle } from '@/lib/when_idle';
import { HomeScreen, moodSheetCode } from '@/screens/home/home_screen';
import {
  AiPartnerSquarePage,
  ProfilePage,
  ReportListPage,
  ToolkitPage,
} from '@/screens/shell/main_shell_pages';
import { useDisclaimerGate } from '@/screens/shell/main_shell_disclaimer';
import { registerShellTabs, switchTab } from '@/screens/shell/main_shell_tabs';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { moderationCode } from '@/widgets/dialogs/compliance_chunk';
import { updateDialogCode } from '@/widgets/dialogs/update_dialog_chunk';
import { SystemBarScope, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import type { LazyModule } from '@/widgets/lazy/lazy_module';
import type { LazyScreen } from '@/widgets/lazy/lazy_screen';
import { prefetchSteps } from '@/widgets/lazy/lazy_step';
import { TabErrorBoundary } from '@/widgets/page/tab_error_boundary';

interface TabSpec {
  page: React.ComponentType;
  /** For the pages whose code arrives after start. */
  lazy?: LazyScreen<object>;
  /** The code of the sheets and dialogs the page opens, fetched ahead with it. */
  steps?: readonly LazyModule<unknown>[];
  label: string;
  icon: string;
  activeIcon: string;
}

/**
 * The variant serves twice: as the component to render and as the handle for isLoaded and
 * prefetch. The index only forms the test ID, so it has to match the tab's position in TABS.
 */
const lazyTab = (lazy: LazyScreen<object>, index: number) => {
  const page = lazy.variant({ hasAppBar: false, errorTestID: `shell.page.${index}.loadError` });
  return { page, lazy: page };
};

// Built once: the pages are constant views without parameters. The first tab comes with the
// shell; the others' code is fetched once the first is drawn and the app is idle.
const TABS: readonly TabSpec[] = [
  {
    page: HomeScreen,
    steps: [moodSheetCode],
    label: '首页',
    icon: 'home_outlined',
    activeIcon: 'home_rounded',
  },
  {
    ...lazyTab(AiPartnerSquarePage, 1),
    label: 'AI伙伴',
    icon: 'smart_toy_outlined',
    activeIcon: 'smart_toy_rounded',
  },
  {
    ...lazyTab(ToolkitPage, 2),
    label: '心灵空间',
    icon: 'spa_outlined',
    activeIcon: 'spa_rounded',
  },
  {
    ...lazyTab(ReportListPage, 3),
    label: '成长',
    icon: 'trending_up_outlined',
    activeIcon: 'trending_up_rounded',
  },
  {
    ...lazyTab(ProfilePage, 4),
    steps: [moderationCode, updateDialogCode],
    label: '我的',
    icon: 'person_outline_rounded',
    activeIcon: 'person_rounded',
  },
];

export function MainShell() {
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentIndexRef = useRef(0);
  const mounted = useRef(false);
  // A page is built once its code is there or it is first selected, then kept.
  const [built, setBuilt] = useState(() => TABS.map((t, i) => i === 0 || !!t.lazy?.isLoaded));
  const build = useCallback((index: number) => {
    setBuilt((b) => (b[index] ? b : b.map((v, i) => v || i === index)));
  }, []);

  const _onTabTap = useCallback(
    (index: number) => {
      if (index === currentIndexRef.current) return;
      haptics.selectionClick();
      currentIndexRef.current = index;
      setCurrentIndex(index);
      build(index);
    },
    [build],
  );

  useEffect(() => registerShellTabs(_onTabTap), [_onTabTap]);

  useStatusBarIcons(isDark);

  const disclaimer = useDisclaimerGate();
  const { pass: passDisclaimer } = disclaimer;

  useEffect(() => {
    mounted.current = true;
    const isShown = () => mounted.current;
    // The start gates in order, after the first frame; the shell acts on neither answer.
    const _onFirstFrame = async () => {
      if (!isShown()) return;
      await passDisclaimer(isShown);
      if (!isShown()) return;
      await updateDialogCode
        .run(
          (m) => m.UpdateDialog.checkAndShow(isShown),
          () => false,
        )
        .catch(() => false);
    };
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      void _onFirstFrame();
      // The other tabs' code and the sheets' of every tab, fetched in the background so a switch
      // or a tap rarely waits on the network; one that fails is asked for again when needed.
      cancelIdle = whenIdle(() => {
        TABS.forEach((t, i) => {
          void t.lazy?.prefetch().then((isLoaded) => {
            if (isLoaded && isShown()) build(i);
          });
          if (t.steps) prefetchSteps(t.steps);
        });
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [build, passDisclaimer]);

  return (
    <View testID="shell" style={[styles.shell, { backgroundColor: colorToCss(c.background) }]}>
      <View style={styles.body}>
        {TABS.map(({ page: Page }, i) => (
          // Every page stays built; only the selected one is laid out and shown.
          <View
            key={i}
            testID={`shell.page.${i}`}
            style={[StyleSheet.absoluteFill, i !== currentIndex && styles.hidden]}
            accessibilityElementsHidden={i !== currentIndex}
            importantForAccessibility={i === currentIndex ? 'auto' : 'no-hide-descendants'}
          >
            {/* A tab page that comes back sets its own bar style again. */}
            <SystemBarScope isActive={i === currentIndex}>
              {/* A tab that fails to render takes only its own place down. */}
              <TabErrorBoundary testID={`shell.page.${i}.error`}>
                {built[i] && <Page />}
              </TabErrorBoundary>
            </SystemBarScope>
          </View>
        ))}
      </View>
      <View
        style={[
          styles.bar,
          {
            backgroundColor: colorToCss(c.surface),
            borderTopColor: colorToCss(c.border),
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <View style={styles.row}>
          {TABS.map((tab, i) => (
            <NavItem
              key={i}
              index={i}
              icon={tab.icon}
              activeIcon={tab.activeIcon}
              label={tab.label}
              isActive={i === currentIndex}
              onTap={_onTabTap}
            />
          ))}
        </View>
      </View>
      {disclaimer.cover}
    </View>
  );
}

/** Selects a tab of the mounted shell (see main_shell_tabs). */
MainShell.switchTab = switchTab;

/** One bottom-bar item; its controller runs 0 (not selected) to 1 (selected) over 300 ms. */
function NavItem({
  index,
  icon,
  activeIcon,
  label,
  isActive,
  onTap,
}: {
  index: number;
  icon: string;
  activeIcon: string;
  label: string;
  isActive: boolean;
  onTap: (index: number) => void;
}) {
  const { c } = useAppColorsX();
  // Frozen at the first render, so the item that starts selected begins at 1 and does not animate
  // in when the shell opens.
  const [initiallyActive] = useState(isActive);
  const _controller = useAnimationController(300, {
    reverseDurationMs: 300,
    value: initiallyActive ? 1 : 0,
  });
  // Built once, so later renders reuse the same animated values. All four follow the one
  // controller: at 0.25 the outlined icon has opacity 0.75, the filled one has opacity 0.25 and
  // scale 0.85, and the dot sits 7.5 below its place.
  const [anims] = useState(() => {
    const v = _controller.linear();
    return {
      v: v.animated,
      out: v.to(1, 0),
      iconScale: v.to(0.8, 1),
      dotShift: v.to(10, 0),
    };
  });
  const wasActive = useRef(isActive);

  useEffect(() => {
    // Effects also run after the first render. Comparing with the last seen value keeps that run
    // from starting an animation.
    if (wasActive.current === isActive) return;
    wasActive.current = isActive;
    if (isActive) _controller.forward(0);
    else _controller.reverse();
  }, [isActive, _controller]);

  // The weight changes at once and is not blended. Both copies of the label use the same one, so
  // their glyphs stay aligned during the cross-fade.
  const weight = isActive ? 600 : 400;
  // The label's colour blends by cross-fading its two colours, so it runs on the native driver.
  return (
    <Pressable
      testID={`shell.tab.${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      accessibilityLabel={label}
      onPress={() => onTap(index)}
      style={styles.item}
    >
      <View style={styles.itemColumn}>
        <View style={styles.icons}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity: anims.out }]}>
            <AppIcon name={icon} size={24} color={colorToCss(c.textTertiary)} />
          </Animated.View>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.centre,
              { opacity: anims.v, transform: [{ scale: anims.iconScale }] },
            ]}
          >
            <AppIcon name={activeIcon} size={24} color={colorToCss(brandColor)} />
          </Animated.View>
        </View>
        <View style={{ height: 4 }} />
        <View>
          <Animated.View style={{ opacity: anims.out }}>
            <AppText size={10} weight={weight} color={c.textTertiary}>
              {label}
            </AppText>
          </Animated.View>
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: anims.v }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <AppText size={10} weight={weight} color={brandColor}>
              {label}
            </AppText>
          </Animated.View>
        </View>
        <View style={{ height: 4 }} />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.dot,
            {
              opacity: anims.v,
              transform: [{ translateY: anims.dotShift }],
              backgroundColor: colorToCss(brandColor),
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The hidden style takes a page out of layout while React keeps it mounted, which is how its state
 * survives a switch. The dot is positioned absolutely, so its movement does not shift the icon or
 * the label.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { borderTopWidth: 0.5 },
  row: { height: 56, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  itemColumn: { alignItems: 'center' },
  icons: { width: 24, height: 24 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 4,
    height: 4,
    borderRadius: 2,
  },
});
