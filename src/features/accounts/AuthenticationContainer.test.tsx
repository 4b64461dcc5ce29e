import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themedRender } from '../../components/toolkit/themedRender';
import { featureTexts } from '../../i18n/featureTexts';
import '../../i18n/i18n';
import { AuthenticationContainer } from './AuthenticationContainer';

// Returning the promise makes jest wait for the texts; the lookups by English wording below depend
// on them.
beforeAll(() => featureTexts.load('accounts'));

/**
 * With metrics given up front SafeAreaProvider draws its children at once; otherwise it waits for
 * a native measurement, which does not come in a test.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/**
 * The props are spread after testID, so a case may replace it, while the nested text wins over any
 * children in the props.
 */
const draw = (props: Parameters<typeof AuthenticationContainer>[0]) =>
  themedRender(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <AuthenticationContainer testID="frame" {...props}>
        <Text>the form</Text>
      </AuthenticationContainer>
    </SafeAreaProvider>,
  );

describe('AuthenticationContainer', () => {
  it('with welcome shows the venue, its logo and the intro above the form', () => {
    draw({
      welcome: true,
      welcomeVenueName: 'Riverside Arena',
      welcomeLogoSource: { uri: 'logo.png' },
    });
    expect(screen.getByText('Welcome to Vondrel')).toBeTruthy();
    expect(screen.getByText('Parking at Riverside Arena made easy')).toBeTruthy();
    expect(screen.getByTestId('authentication.welcome.venueLogo')).toBeTruthy();
    expect(
      screen.getByText('To purchase parking for your event please enter your mobile phone number'),
    ).toBeTruthy();
    expect(screen.getByText('the form')).toBeTruthy();
  });

  it('without welcome shows only the form; loading lays the overlay over it', () => {
    draw({ isLoading: true });
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be checked.
    expect(screen.queryByTestId('authentication.welcome')).toBeNull();
    expect(screen.getByText('the form')).toBeTruthy();
    expect(screen.getByTestId('overlay')).toBeTruthy();
  });
});
