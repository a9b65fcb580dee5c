import { useLocales } from 'expo-localization';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { type BackendLocalizations } from './backend-localizations';
import type { BackendLocalizationsDelegate } from './backend-localizations-delegate';
import { trans, type Replacements } from '../utils/text';

export const BackendLocalizationsContext = createContext<BackendLocalizations | null>(null);

/**
 * Loads the translations of the device's language (or a supported fallback) and
 * provides them to the screens below. Nothing is shown until the first language
 * has loaded; a change of the device language loads the other one.
 */
export function BackendLocalizationsProvider({
  delegate,
  children,
}: {
  delegate: BackendLocalizationsDelegate;
  children: ReactNode;
}) {
  const language = delegate.resolve(useLocales()).languageCode;
  const [localizations, setLocalizations] = useState<BackendLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    void delegate.load({ languageCode: language }).then((loaded) => {
      if (current) setLocalizations(loaded);
    });
    return () => {
      current = false;
    };
  }, [delegate, language]);

  if (!localizations) return null;
  return (
    <BackendLocalizationsContext.Provider value={localizations}>
      {children}
    </BackendLocalizationsContext.Provider>
  );
}

export function useBackendLocalizations(): BackendLocalizations {
  const localizations = useContext(BackendLocalizationsContext);
  if (!localizations)
    throw new Error('useBackendLocalizations needs a BackendLocalizationsProvider');
  return localizations;
}

/** `trans` bound to the translations of the screen's language. */
export function useTrans(): (text: string, replacements?: Replacements) => string {
  const localizations = useBackendLocalizations();
  return useCallback(
    (text, replacements) => trans(text, { localizations, replacements }),
    [localizations],
  );
}
