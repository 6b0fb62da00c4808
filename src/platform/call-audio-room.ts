import { DisconnectReason, Room, RoomEvent, Track } from 'livekit-client';

/** What a call needs of a joined room. */
export interface RoomSession {
  setMicrophone(enabled: boolean): Promise<void>;
  preferLoudspeaker(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Joins the room, plays what the other party says through hidden audio
 * elements and turns the microphone on. `onLost` hears the reason's name
 * when the room closes by itself.
 */
export async function openRoomSession(
  url: string,
  token: string,
  onLost: (reason: string) => void,
): Promise<RoomSession> {
  const room = new Room();
  const players = new Set<HTMLMediaElement>();
  room.on(RoomEvent.TrackSubscribed, (track) => {
    if (track.kind !== Track.Kind.Audio) return;
    const element = track.attach();
    element.hidden = true;
    document.body.append(element);
    players.add(element);
  });
  room.on(RoomEvent.TrackUnsubscribed, (track) => {
    for (const element of track.detach()) {
      element.remove();
      players.delete(element);
    }
  });
  room.on(RoomEvent.Disconnected, (reason?: DisconnectReason) => {
    onLost(reason === undefined ? 'UNKNOWN_REASON' : (DisconnectReason[reason] ?? String(reason)));
  });
  await room.connect(url, token);
  await room.localParticipant.setMicrophoneEnabled(true);

  return {
    async setMicrophone(enabled) {
      await room.localParticipant.setMicrophoneEnabled(enabled);
    },
    async preferLoudspeaker(on) {
      // Browsers name outputs freely; where one reads as the loudspeaker, route to it.
      if (typeof HTMLMediaElement.prototype.setSinkId !== 'function') return;
      const outputs = await Room.getLocalDevices('audiooutput').catch(() => []);
      const speaker = outputs.find((device) => /speaker|haut-parleur/i.test(device.label));
      await room
        .switchActiveDevice('audiooutput', on && speaker ? speaker.deviceId : 'default')
        .catch(() => {});
    },
    async close() {
      room.removeAllListeners();
      for (const element of players) element.remove();
      players.clear();
      await room.disconnect();
    },
  };
}
