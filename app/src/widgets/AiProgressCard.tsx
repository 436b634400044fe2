import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n';
import { AppCard } from './AppCard';

/** How long each stage text stays before the next one takes over. */
export const AI_STAGE_SECONDS = 8;
const STAGE_FADE_MS = 300;

/** The stage shown after `seconds`; the last stage holds for as long as the card is shown. */
export function aiStageIndex(seconds: number, stageCount: number): number {
  if (stageCount === 0) return -1;
  return Math.min(Math.max(Math.floor(seconds / AI_STAGE_SECONDS), 0), stageCount - 1);
}

interface FadeState {
  key: string | number;
  node: ReactNode;
  leaving: ReactNode;
  run: number;
}

/**
 * Cross-fades its content whenever `fadeKey` changes, and only then: new children under the same
 * key redraw in place. The outgoing content is hidden from assistive technology while it fades.
 */
export function CrossFade({
  fadeKey,
  duration,
  children,
}: {
  fadeKey: string | number;
  duration: number;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(1));
  const [fade, setFade] = useState<FadeState>({
    key: fadeKey,
    node: children,
    leaving: null,
    run: 0,
  });
  if (fade.key !== fadeKey) {
    setFade({ key: fadeKey, node: children, leaving: fade.node, run: fade.run + 1 });
  } else if (fade.node !== children) {
    setFade({ ...fade, node: children });
  }

  // Before the frame is painted, or the new content would flash in at full strength.
  useLayoutEffect(() => {
    if (fade.run > 0) progress.setValue(0);
  }, [fade.run, progress]);

  useEffect(() => {
    if (fade.run === 0) return undefined;
    const run = fade.run;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFade((now) => (now.run === run ? { ...now, leaving: null } : now));
    });
    return () => animation.stop();
  }, [fade.run, duration, progress]);

  return (
    <View>
      {fade.leaving !== null ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, progress) }]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
        >
          {fade.leaving}
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: progress }}>{children}</Animated.View>
    </View>
  );
}

/**
 * Shown while the service's AI works on a request that takes tens of seconds. The service reports
 * no progress, so the card stages its own from the seconds since it appeared; each request
 * mounts a fresh card, which starts again at 0 and the first stage.
 */
export function AiProgressCard({
  heading,
  stages,
  testID,
}: {
  heading: string;
  stages: readonly string[];
  testID?: string;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setElapsed((seconds) => seconds + 1), 1000);
    return () => clearInterval(timer);
  }, []);

  const stage = aiStageIndex(elapsed, stages.length);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <AppCard padding={16} testID={testID}>
      <View style={styles.headRow}>
        <ActivityIndicator size={20} color={theme.colors.primary} />
        <Text variant="titleSmall" style={styles.heading}>
          {heading}
        </Text>
        <Text variant="labelSmall" style={muted} testID={testID && `${testID}-elapsed`}>
          {l10n.aiElapsed(elapsed)}
        </Text>
      </View>
      <ProgressBar
        indeterminate
        aria-label={heading}
        color={theme.colors.primary}
        style={styles.bar}
        fillStyle={styles.barFill}
      />
      <CrossFade fadeKey={stage} duration={STAGE_FADE_MS}>
        <Text variant="bodyMedium" style={[styles.stage, muted]}>
          {stage >= 0 ? stages[stage] : ''}
        </Text>
      </CrossFade>
      <Text variant="labelSmall" style={[styles.hint, muted]}>
        {l10n.aiWaitHint}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, fontWeight: '600' },
  bar: { height: 4, borderRadius: 2, marginTop: 14 },
  barFill: { borderRadius: 2 },
  stage: { marginTop: 12 },
  hint: { marginTop: 6 },
});
