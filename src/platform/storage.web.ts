import AsyncStorage from '@react-native-async-storage/async-storage';

/*
 * The web has no secure store: everything, the session included, lives in AsyncStorage, which
 * the browser keeps in localStorage for this origin.
 */
export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  async multiSet(pairs: [string, string][]): Promise<void> {
    for (const [key, value] of pairs) await AsyncStorage.setItem(key, value);
  },
  async multiRemove(keys: string[]): Promise<void> {
    for (const key of keys) await AsyncStorage.removeItem(key);
  },
};
