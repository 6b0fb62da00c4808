import { setBrowserChannelHandler } from './method-channel';

export const RINGTONE_CHANNEL = 'kolvoapp/ringtone';

const RATE = 8_000;

/**
 * Our own ring: two short 440 + 480 Hz bursts, then silence, 1.6 s in all,
 * as a 16-bit mono WAV made on the spot (nothing to download).
 */
function ringWav(): Blob {
  const samples = Math.round(RATE * 1.6);
  const data = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) data.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  data.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  data.setUint32(16, 16, true);
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, RATE, true);
  data.setUint32(28, RATE * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  text(36, 'data');
  data.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1) {
    const t = i / RATE;
    const on = t < 0.4 || (t >= 0.6 && t < 1.0);
    const value = on ? 0.3 * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t)) : 0;
    data.setInt16(44 + i * 2, Math.round(value * 32_767 * 0.5), true);
  }
  return new Blob([data.buffer], { type: 'audio/wav' });
}

let player: HTMLAudioElement | null = null;
let installed = false;

/**
 * The ringtone channel's web answer: a looping audio element. Browsers only
 * play sound after the user has touched the page; before that the call's
 * system notification is what rings.
 */
export function installBrowserRingtone() {
  if (installed) return;
  installed = true;
  setBrowserChannelHandler(RINGTONE_CHANNEL, async (method) => {
    if (method === 'start') {
      if (typeof Audio === 'undefined') return false;
      player ??= Object.assign(new Audio(URL.createObjectURL(ringWav())), { loop: true });
      player.currentTime = 0;
      await player.play();
      return true;
    }
    if (method === 'stop') player?.pause();
    return null;
  });
}
