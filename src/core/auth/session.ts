// Provisional: the full session (refresh, restore, logout) replaces this.
export const Session = {
  accessToken: null as string | null,
  /** Only "Authorization" when signed in: what authenticated pictures and geocoding send. */
  imageHeaders(): Record<string, string> {
    return Session.accessToken ? { Authorization: `Bearer ${Session.accessToken}` } : {};
  },
};
