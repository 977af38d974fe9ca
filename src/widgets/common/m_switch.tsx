// MSwitch: the kit's switch in the brand colour.
import React from 'react';
import { Switch } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';

export interface MSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

// The web's switch takes its on-state knob colour from a prop of its own; native ignores it.
const WHITE_ACTIVE_KNOB = { activeThumbColor: '#FFFFFF' } as object;

/** The platform's switch in the brand colour when on, with a visible track when off. */
export function MSwitch({ value, onValueChange, testID }: MSwitchProps) {
  const { c } = useAppColorsX();
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colorToCss(brandColor), false: colorToCss(c.textDisabled) }}
      thumbColor="#FFFFFF"
      {...WHITE_ACTIVE_KNOB}
    />
  );
}
