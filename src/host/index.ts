// What the host page offers the other pages: the shape of `Android` and of the
// frame's entry points that it answers through.
export type { AndroidHost, FrameEntryPoints, FrameEntryName, HostText } from './androidApi';
export { settingsFrom, type SettingsFile } from './settingsFile';
