// The goal ring's painter on a phone-sized canvas, timed per frame by the ring benchmark through
// window.goalRing.
import { paintGoalRing } from '../../src/tools/pedometer/goalRing';

const side = 400;
const canvas = document.getElementById('ring') as HTMLCanvasElement;
canvas.width = canvas.height = Math.round(side * devicePixelRatio);
const context = canvas.getContext('2d')!;
context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Paints `frames` frames of a count-up from 0 to `steps` of `goal`, one per animation frame: the time of
 * the painter's calls, and the time until one pixel could be read back, which waits for the canvas to be
 * rasterised (in software, as the benchmark's Chromium runs without a GPU).
 */
async function timeFrames(frames: number, steps: number, goal: number) {
  const paint: number[] = [];
  const raster: number[] = [];
  for (let frame = 1; frame <= frames; frame += 1) {
    await nextFrame();
    const begin = performance.now();
    paintGoalRing(context, side, Math.round((steps * frame) / frames), goal);
    const painted = performance.now();
    context.getImageData(0, 0, 1, 1);
    paint.push(painted - begin);
    raster.push(performance.now() - begin);
  }
  return { paint, raster };
}

Object.assign(window, { goalRing: { timeFrames } });
document.body.dataset.ready = 'true';
