import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

/** An app bar title of two lines: a name, and below it, smaller, what the screen does with it. */
export function ScreenTitle({
  title,
  subtitle,
  color,
}: {
  title: string;
  subtitle: string;
  color: string;
}) {
  return (
    <Appbar.Content
      title={
        <View>
          <Text
            variant="titleLarge"
            numberOfLines={1}
            style={{ color }}
            testID="drive.app-bar.title"
          >
            {title}
          </Text>
          <Text numberOfLines={1} style={{ color, fontSize: 14 }}>
            {subtitle}
          </Text>
        </View>
      }
    />
  );
}
