/**
 * The browser's QR scanner: the camera through `getUserMedia`, played in the scanning view's video
 * element, and every frame read by jsQR until one holds a code.
 */
import type { Frame } from './qrFrameReader';
import {
  cameraRefusedError,
  PlatformError,
  UnavailableError,
  type QrScanner,
  type QrScanSession,
  type QrScanView,
} from '../ports';

/** Frames are read at most this large on their longer side: enough for a code held up to a webcam. */
const MAX_FRAME_SIDE = 800;
/** Pause between two frames read, so the page stays responsive. */
const FRAME_INTERVAL_MS = 120;

/** What `getUserMedia` refusals mean: the user said no, or there is no camera to be had. */
function cameraError(error: unknown): Error {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return cameraRefusedError();
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new UnavailableError('the camera');
  return error instanceof Error ? error : new Error(String(error));
}

/** Torch support is a camera capability that only some browsers report. */
function hasTorch(track: MediaStreamTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}

export class CameraQrScanner implements QrScanner {
  constructor(private readonly mediaDevices: MediaDevices | null = navigator.mediaDevices ?? null) {}

  async start({ video }: QrScanView): Promise<QrScanSession> {
    const { mediaDevices } = this;
    // Browsers offer the camera to secure pages only (https or this machine).
    if (!mediaDevices?.getUserMedia) throw new UnavailableError('the camera');
    let stream: MediaStream;
    try {
      stream = await mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      throw cameraError(error);
    }
    const track = stream.getVideoTracks()[0];
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      stopped = true;
      clearTimeout(timer);
      for (const each of stream.getTracks()) each.stop();
      video.srcObject = null;
    };
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      await stop();
      throw cameraError(error);
    }

    // The decoder comes in a chunk of its own, fetched only when the camera is first opened.
    const { readQrFrame } = await import('./qrFrameReader');
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const code = new Promise<string>((resolve, reject) => {
      const readNext = () => {
        if (stopped) return;
        if (track?.readyState === 'ended')
          return reject(new PlatformError('camera_ended', 'the camera stopped'));
        const frame = context && video.videoWidth > 0 ? videoFrame(video, canvas, context) : null;
        const text = frame && readQrFrame(frame);
        if (text !== null) resolve(text);
        else timer = setTimeout(readNext, FRAME_INTERVAL_MS);
      };
      readNext();
    });
    return {
      preview: 'video',
      torchAvailable: hasTorch(track),
      code,
      setTorch: (on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
      stop,
    };
  }
}

/** The video's current picture, scaled down to at most `MAX_FRAME_SIDE`. */
function videoFrame(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
): Frame {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}
