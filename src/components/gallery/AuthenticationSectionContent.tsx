/*
 * Shows the authentication frame and its social buttons in a gallery, with controls that put them
 * into their different states. Local state drives the loading frame, the Facebook agreement and a
 * press counter, while the session line reads the logged-in user from the store. The connected
 * Facebook button and the first Apple button stand in the plain frame, and the Apple button's
 * variants follow below it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showLoginWithApple } from '../../features/accounts/appleLoginActions';
import { AppleLoginButton } from '../AppleLoginButton';
import { AuthenticationContainer } from '../../features/accounts/AuthenticationContainer';
import { authenticationStyles } from '../../features/accounts/authenticationStyles';
import { FacebookButton } from '../FacebookButton';
import ConnectedFacebookButton from '../../features/accounts/ConnectedFacebookButton';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { AppDispatch } from '../../store/servicesBundle';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

/**
 * The bundler resolves image requires while building, so the path must be a literal string.
 */
const venueLogo = require('../../images/sdk_logos/placeholder.png');

/**
 * Two types times three styles give six buttons. `as const` keeps the entries as literal types;
 * without it they would widen to string and lose the exact values. Each pair must stay unique,
 * because it forms both the key and the testID.
 */
const kinds = [
  ['continue', 'white'],
  ['continue', 'whiteOutline'],
  ['continue', 'black'],
  ['signIn', 'white'],
  ['signIn', 'whiteOutline'],
  ['signIn', 'black'],
] as const;

/**
 * Subscribes to the store on its own, so a change of user updates this line without the section
 * having to render again. A user without a name is shown as 'signed out' too.
 */
function SessionLine() {
  const user = useSelector(selectLoggedInUser as never) as { name?: string } | undefined;
  return (
    <Text background-text testID="gallery.authentication.session">
      {user?.name ? `signed in: ${user.name}` : 'signed out'}
    </Text>
  );
}

export function AuthenticationSectionContent() {
  const dispatch = useDispatch<AppDispatch>();
  // The load button only sets this to true, so the welcome frame stays in its loading state until
  // the section is mounted again.
  const [loading, setLoading] = useState(false);
  // Passed to the connected Facebook button and set by the agree button; like the loading state,
  // it has no way back while mounted.
  const [connected, setConnected] = useState(false);
  // Counts through the updater form, so several presses handled before one render are each added.
  const [plainPresses, setPlainPresses] = useState(0);

  return (
    <View style={styles.section} testID="gallery.authentication.section">
      <H3 inverse>Authentication</H3>
      <SessionLine />
      <View style={styles.frame} testID="gallery.authentication.welcomeFrame">
        <AuthenticationContainer
          welcome
          welcomeVenueName="Riverside Arena"
          welcomeLogoSource={venueLogo}
          isLoading={loading}
          testID="gallery.authentication.welcomeContainer"
        >
          <Button light block onPress={() => setLoading(true)} testID="gallery.authentication.load">
            <Text>Show loading</Text>
          </Button>
        </AuthenticationContainer>
      </View>
      <View style={styles.plainFrame}>
        <AuthenticationContainer testID="gallery.authentication.plainContainer">
          <FacebookButton
            full
            style={authenticationStyles.button}
            onPress={() => setPlainPresses((count) => count + 1)}
            testID="gallery.authentication.plainFacebook"
          />
          <Text background-text testID="gallery.authentication.plainPresses">
            plain presses: {plainPresses}
          </Text>
          <ConnectedFacebookButton
            full
            connected={connected}
            style={authenticationStyles.button}
            testID="gallery.authentication.facebook"
          />
          <Button
            light
            block
            onPress={() => setConnected(true)}
            testID="gallery.authentication.agree"
          >
            <Text>Agree to continue with Facebook</Text>
          </Button>
          <View style={authenticationStyles.appleLoginContainer}>
            <AppleLoginButton
              type="continue"
              buttonStyle="white"
              style={authenticationStyles.appleLoginButton}
              onPress={() => void dispatch(showLoginWithApple())}
              testID="gallery.authentication.apple"
            />
          </View>
        </AuthenticationContainer>
      </View>
      {kinds.map(([type, buttonStyle]) => (
        <AppleLoginButton
          key={`${type}-${buttonStyle}`}
          type={type}
          buttonStyle={buttonStyle}
          style={styles.variant}
          testID={`gallery.authentication.apple.${type}.${buttonStyle}`}
        />
      ))}
    </View>
  );
}

/**
 * Read only when a component renders, by which time the module has been evaluated, so it can stand
 * below its users. The fixed heights keep the two containers to a bounded area of the gallery, and
 * overflow cuts off what goes beyond it.
 */
const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#3b5479' },
  frame: { height: 480, borderRadius: 4, overflow: 'hidden' },
  plainFrame: { height: 320, borderRadius: 4, overflow: 'hidden' },
  variant: { height: 44 },
});
