import { memo } from 'react';
import { View } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

// Each icon's markup is parsed once and the result shared by every row that shows it.
const parsedIcons = new Map<string, JsxAST | null>();

function parsedIcon(markup: string): JsxAST | null {
  let ast = parsedIcons.get(markup);
  if (ast === undefined) {
    try {
      ast = parse(markup);
    } catch {
      ast = null;
    }
    parsedIcons.set(markup, ast);
  }
  return ast;
}

/**
 * A packaged SVG (its markup, as the bundler packages icons) drawn with react-native-svg;
 * `color` fills the shapes drawn in "currentColor". With a `label` it is an image read out by
 * assistive technology; without, a decoration it skips.
 */
export const SvgAsset = memo(function SvgAsset({
  asset,
  size,
  color,
  testID,
  label,
}: {
  asset: string;
  size: number;
  color?: string;
  testID?: string;
  label?: string;
}) {
  const ast = parsedIcon(asset);
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      {...(label === undefined
        ? hiddenFromAccessibility
        : { accessible: true, accessibilityRole: 'image', accessibilityLabel: label })}
    >
      {ast && <SvgAst ast={ast} override={{ width: size, height: size, color }} />}
    </View>
  );
});
