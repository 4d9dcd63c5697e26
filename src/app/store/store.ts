import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { commonReducer } from './commonSlice';

export const rootReducer = combineReducers({ common: commonReducer });

/** A fresh store; the thunk middleware comes with the defaults. */
export function createStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof createStore>;
export type RootState = ReturnType<typeof rootReducer>;
