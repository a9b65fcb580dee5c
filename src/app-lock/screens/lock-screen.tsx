/*
 * Takes a passcode or biometrics and passes it to the lock state, which decides whether the app
 * opens. Digits from the on-screen keypad and from a hardware keyboard land in the same passcode
 * value, while a passcode with letters uses a text field instead. A wait after failed attempts is
 * polled once a second; it disables entry, shows a countdown and feeds a separate announcement.
 * Someone who forgot the passcode can sign out from here, which also asks for the account's local
 * data to be removed.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { PasscodeKeypad } from './passcode-keypad';
import { AuthState } from '../../auth/auth-state';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useAnnouncement } from '../../platform/announcer/use-announcement';
import { desktopInput } from '../../platform/desktop-input/desktop-input-events';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { AppLockState } from '../state/app-lock-state';

/** Nobody is signed in once it is done: the navigator comes back on the sign-in screen. */
const SIGNED_OUT_NAVIGATOR = { isReady: () => true, reset: () => {} };

/** Whole seconds before another passcode may be tried, counting down on screen. */
function useWaitSeconds(appLock: AppLockState): number {
  // Part of the effect's dependencies below: a new failure reads the wait at once instead of up to
  // a second later.
  const failures = useSelector(appLock, (lock) => lock.failures);
  // Rounded up, so 29,200 ms shows as 30 and 1 ms still as 1. Zero appears only once no wait is
  // left, which matters because entry is enabled again at zero.
  const [seconds, setSeconds] = useState(() => Math.ceil(appLock.waitRemaining() / 1000));
  useEffect(() => {
    const tick = () => setSeconds(Math.ceil(appLock.waitRemaining() / 1000));
    tick();
    // Also runs while there is no wait; setting the same 0 again changes nothing on screen.
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [appLock, failures]);
  return seconds;
}

/**
 * What a screen reader is told of a wait: once as it begins, with its length, and once as it
 * ends; the seconds ticking on screen are not said.
 */
function useWaitAnnouncement(waitSeconds: number): string | undefined {
  const trans = useTrans();
  const waiting = waitSeconds > 0;
  const [wasWaiting, setWasWaiting] = useState(false);
  const [said, setSaid] = useState<string>();
  // State is set while drawing, which React answers by drawing again at once; recording the new
  // value first keeps this from looping. From 30 to 29 seconds `waiting` stays true, so the text
  // still says 30. A screen that opens without a wait finds both values false and says nothing.
  if (waiting !== wasWaiting) {
    setWasWaiting(waiting);
    setSaid(
      waiting
        ? trans('Too many wrong passcodes. Try again in :seconds s.', { seconds: waitSeconds })
        : trans('You can try your passcode again.'),
    );
  }
  return said;
}

/** What covers the whole app while it is locked: nothing of the account is drawn behind it. */
export function LockScreen() {
  const appLock = useService(AppLockState);
  const authState = useService(AuthState);
  const trans = useTrans();
  const theme = useTheme();
  const digitsOnly = useSelector(appLock, (lock) => lock.passcodeIsDigits);
  const checking = useSelector(appLock, (lock) => lock.checking);
  const biometrics = useSelector(
    appLock,
    (lock) => lock.biometricsEnabled && lock.biometricsAvailable,
  );
  const waitSeconds = useWaitSeconds(appLock);
  useAnnouncement(useWaitAnnouncement(waitSeconds), 'assertive');
  const [passcode, setPasscode] = useState('');
  const [wrong, setWrong] = useState(false);
  const [confirmingForgot, setConfirmingForgot] = useState(false);
  const [keyFocused, setKeyFocused] = useState(false);
  // Blocks entry during a wait and also while a passcode is being checked, so a second check
  // cannot be started from a redrawn screen.
  const disabled = waitSeconds > 0 || checking;

  const submit = useCallback(async () => {
    // Checked here as well as on the buttons, since Enter on a keyboard and the text field's
    // submit do not pass through them.
    if (passcode === '' || disabled) return;
    const result = await appLock.unlock(passcode);
    // The entry is emptied whatever the result, so the next attempt starts from nothing. A result
    // other than 'wrong' also takes away an earlier error.
    setPasscode('');
    setWrong(result === 'wrong');
  }, [appLock, disabled, passcode]);

  const unlockWithBiometrics = useCallback(
    () =>
      appLock.unlockWithBiometrics({
        message: trans('Unlock your files'),
        cancelLabel: trans('Use passcode'),
      }),
    [appLock, trans],
  );

  const inForeground = useSelector(appLock, (lock) => lock.inForeground);
  // Asked when the lock comes up in front of the person, and each time the app comes back to it.
  useEffect(() => {
    // Going to the background runs this effect too but asks nothing; coming back makes the value
    // true again and asks anew.
    if (biometrics && inForeground) void unlockWithBiometrics();
  }, [biometrics, inForeground, unlockWithBiometrics]);

  // Typed digits reach the keypad from a hardware keyboard.
  useEffect(() => {
    if (!digitsOnly) return;
    // The returned function ends the subscription. Since `submit` changes with the passcode, the
    // listener is replaced after each digit, and Enter sends the digits entered so far rather than
    // older ones.
    return desktopInput.subscribeKeys((press) => {
      // A press this screen does not act on gives false, among them shortcuts with a modifier and
      // anything typed in a text field.
      if (press.inTextField || press.ctrlOrMeta || press.alt || disabled) return false;
      // Builds on the current value rather than the drawn one, so two digits typed before the next
      // draw are both kept.
      if (/^\d$/.test(press.key)) setPasscode((current) => current + press.key);
      else if (press.key === 'Backspace') setPasscode((current) => current.slice(0, -1));
      // On a focused key, Enter presses that key.
      else if (press.key === 'Enter' && !keyFocused) void submit();
      else return false;
      return true;
    });
  }, [digitsOnly, disabled, keyFocused, submit]);

  const forget = async () => {
    setConfirmingForgot(false);
    // Called before the lock is forgotten, because an unlocked state makes the gate draw the app
    // again in place of this screen.
    authState.logout(SIGNED_OUT_NAVIGATOR, { removeLocalData: true });
    await appLock.forget();
  };

  const countdown =
    waitSeconds > 0
      ? trans('Too many wrong passcodes. Try again in :seconds s.', { seconds: waitSeconds })
      : undefined;
  // The countdown takes precedence, so the two messages are never shown together.
  const wrongMessage = wrong && countdown === undefined ? trans('Wrong passcode') : undefined;

  // An empty entry and an absent message are drawn as a single space, which keeps their lines in
  // the layout so the keys below do not jump.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="app-lock.screen"
    >
      <View style={styles.content}>
        <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.centered}>
          {trans('Enter your passcode')}
        </Text>
        {digitsOnly ? (
          <Text
            variant="headlineMedium"
            style={[styles.centered, styles.dots]}
            role="img"
            accessibilityLabel={trans(':count digits entered', { count: passcode.length })}
            testID="app-lock.dots"
          >
            {'●'.repeat(passcode.length) || ' '}
          </Text>
        ) : (
          <TextInput
            label={trans('Passcode')}
            accessibilityLabel={trans('Passcode')}
            value={passcode}
            onChangeText={setPasscode}
            onSubmitEditing={() => void submit()}
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            disabled={disabled}
            testID="app-lock.passcode"
          />
        )}
        {countdown !== undefined ? (
          // Ticks each second: said once by the announcement, never by a live region.
          <Text style={[styles.centered, { color: theme.colors.error }]} testID="app-lock.message">
            {countdown}
          </Text>
        ) : (
          <Text
            style={[styles.centered, { color: theme.colors.error }]}
            accessibilityLiveRegion="polite"
            role="alert"
            testID="app-lock.message"
          >
            {wrongMessage ?? ' '}
          </Text>
        )}
        {digitsOnly ? (
          <PasscodeKeypad
            disabled={disabled}
            onDigit={(digit) => setPasscode((current) => current + digit)}
            onDelete={() => setPasscode((current) => current.slice(0, -1))}
            onSubmit={() => void submit()}
            onFocusChange={setKeyFocused}
          />
        ) : (
          <Button mode="contained" disabled={disabled} onPress={() => void submit()}>
            {trans('Unlock')}
          </Button>
        )}
        {biometrics && (
          <Button mode="text" icon="fingerprint" onPress={() => void unlockWithBiometrics()}>
            {trans('Unlock with biometrics')}
          </Button>
        )}
        <Button mode="text" onPress={() => setConfirmingForgot(true)} testID="app-lock.forgot">
          {trans('Forgot passcode?')}
        </Button>
      </View>
      {/* Its own dialog: the shared dialog host stays behind the lock with whatever it shows. */}
      <Portal>
        <Dialog
          visible={confirmingForgot}
          onDismiss={() => setConfirmingForgot(false)}
          testID="app-lock.forgot-dialog"
        >
          <Dialog.Title>{trans('Forgot passcode?')}</Dialog.Title>
          <Dialog.Content>
            <Text>
              {trans(
                'You will be signed out, and the files and data of this account kept on this device will be removed.',
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmingForgot(false)}>{trans('Cancel')}</Button>
            <Button onPress={() => void forget()} testID="app-lock.forgot-confirm">
              {trans('Sign out')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The minimum height holds the row of dots at one size whether or not digits have been entered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 360, gap: 16 },
  centered: { textAlign: 'center' },
  dots: { letterSpacing: 8, minHeight: 40 },
});
