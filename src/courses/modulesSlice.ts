import type { Action, ServerRecord } from '../app/types';

export interface AppModule extends ServerRecord {
  mod_code: string;
  permission: number | string;
}

export interface Permissions extends ServerRecord {
  app_modules: AppModule[];
  app_settings: ServerRecord;
}

export interface ModulesState {
  // The double "r" is the field's established name; screens and tests read it as spelled.
  errorrmessage: string | null;
  permissions: Permissions;
}

export const initialModulesState: ModulesState = {
  errorrmessage: null,
  permissions: { app_modules: [], app_settings: {} },
};

export function modulesReducer(state: ModulesState = initialModulesState, _action: Action): ModulesState {
  return state;
}
