import { Alert } from 'react-native';

// A system alert with one "OK".
export function systemAlert(message: string, title = ''): void {
  Alert.alert(title, message);
}
