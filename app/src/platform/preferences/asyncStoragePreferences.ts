/*
 * Keeps preferences in AsyncStorage, which holds only strings, so booleans and integers pass
 * through the text codec both ways.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { boolToText, intToText, textToBool, textToInt } from './textCodec';
import type { PreferenceStore } from './types';

export const preferences: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getBool: async (key) => textToBool(await AsyncStorage.getItem(key)),
  setBool: (key, value) => AsyncStorage.setItem(key, boolToText(value)),
  getInt: async (key) => textToInt(await AsyncStorage.getItem(key)),
  // Being async turns the RangeError that intToText throws for a fraction or an unsafe integer
  // into a rejected promise.
  setInt: async (key, value) => AsyncStorage.setItem(key, intToText(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};
