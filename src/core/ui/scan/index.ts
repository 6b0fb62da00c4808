// The scan home panel: its own door, so the first screens never carry it.

export { cameraScanPreview } from './camera-scan-preview';
export { scanAmountText } from './scan-amount';
export { isFreshScan, type LastScan } from './scan-dedup';
export { type ScanHistoryItem, ScanHomePanel, type ScanHomePanelProps } from './scan-home-panel';
export { ScanHomeShortcut } from './scan-home-shortcut';
