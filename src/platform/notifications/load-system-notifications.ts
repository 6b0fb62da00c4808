import type { SystemNotifications } from './system-notifications';

/**
 * Whether a service worker controls this window: only then can a tap on one
 * of the app's notifications have opened it. A first visit never was.
 */
export function workerControlsPage(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/**
 * The app's system notifications, their code fetched on first use: a start
 * without push settings never needs it.
 */
export function loadSystemNotifications(): Promise<SystemNotifications> {
  return import('./system-notifications').then((module) => module.systemNotifications());
}
