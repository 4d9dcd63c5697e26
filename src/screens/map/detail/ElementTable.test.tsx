/*
 * Opens the charts of 21 stations one at a time while the network answers, then restarts the app
 * and cuts each address off. Three tables drawn after that show what was kept: station 1, the
 * oldest of 21, has fallen out of the twenty and fails, while 2 and 21 still show their series.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { restartApp } from '../../../../test/support/dataLayer';
import { answer, unreachable } from '../../../../test/support/fakeNetwork';
import { render } from '../../../../test/support/render';
import { makeSeries } from '../../../../test/support/stations';
import { ElementTable } from './ElementTable';

describe("a station's charts without a connection", () => {
  const charts = (id: number) => `/aqdb/api/station/${id}/charts?period=h&language=mn`;
  // With no concentration the chart's name is the bare `detail`, so an exact search for "S2" finds
  // it.
  const series = (id: number) => ({
    id,
    elementList: [makeSeries({ detail: `S${id}`, concentration: null })],
    labelList: ['08:00', '09:00', '10:00'],
  });

  it('shows the kept series under the offline strip, and keeps those of the twenty opened last', async () => {
    for (let id = 1; id <= 21; id += 1) {
      answer(charts(id), { body: series(id) });
      render(<ElementTable stationId={id} />);
      await screen.findByText(`S${id}`);
      screen.unmount();
      // Each received at a moment of its own, so that "last" has one meaning.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await restartApp();
    for (let id = 1; id <= 21; id += 1) unreachable(charts(id));
    render(
      <>
        {[1, 2, 21].map((id) => (
          <ElementTable key={id} stationId={id} />
        ))}
      </>,
    );
    // Two strips for three tables: PartLoad puts no strip above a failure.
    await waitFor(() => expect(screen.getAllByTestId('offline-banner')).toHaveLength(2));
    const [first, second, last] = screen.getAllByTestId('element-table');
    expect(within(first).getByTestId('charts-failed')).toBeOnTheScreen();
    expect(within(second).getByText('S2')).toBeOnTheScreen();
    expect(within(last).getByText('S21')).toBeOnTheScreen();
  });
});
