import { isValidElement, type ReactElement } from 'react';
import { loadTripLogsPage, recordsRoute } from './tripRoutes';

const drawn = (element: unknown) => (isValidElement(element) ? (element as ReactElement).type : undefined);

describe('recordsRoute', () => {
  it('draws one kind of view for the whole of an opening, also when the code arrives meanwhile', async () => {
    const opening = recordsRoute({ name: 'recordsPage' });
    const before = drawn(opening.build());
    await loadTripLogsPage();
    // A view whose type changed would start a second page.
    expect(drawn(opening.build())).toBe(before);
    // The next opening draws the loaded view at once.
    expect(drawn(recordsRoute({ name: 'recordsPage' }).build())).not.toBe(before);
  });
});
