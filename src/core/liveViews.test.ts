/*
 * Drives the shared set of live views with fake views whose texts are scripted in advance. Each
 * refresh reads the next text, and the show spy tells whether it was written.
 */
import { refreshLiveViews, watchLiveView, type LiveView } from './liveViews';

function view(texts: string[]): LiveView & { show: ReturnType<typeof vi.fn<(text: string) => void>> } {
  // The first text is on screen; each refresh reads the next.
  let index = 0;
  return {
    // Counts up before reading, so the first refresh gets the second text; the last text then
    // repeats.
    read: () => texts[Math.min(++index, texts.length - 1)],
    shown: texts[0],
    show: vi.fn<(text: string) => void>(),
  };
}

it('writes a view only when its text changed, and no view once it stopped watching', () => {
  const speed = view(['10', '10', '12']);
  const stop = watchLiveView(speed);
  refreshLiveViews();
  expect(speed.show).not.toHaveBeenCalled();
  refreshLiveViews();
  expect(speed.show).toHaveBeenCalledExactlyOnceWith('12');
  stop();
  speed.read = () => '14';
  refreshLiveViews();
  expect(speed.show).toHaveBeenCalledOnce();
});

it('drops a view that fails to read and goes on with the others', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const broken = view(['0']);
  broken.read = vi.fn(() => {
    throw new Error('gauge broke');
  });
  const distance = view(['1.0', '1.1']);
  // The broken view is registered first, so the other is reached only if the loop survives the
  // error.
  const stops = [watchLiveView(broken), watchLiveView(distance)];
  refreshLiveViews();
  refreshLiveViews();
  expect(broken.read).toHaveBeenCalledOnce();
  expect(distance.show).toHaveBeenCalledExactlyOnceWith('1.1');
  expect(console.error).toHaveBeenCalledOnce();
  stops.forEach((stop) => stop());
});
