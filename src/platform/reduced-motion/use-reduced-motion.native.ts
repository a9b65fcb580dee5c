/*
 * Tells a component whether the device asks for less motion, pairing the current value's reader
 * with its change event in the shared hook.
 */
import { AccessibilityInfo } from 'react-native';

import type { UseReducedMotion } from './reduced-motion';
import { useAccessibilitySetting } from '../accessibility-setting.native';

const isReduceMotionEnabled = () => AccessibilityInfo.isReduceMotionEnabled();

/** The device's accessibility setting ("Remove animations", "Reduce Motion"). */
export const useReducedMotion = (() =>
  useAccessibilitySetting(isReduceMotionEnabled, 'reduceMotionChanged')) satisfies UseReducedMotion;
