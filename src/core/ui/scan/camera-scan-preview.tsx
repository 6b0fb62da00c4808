import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { cameraScanner } from '../../../platform';
import styles from './scan-home-panel.module.css';

function CameraScanPreview({ onCode }: { onCode: (code: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCode);
  latest.current = onCode;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let stop: (() => void) | null = null;
    let gone = false;
    cameraScanner()
      .start(element, (codes) => {
        const first = codes[0]?.rawValue;
        if (first) latest.current(first);
      })
      .then(
        (stopCamera) => {
          if (gone) stopCamera();
          else stop = stopCamera;
        },
        // No camera or a refused permission: the black box stays and the field still works.
        () => {},
      );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  return <video ref={video} class={styles.video} muted playsInline data-testid="camera-scan-video" />;
}

/** The standard camera preview for `ScanHomePanel`: the back camera, cropped to fill, reporting codes read. */
export function cameraScanPreview(onCode: (code: string) => void): ComponentChildren {
  return <CameraScanPreview onCode={onCode} />;
}
