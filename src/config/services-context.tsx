// The process-wide services, built once by the composition root and handed down to the views.
import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the views read of the services. Each floor adds its own members with a module
 * augmentation beside the services it owns, so this floor imports none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface AppServices {}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services object of the running app (or the one a test hands its screen). */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside a ServicesProvider');
  return services;
}
