// Runs inside every document of a window with a preload, before the preload: installs the
// renderer transport over the page's binding, receives the host's events, and routes the page's
// media requests to the app. Bundled into one script by the host; imports no Node module.
import type { RendererTransport } from '../../renderer';
import {
  BINDING_NAME,
  type BridgeMessage,
  type BridgeReply,
  DELIVER_NAME,
  type DisplayMediaGrant,
  type MediaKind,
  type PageEvent,
  type RuntimeOptions,
} from '../protocol';

declare const __HOST_OPTIONS__: RuntimeOptions;

type Post = (message: BridgeMessage) => Promise<BridgeReply>;

/**
 * A const is unreadable before its line has run, so this has to stay above the install call below;
 * the functions further down are hoisted and may follow it.
 */
const TRANSPORT_KEY = '__desktopShellTransport';
const scope = globalThis as unknown as Record<string, unknown>;
const binding = scope[BINDING_NAME];
// A document without the binding gets no transport and keeps its own media methods;
// __HOST_OPTIONS__ isn't even read there.
if (typeof binding === 'function') install(binding as Post, __HOST_OPTIONS__);

function cloneError(): DOMException {
  return new DOMException('An object could not be cloned.', 'DataCloneError');
}

/**
 * Accepts object literals and null-prototype objects. The test looks one prototype up instead of
 * comparing with Object.prototype, so plain objects from another frame pass too; a class instance,
 * Map or Error has a longer chain and fails.
 */
function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

