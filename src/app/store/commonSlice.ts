import {
  createAction,
  createReducer,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

/** The app-wide state: a single flag, false until set. */
export interface CommonState {
  type: unknown;
}

export const SET_TYPE = 'SET_TYPE';

const setTypeAction = createAction<unknown>(SET_TYPE);

export const commonReducer = createReducer<CommonState>({ type: false }, (builder) => {
  builder.addCase(setTypeAction, (state, action) => ({ ...state, type: action.payload }));
});

/** Sets `type` to the given value, as an asynchronous action creator. */
export function setType(
  value: unknown,
): ThunkAction<void, { common: CommonState }, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch(setTypeAction(value));
  };
}
