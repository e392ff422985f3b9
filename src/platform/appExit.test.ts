/*
 * Closes a small page and checks that the app is hidden, not removed, and that only the button's
 * click restarts it.
 */
import { createBrowserAppExit } from './appExit';

it('hides the app behind a closed screen whose button starts the app again', async () => {
  document.body.innerHTML = '<div id="root"><p>speed</p></div>';
  const restart = vi.fn();
  await createBrowserAppExit({ document, restart }).close({ message: 'Closed.', reopenLabel: 'OPEN AGAIN' });
  expect(document.getElementById('root')?.hidden).toBe(true);
  const reopen = document.querySelector<HTMLButtonElement>('.closed-screen button');
  // `textContent` joins the paragraph and the button label without a space.
  expect(document.querySelector('.closed-screen')?.textContent).toBe('Closed.OPEN AGAIN');
  expect(restart).not.toHaveBeenCalled();
  reopen?.click();
  expect(restart).toHaveBeenCalledOnce();
});
