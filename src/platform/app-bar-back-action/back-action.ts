import type { ComponentProps, ReactElement } from 'react';
import type { Appbar } from 'react-native-paper';

export type AppBarBackActionProps = ComponentProps<typeof Appbar.BackAction> & {
  /** Read out by assistive technology; already translated. */
  accessibilityLabel: string;
};

/** The back button of an app bar, as each platform draws it. */
export type AppBarBackActionComponent = (props: AppBarBackActionProps) => ReactElement;
