import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CheckinAction } from '../../api/ApiClient';
import type { AppLocalizations } from '../../l10n';
import type { DayBlock } from '../../models/schedule';
import { links } from '../../platform/linking';
import { AppButton } from '../../widgets/AppButton';
import { blockColor, blockKindLabel } from '../../widgets/blockKinds';
import type { DialogsApi } from '../../widgets/dialogs';
import type { SnackApi } from '../../widgets/SnackHost';
import { calendarDetails, calendarEventUrl } from './calendarLink';
import { localNow } from './localDate';

/** What the user chose for a block: export it, or report what became of it. */
export type BlockAction = 'calendar' | CheckinAction;

/**
 * The choices a block offers, in the sheet's order. Sleep is only exported; a regular class
 * cannot be moved to tomorrow, since it comes back on its own day.
 */
export function blockActions(kind: string): BlockAction[] {
  if (kind === 'sleep') return ['calendar'];
  if (kind === 'routine') return ['calendar', 'done', 'skip'];
  return ['calendar', 'done', 'move', 'skip'];
}

/** Shows the block's sheet; undefined when it is dismissed. */
export function openBlockSheet(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  block: DayBlock,
): Promise<BlockAction | undefined> {
  return dialogs.sheet<BlockAction>(
    (close) => <BlockSheetBody block={block} l10n={l10n} close={close} />,
    { title: block.title },
  );
}

function BlockSheetBody({
  block,
  l10n,
  close,
}: {
  block: DayBlock;
  l10n: AppLocalizations;
  close: (value: BlockAction | undefined) => void;
}) {
  const theme = useTheme();
  const actions = blockActions(block.kind);
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={[styles.bar, { backgroundColor: blockColor(theme, block.kind) }]} />
        <Text variant="bodySmall" style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
          {`${block.from}–${block.to} · ${blockKindLabel(l10n, block.kind)}`}
        </Text>
      </View>
      <AppButton
        testID="block-calendar"
        icon="calendar"
        label={l10n.addToCalendar}
        onPress={() => close('calendar')}
        height={48}
      />
      {actions.includes('done') ? (
        <AppButton
          testID="block-done"
          mode="outlined"
          icon="check"
          label={l10n.didIt}
          onPress={() => close('done')}
          height={48}
          style={styles.gap}
        />
      ) : null}
      {actions.includes('move') ? (
        <AppButton
          testID="block-move"
          mode="outlined"
          icon="arrow-right"
          label={l10n.moveIt}
          onPress={() => close('move')}
          height={48}
          style={styles.gap}
        />
      ) : null}
      {actions.includes('skip') ? (
        <AppButton
          testID="block-skip"
          mode="text"
          label={l10n.skipIt}
          onPress={() => close('skip')}
        />
      ) : null}
    </View>
  );
}

export interface CalendarExport {
  block: DayBlock;
  /** The selected day's date text; a text that is no date exports on today's date. */
  day: string;
  l10n: AppLocalizations;
  snack: SnackApi;
  /** False once the screen has gone, which then shows nothing. */
  isAttached?: () => boolean;
  openUrl?: (url: string) => Promise<boolean>;
  now?: Date;
}

/**
 * Opens Google Calendar's new-event page for the block outside the app. Resolves whether it was
 * handed over; when it was not, a still attached screen says so.
 */
export async function addToCalendar({
  block,
  day,
  l10n,
  snack,
  isAttached = () => true,
  openUrl = links.openUrl,
  now = new Date(),
}: CalendarExport): Promise<boolean> {
  const url = calendarEventUrl({
    title: block.title,
    from: block.from,
    to: block.to,
    day,
    today: localNow(now),
    details: calendarDetails(blockKindLabel(l10n, block.kind)),
  });
  let opened: boolean;
  try {
    opened = await openUrl(url);
  } catch {
    opened = false;
  }
  if (!opened && isAttached()) snack.show(l10n.calendarFailed);
  return opened;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  bar: { width: 10, height: 20, borderRadius: 3, marginRight: 10 },
  line: { flexShrink: 1 },
  gap: { marginTop: 8 },
});
