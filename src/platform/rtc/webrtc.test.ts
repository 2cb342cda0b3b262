import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../testing';
import type { FakeSocket } from '../socket/fake';
import type { RtcEventHandler } from './types';
import { WebRtcEngine } from './webrtc';

/** The browser's media and peer-connection objects, as small records. */
class Track {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true;
  }
}

class Stream {
  readonly tracks: Track[];
  /**
   * Copies the list, so `addTrack` on this stream does not change the array the caller passed in.
   */
  constructor(tracks: Track[] = []) {
    this.tracks = [...tracks];
  }
  addTrack(t: Track) {
    this.tracks.push(t);
  }
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

class Transceiver {
  direction: string;
  /**
   * `replaceTrack` writes the track where the tests can read it, which shows what the engine would
   * send in this media section.
   */
  readonly sender = {
    track: null as Track | null,
    replaceTrack: (t: Track | null) => {
      this.sender.track = t;
      return Promise.resolve();
    },
  };
  readonly receiver: { track: { kind: string } };
  constructor(kind: string, direction = 'sendrecv') {
    this.receiver = { track: { kind } };
    this.direction = direction;
  }
}

const connections: PeerConnection[] = [];
const devices: Track[] = [];

/**
 * Registers itself in `connections` when constructed, because the engine creates its connections
 * internally and never hands them out.
 */
class PeerConnection {
  readonly transceivers: Transceiver[] = [];
  readonly candidates: unknown[] = [];
  remoteDescription: { type: string; sdp: string } | null = null;
  closed = false;
  onicecandidate: ((e: { candidate: { toJSON(): unknown } | null }) => void) | null = null;
  ontrack: ((e: { track: Track }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  connectionState = 'new';
  constructor() {
    connections.push(this);
  }
  addTransceiver(kind: string, init: { direction: string }) {
    const t = new Transceiver(kind, init.direction);
    this.transceivers.push(t);
    return t;
  }
  getTransceivers() {
    return this.transceivers;
  }
  /**
   * The text carries the number of transceivers at the moment of the offer, so "offer 1" proves
   * that a single media section was added before the offer was made.
   */
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: `offer ${this.transceivers.length}` });
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer', sdp: 'answer' });
  }
  setLocalDescription() {
    return Promise.resolve();
  }
  setRemoteDescription(d: { type: string; sdp: string }) {
    this.remoteDescription = d;
    // A remote offer brings its media sections with it.
    if (d.type === 'offer' && this.transceivers.length === 0)
      this.transceivers.push(new Transceiver('audio', 'recvonly'));
    return Promise.resolve();
  }
  addIceCandidate(c: unknown) {
    this.candidates.push(c);
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
}

class AudioElement {
  srcObject: unknown = null;
  autoplay = false;
  play() {
    return Promise.resolve();
  }
}

const OPTIONS = {
  publishCameraTrack: false,
  publishMicrophoneTrack: true,
  autoSubscribeAudio: true,
  autoSubscribeVideo: false,
  clientRole: 'broadcaster' as const,
  channelProfile: 'liveBroadcasting' as const,
};

/**
 * Returns before the server has accepted anything: `joinChannel` resolves once the socket is set
 * up, so the join event appears after the test calls `serverConnect`. Tests that need no join
 * event leave that call out.
 */
async function joined(events: string[]): Promise<{ engine: WebRtcEngine; socket: FakeSocket }> {
  const engine = new WebRtcEngine();
  const handler: RtcEventHandler = {
    onJoinChannelSuccess: (c, uid) => events.push(`joined ${c} ${uid}`),
    onUserJoined: (uid) => events.push(`user ${uid}`),
    onUserOffline: (uid, reason) => events.push(`offline ${uid} ${reason}`),
    onError: (code) => events.push(`error ${code}`),
    onRemoteVideoStateChanged: (uid, state, reason) =>
      events.push(`video ${uid} ${state} ${reason}`),
  };
  engine.registerEventHandler(handler);
  await engine.initialize({ appId: 'x', channelProfile: 'liveBroadcasting' });
  // Without this the engine would skip opening the microphone during the join, and the sender and
  // device checks below would find no track.
  await engine.enableAudio();
  await engine.joinChannel('tok', 'call_1_2_3', 11, OPTIONS);
  const socket = fakes().socket.last;
  if (!socket) throw new Error('no socket');
  return { engine, socket };
}

describe('WebRtcEngine over the channel server', () => {
  beforeEach(() => {
    connections.length = 0;
    devices.length = 0;
    vi.stubGlobal('RTCPeerConnection', PeerConnection);
    vi.stubGlobal('MediaStream', Stream);
    vi.stubGlobal('Audio', AudioElement);
    vi.stubGlobal('navigator', {
      mediaDevices: {
        // Each request yields a fresh track and logs it in `devices`, so a test can see both how
        // often a device was opened and whether it was given back.
        getUserMedia: (c: { audio: boolean; video: unknown }) => {
          const track = new Track(c.audio ? 'audio' : 'video');
          devices.push(track);
          return Promise.resolve(new Stream([track]));
        },
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('joins with the token, channel and uid, and maps refusals to their codes', async () => {
    const events: string[] = [];
    const { socket } = await joined(events);
    expect(socket.options.url.endsWith('/rtc')).toBe(true);
    expect(socket.options.query).toEqual({ token: 'tok', channelName: 'call_1_2_3', uid: '11' });
    // "invalid token" is matched word for word and becomes `invalidToken`; "timeout" stands for
    // the other messages, which become `joinFailed`.
    socket.serverConnect();
    socket.serverRefuse('invalid token');
    socket.serverRefuse('timeout');
    expect(events).toEqual(['joined call_1_2_3 11', 'error invalidToken', 'error joinFailed']);
  });

  it('offers to a member already there with the microphone, and waits for its description', async () => {
    const events: string[] = [];
    const { socket } = await joined(events);
    // The entry 'x' is no valid uid and has to be skipped without stopping the rest, so one offer
    // and one "user 22" event are expected.
    socket.serverEmit('rtc-members', { uids: [22, 'x'] });
    await vi.waitFor(() => expect(socket.sentEvents('rtc-signal')).toHaveLength(1));
    expect(events).toEqual(['user 22']);
    expect(socket.sentEvents('rtc-signal')[0]).toEqual({
      to: 22,
      description: { type: 'offer', sdp: 'offer 1' },
    });
    const pc = connections[0];
    expect(pc?.transceivers.map((t) => [t.receiver.track.kind, t.sender.track?.kind])).toEqual([
      ['audio', 'audio'],
    ]);
    // A candidate ahead of the answer waits for it.
    socket.serverEmit('rtc-signal', { from: 22, candidate: { candidate: 'c1' } });
    await vi.waitFor(() => expect(pc?.candidates).toEqual([]));
    socket.serverEmit('rtc-signal', { from: 22, description: { type: 'answer', sdp: 'a' } });
    await vi.waitFor(() => expect(pc?.candidates).toEqual([{ candidate: 'c1' }]));
  });

  // The newcomer makes the offer, so the engine must not send one on `rtc-user-joined`; the sent
  // list holds nothing but the answer.
  it('answers an offer from a member who joins later', async () => {
    const { socket } = await joined([]);
    socket.serverEmit('rtc-user-joined', { uid: 33 });
    socket.serverEmit('rtc-signal', { from: 33, description: { type: 'offer', sdp: 'o' } });
    await vi.waitFor(() =>
      expect(socket.sentEvents('rtc-signal')).toEqual([
        { to: 33, description: { type: 'answer', sdp: 'answer' } },
      ]),
    );
    // The section came with the remote offer as "recvonly", and the engine has to put its
    // microphone into it before answering.
    expect(connections[0]?.transceivers[0]?.sender.track?.kind).toBe('audio');
  });

  it('reports a member leaving and closes the connection to it', async () => {
    const events: string[] = [];
    const { socket } = await joined(events);
    socket.serverEmit('rtc-members', { uids: [22] });
    // The offer is started without being awaited by the socket handler, so the connection is
    // waited for before the member leaves.
    await vi.waitFor(() => expect(connections).toHaveLength(1));
    socket.serverEmit('rtc-user-left', { uid: 22, reason: 'dropped' });
    expect(events.at(-1)).toBe('offline 22 dropped');
    expect(connections[0]?.closed).toBe(true);
  });

  it('tells the channel when the camera is muted, and reads the other side the same way', async () => {
    const events: string[] = [];
    const { engine, socket } = await joined(events);
    await engine.muteLocalVideoStream(true);
    expect(socket.sentEvents('rtc-state')).toEqual([{ uid: 11, videoMuted: true }]);
    // No connection to member 22 exists here: the state message alone leads to the events, first
    // stopped and then decoding.
    socket.serverEmit('rtc-state', { uid: 22, videoMuted: true });
    socket.serverEmit('rtc-state', { uid: 22, videoMuted: false });
    expect(events).toEqual(['video 22 stopped remoteMuted', 'video 22 decoding none']);
  });

  // The device list is checked on both sides of `release`, so the test fails if the microphone was
  // never opened as well as if it stays open.
  it('release leaves the channel and gives back the microphone', async () => {
    const { engine, socket } = await joined([]);
    expect(devices.map((t) => [t.kind, t.stopped])).toEqual([['audio', false]]);
    await engine.release();
    expect(devices.map((t) => [t.kind, t.stopped])).toEqual([['audio', true]]);
    expect(socket.closed).toBe(true);
    expect(socket.sentEvents('rtc-leave')).toHaveLength(1);
    // The text parameter check needs no initialised engine, so it still answers after release.
    // "[1]" is valid JSON but an array, and is refused.
    await expect(engine.setParameters('[1]')).rejects.toThrow('JSON object');
  });
});
