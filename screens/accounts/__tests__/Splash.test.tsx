/*
 * Checks that the splash screen shows its logo when rendered and that the LogIn route appears
 * after 2000 ms, as timed by the shared delay helper.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { expectDelay } from '../../../jest/timers';
import { Splash } from '../Splash';

describe('Splash', () => {
  it('shows the logo and opens the sign-in screen exactly 2000 ms later', async () => {
    const open = () => {
      renderScreen('Splash', Splash, { routes: ['LogIn'] });
      expect(screen.getByLabelText('Korvelan')).toBeTruthy();
    };
    await expectDelay(2000, open, () => screen.queryByText(/^route:LogIn/) !== null);
  });
});
