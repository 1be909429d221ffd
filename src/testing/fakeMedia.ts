// A small fake of the page's audio and media for capture tests: contexts with their states,
// nodes with their connections, tracks with ready state, muted flag and events, scripted
// microphone and display-media answers, device lists and device changes. It holds no more than
// the capture module calls.

type Connection = { to: FakeNode; output: number; input: number };

/**
 * Records edges instead of passing sound, so a test can read which node feeds which output and
 * input. kind tells apart nodes that are otherwise plain FakeNode objects, such as 'gain' and
 * 'merger'.
 */
export class FakeNode {
  connections: Connection[] = [];
  disconnects = 0;
  constructor(readonly kind: string) {}
  connect(to: FakeNode, output = 0, input = 0): FakeNode {
    this.connections.push({ to, output, input });
    // The analyser finds its level by walking back to the stream, so it needs this link. The cast
    // is unchecked: the link is useful only when the node being connected is a FakeMediaSource,
    // and a later connect replaces it.
    if (to instanceof FakeAnalyser) to.source = this as unknown as FakeMediaSource;
    return to;
  }
  disconnect(): void {
    this.disconnects += 1;
    this.connections = [];
  }
}

export class FakeMediaSource extends FakeNode {
  constructor(readonly mediaStream: FakeStream) {
    super('source');
  }
}

export class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  source: FakeMediaSource | null = null;
  constructor() {
    super('analyser');
  }
  /** A constant window at the level of the first audio track of the stream behind it. */
  getFloatTimeDomainData(buffer: Float32Array): void {
    // Only the first audio track counts. With no source, no track or an ended track the window is
    // all zeros; otherwise a level of 0.1 fills the buffer with 0.1, so peak and RMS are both
    // about 0.1. The muted and enabled flags play no part here.
    const track = this.source?.mediaStream.getAudioTracks()[0];
    const level = track && track.readyState === 'live' ? track.level : 0;
    buffer.fill(level);
  }
}

export class FakeConstantSource extends FakeNode {
  offset = { value: 1 };
  started = false;
  stopped = false;
  constructor() {
    super('silent');
  }
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
}

export class FakePort {
  posted: unknown[] = [];
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(private readonly media: FakeMedia) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
    const m = message as { type?: string; value?: unknown; seq?: unknown };
    if (m.type === 'set-can-send' && this.media.options.ackSendGate) {
      // The answer comes in a microtask, so postMessage returns before the handler runs, as with a
      // real port. onmessage is looked up at that moment, so a handler set right after posting
      // still gets the echoed value and seq.
      queueMicrotask(() =>
        this.onmessage?.({ data: { type: 'can-send-ack', value: m.value, seq: m.seq } }),
      );
    }
  }
  close(): void {
    this.closed = true;
  }
}

export class FakeWorkletNode extends FakeNode {
  port: FakePort | null;
  onprocessorerror: (() => void) | null = null;
  constructor(
    readonly context: FakeAudioContext,
    readonly name: string,
    readonly options: unknown,
  ) {
    super('worklet');
    // A null port lets a test take the path where the node has no message channel.
    this.port = context.media.options.workletPort ? new FakePort(context.media) : null;
    // This node is built with new and not through a create method of the context, so it registers
    // itself on the shared record; it does not appear in the context's nodes list.
    context.media.workletNodes.push(this);
  }
}

export class FakeScriptNode extends FakeNode {
  onaudioprocess: ((event: unknown) => void) | null = null;
  constructor(readonly bufferSize: number) {
    super('script');
  }
}

export type ResumeBehaviour = 'runs' | 'hangs' | 'stays-suspended' | 'fails';

export class FakeAudioContext {
  state: 'suspended' | 'running' | 'closed' = 'running';
  readonly sampleRate: number;
  readonly destination = new FakeNode('destination');
  readonly audioWorklet: { addModule(url: string): Promise<void> } | undefined;
  readonly nodes: FakeNode[] = [];
  createConstantSource?: () => FakeConstantSource;

