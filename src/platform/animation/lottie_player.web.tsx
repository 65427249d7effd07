// The browser's Lottie player, loaded on its first use: the web player and its renderer are a
// chunk of their own, so that neither the first bundle nor the start road carries them.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { LottiePlayerComponent, LottiePlayerProps } from './types';

let loaded: LottiePlayerComponent | null = null;
let loading: Promise<LottiePlayerComponent> | null = null;

function loadPlayer(): Promise<LottiePlayerComponent> {
  loading ??= import('./dotlottie_player.web').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export default function WebLottiePlayer(props: LottiePlayerProps) {
  const [Player, setPlayer] = useState<LottiePlayerComponent | null>(() => loaded);
  useEffect(() => {
    if (Player) return;
    let live = true;
    loadPlayer().then(
      (p) => live && setPlayer(() => p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Player]);
  // until the player has loaded, the box keeps its place
  return Player ? <Player {...props} /> : <View testID={props.testID} style={props.style} />;
}
