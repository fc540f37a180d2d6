export type PreferenceValue = boolean | number | string | readonly string[];

/** The key-value preferences store. Every call may fail (storage missing, quota, private mode). */
export interface Preferences {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
