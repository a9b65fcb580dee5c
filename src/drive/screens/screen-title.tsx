import { useIsFocused } from '@react-navigation/native';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useScreenHeading } from '../../platform/screen-heading/use-screen-heading';

/**
 * An app bar title: the screen's heading, which takes the keyboard's focus when the screen opens
 * and shows a name in full by a tooltip when it does not fit; below it, smaller, what the screen
 * does with it.
 */
export function ScreenTitle({
  title,
  subtitle,
  color,
  testID,
}: {
  title: string;
  subtitle?: string;
  color: string;
  /** Of the bar's content, and with ".text" of the title; without it the title is "drive.app-bar.title". */
  testID?: string;
}) {
  const heading = useScreenHeading(title, useIsFocused());
  return (
    <Appbar.Content
      testID={testID}
      title={
        <View ref={heading}>
          <Text
            variant="titleLarge"
            numberOfLines={1}
            accessibilityRole="header"
            aria-level={1}
            style={{ color }}
            testID={testID ? `${testID}.text` : 'drive.app-bar.title'}
          >
            {title}
          </Text>
          {subtitle !== undefined && (
            <Text numberOfLines={1} style={{ color, fontSize: 14 }}>
              {subtitle}
            </Text>
          )}
        </View>
      }
    />
  );
}
