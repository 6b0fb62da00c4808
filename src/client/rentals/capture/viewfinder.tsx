/*
 * Turns one camera shot into a promise. `takePhoto` publishes a request in a signal, and the
 * component given that request opens a camera session, shows its picture and answers with a frame,
 * null or an error. Whichever answer comes, the request first takes itself out of the signal, then
 * settles the caller's promise.
 */
import { signal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, Icons } from '../../../core/ui';
import { type StillCameraSession, stillCamera } from '../../../platform';
import styles from './capture.module.css';
import type { CameraSource } from './capture-controller';

interface PhotoRequest {
  readonly front: boolean;
  settle(photo: Blob | null): void;
  fail(error: unknown): void;
}

/**
 * The camera as the capture page shows it: `takePhoto` raises a viewfinder
 * over the page, which answers with the frame taken, or null when closed.
 */
export class ViewfinderCamera implements CameraSource {
  readonly request = signal<PhotoRequest | null>(null);

  takePhoto(front: boolean): Promise<Blob | null> {
    // A request still open is answered with null before a new one takes its place, so its caller
    // is not left waiting.
    this.request.value?.settle(null);
    return new Promise((resolve, reject) => {
      const done = () => {
        // Clears the signal only while it still holds this very request: a capture that ends after
        // a second `takePhoto` must not remove the second request.
        if (this.request.value === request) this.request.value = null;
      };
      const request: PhotoRequest = {
        front,
        settle: (photo) => {
          done();
          resolve(photo);
        },
        fail: (error) => {
          done();
          reject(error);
        },
      };
      this.request.value = request;
    });
  }

  /** The page is going: an open viewfinder answers nothing. */
  dispose() {
    this.request.value?.settle(null);
  }
}

/** The live picture with its shutter; the camera stops when it goes. */
export function Viewfinder({ request }: { request: PhotoRequest }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<StillCameraSession | null>(null);
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    // Opening the camera takes time, so the cleanup can run before there is a session to stop. The
    // flag makes a session that arrives late stop itself.
    let gone = false;
    stillCamera()
      .open(request.front)
      .then(
        async (opened) => {
          if (gone) {
            opened.stop();
            return;
          }
          // Kept before `attach` is awaited, so that a cleanup during the attach finds the session
          // and stops it.
          session.current = opened;
          await opened.attach(video.current!);
          if (!gone) setReady(true);
        },
        (error: unknown) => {
          if (!gone) request.fail(error);
        },
      )
      .catch((error: unknown) => {
        // Reached when `attach` fails; the handler beside the success callback covers only a
        // failed `open`.
        if (!gone) request.fail(error);
      });
    return () => {
      gone = true;
      session.current?.stop();
      session.current = null;
    };
  }, [request]);

  const shoot = async () => {
    const opened = session.current;
    if (!opened || !video.current || taking) return;
    setTaking(true);
    try {
      // If the customer cancels during the capture, this late answer changes nothing, because a
      // promise keeps its first result.
      request.settle(await opened.capture(video.current));
    } catch (error) {
      request.fail(error);
    }
  };

  return (
    <div class={styles.viewfinder} data-testid="camera-viewfinder">
      <video ref={video} class={styles.video} muted playsInline aria-label="Aperçu de la caméra" />
      <div class={styles.viewfinderBar}>
        <button
          type="button"
          class={styles.viewfinderCancel}
          onClick={() => request.settle(null)}
          data-testid="camera-cancel"
        >
          Annuler
        </button>
        <button
          type="button"
          class={styles.shutter}
          aria-label="Prendre la photo"
          disabled={!ready || taking}
          onClick={() => void shoot()}
          data-testid="camera-shutter"
        >
          <Icon icon={Icons.photo_camera_rounded} size={30} color="var(--kolvo-night)" />
        </button>
        <span class={styles.viewfinderSpacer} />
      </div>
    </div>
  );
}
