/*
 * Checks how an icon name with an optional style suffix is turned into a glyph key, then what
 * `AppIcon` draws for a name it can resolve and for one it cannot.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon, iconGlyphName } from '@/widgets/app_icon';

describe('iconGlyphName', () => {
  // A null row means that nothing draws the name. 'phone_in_talk_rounded' loses its suffix and has
  // its underscores turned into hyphens; 'constructor' must not match a property that plain
  // objects inherit.
  test.each([
    ['close', 'close'],
    ['water_drop', 'water-drop'],
    ['phone_in_talk_rounded', 'phone-in-talk'],
    ['arrow_back_ios_new_rounded', 'arrow-back-ios-new'],
    ['email_outlined', 'email'],
    ['home_sharp', 'home'],
    // The suffix is part of the icon's own name here.
    ['info_outline', 'info-outline'],
    ['info_outline_rounded', 'info-outline'],
    ['delete_outline_rounded', 'delete-outline'],
    ['lock_outline', 'lock-outline'],
    // Only one style suffix is taken off.
    ['home_outlined_rounded', null],
    ['no_such_icon', null],
    ['no_such_icon_rounded', null],
    ['_rounded', null],
    ['', null],
    ['constructor', null],
  ])('%j -> %j', (name, expected) => {
    expect(iconGlyphName(name)).toBe(expected);
  });
});

describe('AppIcon', () => {
  test('an unknown name keeps a square of the icon size', () => {
    render(<AppIcon name="no_such_icon" size={30} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      width: 30,
      height: 30,
    });
  });

  test('a known name draws its codepoint in the rounded font at 24 by default', async () => {
    render(<AppIcon name="phone_in_talk_rounded" color="red" testID="icon" />);
    // An icon set draws an empty text until its font has loaded, so the query waits.
    const icon = await screen.findByText(String.fromCodePoint(58909));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'MaterialIconsRound',
      fontSize: 24,
      color: 'red',
    });
  });
});
