/*
 * Checks that the terms modal shows its page and title either way, and a back button just when the
 * opener asks for one.
 */
import { launchApp, withStandIn } from './testing/launchMyAccount';

const { settle } = withStandIn();

describe('the terms modal', () => {
  it.each([
    [{ showCancelHeaderButton: true }, 1],
    [{}, 0],
  ])('opened with %p has %p way back', async (params, backButtons) => {
    const app = launchApp();
    await app.testing.act(async () => {
      app.ref.dispatch(app.appActions.navigateToRoute('TermsAndConditionsModal', params));
      await settle();
    });
    const { screen } = app.testing;
    await screen.findByTestId('termsAndConditionsPage', {}, { timeout: 10_000 });
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    // The queryAll form returns an empty list when nothing matches, where getBy would throw, so
    // the same line can assert 0 as well as 1.
    expect(screen.queryAllByTestId('backButton')).toHaveLength(backButtons);
  });
});
