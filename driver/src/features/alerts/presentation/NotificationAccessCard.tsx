// What home says about ride requests outside the app: the one-sentence
// explanation before the system's prompt, and, once notifications are off, the plain fact
// that requests only show while the app is open, with the way to the setting.
import {
  MvButton,
  MvCard,
  MvIcon,
  MvPalette,
  MvText,
  MvTextButton,
  useTheme,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { InfoBanner } from '@/core/widgets/brand/InfoBanner';
import { useL10n } from '@/l10n';

import { notificationAccessProvider } from '../application/accessProvider';
import { notificationsOffNote, shouldExplain } from '../application/notificationAccess';

/** Home: the explanation while the driver is online and may still be asked, else the note. */
export function NotificationAccessCard({ online }: { online: boolean }) {
  const explain = useNotifier(notificationAccessProvider, (s) => shouldExplain(s, online));
  if (explain) return <NotificationExplanation />;
  return online ? <NotificationsOffNote /> : null;
}

function NotificationExplanation() {
  const theme = useTheme();
  const texts = useL10n();
  const controller = useProvider(notificationAccessProvider);
  return (
    <MvCard testID="notifications-explain" padding={12}>
      <View style={styles.body}>
        <View style={styles.row}>
          <MvIcon name="notifications-active" size={22} color={theme.colors.onSurface} />
          <MvText variant="bodyMedium" weight="600" style={styles.grow}>
            {texts.notificationsExplain}
          </MvText>
        </View>
        <View style={styles.actions}>
          <MvTextButton
            label={texts.notNow}
            onPressed={() => controller.notNow()}
            testID="notifications-not-now"
          />
          <MvButton
            label={texts.notificationsAllow}
            onPressed={() => void controller.allow()}
            testID="notifications-allow"
          />
        </View>
      </View>
    </MvCard>
  );
}

/** Shown only while notifications cannot reach the driver. */
function NotificationsOffNote() {
  const texts = useL10n();
  const controller = useProvider(notificationAccessProvider);
  const access = useNotifier(notificationAccessProvider, (s) => s.access);
  const note = notificationsOffNote(access, controller.canOpenSettings, texts);
  if (!note) return null;
  return (
    <InfoBanner
      color={MvPalette.info}
      icon="notifications-paused"
      message={note.text}
      live
      action={
        note.openSettings
          ? {
              label: texts.notificationsOpenSettings,
              onPress: () => void controller.openSettings(),
              testID: 'notifications-open-settings',
            }
          : null
      }
      testID="home-notifications-off"
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
