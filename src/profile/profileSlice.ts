import type { Action } from '../app/types';

export interface ProfileState {
  loading: boolean;
  errorMessage: string;
}

export const initialProfileState: ProfileState = { loading: false, errorMessage: '' };

export function profileReducer(state: ProfileState = initialProfileState, _action: Action): ProfileState {
  return state;
}
