/*
 * Lays out the emergency help page and owns the state of its grounding exercise. The grounding
 * section gets the active flag and the step index as props and reports taps through three
 * callbacks, which change that state here. The index is -1 while idle and runs from 0 to 4 during
 * the exercise; flag and index must change together. Hotline calls go to a helper that can ask
 * whether the page is still mounted.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { HealingToast } from '@/widgets/healing/healing_toast';
import { useMountedRef } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { ComfortBanner } from './sos_screen_banner';
import { GroundingSection } from './sos_screen_grounding';
import { _callHotline, HotlineSection } from './sos_screen_hotlines';
import { QuickReliefSection } from './sos_screen_quick_relief';

export function SosScreen() {
  const { c } = useAppColorsX();
  const [_groundingActive, setActive] = useState(false);
  const [_groundingIndex, setIndex] = useState(-1);
  // Handed on as a function reading the ref, so the answer is that of the moment of asking, not of
  // the tap.
  const mounted = useMountedRef();

  const _startGrounding = () => {
    haptics.mediumImpact();
    setActive(true);
    setIndex(0);
  };
  const _exitGrounding = () => {
    setActive(false);
    setIndex(-1);
  };
  const _nextGroundingStep = () => {
    haptics.lightImpact();
    // Index 4 is the last of five steps: a tap at 3 moves to 4, and a tap at 4 closes the exercise
    // and thanks the user.
    if (_groundingIndex > 3) {
      _exitGrounding();
      HealingToast.show('接地练习完成，希望你现在感觉好一些了 🌿', 'spa_rounded');
    } else {
      // Counts from the rendered index, so two taps before a redraw advance one step, not two.
      setIndex(_groundingIndex + 1);
    }
  };

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      {standardAppBar('紧急求助')}
      <ScrollView contentContainerStyle={styles.content} testID="sos.scroll">
        <ComfortBanner />
        <HotlineSection onCall={(number) => void _callHotline(number, () => mounted.current)} />
        <GroundingSection
          isActive={_groundingActive}
          index={_groundingIndex}
          onStart={_startGrounding}
          onExit={_exitGrounding}
          onNext={_nextGroundingStep}
        />
        <QuickReliefSection />
        <View style={{ height: 32 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
});
