/*
 * Draws a bottom sheet over a dimmed background and animates it when the visible prop changes. The
 * parent only flips that prop; the component keeps itself rendered in a leaving state until the
 * closing animation is done. A ref holds the running animation so a quick reversal can stop it.
 * The cancel button and the hardware back button just call onCancel, and the sheet goes away only
 * once the parent sets visible to false.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { ic_nfc_tap } from '../../../images/illustrations/illustrations';
import { animation } from '../../../platform/animation';
import { backHandler } from '../../../platform/backHandler';
import { useNamedStyle } from '../../../theme/useNamedStyle';

/**
 * How far below its resting place the sheet starts and ends. A sheet taller than this would still
 * show its top edge when moved out.
 */
const OFFSET = 450;
const FADE_MS = 300;
const SPRING = { damping: 90, stiffness: 500 };

const defaultStyles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    padding: 24,
    alignItems: 'center',
  },
  title: { marginBottom: 16 },
  icon: { width: 96, height: 96, marginBottom: 16 },
  description: { marginBottom: 24 },
});

type SheetStyle = Record<keyof typeof defaultStyles, object>;

// The Android sheet while a gate's tag is read: it slides in over a dimmed screen and out again.
export function NfcScanModal({ visible, onCancel }: { visible: boolean; onCancel: () => void }) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.NfcScanModal', defaultStyles, {}) as unknown as SheetStyle;
  // Created in a state initialiser, so the same animated value lives through every render.
  const [offset] = useState(() => new Animated.Value(OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(false);
  // On the screen while shown, and after that until it has slid away.
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // Set during render so React renders again before anything is committed. Otherwise the first
  // render after visible turns false would have shown as false, and the sheet would vanish without
  // sliding out.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }
  const shown = visible || leaving;

  useEffect(() => {
    const atMount = !mounted.current;
    mounted.current = true;
    // Hidden from the start: nothing to hide.
    if (atMount && !visible) return;
    // Must come before the values are reset, or the old animation would keep writing to them.
    running.current?.stop();
    const useNativeDriver = animation.nativeDriverAvailable;
    // Each starts from its own start values, wherever an interrupted one had got to.
    offset.setValue(visible ? OFFSET : 0);
    opacity.setValue(visible ? 0 : 1);
    const next = Animated.parallel([
      Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver }),
      Animated.spring(offset, { toValue: visible ? 0 : OFFSET, ...SPRING, useNativeDriver }),
    ]);
    running.current = next;
    next.start(({ finished }) => {
      // Clears the ref only if no newer animation has replaced this one.
      if (running.current === next) running.current = null;
      // An interrupted animation reports finished as false, so a closing that was reversed does
      // not touch the leaving state.
      if (finished && !visible) setLeaving(false);
    });
  }, [visible, offset, opacity]);

  useEffect(() => {
    if (!shown) return undefined;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      // Returning true consumes the press, so the navigator does not also go back.
      return true;
    });
    // The listener stays until the sheet has slid away, so onCancel can still be called while it
    // is leaving.
    return () => subscription.remove();
  }, [shown, onCancel]);

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="nfcScanModal">
      <Animated.View style={[style.overlay, { opacity }]} />
      <Animated.View style={[style.container, { transform: [{ translateY: offset }] }]}>
        <Text h5 extraBold center style={style.title}>
          {t('fastPass.nfcScan.title')}
        </Text>
        <Image source={ic_nfc_tap} style={style.icon} />
        <Text center style={style.description}>
          {t('fastPass.nfcScan.description')}
        </Text>
        <Button accent block onPress={onCancel} testID="nfcScanModal.cancel">
          <Text>{t('common.button.cancel').toUpperCase()}</Text>
        </Button>
      </Animated.View>
    </View>
  );
}
