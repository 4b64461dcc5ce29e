import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// About as long as a phone takes to slide a screen in or to fade an alert in or out. Touches
// that arrive meanwhile go nowhere, so the second tap of a double tap never lands on what the
// first one opened.
export const SETTLE_MS = 350;

const UNSETTLED = Symbol('unsettled');

// True from the render in which `key` changes until SETTLE_MS later; for the first key only when
// `fromMount` (what mounts already shown).
export function useSettling(
  key: unknown,
  { fromMount = false, settleMs = SETTLE_MS } = {},
): boolean {
  const [settledKey, setSettledKey] = useState<unknown>(() => (fromMount ? UNSETTLED : key));
  const settling = !Object.is(settledKey, key);
  useEffect(() => {
    if (!settling) return undefined;
    const timer = setTimeout(() => setSettledKey(key), settleMs);
    return () => clearTimeout(timer);
  }, [key, settling, settleMs]);
  return settling;
}

// A clear layer over its parent that takes the touches while something settles.
export function SettleShield({ zIndex }: { zIndex?: number }) {
  return (
    <View
      testID="settleShield"
      aria-hidden
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, styles.shield, zIndex === undefined ? null : { zIndex }]}
    />
  );
}

const styles = StyleSheet.create({ shield: { backgroundColor: 'transparent' } });
