/** The settings of a navigation's position stream, shared by the screen and the controller. */
export const NavigationProfile = Object.freeze({
  /** Milliseconds between fixes. */
  interval: 2_000,
  /** Metres a fix must move from the last one. */
  minDisplacement: 4,
});
