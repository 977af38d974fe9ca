import { Platform, type TextStyle } from 'react-native';

/**
 * For a multiline field with a min and max height. A native field grows with its text by itself;
 * a browser's textarea keeps the height it was given and scrolls, so there it sizes to its
 * content (and shrinks again) between the two.
 */
export const growsWithText: TextStyle =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : {};
