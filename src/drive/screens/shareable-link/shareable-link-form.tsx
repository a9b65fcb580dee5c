/*
 * Draws the settings of a link: expiry, password and two permissions. The fields keep no values of
 * their own: each selects its part of the shared state and writes changes straight back to it.
 * Nothing is sent from here, as the footer's save works on the same state. Expiry and password
 * each have a switch apart from their value, and the input is drawn only while the switch is on.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, HelperText, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { ExpirationDateTimeField } from './expiration-date-time-field';
import { expiryMoment } from './link-expiry-text';
import { dateTimeText } from './shareable-link-form-values';
import type { ShareableLinkState } from './shareable-link-state';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useAnnouncement } from '../../../platform/announcer/use-announcement';
import { useSelector } from '../../../utils/use-selector';
import { CheckboxGlyph } from '../checkbox-glyph';

/** The link's settings; what they hold is sent when the link is saved. */
export function ShareableLinkForm({ state }: { state: ShareableLinkState }) {
  const done = useSelector(state, (s) => s.initialFetchDone);
  // No field is drawn until the state marks its first fetch as done, so the user can't change
  // settings before then.
  if (!done) return null;
  return (
    <View testID="shareable-link.form">
      <ExpirationFormField state={state} />
      <Divider />
      <PasswordFormField state={state} />
      <Divider />
      <AllowFormField
        state={state}
        formKey="allowEdit"
        label="Allow editing"
        description="Should people with link be able to modify this item."
      />
      <Divider />
      <AllowFormField
        state={state}
        formKey="allowDownload"
        label="Allow download"
        description="Should people with link be able to download this item."
      />
    </View>
  );
}

/** A check box and its title; the whole row toggles it, and tells its state to screen readers. */
function CheckboxRow({
  label,
  checked,
  onChange,
  testID,
}: {
  /**
   * The untranslated text: the row translates it for both the visible title and the screen reader
   * label.
   */
  label: string;
  checked: boolean;
  /**
   * Gets the wanted value, the opposite of `checked`. The row remembers nothing, so the box moves
   * only when the caller passes a new `checked`.
   */
  onChange: (checked: boolean) => void;
  testID: string;
}) {
  const trans = useTrans();
  // The inner view takes no touches and is hidden from screen readers, so the ripple around it is
  // the one control, announced once with its label and state.
  return (
    <TouchableRipple
      onPress={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      aria-label={trans(label)}
      testID={testID}
    >
      <View style={styles.checkboxRow} pointerEvents="none" aria-hidden>
        <View style={styles.glyph}>
          <CheckboxGlyph checked={checked} />
        </View>
        <Text variant="titleMedium">{trans(label)}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The expiry is kept as UTC text and shown in local time. At one hour ahead of UTC, picking 10:05
 * on 31 January 2026 stores "2026-01-31 09:05:00.000Z"; expiryMoment reads that back as the same
 * moment, and the field shows 10:05 again. Missing or unreadable text becomes undefined, which
 * leaves the field empty.
 */
function ExpirationFormField({ state }: { state: ShareableLinkState }) {
  const trans = useTrans();
  const enabled = useSelector(state, (s) => s.expirationEnabled);
  const expiresAt = useSelector(state, (s) => s.formValues.expiresAt);
  // An error counts only while the expiry is switched on: the announcement and the visible text
  // both check `enabled` as well.
  const error = useSelector(state, (s) => s.expiryError);
  // Shown only while there is one: said when it appears, as a region made with its text may not be.
  useAnnouncement(enabled && error !== undefined ? trans(error) : undefined, 'polite');
  return (
    <View style={styles.field}>
      {/* Unchecked, the next save removes the link's expiry. */}
      <CheckboxRow
        label="Link expiration"
        checked={enabled}
        onChange={(checked) => state.toggleExpirationEnabled(checked)}
        testID="shareable-link.expiration"
      />
      {enabled && (
        <ExpirationDateTimeField
          value={expiryMoment(expiresAt)}
          onChange={(moment) => state.setFormValue('expiresAt', dateTimeText(moment))}
        />
      )}
      {enabled && error !== undefined && (
        <HelperText type="error" visible testID="shareable-link.expiry.error">
          {trans(error)}
        </HelperText>
      )}
    </View>
  );
}

/**
 * Every keystroke goes to the state, so the save sends what the field shows without a separate
 * confirm step.
 */
function PasswordFormField({ state }: { state: ShareableLinkState }) {
  const trans = useTrans();
  const enabled = useSelector(state, (s) => s.passwordEnabled);
  // Undefined until there is a password in the form; the input then gets an empty string, which
  // keeps it controlled from its first draw.
  const password = useSelector(state, (s) => s.formValues.password);
  return (
    <View style={styles.field}>
      {/* Unchecked, the next save removes the link's password. */}
      <CheckboxRow
        label="Require password"
        checked={enabled}
        onChange={(checked) => state.togglePasswordEnabled(checked)}
        testID="shareable-link.require-password"
      />
      {enabled && (
        <TextInput
          mode="outlined"
          // The prompt sits inside the field and never floats above it.
          placeholder={trans('Enter new password...')}
          accessibilityLabel={trans('Enter new password...')}
          value={password ?? ''}
          onChangeText={(text) => state.setFormValue('password', text)}
          secureTextEntry
          autoComplete="new-password"
          returnKeyType="next"
          testID="shareable-link.password"
        />
      )}
    </View>
  );
}

function AllowFormField({
  state,
  formKey,
  label,
  description,
}: {
  state: ShareableLinkState;
  /**
   * Only these two boolean keys fit, because the box writes true or false under the key. It also
   * ends the test id, as in "shareable-link.allowEdit".
   */
  formKey: 'allowEdit' | 'allowDownload';
  label: string;
  description: string;
}) {
  const trans = useTrans();
  // An absent value counts as not allowed, so the box is unchecked and the first press writes
  // true.
  const allowed = useSelector(state, (s) => s.formValues[formKey] === true);
  // The description lies outside the checkbox row, so pressing it toggles nothing and screen
  // readers reach it as a text of its own.
  return (
    <View style={styles.field}>
      <CheckboxRow
        label={label}
        checked={allowed}
        onChange={(checked) => state.setFormValue(formKey, checked)}
        testID={`shareable-link.${formKey}`}
      />
      <Text variant="bodyMedium" style={styles.description}>
        {trans(description)}
      </Text>
    </View>
  );
}

/**
 * The glyph's padding sets the size of the box's surroundings; the gap in `field` separates a
 * checkbox from the input or text below it.
 */
const styles = StyleSheet.create({
  field: { paddingVertical: 8, gap: 8 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  description: { paddingLeft: 4 },
  // Where the toolkit's check box puts its box.
  glyph: { padding: 6 },
});
