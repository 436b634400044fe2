/*
 * Builds the sheet that asks what became of one schedule block. The block's title forms the
 * question, its kind and times form the lead, and the button pressed passes its answer to `close`,
 * which settles the promise the caller holds. Nothing is recorded here; acting on the answer is
 * left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CheckinAction } from '../../api/ApiClient';
import type { AppLocalizations } from '../../l10n';
import type { DayBlock } from '../../models/schedule';
import { AppButton } from '../../widgets/AppButton';
import { blockColor, blockKindLabel } from '../../widgets/blockKinds';
import type { DialogsApi } from '../../widgets/dialogs';

/** Asks what became of one ended block; undefined for "Later" or a dismissed sheet. */
export function askBlockSheet(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  block: DayBlock,
): Promise<CheckinAction | undefined> {
  return dialogs.sheet<CheckinAction>(
    (close) => <CheckinChoices block={block} l10n={l10n} close={close} />,
    { title: l10n.checkinQuestion(block.title), lead: <BlockLine block={block} l10n={l10n} /> },
  );
}

/**
 * The bar and the label both come from the block's kind, and the times are printed as the block
 * holds them, without formatting.
 */
function BlockLine({ block, l10n }: { block: DayBlock; l10n: AppLocalizations }) {
  const theme = useTheme();
  return (
    <View style={styles.lead}>
      <View style={[styles.bar, { backgroundColor: blockColor(theme, block.kind) }]} />
      <Text variant="titleSmall" style={[styles.leadText, { color: theme.colors.primary }]}>
        {`${blockKindLabel(l10n, block.kind)} · ${block.from}–${block.to}`}
      </Text>
    </View>
  );
}

/**
 * A routine block gets no button for moving it, so 'move' is never the answer for one. "Later"
 * closes with undefined, just like a dismissed sheet, and the caller cannot tell the two apart.
 */
function CheckinChoices({
  block,
  l10n,
  close,
}: {
  block: DayBlock;
  l10n: AppLocalizations;
  close: (value: CheckinAction | undefined) => void;
}) {
  return (
    <View style={styles.choices}>
      <AppButton
        testID="checkin-done"
        icon="check"
        label={l10n.didIt}
        onPress={() => close('done')}
        height={48}
      />
      {block.kind !== 'routine' ? (
        <AppButton
          testID="checkin-move"
          mode="outlined"
          icon="arrow-right"
          label={l10n.moveIt}
          onPress={() => close('move')}
          height={48}
        />
      ) : null}
      <AppButton
        testID="checkin-skip"
        mode="text"
        label={l10n.skipIt}
        onPress={() => close('skip')}
      />
      <AppButton
        testID="checkin-later"
        mode="text"
        label={l10n.checkinLater}
        onPress={() => close(undefined)}
      />
    </View>
  );
}

/**
 * `leadText` may shrink, so a long kind name wraps beside the bar instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  lead: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 8 },
  bar: { width: 10, height: 30, borderRadius: 3, marginRight: 10 },
  leadText: { fontWeight: '700', flexShrink: 1 },
  choices: { paddingHorizontal: 24, paddingTop: 8, gap: 4 },
});
