/*
 * Exercises the common state in two ways: the reducer alone, fed plain action objects, and the
 * thunk action creator, dispatched on a freshly built store, which works only while the thunk
 * middleware is in place.
 */
import { commonReducer, SET_TYPE, setType } from './commonSlice';
import { createStore } from './store';

describe('the common slice', () => {
  it.each<[string, unknown, unknown]>([
    ['starts false', undefined, false],
    ['takes a value', 'map', 'map'],
    ['takes false back', false, false],
  ])('%s', (_case, payload, type) => {
    // An undefined payload stands for an unrelated action, which makes the reducer return its
    // initial state.
    const action = payload === undefined ? { type: '@@init' } : { type: SET_TYPE, payload };
    expect(commonReducer(undefined, action)).toEqual({ type });
  });

  it('leaves the state unchanged for other actions', () => {
    const state = { type: 7 };
    // Identity, not equality: an equal copy would fail here.
    expect(commonReducer(state, { type: 'OTHER', payload: 1 })).toBe(state);
  });

  it('sets the value through the asynchronous action creator on a real store', () => {
    const store = createStore();
    expect(store.getState().common).toEqual({ type: false });
    store.dispatch(setType({ any: 'value' }));
    expect(store.getState().common).toEqual({ type: { any: 'value' } });
  });
});
