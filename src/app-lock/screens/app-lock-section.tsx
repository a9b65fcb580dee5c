import { useState } from 'react';
import { Button, Dialog, List, Portal, RadioButton, Switch } from 'react-native-paper';

import { PasscodePrompt } from './passcode-prompt';
import { SectionTitle } from '../../drive/screens/settings-screen/sections/section-title';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { AppLockState, LOCK_AFTER_CHOICES } from '../state/app-lock-state';
import { isAcceptablePasscode } from '../state/passcode-hash';

/** What the section is asking for, step by step. */
type Flow =
  | { kind: 'enable'; first?: string }
  | { kind: 'disable' }
  | { kind: 'change'; current?: string; first?: string };

const NEW_PASSCODE_MESSAGE = 'Enter a new passcode';
const REPEAT_PASSCODE_MESSAGE = 'Enter the new passcode again';
const CURRENT_PASSCODE_MESSAGE = 'Enter your passcode';

function question(flow: Flow): string {
  if (flow.kind === 'disable') return CURRENT_PASSCODE_MESSAGE;
  if (flow.kind === 'change' && flow.current === undefined) return CURRENT_PASSCODE_MESSAGE;
  return flow.first === undefined ? NEW_PASSCODE_MESSAGE : REPEAT_PASSCODE_MESSAGE;
}

function lockAfterText(minutes: number, trans: ReturnType<typeof useTrans>): string {
  if (minutes === 0) return trans('Immediately');
  return minutes === 1
    ? trans('After 1 minute')
    : trans('After :count minutes', { count: minutes });
}

/** Turning the app lock on and off, its passcode, when it locks, biometrics and recent apps. */
export function AppLockSection() {
  const appLock = useService(AppLockState);
  const trans = useTrans();
  const enabled = useSelector(appLock, (lock) => lock.enabled);
  const lockAfter = useSelector(appLock, (lock) => lock.lockAfterMinutes);
  const biometricsAvailable = useSelector(appLock, (lock) => lock.biometricsAvailable);
  const biometrics = useSelector(appLock, (lock) => lock.biometricsEnabled);
  const hideInRecents = useSelector(appLock, (lock) => lock.hideInRecents);
  const [flow, setFlow] = useState<Flow | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [choosingLockAfter, setChoosingLockAfter] = useState(false);

  const start = (next: Flow) => {
    setError(undefined);
    setFlow(next);
  };
  const close = () => {
    setFlow(undefined);
    setError(undefined);
  };

  /** Asks the next question of the flow, or finishes it. */
  const answer = async (passcode: string) => {
    if (!flow) return;
    setBusy(true);
    try {
      if (flow.kind === 'disable') {
        if (await appLock.disable(passcode)) close();
        else setError(trans('Wrong passcode'));
        return;
      }
      if (flow.kind === 'change' && flow.current === undefined) {
        // Checked only at the end, with the new passcode: the check is the slow part.
        setFlow({ ...flow, current: passcode });
        setError(undefined);
        return;
      }
      if (flow.first === undefined) {
        if (!isAcceptablePasscode(passcode)) {
          setError(trans('Use at least 4 digits, or at least 6 characters with letters'));
          return;
        }
        setFlow({ ...flow, first: passcode });
        setError(undefined);
        return;
      }
      if (passcode !== flow.first) {
        setFlow({ ...flow, first: undefined });
        setError(trans('The passcodes do not match'));
        return;
      }
      if (flow.kind === 'enable') {
        await appLock.enable(passcode);
        close();
      } else if (await appLock.changePasscode(flow.current ?? '', passcode)) {
        close();
      } else {
        setFlow({ kind: 'change' });
        setError(trans('Wrong passcode'));
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <SectionTitle title="App lock" />
      <List.Item
        title={trans('App lock')}
        description={trans('Ask for a passcode to open the app')}
        right={() => (
          <Switch
            value={enabled}
            onValueChange={() => start({ kind: enabled ? 'disable' : 'enable' })}
            accessibilityLabel={trans('App lock')}
            testID="settings.app-lock.toggle"
          />
        )}
      />
      {enabled && (
        <>
          <List.Item
            title={trans('Change passcode')}
            onPress={() => start({ kind: 'change' })}
            accessibilityRole="button"
            testID="settings.app-lock.change"
          />
          <List.Item
            title={trans('Lock after')}
            description={lockAfterText(lockAfter, trans)}
            onPress={() => setChoosingLockAfter(true)}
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
      <PasscodePrompt
        title={flow && trans(question(flow))}
        error={error}
        busy={busy}
        onSubmit={(passcode) => void answer(passcode)}
        onCancel={close}
      />
      <Portal>
        <Dialog
          visible={choosingLockAfter}
          onDismiss={() => setChoosingLockAfter(false)}
          testID="settings.app-lock.lock-after-dialog"
        >
          <Dialog.Title>{trans('Lock after')}</Dialog.Title>
          <Dialog.Content>
            <RadioButton.Group
              value={String(lockAfter)}
              onValueChange={(value) => {
                setChoosingLockAfter(false);
                void appLock.setLockAfter(Number(value));
              }}
            >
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
            <Button onPress={() => setChoosingLockAfter(false)}>{trans('Cancel')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
