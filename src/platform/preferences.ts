import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  getString(key: string): Promise<string | null>;
}

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
};
