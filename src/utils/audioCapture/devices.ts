// What the capture knows of the machine's audio devices: the page's device list, the class of a
// microphone by its label, and the track facts that go into capture reports.
import { audioTracks } from './captureState';
import { errorName } from './mediaRequests';

export type TrackDiagnostics = Record<string, string | number | boolean>;

let audioDevices: MediaDeviceInfo[] = [];

/** The audio inputs and outputs seen at the last refresh. */
export function knownAudioDevices(): MediaDeviceInfo[] {
  return [...audioDevices];
}

/** Refreshes the page's list of audio devices; failures keep the old list. */
export async function refreshAudioDeviceList(): Promise<void> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    audioDevices = devices.filter((d) => d.kind === 'audioinput' || d.kind === 'audiooutput');
  } catch {
    // the list stays as it was
  }
}

const DEVICE_CLASSES: ReadonlyArray<readonly [string, RegExp]> = [
  ['bluetooth', /bluetooth|airpods|\bbt\b|hands-?free|buds/i],
  ['virtual', /virtual|loopback|blackhole|soundflower|vb-audio|cable|teams|zoom/i],
  ['usb', /usb/i],
  ['headset', /headset|headphone|earphone/i],
  ['display', /display|monitor|hdmi|displayport/i],
  ['builtin', /built-?in|internal|macbook|default|array|realtek/i],
];

/** A device class for a microphone label; "unknown" when nothing in the label tells. */
export function classifyMicDevice(label: string): string {
  const text = typeof label === 'string' ? label : '';
  for (const [name, pattern] of DEVICE_CLASSES) if (pattern.test(text)) return name;
  return 'unknown';
}

function setting(value: unknown): string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : 'n/a';
}

function settingsOf(track: MediaStreamTrack): MediaTrackSettings {
  try {
    return track.getSettings?.() ?? {};
  } catch {
    return {};
  }
}

export function micTrackDiagnostics(stream: MediaStream | null): TrackDiagnostics {
  const tracks = audioTracks(stream);
  const track = tracks[0];
  if (!track) return { micTrackCount: 0, micDeviceType: 'unknown' };
  const settings = settingsOf(track);
  return {
    micTrackCount: tracks.length,
    micDeviceType: classifyMicDevice(track.label ?? ''),
    micTrackReadyState: track.readyState,
    micTrackMuted: track.muted,
    micTrackEnabled: track.enabled,
    micTrackSampleRate: setting(settings.sampleRate),
    micTrackChannels: setting(settings.channelCount),
    micTrackEchoCancellation: setting(settings.echoCancellation),
    micTrackNoiseSuppression: setting(settings.noiseSuppression),
    micTrackAutoGain: setting(settings.autoGainControl),
  };
}

export function displayTrackDiagnostics(stream: MediaStream | null): TrackDiagnostics {
  const tracks = audioTracks(stream);
  const track = tracks[0];
  if (!track) return { displayTrackCount: 0 };
  const settings = settingsOf(track);
  return {
    displayTrackCount: tracks.length,
    displayTrackReadyState: track.readyState,
    displayTrackMuted: track.muted,
    displayTrackEnabled: track.enabled,
    displayTrackLabel: track.label || '(none)',
    displayTrackSampleRate: setting(settings.sampleRate),
    displayTrackChannels: setting(settings.channelCount),
    displayTrackAutoGain: setting(settings.autoGainControl),
  };
}

export interface OutputDevices {
  outputDeviceCount?: number;
  defaultOutputLabel?: string;
  outputLabels?: string;
  outputDeviceError?: string;
}

/** The audio outputs as the loopback probe reports them. */
export async function describeOutputDevices(): Promise<OutputDevices> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    const outputs = devices.filter((d) => d.kind === 'audiooutput');
    const label = (d: MediaDeviceInfo | undefined) => d?.label || '(unlabeled)';
    return {
      outputDeviceCount: outputs.length,
      defaultOutputLabel: label(outputs.find((d) => d.deviceId === 'default')),
      outputLabels: outputs.length === 0 ? '(none)' : outputs.map((d) => label(d)).join(' | '),
    };
  } catch (error) {
    return { outputDeviceError: errorName(error) };
  }
}
