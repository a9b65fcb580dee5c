/*
 * Draws the app lock part of the settings and turns each tap into a call on the shared lock state.
 * Values are read from that state through selectors, so a switch shows what the state holds rather
 * than where it was tapped. Turning the lock on or off and changing the passcode run through the
 * passcode flows, which get their dialogs and loading overlay from here. The remaining rows exist
 * only while the lock is on, and two of them also depend on what the device offers.
 */
import { View } from 'react-native';
import { Button, Dialog, List, RadioButton, Switch } from 'react-native-paper';

import { changePasscode, turnOff, turnOn, type PasscodeFlow } from './passcode-flows';
import { PasscodePrompt } from './passcode-prompt';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { SectionTitle } from '../../drive/screens/settings-screen/sections/section-title';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { AppLockState, LOCK_AFTER_CHOICES } from '../state/app-lock-state';

/**
 * Zero and one have texts of their own, the rest share the plural: 0 gives "Immediately", 1 gives
 * "After 1 minute" and 5 gives "After 5 minutes".
 */
function lockAfterText(minutes: number, trans: ReturnType<typeof useTrans>): string {
  if (minutes === 0) return trans('Immediately');
  return minutes === 1
    ? trans('After 1 minute')
    : trans('After :count minutes', { count: minutes });
}

/**
 * Picking a choice closes the dialog at once with its minutes; Cancel closes it with no value.
 * Radio values are strings, so 5 goes in as "5" and is turned back into a number on the way out.
 */
function LockAfterChoice({
  current,
  close,
}: {
  current: number;
  close: (minutes?: number) => void;
}) {
  const trans = useTrans();
  return (
    <View testID="settings.app-lock.lock-after-dialog">
      <Dialog.Title>{trans('Lock after')}</Dialog.Title>
      <Dialog.Content>
        <RadioButton.Group value={String(current)} onValueChange={(value) => close(Number(value))}>
          {LOCK_AFTER_CHOICES.map((minutes) => (
            <RadioButton.Item
              key={minutes}
              value={String(minutes)}
              label={lockAfterText(minutes, trans)}
              testID={`settings.app-lock.lock-after.${minutes}`}
            />
          ))}
        </RadioButton.Group>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>{trans('Cancel')}</Button>
      </Dialog.Actions>
    </View>
  );
}

/** Turning the app lock on and off, its passcode, when it locks, biometrics and recent apps. */
export function AppLockSection() {
  const appLock = useService(AppLockState);
  const dialogs = useService(DialogController);
  const trans = useTrans();
  const enabled = useSelector(appLock, (lock) => lock.enabled);
  const lockAfter = useSelector(appLock, (lock) => lock.lockAfterMinutes);
  const biometricsAvailable = useSelector(appLock, (lock) => lock.biometricsAvailable);
  const biometrics = useSelector(appLock, (lock) => lock.biometricsEnabled);
  const hideInRecents = useSelector(appLock, (lock) => lock.hideInRecents);

  // Connects the passcode flows to this app's dialogs. The flows loop over questions and know
  // nothing of how they are drawn.
  const flow: PasscodeFlow = {
    ask: (question, error) =>
      dialogs.showCustomDialog<string>({
        // Each question opens a prompt of its own, so the error of the previous attempt is handed
        // to the new one.
        render: (close) => <PasscodePrompt question={question} error={error} close={close} />,
      }),
    async whileChecking(check) {
      // Not awaited, so the check starts without waiting on the overlay's promise.
      void dialogs.loadingDialog.show();
      try {
        return await check();
      } finally {
        // Runs when the check throws too, and is awaited so that a repeated question is asked only
        // after the hide has finished.
        await dialogs.loadingDialog.hide();
      }
    },
  };

  const chooseLockAfter = async () => {
    const minutes = await dialogs.showCustomDialog<number>({
      render: (close) => <LockAfterChoice current={lockAfter} close={close} />,
    });
    // Compared with undefined because 0 minutes is a value of its own, which a plain truth test
    // would take for a cancel.
    if (minutes !== undefined) await appLock.setLockAfter(minutes);
  };

  // The main switch ignores the value it is handed and picks the flow from the current state. If
  // the person cancels the passcode question, the state is unchanged and the switch stays where it
  // was.
  return (
    <>
      <SectionTitle title="App lock" />
      <List.Item
        title={trans('App lock')}
        description={trans('Ask for a passcode to open the app')}
        right={() => (
          <Switch
            value={enabled}
            onValueChange={() => void (enabled ? turnOff : turnOn)(appLock, flow)}
            accessibilityLabel={trans('App lock')}
            testID="settings.app-lock.toggle"
          />
        )}
      />
      {enabled && (
        <>
          <List.Item
            title={trans('Change passcode')}
            onPress={() => void changePasscode(appLock, flow)}
            accessibilityRole="button"
            testID="settings.app-lock.change"
          />
          <List.Item
            title={trans('Lock after')}
            description={lockAfterText(lockAfter, trans)}
            onPress={() => void chooseLockAfter()}
            accessibilityRole="button"
            testID="settings.app-lock.lock-after"
          />
          {biometricsAvailable && (
            <List.Item
              title={trans('Unlock with biometrics')}
              right={() => (
                <Switch
                  value={biometrics}
                  onValueChange={(value) => void appLock.setBiometrics(value)}
                  accessibilityLabel={trans('Unlock with biometrics')}
                />
              )}
              testID="settings.app-lock.biometrics"
            />
          )}
          {appLock.switcherPrivacyKind === 'hide-on-request' && (
            <List.Item
              title={trans('Hide content in recent apps')}
              description={trans('Also blocks screenshots of the app')}
              right={() => (
                <Switch
                  value={hideInRecents}
                  onValueChange={(value) => void appLock.setHideInRecents(value)}
                  accessibilityLabel={trans('Hide content in recent apps')}
                />
              )}
              testID="settings.app-lock.hide-in-recents"
            />
          )}
        </>
      )}
    </>
  );
}
