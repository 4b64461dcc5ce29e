/*
 * Holds the fixed layout of a pass's header and dial, and the fallback looks for what a theme may
 * restyle. The style sheet carries placement and shadows; colours that depend on the pass's state,
 * the arc's stroke and the button's look sit in separate plain objects. Shadows are given twice,
 * since iOS reads the shadow properties and Android the elevation.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme/legacyTheme';

// Header, dial and dial-button styles; the theme's named styles paint over them.
export const dialStyles = StyleSheet.create({
  template: { flex: 1, width: '100%', alignItems: 'center' },
  header: { flexDirection: 'row', marginTop: 16, marginHorizontal: 16, alignSelf: 'stretch' },
  headerText: { flex: 1 },
  headline: { ...Fonts.style.h5, fontFamily: Fonts.type.medium },
  description: Fonts.style.normal,
  accessory: { marginLeft: 8 },
  dialArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  outer: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 7,
    shadowOpacity: 0.3,
    elevation: 7,
  },
  fill: { position: 'absolute', top: 0, left: 0 },
  inner: {
    backgroundColor: 'white',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    shadowColor: Colors.shadow,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 1,
    shadowOpacity: 0.2,
    elevation: 1,
  },
  dialButton: { alignSelf: 'stretch', height: '23%', justifyContent: 'center' },
  dialButtonText: { textAlign: 'center' },
});

// Used where the theme has no entry of its own.
export const defaultDialStyle = {
  info: { backgroundColor: Colors.steel },
  active: { backgroundColor: Colors.active },
};
/**
 * The fourth hex digit is the opacity: 7 of 15, a little under half.
 */
export const defaultCountdownStyle = { arc: { stroke: '#0c27' } };
/**
 * Empty, so it adds nothing to the timer's look while `dialTimer` can still be read.
 */
export const defaultDialTimerStyle = { dialTimer: {} };
export const defaultDialButtonStyle = {
  button: { backgroundColor: Colors.button },
  text: { fontFamily: Fonts.type.base, fontSize: Fonts.size.input, color: 'white' },
};
