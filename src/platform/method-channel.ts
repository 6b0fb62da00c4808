/**
 * Named native method channels. A wrapped native shell registers handlers
 * by channel name; in a plain browser a channel either has a browser handler
 * of its own or answers `MissingPluginError`, which callers treat as "not
 * available" and otherwise ignore.
 */
export type MethodHandler = (method: string, args: Record<string, unknown>) => Promise<unknown>;

/** No handler for this channel on this platform. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`Aucune implémentation pour ${method} sur ${channel}.`);
    this.name = 'MissingPluginError';
  }
}

/** The launcher-icon channel. A web page cannot switch its home-screen icon. */
export const APP_ICON_CHANNEL = 'kolvoapp/app_icon';

const handlers = new Map<string, MethodHandler>();

export function invokeMethod(channel: string, method: string, args: Record<string, unknown> = {}) {
  const handler = handlers.get(channel);
  if (!handler) return Promise.reject(new MissingPluginError(channel, method));
  return handler(method, args);
}

/** A native shell (or a test) answers a channel; null removes the handler. */
export function setMethodHandler(channel: string, handler: MethodHandler | null) {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}
