import { createContext, useContext } from 'react';

import { type Platform, platform } from '../../platform';
import { NetworkService } from './networkService';

/** What the screens call: the platform's services and the network status built on them. */
export interface AppServices extends Platform {
  network: NetworkService;
}

export function createAppServices(services: Platform): AppServices {
  return { ...services, network: new NetworkService(services.connectivity, services.resolver) };
}

// One set for the app's life: a relaunch in the same process mounts the root again, and must
// not add a second network watcher.
let appServices: AppServices | undefined;

/** The services over the real platform. */
export function defaultAppServices(): AppServices {
  appServices ??= createAppServices(platform);
  return appServices;
}

const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

/** The services installed by the app; a view rendered on its own gets the real ones. */
export function useServices(): AppServices {
  return useContext(ServicesContext) ?? defaultAppServices();
}
