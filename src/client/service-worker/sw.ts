/// <reference lib="webworker" />
/**
 * The app's service worker. Each concern is one module installed here:
 * the app's files offline, and push messages with notification taps.
 *
 * Versions: a new build installs beside the running one and waits. It takes
 * over at the next start, once no page runs the old version, so a running page
 * never has its files swapped under it (no `skipWaiting`). On the very first
 * install no page runs an older version, so the worker claims the page that
 * registered it at once and the lazy chunks that page loads are kept.
 */
import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { installAppCache } from './app-cache';
import { installPush } from './push-worker';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

installAppCache(self, self.__WB_MANIFEST);
installPush(self);
clientsClaim();
