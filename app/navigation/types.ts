import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every route's parameters, one list per navigator.
export type SignedOutParamList = {
  Splash: undefined;
  LogIn: undefined;
};

export type RootTabParamList = {
  Home: undefined;
  MyEvents: undefined;
  Account: undefined;
};

export type SignedInParamList = {
  Root: NavigatorScreenParams<RootTabParamList> | undefined;
};

export type SignedOutScreenProps<R extends keyof SignedOutParamList> = NativeStackScreenProps<SignedOutParamList, R>;
export type SignedInScreenProps<R extends keyof SignedInParamList> = NativeStackScreenProps<SignedInParamList, R>;
export type TabScreenProps<R extends keyof RootTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<RootTabParamList, R>,
  NativeStackScreenProps<SignedInParamList>
>;
