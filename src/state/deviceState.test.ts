/*
 * Checks that setting the flag and marking a station, which share one store, leave each other's
 * field intact.
 */
import { deviceState, setType } from './deviceState';
import { myStationIds, toggleMyStation } from './myStations';

describe("the device's state", () => {
  it('holds the app-wide flag, false until set, beside the marked stations', () => {
    expect(deviceState().type).toBe(false);
    toggleMyStation(3);
    setType({ any: 'value' });
    expect(deviceState().type).toEqual({ any: 'value' });
    setType(false);
    expect(deviceState().type).toBe(false);
    // Ids are stored as text, so the number 3 reads back as '3'.
    expect(myStationIds()).toEqual(['3']);
  });
});
