/*
 * Puts the lot details into the bottom sheet and makes the sheet follow their height. The size
 * measured inside the scroll view is kept in state and handed to BottomSheetModal as
 * contentLayout.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomSheetModal, type Size } from './BottomSheetModal';
import { LotDetails, type LotDetailsProps } from './LotDetails';

export type LotInfoSheetProps = LotDetailsProps & {
  visible: boolean;
  onRequestClose: () => void;
};

// "More about this facility": the lot's details in the sliding panel, sized to them.
export function LotInfoSheet({ visible, onRequestClose, ...details }: LotInfoSheetProps) {
  // Null until the first layout; meanwhile the modal measures its children itself.
  const [contentLayout, setContentLayout] = useState<Size | null>(null);
  return (
    <BottomSheetModal
      visible={visible}
      onRequestClose={onRequestClose}
      contentLayout={contentLayout}
    >
      <ScrollView testID="lotInfoSheet.scroll">
        <SafeAreaView
          edges={['bottom']}
          onLayout={(event) => {
            // Measured inside the scroll view, this is the full height even when the panel is
            // shorter and the rest scrolls.
            const { width, height } = event.nativeEvent.layout;
            setContentLayout({ width, height });
          }}
        >
          <LotDetails {...details} />
        </SafeAreaView>
      </ScrollView>
    </BottomSheetModal>
  );
}
