// The start's medical-disclaimer gate. An acceptance from an earlier run is read from the store
// first, so that case fetches no code at all. Otherwise the shell stays covered until the notice
// can show: while its code is on its way taps on the shell do nothing (a spinner after 300 ms),
// and a failed fetch shows "页面加载出错了" with "重试" over the whole shell instead of letting the
// app go on without the notice.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss } from '@/config/theme';
import {
  ensureMedicalDisclaimer,
  hasAcceptedMedicalDisclaimer,
  loadConsentNotices,
} from '@/widgets/dialogs/compliance_chunk';
import { SPINNER_DELAY_MS } from '@/widgets/lazy/lazy_module';
import { stepCaller } from '@/widgets/lazy/lazy_step';
import { TabError } from '@/widgets/page/tab_error_boundary';

type GateState = 'open' | 'waiting' | 'failed';

/**
 * `pass` resolves once the disclaimer was accepted before or its dialog has answered (or the
 * shell went away); `cover` is what lies over the shell meanwhile.
 */
export function useDisclaimerGate(): {
  pass: (isShown: () => boolean) => Promise<void>;
  cover: React.ReactNode;
} {
  const [state, setState] = useState<GateState>('open');
  const retry = useRef<(() => void) | null>(null);

  const pass = useCallback(async (isShown: () => boolean) => {
    if (await hasAcceptedMedicalDisclaimer().catch(() => false)) return;
    for (;;) {
      if (!isShown()) return;
      setState('waiting');
      const isThere = await loadConsentNotices().then(
        () => true,
        () => false,
      );
      if (!isShown()) return;
      if (isThere) break;
      setState('failed');
      await new Promise<void>((resolve) => {
        retry.current = resolve;
      });
    }
    // The cover stays under the dialog, which lies above the shell, until it has answered.
    await ensureMedicalDisclaimer(stepCaller(isShown)).catch(() => false);
    if (isShown()) setState('open');
  }, []);

  let cover: React.ReactNode = null;
  if (state === 'waiting') cover = <WaitingCover />;
  if (state === 'failed') {
    cover = (
      <View style={StyleSheet.absoluteFill}>
        <TabError testID="shell.disclaimer.loadError" onRetry={() => retry.current?.()} />
      </View>
    );
  }
  return { pass, cover };
}

function WaitingCover() {
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      testID="shell.disclaimer.waiting"
      style={[StyleSheet.absoluteFill, styles.centre]}
      onStartShouldSetResponder={() => true}
    >
      {isSlow && <ActivityIndicator color={colorToCss(brandColor)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
