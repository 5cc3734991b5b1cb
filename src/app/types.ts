/** The record every slice update function receives. `data` carries the payload where a type has one. */
export interface Action<D = unknown> {
  type: string;
  data?: D;
}

/** Any JSON record as the server sends it; members are read by name where they are used. */
export type ServerRecord = Record<string, unknown>;
