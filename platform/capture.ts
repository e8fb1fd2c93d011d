/**
 * Voice recording and voice playback: the browser's MediaRecorder and Audio behind small interfaces that
 * tests can script (pictures are chosen through ./picture); choosing one video; the camera's live picture.
 *
 * - The recorder records in the browser's own audio format (webm or ogg with Opus, mp4 on Safari): there is
 *   no mp3 encoder in a browser. `onStart` fires once the microphone records, `onStop` with the file.
 * - The player plays one address at a time; `onEnded` fires when it finishes or fails.
 */
import { registerLocalFile } from './network';

// ---------------------------------------------------------------- video

export interface ChosenVideo {
  tempFilePath: string;
  /** the file's own name; '' when the chooser gives none */
  name: string;
  size: number;
}

type ChooseVideoHandler = () => ChosenVideo | null | Promise<ChosenVideo | null>;
let chooseVideoScript: ChooseVideoHandler | null = null;

/** Tests answer the video chooser (null: back to the browser's). */
export function scriptChooseVideo(handler: ChooseVideoHandler | null): void {
  chooseVideoScript = handler;
}

/** Opens the file chooser for one video; null when nothing was chosen. */
export async function chooseVideo(): Promise<ChosenVideo | null> {
  if (chooseVideoScript) return chooseVideoScript();
  if (typeof document === 'undefined') return null;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'video/*';
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<ChosenVideo | null>((resolve) => {
    const done = (video: ChosenVideo | null) => {
      input.remove();
      resolve(video);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { tempFilePath: registerLocalFile(file, file.name || 'video'), name: file.name, size: file.size } : null);
    });
    input.addEventListener('cancel', () => done(null));
    input.click();
  });
}

// ---------------------------------------------------------------- camera preview

export type CameraFacing = 'user' | 'environment';

type CameraHandler = (facing: CameraFacing) => MediaStream | Promise<MediaStream>;
let cameraScript: CameraHandler | null = null;

/** Tests answer the camera (null: back to the browser's); a rejection stands for a refused or missing camera. */
export function scriptCamera(handler: CameraHandler | null): void {
  cameraScript = handler;
}

/** A live picture of the camera facing `facing`; rejects when the camera is refused or missing. */
export async function openCamera(facing: CameraFacing): Promise<MediaStream> {
  if (cameraScript) return cameraScript(facing);
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('camera:fail missing');
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false });
}

/** Lets go of a camera picture. */
export function closeCamera(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

// ---------------------------------------------------------------- recording

export interface RecorderEvents {
  started(): void;
  stopped(tempFilePath: string): void;
  failed(): void;
}

/** What actually records: the browser's MediaRecorder, or a test's double. */
export interface RecorderDriver {
  start(): void;
  stop(): void;
}

type RecorderFactory = (events: RecorderEvents) => RecorderDriver;
let recorderScript: RecorderFactory | null = null;

/** Tests drive the recorder themselves (null: the browser's). */
export function scriptRecorder(factory: RecorderFactory | null): void {
  recorderScript = factory;
}

function browserRecorder(events: RecorderEvents): RecorderDriver {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let wanted = false;
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
  };
  return {
    start() {
      wanted = true;
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        events.failed();
        return;
      }
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (media) => {
          if (!wanted) {
            media.getTracks().forEach((track) => track.stop());
            return;
          }
          stream = media;
          const chunks: Blob[] = [];
          const current = new MediaRecorder(media);
          recorder = current;
          current.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data);
          };
          current.onstart = () => events.started();
          current.onstop = () => {
            const type = current.mimeType || 'audio/webm';
            const ext = type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'webm';
            const blob = new Blob(chunks, { type });
            release();
            events.stopped(registerLocalFile(blob, `voice.${ext}`));
          };
          current.start();
        },
        () => events.failed(),
      );
    },
    stop() {
      wanted = false;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      else release();
    },
  };
}

export interface RecorderManager {
  start(options?: { format?: string }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { tempFilePath: string }) => void): void;
  onError(cb: () => void): void;
  /** drops the callbacks (a page leaving) */
  offAll(): void;
}

/** A recorder for one page: its own callbacks, the one microphone. */
export function getRecorderManager(): RecorderManager {
  let onStart: (() => void) | null = null;
  let onStop: ((res: { tempFilePath: string }) => void) | null = null;
  let onError: (() => void) | null = null;
  const events: RecorderEvents = {
    started: () => onStart?.(),
    stopped: (tempFilePath) => onStop?.({ tempFilePath }),
    failed: () => onError?.(),
  };
  const driver = (recorderScript ?? browserRecorder)(events);
  return {
    start: () => driver.start(),
    stop: () => driver.stop(),
    onStart: (cb) => void (onStart = cb),
    onStop: (cb) => void (onStop = cb),
    onError: (cb) => void (onError = cb),
    offAll() {
      onStart = onStop = onError = null;
    },
  };
}

// ---------------------------------------------------------------- playback

export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  onEnded(cb: () => void): void;
  destroy(): void;
}

type AudioFactory = () => AudioPlayer;
let audioScript: AudioFactory | null = null;

/** Tests hand out their own players (null: the browser's). */
export function scriptAudio(factory: AudioFactory | null): void {
  audioScript = factory;
}

export function createInnerAudioContext(): AudioPlayer {
  if (audioScript) return audioScript();
  const audio = typeof Audio === 'undefined' ? null : new Audio();
  let ended: (() => void) | null = null;
  const finish = () => ended?.();
  audio?.addEventListener('ended', finish);
  audio?.addEventListener('error', finish);
  return {
    get src() {
      return audio?.src ?? '';
    },
    set src(value: string) {
      if (audio) audio.src = value;
    },
    play() {
      audio?.play().catch(finish);
    },
    stop() {
      audio?.pause();
    },
    onEnded: (cb) => void (ended = cb),
    destroy() {
      ended = null;
      audio?.pause();
      audio?.removeAttribute('src');
    },
  };
}

/** Back to the browser's services (tests call it after each test). */
export function resetCapture(): void {
  chooseVideoScript = null;
  cameraScript = null;
  recorderScript = null;
  audioScript = null;
}
