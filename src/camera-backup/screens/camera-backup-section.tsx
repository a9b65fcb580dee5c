/*
 * Lets a person turn camera backup on and choose what is backed up, where to and when. What is
 * shown comes from the CameraBackup service through selectors, and a press calls a method of that
 * service, so the section keeps no copy of the settings. Setting changes go through one helper
 * that reports a failed write in a message. While backup is off only the main switch is rendered;
 * once it is on, the options, the albums and a row leading to the status screen follow.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { showDestinationDialog } from './destination-dialog';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { CheckboxGlyph } from '../../drive/screens/checkbox-glyph';
import { SectionTitle } from '../../drive/screens/settings-screen/sections/section-title';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { backupSummary } from '../state/backup-summary';
import { CameraBackup, NO_ACCESS_MESSAGE } from '../state/camera-backup';
import type { CameraBackupSettings } from '../state/camera-backup-settings';

/**
 * Shown when turning backup on or off, or changing a setting, is rejected.
 */
const NOT_STORED_MESSAGE = 'Could not change the camera backup setting.';

/** Whether the phone's photos and videos are backed up, which ones, and when. */
export function CameraBackupSection() {
  const backup = useService(CameraBackup);
  const settings = useSelector(backup, (b) => b.settings);
  const access = useSelector(backup, (b) => b.access);
  const albums = useSelector(backup, (b) => b.albums);
  // The selector builds a new pair on every call, so comparing the pairs themselves would report a
  // change each time. sameSummary compares their contents instead.
  const summary = useSelector(backup, (b) => [b.counts, b.waitingFor] as const, sameSummary);
  const navigation = useRootNavigation();
  const dialogs = useService(DialogController);
  const trans = useTrans();

  // The albums are asked for when the section appears; until they arrive the list below is
  // whatever the service holds.
  useEffect(() => {
    void backup.loadAlbums();
  }, [backup]);

  // Takes work already begun and turns its rejection into a message. Nothing has to be undone
  // here, because the rows are drawn from the service's settings and not from the press.
  const saving = (work: Promise<void>) =>
    void work.catch((error: unknown) => dialogs.showFailure(error, NOT_STORED_MESSAGE));
  // With no `albumIds` stored the camera albums count as chosen. An empty list is a choice too: it
  // is truthy, so no album is then checked, the camera's included.
  const chosen = (albumId: string, isCamera: boolean) =>
    settings.albumIds ? settings.albumIds.includes(albumId) : isCamera;
  // Starts from what is shown as checked, so the first press turns the default into an explicit
  // list: with Camera checked by default, pressing Screenshots stores both ids. Only albums in the
  // current list are carried over, so the id of an album the phone no longer has is dropped.
  const toggleAlbum = (albumId: string) => {
    const current = albums.filter((a) => chosen(a.id, a.isCamera)).map((a) => a.id);
    const next = current.includes(albumId)
      ? current.filter((id) => id !== albumId)
      : [...current, albumId];
    saving(backup.change({ albumIds: next }));
  };
  const chooseDestination = async () => {
    const destination = await showDestinationDialog(dialogs, settings.destination);
    // Without a name from the dialog the setting is left as it is.
    if (destination) await backup.change({ destination });
  };
  // Builds a row for an on/off setting. `key` may by its type name any setting, such as the
  // destination, but pressing the row stores the negated value, so only boolean settings may be
  // passed.
  const flag = (key: keyof CameraBackupSettings, title: string, testID: string) => (
    <CheckRow
      title={trans(title)}
      checked={settings[key] === true}
      onPress={() => saving(backup.change({ [key]: !settings[key] }))}
      testID={testID}
    />
  );

  // The refusal of access replaces the folder text only while backup is off; once it is on,
  // limited access has a row of its own. The album rows share one testID and are told apart by
  // their order.
  return (
    <>
      <SectionTitle title="Camera backup" />
      <CheckRow
        title={trans('Back up photos and videos')}
        description={
          access === 'denied' && !settings.enabled
            ? trans(NO_ACCESS_MESSAGE)
            : trans('Into the folder ":name", by year and month', { name: settings.destination })
        }
        checked={settings.enabled}
        onPress={() => saving(backup.setEnabled(!settings.enabled))}
        testID="settings.camera-backup.enabled"
      />
      {settings.enabled && (
        <>
          {access === 'limited' && (
            <List.Item
              title={trans('Only some photos are shared with the app')}
              description={trans('Choose which photos the app may back up')}
              onPress={() => void backup.changeLimitedSelection()}
              accessibilityRole="button"
              testID="settings.camera-backup.limited"
            />
          )}
          {flag('photos', 'Photos', 'settings.camera-backup.photos')}
          {flag('videos', 'Videos', 'settings.camera-backup.videos')}
          {flag('wifiOnly', 'Only on Wi-Fi', 'settings.camera-backup.wifi-only')}
          {flag('chargingOnly', 'Only while charging', 'settings.camera-backup.charging-only')}
          <List.Item
            title={trans('Destination folder')}
            // The folder's name is the person's own.
            description={settings.destination}
            onPress={() => saving(chooseDestination())}
            accessibilityRole="button"
            testID="settings.camera-backup.destination"
          />
          <List.Subheader>{trans('Albums')}</List.Subheader>
          {albums.map((album) => (
            <CheckRow
              key={album.id}
              // Album names are the phone's own.
              title={album.title}
              checked={chosen(album.id, album.isCamera)}
              onPress={() => toggleAlbum(album.id)}
              testID="settings.camera-backup.album"
            />
          ))}
          <List.Item
            title={trans('Backup status')}
            description={backupSummary(summary[0], summary[1], trans)}
            onPress={() => navigation.push('cameraBackup')}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            accessibilityRole="button"
            testID="settings.camera-backup.status"
          />
        </>
      )}
    </>
  );
}

/**
 * Compares by identity, so it relies on the service putting a new `counts` array in place when a
 * count changes: an array changed in place would leave the old summary on the screen.
 */
function sameSummary(a: readonly [unknown, unknown], b: readonly [unknown, unknown]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * A whole row that acts as one checkbox. It holds no state: the glyph and the value announced by a
 * screen reader both come from `checked`, so a press shows only once the caller passes a new
 * value.
 */
function CheckRow(props: {
  title: string;
  description?: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <List.Item
      title={props.title}
      description={props.description}
      right={({ style }) => (
        <View style={[style, styles.box]}>
          <CheckboxGlyph checked={props.checked} />
        </View>
      )}
      onPress={props.onPress}
      role="checkbox"
      aria-checked={props.checked}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
