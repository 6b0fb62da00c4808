import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserStillCamera, CameraCaptureException } from './still-camera';

afterEach(() => {
  vi.unstubAllGlobals();
});

const withCamera = (getUserMedia: () => Promise<MediaStream>, permission = 'prompt') =>
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
    permissions: { query: async () => ({ state: permission }) },
  });

describe('still camera', () => {
  it('asks for the front camera for a selfie, the rear one otherwise, and stops its tracks', async () => {
    const stop = vi.fn();
    withCamera(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    const session = await browserStillCamera.open(true);
    await browserStillCamera.open(false);
    const asked = (navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mock.calls.map(
      ([constraints]) => (constraints as { video: { facingMode: unknown } }).video.facingMode,
    );
    expect(asked).toEqual([{ ideal: 'user' }, { ideal: 'environment' }]);
    session.stop();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('without a camera API, opening fails as "no camera"', async () => {
    vi.stubGlobal('navigator', {});
    expect(browserStillCamera.supported).toBe(false);
    await expect(browserStillCamera.open(false)).rejects.toMatchObject({ code: 'no_available_camera' });
  });

  it.each([
    ['NotAllowedError', 'prompt', 'camera_access_denied'],
    ['NotAllowedError', 'denied', 'camera_access_denied_without_prompt'],
    ['SecurityError', 'prompt', 'camera_access_restricted'],
    ['NotFoundError', 'prompt', 'no_available_camera'],
    ['NotReadableError', 'prompt', 'camera_error'],
  ])('a %s (permission %s) becomes %s', async (name, permission, code) => {
    withCamera(async () => {
      throw new DOMException('refused', name);
    }, permission);
    const failure = await browserStillCamera.open(false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraCaptureException);
    expect((failure as CameraCaptureException).code).toBe(code);
  });
});
