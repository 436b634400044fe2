import { useState, type ReactNode } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { PlanDoc } from '../models/plan';
import { EditPlanScreen } from '../screens/edit/EditPlanScreen';
import { HomeShell } from '../screens/HomeShell';
import { PlanDetailScreen } from '../screens/now/PlanDetailScreen';
import { RootGate } from '../screens/RootGate';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { RoutineEditScreen } from '../screens/schedule/RoutineEditScreen';
import { StoryScreen } from '../screens/story/StoryScreen';
import { VerifyScreen } from '../screens/VerifyScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

function VerifyRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Verify'>) {
  return <VerifyScreen email={route.params.email} />;
}

function ResetPasswordRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ResetPassword'>) {
  return <ResetPasswordScreen email={route.params.email} />;
}

// The Now tab reloads when it is shown again, so the review needs no callback of its own.
const noReload = () => undefined;

function StoryReviewRoute() {
  return <StoryScreen reviewMode onMerged={noReload} />;
}

function PlanDetailRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PlanDetail'>) {
  const json = route.params?.doc;
  const beforeJson = route.params?.before;
  // Read once per page: a redraw must not replace the document the page has moved on from.
  const [doc] = useState(() => (json === undefined ? null : PlanDoc.fromJson(json)));
  const [before] = useState(() =>
    beforeJson === undefined ? undefined : PlanDoc.fromJson(beforeJson).plan,
  );
  return <PlanDetailScreen doc={doc} before={before} />;
}

function EditPlanRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EditPlan'>) {
  const json = route.params.doc;
  // Read once: the edit rows are tied to the objects of this one reading.
  const [doc] = useState(() => PlanDoc.fromJson(json));
  return <EditPlanScreen doc={doc} />;
}

/** The app's pages. The gate shows its chosen screen inside itself; moving on replaces pages. */
export function RootStack({
  initialRoute = 'Gate',
  verifyParams,
  gate,
}: {
  initialRoute?: keyof RootStackParamList;
  /** Only for starting on the Verify page (tests). */
  verifyParams?: RootStackParamList['Verify'];
  /** Draws the Gate page instead of the real gate (tests of a single screen). */
  gate?: () => ReactNode;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {gate !== undefined ? (
        <Stack.Screen name="Gate">{gate}</Stack.Screen>
      ) : (
        <Stack.Screen name="Gate" component={RootGate} />
      )}
      <Stack.Screen name="Home" component={HomeShell} />
      <Stack.Screen name="Verify" component={VerifyRoute} initialParams={verifyParams} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordRoute} />
      <Stack.Screen name="PlanDetail" component={PlanDetailRoute} />
      <Stack.Screen name="StoryReview" component={StoryReviewRoute} />
      <Stack.Screen name="EditPlan" component={EditPlanRoute} />
      <Stack.Screen name="RoutineEdit" component={RoutineEditScreen} />
    </Stack.Navigator>
  );
}
