import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JsonObject } from '../models/json';

export type RootStackParamList = {
  Gate: undefined;
  Home: undefined;
  Verify: { email: string };
  /** Setting a new password with a mailed code; `email` is the sign-in form's address. */
  ResetPassword: { email: string };
  /**
   * A plan document in its JSON form (route parameters stay plain data); none loads the stored
   * plan. `before`: the plan as it stood before the change that led here (a merged story), absent
   * when there was none.
   */
  PlanDetail: { doc?: JsonObject; before?: JsonObject } | undefined;
  /** The story screen as the evening review, over the shell. */
  StoryReview: undefined;
  /** The plan editor, over the plan document it starts from (JSON form). */
  EditPlan: { doc: JsonObject };
  /** The routine wizard as a page, started from the routine the service holds. */
  RoutineEdit: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
