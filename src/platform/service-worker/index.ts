import type { RegisterServiceWorker } from './types';

// The phone's app is installed and carries its code: there is nothing to register.
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