  constructor(readonly media: FakeMedia) {
    this.sampleRate = media.options.sampleRate;
    // A wedged engine leaves new contexts suspended.
    if (media.options.resume !== 'runs') this.state = 'suspended';
    media.contexts.push(this);
    if (media.options.worklet !== 'none') {
      this.audioWorklet = {
        addModule: async (url: string) => {
          // The URL is noted before the failure is thrown, so a failed load still shows in
          // loadedModules. The option is read at call time, so a test may switch it between two
          // attempts.
          media.loadedModules.push(url);
          if (media.options.worklet === 'fails') throw new Error('module load failed');
        },
      };
    }
    if (media.options.constantSources) {
      // Set per instance rather than declared as a method, so that it can be absent when the
      // option is off.
      this.createConstantSource = () => this.made(new FakeConstantSource());
    }
  }
  private made<T extends FakeNode>(node: T): T {
    this.nodes.push(node);
    return node;
  }
  createGain() {
    return Object.assign(this.made(new FakeNode('gain')), { gain: { value: 1 } });
  }
  createAnalyser() {
    return this.made(new FakeAnalyser());
  }
  createMediaStreamSource(stream: FakeStream) {
    // Throws synchronously and before made runs, so a failed source leaves no entry in nodes.
    if (this.media.options.failSources) throw new Error('source failed');
    return this.made(new FakeMediaSource(stream));
  }
  createChannelMerger(inputs: number) {
    return Object.assign(this.made(new FakeNode('merger')), {
      numberOfInputs: inputs,
      channelInterpretation: 'speakers',
    });
  }
  createScriptProcessor(bufferSize: number) {
    return this.made(new FakeScriptNode(bufferSize));
  }
  resume(): Promise<void> {
    // Counted before the outcome is chosen, so hanging and refused calls count too; the total
    // covers the contexts of one install together. The option is read per call, so a test can
    // change 'hangs' to 'runs' and a later resume on the same context succeeds.
    this.media.resumes += 1;
    switch (this.media.options.resume) {
      case 'hangs':
        // Never settles, so a caller has to bring its own time limit.
        return new Promise(() => {});
      case 'fails':
        return Promise.reject(new Error('resume refused'));
      case 'stays-suspended':
        // Resolves without touching state: the caller must look at state, not at the promise, to
        // know whether the context runs.
        return Promise.resolve();
      default:
        // A closed context stays closed, here and in suspend.
        if (this.state !== 'closed') this.state = 'running';
        return Promise.resolve();
    }
  }
  suspend(): Promise<void> {
    if (this.state !== 'closed') this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }
}

let trackIds = 0;

export class FakeTrack extends EventTarget {
  readonly id = `track-${++trackIds}`;
  readyState: 'live' | 'ended' = 'live';
  muted = false;
  enabled = true;
  /** The level an analyser reads from this track. */
  level = 0.1;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly label = '',
    readonly settings: MediaTrackSettings = {},
  ) {
    super();
  }
  getSettings(): MediaTrackSettings {
    return { ...this.settings };
  }
  /**
   * Ends the track without an event, as the standard does for a stop made by the page; end covers
   * the case where listeners must hear of it.
   */
  stop(): void {
    this.readyState = 'ended';
  }
  mute(): void {
    this.muted = true;
    this.dispatchEvent(new Event('mute'));
  }
  unmute(): void {
    this.muted = false;
    this.dispatchEvent(new Event('unmute'));
  }
  /** A lost device: the track ends and says so. */
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export function micStream(label = 'MacBook Pro Microphone', level = 0.1): FakeStream {
  const track = new FakeTrack('audio', label, { sampleRate: 48000, channelCount: 1 });
  track.level = level;
  return new FakeStream([track]);
}

export function loopbackStream(level = 0.1, withVideo = false): FakeStream {
  const audio = new FakeTrack('audio', 'System Audio', { sampleRate: 48000, channelCount: 2 });
  audio.level = level;
  return new FakeStream(withVideo ? [audio, new FakeTrack('video', 'Screen')] : [audio]);
}

/**
 * DOMException takes the message first and the name second; the swapped order here lets a caller
 * pass just the name, such as 'NotAllowedError'.
 */
export function deviceError(name: string, message = `${name} happened`): DOMException {
  return new DOMException(message, name);
}

/** One scripted answer: a stream, an error to throw, or a promise the test settles. */
export type MediaAnswer = FakeStream | Error | DOMException | Promise<FakeStream>;

export interface FakeMediaOptions {
  sampleRate: number;
  worklet: 'loads' | 'fails' | 'none';
  workletPort: boolean;
  ackSendGate: boolean;
  constantSources: boolean;
  failSources: boolean;
  resume: ResumeBehaviour;
}

