/*
 * Holds which app modules are permitted, together with the last loading error. A success replaces
 * the permissions and clears the error, while a failure sets the error and keeps the permissions
 * already held. `moduleEnabled` then answers from those permissions for one module code, such as
 * those in `MODULES`.
 */
import type { Action, ServerRecord } from '../app/types';

export interface AppModule extends ServerRecord {
  mod_code: string;
  /**
   * Comes as a number or a text; `moduleEnabled` accepts 1 in both forms and treats other values
   * as not enabled.
   */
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

export const FETCH_VENDOR_MODULES = 'FETCH_VENDOR_MODULES';
export const VENDOR_MODULES_SUCCESS = 'VENDOR_MODULES_SUCCESS';
export const VENDOR_MODULES_FAIL = 'VENDOR_MODULES_FAIL';

export const fetchVendorModules = (): Action => ({ type: FETCH_VENDOR_MODULES });
export const vendorModulesSuccess = (data: Permissions): Action<Permissions> => ({ type: VENDOR_MODULES_SUCCESS, data });
export const vendorModulesFail = (data: string): Action<string> => ({ type: VENDOR_MODULES_FAIL, data });

export const initialModulesState: ModulesState = {
  errorrmessage: null,
  permissions: { app_modules: [], app_settings: {} },
};

export function modulesReducer(state: ModulesState = initialModulesState, action: Action): ModulesState {
  switch (action.type) {
    case VENDOR_MODULES_SUCCESS:
      return { ...state, errorrmessage: null, permissions: action.data as Permissions };
    case VENDOR_MODULES_FAIL:
      // A failure without a message stores null, which reads the same as no error.
      return { ...state, errorrmessage: (action.data as string | undefined) ?? null };
    default:
      return state;
  }
}

export const MODULES = {
  lectures: 'content_library_mod',
  assessments: 'assessment_mod',
  liveClasses: 'liveclass_mod',
} as const;

/** A module is enabled when any entry of its code has permission 1 (the number or the text). */
export function moduleEnabled(permissions: Permissions | undefined, code: string): boolean {
  // Permissions that are undefined, or whose `app_modules` is no array, count as an empty list, so
  // the answer is false instead of an exception.
  const modules = Array.isArray(permissions?.app_modules) ? permissions.app_modules : [];
  return modules.some((m) => m?.mod_code === code && (m.permission === 1 || m.permission === '1'));
}
