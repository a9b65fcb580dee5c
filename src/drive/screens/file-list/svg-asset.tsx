import { useEffect, useState } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadLocalRawResource } from 'react-native-svg/css';

import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

// Each icon is read once and shared by every row that shows it.
const loadedXml = new Map<ImageSourcePropType, Promise<string | null>>();

function loadXml(asset: ImageSourcePropType): Promise<string | null> {
  let loading = loadedXml.get(asset);
  if (!loading) {
    loading = Promise.resolve(loadLocalRawResource(asset)).catch(() => null);
    loadedXml.set(asset, loading);
  }
  return loading;
}

/**
 * A packaged SVG drawn with react-native-svg; `color` fills the shapes drawn in
 * "currentColor". Its square stays empty until the file has been read. With a `label` it is an
 * image read out by assistive technology; without, a decoration it skips.
 */
export function SvgAsset({
  asset,
  size,
  color,
  testID,
  label,
}: {
  asset: ImageSourcePropType;
  size: number;
  color?: string;
  testID?: string;
  label?: string;
}) {
  const [xml, setXml] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void loadXml(asset).then((loaded) => {
      if (current) setXml(loaded);
    });
    return () => {
      current = false;
    };
  }, [asset]);
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      {...(label === undefined
        ? hiddenFromAccessibility
        : { accessible: true, accessibilityRole: 'image', accessibilityLabel: label })}
    >
      {xml && <SvgXml xml={xml} width={size} height={size} color={color} />}
    </View>
  );
}
