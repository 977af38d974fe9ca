/*
 * Draws the app's tab frame: five pages stacked in one area, a bottom bar under them, and the
 * switch between the two. A tap on a bar item and a call of MainShell.switchTab end in the same
 * _onTabTap, which the mounted shell leaves in the module variable shellTabTap. The selected index
 * then decides which page is displayed, which SystemBarScope is active and which bar item animates
 * to its selected look. After the first frame the shell also runs the medical disclaimer and, once
 * that has settled, the update check.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, lerpColor, useAppColorsX } from '@/config/theme';
import { useAnimationController, useAnimationValue } from '@/lib/animation_controller';
import { haptics } from '@/platform/haptics';
import { HomeScreen, TabPlaceholders } from '@/screens/placeholders';
import { ProfileScreen } from '@/screens/profile_screen';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { ensureMedicalDisclaimer } from '@/widgets/compliance_dialogs';
import { UpdateDialog } from '@/widgets/update_dialog';
import { SystemBarScope, useStatusBarIcons } from '@/widgets/screen_hooks';

const { AiPartnerSquare, ToolkitScreen, ReportListScreen } = TabPlaceholders;

/**
 * One tab. Its position in TABS is its index for the page, the bar item, the test ids and
 * switchTab alike, so reordering the list changes what callers of switchTab reach.
 */
interface TabSpec {
  page: React.ComponentType;
  label: string;
  /**
   * NavItem draws this and activeIcon on top of each other and fades between them, so both names
   * must exist in AppIcon.
   */
  icon: string;
  activeIcon: string;
}

// Built once: the pages are constant views without parameters.
const TABS: readonly TabSpec[] = [
  { page: HomeScreen, label: '首页', icon: 'home_outlined', activeIcon: 'home_rounded' },
  {
    page: AiPartnerSquare,
    label: 'AI伙伴',
    icon: 'smart_toy_outlined',
    activeIcon: 'smart_toy_rounded',
  },
  { page: ToolkitScreen, label: '心灵空间', icon: 'spa_outlined', activeIcon: 'spa_rounded' },
  {
    page: ReportListScreen,
    label: '成长',
    icon: 'trending_up_outlined',
    activeIcon: 'trending_up_rounded',
  },
  {
    page: ProfileScreen,
    label: '我的',
    icon: 'person_outline_rounded',
    activeIcon: 'person_rounded',
  },
];

// The mounted shell's tab switch. The route builds a new shell each time; at most one is on
// screen, and the one that registered last owns the slot.
let shellTabTap: ((index: number) => void) | null = null;

/**
 * Keeps the index twice: the state drives the render, while the ref lets a callback that is never
 * rebuilt compare with the latest choice.
 */
export function MainShell() {
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentIndexRef = useRef(0);
  const mounted = useRef(false);

  // Must keep one identity for the shell's life, because the effect below registers it and
  // compares it on cleanup. Writing the ref before the state matters too: of two quick calls with
  // 2, the second finds 2 in the ref and returns, with no second haptic click.
  const _onTabTap = useCallback((index: number) => {
    if (index === currentIndexRef.current) return;
    haptics.selectionClick();
    currentIndexRef.current = index;
    setCurrentIndex(index);
  }, []);

  useEffect(() => {
    shellTabTap = _onTabTap;
    return () => {
      // When a newer shell has registered before this one unmounts, the slot holds the newer
      // function and must stay; clearing it regardless would leave switchTab dead with a shell on
      // screen.
      if (shellTabTap === _onTabTap) shellTabTap = null;
    };
  }, [_onTabTap]);

  useStatusBarIcons(isDark);

  // The flag is set here and not as the ref's start value, so it is true again if the effect is
  // cleaned up and run anew.
  useEffect(() => {
    mounted.current = true;
    const isShown = () => mounted.current;
    // The start gates in order, after the first frame; the shell acts on neither answer.
    const _onFirstFrame = async () => {
      if (!isShown()) return;
      // A rejection counts as false, so a failed disclaimer does not keep the update check from
      // running. Both catches also matter because nobody awaits _onFirstFrame.
      await ensureMedicalDisclaimer(isShown).catch(() => false);
      // The shell may have been unmounted while the disclaimer was open; the check must be
      // repeated after the wait.
      if (!isShown()) return;
      await UpdateDialog.checkAndShow(isShown).catch(() => false);
    };
    const frame = requestAnimationFrame(() => void _onFirstFrame());
    // Covers both cases of an early unmount: a frame still pending is cancelled, and gates already
    // running see isShown turn false.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Hidden pages stay mounted, so a tab keeps its state while another is selected. TABS never
  // changes, which makes the array index a stable key.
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
              <Page />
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
    </View>
  );
}

/**
 * Selects a tab of the shell that is on screen or kept below other pages; does nothing without a
 * shell, or for an index that names no tab.
 */
MainShell.switchTab = (index: number): void => {
  // With five tabs 0 to 4 pass; -1, 5, 1.5 and NaN stop here. Let through, such an index would
  // match no page and hide all of them.
  if (!Number.isInteger(index) || index < 0 || index >= TABS.length) return;
  shellTabTap?.(index);
};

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
  // Frozen at the first render, so the start value handed to the controller does not follow later
  // selections; those go through the effect below.
  const [initiallyActive] = useState(isActive);
  // Starting at 1 shows the tab selected at mount in its final look, without an animation.
  const _controller = useAnimationController(300, {
    reverseDurationMs: 300,
    value: initiallyActive ? 1 : 0,
  });
  // Drives the whole cross-fade. At 0.5 both icons have opacity 0.5, the active one is scaled to
  // 0.9 and the dot sits 5 below its resting place.
  const v = useAnimationValue(_controller);
  const wasActive = useRef(isActive);

  // Effects also run after the first render; the comparison with wasActive skips that run, so the
  // animation starts only on a real change of selection.
  useEffect(() => {
    if (wasActive.current === isActive) return;
    wasActive.current = isActive;
    if (isActive) _controller.forward(0);
    else _controller.reverse();
  }, [isActive, _controller]);

  // The label's weight jumps with isActive, while its colour follows the running value.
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
          <View style={[StyleSheet.absoluteFill, styles.centre, { opacity: 1 - v }]}>
            <AppIcon name={icon} size={24} color={colorToCss(c.textTertiary)} />
          </View>
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.centre,
              { opacity: v, transform: [{ scale: 0.8 + 0.2 * v }] },
            ]}
          >
            <AppIcon name={activeIcon} size={24} color={colorToCss(brandColor)} />
          </View>
        </View>
        <View style={{ height: 4 }} />
        <AppText
          size={10}
          weight={isActive ? 600 : 400}
          color={lerpColor(c.textTertiary, brandColor, v)}
        >
          {label}
        </AppText>
        <View style={{ height: 4 }} />
        <View
          pointerEvents="none"
          style={[
            styles.dot,
            {
              opacity: v,
              transform: [{ translateY: (1 - v) * 10 }],
              backgroundColor: colorToCss(brandColor),
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The icon box needs its fixed 24 by 24, since both icon layers are absolutely placed and give it
 * no size. The dot is absolute as well and so adds no height to the column.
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