export interface FakeMedia {
  options: FakeMediaOptions;
  contexts: FakeAudioContext[];
  workletNodes: FakeWorkletNode[];
  loadedModules: string[];
  resumes: number;
  /** Answers of the next microphone requests, in order; a fresh stream when empty. */
  micAnswers: MediaAnswer[];
  /** Answers of the next display-media requests; a fresh loopback when empty. */
  displayAnswers: MediaAnswer[];
  micRequests: MediaStreamConstraints[];
  displayRequests: DisplayMediaStreamOptions[];
  /** Every stream handed out, in order. */
  handedOut: FakeStream[];
  devices: Array<{ kind: string; deviceId: string; label: string }>;
  enumerateFails: boolean;
  changeDevices(): void;
  /** How many device-change listeners are registered. */
  deviceListeners(): number;
  liveTracks(): FakeTrack[];
  uninstall(): void;
}

/**
 * Turns a scripted entry into what the browser call returns. undefined means the queue was empty,
 * so a new stream is built; a promise passes through, so the request stays open until the test
 * settles it; what remains is an error and becomes a rejection.
 */
function answer(value: MediaAnswer | undefined, fresh: () => FakeStream): Promise<FakeStream> {
  if (value === undefined) return Promise.resolve(fresh());
  if (value instanceof FakeStream || value instanceof Promise) return Promise.resolve(value);
  return Promise.reject(value);
}

/** Puts the fake on the page's globals; `uninstall` takes it away again. */
export function installFakeMedia(overrides: Partial<FakeMediaOptions> = {}): FakeMedia {
  const events = new EventTarget();
  // EventTarget does not tell how many listeners it has, so the add and remove functions below
  // keep this count.
  let listeners = 0;
  const media: FakeMedia = {
    options: {
      sampleRate: 48000,
      worklet: 'loads',
      workletPort: true,
      ackSendGate: true,
      constantSources: true,
      failSources: false,
      resume: 'runs',
      ...overrides,
    },
    contexts: [],
    workletNodes: [],
    loadedModules: [],
    resumes: 0,
    micAnswers: [],
    displayAnswers: [],
    micRequests: [],
    displayRequests: [],
    handedOut: [],
    devices: [
      { kind: 'audioinput', deviceId: 'default', label: 'MacBook Pro Microphone' },
      { kind: 'audiooutput', deviceId: 'default', label: 'MacBook Pro Speakers' },
    ],
    enumerateFails: false,
    changeDevices: () => events.dispatchEvent(new Event('devicechange')),
    deviceListeners: () => listeners,
    // Worked out at each call from the streams handed out so far; an empty result after a stop
    // shows that no track was left running.
    liveTracks: () =>
      media.handedOut.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live'),
    uninstall: () => {},
  };
  // Runs only when an answer resolves, so refused or still pending requests are not in handedOut,
  // though they are in the request lists.
  const handOut = (stream: FakeStream) => {
    media.handedOut.push(stream);
    return stream;
  };
  const mediaDevices = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      media.micRequests.push(constraints);
      return answer(media.micAnswers.shift(), () => micStream()).then(handOut);
    },
    getDisplayMedia: (options: DisplayMediaStreamOptions) => {
      media.displayRequests.push(options);
      return answer(media.displayAnswers.shift(), () => loopbackStream()).then(handOut);
    },
    enumerateDevices: async () => {
      if (media.enumerateFails) throw deviceError('NotAllowedError');
      return media.devices.map((d) => ({ ...d, groupId: '', toJSON: () => d }));
    },
    addEventListener: (type: string, listener: EventListener) => {
      listeners += 1;
      events.addEventListener(type, listener);
    },
    removeEventListener: (type: string, listener: EventListener) => {
      listeners -= 1;
      events.removeEventListener(type, listener);
    },
  };
  const g = globalThis as Record<string, unknown>;
  // Must be read before the assignments below, or uninstall would put the fakes back.
  const saved = {
    AudioContext: g.AudioContext,
    AudioWorkletNode: g.AudioWorkletNode,
    mediaDevices: Object.getOwnPropertyDescriptor(navigator, 'mediaDevices'),
  };
  // The subclass binds this install's record, since code that calls new AudioContext() cannot pass
  // it. Constructor arguments are ignored: the sample rate comes from the options, 48000 unless
  // overridden.
  g.AudioContext = class extends FakeAudioContext {
    constructor() {
      super(media);
    }
  };
  g.AudioWorkletNode = FakeWorkletNode;
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: mediaDevices });
  media.uninstall = () => {
    g.AudioContext = saved.AudioContext;
    g.AudioWorkletNode = saved.AudioWorkletNode;
    // A saved descriptor exists only if navigator itself held the property. Without one the fake
    // is deleted and an inherited mediaDevices shows through again; configurable: true above makes
    // that delete possible.
    if (saved.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', saved.mediaDevices);
    else delete (navigator as unknown as Record<string, unknown>).mediaDevices;
  };
  return media;
}
