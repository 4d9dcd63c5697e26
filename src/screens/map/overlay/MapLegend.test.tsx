/*
 * Renders the legend and takes it through one full round: closed, opened by its button, checked
 * row by row, closed by a tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { flat } from '../../../../test/support/style';
import { MapLegend } from './MapLegend';

describe('the map legend', () => {
  it('opens the six bands with their ranges, the stale and the no-data badge, and one tap closes it', () => {
    render(<MapLegend />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('map-legend')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Өнгөний тайлбар' }));
    const legend = within(screen.getByTestId('map-legend'));
    // Written out rather than read from the band table, so that a changed name, range or colour
    // there fails here.
    const rows: [string, string, string][] = [
      ['Цэвэр', '0-50', '#45b649'],
      ['Хэвийн', '51-100', '#ffe000'],
      ['Бага бохирдолтой', '101-200', '#f47820'],
      ['Бохирдолтой', '201-300', '#cb2027'],
      ['Их бохирдолтой', '301-400', '#4e2367'],
      ['Маш их бохирдолтой', '401-500', '#7e1226'],
    ];
    // Discs come in render order: indexes 0 to 5 are the bands, 6 the stale badge and 7 the
    // no-data one. A row added or moved in the legend shifts them.
    const discs = legend.getAllByTestId('marker-disc').map((disc) => flat(disc.props.style));
    rows.forEach(([label, range, colour], i) => {
      expect(legend.getByText(label)).toBeOnTheScreen();
      expect(legend.getByText(range)).toBeOnTheScreen();
      expect(discs[i].backgroundColor).toBe(colour);
    });
    expect(legend.getByText('Хуучин мэдээлэл: 2 цагаас өмнөх хэмжилт')).toBeOnTheScreen();
    expect(discs[6]).toMatchObject({ borderStyle: 'dashed' });
    expect(legend.getByText('Мэдээлэл байхгүй')).toBeOnTheScreen();
    expect(discs[7].backgroundColor).toBe('#9e9e9e');
    fireEvent.press(screen.getByTestId('map-legend'));
    expect(screen.queryByTestId('map-legend')).toBeNull();
  });
});
