import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

// On the phone the session lives in the device key-value store.
export const authPersistence: Persistence = getReactNativePersistence(AsyncStorage);
