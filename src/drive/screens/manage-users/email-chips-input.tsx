import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Avatar, Chip, List, Surface, useTheme } from 'react-native-paper';

import { EmailChipsInputState } from './email-chips-input-state';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';
import { useOwnedNotifier } from '../../../utils/use-owned-notifier';
import { useSelector } from '../../../utils/use-selector';

const MAX_SUGGESTIONS = 5;

/**
 * The field in which the addresses to share with are collected: committed addresses as chips,
 * the typed text after them, and matching addresses of the device's contacts below.
 */
export function EmailChipsInput({
  ref,
  onChanged,
  loadSuggestions,
}: {
  /** Reaches the input's state: its chips, and committing or clearing them. */
  ref?: Ref<EmailChipsInputState>;
  /** The addresses a share would send: the chips, and a typed address. */
  onChanged: (addresses: readonly string[]) => void;
  loadSuggestions: () => Promise<string[]>;
}) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const field = useRef<TextInput>(null);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });
  const state = useOwnedNotifier(
    () =>
      new EmailChipsInputState(
        (chips) => changed.current(chips),
        loadSuggestions,
        () => field.current?.focus(),
      ),
  );
  useImperativeHandle(ref, () => state, [state]);

  const chips = useSelector(state, (s) => s.chips);
  const text = useSelector(state, (s) => s.text);
  useSelector(state, (s) => s.suggestions);
  const offered = state.offeredSuggestions.slice(0, MAX_SUGGESTIONS);

  return (
    <View>
      <Pressable
        onPress={() => field.current?.focus()}
        // Only a larger target for the field: it never takes the focus itself.
        focusable={false}
        accessible={false}
        style={[styles.box, { borderColor: theme.colors.outlineVariant }]}
        testID="manage-users.email-input"
      >
        {chips.map((chip) => (
          <Chip
            key={chip}
            // The letter repeats the address: the chip is named after its address alone.
            avatar={
              <Avatar.Text
                size={24}
                label={chip.charAt(0).toUpperCase()}
                {...hiddenFromAccessibility}
              />
            }
            onPress={() => state.editChip(chip)}
            onClose={() => state.removeChip(chip)}
            // Drawn through the app's icon setting, which keeps it from assistive technology.
            closeIcon="close"
            closeIconAccessibilityLabel={trans('Remove')}
            testID="manage-users.email-input.chip"
          >
            {chip}
          </Chip>
        ))}
        <TextInput
          ref={field}
          value={text}
          onChangeText={(next) => state.changeText(next)}
          onSubmitEditing={() => state.addChip(state.text)}
          submitBehavior="submit"
          // The web's text input knows only this older prop: without it, it drops the focus a
          // moment after "done", and the keys typed meanwhile go nowhere.
          blurOnSubmit={false}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          inputMode="email"
          placeholder={trans('Add email to share with')}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          accessibilityLabel={trans('Add email to share with')}
          style={[styles.field, { color: theme.colors.onSurface }]}
          testID="manage-users.email-input.field"
        />
      </Pressable>
      {offered.length > 0 && (
        <Surface style={styles.suggestions} elevation={2}>
          {offered.map((address) => (
            <List.Item
              key={address}
              title={address}
              accessibilityLabel={address}
              onPress={() => state.addChip(address)}
              testID="manage-users.email-input.suggestion"
            />
          ))}
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 6,
    padding: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  field: { flexGrow: 1, minWidth: 160, paddingVertical: 6, fontSize: 16 },
  suggestions: { marginTop: 4, borderRadius: 6 },
});
