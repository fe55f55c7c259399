import type cannonLibrary from 'canvas-confetti';
import type { CreateTypes } from 'canvas-confetti';

/** How a controller emits: bursts in every direction from its anchor's top centre. */
export interface ConfettiSettings {
  /** How long bursts keep coming after `play`. */
  readonly durationMs: number;
  readonly particlesPerBurst: number;
  /** Per frame of the emission, the chance of another burst. */
  readonly emissionFrequency: number;
  readonly gravity: number;
  /** Starting speeds are spread between these. */
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  /** Share of its speed a particle loses each frame. */
  readonly drag: number;
  /** Particle sizes, in CSS pixels, between these. */
  readonly minParticleSize: { readonly width: number; readonly height: number };
  readonly maxParticleSize: { readonly width: number; readonly height: number };
}

/** The one celebration the app plays (a word learned, a placement done, a level reached). */
export const celebrationConfettiSettings: ConfettiSettings = {
  durationMs: 2000,
  particlesPerBurst: 25,
  emissionFrequency: 0.02,
  gravity: 0.5,
  minBlastForce: 5,
  maxBlastForce: 20,
  drag: 0.05,
  minParticleSize: { width: 20, height: 10 },
  maxParticleSize: { width: 30, height: 15 },
};

export interface ConfettiController {
  /** Starts (or restarts) the emission; particles already flying go on. */
  play(): void;
  /** Ends the emission and clears the particles; the controller is unusable afterwards. */
  dispose(): void;
}

export interface Confetti {
  /**
   * `anchor` gives the element whose top centre the bursts come from, read at each burst; with
   * none they come from the screen's top centre. The canvas lies over dialogs.
   */
  createController(anchor: () => Element | null, settings: ConfettiSettings): ConfettiController;
}

const frameMs = 1000 / 60;
// The canvas is twice the screen each way, centred on it, so particles may fly past the edges.
const canvasStyle =
  'position:fixed;left:-50vw;top:-50vh;width:200vw;height:200vh;pointer-events:none;z-index:2000;';

// Loaded on first use: most sessions never celebrate.
type CannonLibrary = typeof cannonLibrary;
let cannonModule: Promise<CannonLibrary> | null = null;
const loadCannon = () =>
  (cannonModule ??= import('canvas-confetti').then(
    // The library is CommonJS: some bundlers hand over the module object, some its export.
    (module) => (module as { default?: CannonLibrary }).default ?? (module as unknown as CannonLibrary),
  ));

class CanvasConfettiController implements ConfettiController {
  private canvas: HTMLCanvasElement | null = null;
  private cannon: CreateTypes | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly anchor: () => Element | null,
    private readonly settings: ConfettiSettings,
  ) {}

  play(): void {
    if (this.disposed) return;
    loadCannon()
      .then((library) => {
        if (this.disposed) return;
        const cannon = this.cannon ?? this.createCannon(library);
        if (cannon !== null) this.emit(cannon);
      })
      .catch((error: unknown) => console.error('Confetti could not be loaded', error));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.cannon?.reset();
    this.canvas?.remove();
    this.cannon = null;
    this.canvas = null;
  }

  private createCannon(library: CannonLibrary): CreateTypes | null {
    const canvas = document.createElement('canvas');
    // Without a drawing context there is nothing to draw on.
    if (canvas.getContext('2d') === null) return null;
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = canvasStyle;
    document.body.appendChild(canvas);
    this.canvas = canvas;
    this.cannon = library.create(canvas, { resize: true, disableForReducedMotion: true });
    return this.cannon;
  }

  private emit(cannon: CreateTypes): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.burst(cannon);
    let frames = 0;
    this.timer = setInterval(() => {
      frames += 1;
      if (frames * frameMs >= this.settings.durationMs) {
        if (this.timer !== null) clearInterval(this.timer);
        this.timer = null;
      } else if (Math.random() < this.settings.emissionFrequency) {
        this.burst(cannon);
      }
    }, frameMs);
  }

  private burst(cannon: CreateTypes): void {
    const s = this.settings;
    // The library spreads starting speeds from half to one and a half times this.
    const startVelocity = (s.minBlastForce + s.maxBlastForce) / 2;
    // Its square particles are about ten pixels across at scale 1.
    const scalar = (s.minParticleSize.width + s.maxParticleSize.width) / 2 / 10;
    void cannon({
      particleCount: s.particlesPerBurst,
      spread: 360,
      startVelocity,
      gravity: s.gravity,
      decay: 1 - s.drag,
      scalar,
      shapes: ['square'],
      origin: this.origin(),
    });
  }

  private origin(): { x: number; y: number } {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const rect = this.anchor()?.getBoundingClientRect();
    const x = rect === undefined ? width / 2 : rect.left + rect.width / 2;
    const y = rect === undefined ? 0 : rect.top;
    // From screen pixels to the share of the canvas, which starts half a screen up and left.
    return { x: (x + width / 2) / (2 * width), y: (y + height / 2) / (2 * height) };
  }
}

export const browserConfetti: Confetti = {
  createController: (anchor, settings) => new CanvasConfettiController(anchor, settings),
};

export let confetti: Confetti = browserConfetti;

/** Swaps the confetti effect (tests); returns the previous one so it can be restored. */
export function setConfetti(next: Confetti): Confetti {
  const previous = confetti;
  confetti = next;
  return previous;
}
