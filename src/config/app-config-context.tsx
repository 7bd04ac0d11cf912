/*
 * Hands the one configuration down the React tree. The context defaults to null, which the hook
 * turns into an error, so a component outside the provider fails at once.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from './records';

const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The configuration of the app, as every screen finds it. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() outside AppRoot');
  return config;
}
