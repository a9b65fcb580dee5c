/*
 * Lays out a finished `EntryDetails` as labelled rows and keeps no state; fetching the link and
 * finding the location are up to the caller. Type and access arrive in English and are translated
 * here, while the name, size and times are printed as they come. The location, owner and people
 * rows drop out when there is nothing to show, whereas the link and offline rows stay and put the
 * absence into words.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { EntryDetails, EntryDetailsPerson } from './entry-details';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';

/** Where an entry lies: the folder's name (undefined for the root), opened by `open`. */
export interface EntryLocation {
  /**
   * An undefined name still shows the row, as "All Files"; only an undefined location hides it.
   */
  folderName: string | undefined;
  /**
   * Handed to the button unbound as its press handler, so it must not rely on `this`.
   */
  open: () => void;
}

/**
 * `linkAddress` counts only while `details.hasLink` is true. Null and undefined must be kept
 * apart: null shows the error text, undefined shows "Loading".
 */
export interface EntryDetailsViewProps {
  details: EntryDetails;
  /** Undefined while it is not known, or where the user cannot open it. */
  location: EntryLocation | undefined;
  /** The public address of the entry's link: undefined while it is fetched, null when that failed. */
  linkAddress: string | null | undefined;
}

/** The details of one entry: what it is, where it lies, when it changed, who can reach it. */
export function EntryDetailsView({ details, location, linkAddress }: EntryDetailsViewProps) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.column} testID="drive.details">
      <Text variant="titleMedium" selectable testID="drive.details.name">
        {details.name}
      </Text>
      <DetailRow label={trans('Type')}>
        <Value>{trans(details.type)}</Value>
      </DetailRow>
      <DetailRow label={trans('Size')}>
        <Value>{details.size}</Value>
      </DetailRow>
      {location && (
        <DetailRow label={trans('Location')}>
          <Button
            compact
            icon="folder-outline"
            style={styles.link}
            onPress={location.open}
            accessibilityRole="link"
            testID="drive.details.location"
          >
            {location.folderName ?? trans('All Files')}
          </Button>
        </DetailRow>
      )}
      <DetailRow label={trans('Created')}>
        <Value>{details.created}</Value>
      </DetailRow>
      <DetailRow label={trans('Modified')}>
        <Value>{details.modified}</Value>
      </DetailRow>
      {details.owner && (
        <DetailRow label={trans('Owner')}>
          <Value testID="drive.details.owner">{personName(details.owner, trans)}</Value>
        </DetailRow>
      )}
      {details.people.length > 0 && (
        <DetailRow label={trans('Who has access')}>
          {details.people.map((person) => (
            <View key={person.key} testID="drive.details.person">
              <Text numberOfLines={1}>
                {person.isYou ? `${person.name} \u00b7 ${trans('You')}` : person.name}
              </Text>
              <Text numberOfLines={1} style={{ color: theme.colors.secondaryText }}>
                {[person.email, trans(person.access)].filter(Boolean).join(' \u00b7 ')}
              </Text>
            </View>
          ))}
        </DetailRow>
      )}
      <DetailRow label={trans('Shareable link')}>
        {details.hasLink ? (
          <Text selectable testID="drive.details.link">
            {linkAddress === null
              ? trans('The link could not be loaded.')
              : (linkAddress ?? trans('Loading'))}
          </Text>
        ) : (
          <Value>{trans('No link')}</Value>
        )}
      </DetailRow>
      <DetailRow label={trans('Offline')}>
        <Value>{trans(details.offline ? 'Available offline' : 'Not available offline')}</Value>
      </DetailRow>
    </View>
  );
}

function personName(person: EntryDetailsPerson, trans: (text: string) => string): string {
  const name = person.email ? `${person.name} (${person.email})` : person.name;
  return person.isYou ? `${name} \u00b7 ${trans('You')}` : name;
}

/**
 * A label above whatever the row holds. Several children, as in the list of people, stack below
 * the same label.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      <Text variant="labelMedium" style={{ color: theme.colors.secondaryText }}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Selectable text, so a value can be copied. It takes a single string; rows that need a button or
 * several lines pass their own elements to `DetailRow` instead.
 */
function Value({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text selectable testID={testID}>
      {children}
    </Text>
  );
}

/**
 * `alignSelf` keeps the location button as wide as its content rather than the whole row, and the
 * negative margin moves its box 12 units to the left of the other values.
 */
const styles = StyleSheet.create({
  column: { gap: 12, padding: 16 },
  row: { gap: 2 },
  link: { alignSelf: 'flex-start', marginLeft: -12 },
});
