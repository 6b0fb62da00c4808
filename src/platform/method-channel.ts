/**
 * Named channels to the app's own native side. A browser has no native side,
 * so each channel the web build answers itself gets a browser handler here;
 * a channel without one answers every call with `MethodChannelUnavailable`.
 * Calls the native side makes into the app (`deliver`) reach the handler the
 * app set with `setCallHandler`.
 */

export type MethodCallHandler = (method: string, argument: unknown) => unknown;
type BrowserHandler = (method: string, argument: unknown) => Promise<unknown>;

export class MethodChannelUnavailable extends Error {
  constructor(channel: string, method: string) {
    super(`${channel}: ${method} n'est pas disponible ici.`);
    this.name = 'MethodChannelUnavailable';
  }
}

const browserHandlers = new Map<string, BrowserHandler>();
const appHandlers = new Map<string, MethodCallHandler>();

export interface MethodChannel {
  readonly name: string;
  invoke(method: string, argument?: unknown): Promise<unknown>;
  setCallHandler(handler: MethodCallHandler | null): void;
}

export function methodChannel(name: string): MethodChannel {
  return {
    name,
    async invoke(method, argument) {
      const handler = browserHandlers.get(name);
      if (!handler) throw new MethodChannelUnavailable(name, method);
      return handler(method, argument);
    },
    setCallHandler(handler) {
      if (handler) appHandlers.set(name, handler);
      else appHandlers.delete(name);
    },
  };
}

/** The web build's own answer to a channel's calls. */
export function setBrowserChannelHandler(name: string, handler: BrowserHandler | null) {
  if (handler) browserHandlers.set(name, handler);
  else browserHandlers.delete(name);
}

/** The native side calling into the app (the browser handlers, and tests, stand in for it). */
export function deliverToApp(name: string, method: string, argument?: unknown): unknown {
  return appHandlers.get(name)?.(method, argument);
}
