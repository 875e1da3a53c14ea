/*
 * Shows the shared picture login with the splash2 image; the account type still comes from
 * FormLogin's switch.
 */
import type { SignedOutScreenProps } from '../../app/navigation/types';
import { LogInOverPicture } from './LogInOverPicture';

export function LogInAtleta({ navigation }: SignedOutScreenProps<'LogInAtleta'>) {
  return <LogInOverPicture navigation={navigation} picture={require('../../assets/images/splash2.jpg')} />;
}

export default LogInAtleta;
