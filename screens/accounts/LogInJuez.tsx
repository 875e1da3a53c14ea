/*
 * Shows the shared picture login with the splash3 image; the picture does not preselect an account
 * type.
 */
import type { SignedOutScreenProps } from '../../app/navigation/types';
import { LogInOverPicture } from './LogInOverPicture';

export function LogInJuez({ navigation }: SignedOutScreenProps<'LogInJuez'>) {
  return <LogInOverPicture navigation={navigation} picture={require('../../assets/images/splash3.jpg')} />;
}

export default LogInJuez;