// Bytes of every kind go as a Uint8Array: a bare ArrayBuffer or a DataView would arrive empty.
function toWire(value: unknown, seen: Set<object>): unknown {
  switch (typeof value) {
    case 'undefined':
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'function':
    case 'symbol':
      throw cloneError();
  }
  if (value === null) return null;
  const object = value as object;
  // Copies only the viewed window, not the whole buffer: a Uint16Array of 2 elements at byteOffset
  // 4 sends bytes 4 to 7. The element type is lost on the way.
  if (ArrayBuffer.isView(object)) {
    return new Uint8Array(
      object.buffer.slice(object.byteOffset, object.byteOffset + object.byteLength),
    );
  }
  const tag = Object.prototype.toString.call(object);
  if (tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]') {
    return new Uint8Array((object as ArrayBuffer).slice(0));
  }
  if (tag === '[object Date]') return object;
  // seen holds only the objects on the path from the root to here, so meeting one again means a
  // cycle, which would otherwise recurse without end.
  if (seen.has(object)) throw cloneError();
  seen.add(object);
  try {
    if (Array.isArray(object)) return object.map((item) => toWire(item, seen));
    if (!isPlainRecord(object)) throw cloneError();
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(object)) {
      // Plain assignment to a key named __proto__ would set the prototype of out; defining the
      // property keeps it as data.
      Object.defineProperty(out, key, {
        value: toWire((object as Record<string, unknown>)[key], seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    // Leaving the object takes it off the path, so one referenced twice side by side, as in [a,
    // a], is copied twice rather than refused.
    seen.delete(object);
  }
}

function wireArgs(args: unknown[]): unknown[] {
  return args.map((arg) => toWire(arg, new Set()));
}

function replyValue(reply: BridgeReply | undefined): unknown {
  if (reply?.ok) return reply.value;
  throw new Error(reply && typeof reply.message === 'string' ? reply.message : 'The call failed');
}

/**
 * Freezes children before their parent and marks each object in seen first, so cycles end.
 * Accessor properties are skipped without running their getters, and what they return stays
 * unfrozen.
 */
function freezeDeep<T>(value: T, seen = new Set<object>()): T {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (descriptor && 'value' in descriptor) freezeDeep(descriptor.value, seen);
  }
  return Object.freeze(value);
}

function install(post: Post, options: RuntimeOptions): void {
  let receiver: ((channel: string, args: unknown[]) => void) | null = null;
  const transport: RendererTransport = {
    invoke(channel, args) {
      let wired: unknown[];
      // An argument that can't be cloned rejects the returned promise, so invoke callers handle
      // one kind of failure. In send the same error is thrown at the caller, and only a failed
      // post is swallowed.
      try {
        wired = wireArgs(args);
      } catch (error) {
        return Promise.reject(error);
      }
      return post({ kind: 'invoke', channel, args: wired }).then(replyValue);
    },
    send(channel, args) {
      const wired = wireArgs(args);
      post({ kind: 'send', channel, args: wired }).catch(() => {});
    },
    onEvent(next) {
      // There is one receiver: a later subscription replaces the earlier one.
      receiver = next;
    },
    expose(name, value) {
      // The exposed name is fixed for the life of the document; exposing it again with a different
      // object throws a TypeError.
      Object.defineProperty(globalThis, name, {
        value: freezeDeep(value),
        enumerable: true,
        writable: false,
        configurable: false,
      });
    },
  };
  Object.defineProperty(globalThis, TRANSPORT_KEY, {
    value: transport,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(globalThis, DELIVER_NAME, {
    value: (events: PageEvent[]) => {
      for (const event of events) {
        // Events before the page subscribed are not kept for it.
        if (!receiver) return;
        try {
          receiver(event.channel, event.args);
        } catch (error) {
          // Rethrowing in a microtask reports the error as uncaught in the page while the loop
          // goes on to deliver the rest of the batch.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  });
  installMediaRequests(post, options);
}

function denied(): DOMException {
  return new DOMException('Permission denied', 'NotAllowedError');
}

function installMediaRequests(post: Post, options: RuntimeOptions): void {
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  // Browsers leave mediaDevices undefined in insecure contexts, so there is nothing to wrap.
  if (!devices) return;
  // Taken before the override below, which would otherwise call itself, and bound because the
  // native method needs its own receiver.
  const realGetUserMedia = devices.getUserMedia.bind(devices);
  Object.defineProperty(devices, 'getUserMedia', {
    configurable: true,
    writable: true,
    value: async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
      const mediaTypes: MediaKind[] = [];
      if (constraints?.audio) mediaTypes.push('audio');
      if (constraints?.video) mediaTypes.push('video');
      const reply = await post({ kind: 'media-permission', mediaTypes });
      // Only a literal true grants; a failed reply and any other value are both a denial. The real
      // capture starts after that.
      if (!reply.ok || reply.value !== true) throw denied();
      return realGetUserMedia(constraints);
    },
  });
  Object.defineProperty(devices, 'getDisplayMedia', {
    configurable: true,
    writable: true,
    value: async (constraints?: DisplayMediaStreamOptions): Promise<MediaStream> => {
      // Video counts as wanted unless it is set to something falsy: no constraints gives video
      // true and audio false, and { video: false, audio: true } gives the reverse. The user
      // gesture is read before the first await, while the activation of the calling click can
      // still be active.
      const reply = await post({
        kind: 'display-media',
        video: Boolean(constraints?.video ?? true),
        audio: Boolean(constraints?.audio),
        userGesture: navigator.userActivation?.isActive ?? false,
      });
      // A failed reply is treated like a null grant, so the page sees NotAllowedError in both
      // cases.
      const grant = reply.ok ? (reply.value as DisplayMediaGrant | null) : null;
      if (!grant || (!grant.video && !grant.audio)) throw denied();
      const tracks: MediaStreamTrack[] = [];
      if (grant.video) tracks.push(pictureTrack(grant.video.name));
      if (grant.audio) tracks.push(toneTrack(options));
      return new MediaStream(tracks);
    },
  });
}

// System audio cannot be captured here: the page gets a tone whose pitch and level the host sets.
function toneTrack(options: RuntimeOptions): MediaStreamTrack {
  const audio = new AudioContext({ sampleRate: 48000 });
  const oscillator = audio.createOscillator();
  oscillator.frequency.value = options.tone.frequencyHz;
  const gain = audio.createGain();
  gain.gain.value = options.tone.amplitude;
  const destination = audio.createMediaStreamDestination();
  destination.channelCount = 1;
  oscillator.connect(gain).connect(destination);
  oscillator.start();
  const track = destination.stream.getAudioTracks()[0];
  if (!track) throw new DOMException('No audio track could be made', 'NotReadableError');
  const stop = track.stop.bind(track);
  // Ending the track alone would leave the audio context and its oscillator running, so stop
  // closes the context as well.
  track.stop = () => {
    stop();
    void audio.close();
  };
  return track;
}

function pictureTrack(name: string): MediaStreamTrack {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const draw = canvas.getContext('2d');
  if (draw) {
    draw.fillStyle = '#1f2937';
    draw.fillRect(0, 0, canvas.width, canvas.height);
    draw.fillStyle = '#f9fafb';
    draw.font = '24px sans-serif';
    draw.fillText(name, 24, 48);
  }
  // The picture is drawn once, before capture, and never changes; the 1 caps the stream at one
  // frame per second.
  const track = canvas.captureStream(1).getVideoTracks()[0];
  if (!track) throw new DOMException('No video track could be made', 'NotReadableError');
  return track;
}
