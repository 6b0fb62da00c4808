export { openInBrowser } from './open-in-browser';
export { type OpenUrl, ProfileScreen, profileRoute } from './profile-screen';
export { ProfileTab } from './profile-tab';
export { SettingsScreen, settingsRoute } from './settings-screen';
