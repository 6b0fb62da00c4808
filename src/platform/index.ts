// The device, one facility per module. Each module exports its interface, the
// browser implementation and a `supports…` flag; `*.fake.ts` beside it serves tests.
export * from './map-view';
