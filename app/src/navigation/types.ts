import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JsonObject } from '../models/json';

export type RootStackParamList = {
  Gate: undefined;
  Home: undefined;
  Verify: { email: string };
  /** A plan document in its JSON form (route parameters stay plain data); none loads the stored plan. */
  PlanDetail: { doc?: JsonObject } | undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
