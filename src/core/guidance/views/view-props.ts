import type { NavigationSession } from '../navigation-session';

/** What the navigation screen hands to either view; every action is a callback into the screen. */
export interface NavViewProps {
  session: NavigationSession;
  /** ARGB. */
  accent: number;
  freeLook: boolean;
  onRecenter: () => void;
  onQuit: () => void;
  onVoice: () => void;
}

export interface ClassicViewProps extends NavViewProps {
  contextLabel: string | null;
  northUp: boolean;
  onOrientation: () => void;
  onZoomIn: () => void;
  onZoomOut: () => void;
}
