/*
 * Stacks the settings sections on one scrolling page with a divider between neighbours. The page
 * order is that of one constant array, from which camera backup is filtered out where the service
 * does not offer it. Sections get no props: each one finds what it needs by itself.
 */
import { Fragment, type ComponentType } from 'react';
import { ScrollView } from 'react-native';
import { Divider } from 'react-native-paper';

import { AboutSection } from './sections/about-section';
import { AccountSection } from './sections/account-section';
import { DocumentCacheSection } from './sections/document-cache-section';
import { NotificationSection } from './sections/notifications-section';
import { ThemeSection } from './sections/theme-section/theme-section';
import { AppLockSection } from '../../../app-lock/screens/app-lock-section';
import { CameraBackupSection } from '../../../camera-backup/screens/camera-backup-section';
import { CameraBackup } from '../../../camera-backup/state/camera-backup';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSpaceUsageRefresh } from '../../navigation/storage-usage';
import { BackAppBar } from '../back-app-bar';
import { ReadableScreenFrame } from '../readable-screen-frame';

/**
 * The order here is the order on the page. Every entry must be a component that works without
 * props, since the screen draws it as a bare element.
 */
const sections: readonly ComponentType[] = [
  AccountSection,
  AppLockSection,
  NotificationSection,
  CameraBackupSection,
  DocumentCacheSection,
  ThemeSection,
  AboutSection,
];

/** Account, push notifications, camera backup, document cache, theme and about, on one page. */
export function SettingsScreen() {
  // Only a phone with a camera roll offers camera backup.
  const offered = useService(CameraBackup).available
    ? sections
    : sections.filter((section) => section !== CameraBackupSection);
  const trans = useTrans();

  // The storage figures shown elsewhere are brought up to date.
  useSpaceUsageRefresh();

  // Dividers are counted on the filtered list, so none follows the last section: seven sections
  // get six dividers, and six get five when camera backup is left out.
  return (
    <ReadableScreenFrame appBar={<BackAppBar title={trans('Settings')} />}>
      <ScrollView testID="settings.screen">
        {offered.map((Section, index) => (
          <Fragment key={index}>
            <Section />
            {index < offered.length - 1 && <Divider />}
          </Fragment>
        ))}
      </ScrollView>
    </ReadableScreenFrame>
  );
}
