/*
 * Draws the front alert of a queue and sends the user's choice back to it. The component holds no
 * alert itself: it subscribes to the queue, and a press goes to the queue with the alert's id,
 * which removes that alert and brings the next one forward. The backdrop accepts a press for
 * cancelable alerts only; others need a button.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettleShield, useSettling } from '../animation/settling';
import type { AlertQueue } from './alertQueue';

// The web's stand-in for the system alert: a dialog over the whole app. As a phone's, it takes
// no touch while it fades in, nor lets one through to the app while it fades out.
export function createAlertHost(queue: AlertQueue) {
  return function AlertHost() {
    // The snapshot is the front alert object itself, which keeps its identity while others queue
    // behind it, so raising a second alert does not redraw the first. The queue's functions use no
    // `this`, so they can be passed bare.
    const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
    // Keyed by id, so two alerts with equal text still count as different ones. The hook must stay
    // above the early return, since hooks have to run in the same order on every render.
    const settling = useSettling(current?.id);
    if (!current) return settling ? <SettleShield zIndex={BACKDROP_Z_INDEX} /> : null;
    // The handlers keep this id, so a late press on an alert already gone finds nothing in the
    // queue and cannot answer the next one. The dialog comes after the dismiss area and so lies
    // over it.
    const { id, title, message, buttons, options } = current;
    return (
      <View style={styles.backdrop} testID="alertHost.backdrop">
        {options.cancelable ? (
          <Pressable
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => queue.dismiss(id)}
          />
        ) : null}
        <View style={styles.dialog} role="alertdialog" aria-label={title} testID="alertHost.dialog">
          {title ? (
            <Text style={styles.title} testID="alertHost.title">
              {title}
            </Text>
          ) : null}
          {message ? (
            <Text style={styles.message} testID="alertHost.message">
              {message}
            </Text>
          ) : null}
          <View style={buttons.length > 2 ? styles.buttonColumn : styles.buttonRow}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                testID="alertHost.button"
                style={styles.button}
                onPress={() => queue.press(id, index)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {settling ? <SettleShield /> : null}
      </View>
    );
  };
}

const BACKDROP_Z_INDEX = 10000;

/**
 * The dialog fills the width inside the backdrop's padding, up to 300: a 320 wide window leaves
 * 320 - 2 * 32 = 256, while a 400 wide one leaves 336 and is capped. Two buttons share a row
 * equally; three or more are stacked.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: BACKDROP_Z_INDEX,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 14,
    backgroundColor: '#f2f2f2',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: '#000000',
  },
  message: {
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
    color: '#000000',
  },
  buttonRow: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c7cc',
  },
  buttonColumn: {
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c7cc',
  },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#c8c7cc',
  },
  buttonText: { fontSize: 17, color: '#007aff' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#ff3b30' },
});
