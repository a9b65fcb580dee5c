/*
 * Tells a component whether a screen reader runs, giving the shared hook a reader function and the
 * change event's name.
 */
import { AccessibilityInfo } from 'react-native';

import type { UseScreenReaderOn } from './screen-reader';
import { useAccessibilitySetting } from '../accessibility-setting.native';

const isScreenReaderEnabled = () => AccessibilityInfo.isScreenReaderEnabled();

export const useScreenReaderOn = (() =>
  useAccessibilitySetting(
    isScreenReaderEnabled,
    'screenReaderChanged',
  )) satisfies UseScreenReaderOn;
