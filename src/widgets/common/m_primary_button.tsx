// MPrimaryButton: the kit's main button, with its press and loading looks.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  CurvedAnimation,
  useAnimationController,
  useCurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { shadow, CrossFadedShadow } from './kit_shadow';
import { WHITE } from './kit_style';

export interface MPrimaryButtonProps {
  text: string;
  /** Called at the release of a tap; without it the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner in place of the label and disables the button. */
  isLoading?: boolean;
  /** A Material icon name shown before the label. */
  icon?: string;
  testID?: string;
}

/** The full-width brand button: presses in, springs back, acts at the release. */
export function MPrimaryButton({
  text,
  onPressed,
  isLoading = false,
  icon,
  testID,
}: MPrimaryButtonProps) {
  const isEnabled = !isLoading && onPressed !== undefined;
  const controller = useAnimationController(150, { reverseDurationMs: 400 });
  const scale = useCurvedAnimation(controller, Curves.easeOutQuad, Curves.elasticOut);
  const shadowTrack = useCurvedAnimation(controller, Curves.easeOutQuad);

  // A button that turns disabled while held (a form that starts loading) must not stay shrunk.
  useEffect(() => {
    if (!isEnabled && controller.status !== 'dismissed' && controller.status !== 'reverse')
      controller.reverse();
  }, [isEnabled, controller]);

  const handleTapDown = () => {
    if (isEnabled) controller.forward();
  };
  // Release and cancel always let go, so a press never stays in.
  const release = () => {
    if (controller.status !== 'dismissed') controller.reverse();
  };
  const handleTapUp = () => {
    release();
    if (isEnabled) onPressed();
  };
  const handleTapCancel = release;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
      disabled={!isEnabled}
      onPressIn={handleTapDown}
      onPress={handleTapUp}
      onPressOut={() => {
        if (controller.status === 'forward' || controller.status === 'completed') handleTapCancel();
      }}
    >
      <ButtonFace
        scale={scale}
        shadowTrack={shadowTrack}
        isEnabled={isEnabled}
        isLoading={isLoading}
        text={text}
        icon={icon}
      />
    </Pressable>
  );
}

// At rest and fully pressed (s = 0.4, alpha 0.12).
const BUTTON_SHADOW_REST = shadow(8, 20, withAlpha(brandColor, 0.08));

const BUTTON_SHADOW_PRESSED = shadow(8 * 0.4, 20 * 0.4, withAlpha(brandColor, 0.12));

function ButtonFace({
  scale,
  shadowTrack,
  isEnabled,
  isLoading,
  text,
  icon,
}: {
  scale: CurvedAnimation;
  shadowTrack: CurvedAnimation;
  isEnabled: boolean;
  isLoading: boolean;
  text: string;
  icon?: string;
}) {
  const { c } = useAppColorsX();
  const [anims] = useState(() => ({
    scale: scale.to(1, 0.95),
  }));
  const fg = isEnabled ? WHITE : c.textTertiary;
  return (
    <Animated.View
      testID="mprimarybutton.face"
      style={[
        styles.button,
        {
          backgroundColor: colorToCss(isEnabled ? brandColor : c.surfaceSecondary),
          transform: [{ scale: anims.scale }],
        },
      ]}
    >
      {isEnabled ? (
        <CrossFadedShadow
          testID="mprimarybutton.shadow"
          track={shadowTrack}
          rest={BUTTON_SHADOW_REST}
          pressed={BUTTON_SHADOW_PRESSED}
          radius={12}
        />
      ) : null}
      {isLoading ? (
        <ActivityIndicator testID="mprimarybutton.spinner" size={20} color={colorToCss(WHITE)} />
      ) : (
        <View style={styles.row}>
          {icon ? (
            <>
              <AppIcon name={icon} size={18} color={colorToCss(fg)} />
              <View style={{ width: 6 }} />
            </>
          ) : null}
          <AppText size={15} weight={600} color={fg}>
            {text}
          </AppText>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
