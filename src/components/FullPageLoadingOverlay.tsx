import { LoadingSpinner, loadingSpinnerStyles } from './LoadingSpinner';
import { Overlay } from './Overlay';
import { View } from 'react-native';

// The tinted layer with the app's spinner in the middle of the page.
export function FullPageLoadingOverlay({ elevation }: { elevation?: number }) {
  return (
    <Overlay elevation={elevation}>
      <View style={loadingSpinnerStyles.fullPageLoadingContainer}>
        <LoadingSpinner />
      </View>
    </Overlay>
  );
}
