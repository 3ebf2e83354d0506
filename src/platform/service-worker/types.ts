/**
 * Makes the installed app's shell available offline (the web's service worker); nothing on a
 * phone, whose app is installed already.
 */
export type RegisterServiceWorker = () => void;
