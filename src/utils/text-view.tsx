import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { capitalize as capitalizeText, type Replacements } from './text';
import { useTrans } from '../localizations/backend-localizations-context';

/** Paper's default body size, the base of a relative line height. */
const DEFAULT_FONT_SIZE = 14;

export interface TextOptions {
  /** Look the text up in the translations (default true). */
  translate?: boolean;
  replacements?: Replacements;
  capitalize?: boolean;
  uppercase?: boolean;
  /** Keep to one line, clipping what does not fit (default true). */
  singleLine?: boolean;
  size?: number;
  weight?: TextStyle['fontWeight'];
  color?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** Replaces size, weight, colour and height together. */
  style?: StyleProp<TextStyle>;
  align?: TextStyle['textAlign'];
}

/** An interface text, translated and shaped by the options; an absent text shows as "". */
export function AppText({ value, ...options }: TextOptions & { value: string | undefined }) {
  const translateText = useTrans();
  const {
    translate = true,
    replacements,
    capitalize = false,
    uppercase = false,
    singleLine = true,
    size,
    weight,
    color,
    height,
    style,
    align,
  } = options;

  let shown = value ?? '';
  if (translate) shown = translateText(shown, replacements);
  if (capitalize) shown = capitalizeText(shown);
  if (uppercase) shown = shown.toUpperCase();

  const ownStyle: StyleProp<TextStyle> = style ?? {
    fontSize: size,
    fontWeight: weight,
    color,
    lineHeight: height === undefined ? undefined : height * (size ?? DEFAULT_FONT_SIZE),
  };
  return (
    <Text
      style={[ownStyle, align === undefined ? undefined : { textAlign: align }]}
      numberOfLines={singleLine ? 1 : undefined}
      ellipsizeMode={singleLine ? 'clip' : undefined}
    >
      {shown}
    </Text>
  );
}

/** The text element of a screen: `text("Sign in", { size: 18 })`. */
export function text(value: string | undefined, options: TextOptions = {}): ReactElement {
  return <AppText value={value} {...options} />;
}
