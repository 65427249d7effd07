/*
 * Reads the link that opened the app and forwards later URL events through expo-linking.
 */
import * as Linking from 'expo-linking';
import type { AppLinksPlatform } from './types';

const impl: AppLinksPlatform = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const sub = Linking.addEventListener('url', (e) => listener(e.url));
    return () => sub.remove();
  },
};

export default impl;
