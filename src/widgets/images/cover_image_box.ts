import { StyleSheet } from 'react-native';

/** The box and the layer over it, of a cover picture and of its stand-in while the image code loads. */
export const coverImageStyles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
