import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { DialogController } from '../../drive/dialogs/dialog-controller';
import { ScreenHeading, UnseenScreenHeading } from '../../drive/screens/screen-heading';
import { useTrans } from '../../localizations/backend-localizations-context';
import { BannerAdSlot } from '../../platform/ads/banner-ad-slot';
import { useScreenHeading } from '../../platform/screen-heading/use-screen-heading';
import { useRootNavigation, type AuthScreenArgs } from '../../route-params';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';

/** The link under the form to the other sign-in screen. */
export enum AuthScreenWrapperFooter {
  toRegister = 'toRegister',
  toLogin = 'toLogin',
}

const FOOTERS = {
  [AuthScreenWrapperFooter.toRegister]: {
    question: "Don't have an account?",
    action: 'Sign up',
    route: 'register',
    testID: 'auth.footer.to-register',
  },
  [AuthScreenWrapperFooter.toLogin]: {
    question: 'Already have an account?',
    action: 'Sign in',
    route: 'login',
    testID: 'auth.footer.to-login',
  },
} as const;

const MAX_FORM_WIDTH = 450;
const SIDE_MARGINS = 70;

export interface AuthScreenWrapperProps {
  title: ReactElement;
  /** The screen's name for assistive technology, translated, when the title does not name it. */
  heading?: string;
  /** Absent: no link to another screen. */
  footer?: AuthScreenWrapperFooter;
  /** Shows a back button to the sign-in screen at the top. */
  backToSignIn?: boolean;
  /** The screen's form. */
  children: ReactNode;
}

/**
 * The frame of the sign-in screens: title, form and footer link in a centred,
 * scrollable column between two banner ads. A message handed over in the route's arguments is shown
 * once, in the message dialog.
 */
export function AuthScreenWrapper({
  title,
  heading,
  footer,
  backToSignIn = false,
  children,
}: AuthScreenWrapperProps) {
  const { width } = useWindowDimensions();
  // The titles are short and shown whole: the heading needs no tooltip.
  const headingRef = useScreenHeading(undefined, useIsFocused());
  useRouteMessage();
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="auth.screen"
    >
      {backToSignIn && <BackToSignInButton />}
      <View style={[styles.column, { width: Math.min(width - SIDE_MARGINS, MAX_FORM_WIDTH) }]}>
        <BannerAdSlot />
        <View style={styles.gap60} />
        <View ref={headingRef}>
          {heading === undefined ? (
            <ScreenHeading>{title}</ScreenHeading>
          ) : (
            <>
              <UnseenScreenHeading title={heading} />
              {title}
            </>
          )}
        </View>
        <View style={styles.gap20} />
        {children}
        <View style={styles.gap10} />
        {footer && <AuthFooter footer={footer} />}
        {footer && <View style={styles.gap20} />}
        <View style={styles.gap10} />
        <BannerAdSlot />
      </View>
    </ScrollView>
  );
}

function AuthFooter({ footer }: { footer: AuthScreenWrapperFooter }) {
  const navigation = useRootNavigation();
  const trans = useTrans();
  const { question, action, route, testID } = FOOTERS[footer];
  return (
    <View style={styles.footer}>
      {text(question)}
      <Button mode="text" compact testID={testID} onPress={() => navigation.push(route)}>
        {trans(action)}
      </Button>
    </View>
  );
}

/** Back to the sign-in screen below, or to a fresh one when the screen was opened by its address. */
function BackToSignInButton() {
  const navigation = useRootNavigation();
  const trans = useTrans();
  const back = () => {
    const routes = navigation.getState().routes;
    if (routes.length > 1 && routes[routes.length - 2].name === 'login') navigation.goBack();
    else navigation.replace('login');
  };
  return (
    <IconButton
      icon="arrow-left"
      onPress={back}
      accessibilityLabel={trans('Back to sign in')}
      style={styles.back}
      testID="auth.back-to-sign-in"
    />
  );
}

/**
 * Shows the route's message and takes it out of the arguments, so that coming
 * back to the route (or reloading the page on the web) does not show it again.
 */
function useRouteMessage(): void {
  const route = useRoute();
  const navigation = useRootNavigation<'login'>();
  const dialogs = useService(DialogController);
  const message = (route.params as AuthScreenArgs | undefined)?.message;

  useEffect(() => {
    if (!message) return;
    navigation.setParams({ message: undefined });
    void dialogs.tell(message);
  }, [message, navigation, dialogs]);
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  back: { position: 'absolute', top: 8, left: 8, zIndex: 1 },
  gap60: { height: 60 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
});
