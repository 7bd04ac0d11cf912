// The process-wide services, built once by the composition root and handed down to the views.
// This floor knows none of them: the app provides the whole object (src/app/services.ts lists
// it), and each floor reads its own slice through its hook (`useNavigationServices()`, …).
import { createContext, useContext, type ReactNode } from 'react';

const ServicesContext = createContext<object | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: object;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * The services object of the running app (or the one a test hands its screen), as the slice
 * `Slice` that the calling floor names. Only a floor's own hook calls this: the app's services
 * type is built from those slices, so the object provided holds every one of them.
 */
export function useServiceSlice<Slice extends object>(): Slice {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('A services hook was used outside a ServicesProvider');
  return services as Slice;
}
