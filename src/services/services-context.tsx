/*
 * Carries a service lookup down the React tree and hands it to components through hooks. The
 * provider stores it in a context, `useServices` reads it and throws when it finds null, and
 * `useService` resolves one class through it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ServiceKey, ServiceLookup } from './service-registry';

const ServicesContext = createContext<ServiceLookup | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: ServiceLookup;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The registry, for code that looks services up itself, such as the entry actions. */
export function useServices(): ServiceLookup {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useService needs a ServicesProvider above it');
  return services;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useServices().get(key);
}
